/*
 * Checks how the app recognises an embedding frame, finds that frame's origin and posts text to
 * it. The test window is its own parent, so a test counts as embedded only inside inFrame, which
 * replaces the parent getter. Those replacements last until the hook after each test restores
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { embedderOrigin, isEmbedded, postToEmbedder } from './embedder'

afterEach(() => vi.restoreAllMocks())

/** Runs `work` as if the app stood in a frame whose parent is a window of its own. */
function inFrame(work: (posted: ReturnType<typeof vi.fn>) => void) {
  const posted = vi.fn()
  // Any object other than window makes isEmbedded true, and postMessage is the only member the
  // code calls on it.
  vi.spyOn(window, 'parent', 'get').mockReturnValue({ postMessage: posted } as unknown as Window)
  work(posted)
}

describe('postToEmbedder', () => {
  it('posts nothing when the app is not embedded', () => {
    expect(isEmbedded()).toBe(false)
    expect(postToEmbedder('{}', 'https://pay.example')).toBe(false)
  })

  it('posts the text to the one origin named', () => {
    inFrame((posted) => {
      expect(postToEmbedder('{"action":"jumpOut"}', 'https://pay.example')).toBe(true)
      expect(posted).toHaveBeenCalledExactlyOnceWith('{"action":"jumpOut"}', 'https://pay.example')
    })
  })

  it.each(['*', '', '/', 'https://pay.example/result', 'pay.example', 'null', 'data:text/plain,x'])(
    'refuses the target origin %j',
    (target) => {
      inFrame((posted) => {
        expect(postToEmbedder('{}', target)).toBe(false)
        expect(posted).not.toHaveBeenCalled()
      })
    },
  )
})

describe('embedderOrigin', () => {
  // Each row gives the reported ancestors, the referrer and the expected origin. In the last row a
  // reported "null" ends the search: the usable referrer is not tried.
  it.each<[string, string[] | undefined, string, string]>([
    ['the origin the browser reports', ['https://pay.example'], '', 'https://pay.example'],
    ['the reported origin over the referrer', ['https://evil.example'], 'https://pay.example/r', 'https://evil.example'],
    ['the referrer where no origin is reported', undefined, 'https://pay.example/result?out_trade_no=T1', 'https://pay.example'],
    ['nothing without either', undefined, '', ''],
    ['nothing for an opaque origin', ['null'], 'https://pay.example/r', ''],
  ])('gives %s', (_name, ancestors, referrer, origin) => {
    inFrame(() => {
      // With undefined ancestors the property stays undefined, as in a browser that lacks it, and
      // the referrer is read instead.
      vi.spyOn(window, 'location', 'get').mockReturnValue({
        ...window.location,
        ancestorOrigins: ancestors && Object.assign([...ancestors], { contains: () => false, item: () => null }),
      } as unknown as Location)
      vi.spyOn(document, 'referrer', 'get').mockReturnValue(referrer)
      expect(embedderOrigin()).toBe(origin)
    })
  })

  // The frame check comes before the referrer is read.
  it('gives nothing to a page that is not framed, whatever its referrer', () => {
    vi.spyOn(document, 'referrer', 'get').mockReturnValue('https://pay.example/result')
    expect(embedderOrigin()).toBe('')
  })
})
