// The sandbox build hands testers the app's services on `window.__kvt`, so every road of the request layer
// can be walked from the browser's console or a browser test; `standIns.setWeixinInstalled(false)` plays a
// phone without WeChat. Production builds never install it.
import { $http } from './utils/http'
import { $utils } from './utils'
import { $site } from './utils/site'
import { openPage, pageStack } from './platform/pageStack'
import { getStorage } from './platform/storage'
import { setWeixinInstalled } from './platform/standIn'
import { PUBLIC_KEYS } from './types/storage'

export function installSandboxHandle(): void {
  Object.assign(window, {
    __kvt: {
      $http,
      $utils,
      $site,
      pageStack,
      openPage,
      getStorage,
      standIns: { setWeixinInstalled },
      publicKeys: PUBLIC_KEYS,
    },
  })
}
