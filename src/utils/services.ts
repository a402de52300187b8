// Services outside the app's own pages: customer service, the WeChat mini program, and hooks for the hotel pages.
import { contentAddress, deployment } from '@/config/env'
import { openSystemBrowser } from '@/platform/device'
import { getShareService, type MiniProgramOptions, type ShareService } from '@/platform/share'
import { getStorage } from '@/platform/storage'

/** The hosted customer-service page in the system browser; t keeps a cached copy from being shown. */
export function contactService(): void {
  openSystemBrowser(`${contentAddress(deployment, 'customerServicePage')}?t=${Date.now()}`)
}

/** Hands the WeChat share service to `found`; without one, or when the platform cannot say, nothing happens. */
export function getWeixin(found: (service: ShareService) => void): void {
  getShareService('weixin').then(
    (service) => {
      if (service) found(service)
    },
    () => {},
  )
}

/** Launches the mini program through WeChat; without a WeChat service `done` is never called. */
export function appJumpMP(options: MiniProgramOptions, done?: (ok: boolean, result: unknown) => void): void {
  getWeixin((service) => {
    service.launchMiniProgram(options).then(
      (result) => done?.(true, result),
      (error: unknown) => done?.(false, error),
    )
  })
}

/** The hotel business source: 1 and 2 for the attract types 501 and 502, else 0. */
export function getHotelBusSource(): 0 | 1 | 2 {
  const attractType = Number(getStorage('attractType'))
  if (attractType === 501) return 1
  if (attractType === 502) return 2
  return 0
}

/** The page-view hook of the hotel buttons; nothing collects page views in the app. */
export function collectPageView(_path: string): void {}

export const serviceUtils = {
  contactService,
  getWeixin,
  appJumpMP,
  getHotelBusSource,
  collectPageView,
}
