import { createApp } from 'vue'
import { createPinia } from 'pinia'
// Vant's variables ahead of the app's own styles, which set some of them; each component's styles come with
// its import (scripts/vantStyles.ts).
// eslint-disable-next-line no-restricted-imports -- the one place that loads Vant's base styles
import 'vant/es/style/base.css'
import './styles.css'
import App from './App.vue'
import { routes, ENTRY_URL } from './routes'
import { definePages } from './platform/pageStack'
import { startApp } from './platform/app'
import { installRpxVariable } from './platform/system'
import { installServices } from './services'
import { registerGlobalComponents } from './appCommon/components'
import { configureStandIns } from './platform/standIn'
import { deployment } from './config/env'
import { installSandboxHandle } from './sandboxHandle'
import { afterFirstScreen, holdUntilFirstPaint } from './platform/firstPaint'
import { whenIdle } from './platform/frames'
import { loadDialog, prepareToast } from './platform/ui'

// Replies and pictures are asked for once the first screen is on screen.
holdUntilFirstPaint()
// The first loading indicator would build Vant's toast in the task that opens a page: it is built, closed, once
// the first screen has settled.
afterFirstScreen(prepareToast)
// The first screen shows no dialog; its code is fetched after the member's first touch or key, so that the modal
// a tap leads to opens at once. It waits for a moment the browser has nothing else to do, so that it does not slow
// the page the touch opens; a modal asked sooner fetches it itself.
const fetchDialogCode = () => void loadDialog().catch(() => undefined)
for (const type of ['pointerdown', 'keydown'] as const) {
  addEventListener(type, () => whenIdle(fetchDialogCode), { once: true, capture: true, passive: true })
}
definePages(routes)
installRpxVariable()
// Where a browser has no payment provider or share service, the sandbox build lets the tester play them.
configureStandIns({ enabled: __SANDBOX_BUILD__, settleUrl: deployment.payStandInUrl })

// A desktop mouse drives the touch controls; a phone has touch, so it never downloads the emulator.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')

const app = createApp(App)
app.use(createPinia())
installServices(app)
registerGlobalComponents(app)
app.mount('#app')

if (__SANDBOX_BUILD__) installSandboxHandle()
// The first page is built in a task of its own, so that the app's start and the page's are two shorter tasks.
setTimeout(() => startApp(ENTRY_URL), 0)
