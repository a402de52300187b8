// What the app asks of the device: window size, system name and its own version.

export interface SystemInfo {
  /** The width of the phone frame the app is drawn in: the window's, up to PHONE_FRAME_MAX_WIDTH. */
  windowWidth: number
  windowHeight: number
  /** 0 in a browser, which draws no status bar inside the page. */
  statusBarHeight: number
  osName: 'android' | 'ios' | 'other'
  appVersion: string
  appVersionCode: number
}

// The app's version name and code, as the update check compares them.
const APP_VERSION = '1.1.9'
const APP_VERSION_CODE = 119

function osName(userAgent: string): SystemInfo['osName'] {
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  return 'other'
}

/** The phone frame's widest: on a wider window the app sits in a frame this wide (PageStackView.vue). */
export const PHONE_FRAME_MAX_WIDTH = 480

function windowWidth(): number {
  return window.innerWidth || document.documentElement.clientWidth
}

/** The width of the phone frame: every box of the app is laid out in it, not in the window. */
export function frameWidth(): number {
  return Math.min(windowWidth(), PHONE_FRAME_MAX_WIDTH)
}

export function getSystemInfo(): SystemInfo {
  return {
    windowWidth: frameWidth(),
    windowHeight: window.innerHeight || document.documentElement.clientHeight,
    statusBarHeight: 0,
    osName: osName(navigator.userAgent),
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

/** A length in screen units (750 across the phone frame) in px. */
export function rpx(n: number): number {
  return (n * frameWidth()) / 750
}

let uninstall: (() => void) | null = null

/** Keeps `--rpx` on :root at one screen unit, for `calc(N * var(--rpx))` in CSS. Installs once. */
export function installRpxVariable(): () => void {
  if (uninstall) return uninstall
  const update = () => document.documentElement.style.setProperty('--rpx', `${rpx(1)}px`)
  update()
  window.addEventListener('resize', update)
  uninstall = () => {
    window.removeEventListener('resize', update)
    document.documentElement.style.removeProperty('--rpx')
    uninstall = null
  }
  return uninstall
}
