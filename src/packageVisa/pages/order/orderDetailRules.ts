// Rules of the visa order pages: the price groups, the time left to pay, the status table, the document
// shipments and the courier list.
import type { ProveDetailView, PriceGroup, VisaOrderApplicant, VisaOrderDetail } from '../../types'
import statusPay from '../../static/status-pay.svg'
import statusUpload from '../../static/status-upload.svg'
import statusProcessing from '../../static/status-processing.svg'
import statusSubmitted from '../../static/status-submitted.svg'
import statusIssued from '../../static/status-issued.svg'
import statusCancelled from '../../static/status-cancelled.svg'
import statusRefunded from '../../static/status-refunded.svg'

/** The applicants by customer type, in the order each type first occurs; a type's price is its first applicant's. */
export function priceGroups(applicants: readonly VisaOrderApplicant[] | undefined): PriceGroup[] {
  const groups: PriceGroup[] = []
  for (const applicant of applicants ?? []) {
    // Exactly: 1 and "1" are two types.
    const group = groups.find((entry) => entry.UserType === applicant.UserType)
    if (group) group.data.push(applicant)
    else
      groups.push({
        UserType: applicant.UserType,
        UserTypeDesc: applicant.UserTypeDesc,
        ChannelPrice: applicant.ChannelPrice,
        data: [applicant],
      })
  }
  return groups
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/**
 * The time left to pay as "MM分SS秒" (the minutes not capped at 59), or null once the latest pay time has passed
 * or cannot be read. The time is read as local time, slashes in place of the dashes.
 */
export function payTimeText(latestPayTime: string, now: number): string | null {
  const left = new Date(String(latestPayTime ?? '').replace(/-/g, '/')).getTime() - now
  if (!(left >= 0)) return null
  const minutes = Math.floor(left / 60000)
  const seconds = Math.floor(left / 1000) % 60
  return `${twoDigits(minutes)}分${twoDigits(seconds)}秒`
}

export interface OrderStatusEntry {
  text: string
  picture: string
}

/** The order detail's statuses, found by their text; each has a picture of its own. */
export const ORDER_STATUS_ENTRIES: readonly OrderStatusEntry[] = [
  { text: '待支付', picture: statusPay },
  { text: '待上传资料', picture: statusUpload },
  { text: '处理中', picture: statusProcessing },
  { text: '已送签', picture: statusSubmitted },
  { text: '已出签', picture: statusIssued },
  { text: '已取消', picture: statusCancelled },
  { text: '已退款', picture: statusRefunded },
]

/** The entry whose text equals the order's status text exactly; null for any other text. */
export function statusEntry(desc: unknown): OrderStatusEntry | null {
  return ORDER_STATUS_ENTRIES.find((entry) => entry.text === desc) ?? null
}

/** Document shipments: the member's mailing to the agency, and the return to the member. */
export const MAILING = 1
export const RETURN = 2

/** The order's shipment of that kind, or null. */
export function proveOf(detail: VisaOrderDetail | null | undefined, type: number): ProveDetailView | null {
  const list = detail?.ProveDetailViews
  return (Array.isArray(list) && list.find((entry) => entry?.MaterialType === type)) || null
}

/** The first ten characters of a date-time text: "YYYY-MM-DD". */
export function dayOf(value: unknown): string {
  return String(value ?? '').slice(0, 10)
}

/** The courier names of the system parameter: entries split at "|", each name the text before its first "_". */
export function courierNames(msg: unknown): string[] {
  if (typeof msg !== 'string' || msg === '') return []
  return msg.split('|').map((entry) => entry.split('_')[0] ?? '')
}

/** What "复制信息" puts on the clipboard: three labelled lines. */
export function addressCopyText(
  prove: Pick<ProveDetailView, 'ConsigneeName' | 'ConsigneeTel' | 'ConsigneeAddress'>,
) {
  return [
    `收件人：${prove.ConsigneeName ?? ''}`,
    `手机号：${prove.ConsigneeTel ?? ''}`,
    `邮寄地址：${prove.ConsigneeAddress ?? ''}`,
  ].join('\n')
}

/** The mail page's first check that stops a submission; null when it may be sent. */
export function mailProblem(record: ProveDetailView | null): string | null {
  if (!record) return NO_MAILING_TEXT
  if (!record.ExpressName) return '请选择快递公司'
  if (!record.ExpressNo) return '请填写快递单号'
  return null
}

/** A mail page for an order that has no mailing record sends nothing. */
export const NO_MAILING_TEXT = '未查询到材料邮寄信息，请联系客服'

/** An empty shipment, shown by a document page whose order has none. */
export function emptyProve(type: number): ProveDetailView {
  return {
    MaterialType: type,
    ConsigneeName: '',
    ConsigneeTel: '',
    ConsigneeAddress: '',
    ExpressName: '',
    ExpressNo: '',
    MainId: '',
    OrderId: '',
  }
}
