// The top page's full path lives in the location hash: the browser's back button is a step back in the stack,
// and an address opened from outside (a deep link) starts the app with that page alone.
import { goBack, onNavigate, pageDefs, pageStack, parseUrl, relaunch, topInstance } from './pageStack'

const GUARD = 'kvt-guard'
const PAGE = 'kvt-page'

let started = false
let syncing = false

function topHash(): string {
  const top = topInstance()
  if (!top) return '#/'
  // Nothing secret goes into the address bar or the browser's history.
  return '#' + (top.def.privateQuery ? '/' + top.route : top.fullPath)
}

function known(url: string): boolean {
  const { route } = parseUrl(url)
  return pageDefs().some((def) => def.path === route)
}

/** Two history entries are enough: a guard below the current one catches the back button. */
function settle() {
  history.replaceState({ kvt: GUARD }, '', topHash())
  history.pushState({ kvt: PAGE }, '', topHash())
}

function onPopState(event: PopStateEvent) {
  const marker = (event.state as { kvt?: string } | null)?.kvt
  if (marker === GUARD) {
    if (pageStack().length > 1) {
      syncing = true
      goBack(1)
      syncing = false
      history.pushState({ kvt: PAGE }, '', topHash())
    } else if (topInstance()?.def.quit) {
      // Back on a quit page leaves the app, as the system back key does.
      history.back()
    } else {
      history.pushState({ kvt: PAGE }, '', topHash())
    }
    return
  }
  if (marker === PAGE) return
  // An address typed or opened from outside while the app runs.
  const url = location.hash.slice(1)
  syncing = true
  if (url && known(url)) relaunch(url)
  syncing = false
  settle()
}

/** Opens the first page (the address's page when it names one, else the entry) and follows the address bar. */
export function startAddressBar(entryUrl: string): void {
  const deepLink = location.hash.slice(1)
  relaunch(deepLink && known(deepLink) ? deepLink : entryUrl)
  if (started) {
    settle()
    return
  }
  started = true
  settle()
  onNavigate(() => {
    if (!syncing) history.replaceState({ kvt: PAGE }, '', topHash())
  })
  window.addEventListener('popstate', onPopState)
}
