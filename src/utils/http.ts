// `$http`: the one road to the back-end. Joins a path to a server base, sends the common headers, hands the
// caller the reply body whatever its status, and turns a 401 into the login gate.
import { $env, originOf } from '@/config/env'
import { request, RequestError } from '@/platform/request'
import { toast } from '@/platform/ui'
import { pageStack } from '@/platform/pageStack'
import type { CashierReply, GatewayReply, WdReply } from '@/types/reply'
import {
  getDefaultToken,
  getState,
  getToken,
  isVq,
  loginPageOnTop,
  removeLogin,
  toLoginWithRedirect,
} from './login'

export type Headers = Record<string, string | number | boolean>
type Base = 'gateway' | 'api' | 'cashier' | 'wd' | 'life' | 'wd2'

export const TIMEOUT = 60000
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'
export const RELOGIN_TEXT = '登录已过期，请重新登录'
export const BAD_REPLY_TEXT = '服务异常，请稍后重试'

// The member's token and state code; they go to the operator's own bases only, however a caller spells them.
const MEMBER_HEADERS = ['authorization', 'state']

const baseAddress: Record<Base, () => string> = {
  gateway: () => $env.gatewayUrl,
  api: () => $env.apiUrl,
  cashier: () => $env.apiNetPrefixPath,
  wd: () => $env.wdGatewayUrl,
  life: () => $env.lifeGateway,
  wd2: () => $env.wdUrl,
}

/** The member's token and state code go only to the operator's own six bases. */
function isOwnBase(address: string): boolean {
  const origin = originOf(address)
  return origin !== '' && Object.values(baseAddress).some((base) => originOf(base()) === origin)
}

export function getSourceSys(): number {
  if (isVq()) return 1
  const top = pageStack().at(-1)
  return top?.route.includes('packageHotel') ? 5 : 1
}

/**
 * The common headers for a request to `address`, built anew for every request; the caller's extra headers come
 * last and win. Without an address, or for one outside the six bases, the member headers are left out.
 */
export function setHeader(extra: Headers = {}, address = ''): Record<string, string> {
  const header: Record<string, string> = {
    'Content-Type': 'application/json;charset=UTF-8',
    state: isVq() ? '' : getState(),
    Authorization: getToken() || getDefaultToken(),
    IsWxBrowser: '0',
    UserType: '2',
    SourceSys: String(getSourceSys()),
  }
  for (const [name, value] of Object.entries(extra)) {
    for (const key of Object.keys(header)) {
      if (key.toLowerCase() === name.toLowerCase()) delete header[key]
    }
    header[name] = String(value)
  }
  if (!isOwnBase(address)) {
    for (const key of Object.keys(header)) {
      if (MEMBER_HEADERS.includes(key.toLowerCase())) delete header[key]
    }
  }
  return header
}

/** A text that fetch sends as a header value as it stands: visible ASCII, no line breaks, no edge spaces. */
export function isValidHeaderValue(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value)
}

let reloginPending = false

/**
 * What becomes of a reply: 'pass' to the caller; 'drop', a 401 whose page the login gate replaces; 'refuse', a
 * 401 that opens no login page because the login page is already on top, so its caller hears a failure now.
 * A 401 for the stored token signs it out at once, so no page below the login page takes the member as signed
 * in; one for a token since replaced (a late reply from before a new login) leaves the new login alone.
 */
function gate(
  reply: { statusCode: number; data: unknown },
  path: string,
  options: Headers,
  sentToken: string,
): 'pass' | 'drop' | 'refuse' {
  if (reply.statusCode !== 401 || options.ignore401 === true) return 'pass'
  debug('401：', path, reply.statusCode, reply.data)
  if (sentToken && sentToken === getToken()) removeLogin()
  if (loginPageOnTop()) return 'refuse'
  if (reloginPending) return 'drop'
  reloginPending = true
  toast({ title: RELOGIN_TEXT, icon: 'none' })
  setTimeout(() => {
    toLoginWithRedirect()
    setTimeout(() => {
      reloginPending = false
    }, 1000)
  }, 1000)
  return 'drop'
}

/** True when the reply may go to the caller; a 401 starts the login gate instead. */
export function checkResult(
  reply: { statusCode: number; data: unknown },
  path: string,
  options: Headers = {},
): boolean {
  return gate(reply, path, options, getToken()) === 'pass'
}

type Mark = 'transportFailure' | 'badReply'

