// The rules of the coupon and insurance card: which state it is in, what amount it shows, which policy it shows,
// and when the home tab's reminder shows again after it was closed.
import dayjs from 'dayjs'
import type { InsurancePolicyRow, InsurantRela } from '@/types/insurance'

/** "firstPage": the home tab's form; "mine": the mine tab's. */
export type PageFrom = 'firstPage' | 'mine'

/**
 * 1 home, unspent balance reminder; 2 home, receive against the policy; 3 guest, or home without policy:
 * receive; 4 mine, use the balance; 5 mine, receive.
 */
export type CouponViewType = 1 | 2 | 3 | 4 | 5

export const MAX_COUPON = 500
export const DEF_RECEIVE_PRICE = 50
/** A balance above this counts as a coupon received and not yet spent. */
export const RECEIVED_ABOVE = 10
export const HIDDEN_AMOUNT = '****'

export function isReceivingType(viewType: CouponViewType): boolean {
  return viewType === 2 || viewType === 3 || viewType === 5
}

export function isReceivedCoupon(couponPrice: number): boolean {
  return couponPrice > RECEIVED_ABOVE
}

export function initViewType(card: {
  hadLogin: boolean
  pageFrom: PageFrom
  receivedCoupon: boolean
  haveInsurance: boolean
}): CouponViewType {
  if (!card.hadLogin) return 3
  if (card.pageFrom === 'mine') return card.receivedCoupon ? 4 : 5
  if (card.receivedCoupon) return 1
  return card.haveInsurance ? 2 : 3
}

export function firstRela(policy: InsurancePolicyRow | null | undefined): Partial<InsurantRela> {
  return policy?.InsurantRelas?.[0] ?? {}
}

function time(text: unknown): number {
  if (typeof text !== 'string' || text === '') return Number.NaN
  return dayjs(text).valueOf()
}

/**
 * The policy whose cover ends last. Among policies ending at the same time the first in the list wins; a policy
 * without relations or without an end comes after every policy with one.
 */
export function latestPolicy(list: readonly InsurancePolicyRow[]): InsurancePolicyRow | null {
  let best: InsurancePolicyRow | null = null
  let bestEnd = Number.NEGATIVE_INFINITY
  for (const policy of list) {
    const end = time(firstRela(policy).ExpiringTime)
    const rank = Number.isNaN(end) ? Number.NEGATIVE_INFINITY : end
    if (best === null || rank > bestEnd) {
      best = policy
      bestEnd = rank
    }
  }
  return best
}

/** The order id and the policy's amount that the coupon queries send; "" and 0 without a policy. */
export function policyFigures(policy: InsurancePolicyRow | null): {
  insureOrder: string
  insureAmount: number
} {
  const amount = Number(firstRela(policy).FacePrice)
  return {
    insureOrder: policy?.OrderID ? String(policy.OrderID) : '',
    insureAmount: Number.isFinite(amount) ? amount : 0,
  }
}

/** The figure the coupon strip shows, or "****" while it is being asked for or when it is 0. */
export function amountShown(strip: {
  viewType: CouponViewType
  hadLogin: boolean
  price: number
  receivePrice: number
  maxCoupon: number
  loading: boolean
}): string {
  let amount: number
  if (!strip.hadLogin) amount = strip.maxCoupon
  else if (isReceivingType(strip.viewType)) amount = strip.receivePrice
  else amount = strip.price
  if (strip.loading || !amount) return HIDDEN_AMOUNT
  return String(amount)
}

export type CoverState = '待生效' | '保障中' | '已失效'

/** "待生效" before the cover begins, "保障中" until it ends, "已失效" after it or without both times. */
export function coverState(policy: InsurancePolicyRow | null, now: number): CoverState {
  const { EffectiveTime, ExpiringTime } = firstRela(policy)
  if (!EffectiveTime || !ExpiringTime) return '已失效'
  const end = time(ExpiringTime)
  if (Number.isNaN(end) || now >= end) return '已失效'
  return now < time(EffectiveTime) ? '待生效' : '保障中'
}

export function insuredNames(policy: InsurancePolicyRow | null): string {
  const names = String(policy?.Name ?? '')
    .split('\r\n')
    .map((name) => name.trim())
    .filter(Boolean)
  return names.length ? names.join('、') : '-'
}

function day(text: unknown): string {
  const at = time(text)
  return Number.isNaN(at) ? '' : dayjs(at).format('YYYY.MM.DD')
}

export function coverPeriod(policy: InsurancePolicyRow | null): string {
  const { EffectiveTime, ExpiringTime } = firstRela(policy)
  const from = day(EffectiveTime)
  const to = day(ExpiringTime)
  return from || to ? `${from} 至 ${to}` : '-'
}

/** The stored "hideCouponView" record: the reminder shows again from the start of tomorrow. */
export function hideUntilTomorrow(now: number): { date: string } {
  return { date: dayjs(now).add(1, 'day').format('YYYY-MM-DD') }
}

/**
 * Whether the home reminder shows, given the stored "hideCouponView" ('' when none), and whether that key is
 * used up. A record that names no readable day hides nothing.
 */
export function reminderShown(
  stored: { date?: unknown } | '',
  now: number,
): { show: boolean; remove: boolean } {
  if (stored === '' || stored === null || typeof stored !== 'object') return { show: true, remove: false }
  const from = time(stored.date)
  if (Number.isNaN(from) || now > dayjs(from).startOf('day').valueOf()) return { show: true, remove: true }
  return { show: false, remove: false }
}

export interface ReceiveCouponRequest {
  insuranceOrderId?: string
  insuranceAmount: number
  state: string
}

export function receiveCouponBody(figures: {
  insureOrder: string
  insureAmount: number
  defReceivePrice: number
  state: string
}): ReceiveCouponRequest {
  return {
    ...(figures.insureOrder && { insuranceOrderId: figures.insureOrder }),
    insuranceAmount: figures.insureAmount || figures.defReceivePrice,
    state: figures.state,
  }
}
