// A page's code fetched before it opens, where the member is likely to go next: once the page in front has
// shown what it loads, in a moment the browser has nothing else to do. Opening it then finds the code at hand.
import { afterNextFrame, picturesDrawn, whenIdle } from './frames'
import { pageDefs, parseUrl } from './pageStack'

const asked = new Set<string>()

/** Fetches the code of the page at `url` (a route with a leading slash), once; a failed fetch may be tried again. */
export function prefetchPage(url: string): void {
  const { route } = parseUrl(url)
  if (asked.has(route)) return
  const def = pageDefs().find((page) => page.path === route)
  if (!def) return
  asked.add(route)
  def.load().catch(() => asked.delete(route))
}

/** Fetches the pages' code when the browser is next idle (at most a second from now). */
export function prefetchWhenIdle(...urls: string[]): void {
  whenIdle(() => urls.forEach(prefetchPage))
}

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect()
  return box.bottom > 0 && box.top < window.innerHeight
}

/**
 * Fetches the pages' code once the pictures on screen inside `element` have arrived (or failed) and been drawn,
 * when the browser is next idle: until the first screen is whole, code asked for a later page only slows it down.
 */
export async function prefetchAfterPictures(
  element: Element | null | undefined,
  ...urls: string[]
): Promise<void> {
  // Where the pictures are is read once the frame is drawn, so that asking forces no layout of its own.
  await afterNextFrame()
  const pending = [...(element?.querySelectorAll('img') ?? [])].filter(
    (picture) => !picture.complete && onScreen(picture),
  )
  if (pending.length) await picturesDrawn(pending)
  prefetchWhenIdle(...urls)
}

/** Forgets what was fetched, for tests. */
export function resetPrefetch(): void {
  asked.clear()
}
