// The cashier's rules: the pay-type table, the countdown text, the hand-over and its key, the device id, the
// request bodies, the success record and which addresses the cashier may call or show.
import type { WxPayOrderInfo } from '@/platform/payment'
import { getStorage, setStorage } from '@/platform/storage'
import type { CashierInfo, PayInformation, PaySuccessInfo, PayTypeCode } from '@/types/payment'
import { md5 } from '@/utils/md5'
import { cashierKeyOf } from '@/utils/payKey'
import { plainAbsoluteUrl } from '@/utils/query'
import { replyText as text } from '@/utils/reply'
import wechatIcon from '@/static/pay-wechat.svg'
import alipayIcon from '@/static/pay-alipay.svg'

export const CASHIER_ROUTE = '/appCommon/pages/cashier/index'
export const PAY_SUCCESS_ROUTE = '/appCommon/pages/cashier/paySuccess'
export const PAY_WEB_VIEW_ROUTE = '/appCommon/pages/cashier/payWebView'
export const WEBVIEW_ROUTE = '/appCommon/pages/webview/webview'

export type PayFlag = 'isWx' | 'isWxMini' | 'isAlipayEB' | 'isAlipay'

/** One row of the pay-type table; exactly one flag is set. */
export type PayTypeOption = {
  id: number
  name: string
  icon: string
  /** The server pay-type code. */
  payment: PayTypeCode
} & Partial<Record<PayFlag, true>>

/** The fixed pay-type table, in the order the rows are shown. */
export const allPays: readonly PayTypeOption[] = [
  { id: 1, name: '微信支付', icon: wechatIcon, payment: 26, isWx: true },
  { id: 3, name: '微信支付', icon: wechatIcon, payment: 56, isWxMini: true },
  { id: 2, name: '支付宝支付', icon: alipayIcon, payment: 57, isAlipayEB: true },
  { id: 4, name: '支付宝支付', icon: alipayIcon, payment: 2, isAlipay: true },
]

/** The rows the back-end allows, in table order; codes the table does not know are ignored. */
export function offeredPays(payTypes: unknown): PayTypeOption[] {
  if (!Array.isArray(payTypes)) return []
  const codes = new Set(
    payTypes.map((entry) => (typeof entry === 'object' && entry !== null ? Number(entry.PayType) : NaN)),
  )
  return allPays.filter((row) => codes.has(row.payment))
}

/** The row chosen when the rows arrive: the first Alipay row (web page before app), else the first row. */
export function preselectedId(pays: readonly PayTypeOption[]): number | undefined {
  return (pays.find((row) => row.isAlipay || row.isAlipayEB) ?? pays[0])?.id
}

const two = (n: number) => String(n).padStart(2, '0')

/** "05:09", "01:00:00", "1天 02:03:04": hours only when not 0, the day count before a blank. */
export function countDownText(seconds: number): string {
  const t = Math.max(0, Number.isFinite(seconds) ? seconds : 0)
  const days = Math.floor(t / 86400)
  const hours = Math.floor((t % 86400) / 3600)
  const minutes = Math.floor((t % 3600) / 60)
  const secs = Math.floor(t % 60)
  const parts = [...(hours ? [hours] : []), minutes, secs].map(two).join(':')
  return days > 0 ? `${days}天 ${parts}` : parts
}

export { cashierKeyOf } from '@/utils/payKey'

export type HandOver =
  | { kind: 'none' }
  /** A record without a usable PayUrl: refused like the cashier information. */
  | { kind: 'noPayUrl' }
  | { kind: 'ready'; info: PayInformation }

