// The rules the three hotel order pages share: the status texts of the list and of the detail, the money they
// derive, whether an order may still be cancelled or paid, the stay and meal lines, the refund line, and the
// records they hand to the cancel page and the hotel detail.
import dayjs from 'dayjs'
import type { RangeDate } from '@/types/date'
import { $number } from '@/utils/number'
import { calendarDay, stayNights } from '@/utils/stay'
import type {
  ApplyRefundRequest,
  HotelOrder,
  HotelOrderListRequest,
  Identifier,
  OrderNightlyRate,
  PrepayResult,
  RefundMoneyInfo,
  ShownHotelOrder,
  ShownOrderDetail,
} from '../../types'

export const ORDER_DETAIL_ROUTE = '/packageHotel/pages/order/orderDetail'
export const CANCEL_ORDER_ROUTE = '/packageHotel/pages/order/cancelOrder'
export const HOTEL_DETAIL_ROUTE = '/packageHotel/pages/detail/index'
export const ORDER_PAGE_SIZE = 10

/** Order status texts of the list; the detail differs only for 1. */
export const LIST_STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待确认',
  3: '已确认',
  4: '预订失败',
  11: '退款中',
  12: '已取消',
}
export const DETAIL_STATUS_TEXTS: Readonly<Record<number, string>> = { ...LIST_STATUS_TEXTS, 1: '待支付' }
export const REFUND_STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '退款中',
  2: '已退款',
  3: '退款失败',
}

/** The list's tabs: a text and the filter code sent as `status` (4 asks for the refund orders). */
export const ORDER_TABS: ReadonlyArray<{ text: string; status: number }> = [
  { text: '全部', status: 0 },
  { text: '待付款', status: 1 },
  { text: '待确认', status: 2 },
  { text: '已确认', status: 3 },
  { text: '退款单', status: 4 },
]

/** Where an order is shown: the list reads `refundType` and `refundPolicy`, the detail their detail namesakes. */
export type OrderView = 'list' | 'detail'

/** Empty or 0 means none; any other value is set. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

export function hasRefund(order: HotelOrder, view: OrderView): boolean {
  return isSet(view === 'list' ? order.refundType : order.refundStatus)
}

export function policyOf(order: HotelOrder, view: OrderView): PrepayResult | null {
  const policy = view === 'list' ? order.refundPolicy : order.refundPolicyInfo
  return policy && typeof policy === 'object' ? policy : null
}

export function listStatusText(order: HotelOrder): string {
  return LIST_STATUS_TEXTS[Number(order.orderStatus)] ?? ''
}

/** The refund status's text when one is set, else the order status's. */
export function detailStatusText(order: HotelOrder): string {
  if (isSet(order.refundStatus)) return REFUND_STATUS_TEXTS[Number(order.refundStatus)] ?? ''
  return DETAIL_STATUS_TEXTS[Number(order.orderStatus)] ?? ''
}

/** The list draws statuses 1 to 3 in the accent colour, all others in grey. */
export function isLiveStatus(order: HotelOrder): boolean {
  return [1, 2, 3].includes(Number(order.orderStatus))
}

/** A fully refunded or cancelled order's card is greyed out. */
export function isGreyed(order: HotelOrder): boolean {
  return Number(order.refundType) === 2 || Number(order.orderStatus) === 12
}

function decimal(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : NaN
}

/** The basis filled in (`money` when it is empty or 0) and the saving worked out in exact decimals. */
export function shownOrder<T extends HotelOrder>(order: T): T & ShownHotelOrder {
  const platformBasis = isSet(order.platformBasis) ? order.platformBasis! : order.money
  const diff = $number(decimal(platformBasis)).minus(decimal(order.payMoney)).toNumber()
  return { ...order, platformBasis, diffMoney: Number.isFinite(diff) ? diff : 0 }
}

/** The first night of each distinct day, in the order of the nights: one meal line a morning. */
export function mealInfos(nights: readonly OrderNightlyRate[] | null | undefined): OrderNightlyRate[] {
  const seen = new Set<string>()
  return (Array.isArray(nights) ? nights : []).filter((night) => {
    if (seen.has(night.day)) return false
    seen.add(night.day)
    return true
  })
}

