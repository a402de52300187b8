// The booking price check: before the order form opens, the chosen plan's nightly prices are checked with the
// back-end, since the prices shown may be stale. The detail page, the room page and the order form share it;
// each caller says how strict it is and what a 301 means for it, and shows the outcome its own way.
import { hideLoading, showLoading } from '@/platform/ui'
import type { RangeDate } from '@/types/date'
import { isLogin, toLoginWithRedirect } from '@/utils/login'
import { $number } from '@/utils/number'
import { bookingValidate } from './api'
import { amount } from './hotelPrice'
import { floatCalc } from './pages/utils/utils'
import type {
  BookingCheckRequest,
  BuyerPrice,
  CheckedNight,
  HotelDetail,
  HotelInfo,
  HotelRoom,
  NightlyRate,
  RatePlan,
} from './types'

export const RELOAD_TEXT = '酒店价格变动，需刷新酒店信息。'
export const CHECK_FAILED_TEXT = '验价失败'

/** What is being booked: the hotel, the room copy holding the chosen plan, that plan, and the stay. */
export interface BookingTarget {
  hotel: HotelDetail | HotelInfo
  room: HotelRoom
  plan: RatePlan
  stay: RangeDate
}

function commonFields(target: BookingTarget) {
  const { hotel, room, plan, stay } = target
  return {
    soureType: plan.channel,
    arrivalDate: stay.start,
    departureDate: stay.end,
    cityId: hotel.cityId,
    hotelId: hotel.hotelId,
    hotelCode: plan.hotelCode,
    roomId: room.roomId,
    roomTypeID: plan.roomTypeId,
    ratePlanId: plan.ratePlanId,
  }
}

function planFields(plan: RatePlan) {
  return {
    littleMajiaid: plan.littlemajiaid,
    goodsUniqId: plan.goodsUniqId,
    thirdInfoHotelId: plan.channelHotelId,
    thirdProductId: plan.ratePlanId,
    thirdRoomType: plan.roomTypeId,
    channelData: plan.channelData,
  }
}

function nights(plan: RatePlan): NightlyRate[] {
  return plan.nightlyRates ?? []
}

/** BookingValidate's body: one room, amounts as plain numbers. */
export function validateRequest(target: BookingTarget): BookingCheckRequest {
  const { plan } = target
  return {
    ...commonFields(target),
    money: amount(plan.computePlatformSaleTotalRate).toNumber(),
    roomCount: 1,
    buyerPrices: nights(plan).map((night): BuyerPrice => ({
      price: night.platformSalePrice,
      date: night.date,
      thirdMoney: night.cost,
      advanceAmount: floatCalc.subtract(
        amount(night.platformSalePrice).toNumber(),
        amount(night.cost).toNumber(),
      ),
    })),
    ...planFields(plan),
  }
}

/** GetBookingPrice's body: the rooms and their guests; sums made in exact decimals travel as decimal text. */
export function bookingPriceRequest(
  target: BookingTarget,
  order: { roomCount: number; passengerNames: string[] },
): BookingCheckRequest {
  const { plan } = target
  return {
    ...commonFields(target),
    money: amount(plan.computePlatformSaleTotalRate).mul(order.roomCount).toString(),
    roomCount: order.roomCount,
    passengerNames: order.passengerNames,
    buyerPrices: nights(plan).map((night): BuyerPrice => ({
      price: night.platformSalePrice,
      date: night.date,
      thirdMoney: night.cost,
      advanceAmount: amount(night.platformSalePrice).minus(amount(night.cost)).toString(),
      buyerMarkup: night.purchaseAdvanceAmount,
    })),
    ...planFields(plan),
  }
}

/** The stay total of the plan's own nights, summed from 0. */
export function nightsTotal(plan: RatePlan): number {
  return nights(plan).reduce(
    (total, night) => floatCalc.add(total, amount(night.platformSalePrice).toNumber()),
    0,
  )
}

/** The stay total of the re-checked nights, summed from 0. */
export function checkedTotal(checked: readonly CheckedNight[]): number {
  return checked.reduce((total, night) => floatCalc.add(total, amount(night.price).toNumber()), 0)
}

