// The online probe: any HTTP reply to the probe file means online; after a time offline, the first reply
// relaunches the entry page.
import { contentAddress, deployment } from '@/config/env'
import { request } from '@/platform/request'
import { relaunch } from '@/platform/pageStack'

export const RETRY_MS = 1000

export interface OnlineProbe {
  /** 1 online, 0 offline. */
  readonly isOnline: number
  checkOnline(): void
}

export function createOnlineProbe(entryUrl: string): OnlineProbe {
  let isOnline = 1
  let pending = false

  function checkOnline() {
    // At most one request or one retry timer at a time.
    if (pending) return
    pending = true
    request({
      url: contentAddress(deployment, 'probe'),
      method: 'GET',
      timeout: 60000,
      // An opaque reply counts too: only a transport failure means offline.
      mode: 'no-cors',
      cache: 'no-store',
    }).then(
      () => {
        pending = false
        if (isOnline === 0) {
          isOnline = 1
          relaunch(entryUrl)
        }
      },
      () => {
        isOnline = 0
        setTimeout(() => {
          pending = false
          checkOnline()
        }, RETRY_MS)
      },
    )
  }

  return {
    get isOnline() {
      return isOnline
    },
    checkOnline,
  }
}
