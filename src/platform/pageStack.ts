// The phone platform's page stack: pages open each other by route, each page keeps its state while covered,
// tab pages live once and are kept alive, and every page gets its lifecycle hooks in the platform's order.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'

export interface PageFlags {
  /** The page that opens at start. */
  entry?: boolean
  /** Index in the tab bar (0 to 2) of a tab page. */
  tabIndex?: number
  /** The system back key on this page leaves the app. */
  quit?: boolean
  /** The page shrinks above the soft keyboard. */
  adjustResize?: boolean
  /** The platform draws its own navigation bar above the page. */
  navigationBar?: boolean
  /** No pull-down refresh on this page. */
  pullDownRefreshOff?: boolean
  /** The address bar shows the route alone: the page's query may carry the member's token. */
  privateQuery?: boolean
}

type PageModule = Component | { default: Component }

export interface PageDef extends PageFlags {
  /** Package folder and page, without a leading slash. */
  path: string
  /** The title the page's header shows. */
  title: string
  load: () => Promise<PageModule>
}

export interface PageEntry {
  id: number
  /** Route without a leading slash. */
  route: string
  /** The route with a leading slash and the query string exactly as the opener wrote it. */
  fullPath: string
  /** Query values as written, never decoded. */
  query: Record<string, string>
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'scroll'

export interface PageInstance extends PageEntry {
  def: PageDef
  hooks: Record<HookName, Array<(arg?: never) => void>>
  /** Title of the platform navigation bar, for routes that show it. */
  navigationBarTitle: string
  scroller: HTMLElement | null
  /** The page's component has run its setup and the load hook has fired. */
  loaded: boolean
  shown: boolean
  closed: boolean
  /** Rebuilt below the top after a reload: the page loads only once it comes to the top. */
  deferred: boolean
}

const state = shallowReactive({
  defs: new Map<string, PageDef>(),
  entryRoute: '',
  /** Bottom to top. */
  stack: [] as PageInstance[],
  /** Tab pages created so far, kept alive while another tab or page is on top. */
  tabs: [] as PageInstance[],
})

let nextId = 1
const listeners = new Set<(reason: 'open' | 'replace' | 'tab' | 'relaunch' | 'back') => void>()

/** Split at the first "?", pairs at "&", key and value at the first "="; nothing is decoded. */
export function parseUrl(url: string): { route: string; query: Record<string, string>; fullPath: string } {
  const cut = url.indexOf('?')
  const path = cut < 0 ? url : url.slice(0, cut)
  const search = cut < 0 ? '' : url.slice(cut + 1)
  const route = path.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route, query, fullPath: '/' + route + (cut < 0 ? '' : '?' + search) }
}

export function definePages(defs: PageDef[]): void {
  state.defs = new Map(defs.map((def) => [def.path, def]))
  state.entryRoute = defs.find((def) => def.entry)?.path ?? defs[0]?.path ?? ''
}

export function pageDefs(): PageDef[] {
  return [...state.defs.values()]
}

export function entryRoute(): string {
  return state.entryRoute
}

export function routeTitle(route: string): string {
  return state.defs.get(route.replace(/^\/+/, ''))?.title ?? ''
}

export function isTabRoute(route: string): boolean {
  return state.defs.get(route.replace(/^\/+/, ''))?.tabIndex !== undefined
}

/** Bottom to top. */
export function pageStack(): PageEntry[] {
  return state.stack.map(({ id, route, fullPath, query }) => ({ id, route, fullPath, query: { ...query } }))
}

export function topInstance(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every page that is alive: the stack and the kept tab pages that are not in it. */
export function livePages(): PageInstance[] {
  const kept = state.tabs.filter((tab) => !state.stack.includes(tab))
  return [...kept, ...state.stack]
}

export function onNavigate(listener: (reason: 'open' | 'replace' | 'tab' | 'relaunch' | 'back') => void) {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notify(reason: 'open' | 'replace' | 'tab' | 'relaunch' | 'back') {
  for (const listener of listeners) listener(reason)
}

export function runHooks(page: PageInstance, name: HookName, arg?: unknown): void {
  for (const hook of [...page.hooks[name]]) {
    try {
      ;(hook as (value?: unknown) => void)(arg)
    } catch (error) {
      // One failing hook must not stop the page stack.
      console.error(`page hook ${name} of ${page.route} failed`, error)
    }
  }
}

function createInstance(url: string, deferred = false): PageInstance | undefined {
  const { route, query, fullPath } = parseUrl(url)
  const def = state.defs.get(route)
  if (!def) {
    console.error(`no page at route "${route}"`)
    return undefined
  }
  return reactive({
    id: nextId++,
    route,
    fullPath,
    query,
    def: markRaw(def),
    hooks: markRaw({ load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], scroll: [] }),
    navigationBarTitle: def.title,
    scroller: null,
    loaded: false,
    shown: false,
    closed: false,
    deferred,
  }) as PageInstance
}

function show(page: PageInstance | undefined) {
  if (!page || page.shown || !page.loaded || page.closed) return
  page.shown = true
  runHooks(page, 'show')
}

function hide(page: PageInstance | undefined) {
  if (!page || !page.shown) return
  page.shown = false
  runHooks(page, 'hide')
}

function close(page: PageInstance) {
  if (page.closed) return
  hide(page)
  page.closed = true
  if (page.loaded) runHooks(page, 'unload')
  state.tabs = state.tabs.filter((tab) => tab !== page)
}

/** The view hands over the page's scroll layer. */
export function setPageScroller(page: PageInstance, scroller: HTMLElement | null): void {
  page.scroller = scroller
}

/** Called by the view once the page's setup has registered its hooks. */
export function pageLoaded(page: PageInstance): void {
  if (page.loaded || page.closed) return
  page.loaded = true
  page.deferred = false
  runHooks(page, 'load', { ...page.query })
  if (topInstance() === page && appVisible) show(page)
}

let appVisible = true

/** The app came to the front or went to the back: the top page is shown or hidden with it. */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  if (visible) show(topInstance())
  else hide(topInstance())
}

