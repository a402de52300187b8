// The order form's rules: the stay line, the room summary, the arrival times, the room limits, the binding of a
// chosen traveller, the price summary, the checks before submitting and the request bodies.
import dayjs from 'dayjs'
import type { RangeDate } from '@/types/date'
import type { PayInformation } from '@/types/payment'
import type { FrequentTraveler } from '@/types/traveler'
import { getWeek } from '@/utils/format'
import type { DecimalNumber } from '@/utils/number'
import { calendarDay, stayNights } from '@/utils/stay'
import { bookingPriceRequest, type BookingTarget } from '../../bookingCheck'
import { amount } from '../../hotelPrice'
import { areaText, breakfastText, lowestStock } from '../../roomRules'
import type {
  BookingCheckRequest,
  BookingPriceEntry,
  CreateHotelOrderRequest,
  HotelRoom,
  RatePlan,
} from '../../types'

export const ORDER_LIST_ROUTE = '/packageHotel/pages/order/orderList'
export const CASHIER_ROUTE = '/appCommon/pages/cashier/index'
export const ROOM_ROUTE = '/packageHotel/pages/detail/room'
export const TRAVELER_LIST_URL = `/appCommon/pages/frequentTraveler/travelerList?title=${encodeURIComponent(
  '选择入住人',
)}&limitNum=1&storageKey=hotelPerson`

/** A plan without a room limit of its own still stops at seven rooms. */
export const MAX_ROOMS = 7
export const CHECK_FAILED_TEXT = '验价失败'
export const CREATE_FAILED_TEXT = '创建订单失败，请稍后重试'
export const PAY_URL_FAILED_TEXT = '获取支付信息失败'
export const ROOMS_HINT = '每间仅需填1名，姓名不可重复'
export const REPEATED_NAME_TEXT = '入住人姓名不可重复'

/** The arrival times offered: 14:00 to 23:00, then 24:00 (the room is held all night). */
export const ARRIVAL_TIMES: readonly string[] = [
  ...Array.from({ length: 10 }, (_, n) => `${14 + n}:00`),
  '24:00',
]

/** Who may use a re-pricing's deduction, by `preferentialObj`. */
export const DEDUCT_TEXTS: Readonly<Record<number, string>> = {
  0: '仅会员本人抵扣',
  1: '仅同行人员抵扣',
  2: '所有人抵扣',
}

/** The guest of one room: a traveller chosen from the list, or a name typed by hand. */
export type OrderGuest = Partial<FrequentTraveler> & { Name: string }

const DAY = 'YYYY-MM-DD'

function dayLabel(date: string, now: Date): string {
  const days = calendarDay(date).diff(dayjs(now).startOf('day'), 'day')
  if (days === 0) return '今天'
  if (days === 1) return '明天'
  return getWeek(date.slice(0, 10))
}

/** "5月8日", then "今天", "明天" or the weekday, for both dates, and the nights between them. */
export function stayLine(range: RangeDate, now: Date) {
  const format = (date: string) => {
    const day = calendarDay(date)
    return day.isValid() ? day.format('M月D日') : ''
  }
  return {
    start: format(range.start),
    startLabel: dayLabel(range.start, now),
    end: format(range.end),
    endLabel: dayLabel(range.end, now),
    nights: stayNights(range),
  }
}

/**
 * The room summary sent with the order and shown under the stay: name, beds, area, persons and the plan's
 * breakfast, each when set, joined by "、"; the stored summary when none is set.
 */
export function roomSummary(room: HotelRoom, plan: RatePlan | undefined): string {
  const parts = [
    room.roomName ?? '',
    room.bedType ?? '',
    areaText(room.area),
    room.capacity ? `可入住${room.capacity}人` : '',
    plan ? breakfastText(plan) : '',
  ].filter(Boolean)
  return parts.join('、') || room.description || ''
}

/** The summary's parts as shown; the breakfast, when it ends the summary, stands out. */
export function summaryParts(summary: string, plan: RatePlan | undefined) {
  const breakfast = plan ? breakfastText(plan) : ''
  const parts = summary.split('、').filter(Boolean)
  return parts.map((text, n) => ({
    text,
    breakfast: !!breakfast && n === parts.length - 1 && text === breakfast,
  }))
}

/** The room limit of the plan, its stock, and the text shown beside the room count ('' for none). */
export function roomLimit(plan: RatePlan) {
  const max = Number(plan.maxCheckinRooms) || MAX_ROOMS
  const stock = lowestStock(plan)
  const limitText = max !== MAX_ROOMS ? `仅限订${max}间` : ''
  const stockText = stock ? `仅剩${stock}间` : ''
  const text = limitText && stockText ? (max >= stock ? stockText : limitText) : limitText || stockText
  return { max, stock, text }
}

/** Why one more room cannot be added ('' when it can). */
export function addRoomRefusal(rooms: number, plan: RatePlan): string {
  const { max, stock } = roomLimit(plan)
  if (rooms >= max) return `仅限订${max}间`
  if (stock && rooms >= stock) return `仅剩${stock}间`
  return ''
}

