// Page and app lifecycle hooks, registered from a page's setup like Vue's own. A component set up inside the
// page may register them too, but hears only what happens after it exists (pages forward load to such parts).
import { getCurrentInstance, inject, nextTick, onScopeDispose, type InjectionKey } from 'vue'
import { runHooks, topInstance, type HookName, type PageEntry, type PageInstance } from './pageStack'
import { hideLoading, showLoading } from './ui'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

function currentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(pageKey, undefined) : undefined
}

function register<T>(name: HookName, hook: (arg: T) => void) {
  const page = currentPage()
  if (!page) {
    console.warn(`on${name} registered outside a page`)
    return
  }
  const list = page.hooks[name] as Array<(arg: T) => void>
  list.push(hook)
  onScopeDispose(() => {
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onPageLoad = (hook: (query: Record<string, string>) => void) => register('load', hook)
export const onPageShow = (hook: () => void) => register('show', hook)
export const onPageReady = (hook: () => void) => register('ready', hook)
export const onPageHide = (hook: () => void) => register('hide', hook)
export const onPageUnload = (hook: () => void) => register('unload', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPageScroll = (hook: (scrollTop: number) => void) => register('scroll', hook)

/** The page this component belongs to. */
export function usePageEntry(): PageEntry {
  const page = currentPage()
  if (!page) throw new Error('usePageEntry() called outside a page')
  return page
}

/** Whether the page this component belongs to has been closed: a reply that comes after is dropped. */
export function usePageClosed(): () => boolean {
  const page = currentPage()
  return () => page?.closed ?? false
}

/**
 * The page's calls behind the loading indicator, which shows until the reply. The reply reaches the page only
 * while it is open: a page left meanwhile hears nothing, and its indicator went with it.
 */
export function useLoadingCall() {
  const closed = usePageClosed()
  return <T>(call: () => Promise<T>, options: { title?: string; mask?: boolean } = {}): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      showLoading(options)
      call().then(
        (result) => {
          if (closed()) return
          hideLoading()
          resolve(result)
        },
        (error: unknown) => {
          if (closed()) return
          hideLoading()
          reject(error)
        },
      )
    })
}

/** The scroll layer of the page this component belongs to (for lists that load on scrolling). */
export function usePageScroller(): () => HTMLElement | null {
  const page = currentPage()
  return () => page?.scroller ?? null
}

/** How near its end a page counts as scrolled to the bottom, in pixels. */
export const REACH_BOTTOM_DISTANCE = 50

/** The scroll layer shows its content's end. A layer not laid out (no height) never does. */
export function reachesBottom(scroller: HTMLElement): boolean {
  if (!scroller.clientHeight) return false
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - REACH_BOTTOM_DISTANCE
}

// How long after its render a page is measured: its own moves after new content (a list's return to its top)
// come first.
const SETTLE_MS = 50

/**
 * A check that runs the page's reach-bottom hooks when, once the page has rendered and settled, its end is on
 * screen: a list that does not fill the screen, or whose last page added nothing below the member's finger,
 * cannot be scrolled to its end, so it loads on as if it had been.
 */
export function useReachBottomCheck(): () => void {
  const page = currentPage()
  // A covered page's content is not laid out and would read as ended: it is measured when it shows again.
  let onShow = false
  const check = () => {
    if (!page) return
    void nextTick(() =>
      setTimeout(() => {
        const scroller = page.scroller
        if (page.closed || !scroller) return
        if (!page.shown) onShow = true
        else if (reachesBottom(scroller)) runHooks(page, 'reachBottom')
      }, SETTLE_MS),
    )
  }
  if (page)
    register('show', () => {
      if (!onShow) return
      onShow = false
      check()
    })
  return check
}

/** Stops or lets again the scrolling of the page this component belongs to (a panel laid over it). */
export function usePageScrollLock(): (locked: boolean) => void {
  const scroller = usePageScroller()
  return (locked) => {
    const element = scroller()
    if (element) element.style.overflowY = locked ? 'hidden' : ''
  }
}

/** Scrolls the page this component belongs to, also while another page lies above it. */
export function usePageScrollTo(): (top: number) => void {
  const scroller = usePageScroller()
  return (top) => {
    const element = scroller()
    if (element) element.scrollTop = top
  }
}

const FRAME_MS = 16
let scrolling: ReturnType<typeof setTimeout> | undefined

/**
 * Scrolls the page on top, at once or over `duration` ms. The animation counts frames, not clock time, so a
 * frozen clock cannot hold it; a new call takes over from a running one.
 */
export function pageScrollTo(top: number, duration = 0): void {
  clearTimeout(scrolling)
  scrolling = undefined
  const scroller = topInstance()?.scroller
  if (!scroller) return
  const frames = Math.ceil(duration / FRAME_MS)
  if (frames <= 1) {
    scroller.scrollTop = top
    return
  }
  const from = scroller.scrollTop
  const to = Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight))
  let frame = 0
  const step = () => {
    frame++
    const t = frame / frames
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
    scroller.scrollTop = from + (to - from) * eased
    scrolling = frame < frames ? setTimeout(step, FRAME_MS) : undefined
  }
  step()
}

type AppHook = () => void
const appHooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }

export const onAppLaunch = (hook: AppHook) => appHooks.launch.push(hook)
export const onAppShow = (hook: AppHook) => appHooks.show.push(hook)
export const onAppHide = (hook: AppHook) => appHooks.hide.push(hook)

export function runAppHooks(name: keyof typeof appHooks): void {
  for (const hook of appHooks[name]) {
    try {
      hook()
    } catch (error) {
      console.error(`app hook ${name} failed`, error)
    }
  }
}

/** For tests. */
export function resetAppHooks(): void {
  appHooks.launch = []
  appHooks.show = []
  appHooks.hide = []
}
