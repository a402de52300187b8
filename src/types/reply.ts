// The three reply envelopes of the back-end, by server base.

/**
 * Set on the envelope `$http` makes up when a request got no reply (transport failure or time-out), or a reply
 * that was no envelope (badReply: an HTML error page, null, a bare text).
 */
export interface TransportFailureMark {
  transportFailure?: true
  badReply?: true
}

/** Reply of the gateway, api and life bases. */
export interface GatewayReply<T = unknown> extends TransportFailureMark {
  success: boolean
  msg: string
  data: T
  rows?: unknown[]
  total?: number
  errCode?: number | string
  PayUrl?: string
}

/** Reply of the wd and wd2 bases. */
export interface WdReply<T = unknown> extends TransportFailureMark {
  isSucceed: boolean
  message: string
  data: T
  errorCode?: number
}

/** Reply of the cashier base: `data` is the payload as JSON text. */
export interface CashierReply extends TransportFailureMark {
  code: number
  data: string
  mesg: string
}
