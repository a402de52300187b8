// A page's code fetched before it opens, where the member is likely to go next: once the page in front has
// shown what it loads, in a moment the browser has nothing else to do. Opening it then finds the code at hand.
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
  const run = () => urls.forEach(prefetchPage)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
  else setTimeout(run, 50)
}

/** Forgets what was fetched, for tests. */
export function resetPrefetch(): void {
  asked.clear()
}
