// The cashier back-end's trades. A paying handler (hotel, insurance, visa) makes one with createTrade() and hands
// the app the PayUrl it returns; the cashier pages then find the trade by the key after "param=". The amount comes
// from the trade alone: a `money` that the app sends back is never read.
import type { CashierInfo, PayTypeCode } from '../../src/types/payment'
import { sandboxAddress, sandboxSetting, settingAddress, siteSetting } from '../settings'
import { sandboxNow } from '../clock'

export const ALL_PAY_TYPES: readonly PayTypeCode[] = [26, 56, 57, 2]
export const DEFAULT_TIME_REMAINING = 1800
/** Where the cashier's own pay address lives, on the cashier's origin (the sandbox's second origin). */
export const CASHIER_PAY_PATH = sandboxSetting('VITE_CASHIER_PAY_PATH')
/** The key of the trade that the sandbox's payment test page hands over (sandbox/content/paymentTest.html). */
export const TEST_PAGE_PAY_KEY = 'SBPAYKEY0001'
/** The operator's WeChat mini program that takes a payment key (the system parameter "kvtPayMpId"). */
export const MINI_PROGRAM_ID = 'gh_5a9d0c3e7b21'
/** The sandbox's payment web page, a file of the content server. */
export const PAY_PAGE_FILE = 'cashier/alipay.html'

export type TradeState = 'open' | 'paid' | 'closed'

/**
 * What the trade's callback address answers: 'none' gives no address, 'pass' and 'refuse' a relative one on the
 * cashier base that answers so; any other text is given as the address itself (a foreign or http: one, say).
 */
export type TradeCallback = 'none' | 'pass' | 'refuse' | (string & {})

/** How a trade was paid: a pay-type code, or the collection payment of the second cashier. */
export type PaidBy = PayTypeCode | 'collection'

export interface SandboxTrade {
  /** The hand-over key: the text after "param=" of the PayUrl. */
  key: string
  walletTradeNo: string
  /** The member whose trade it is; a trade without one (a web page's) is anyone's. */
  memberToken?: string
  /** Yuan, as decimal text with two places. */
  amount: string
  product: string
  /** BizOrderNo: the paying subsystem's order number. */
  orderId: string
  /** A path is answered on the sandbox's origin. */
  redirectUrl: string
  payTypes: PayTypeCode[]
  /** Milliseconds since 1970. */
  expiresAt: number
  state: TradeState
  paidBy?: PaidBy
  callback: TradeCallback
  /** When set, the cashier information is refused with this text (may be empty). */
  infoRefusal?: string
  /** When set, every payment request is refused with this text (may be empty). */
  paymentRefusal?: string
  /** The second cashier's collection payment by application id. */
  collection?: { appid: string; remark: string; type: string }
  onPaid?: (trade: Readonly<SandboxTrade>) => void
}

export interface TradeOptions {
  /** The member whose order it is; omit for a trade anyone may pay (a web page's hand-over). */
  memberToken?: string
  /** Yuan. */
  amount: number | string
  product: string
  orderId: string
  /** Default all four: 26, 56, 57, 2. */
  payTypes?: readonly PayTypeCode[]
  /** Seconds left to pay, default 1800; 0 gives a trade that has run out of time. */
  timeRemaining?: number
  /** The address the cashier shows after a web page's payment; a path is answered on the sandbox's origin. */
  redirectUrl?: string
  /** Called once, when the trade is paid, so the owner can move its order on. */
  onPaid?: (trade: Readonly<SandboxTrade>) => void
  /** The request being answered: the PayUrl then carries the cashier's origin; without it, a path. */
  request?: Request
  /** A fixed key (the test page's); default a new one. */
  key?: string
  callback?: TradeCallback
  infoRefusal?: string
  paymentRefusal?: string
  /** Makes the PayUrl carry appid, money, remark and type for the second cashier's collection payment. */
  collection?: { appid: string; remark?: string; type?: string }
}

