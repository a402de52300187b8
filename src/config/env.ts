// Deployment settings of the build mode (.env.<mode>); nothing here is written in code.

export type EnvName = 'dev' | 'test' | 'pre' | 'prod'

export interface Env {
  gatewayUrl: string
  apiUrl: string
  env: EnvName
  upLoadUrl: string
  apiNetPrefixPath: string
  wdGatewayUrl: string
  wxState: string
  androidDownLink: string
  iosDownLink: string
  lifeGateway: string
  kvtState: string
  kvtCompanyId: string
  stateList: string[]
  wdUrl: string
  noLoginState: string[]
}

/** Settings beside `$env` that the app also reads from the deployment. */
export interface Deployment {
  /** The content server: probe file, hosted pages, pictures. */
  contentUrl: string
  /** Where the content server keeps the files the app fetches, as paths on it. */
  contentPaths: Record<ContentFile, string>
  /** True in the sandbox build, where stand-ins replace what a browser lacks. */
  sandbox: boolean
  /** Guest token sent when no member is signed in, by env; "test" has none. */
  defaultTokens: Partial<Record<EnvName, string>>
  /** Addresses of the operator's other services, by env row; "dev" has no row. */
  sites: Partial<Record<EnvName, SiteAddresses>>
  /** The outside article of the travel service, the same in every row. */
  travelArticleUrl: string
  /** The reviewer login's phone number and SMS code; empty turns the reviewer login off. */
  auditPhone: string
  auditSmsCode: string
  /** The user agreement, a page of the content server. */
  agreementUrl: string
  /** Origin of the cashier's pay pages, the only one a web page's payment hand-over may name; '' when unset. */
  cashierOrigin: string
  /** Where the sandbox build's payment-provider stand-ins settle payments; '' outside the sandbox. */
  payStandInUrl: string
  /** The brand logo that heads the visa material e-mail: an absolute address a mail reader can fetch. */
  mailLogoUrl: string
  /** Path of the cashier's pay page on that origin, the only one a hand-over may name; '' when unset. */
  cashierPayPath: string
  /** Origins of the payment web pages (Alipay's), the only ones the pay web page shows. */
  payPageOrigins: string[]
  /** The web address that app routes follow, for the insurance pay request's redirectUrl; '' when unset. */
  insurancePayBaseUrl: string
  /** The operating company's name, signed under the privacy policy. */
  companyName: string
  /**
   * Origin of the payment provider's result page, which embeds the payment-result hotel page: the only target of
   * its messages; '' when unset, which sends none.
   */
  payResultOrigin: string
  /** The hotel web site's base address, where the provider's frame opens the hotel pages; no trailing "/". */
  hotelSiteUrl: string
}

/** visaPictures is a folder: the visa pages' pictures are files in it, by name. */
export type ContentFile = 'probe' | 'locationPage' | 'customerServicePage' | 'visaPictures'

/** The address of a file on the content server. */
export function contentAddress(
  settings: Pick<Deployment, 'contentUrl' | 'contentPaths'>,
  file: ContentFile,
): string {
  return settings.contentUrl.replace(/\/+$/, '') + '/' + settings.contentPaths[file].replace(/^\/+/, '')
}

/**
 * A file inside a content-server folder. Each name is one path segment, encoded, so a name holding "/", "?" or
 * "#" cannot reach another place.
 */
export function contentFolderFile(
  settings: Pick<Deployment, 'contentUrl' | 'contentPaths'>,
  folder: ContentFile,
  ...names: string[]
): string {
  const base = contentAddress(settings, folder).replace(/\/+$/, '')
  return [base, ...names.map((name) => encodeURIComponent(name))].join('/')
}

export type SiteName = 'jp' | 'hotel' | 'train' | 'gjjp' | 'gbt'
export type SiteAddresses = Partial<Record<SiteName, string>>

function readSites(
  value: string,
  origin: string,
  sitesOrigin: string,
): Partial<Record<EnvName, SiteAddresses>> {
  let table: unknown
  try {
    table = JSON.parse(value || '{}')
  } catch {
    console.error('VITE_SITES is not JSON; no service sites configured')
    return {}
  }
  const rows: Partial<Record<EnvName, SiteAddresses>> = {}
  for (const env of ['test', 'pre', 'prod'] as const) {
    const row = (table as Record<string, Record<string, unknown>> | null)?.[env]
    if (!row || typeof row !== 'object') continue
    rows[env] = Object.fromEntries(
      Object.entries(row).map(([name, address]) => [
        name,
        absolute(String(address ?? ''), origin, sitesOrigin),
      ]),
    )
  }
  return rows
}

type Settings = Record<string, string | boolean | undefined>

/**
 * A setting that starts with this stands for an address on the sandbox's second origin, where it serves what
 * production serves from other hosts (content server, service sites, cashier pages). Whoever serves the page
 * names that origin in the page's <meta name="kvt-sites-origin">.
 */
