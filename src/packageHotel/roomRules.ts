// What the room rows and price blocks show for a room and its rate plans: prices, discount and stock texts,
// the plan's name, policy, breakfast and booking rules, cleaned for display. All sums in exact decimals.
import { $env } from '@/config/env'
import { amount } from './hotelPrice'
import { floatCalc } from './pages/utils/utils'
import type { HotelImage, HotelRoom, Identifier, RatePlan, RatePlanBreakdown } from './types'

/** Supplier channels by a plan's `channel`; shown only outside production. */
export const CHANNEL_NAMES: Record<number, string> = {
  1: '艺龙',
  2: '锦江',
  3: '丽呈',
  4: '千淘',
  5: '华住',
  6: '龙捷',
  7: '深捷',
  8: '亚朵',
}

export function isFullPlan(plan: RatePlan | null | undefined): boolean {
  return plan?.computeStatus === 1
}

/** Full when the room itself and every one of its plans are marked full. */
export function isFullRoom(room: HotelRoom): boolean {
  return room.computeStatus === 1 && (room.hotelRatePlans ?? []).every(isFullPlan)
}

export function sameId(a: Identifier | null | undefined, b: Identifier | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

export interface PlanPrices {
  full: boolean
  hasDiscount: boolean
  /** What the member pays: sale price less the deduction, rounded to cents. */
  price: string
  /** The price before discounts, rounded to cents. */
  undiscounted: string
  /** "已优惠10" or "8.0折"; "" without a discount. */
  discountText: string
  /** Undiscounted price less what the member pays, exact. */
  saving: string
}

/** The plan's prices for the whole stay or per night. */
export function planPrices(plan: RatePlan, showTotalPrice: boolean): PlanPrices {
  const undiscounted = amount(
    showTotalPrice ? plan.computePlatformBasisTotalRate : plan.computePlatformBasisAverageRate,
  )
  const sale = amount(
    showTotalPrice ? plan.computePlatformSaleTotalRate : plan.computePlatformSaleAverageRate,
  )
  const deduction = amount(
    showTotalPrice
      ? plan.computePlatformDiscountableAmountTotal
      : plan.computePlatformDiscountableAmountAverage,
  )
  const shown = sale.minus(deduction)
  const hasDiscount = undiscounted.toNumber() > sale.toNumber()
  let discountText = ''
  if (hasDiscount) {
    const off = undiscounted.minus(sale)
    const rate = off.div(undiscounted).mul(-1).plus(1).mul(10).toFixed(1)
    discountText = Number(rate) > 8 ? `已优惠${off.round(2).toString()}` : `${rate}折`
  }
  return {
    full: isFullPlan(plan),
    hasDiscount,
    price: shown.round(2).toString(),
    undiscounted: undiscounted.round(2).toString(),
    discountText,
    saving: undiscounted.minus(shown).toString(),
  }
}

/**
 * The plan's copy for the price breakdown sheet. The sheet multiplies by the nights itself, so it always gets
 * per-night prices and the whole stay's deduction, whether the row shows totals or not.
 */
export function breakdownCopy(plan: RatePlan, roomName?: string): RatePlanBreakdown {
  return {
    ...plan,
    sellPrice: amount(plan.computePlatformSaleAverageRate).toNumber(),
    showPrice: amount(plan.computePlatformBasisAverageRate).toNumber(),
    useDeductionFee: amount(plan.computePlatformDiscountableAmountAverage).toNumber(),
    useDeductionFeeTotel: amount(plan.computePlatformDiscountableAmountTotal).toNumber(),
    ...(roomName === undefined ? {} : { roomName }),
  }
}

/** The lowest nightly quota when it is 1 to 4; an unstated quota counts as 0. Leaves the nights' order alone. */
export function lowestStock(plan: RatePlan): number {
  const nights = plan.nightlyRates ?? []
  if (!nights.length) return 0
  const lowest = Math.min(...nights.map((night) => Number(night.quota) || 0))
  return lowest >= 1 && lowest <= 4 ? lowest : 0
}

export function stockTag(plan: RatePlan): string {
  const stock = lowestStock(plan)
  return stock ? `仅剩${stock}间` : ''
}

/** The channel's name and the plan's label, outside production only. */
export function channelLabel(plan: RatePlan): { name: string; identification: string } | null {
  if ($env.env === 'prod') return null
  const name = CHANNEL_NAMES[Number(plan.channel)]
  return name ? { name, identification: plan.identification ?? '' } : null
}

/** A floor area with its unit; a bare number is square metres. */
export function areaText(area: string | null | undefined): string {
  const text = area ? String(area) : ''
  if (!text) return ''
  return text.includes('㎡') || text.includes('m') ? text : `${text}m²`
}

/** Area, beds, persons and window, each when set. */
export function roomFacts(room: HotelRoom): string[] {
  return [
    areaText(room.area),
    room.bedType ?? '',
    room.capacity ? `可入住${room.capacity}人` : '',
    room.windosType ?? '',
  ].filter(Boolean)
}

export function breakfastText(plan: RatePlan): string {
  const count = plan.computeBreakfastDay
  if (count === 0) return '无早'
  if (typeof count === 'number' && count > 0) return `${count}份早餐`
  return ''
}

/** The policy label as the rows show it. */
export function policyLabel(cancelTag: string | null | undefined): string {
  return String(cancelTag ?? '')
    .replaceAll('限时退订:', '')
    .replaceAll('免费退订', '免费取消')
    .replaceAll('不可退订', '不可取消')
}

/** The plan's name without supplier names. */
export function planName(name: string | null | undefined): string {
  return String(name ?? '')
    .replaceAll('elong', '')
    .replaceAll('艺龙', '')
    .replaceAll('同程', '')
    .replaceAll('平台协议价', '标准价')
}

/** Hours of booking in advance as whole days, rounded up. */
export function advanceDays(hours: number | null | undefined): number {
  return hours ? Math.ceil(floatCalc.divide(Number(hours), 24)) : 0
}

/** The plan's booking rules: nights, rooms and advance, joined by " · ". */
export function planRules(plan: RatePlan): string {
  const rules: string[] = []
  if (plan.maxDays === 1) rules.push('仅限订1天')
  else if ((plan.minDays ?? 0) > 1) rules.push(`最少订${plan.minDays}天`)
  if (plan.maxCheckinRooms === 1) rules.push('仅限订1间')
  else if ((plan.minAmount ?? 0) > 1) rules.push(`最少订${plan.minAmount}间`)
  if (plan.minAdvHours) rules.push(`提前${advanceDays(plan.minAdvHours)}天预定`)
  return rules.join(' · ')
}

/** The room's current pictures among the hotel's. */
export function roomPictures(
  images: readonly HotelImage[] | null | undefined,
  roomId: Identifier,
): HotelImage[] {
  return (images ?? []).filter((image) => sameId(image.roomID, roomId) && (image.isDeleted ?? 0) === 0)
}
