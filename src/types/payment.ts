/** What a paying page hands to the cashier, stored under "PayInformation" as JSON text. */
export interface PayInformation {
  /** The cashier address of the order; the text after its first "param=" is the cashier key. */
  PayUrl: string
  /** The paying page's order id; absent in a web page's hand-over. */
  OrderId?: string
  /** App route (with query) to open after a successful payment; absent in a web page's hand-over. */
  returnUrl?: string
  /** "webviewPay" in a web page's hand-over; the cashier does not read it. */
  type?: 'webviewPay'
}

/** The message a page inside the web view posts to hand a payment to the cashier. */
export interface PaymentLoadMessage {
  action: 'paymentLoad'
  /** The cashier pay address, a PayInformation PayUrl. */
  location: string
}

/** Server pay-type codes: 26 WeChat app pay, 56 WeChat mini program, 57 Alipay payment web page, 2 Alipay app. */
export type PayTypeCode = 26 | 56 | 57 | 2

/** The cashier back-end's payment data of one order (the JSON text in `data` of the cashier-information reply). */
export interface CashierInfo {
  /** Seconds left to pay. */
  TimeRemaining: number
  /** The pay types allowed for this order; codes the app does not know are ignored. */
  PayTypes: Array<{ PayType: number }>
  /** Shown as the back-end sends it. */
  PayAmount: number | string
  ProductDesc: string
  /** Key of the trade-state query. */
  WalletTradeNo: string
  /** Address to call before paying; may be empty. */
  CallbackFuncUrl: string
  /** Order number used when the hand-over carries no OrderId. */
  BizOrderNo: string
  /** Web address shown after payment when the hand-over carries no returnUrl. */
  RedirectUrl: string
}

/** A finished payment, stored under "paySuccess" as JSON text by the cashier. */
export interface PaySuccessInfo {
  amount: number | string
  des: string
  /** App route (with query) the pay-success page ends on. */
  returnUrl?: string
  orderId?: string
}