/** A failure envelope in the base's own shape, with the text a caller shows and a mark of what happened. */
function failure(base: Base, text: string, mark?: Mark): GatewayReply | WdReply | CashierReply {
  const marked = mark ? { [mark]: true } : {}
  if (base === 'wd' || base === 'wd2') return { isSucceed: false, message: text, data: null, ...marked }
  if (base === 'cashier') return { code: 0, mesg: text, data: '', ...marked }
  return { success: false, msg: text, data: null, ...marked }
}

function hasMark(reply: unknown, mark: Mark): boolean {
  return typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>)[mark] === true
}

/** The request had no reply (transport failure or time-out). */
export function isTransportFailure(reply: unknown): boolean {
  return hasMark(reply, 'transportFailure')
}

/** The reply was no envelope (an HTML error page, null, a bare text): the server gave no answer of its own. */
export function isBadReply(reply: unknown): boolean {
  return hasMark(reply, 'badReply')
}

/** Every base answers with an object; anything else is no answer a caller can read. */
function isEnvelope(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

// Tokens, identity numbers and phone numbers, under the names the back-end gives them.
const SECRET_FIELD =
  /^(token|authorization|idnumber|idnumberstring|idnum|idno|idcard|certificateno|phone|tel|mobile|loginid|contactphone|contacttel|consigneetel)$/i

/** Tokens, identity numbers and phone numbers never reach the debug output. */
export function maskTokens(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskQuery(value)
  if (depth > 8 || typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map((item) => maskTokens(item, depth + 1))
  const masked: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    masked[key] = SECRET_FIELD.test(key) && item ? '***' : maskTokens(item, depth + 1)
  }
  return masked
}

/** An address's query values under those names, masked ("...?tel=***"). */
function maskQuery(text: string): string {
  return text.replace(/([?&])([^=&#]+)=([^&#]*)/g, (pair, lead: string, key: string, item: string) =>
    SECRET_FIELD.test(key) && item ? `${lead}${key}=***` : pair,
  )
}

function debug(...parts: unknown[]) {
  if (import.meta.env.PROD) return
  console.debug(...parts.map((part) => maskTokens(part)))
}

function send<T>(
  base: Base,
  method: 'GET' | 'POST',
  path: string,
  data: unknown,
  headers: Headers,
): Promise<T> {
  const url = base === 'cashier' && path.startsWith('http') ? path : baseAddress[base]() + path
  const header = setHeader(headers, url)
  // Only a refusal of the token this request carried says the login is dead.
  const sentToken = Object.entries(header).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? ''
  return new Promise<T>((resolve) => {
    request<T>({ url, method, header, data, timeout: TIMEOUT }).then(
      (reply) => {
        const outcome = gate(reply, path, headers, sentToken)
        // A 401 handled by the login gate never settles the caller's promise: its page is being replaced.
        if (outcome === 'drop') return
        if (outcome === 'refuse') return resolve(failure(base, RELOGIN_TEXT) as T)
        debug('url：', url)
        debug('res：', reply.statusCode, reply.data)
        resolve((isEnvelope(reply.data) ? reply.data : failure(base, BAD_REPLY_TEXT, 'badReply')) as T)
      },
      (error: unknown) => {
        debug('url：', url, error instanceof RequestError ? error.kind : error)
        resolve(failure(base, NETWORK_FAILURE_TEXT, 'transportFailure') as T)
      },
    )
  })
}

type Call<R> = <T = R>(path?: string, data?: unknown, headers?: Headers) => Promise<T>

function member<R>(base: Base, method: 'GET' | 'POST'): Call<R> {
  return <T = R>(path = '', data: unknown = {}, headers: Headers = {}) =>
    send<T>(base, method, path, data, headers)
}

export const $http = {
  getGateway: member<GatewayReply>('gateway', 'GET'),
  postGateway: member<GatewayReply>('gateway', 'POST'),
  getApi: member<GatewayReply>('api', 'GET'),
  postApi: member<GatewayReply>('api', 'POST'),
  getCashierApi: member<CashierReply>('cashier', 'GET'),
  postCashierApi: member<CashierReply>('cashier', 'POST'),
  getWd: member<WdReply>('wd', 'GET'),
  postWd: member<WdReply>('wd', 'POST'),
  getLife: member<GatewayReply>('life', 'GET'),
  postLife: member<GatewayReply>('life', 'POST'),
  getWd2: member<WdReply>('wd2', 'GET'),
  postWd2: member<WdReply>('wd2', 'POST'),
  setHeader,
  getSourceSys,
  checkResult,
}