export const SITES_ORIGIN_PLACEHOLDER = '{sitesOrigin}'

// A setting that starts with "/" is an address on the page's own origin (the sandbox serves its bases there).
export function absolute(value: string, origin: string, sitesOrigin = ''): string {
  if (value.startsWith(SITES_ORIGIN_PLACEHOLDER)) {
    // Without the second origin the address stays empty, so nothing loads from a wrong place.
    return sitesOrigin ? sitesOrigin.replace(/\/$/, '') + value.slice(SITES_ORIGIN_PLACEHOLDER.length) : ''
  }
  if (!value.startsWith('/')) return value
  return origin.replace(/\/$/, '') + value
}

/** The origin of an absolute address; '' for a relative one, one that does not parse, or one without an origin. */
export function originOf(address: string): string {
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

function envName(value: string): EnvName {
  if (value === 'dev' || value === 'test' || value === 'pre' || value === 'prod') return value
  // A mistyped setting must not go unnoticed: it sends the prod guest token and uses the prod sites.
  console.warn(`VITE_ENV "${value}" is none of dev, test, pre, prod; using prod`)
  return 'prod'
}

export function readEnv(settings: Settings, origin: string, sitesOrigin = ''): Env {
  const text = (key: string) => String(settings[key] ?? '')
  const address = (key: string) => absolute(text(key), origin, sitesOrigin)
  return {
    gatewayUrl: address('VITE_GATEWAY_URL'),
    apiUrl: address('VITE_API_URL'),
    env: envName(text('VITE_ENV')),
    upLoadUrl: address('VITE_UPLOAD_URL'),
    apiNetPrefixPath: address('VITE_API_NET_PREFIX_PATH'),
    wdGatewayUrl: address('VITE_WD_GATEWAY_URL'),
    wxState: text('VITE_WX_STATE'),
    androidDownLink: address('VITE_ANDROID_DOWN_LINK'),
    iosDownLink: address('VITE_IOS_DOWN_LINK'),
    lifeGateway: address('VITE_LIFE_GATEWAY'),
    kvtState: text('VITE_KVT_STATE'),
    kvtCompanyId: text('VITE_KVT_COMPANY_ID'),
    stateList: list(text('VITE_STATE_LIST')),
    wdUrl: address('VITE_WD_URL'),
    noLoginState: list(text('VITE_NO_LOGIN_STATE')),
  }
}

export function readDeployment(settings: Settings, origin: string, sitesOrigin = ''): Deployment {
  const address = (key: string) => absolute(String(settings[key] ?? ''), origin, sitesOrigin)
  return {
    contentUrl: address('VITE_CONTENT_URL'),
    contentPaths: {
      probe: String(settings.VITE_PROBE_PATH ?? ''),
      locationPage: String(settings.VITE_LOCATION_PAGE_PATH ?? ''),
      customerServicePage: String(settings.VITE_CUSTOMER_SERVICE_PATH ?? ''),
      visaPictures: String(settings.VITE_VISA_PICTURE_PATH ?? ''),
    },
    sandbox: String(settings.VITE_SANDBOX ?? '') === 'true',
    defaultTokens: {
      dev: String(settings.VITE_DEFAULT_TOKEN_DEV ?? ''),
      pre: String(settings.VITE_DEFAULT_TOKEN_PRE ?? ''),
      prod: String(settings.VITE_DEFAULT_TOKEN_PROD ?? ''),
    },
    sites: readSites(String(settings.VITE_SITES ?? ''), origin, sitesOrigin),
    travelArticleUrl: address('VITE_TRAVEL_ARTICLE_URL'),
    auditPhone: String(settings.VITE_AUDIT_PHONE ?? '').trim(),
    auditSmsCode: String(settings.VITE_AUDIT_SMS_CODE ?? '').trim(),
    agreementUrl: address('VITE_AGREEMENT_URL'),
    cashierOrigin: originOf(address('VITE_CASHIER_ORIGIN')),
    cashierPayPath: String(settings.VITE_CASHIER_PAY_PATH ?? '').trim(),
    payPageOrigins: list(String(settings.VITE_PAY_PAGE_ORIGINS ?? ''))
      .map((value) => originOf(absolute(value, origin, sitesOrigin)))
      .filter(Boolean),
    payStandInUrl: address('VITE_PAY_STAND_IN_URL'),
    mailLogoUrl: address('VITE_MAIL_LOGO_URL'),
    insurancePayBaseUrl: address('VITE_INSURANCE_PAY_BASE_URL'),
    companyName: String(settings.VITE_COMPANY_NAME ?? '').trim(),
    payResultOrigin: originOf(address('VITE_PAY_RESULT_ORIGIN')),
    hotelSiteUrl: address('VITE_HOTEL_SITE_URL').replace(/\/+$/, ''),
  }
}

/** The second origin that the page's server names, '' when it names none. */
export function pageSitesOrigin(): string {
  if (typeof document === 'undefined') return ''
  const named = document.querySelector<HTMLMetaElement>('meta[name="kvt-sites-origin"]')?.content ?? ''
  return originOf(named)
}

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin
const sitesOrigin = pageSitesOrigin()

/** The settings env.d.ts declares (without Vite's catch-all index); each one must be read below. */
type SettingName = keyof {
  [K in keyof ImportMetaEnv as string extends K ? never : K extends `VITE_${string}` ? K : never]: true
}

// Each setting by its name, so that the build writes in these values alone: the whole import.meta.env would
// carry every VITE_ variable of the shell the build ran in.
const settings: Record<SettingName, string | undefined> = {
  VITE_GATEWAY_URL: import.meta.env.VITE_GATEWAY_URL,
  VITE_API_URL: import.meta.env.VITE_API_URL,
  VITE_ENV: import.meta.env.VITE_ENV,
  VITE_UPLOAD_URL: import.meta.env.VITE_UPLOAD_URL,
  VITE_API_NET_PREFIX_PATH: import.meta.env.VITE_API_NET_PREFIX_PATH,
  VITE_WD_GATEWAY_URL: import.meta.env.VITE_WD_GATEWAY_URL,
  VITE_WX_STATE: import.meta.env.VITE_WX_STATE,
  VITE_ANDROID_DOWN_LINK: import.meta.env.VITE_ANDROID_DOWN_LINK,
  VITE_IOS_DOWN_LINK: import.meta.env.VITE_IOS_DOWN_LINK,
  VITE_LIFE_GATEWAY: import.meta.env.VITE_LIFE_GATEWAY,
  VITE_KVT_STATE: import.meta.env.VITE_KVT_STATE,
  VITE_KVT_COMPANY_ID: import.meta.env.VITE_KVT_COMPANY_ID,
  VITE_STATE_LIST: import.meta.env.VITE_STATE_LIST,
  VITE_WD_URL: import.meta.env.VITE_WD_URL,
  VITE_NO_LOGIN_STATE: import.meta.env.VITE_NO_LOGIN_STATE,
  VITE_CONTENT_URL: import.meta.env.VITE_CONTENT_URL,
  VITE_PROBE_PATH: import.meta.env.VITE_PROBE_PATH,
  VITE_LOCATION_PAGE_PATH: import.meta.env.VITE_LOCATION_PAGE_PATH,
  VITE_CUSTOMER_SERVICE_PATH: import.meta.env.VITE_CUSTOMER_SERVICE_PATH,
  VITE_VISA_PICTURE_PATH: import.meta.env.VITE_VISA_PICTURE_PATH,
  VITE_SANDBOX: import.meta.env.VITE_SANDBOX,
  VITE_DEFAULT_TOKEN_DEV: import.meta.env.VITE_DEFAULT_TOKEN_DEV,
  VITE_DEFAULT_TOKEN_PRE: import.meta.env.VITE_DEFAULT_TOKEN_PRE,
  VITE_DEFAULT_TOKEN_PROD: import.meta.env.VITE_DEFAULT_TOKEN_PROD,
  VITE_SITES: import.meta.env.VITE_SITES,
  VITE_TRAVEL_ARTICLE_URL: import.meta.env.VITE_TRAVEL_ARTICLE_URL,
  VITE_AUDIT_PHONE: import.meta.env.VITE_AUDIT_PHONE,
  VITE_AUDIT_SMS_CODE: import.meta.env.VITE_AUDIT_SMS_CODE,
  VITE_AGREEMENT_URL: import.meta.env.VITE_AGREEMENT_URL,
  VITE_CASHIER_ORIGIN: import.meta.env.VITE_CASHIER_ORIGIN,
  VITE_PAY_STAND_IN_URL: import.meta.env.VITE_PAY_STAND_IN_URL,
  VITE_CASHIER_PAY_PATH: import.meta.env.VITE_CASHIER_PAY_PATH,
  VITE_PAY_PAGE_ORIGINS: import.meta.env.VITE_PAY_PAGE_ORIGINS,
  VITE_MAIL_LOGO_URL: import.meta.env.VITE_MAIL_LOGO_URL,
  VITE_INSURANCE_PAY_BASE_URL: import.meta.env.VITE_INSURANCE_PAY_BASE_URL,
  VITE_COMPANY_NAME: import.meta.env.VITE_COMPANY_NAME,
  VITE_PAY_RESULT_ORIGIN: import.meta.env.VITE_PAY_RESULT_ORIGIN,
  VITE_HOTEL_SITE_URL: import.meta.env.VITE_HOTEL_SITE_URL,
}

// Read-only by type; only tests change them, through src/test/env.ts.
export const $env: Readonly<Env> = readEnv(settings, origin, sitesOrigin)
export const deployment: Readonly<Deployment> = readDeployment(settings, origin, sitesOrigin)
