// The visa payment hand-over: asks the api server for the order's pay URL and hands it to the cashier, which ends
// on the visa order detail; when the member's company account would pay, the member is asked first.
import { openPage } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import type { PayInformation } from '@/types/payment'
import type { GatewayReply } from '@/types/reply'
import { $http } from './http'

export const VISA_PAY_PATH = '/VisaOrderApi/VisaOrderPay/H5OrderPay'
export const VISA_PAY_REDIRECT = '/appCommon/pages/cashier/paySuccess'
const CASHIER = '/appCommon/pages/cashier/index'
const ORDER_DETAIL = '/packageVisa/pages/order/orderDetail'

/** The company account pays; the question whether to let it. */
export const ENTERPRISE_PAY = 600
/** The company account is short; the question whether to pay personally. */
export const PERSONAL_PAY = 700
/** Shown instead of a request when a page has no order to pay. */
export const NO_ORDER_TEXT = '订单信息有误，请返回重试'
/** A refusal without a text of its own. */
export const PAY_FAILED_TEXT = '支付失败'
/** An order paid without the cashier, when the reply says nothing of its own. */
export const PAID_TEXT = '支付成功'

export interface PaymentOptions {
  IsChangeOrder?: boolean
  /** Yuan; shown in the company-account question. */
  payPrice?: number | string
  /** The visa order id. */
  OrderId?: string
  IsDistribute?: boolean
  IsPersonalPay?: boolean
  /** The member's answer to a company-account question: 600 the company pays, 700 personally. */
  ConfirmEnterprise?: number | string
  /** Called when the order is paid without the cashier (after the reply's text is shown). */
  SuccessCallBack?: () => void
}

/** The pay request's body, in the order the back-end lists its fields. */
export function paymentBody(options: PaymentOptions) {
  return {
    IsChangeOrder: options.IsChangeOrder ?? false,
    OrderId: options.OrderId ?? '',
    IsDistribute: options.IsDistribute ?? false,
    IsPersonalPay: options.IsPersonalPay ?? false,
    ConfirmEnterprise: options.ConfirmEnterprise ?? '',
    RedirectUrl: VISA_PAY_REDIRECT,
  }
}

/** What the cashier finds under "PayInformation": it ends on this order's detail. */
export function visaPayInformation(PayUrl: string, OrderId: string): PayInformation {
  return {
    PayUrl,
    OrderId,
    returnUrl: `${ORDER_DETAIL}?orderId=${encodeURIComponent(OrderId)}`,
  }
}

function tell(content: string): Promise<unknown> {
  return modal({ title: '提示', content, showCancel: false })
}

/**
 * Turns a visa order into a payment; resolves once the reply is in and the next step has begun. A question's
 * answer starts a run of its own for the same order, price and callback; only the answer differs.
 */
export async function payment(options: PaymentOptions = {}): Promise<void> {
  const { OrderId = '', payPrice = 0, SuccessCallBack } = options
  if (!OrderId) {
    void tell(NO_ORDER_TEXT)
    return
  }
  const again = (ConfirmEnterprise: number) =>
    payment({ OrderId, payPrice, SuccessCallBack, ConfirmEnterprise })

  showLoading({ title: '请求中...', mask: true })
  const reply = await $http.postApi<GatewayReply>(VISA_PAY_PATH, paymentBody(options))
  hideLoading()

  if (reply.success) {
    if (typeof reply.PayUrl === 'string' && reply.PayUrl !== '') {
      setStorage('PayInformation', JSON.stringify(visaPayInformation(reply.PayUrl, OrderId)))
      openPage(CASHIER)
    } else {
      // Paid without the cashier (the company account): the member hears it, the page shows the paid order.
      toast({ title: reply.msg || PAID_TEXT, icon: 'none' })
      SuccessCallBack?.()
    }
    return
  }

  const errCode = Number(reply.errCode)
  // Only a tapped button answers: a question closed by the back key leaves the order as it is.
  if (errCode === ENTERPRISE_PAY) {
    void modal({
      title: '提示',
      content: `将使用企业账户支付¥${payPrice}，确定付款?`,
      confirmText: '继续',
      cancelText: '个人支付',
    }).then((answer) => {
      if (answer.confirm) return again(ENTERPRISE_PAY)
      if (!answer.dismissed) return again(PERSONAL_PAY)
    })
    return
  }
  if (errCode === PERSONAL_PAY) {
    void modal({
      title: '提示',
      content: '企业账户余额不足，是否个人支付?',
      confirmText: '确定',
      cancelText: '取消',
    }).then((answer) => {
      if (answer.confirm) return again(PERSONAL_PAY)
    })
    return
  }
  void tell(reply.msg || PAY_FAILED_TEXT)
}

export const paymentUtils = { payment }
