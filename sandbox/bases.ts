// Where each back-end base lives in the sandbox deployment (.env.sandbox puts them all on the page's own origin).
// Handlers match a base under any origin, so the same handlers answer jsdom's origin in unit tests and the
// server's origin in the browser.

export const bases = {
  gateway: '/sb/gateway/GateWay',
  api: '/sb/api',
  cashier: '/sb/cashier/api',
  wd: '/sb/wd',
  life: '/sb/life',
  wd2: '/sb/wd2',
  content: '/sb/content',
  upload: '/sb/upload',
  /** The payment providers' and the WeChat mini program's servers, which the app's stand-ins ask. */
  provider: '/sb/provider',
  control: '/sb/__control',
} as const

export type BaseName = keyof typeof bases

/** Everything the sandbox answers lives under this prefix; the server hands the rest to the built app. */
export const SANDBOX_PREFIX = '/sb/'

/**
 * The MSW path for `path` on a base, under any origin. Gateway paths are written with a leading slash and
 * cashier paths without one ("Cashier/GetCashierInfoForB2C"); both forms give the same route.
 */
export function route(base: BaseName, path: string): string {
  return `*${bases[base]}/${path.replace(/^\/+/, '')}`
}

/** The base whose prefix the pathname starts with, if any. */
export function baseOf(pathname: string): BaseName | undefined {
  return (Object.keys(bases) as BaseName[]).find(
    (name) => pathname === bases[name] || pathname.startsWith(`${bases[name]}/`),
  )
}

/** The reply shape each base answers in. */
export type EnvelopeShape = 'gateway' | 'wd' | 'cashier' | 'none'

export function envelopeShape(base: BaseName | undefined): EnvelopeShape {
  switch (base) {
    case 'gateway':
    case 'api':
    case 'life':
      return 'gateway'
    case 'wd':
    case 'wd2':
      return 'wd'
    case 'cashier':
      return 'cashier'
    default:
      return 'none'
  }
}
