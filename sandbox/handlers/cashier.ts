// The cashier back-end (cashier base, CashierReply envelope; request bodies through readCashierData), the
// mini-program parameter (wd2), the second cashier's collection payment (gateway), the payment providers' servers
// that the app's stand-ins and the sandbox payment web page ask, and the controls that make fixture trades.
import { http, HttpResponse } from 'msw'
import type { PayInformation, PayTypeCode } from '../../src/types/payment'
import { route } from '../bases'
import {
  alipayOrderOf,
  cashierInfoOf,
  createTrade,
  markPaid,
  MINI_PROGRAM_ID,
  payPageAddress,
  timeRemaining,
  tradeByAppid,
  tradeByKey,
  tradeByPrepayId,
  tradeByWalletTradeNo,
  unpayableReason,
  wxPayDataOf,
  type PaidBy,
  type SandboxTrade,
  type TradeOptions,
} from '../world/cashier'
import {
  cashierFail,
  cashierOk,
  gatewayFail,
  gatewayOk,
  readCashierData,
  readJson,
  wdFail,
  wdOk,
} from './envelopes'

export const NO_TRADE_TEXT = '订单不存在'
export const BAD_DEVICE_TEXT = '设备信息有误'
export const UNKNOWN_PAY_TYPE_TEXT = '不支持的支付方式'
export const CALLBACK_REFUSED_TEXT = '订单信息已变更，请返回重新下单'