export function shownDetail(order: HotelOrder): ShownOrderDetail {
  return { ...shownOrder(order), mealInfos: mealInfos(order.nightlyRates) }
}

/** "YYYY-MM-DD" of a date or date-time text, '' for one that is no date. */
export function dayOf(date: string | null | undefined): string {
  const day = calendarDay(date)
  return day.isValid() ? day.format('YYYY-MM-DD') : ''
}

/** "5月8日": month and day without leading zeros. */
export function monthDayText(date: string | null | undefined): string {
  const day = calendarDay(date)
  return day.isValid() ? day.format('M月D日') : ''
}

/** Nights of the stay, by calendar dates. */
export function orderNights(order: HotelOrder): number {
  return stayNights({ start: order.forecastArriveTime, end: order.forecastLeftTime })
}

/** The arrival date is today or later: an order arriving today may still be cancelled. */
function arrivesFrom(order: HotelOrder, today: string): boolean {
  const arrival = dayOf(order.forecastArriveTime)
  return arrival !== '' && arrival >= today
}

/**
 * "取消" (list) and "取消订单" (detail): status 1 or 3, no refund, a policy that is not "cannot be cancelled",
 * and an arrival from today on. An order without a policy record may be cancelled when the rest allows it.
 */
export function canCancel(order: HotelOrder, view: OrderView, today: string): boolean {
  return (
    [1, 3].includes(Number(order.orderStatus)) &&
    !hasRefund(order, view) &&
    Number(policyOf(order, view)?.cancelType) !== 4 &&
    arrivesFrom(order, today)
  )
}

/** "去支付": an unpaid order without a refund. */
export function canPay(order: HotelOrder, view: OrderView): boolean {
  return Number(order.orderStatus) === 1 && !hasRefund(order, view)
}

/** The list card's footer shows when the order has a policy or may still be paid or confirmed. */
export function hasCardFooter(order: HotelOrder): boolean {
  return !!policyOf(order, 'list') || [1, 3].includes(Number(order.orderStatus))
}

export function today(now: Date): string {
  return dayjs(now).format('YYYY-MM-DD')
}

/** The body of a page of the list. */
export function orderListBody(key: string, status: number, pageIndex: number): HotelOrderListRequest {
  return { key, orderNumber: '', status, paging: { pageIndex, pageSize: ORDER_PAGE_SIZE } }
}

export function orderDetailUrl(orderNumber: string): string {
  return `${ORDER_DETAIL_ROUTE}?orderNumber=${encodeURIComponent(orderNumber)}`
}

/** The detail's status icon, by role. */
export type StatusIcon = 'pay' | 'confirm' | 'done' | 'cancel' | ''

export function statusIcon(order: HotelOrder): StatusIcon {
  const status = Number(order.orderStatus)
  const refund = isSet(order.refundStatus) ? Number(order.refundStatus) : 0
  if (status === 1) return 'pay'
  if (status === 2 || status === 11) return 'confirm'
  if (status === 3) {
    if (refund === 0) return 'done'
    if (refund === 1) return 'confirm'
    if (refund === 2 || refund === 3) return 'cancel'
    return ''
  }
  if (status === 4 || status === 12) return 'cancel'
  return ''
}

/** The refund's label follows the refund status: a finished refund reads "已退款", a failed one nothing pending. */
export function refundLabel(order: HotelOrder): string {
  const status = Number(order.refundStatus)
  if (status === 2) return '已退款：￥'
  if (status === 3) return '退款金额：￥'
  return '待退款：￥'
}

/** A meal line: the morning after the night, and its breakfast. */
export function mealLine(night: OrderNightlyRate): { date: string; text: string } {
  const count = Number(night.breakfastCount)
  return {
    date: monthDayText(calendarDay(night.day).add(1, 'day').format('YYYY-MM-DD')),
    text: Number.isFinite(count) && count !== 0 ? `${night.breakfastCount}份早餐/间` : '无早餐',
  }
}

/** The nights the refund detail lists, with their day as "YYYY.MM.DD". */
export function refundedNights(order: HotelOrder) {
  return (order.nightlyRates ?? [])
    .filter((night) => [3, 4].includes(Number(night.roomStatus)))
    .map((night) => ({
      name: night.name,
      day: calendarDay(night.day).isValid() ? calendarDay(night.day).format('YYYY.MM.DD') : night.day,
      refundAmount: night.refundAmount,
    }))
}

