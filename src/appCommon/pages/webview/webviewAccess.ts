// What the web view may show and whom it listens to. Service pages carry the member's token in their address,
// so only the operator's own hosts load, and only a pay address on the cashier's pay page may start a payment.
// The app's own origin is none of them: a page of it would run in an opaque frame, which is heard by nobody.
import type { Deployment, EnvName } from '@/config/env'
import type { PayInformation, PaymentLoadMessage } from '@/types/payment'
import { searchPayKey } from '@/utils/payKey'

export interface WebviewAccess {
  /** Hosts whose https: pages may load: the service sites, the content server and the cashier. */
  hosts: string[]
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

/** The allow-list under the deployment's settings for the current env; the app's own host is never on it. */
export function webviewAccess(settings: Deployment, env: EnvName, ownOrigin: string): WebviewAccess {
  const own = hostOf(ownOrigin)
  const sites = Object.values(settings.sites[env] ?? {})
  const cashierHost = hostOf(settings.cashierOrigin)
  const hosts = [...sites, settings.travelArticleUrl, settings.contentUrl, settings.cashierOrigin]
    .map(hostOf)
    .filter((host) => host !== '' && host !== own)
  return {
    hosts: [...new Set(hosts)],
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

/** True when the web view may show the address. */
export function isAllowedAddress(address: string, access: WebviewAccess): boolean {
  const url = parse(address)
  if (!url) return false
  return webProtocol(url, access) && access.hosts.includes(url.host)
}

/** The origins whose messages the web view hears. */
export function allowedOrigins(access: WebviewAccess): string[] {
  const schemes = access.allowHttp ? ['https', 'http'] : ['https']
  return access.hosts.flatMap((host) => schemes.map((scheme) => `${scheme}://${host}`))
}

/**
 * A pay address the cashier may be given: the cashier's pay page, with the cashier key as its param, read as the
 * cashier reads it (so "?xparam=K2&param=K1" hands over K1 and nothing else), and no user part.
 */
export function isCashierPayAddress(address: string, access: WebviewAccess): boolean {
  const url = parse(address)
  if (!url || !webProtocol(url, access) || url.username || url.password) return false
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

/** Longest title the navigation bar is given; the bar cuts it further with an ellipsis. */
export const TITLE_MAX_LENGTH = 30

// Control characters and the bidi embeddings, overrides and isolates, which could turn the bar's text around.
const UNSAFE_TITLE_CHARS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu

/** The query's title as the bar shows it: no control or bidi-override characters, at most TITLE_MAX_LENGTH. */
export function webviewTitle(title: string): string {
  const clean = title.replace(UNSAFE_TITLE_CHARS, '').trim()
  return Array.from(clean).slice(0, TITLE_MAX_LENGTH).join('').trim()
}

export { decodeQueryValue } from '@/utils/query'
