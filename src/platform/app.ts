// Starts the app the way the phone platform does: launch and show hooks, then the first page.
import { runAppHooks } from './hooks'
import { setAppVisible } from './pageStack'
import { startAddressBar } from './addressBar'

let launched = false

export function startApp(entryUrl: string): void {
  if (launched) return
  launched = true
  runAppHooks('launch')
  runAppHooks('show')
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    runAppHooks(visible ? 'show' : 'hide')
    setAppVisible(visible)
  })
  startAddressBar(entryUrl)
}