/** `thirdInfo`'s features, one per "、". */
export function rateFeatures(order: HotelOrder): string[] {
  return String(order.thirdInfo ?? '')
    .split('、')
    .filter(Boolean)
}

/** The order's first picture. */
export function firstPicture(order: HotelOrder): string {
  return String(order.hotelImg ?? '').split('|')[0] ?? ''
}

/**
 * What the detail hands to the cancel page: a deep copy whose `checkInList` names every night, and whose policy
 * stands under the list's name too, so the cancel page shows its tag from either opener.
 */
export function cancelItemOf(order: HotelOrder): HotelOrder {
  const item = structuredClone(order) as HotelOrder
  item.checkInList = (order.nightlyRates ?? []).map((night) => night.id)
  if (item.refundPolicyInfo) item.refundPolicy = structuredClone(item.refundPolicyInfo)
  return item
}

/** The cancel page's record from "cancelOrderItem": an empty record when it is missing or unreadable. */
export function readCancelItem(stored: unknown): Partial<HotelOrder> {
  if (typeof stored !== 'string' || !stored) return {}
  try {
    const item = JSON.parse(stored) as unknown
    return item && typeof item === 'object' && !Array.isArray(item) ? (item as Partial<HotelOrder>) : {}
  } catch {
    return {}
  }
}

/** The stay to book again: the order's own dates, or today to tomorrow once its arrival has passed. */
export function bookAgainStay(order: HotelOrder, now: Date): RangeDate {
  const start = dayOf(order.forecastArriveTime)
  const end = dayOf(order.forecastLeftTime)
  const day = today(now)
  if (start && end && start >= day) return { start, end }
  return { start: day, end: dayjs(now).add(1, 'day').format('YYYY-MM-DD') }
}

export function hotelDetailUrl(hotelId: Identifier | undefined): string {
  return `${HOTEL_DETAIL_ROUTE}?id=${encodeURIComponent(String(hotelId ?? ''))}`
}

/** The refund request for exactly what GetRefundMoney quoted. */
export function refundRequest(
  item: Partial<HotelOrder>,
  quote: RefundMoneyInfo,
  remark: string,
): ApplyRefundRequest {
  return {
    orderNumber: String(item.orderNumber ?? ''),
    money: quote.refundMoney,
    commission: quote.buyCommission,
    checkinList: Array.isArray(item.checkInList) ? item.checkInList : [],
    repairType: 1,
    remark,
  }
}

/** The cancel page's reasons, in their order; "其他" asks for a text of its own. */
export const CANCEL_REASONS = [
  '出行计划有变',
  '订错/多订',
  '其他渠道更优惠',
  '退改政策不合适',
  '其他',
] as const
export const OTHER_REASON = '其他'
export const CANCELLED_TEXT = '取消成功'
export const CANCEL_FAILED_TEXT = '取消失败'
export const QUOTE_FAILED_TEXT = '获取验价失败'
export const POLICY_REASON = '退改政策不合适'

export interface ReasonChoice {
  /** -1 while none is chosen. */
  chooseIdx: number
  inputShow: boolean
  cancelReason: string
}

/** A tap on reason `index`: the typed text goes, and a second tap on the chosen reason unchooses it. */
export function chooseReason(choice: ReasonChoice, index: number): ReasonChoice {
  if (index === choice.chooseIdx) return { chooseIdx: -1, inputShow: false, cancelReason: '' }
  return { chooseIdx: index, inputShow: CANCEL_REASONS[index] === OTHER_REASON, cancelReason: '' }
}

/** Why "提交" cannot go on ('' when it can); any typed text, blanks too, counts. */
export function reasonRefusal(choice: ReasonChoice): string {
  const reason = CANCEL_REASONS[choice.chooseIdx]
  if (!reason) return '请选择取消原因'
  if (reason === OTHER_REASON && choice.cancelReason === '') return '请输入取消原因'
  return ''
}

/** The remark sent with the cancellation: the typed text for "其他", else the reason itself. */
export function cancelRemark(choice: ReasonChoice): string {
  const reason = CANCEL_REASONS[choice.chooseIdx] ?? ''
  return reason === OTHER_REASON ? choice.cancelReason : reason
}