export interface BookingCheckConfig {
  /** The largest difference of the two totals that still passes; 0: any difference asks the member. */
  tolerance: number
  /** A failure with 301 offers to reload the hotel; otherwise it is a failure like any other. */
  reloadOn301: boolean
}

/** The detail page lets a stale price within 0.05 yuan pass and offers a reload on 301. */
export const DETAIL_CHECK: BookingCheckConfig = { tolerance: 0.05, reloadOn301: true }
/** The room page asks on any difference and has no reload. */
export const ROOM_CHECK: BookingCheckConfig = { tolerance: 0, reloadOn301: false }

export type BookingCheckOutcome =
  /** Room or plan missing: nothing was checked. */
  | { kind: 'missing' }
  /** No login: the login page replaces the current page. */
  | { kind: 'login' }
  | { kind: 'pass'; checked: CheckedNight[] }
  /** A success that must stop with the server's text (302). */
  | { kind: 'hint'; message: string }
  | { kind: 'priceChange'; oldTotal: number; newTotal: number; checked: CheckedNight[] }
  | { kind: 'reload'; message: string }
  | { kind: 'fail'; message: string }

/** Checks the plan's price; a passing outcome lets the booking go on to the order form. */
export async function checkBooking(
  target: Partial<BookingTarget> & Pick<BookingTarget, 'hotel' | 'stay'>,
  config: BookingCheckConfig,
): Promise<BookingCheckOutcome> {
  const { room, plan } = target
  if (!room || !plan) return { kind: 'missing' }
  if (!isLogin()) {
    toLoginWithRedirect()
    return { kind: 'login' }
  }
  showLoading()
  const reply = await bookingValidate(validateRequest({ ...target, room, plan }))
  hideLoading()
  if (reply.isSucceed) {
    if (reply.errorCode === 302) return { kind: 'hint', message: reply.message }
    // Prices that do not name each of the plan's nights once leave the stay without a price to book at.
    if (!coversNights(plan, reply.data)) return { kind: 'fail', message: CHECK_FAILED_TEXT }
    const newTotal = checkedTotal(reply.data)
    const oldTotal = nightsTotal(plan)
    if (Math.abs(floatCalc.subtract(newTotal, oldTotal)) <= config.tolerance) {
      return { kind: 'pass', checked: reply.data }
    }
    return { kind: 'priceChange', oldTotal, newTotal, checked: reply.data }
  }
  if (config.reloadOn301 && reply.errorCode === 301)
    return { kind: 'reload', message: reply.message || RELOAD_TEXT }
  return { kind: 'fail', message: reply.message || CHECK_FAILED_TEXT }
}

/** True when the re-checked prices name each of the plan's nights exactly once, and nothing else. */
export function coversNights(plan: RatePlan, checked: readonly CheckedNight[]): boolean {
  const own = nights(plan)
  if (!own.length || checked.length !== own.length) return false
  return own.every(
    (night) => checked.filter((entry) => entry?.date === night.date && isPrice(entry.price)).length === 1,
  )
}

function isPrice(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/**
 * The room copy with the re-checked prices the member accepted: each night that a re-checked entry names takes
 * its price, and the stay total becomes the sum of the nights so rewritten. The other amounts stay as they were.
 */
export function acceptCheckedPrices(room: HotelRoom, checked: readonly CheckedNight[]): HotelRoom {
  return {
    ...room,
    hotelRatePlans: room.hotelRatePlans.map((plan, n) => {
      if (n > 0) return plan
      const rewritten = {
        ...plan,
        nightlyRates: nights(plan).map((night) => {
          const found = checked.find((entry) => entry.date === night.date)
          return found ? { ...night, platformSalePrice: found.price } : { ...night }
        }),
      }
      return { ...rewritten, computePlatformSaleTotalRate: nightsTotal(rewritten) }
    }),
  }
}

/** The parts of the price-change question; the two amounts are shown in bold. */
export function priceChangeParts(oldTotal: number, newTotal: number) {
  return {
    before: '价格已由 ',
    oldAmount: `￥${$number(oldTotal).toString()}`,
    middle: ' 变动为 ',
    newAmount: `￥${$number(newTotal).toString()}`,
    after: ' ，',
    question: '是否继续预订？',
  }
}
