// The phone's payment providers. A browser has none: the sandbox build offers stand-ins whose sheet lets the
// tester pay, cancel or fail; any other web build reports the providers unavailable.
import { isWeixinInstalled, openStandInSheet, standInsEnabled, type SheetRow } from './standIn'

/** The WeChat Pay provider's order information. */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type RequestPaymentOptions =
  | { provider: 'wxpay'; orderInfo: WxPayOrderInfo }
  /** The Alipay provider takes the order string. */
  | { provider: 'alipay'; orderInfo: string }

export interface PaymentResult {
  errMsg: string
}

export const PAYMENT_UNAVAILABLE = 'payment providers are not available in this build'
export const PAYMENT_CANCELLED = 'requestPayment:fail cancel'
export const PAYMENT_FAILED = 'requestPayment:fail'

function shorten(text: string, length = 48): string {
  return text.length > length ? `${text.slice(0, length)}…` : text
}

/** Resolves once the provider reports the payment made; rejects with an Error when cancelled or failed. */
export async function requestPayment(options: RequestPaymentOptions): Promise<PaymentResult> {
  if (!__SANDBOX_BUILD__ || !standInsEnabled()) throw new Error(PAYMENT_UNAVAILABLE)
  let rows: SheetRow[]
  if (options.provider === 'wxpay') {
    // Without WeChat on the phone the provider fails at once, without leaving the app.
    if (!isWeixinInstalled()) throw new Error(`${PAYMENT_FAILED} 未安装微信`)
    rows = [
      { label: '商户号', value: options.orderInfo.partnerid },
      { label: '预支付单号', value: options.orderInfo.prepayid },
    ]
  } else {
    rows = [{ label: '订单信息', value: shorten(options.orderInfo) }]
  }
  const choice = await openStandInSheet({
    brand: options.provider === 'wxpay' ? 'wechat' : 'alipay',
    title: options.provider === 'wxpay' ? '微信支付' : '支付宝',
    rows,
    payment: { channel: options.provider, data: { orderInfo: options.orderInfo } },
    cancelText: '取消支付',
    failText: '模拟支付失败',
  })
  if (choice === 'paid') return { errMsg: 'requestPayment:ok' }
  throw new Error(choice === 'cancel' ? PAYMENT_CANCELLED : PAYMENT_FAILED)
}
