// getLocation: the device gives the coordinates, the content server's location page names the place and reports
// it through its title, which the hidden view hands to us by postMessage.
import { contentAddress, deployment } from '@/config/env'
import { getDevicePosition } from '@/platform/device'
import { setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { createHiddenWebView, type WebViewHandle } from '@/platform/webview'
import type { LocationResult } from '@/types/location'

/** How long the device may take for its position; the page is then loaded without coordinates. */
export const POSITION_TIMEOUT = 10000
/** How long the page may take for its report once it is loading. */
export const REPORT_TIMEOUT = 15000

interface DevicePosition {
  latitude: number
  longitude: number
  accuracy?: number
}

/** The page's address: t first, then lng, lat and accuracy when the device gave a position. */
export function locationPageUrl(page: string, now: number, position: DevicePosition | null): string {
  const query: Array<[string, string]> = [['t', String(now)]]
  if (position && Number.isFinite(position.latitude)) {
    query.push(
      ['lng', String(position.longitude)],
      ['lat', String(position.latitude)],
      ['accuracy', position.accuracy === undefined ? '' : String(position.accuracy)],
    )
  }
  const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  return `${page}?${search}`
}

/**
 * A title is a report only when it is longer than 30 characters and JSON of an object; the page shows shorter
 * titles while it loads. Anything else yields null and is ignored.
 */
export function parseLocationReport(title: unknown): LocationResult | null {
  if (typeof title !== 'string' || title.length <= 30) return null
  let report: unknown
  try {
    report = JSON.parse(title)
  } catch {
    return null
  }
  if (typeof report !== 'object' || report === null || Array.isArray(report)) return null
  return report as LocationResult
}

function found(result: LocationResult): boolean {
  return result.success === 1 || result.success === true
}

function originOf(address: string): string[] {
  try {
    return [new URL(address, window.location.href).origin]
  } catch {
    return []
  }
}

async function devicePosition(): Promise<DevicePosition | null> {
  try {
    return await getDevicePosition({ timeout: POSITION_TIMEOUT, highAccuracy: true })
  } catch {
    // Refused or unavailable: the page still reports what it can without coordinates.
    return null
  }
}

/** Where the member is. Never rejects; resolves once, with the first report, found or not. */
export function getLocation(): Promise<LocationResult> {
  toast({ title: '正在获取位置信息...', icon: 'none', duration: 2500 })
  return new Promise<LocationResult>((resolve) => {
    let view: WebViewHandle | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const finish = (result: LocationResult) => {
      if (done) return
      done = true
      clearTimeout(timer)
      view?.destroy()
      view = null
      resolve(result)
    }
    void devicePosition().then((position) => {
      const url = locationPageUrl(contentAddress(deployment, 'locationPage'), Date.now(), position)
      timer = setTimeout(() => finish({ success: 0 }), REPORT_TIMEOUT)
      try {
        const handle = createHiddenWebView({
          url,
          allowedOrigins: originOf(url),
          onMessage: (data) => {
            const report = parseLocationReport(data)
            if (!report || done) return
            if (found(report)) setStorage('lastLocation', report)
            finish(report)
          },
        })
        if (done) handle.destroy()
        else view = handle
      } catch {
        finish({ success: 0 })
      }
    })
  })
}

/** A place to show on a map: the hotel's point, name and address. */
export interface MapPlace {
  latitude: number
  longitude: number
  supplyName: string
  addressDetail: string
}

/**
 * Shows the place on a map. Web builds hand it to the WeChat web SDK's map; the app has no map of its own, so
 * nothing opens here.
 */
export function openlocation(_place: MapPlace): void {}

export const locationUtils = { getLocation, openlocation }