/** Reads the stored "PayInformation" text. */
export function readHandOver(stored: unknown): HandOver {
  if (typeof stored !== 'string' || stored === '') return { kind: 'none' }
  let record: unknown
  try {
    record = JSON.parse(stored)
  } catch {
    return { kind: 'none' }
  }
  const payUrl = typeof record === 'object' && record !== null ? (record as PayInformation).PayUrl : undefined
  if (typeof payUrl !== 'string' || payUrl === '') return { kind: 'noPayUrl' }
  return { kind: 'ready', info: record as PayInformation }
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz'

/** Ten random base-36 characters followed by the time in milliseconds. */
export function makeDeviceId(random: () => number = Math.random, now: number = Date.now()): string {
  let id = ''
  for (let i = 0; i < 10; i++) id += BASE36[Math.floor(random() * 36) % 36]
  return id + String(now)
}

/** The stored device id, made and stored on first use; sent as its upper-case MD5 digest. */
export function deviceIdDigest(): string {
  let id = getStorage('DeviceID')
  if (typeof id !== 'string' || id === '') {
    id = makeDeviceId()
    setStorage('DeviceID', id)
  }
  return md5(id).toUpperCase()
}

/** The body of the cashier-information request: the real body as JSON text, its fields in this order. */
export function cashierInfoBody(payUrl: string, deviceId: string): { data: string } {
  return {
    data: JSON.stringify({ Key: cashierKeyOf(payUrl), IsWxBrowser: 2, CurrUrl: payUrl, DeviceId: deviceId }),
  }
}

export function paymentBody(key: string, payType: PayTypeCode): { data: string } {
  return { data: JSON.stringify({ Key: key, PayType: payType, InputPsd: '' }) }
}

/** JSON text parsed, or undefined when it is not JSON text. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/** The cashier information in a reply's data, or undefined when it is not a JSON object. */
export function parseCashierInfo(data: unknown): CashierInfo | undefined {
  const info = record(parseJson(data))
  if (!info) return undefined
  const seconds = Number(info.TimeRemaining)
  return {
    TimeRemaining: Number.isFinite(seconds) ? seconds : 0,
    PayTypes: Array.isArray(info.PayTypes) ? (info.PayTypes as CashierInfo['PayTypes']) : [],
    PayAmount: typeof info.PayAmount === 'number' ? info.PayAmount : text(info.PayAmount),
    ProductDesc: text(info.ProductDesc),
    WalletTradeNo: text(info.WalletTradeNo),
    CallbackFuncUrl: text(info.CallbackFuncUrl),
    BizOrderNo: text(info.BizOrderNo),
    RedirectUrl: text(info.RedirectUrl),
  }
}

/** The PayUrl of a payment reply's data, or '' when the data is not JSON or carries none. */
export function paymentPayUrl(data: unknown): string {
  return text(record(parseJson(data))?.PayUrl)
}

/** True when a trade-state reply's data says the trade is paid. */
export function isPaidState(data: unknown): boolean | undefined {
  const state = record(parseJson(data))
  if (!state) return undefined
  return state.IsSuccessed === 1 || state.IsSuccessed === '1'
}

/** WeChat Pay's order information from the payment's PayUrl (JSON text), or undefined when it is unusable. */
export function wxOrderInfo(payUrl: string): WxPayOrderInfo | undefined {
  const data = record(parseJson(payUrl))
  if (!data) return undefined
  const value = (name: string) => (data[name] === undefined || data[name] === null ? '' : String(data[name]))
  if (!value('PrepayId')) return undefined
  return {
    appid: value('Appid'),
    noncestr: value('NonceStr'),
    package: 'Sign=WXPay',
    partnerid: value('MchId'),
    prepayid: value('PrepayId'),
    timestamp: value('Timestamp'),
    sign: value('Sign'),
  }
}

/** True when a path names itself or the one above in a segment, however it is spelled or encoded. */
function hasDotSegment(path: string): boolean {
  let text = path
  // Dots, slashes and "%" itself decoded until nothing changes, so "%2e%2e" and "%252e%252e" count too.
  for (let last = ''; last !== text;) {
    last = text
    text = text.replace(/%(2e|2f|5c|25)/gi, (escape) => decodeURIComponent(escape))
  }
  // The address parser drops tabs and line breaks and reads "\" as "/".
  return text
    .replace(/[\t\n\r]/g, '')
    .split(/[/\\]/)
    .some((segment) => segment === '.' || segment === '..')
}

/**
 * The full address to call for a callback, or undefined when it may not be called. A relative path goes behind
 * the cashier base, an absolute address must be https:; either way it must stay on the base's origin and under
 * its path, and no segment may climb ("..", "%2e%2e" and the like), so a callback can reach no other API of the
 * member's.
 */
export function callbackAddress(callback: string, cashierBase: string): string | undefined {
  let base: URL
  try {
    base = new URL(cashierBase)
  } catch {
    return undefined
  }
  if (hasDotSegment(callback.split(/[?#]/)[0] ?? '')) return undefined
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(callback) || callback.startsWith('//')
  let target: URL
  try {
    target = new URL(absolute ? callback : cashierBase + callback)
  } catch {
    return undefined
  }
  if (absolute && target.protocol !== 'https:') return undefined
  if (target.origin !== base.origin || target.username || target.password) return undefined
  const under = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
  return target.pathname.startsWith(under) ? target.href : undefined
}

/** The success record; the second cashier writes it without the fall-backs. */
export function paySuccessInfo(
  info: CashierInfo,
  handOver: PayInformation,
  withFallbacks: boolean,
): PaySuccessInfo {
  if (!withFallbacks) {
    return {
      amount: info.PayAmount,
      des: info.ProductDesc,
      returnUrl: handOver.returnUrl,
      orderId: handOver.OrderId,
    }
  }
  const webReturn = info.RedirectUrl ? `${WEBVIEW_ROUTE}?url=${encodeURIComponent(info.RedirectUrl)}` : ''
  return {
    amount: info.PayAmount,
    des: info.ProductDesc,
    returnUrl: handOver.returnUrl || webReturn,
    orderId: handOver.OrderId || info.BizOrderNo,
  }
}

/** The pay web page for an address, which travels encoded so that "&" and "#" arrive whole. */
export function payWebViewUrl(address: string): string {
  return `${PAY_WEB_VIEW_ROUTE}?url=${encodeURIComponent(address)}`
}

/** The mini program's pay page for a key; the key is one query value. */
export function miniProgramPath(key: string): string {
  return `/pages/pay/pay?payKey=${encodeURIComponent(key)}`
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The query of a PayUrl as a map: after the first "?", split at "&" and at the first "=", values decoded. */
export function payUrlQuery(payUrl: string): Record<string, string> {
  const cut = payUrl.indexOf('?')
  const query: Record<string, string> = {}
  if (cut < 0) return query
  for (const pair of payUrl.slice(cut + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key) query[key] = decoded(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return query
}

/**
 * The pay web page loads only the configured payment web pages (the same origins the policy frames): a deep link
 * may name any address.
 */
export function isPayPageAddress(address: string, payPageOrigins: readonly string[]): boolean {
  const url = plainAbsoluteUrl(address)
  if (!url) return false
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  return payPageOrigins.includes(url.origin)
}
