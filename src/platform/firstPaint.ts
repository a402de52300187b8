// The first screen is painted before the app asks the network for anything else: replies and pictures asked for
// while the first frame is still being made only compete with it on a slow phone and a slow network. The app
// holds its requests at start (main.ts); everything else, tests included, never waits.
import { readonly, ref, type Ref } from 'vue'
import { whenIdle } from './frames'

/** Longest wait: a launch in a background tab paints nothing, and its requests must still go. */
export const FIRST_PAINT_MAX_WAIT = 1000

const painted = ref(true)
let gate: Promise<void> = Promise.resolve()

/** Closes the gate until the document's first contentful paint is on screen, at most `maxWait` ms. */
export function holdUntilFirstPaint(maxWait = FIRST_PAINT_MAX_WAIT): void {
  if (!painted.value) return
  painted.value = false
  gate = new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const open = () => {
      if (painted.value) return
      painted.value = true
      observer?.disconnect()
      clearTimeout(timer)
      resolve()
    }
    // A task after the paint entry, so that the frame is shown before anything new starts.
    const openAfterFrame = () => setTimeout(open, 0)
    const timer = setTimeout(open, maxWait)
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) openAfterFrame()
      })
      observer.observe({ type: 'paint', buffered: true })
    } else if (typeof requestAnimationFrame === 'function') {
      // Without paint timing: the frame after the first one has been drawn.
      requestAnimationFrame(() => requestAnimationFrame(openAfterFrame))
    }
  })
}

/** Whether nothing is held any more. */
export function firstPaintDone(): boolean {
  return painted.value
}

/** Resolves once the first screen is painted (at once when nothing is held). */
export function afterFirstPaint(): Promise<void> {
  return gate
}

/** For templates: pictures of the first screen take their address once it is painted. */
export function useFirstPaint(): Readonly<Ref<boolean>> {
  return readonly(painted)
}

/**
 * How long after the first paint the first screen counts as settled: on a slow network its replies and pictures
 * are on their way by then, and what the app wants for later no longer competes with them.
 */
export const FIRST_SCREEN_SETTLE_MS = 1000

/** Runs `work` once the first screen has settled, when the browser is next idle. */
export function afterFirstScreen(work: () => void): void {
  void gate.then(() => setTimeout(() => whenIdle(work), FIRST_SCREEN_SETTLE_MS))
}