function tabInstance(url: string, deferred = false): PageInstance | undefined {
  const { route } = parseUrl(url)
  const kept = state.tabs.find((tab) => tab.route === route)
  if (kept) return kept
  const created = createInstance(url, deferred)
  if (created) state.tabs = [...state.tabs, created]
  return created
}

export function openPage(url: string): void {
  if (isTabRoute(parseUrl(url).route)) return switchTab(url)
  const page = createInstance(url)
  if (!page) return
  hide(topInstance())
  state.stack = [...state.stack, page]
  notify('open')
}

/** Replaces the top page, also when it is a tab page (which is then closed for good). */
export function replacePage(url: string): void {
  if (isTabRoute(parseUrl(url).route)) return switchTab(url)
  const page = createInstance(url)
  if (!page) return
  const top = topInstance()
  if (top) close(top)
  state.stack = [...state.stack.slice(0, -1), page]
  notify('replace')
}

/** Closes every page that is not a tab page and shows the tab page, created once and kept alive. */
export function switchTab(url: string): void {
  const tab = tabInstance(url)
  if (!tab) return
  const leaving = state.stack.filter((page) => page !== tab)
  for (const page of [...leaving].reverse()) {
    if (state.tabs.includes(page)) hide(page)
    else close(page)
  }
  state.stack = [tab]
  if (appVisible) show(tab)
  notify('tab')
}

function closeAll() {
  for (const page of [...state.stack].reverse()) close(page)
  for (const tab of [...state.tabs]) close(tab)
  state.stack = []
  state.tabs = []
}

/** Closes everything and opens the page alone. */
export function relaunch(url: string): void {
  const { route } = parseUrl(url)
  if (!state.defs.has(route)) {
    console.error(`no page at route "${route}"`)
    return
  }
  closeAll()
  const page = isTabRoute(route) ? tabInstance(url) : createInstance(url)
  if (!page) return
  state.stack = [page]
  notify('relaunch')
}

/**
 * Rebuilds a stack (bottom to top, as full paths) after a reload. Only the top page loads now; the pages below
 * load when they come to the top again. Unknown routes are left out; false when none was known.
 */
export function restoreStack(urls: readonly string[]): boolean {
  // A tab page only ever stands at the bottom: opening one closes the pages above it.
  const known = urls.filter((url, at) => {
    const { route } = parseUrl(url)
    return state.defs.has(route) && (at === 0 || !isTabRoute(route))
  })
  if (!known.length) return false
  closeAll()
  const pages: PageInstance[] = []
  known.forEach((url, at) => {
    const deferred = at < known.length - 1
    const page = isTabRoute(parseUrl(url).route) ? tabInstance(url, deferred) : createInstance(url, deferred)
    if (page) pages.push(page)
  })
  state.stack = pages
  notify('relaunch')
  return true
}

/**
 * Closes `delta` pages from the top, never the last one. A page alone in the stack that is no tab page (after a
 * reload, a typed address or a deep link) has nothing below it: there, back relaunches at the entry page.
 */
export function goBack(delta = 1): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (count <= 0) {
    const top = topInstance()
    if (top && !isTabRoute(top.route) && state.entryRoute && top.route !== state.entryRoute) {
      relaunch('/' + state.entryRoute)
    }
    return
  }
  const closing = state.stack.slice(-count)
  for (const page of closing.reverse()) close(page)
  state.stack = state.stack.slice(0, -count)
  if (appVisible) show(topInstance())
  notify('back')
}

/** The second tap of a double tap comes within this time; it must not close the page revealed below. */
export const BACK_GUARD_MS = 400
let lastBackAt = Number.NEGATIVE_INFINITY

/**
 * A back control of a page (its header's arrow): steps back only while that page is on top, and not right after
 * another back control did, so that a double tap closes one page.
 */
export function goBackFrom(page: { id: number }): void {
  const top = topInstance()
  if (!top || top.id !== page.id) return
  const now = Date.now()
  if (now - lastBackAt < BACK_GUARD_MS) return
  lastBackAt = now
  goBack(1)
}

/**
 * A page's own timed step back: it steps back only while the page is still on top, so that a back the member
 * took in the meantime does not close the page below as well.
 */
export function stepBackFrom(page: { id: number }): void {
  if (topInstance()?.id === page.id) goBack(1)
}

/** Sets the platform navigation bar's title of the top page. */
export function setNavigationBarTitle(title: string): void {
  const top = topInstance()
  if (top) top.navigationBarTitle = title
}

/** For tests: forget every page. */
export function resetPageStack(): void {
  for (const page of [...state.stack, ...state.tabs]) page.closed = true
  state.stack = []
  state.tabs = []
  appVisible = true
  lastBackAt = Number.NEGATIVE_INFINITY
}
