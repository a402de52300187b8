// Starts the app the way the phone platform does: launch and show hooks, then the first page.
import { runAppHooks } from './hooks'
import { setAppVisible } from './pageStack'
import { startAddressBar } from './addressBar'

let launched = false

/**
 * The app went to the background or came back: the app's hide or show hooks, then the top page's. The document's
 * visibility drives it, and so do the stand-ins that play another app (a payment provider, WeChat).
 */
export function setAppForeground(visible: boolean): void {
  runAppHooks(visible ? 'show' : 'hide')
  setAppVisible(visible)
}

export function startApp(entryUrl: string): void {
  if (launched) return
  launched = true
  // iOS gives :active styles only to a page that listens for touches (no inline handler: the CSP forbids it).
  document.body.addEventListener('touchstart', () => {}, { passive: true })
  runAppHooks('launch')
  runAppHooks('show')
  document.addEventListener('visibilitychange', () => {
    setAppForeground(document.visibilityState === 'visible')
  })
  startAddressBar(entryUrl)
}
