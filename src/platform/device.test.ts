import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDevicePosition, makePhoneCall, openSystemBrowser, setClipboard } from './device'

// jsdom has no clipboard, no execCommand and no geolocation; each case puts in what it needs.
function provide(target: object, key: string, value: unknown) {
  // The property must be configurable, or the afterEach could not delete it and it would leak into
  // the next case.
  Object.defineProperty(target, key, { value, configurable: true, writable: true })
}

afterEach(() => {
  // Deleting a property that was never put in does nothing, so all three are cleared whatever the
  // case provided.
  for (const [target, key] of [
    [navigator, 'clipboard'],
    [navigator, 'geolocation'],
    [document, 'execCommand'],
  ] as const)
    Reflect.deleteProperty(target, key)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('makePhoneCall', () => {
  let dialled: string[]
  beforeEach(() => {
    dialled = []
    // A plain function, not an arrow, so that "this" is the link makePhoneCall built. The link is
    // never attached to the document, so its address can only be read here.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href)
    })
  })

  // In "123?x=1#a" the filter drops "?", "x", "=" and "a", which leaves "1231#", and the "#" then
  // becomes "%23". Left bare, it would start a fragment and be cut off the number.
  it.each([
    ['400-820-8820', 'tel:400-820-8820'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['123?x=1#a', 'tel:1231%23'],
    ['021-6888 8888,123#', 'tel:021-68888888,123%23'],
    ['*99#', 'tel:*99%23'],
    ['javascript:alert(1)//', 'tel:1'],
  ])('dials %s as %s', (input, href) => {
    makePhoneCall(input)
    expect(dialled).toEqual([href])
  })

  it('dials nothing without a digit', () => {
    makePhoneCall('客服')
    // These characters all pass the filter, so it is the separate check for a digit that stops the
    // call.
    makePhoneCall('#*,')
    expect(dialled).toEqual([])
  })
})

describe('setClipboard', () => {
  it('copies through the clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    provide(navigator, 'clipboard', { writeText })
    await expect(setClipboard('KV123')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('KV123')
  })

  it('falls back to a selected textarea when the clipboard refuses, and leaves nothing behind', async () => {
    provide(navigator, 'clipboard', {
      writeText: vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')),
    })
    let copied = ''
    provide(document, 'execCommand', (command: string) => {
      const area = document.querySelector('textarea')!
      copied = command === 'copy' ? area.value.slice(area.selectionStart, area.selectionEnd) : ''
      return true
    })
    await expect(setClipboard('KV123')).resolves.toBe(true)
    expect(copied).toBe('KV123')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['refuses', () => false],
    [
      'throws',
      () => {
        throw new Error('unsupported')
      },
    ],
  ])('resolves false when the old way %s', async (_how, execCommand) => {
    // No clipboard is provided, so setClipboard goes straight to the textarea. A thrown error must
    // come out as false too, because the promise never rejects.
    provide(document, 'execCommand', execCommand)
    await expect(setClipboard('x')).resolves.toBe(false)
  })
})

describe('openSystemBrowser', () => {
  // The address opened is the parsed one: a bare host gains its trailing slash, and a path is
  // resolved against the document's address.
  it.each([
    ['https://kf.example.com/chat?id=1', 'https://kf.example.com/chat?id=1'],
    ['http://example.com', 'http://example.com/'],
    ['tel:4008208820', 'tel:4008208820'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['/sb/content/agreement.html', `${location.origin}/sb/content/agreement.html`],
  ])('opens %s', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openSystemBrowser(url)
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener')
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'http://[',
  ])('refuses %s', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openSystemBrowser(url)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('getDevicePosition', () => {
  type Success = (position: { coords: { latitude: number; longitude: number } }) => void
  type Failure = (error: { code: number; message: string }) => void

  function geolocation(answer: (success: Success, failure: Failure) => void) {
    const getCurrentPosition = vi.fn((success: Success, failure: Failure, _options?: PositionOptions) =>
      answer(success, failure),
    )
    provide(navigator, 'geolocation', { getCurrentPosition })
    return getCurrentPosition
  }

  it('resolves the position, asking for high accuracy and the time-out', async () => {
    const get = geolocation((success) => success({ coords: { latitude: 30.27, longitude: 120.15 } }))
    await expect(getDevicePosition()).resolves.toEqual({ latitude: 30.27, longitude: 120.15 })
    expect(get.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, timeout: 10000 })
  })

  it.each([
    [1, /permission denied/],
    [2, /unavailable/],
    [3, /timed out/],
  ])('rejects with the reason for error code %i', async (code, message) => {
    // The message is empty, so the text matched can only come from the code's own table of
    // reasons.
    geolocation((_success, failure) => failure({ code, message: '' }))
    await expect(getDevicePosition()).rejects.toThrow(message)
  })

  it('settles by its own time-out when the browser never answers', async () => {
    vi.useFakeTimers()
    geolocation(() => {})
    const position = getDevicePosition({ timeout: 3000 })
    const settled = vi.fn()
    // A handler is attached before the clock moves; otherwise the rejection would count as
    // unhandled while the timers advance.
    position.catch(settled)
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(position).rejects.toThrow(/timed out/)
  })

  it('rejects where the browser has no geolocation', async () => {
    await expect(getDevicePosition()).rejects.toThrow(/not available/)
  })
})
