// Where each back-end base lives in the sandbox deployment. Handlers match a base's whole path under any origin,
// so the same handlers answer jsdom's origin in unit tests and the server's origins in the browser.
//
// The server has two origins (sandbox/server.ts). The app's own origin serves the built app and the bases the app
// talks to (.env.sandbox names them with "/"). The second, "sites" origin serves what production serves from
// other hosts, the bases of SITES_BASES (.env.sandbox names them with {sitesOrigin}); each origin answers 404 for
// the other's paths (BOTH_ORIGINS_BASES excepted), so the browser roads walk the cross-origin rules that
// production runs.

export const bases = {
  gateway: '/sb/gateway/GateWay',
  api: '/sb/api',
  cashier: '/sb/cashier/api',
  wd: '/sb/wd',
  life: '/sb/life',
  wd2: '/sb/wd2',
  content: '/sb/content',
  sites: '/sb/sites',
  pay: '/sb/pay',
  upload: '/sb/upload',
  /** The payment providers' and the WeChat mini program's servers, which the app's stand-ins ask. */
  provider: '/sb/provider',
  control: '/sb/__control',
} as const

export type BaseName = keyof typeof bases

/**
 * The bases on the second origin: the content server (files of sandbox/content/), the operator's service sites,
 * and the cashier's and payment providers' web pages (`route('pay', ...)`).
 */
export const SITES_BASES: readonly BaseName[] = ['content', 'sites', 'pay']

/**
 * Bases on both origins: the payment providers' servers, which the app's stand-ins ask from the app's origin and
 * the providers' own web pages (sandbox/content/cashier/alipay.html) from theirs.
 */
export const BOTH_ORIGINS_BASES: readonly BaseName[] = ['provider']

/** True when the pathname belongs on the second origin only. */
export function onSitesOrigin(pathname: string): boolean {
  const base = baseOf(pathname)
  return base !== undefined && SITES_BASES.includes(base)
}

/** True when the second origin answers the pathname. */
export function servedOnSitesOrigin(pathname: string): boolean {
  const base = baseOf(pathname)
  return base !== undefined && (SITES_BASES.includes(base) || BOTH_ORIGINS_BASES.includes(base))
}

/** The placeholder for the second origin in .env.sandbox and in the built index.html, which the server fills. */
export const SITES_ORIGIN_PLACEHOLDER = '{sitesOrigin}'

/** The server writes the second origin, as the browser reaches it, into every request it hands the handlers. */
export const SITES_ORIGIN_HEADER = 'x-sandbox-sites-origin'

/** The server writes the app's origin into the second origin's requests, for its pages that embed the app. */
export const APP_ORIGIN_HEADER = 'x-sandbox-app-origin'

/** The second origin where no server names one: unit tests, whose page the test setup gives the same origin. */
export const TEST_SITES_ORIGIN = 'http://localhost:3001'

/**
 * The second origin as the browser that sent `request` reaches it, for handlers whose replies carry an address
 * there (for example a pay address on the cashier's pages).
 */
export function sitesOrigin(request: Request): string {
  return request.headers.get(SITES_ORIGIN_HEADER) || TEST_SITES_ORIGIN
}

/** The app's origin where no server names one: jsdom's page in unit tests. */
export const TEST_APP_ORIGIN = 'http://localhost:3000'

/** The app's origin as the browser that sent `request` reaches it (for a page of the second origin that frames it). */
export function appOrigin(request: Request): string {
  return request.headers.get(APP_ORIGIN_HEADER) || TEST_APP_ORIGIN
}

/** An address on the second origin: `sitesAddress(request, 'pay', 'cashier?param=K')`. */
export function sitesAddress(request: Request, base: BaseName, path: string): string {
  return `${sitesOrigin(request)}${bases[base]}/${path.replace(/^\/+/, '')}`
}

/** Everything the sandbox answers lives under this prefix; the server hands the rest to the built app. */
export const SANDBOX_PREFIX = '/sb/'

// Any origin: the handlers answer jsdom's origins in unit tests and the server's in the browser.
const ANY_ORIGIN = '^https?://[^/?#]+'

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The MSW path for `path` on a base, under any origin: the whole pathname, so that a path which merely ends with
 * it (`/sb/x/sb/__control/arm`) never reaches the handler. A segment ":name" is a parameter, a last segment "*"
 * any rest. Gateway paths are written with a leading slash and cashier paths without one
 * ("Cashier/GetCashierInfoForB2C"); both forms give the same route.
 */
export function route(base: BaseName, path: string): RegExp {
  const segments = path.replace(/^\/+/, '').split('/')
  const pattern = segments.map((segment, index) => {
    if (segment === '*' && index === segments.length - 1) return '.*'
    return segment.startsWith(':') ? `(?<${segment.slice(1)}>[^/]+)` : literal(segment)
  })
  return new RegExp(`${ANY_ORIGIN}${literal(bases[base])}/${pattern.join('/')}$`)
}

/** The MSW path for `path` on every base, as `route` matches it on one. */
export function routeOnEveryBase(path: string): RegExp {
  const prefixes = Object.values(bases).map(literal).join('|')
  return new RegExp(`${ANY_ORIGIN}(?:${prefixes})/${literal(path.replace(/^\/+/, ''))}$`)
}

/** True when the pathname holds a second sandbox prefix, which no route of the sandbox has. */
export function holdsSecondPrefix(pathname: string): boolean {
  return pathname.indexOf(SANDBOX_PREFIX, 1) !== -1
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