/** The trade a request may see: a member's trade only by that member's token. */
function visible(trade: SandboxTrade | undefined, request: Request): SandboxTrade | undefined {
  if (!trade) return undefined
  if (trade.memberToken && request.headers.get('Authorization') !== trade.memberToken) return undefined
  return trade
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

const cashierBase = [
  http.post(route('cashier', 'Cashier/GetCashierInfoForB2C'), async ({ request }) => {
    const body = await readCashierData(request)
    const trade = visible(tradeByKey(field(body, 'Key')), request)
    if (!trade) return cashierFail(NO_TRADE_TEXT)
    if (!/^[0-9A-F]{32}$/.test(String(field(body, 'DeviceId') ?? ''))) return cashierFail(BAD_DEVICE_TEXT)
    if (trade.infoRefusal !== undefined) return cashierFail(trade.infoRefusal)
    if (trade.state !== 'open') return cashierFail(unpayableReason(trade))
    return cashierOk(cashierInfoOf(trade, request))
  }),

  // The callback address that the cashier information names for trades with a callback switch.
  http.get(route('cashier', 'Cashier/CallbackFunc/:key'), ({ request, params }) => {
    const trade = visible(tradeByKey(params.key), request)
    if (!trade) return gatewayFail(NO_TRADE_TEXT)
    return trade.callback === 'refuse' ? gatewayFail(CALLBACK_REFUSED_TEXT) : gatewayOk(null)
  }),

  http.post(route('cashier', 'Cashier/PaymentByCashierForB2C2'), async ({ request }) => {
    const body = await readCashierData(request)
    const trade = visible(tradeByKey(field(body, 'Key')), request)
    if (!trade) return cashierFail(NO_TRADE_TEXT)
    const payType = field(body, 'PayType')
    if (!trade.payTypes.includes(payType as PayTypeCode) || payType === 56) {
      return cashierFail(UNKNOWN_PAY_TYPE_TEXT)
    }
    if (trade.paymentRefusal !== undefined) return cashierFail(trade.paymentRefusal)
    const reason = unpayableReason(trade)
    if (reason) return cashierFail(reason)
    const PayUrl =
      payType === 57
        ? payPageAddress(trade, request)
        : payType === 2
          ? alipayOrderOf(trade)
          : wxPayDataOf(trade)
    return cashierOk({ PayUrl })
  }),

  // The body's data is the bare wallet trade number.
  http.post(route('cashier', 'Cashier/QueryBaseTradeInfo'), async ({ request }) => {
    const trade = visible(tradeByWalletTradeNo(await readCashierData(request)), request)
    if (!trade) return cashierFail(NO_TRADE_TEXT)
    return cashierOk({ IsSuccessed: trade.state === 'paid' ? 1 : 0 })
  }),
]

const miniProgramParameter = http.post(
  route('wd2', '/BusinessApi/SystemParam/GetParamAllowAnonymous'),
  ({ request }) =>
    new URL(request.url).searchParams.get('key') === 'kvtPayMpId'
      ? wdOk(MINI_PROGRAM_ID)
      : wdFail('参数不存在'),
)

// The second cashier's collection payment: the application id names the trade; its money is not read.
const collection = http.post(
  route('gateway', '/CasherCollection/PayByAppid/:appid'),
  ({ request, params }) => {
    const trade = visible(tradeByAppid(String(params.appid)), request)
    if (!trade) return gatewayFail('收款应用不存在')
    const reason = unpayableReason(trade)
    if (reason) return gatewayFail(reason)
    return gatewayOk({ package: payPageAddress(trade, request, 'collection') })
  },
)

/** The providers' servers: which trade a stand-in's payment names, and the pay type it pays by. */
const channels: Record<string, { paidBy: PaidBy; find: (body: unknown) => SandboxTrade | undefined }> = {
  wxpay: { paidBy: 26, find: (body) => tradeByPrepayId(field(field(body, 'orderInfo'), 'prepayid')) },
  alipay: {
    paidBy: 2,
    find: (body) => {
      const order = field(body, 'orderInfo')
      return typeof order === 'string'
        ? tradeByWalletTradeNo(new URLSearchParams(order).get('out_trade_no'))
        : undefined
    },
  },
  miniProgram: { paidBy: 56, find: (body) => tradeByKey(field(body, 'payKey')) },
  alipayWeb: { paidBy: 57, find: (body) => tradeByWalletTradeNo(field(body, 'tradeNo')) },
}

/** The payment web page opened by the second cashier's collection request says so when it pays. */
function isCollection(channel: string, body: unknown, trade: SandboxTrade): boolean {
  return channel === 'alipayWeb' && field(body, 'via') === 'collection' && trade.collection !== undefined
}

// The payment web page may run in a frame of an opaque origin, so these answers are readable from any origin.
function providerAnswer(answer: Record<string, unknown>) {
  return HttpResponse.json(answer, { headers: { 'Access-Control-Allow-Origin': '*' } })
}

const providers = http.post(route('provider', ':channel'), async ({ request, params }) => {
  const channel = channels[String(params.channel)]
  if (!channel) return providerAnswer({ ok: false, message: '未知的支付渠道' })
  const body = await readJson(request)
  const trade = channel.find(body)
  if (!trade) return providerAnswer({ ok: false, message: NO_TRADE_TEXT })
  const collecting = isCollection(String(params.channel), body, trade)
  if (typeof channel.paidBy === 'number' && !trade.payTypes.includes(channel.paidBy) && !collecting) {
    return providerAnswer({ ok: false, message: UNKNOWN_PAY_TYPE_TEXT })
  }
  const reason = unpayableReason(trade)
  if (reason) return providerAnswer({ ok: false, message: reason, state: trade.state })
  const summary = { amount: trade.amount, product: trade.product }
  if (field(body, 'action') === 'pay') markPaid(trade, collecting ? 'collection' : channel.paidBy)
  return providerAnswer({ ok: true, ...summary })
})

/** A fixture trade as a test or a tester asks for it, with the hand-over that opens the cashier on it. */
export interface TradeFixture extends Omit<TradeOptions, 'onPaid' | 'request' | 'memberToken'> {
  memberToken?: string
  /** The hand-over's returnUrl; without one the hand-over is a web page's (no OrderId, no returnUrl). */
  returnUrl?: string
}

export interface FixtureHandOver {
  key: string
  walletTradeNo: string
  payInformation: PayInformation
}

function checkFixture(input: unknown): TradeFixture {
  const fixture = (input ?? {}) as Record<string, unknown>
  if (typeof fixture.product !== 'string') throw new Error('product must be a text')
  if (!['number', 'string'].includes(typeof fixture.amount))
    throw new Error('amount must be a number of yuan')
  const payTypes = fixture.payTypes
  if (payTypes !== undefined && !Array.isArray(payTypes)) throw new Error('payTypes must be a list of codes')
  const checked = fixture as unknown as TradeFixture
  return { ...checked, orderId: typeof fixture.orderId === 'string' ? fixture.orderId : '' }
}

/** Makes the fixture's trade and the "PayInformation" record that hands it to the cashier. */
export function fixtureHandOver(fixture: TradeFixture, request?: Request): FixtureHandOver {
  const PayUrl = createTrade({ ...fixture, request })
  const trade = tradeByKey(PayUrl.slice(PayUrl.indexOf('param=') + 'param='.length))!
  const payInformation: PayInformation = fixture.returnUrl
    ? { PayUrl, OrderId: trade.orderId, returnUrl: fixture.returnUrl }
    : { PayUrl, type: 'webviewPay' }
  return { key: trade.key, walletTradeNo: trade.walletTradeNo, payInformation }
}

function badRequest(error: unknown) {
  return HttpResponse.json(
    { ok: false, error: error instanceof Error ? error.message : String(error) },
    { status: 400 },
  )
}

const controls = [
  http.post(route('control', 'cashier/trade'), async ({ request }) => {
    try {
      return HttpResponse.json(fixtureHandOver(checkFixture(await readJson(request)), request))
    } catch (error) {
      return badRequest(error)
    }
  }),
  http.get(route('control', 'cashier/trade/:key'), ({ params }) => {
    const trade = tradeByKey(params.key)
    if (!trade) return HttpResponse.json({ ok: false, error: 'no such trade' }, { status: 404 })
    const { onPaid: _onPaid, ...record } = trade
    return HttpResponse.json({ ...record, timeRemaining: timeRemaining(trade) })
  }),
]

export const cashierHandlers = [...controls, ...cashierBase, miniProgramParameter, collection, providers]