/**
 * The arrival times for a stay: all of them, with "14:00" chosen; for a stay that starts today, from the start
 * of the hour one hour from now (midnight counts as "24:00") when that is one of them.
 */
export function arrivalTimes(stayStart: string, now: Date): { list: string[]; chosen: string } {
  const all = { list: [...ARRIVAL_TIMES], chosen: ARRIVAL_TIMES[0]! }
  if (stayStart.slice(0, 10) !== dayjs(now).format(DAY)) return all
  const next = dayjs(now).add(1, 'hour').startOf('hour').format('H:00')
  const earliest = next === '0:00' ? '24:00' : next
  const at = ARRIVAL_TIMES.indexOf(earliest)
  return at < 0 ? all : { list: ARRIVAL_TIMES.slice(at), chosen: earliest }
}

/** "{start} 24:00:00" for "24:00": built as text, so the night is never rolled into the next day. */
export function earliestArrivalTime(stayStart: string, arrivalTime: string): string {
  return `${stayStart.slice(0, 10)} ${arrivalTime}:00`
}

/**
 * The guests and contact phone after a traveller came back from the list for the room `index` (room 0 when no
 * room was stored). Null when nothing is to be bound: no traveller, or a room the form no longer has.
 */
export function bindChosenGuest(
  guests: readonly OrderGuest[],
  phone: string,
  chosen: unknown,
  index: unknown,
): { guests: OrderGuest[]; phone: string } | null {
  const person = Array.isArray(chosen) ? (chosen[0] as OrderGuest | undefined) : undefined
  if (!person || typeof person !== 'object') return null
  const room = index === '' || index === undefined || index === null ? 0 : Number(index)
  if (!Number.isInteger(room) || room < 0 || room >= guests.length) return null
  const next = guests.slice()
  next[room] = { ...person, Name: typeof person.Name === 'string' ? person.Name : '' }
  const phoneOf = typeof person.Phone === 'string' ? person.Phone : ''
  return { guests: next, phone: !phone && room === 0 ? phoneOf : phone }
}

/** The travellers the form may preload: identity cards and passports. */
export function bookableTravelers(list: readonly FrequentTraveler[]): FrequentTraveler[] {
  return list.filter((traveler) => traveler?.IDType === 1 || traveler?.IDType === 2)
}

export interface PriceSummary {
  basisPrice: string
  salePrice: string
  /** basisPrice − salePrice when the basis is higher, else 0. */
  promotion: string
  deductMoney: string
  /** Who may deduct; '' before the first successful re-pricing or for an unknown rule. */
  deductText: string
  /** The promotion plus the deduction. */
  totalDeduction: string
  /** What the member pays: salePrice − deductMoney. */
  payTotal: string
  showPromotion: boolean
  showDeduction: boolean
}

const text = (value: DecimalNumber) => value.round(2).toString()

/**
 * The price summary for the rooms. `entries` is the last successful re-pricing, or null before the first one,
 * when the plan's own deduction stands in.
 */
export function priceSummary(
  plan: RatePlan,
  rooms: number,
  entries: readonly BookingPriceEntry[] | null,
): PriceSummary {
  const basis = amount(plan.computePlatformBasisTotalRate).mul(rooms)
  const sale = amount(plan.computePlatformSaleTotalRate).mul(rooms)
  const deduct = entries
    ? entries.reduce((sum, entry) => sum.plus(amount(entry?.preferential)), amount(0))
    : amount(plan.computePlatformDiscountableAmountTotal)
  const obj = entries ? Number(entries[0]?.preferentialObj ?? 0) || 0 : undefined
  const promotion = basis.toNumber() > sale.toNumber() ? basis.minus(sale) : amount(0)
  return {
    basisPrice: text(basis),
    salePrice: text(sale),
    promotion: text(promotion),
    deductMoney: text(deduct),
    deductText: obj === undefined ? '' : (DEDUCT_TEXTS[obj] ?? ''),
    totalDeduction: text(promotion.plus(deduct)),
    payTotal: text(sale.minus(deduct)),
    showPromotion: promotion.toNumber() > 0,
    showDeduction: deduct.toNumber() !== 0,
  }
}

const MOBILE = /^1[3-9]\d{9}$/

/** A name as the hotel reads it: blanks and letter case do not make another guest. */
const sameGuest = (name: string) => name.replace(/\s+/g, ' ').toLowerCase()

/** The first check that the form fails, in the order the member is told ('' when all pass). */
export function submitRefusal(guests: readonly OrderGuest[], phone: string): string {
  const names = guests.map((guest) => guest.Name.trim())
  if (names.some((name) => !name)) return '请填写住客姓名'
  if (!phone) return '请填写联系电话'
  if (!MOBILE.test(phone)) return '请输入有效11位手机号'
  if (names.some((name) => [...name].length < 2)) return '请输入真实的住客姓名'
  if (new Set(names.map(sameGuest)).size < names.length) return REPEATED_NAME_TEXT
  return ''
}

