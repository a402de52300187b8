// A test page stack: pages are mounted for real, so their hooks fire in the platform's order.
import { expect, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from '@/platform/PageStackView.vue'
import { startAddressBar } from '@/platform/addressBar'
import { resetBackLayers } from '@/platform/backLayers'
import { definePages, pageStack, resetPageStack, type PageDef } from '@/platform/pageStack'
import { onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload, usePageEntry } from '@/platform/hooks'

/** A page that writes "route:hook" for each of its hooks into `log`. */
export function recordingPage(path: string, log: string[], extra: Partial<PageDef> = {}): PageDef {
  const component = defineComponent({
    setup() {
      const entry = usePageEntry()
      onPageLoad((query) =>
        log.push(`${path}:load${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`),
      )
      onPageShow(() => log.push(`${path}:show`))
      onPageReady(() => log.push(`${path}:ready`))
      onPageHide(() => log.push(`${path}:hide`))
      onPageUnload(() => log.push(`${path}:unload`))
      return () => h('p', { class: 'test-page' }, entry.route)
    },
  })
  return { path, title: path, load: () => Promise.resolve(component), ...extra }
}

/**
 * How long a test waits for something the machine must do (a page's dynamic import, a reply): long enough for
 * a loaded CPU, since a test must never hang on a short real-time window.
 */
export const LOAD_WAIT = 5000

/** Waits until the page at `route` has rendered `selector` (its header by default), then lets it settle. */
export async function pageRendered(route: string, selector = '.my-header'): Promise<void> {
  await pageArrives(route, selector, LOAD_WAIT)
  await settlePages()
}

/** Lets lazy pages load, mount and run their ready hooks. */
export async function settlePages(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Lets the sandbox's replies arrive and the pages render them. */
export async function settleReplies(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises()
  await settlePages()
}

/** Waits until the page on top has loaded, so that nothing is still loading when a test ends. */
export async function topPageLoaded(): Promise<void> {
  const route = pageStack().at(-1)?.route
  await vi.waitFor(() => expect(document.body.querySelector(`[data-route="${route}"] > *`)).toBeTruthy(), {
    timeout: 5000,
  })
}

const mounted: Array<{ unmount(): void }> = []

/** Mounts the stack view over the given pages. */
// The page loads a file's tests started: a page a test opened at its end may still be importing when the file
// ends, and an import after the environment is torn down fails loudly.
const pendingLoads = new Set<Promise<unknown>>()

function tracked(def: PageDef): PageDef {
  return {
    ...def,
    load: () => {
      const loading = def.load()
      pendingLoads.add(loading)
      void loading.catch(() => undefined).finally(() => pendingLoads.delete(loading))
      return loading
    },
  }
}

/** Called after each file by the test setup: waits for the page loads still under way. */
export async function settlePageLoads(): Promise<void> {
  while (pendingLoads.size) await Promise.allSettled([...pendingLoads])
}

export function mountPageStack(defs: PageDef[]) {
  definePages(defs.map(tracked))
  const wrapper = mount(PageStackView, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/** Called after each test by the test setup. */
export function unmountPageStacks(): void {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  resetPageStack()
  resetBackLayers()
}

/** Opens the page at `url` alone under the address bar, so that the browser's back reaches the stack. */
export function launchWithAddressBar(url: string): void {
  sessionStorage.clear()
  history.replaceState(null, '', '#' + url)
  startAddressBar(url)
}

/** The browser's back button, or a phone's back gesture: one step back in the browser's history. */
export async function pressBack(): Promise<void> {
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  history.back()
  await popped
  await settlePages()
}

/**
 * Waits until the page at `route` has rendered `selector`. Pages arrive through a dynamic import, which takes
 * longer than a few ticks; this waits without touching timers that a countdown test may have faked.
 */
export async function pageArrives(
  route: string,
  selector: string,
  timeout = LOAD_WAIT,
): Promise<HTMLElement> {
  const until = performance.now() + timeout
  const find = () => document.body.querySelector<HTMLElement>(`[data-route="${route}"] ${selector}`)
  while (!find()) {
    if (performance.now() > until) throw new Error(`the page ${route} did not arrive`)
    await new Promise((resolve) => setImmediate(resolve))
  }
  return find()!
}

/** Fetches the pages a test opens before it runs, so a loaded machine spends its transform time outside the test. */
export function preloadPages(...paths: string[]): void {
  beforeAll(async () => {
    const { routes } = await import('@/routes')
    await Promise.all(routes.filter((route) => paths.includes(route.path)).map((route) => route.load()))
  }, 60_000)
}
