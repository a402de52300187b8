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