/** GetBookingPrice's body: the rooms and their guests' names, '' for a name not yet given. */
export function bookingPriceBody(target: BookingTarget, guests: readonly OrderGuest[]): BookingCheckRequest {
  return bookingPriceRequest(target, {
    roomCount: guests.length,
    passengerNames: guests.map((guest) => guest.Name.trim()),
  })
}

export interface OrderInput {
  target: BookingTarget
  guests: readonly OrderGuest[]
  phone: string
  arrivalTime: string
  summary: PriceSummary
  /** The room summary. */
  description: string
  /** The stored "attractType" ('' when absent). */
  attractType: unknown
}

/** CreateOrder's body. */
export function createOrderRequest(input: OrderInput): CreateHotelOrderRequest {
  const { hotel, room, plan, stay } = input.target
  const rooms = input.guests.length
  return {
    soureType: plan.channel,
    cityId: hotel.cityId,
    hotelId: hotel.hotelId,
    roomId: room.roomId,
    roomTypeID: plan.roomTypeId,
    proId: plan.ratePlanId,
    roomCount: rooms,
    roomName: input.guests.map((guest) => ({
      name: guest.Name.trim(),
      phone: guest.Phone ?? '',
      idCardNo: guest.IDNumber ?? '',
      idCardType: guest.IDType ?? 0,
    })),
    name: input.guests[0]?.Name.trim() ?? '',
    phone: input.phone,
    earliestArrivalTime: earliestArrivalTime(stay.start, input.arrivalTime),
    arrivalDate: stay.start,
    departureDate: stay.end,
    money: amount(plan.computePlatformSaleTotalRate).mul(rooms).toString(),
    deductionAmount: input.summary.deductMoney,
    thirdInfo: input.description,
    rateId: plan.channelData,
    orderTerminal: Number(input.attractType) || 0,
    clientType: 2,
  }
}

/** SetCache's body: the new order for the embedding host page, kept for 30 minutes. */
export function hostCacheRequest(
  batchKey: string,
  order: { orderNumber: string; hotelName: string; stay: RangeDate; summary: PriceSummary },
) {
  return {
    rdValue: JSON.stringify({
      orderId: order.orderNumber,
      hotelName: order.hotelName,
      arriveDate: calendarDay(order.stay.start).format(DAY),
      leaveDate: calendarDay(order.stay.end).format(DAY),
      payMoney: order.summary.payTotal,
      preferentialMoney: order.summary.totalDeduction,
    }),
    time: 1800,
    rdKey: batchKey,
  }
}

/** What the cashier reads under "PayInformation"; a paid order ends on the order list. */
export function payHandOver(orderNumber: string, payUrl: string): PayInformation {
  return { PayUrl: payUrl, OrderId: orderNumber, returnUrl: ORDER_LIST_ROUTE }
}

/** What the member typed in one order form, kept for the browser tab so that a reload brings it back. */
export interface OrderDraft {
  /** The form's place in the page stack, which a reload rebuilds as it was. */
  depth: number
  /** The booking it was typed for (`draftBooking`). */
  booking: string
  guests: OrderGuest[]
  phone: string
  arrivalTime: string
}

/** The hotel, room, plan and stay a draft belongs to. */
export function draftBooking(target: BookingTarget): string {
  const { hotel, room, plan, stay } = target
  return [hotel.hotelId, room.roomId, plan.ratePlanId, stay.start, stay.end].map(String).join('|')
}

const isGuest = (value: unknown): value is OrderGuest =>
  typeof value === 'object' && value !== null && typeof (value as OrderGuest).Name === 'string'

/**
 * The draft of the form at `depth` for this booking, as the form may take it back: between one room and the
 * plan's limit, each with a guest; an arrival time no longer offered falls back to the one chosen now.
 */
export function draftFor(
  stored: unknown,
  depth: number,
  booking: string,
  limits: { maxRooms: number; times: readonly string[]; chosen: string },
): Pick<OrderDraft, 'guests' | 'phone' | 'arrivalTime'> | null {
  const drafts = Array.isArray(stored) ? (stored as unknown[]) : []
  const draft = drafts.find(
    (item): item is OrderDraft =>
      typeof item === 'object' &&
      item !== null &&
      (item as OrderDraft).depth === depth &&
      (item as OrderDraft).booking === booking,
  )
  if (!draft || !Array.isArray(draft.guests) || !draft.guests.length) return null
  if (draft.guests.length > limits.maxRooms || !draft.guests.every(isGuest)) return null
  return {
    guests: draft.guests.map((guest) => ({ ...guest })),
    phone: typeof draft.phone === 'string' ? draft.phone : '',
    arrivalTime: limits.times.includes(draft.arrivalTime) ? draft.arrivalTime : limits.chosen,
  }
}

/** The kept drafts with the one at `draft.depth` replaced (or, with only a depth, removed). */
export function replaceDraft(stored: unknown, draft: OrderDraft | { depth: number }): OrderDraft[] {
  const drafts = Array.isArray(stored) ? (stored as OrderDraft[]) : []
  const others = drafts.filter(
    (item) => typeof item === 'object' && item !== null && item.depth !== draft.depth,
  )
  return 'booking' in draft ? [...others, draft] : others
}
