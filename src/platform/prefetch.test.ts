/*
 * Counts calls to a mock `load`, registered through `definePages` as the only page, to check when
 * a page's code is fetched ahead of opening. Direct, idle and after-pictures prefetching all end
 * in that call. The routes already asked for outlive a test, so they are cleared after each one.
 */
import { definePages, type PageDef } from './pageStack'
import { PICTURES_MAX_WAIT } from './frames'
import { prefetchAfterPictures, prefetchPage, prefetchWhenIdle, resetPrefetch } from './prefetch'

function page(path: string, load: PageDef['load']): PageDef {
  return { path, title: path, load }
}

afterEach(() => resetPrefetch())

describe('prefetchPage', () => {
  it("fetches a page's code once, and again after a failed fetch; an unknown route is left alone", async () => {
    const component = { render: () => null }
    let fails = true
    // Only the first call rejects; `fails` is read before it is cleared.
    const load = vi.fn(() => {
      const failed = fails
      fails = false
      return failed ? Promise.reject(new Error('offline')) : Promise.resolve(component)
    })
    definePages([page('a/b', load)])
    prefetchPage('/a/b?x=1')
    prefetchPage('/a/b')
    expect(load).toHaveBeenCalledTimes(1)
    // The rejection clears the route a moment later, so early tries may still be ignored. The try
    // that fetches marks the route again, which keeps the count at 2.
    await vi.waitFor(() => {
      prefetchPage('/a/b')
      expect(load).toHaveBeenCalledTimes(2)
    })
    prefetchPage('/a/b')
    prefetchPage('/missing/page')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('waits for an idle moment', async () => {
    const load = vi.fn(() => Promise.resolve({ render: () => null }))
    definePages([page('a/b', load)])
    prefetchWhenIdle('/a/b')
    expect(load).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  })
})

describe('prefetchAfterPictures', () => {
  /** A picture in `box`, still arriving unless `complete`, at `top` px from the top of the screen. */
  function picture(box: HTMLElement, top: number, complete = false) {
    const img = document.createElement('img')
    // An own property hides the element's built-in `complete`.
    Object.defineProperty(img, 'complete', { value: complete })
    // The on-screen test reads just these two edges: top 100 gives bottom 180, which is in view.
    img.getBoundingClientRect = () => ({ top, bottom: top + 80 }) as DOMRect
    box.append(img)
    return img
  }

  function pageWithLoad() {
    const load = vi.fn(() => Promise.resolve({ render: () => null }))
    definePages([page('a/b', load)])
    return load
  }

  afterEach(() => vi.useRealTimers())

  it('waits for the pictures on screen that are still arriving, not for those below it or already there', async () => {
    const load = pageWithLoad()
    const box = document.createElement('div')
    const arriving = picture(box, 100)
    const failing = picture(box, 300)
    picture(box, 200, true)
    // Its top lies past the window's height, so it is not waited for.
    picture(box, window.innerHeight + 50)
    prefetchAfterPictures(box, '/a/b')
    arriving.dispatchEvent(new Event('load'))
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(load).not.toHaveBeenCalled()
    failing.dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  })

  it('fetches all the same once the longest wait is over', async () => {
    vi.useFakeTimers()
    const load = pageWithLoad()
    const box = document.createElement('div')
    picture(box, 100)
    prefetchAfterPictures(box, '/a/b')
    await vi.advanceTimersByTimeAsync(PICTURES_MAX_WAIT - 1)
    expect(load).not.toHaveBeenCalled()
    // Covers the last millisecond, the frame waited for first and up to a second for an idle
    // moment.
    await vi.advanceTimersByTimeAsync(1100)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