export interface CashierWorld {
  trades: SandboxTrade[]
}

// One object for the process, which `world.cashier` also holds: createTrade() and the handlers reach it without
// importing the world (that would make an import cycle), and a reset refills it in place.
const cashier: CashierWorld = { trades: [] }

let serial = 0

function newKey(): string {
  serial += 1
  return `SBK${sandboxNow().toString(36).toUpperCase()}${String(serial).padStart(4, '0')}`
}

function newWalletTradeNo(): string {
  serial += 1
  // Letters first, so the bare number never reads as a JSON number.
  return `WT${sandboxNow()}${String(serial).padStart(4, '0')}`
}

function yuan(amount: number | string): string {
  const value = Number(amount)
  if (!Number.isFinite(value) || value < 0) throw new Error(`a trade needs an amount in yuan, got ${amount}`)
  return value.toFixed(2)
}

function makeTrade(options: TradeOptions): SandboxTrade {
  const seconds = options.timeRemaining ?? DEFAULT_TIME_REMAINING
  return {
    key: options.key ?? newKey(),
    walletTradeNo: newWalletTradeNo(),
    memberToken: options.memberToken,
    amount: yuan(options.amount),
    product: options.product,
    orderId: options.orderId,
    redirectUrl: options.redirectUrl ?? '',
    payTypes: [...(options.payTypes ?? ALL_PAY_TYPES)],
    expiresAt: sandboxNow() + Math.max(0, seconds) * 1000,
    state: 'open',
    callback: options.callback ?? 'none',
    infoRefusal: options.infoRefusal,
    paymentRefusal: options.paymentRefusal,
    collection: options.collection && {
      appid: options.collection.appid,
      remark: options.collection.remark ?? options.product,
      type: options.collection.type ?? '1',
    },
    onPaid: options.onPaid,
  }
}

/** The cashier address of a trade: the collection fields (if any) first, the key last, since it runs to the end. */
export function payUrlOf(trade: SandboxTrade, request?: Request): string {
  const origin = settingAddress('VITE_CASHIER_ORIGIN', request).replace(/\/+$/, '')
  const { collection } = trade
  // Values URI-component encoded, as the second cashier decodes them.
  const before = collection
    ? Object.entries({
        appid: collection.appid,
        money: trade.amount,
        remark: collection.remark,
        type: collection.type,
      })
        .map(([name, value]) => `${name}=${encodeURIComponent(value)}&`)
        .join('')
    : ''
  return `${origin}${CASHIER_PAY_PATH}?${before}param=${trade.key}`
}

/** Opens a trade and returns its PayUrl, the cashier address to hand over in "PayInformation". */
export function createTrade(options: TradeOptions): string {
  const trade = makeTrade(options)
  if (cashier.trades.some((other) => other.key === trade.key)) {
    throw new Error(`a trade with the key ${trade.key} exists`)
  }
  cashier.trades.push(trade)
  return payUrlOf(trade, options.request)
}

/** The cashier's first state, for a new or reset world. */
export function createCashier(): CashierWorld {
  cashier.trades = [
    // The trade that the payment test page inside the web view hands over; anyone may pay it.
    makeTrade({
      key: TEST_PAGE_PAY_KEY,
      amount: 128,
      product: '机场贵宾厅 · 国内出发 1人',
      orderId: 'GBT20240615000128',
      redirectUrl: `${siteSetting('gbt')}/order/detail?orderId=GBT20240615000128`,
    }),
  ]
  return cashier
}

export function tradeByKey(key: unknown): SandboxTrade | undefined {
  return typeof key === 'string' ? cashier.trades.find((trade) => trade.key === key) : undefined
}

export function tradeByWalletTradeNo(no: unknown): SandboxTrade | undefined {
  return typeof no === 'string' ? cashier.trades.find((trade) => trade.walletTradeNo === no) : undefined
}

