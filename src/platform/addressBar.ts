// The top page's full path lives in the location hash: the browser's back button is a step back in the stack,
// and an address opened from outside (a deep link) starts the app with that page alone. The whole stack is kept
// for the browser tab in session storage, so a reload rebuilds it, private queries included, without putting
// them in the address bar. Back first closes a sheet or dialog open over the page (backLayers.ts).
import { backToLayer } from './backLayers'
import {
  goBack,
  onNavigate,
  pageDefs,
  pageStack,
  parseUrl,
  relaunch,
  restoreStack,
  topInstance,
} from './pageStack'

const GUARD = 'kvt-guard'
const PAGE = 'kvt-page'
/** Session storage entry of the stack's full paths, bottom to top. */
export const SAVED_STACK_KEY = 'kvt-page-stack'

let started = false
let syncing = false

function defOf(url: string) {
  const { route } = parseUrl(url)
  return pageDefs().find((def) => def.path === route)
}

/** What the address bar shows for a page: nothing secret goes into it or into the browser's history. */
function hashFor(fullPath: string): string {
  const def = defOf(fullPath)
  return '#' + (def?.privateQuery ? '/' + def.path : fullPath)
}

function topHash(): string {
  const top = topInstance()
  return top ? hashFor(top.fullPath) : '#/'
}

function session(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

function saveStack() {
  try {
    session()?.setItem(SAVED_STACK_KEY, JSON.stringify(pageStack().map((page) => page.fullPath)))
  } catch {
    // A full or blocked store only loses the stack on the next reload.
  }
}

function savedStack(): string[] {
  try {
    const value: unknown = JSON.parse(session()?.getItem(SAVED_STACK_KEY) ?? '[]')
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

/** Two history entries are enough: a guard below the current one catches the back button. */
function settle() {
  history.replaceState({ kvt: GUARD }, '', topHash())
  history.pushState({ kvt: PAGE }, '', topHash())
}

function onPopState(event: PopStateEvent) {
  const marker = (event.state as { kvt?: string } | null)?.kvt
  if (marker === GUARD) {
    syncing = true
    // What the layer's close does (a parent's handler) may open or close pages: the guard stays below them.
    const closedLayer = backToLayer()
    syncing = false
    if (closedLayer) {
      history.pushState({ kvt: PAGE }, '', topHash())
      return
    }
    if (pageStack().length <= 1 && topInstance()?.def.quit) {
      // Back on a quit page leaves the app, as the system back key does.
      history.back()
      return
    }
    syncing = true
    // A page alone in the stack that is no tab page goes back to the entry page.
    goBack(1)
    syncing = false
    history.pushState({ kvt: PAGE }, '', topHash())
    return
  }
  if (marker === PAGE) return
  // An address typed or opened from outside while the app runs.
  const url = location.hash.slice(1)
  syncing = true
  if (url && defOf(url)) relaunch(url)
  syncing = false
  settle()
}

/** The browser writes a hash with its own escapes; compare hashes in that form. */
function sameHash(a: string, b: string): boolean {
  try {
    return new URL(a, location.href).hash === new URL(b, location.href).hash
  } catch {
    return false
  }
}

/** After a reload the address still shows the kept stack's top page: the stack comes back whole. */
function restore(address: string): boolean {
  const saved = savedStack()
  const top = saved.at(-1)
  if (!top || !sameHash(hashFor(top), '#' + address)) return false
  return restoreStack(saved)
}

/** Opens the first page (the kept stack, else the address's page, else the entry) and follows the address bar. */
export function startAddressBar(entryUrl: string): void {
  const address = location.hash.slice(1)
  if (!restore(address)) relaunch(address && defOf(address) ? address : entryUrl)
  saveStack()
  if (started) {
    settle()
    return
  }
  started = true
  settle()
  onNavigate(() => {
    saveStack()
    if (!syncing) history.replaceState({ kvt: PAGE }, '', topHash())
  })
  window.addEventListener('popstate', onPopState)
}
