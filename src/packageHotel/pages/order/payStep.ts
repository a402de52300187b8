// The hand-over of an unpaid hotel order to the cashier: its pay address, the "PayInformation" record, and the
// cashier in the page's place. Shared by the order form, the order list and the order detail.
import { replacePage } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { createPayUrl } from '../../api'
import { CASHIER_ROUTE, PAY_URL_FAILED_TEXT, payHandOver } from './orderForm'

export type PayStepOutcome = 'cashier' | 'refused' | 'left'

export interface PayStepOptions {
  /** The loading indicator's text. */
  title: string
  /** "" from the order form; the order pages send the order list's route. */
  redirectUrl: string
  /** Whether the paying page is still on top when the reply comes. */
  onTop: () => boolean
}

/**
 * Asks the order's pay address and replaces the page by the cashier. A refused reply, or one without an address,
 * toasts and opens nothing: the cashier never gets an empty PayUrl. The indicator hides with the reply, since a
 * later hide would close the cashier's own.
 */
export async function payStep(orderNumber: string, options: PayStepOptions): Promise<PayStepOutcome> {
  showLoading({ title: options.title, mask: true })
  const reply = await createPayUrl({ orderNumber, userType: 2, redirectUrl: options.redirectUrl })
  // Left while the address was out: the indicator went with the page, and a hide now could close another's.
  if (!options.onTop()) return 'left'
  hideLoading()
  if (!reply.isSucceed || !reply.data) {
    toast({ title: reply.message || PAY_URL_FAILED_TEXT })
    return 'refused'
  }
  setStorage('PayInformation', JSON.stringify(payHandOver(orderNumber, reply.data)))
  replacePage(CASHIER_ROUTE)
  return 'cashier'
}