export function tradeByAppid(appid: string): SandboxTrade | undefined {
  return cashier.trades.find((trade) => trade.collection?.appid === appid)
}

/** Seconds the trade has left, never below 0. */
export function timeRemaining(trade: SandboxTrade, now = sandboxNow()): number {
  return Math.max(0, Math.ceil((trade.expiresAt - now) / 1000))
}

/** Why the trade cannot be paid now, or '' when it can. */
export function unpayableReason(trade: SandboxTrade): string {
  if (trade.state === 'paid') return '订单已支付'
  if (trade.state === 'closed') return '订单已关闭'
  if (timeRemaining(trade) === 0) return '订单已超时'
  return ''
}

/** Marks the trade paid and tells its owner, once; false when it was not open. */
export function markPaid(trade: SandboxTrade, by: PaidBy): boolean {
  if (unpayableReason(trade)) return false
  trade.state = 'paid'
  trade.paidBy = by
  try {
    trade.onPaid?.(trade)
  } catch (error) {
    // The payment stands; the owner's world is its own business.
    console.error(`sandbox: onPaid of trade ${trade.key} failed`, error)
  }
  return true
}

/** The relative callback address of the cashier base. */
export function callbackPath(trade: SandboxTrade): string {
  return `Cashier/CallbackFunc/${encodeURIComponent(trade.key)}`
}

/** The cashier information as the back-end sends it for this trade. */
export function cashierInfoOf(trade: SandboxTrade, request?: Request): CashierInfo {
  let callback = ''
  if (trade.callback === 'pass' || trade.callback === 'refuse') callback = callbackPath(trade)
  else if (trade.callback !== 'none') callback = trade.callback
  return {
    TimeRemaining: timeRemaining(trade),
    PayTypes: trade.payTypes.map((PayType) => ({ PayType })),
    PayAmount: trade.amount,
    ProductDesc: trade.product,
    WalletTradeNo: trade.walletTradeNo,
    CallbackFuncUrl: callback,
    BizOrderNo: trade.orderId,
    RedirectUrl: sandboxAddress(trade.redirectUrl, request),
  }
}

/** The sandbox payment web page for the trade, on the content server; `via` names the collection payment. */
export function payPageAddress(trade: SandboxTrade, request?: Request, via?: 'collection'): string {
  const content = settingAddress('VITE_CONTENT_URL', request).replace(/\/+$/, '')
  const query = new URLSearchParams({ out_trade_no: trade.walletTradeNo })
  if (via) query.set('via', via)
  return `${content}/${PAY_PAGE_FILE}?${query}`
}

/** WeChat Pay's prepay id of the trade. */
export function prepayIdOf(trade: SandboxTrade): string {
  return `wx${trade.walletTradeNo}`
}

export function tradeByPrepayId(prepayId: unknown): SandboxTrade | undefined {
  return typeof prepayId === 'string' && prepayId.startsWith('wx')
    ? tradeByWalletTradeNo(prepayId.slice(2))
    : undefined
}

/** The Alipay app's order string of the trade. */
export function alipayOrderOf(trade: SandboxTrade): string {
  return new URLSearchParams({
    app_id: '2021000000000001',
    method: 'alipay.trade.app.pay',
    out_trade_no: trade.walletTradeNo,
    total_amount: trade.amount,
    subject: trade.product,
    sign_type: 'RSA2',
    sign: 'SANDBOX',
  }).toString()
}

/** WeChat app pay's data, as the payment reply's PayUrl carries it (JSON text). */
export function wxPayDataOf(trade: SandboxTrade): string {
  return JSON.stringify({
    Appid: 'wxsandbox0000001',
    NonceStr: trade.walletTradeNo.slice(-8),
    MchId: '1900000109',
    PrepayId: prepayIdOf(trade),
    Timestamp: String(Math.floor(sandboxNow() / 1000)),
    Sign: 'SANDBOX',
  })
}
