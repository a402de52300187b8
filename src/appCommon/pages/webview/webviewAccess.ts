// What the web view may show and whom it listens to. Service pages carry the member's token in their address,
// so only the operator's own hosts load, and only a pay address on the cashier's pay page may start a payment.
// The content server is no service site: only its own pages load there, by their exact paths, and none of them
// is heard. The app's own origin is none of them: a page of it would run in an opaque frame, heard by nobody.
import { contentAddress, type Deployment, type EnvName } from '@/config/env'
import type { PayInformation, PaymentLoadMessage } from '@/types/payment'
import { searchPayKey } from '@/utils/payKey'
import { plainAbsoluteUrl } from '@/utils/query'

export interface WebviewAccess {
  /** Hosts of the service sites and the cashier: their pages load, and only they are heard. */
  serviceHosts: string[]
  /** Host of the outside article: its pages load, unheard. */
  articleHosts: string[]
  /** Content-server pages (origin and path) that load, unheard: the agreement, customer service, location page. */
  contentPages: string[]
  /** Host of the cashier's pay pages; '' when unset. */
  cashierHost: string
  /** Path of the cashier's pay page; '' when unset, which refuses every hand-over. */
  cashierPayPath: string
  /** The sandbox build serves those hosts over plain http (another port of the sandbox server). */
  allowHttp: boolean
}

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

/** The address as the web view compares pages: origin and path, without query or fragment. */
function pageOf(address: string): string {
  try {
    const url = new URL(address)
    return url.origin === 'null' ? '' : url.origin + url.pathname
  } catch {
    return ''
  }
}

/** The allow-list under the deployment's settings for the current env; the app's own host is never on it. */
export function webviewAccess(settings: Deployment, env: EnvName, ownOrigin: string): WebviewAccess {
  const own = hostOf(ownOrigin)
  const hosts = (addresses: string[]) => [
    ...new Set(addresses.map(hostOf).filter((host) => host !== '' && host !== own)),
  ]
  const cashierHost = hostOf(settings.cashierOrigin)
  const contentFiles = (['customerServicePage', 'locationPage'] as const).filter(
    (file) => settings.contentUrl && settings.contentPaths[file],
  )
  const contentPages = [settings.agreementUrl, ...contentFiles.map((file) => contentAddress(settings, file))]
    .filter((address) => hostOf(address) !== own)
    .map(pageOf)
    .filter(Boolean)
  return {
    serviceHosts: hosts([...Object.values(settings.sites[env] ?? {}), settings.cashierOrigin]),
    articleHosts: hosts([settings.travelArticleUrl]),
    contentPages: [...new Set(contentPages)],
    cashierHost: cashierHost === own ? '' : cashierHost,
    cashierPayPath: settings.cashierPayPath,
    allowHttp: settings.sandbox,
  }
}

function parse(address: string): URL | undefined {
  try {
    // Only absolute addresses: a relative one would quietly resolve against the app itself.
    return new URL(address)
  } catch {
    return undefined
  }
}

function webProtocol(url: URL, access: WebviewAccess): boolean {
  return url.protocol === 'https:' || (access.allowHttp && url.protocol === 'http:')
}

/**
 * What the web view makes of an address: 'service', a page of a service site or of the cashier, which it shows
 * and hears; 'page', one it only shows; undefined, one it refuses. A content page counts as such even where a
 * service site shares its host (the sandbox serves all of them from one origin).
 */
export function addressKind(address: string, access: WebviewAccess): 'service' | 'page' | undefined {
  const url = parse(address)
  if (!url || !webProtocol(url, access)) return undefined
  if (access.contentPages.includes(url.origin + url.pathname)) return 'page'
  if (access.serviceHosts.includes(url.host)) return 'service'
  if (access.articleHosts.includes(url.host)) return 'page'
  return undefined
}

/** The origins whose messages the web view hears while it shows a service page. */
export function allowedOrigins(access: WebviewAccess): string[] {
  const schemes = access.allowHttp ? ['https', 'http'] : ['https']
  return access.serviceHosts.flatMap((host) => schemes.map((scheme) => `${scheme}://${host}`))
}

/**
 * A pay address the cashier may be given: the cashier's pay page, with the cashier key as its param, read as the
 * cashier reads it (so "?xparam=K2&param=K1" hands over K1 and nothing else), and no user part.
 */
export function isCashierPayAddress(address: string, access: WebviewAccess): boolean {
  const url = plainAbsoluteUrl(address)
  if (!url || !webProtocol(url, access)) return false
  if (access.cashierHost === '' || url.host !== access.cashierHost) return false
  if (access.cashierPayPath === '' || url.pathname !== access.cashierPayPath) return false
  return (searchPayKey(url) ?? '') !== ''
}

/**
 * The payment hand-over in a message, or undefined. A message may hold a list of posts; only its first entry
 * counts, so a hand-over behind another post is ignored.
 */
export function paymentLoadOf(data: unknown, access: WebviewAccess): PaymentLoadMessage | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : data
  if (typeof first !== 'object' || first === null) return undefined
  const { action, location } = first as Record<string, unknown>
  if (action !== 'paymentLoad' || typeof location !== 'string') return undefined
  if (!isCashierPayAddress(location, access)) return undefined
  return { action, location }
}

/** What the web view hands to the cashier: the pay address and its own mark, nothing else. */
export function webviewPayInformation(message: PaymentLoadMessage): PayInformation {
  return { PayUrl: message.location, type: 'webviewPay' }
}

export { decodeQueryValue } from '@/utils/query'
