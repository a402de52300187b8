// What the web view may show and whom it listens to. Service pages carry the member's token in their address,
// so only the operator's own hosts load, and only a pay address on the cashier's host may start a payment.
import type { Deployment, EnvName } from '@/config/env'
import type { PayInformation, PaymentLoadMessage } from '@/types/payment'

export interface WebviewAccess {
  /** Hosts whose https: pages may load: the service sites, the content server and the cashier. */
  hosts: string[]
  /** Host of the cashier's pay pages; '' when unset. */
  cashierHost: string
  /** The sandbox build's own origin, allowed over http too; '' outside the sandbox. */
  sandboxOrigin: string
}

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

/** The allow-list under the deployment's settings for the current env. */
export function webviewAccess(settings: Deployment, env: EnvName, ownOrigin: string): WebviewAccess {
  const sites = Object.values(settings.sites[env] ?? {})
  const cashierHost = hostOf(settings.cashierOrigin)
  const hosts = [...sites, settings.travelArticleUrl, settings.contentUrl, settings.cashierOrigin]
    .map(hostOf)
    .filter(Boolean)
  return {
    hosts: [...new Set(hosts)],
    cashierHost,
    sandboxOrigin: settings.sandbox ? ownOrigin : '',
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

function isSandboxPage(url: URL, access: WebviewAccess): boolean {
  return (
    access.sandboxOrigin !== '' &&
    url.origin === access.sandboxOrigin &&
    (url.protocol === 'http:' || url.protocol === 'https:')
  )
}

/** True when the web view may show the address. */
export function isAllowedAddress(address: string, access: WebviewAccess): boolean {
  const url = parse(address)
  if (!url) return false
  if (isSandboxPage(url, access)) return true
  return url.protocol === 'https:' && access.hosts.includes(url.host)
}

/** The origins whose messages the web view hears. */
export function allowedOrigins(access: WebviewAccess): string[] {
  const origins = access.hosts.map((host) => `https://${host}`)
  if (access.sandboxOrigin) origins.push(access.sandboxOrigin)
  return origins
}

/** A pay address the cashier may be given: https: on the cashier's host, carrying its key after "param=". */
export function isCashierPayAddress(address: string, access: WebviewAccess): boolean {
  if (!address.includes('param=')) return false
  const url = parse(address)
  if (!url) return false
  if (isSandboxPage(url, access)) return true
  return url.protocol === 'https:' && access.cashierHost !== '' && url.host === access.cashierHost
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
