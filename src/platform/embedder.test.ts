/*
 * Checks that a message leaves only when the app is framed and the target is exactly one origin.
 * In the test window parent is the window itself, so the first case needs no setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isEmbedded, postToEmbedder } from './embedder'

afterEach(() => vi.restoreAllMocks())

/** Runs `work` as if the app stood in a frame whose parent is a window of its own. */
function inFrame(work: (posted: ReturnType<typeof vi.fn>) => void) {
  const posted = vi.fn()
  // isEmbedded compares window.parent with window, so another object there is enough to look
  // framed.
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
