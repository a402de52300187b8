/*
 * Puts a single recording page on the stack, replaces scrollTo on its scroll layer with a
 * recorder, and compares the rounded offsets with the expected ones, for a call without a duration
 * and for one with it.
 */
import { relaunch, topInstance } from './pageStack'
import { pageScrollTo } from './hooks'
import { mountPageStack, recordingPage, settlePages } from '@/test/pageStack'

describe('pageScrollTo', () => {
  async function scroller() {
    mountPageStack([recordingPage('a', [])])
    relaunch('/a')
    // A new page instance starts with a null scroller until the view hands its layer over, so the
    // stack must settle before the scroller is read below.
    await settlePages()
    const layer = topInstance()!.scroller!
    const seen: number[] = []
    layer.scrollTo = ((options: ScrollToOptions) =>
      seen.push(Math.round(options.top ?? 0))) as typeof layer.scrollTo
    return seen
  }

  it('jumps at once without a duration', async () => {
    const seen = await scroller()
    pageScrollTo(300)
    expect(seen).toEqual([300])
  })

  it('moves evenly over the duration, frame by frame, and ends on the target', async () => {
    const seen = await scroller()
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame))
    const start = 1000
    vi.spyOn(performance, 'now').mockReturnValue(start)
    pageScrollTo(120, 120)
    for (const at of [60, 120, 200]) frames.shift()?.(start + at)
    expect(seen).toEqual([60, 120])
    expect(frames).toEqual([])
    vi.restoreAllMocks()
  })
})
