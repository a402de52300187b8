// The members' hotel orders, kept by member and addressable by order number. Order creation stores one unpaid
// (status 1); its cashier trade, once paid, moves it to 2 (awaiting the hotel), and the hotel confirms it (3) a
// moment later, which `settleHotelOrders` applies whenever orders are read. An unpaid order may be cleared (12);
// a confirmed one refunded (11, refund status 1) for the amount the back-end quotes. Each record holds the fields
// of the order list's rows and the order detail's data (`HotelOrder`), plus what the sandbox keeps for itself.
import dayjs from 'dayjs'
import type {
  HotelOrder,
  OrderNightlyRate,
  OrderRoomGuest,
  PrepayResult,
  RatePlan,
} from '../../src/packageHotel/types'
import { hashText } from './geo'
import type { SandboxHotel } from './hotels'
import { sandboxNow } from '../clock'

/** How long after the payment the hotel confirms an order. */
export const CONFIRM_DELAY_MS = 3000

/** Who may use a hotel's deduction, as GetBookingPrice names it. */
export const PREFERENTIAL_OBJ = { member: 0, companions: 1, everyone: 2 } as const
export type PreferentialObj = (typeof PREFERENTIAL_OBJ)[keyof typeof PREFERENTIAL_OBJ]

export interface SandboxNight extends OrderNightlyRate {
  id: number
  refundAmount: number
}

export interface SandboxHotelOrder extends HotelOrder {
  money: number
  platformBasis: number
  payMoney: number
  refundMoney: number
  refundType: number
  refundStatus: number
  checkInList: number[]
  nightlyRates: SandboxNight[]
  /** The member whose order it is. */
  memberPhone: string
  /** One entry per room, as CreateOrder received them. */
  guests: OrderRoomGuest[]
  ratePlanId: string
  roomId: string
  arrivalDate: string
  departureDate: string
  earliestArrivalTime: string
  deductionAmount: number
  /** The cashier trade that pays the order, once one was asked for. */
  tradeKey?: string
  /** Milliseconds since 1970. */
  paidAt?: number
  /** The reason the member gave when clearing or refunding the order. */
  cancelRemark?: string
}

export interface SandboxCacheEntry {
  value: string
  /** Milliseconds since 1970. */
  expiresAt: number
}

export interface HotelOrderWorld {
  orders: SandboxHotelOrder[]
  /** How long after the payment the hotel confirms an order; a control call changes it for a test. */
  confirmDelayMs: number
  /** Serial of the next order number. */
  nextSerial: number
  /** SetCache's values by key, for an embedding host page to read. */
  caches: Record<string, SandboxCacheEntry>
}

/**
 * A new order world. `seed` books the orders it starts with, on the first look at them: most tests never look,
 * and a reset before each one stays cheap.
 */
export function createHotelOrderWorld(seed?: (world: HotelOrderWorld) => void): HotelOrderWorld {
  let orders: SandboxHotelOrder[] | undefined
  const world = { confirmDelayMs: CONFIRM_DELAY_MS, nextSerial: 1, caches: {} } as unknown as HotelOrderWorld
  Object.defineProperty(world, 'orders', {
    enumerable: true,
    get() {
      if (!orders) {
        orders = []
        seed?.(world)
      }
      return orders
    },
    set(value: SandboxHotelOrder[]) {
      orders = value
    },
  })
  return world
}

/** Money in yuan, kept to the cent. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100
}

/** Who may use the hotel's deduction; the same for every stay. */
export function preferentialObjOf(hotel: SandboxHotel): PreferentialObj {
  return (hashText(`deduction-${hotel.hotelId}`) % 3) as PreferentialObj
}

/**
 * GetBookingPrice's entries: one per room, each with the deduction its guest may use. A room whose guest is not
 * yet named, or whom the hotel's rule leaves out, deducts nothing.
 */
export function bookingPriceEntries(
  hotel: SandboxHotel,
  plan: RatePlan,
  guestNames: readonly string[],
  memberName: string,
) {
  const obj = preferentialObjOf(hotel)
  const perRoom = cents(Number(plan.computePlatformDiscountableAmountTotal) || 0)
  return guestNames.map((raw) => {
    const name = raw.trim()
    const isMember = name !== '' && name === memberName
    const allowed =
      name !== '' &&
      (obj === PREFERENTIAL_OBJ.everyone || (obj === PREFERENTIAL_OBJ.member ? isMember : !isMember))
    return { preferential: allowed ? perRoom : 0, preferentialObj: obj }
  })
}

/** The most the guests of an order may deduct. */
export function allowedDeduction(
  hotel: SandboxHotel,
  plan: RatePlan,
  guestNames: readonly string[],
  memberName: string,
): number {
  return cents(
    bookingPriceEntries(hotel, plan, guestNames, memberName).reduce(
      (sum, entry) => sum + entry.preferential,
      0,
    ),
  )
}

export interface NewHotelOrder {
  hotel: SandboxHotel
  plan: RatePlan
  roomId: string
  roomName: string
  arrivalDate: string
  departureDate: string
  earliestArrivalTime: string
  guests: OrderRoomGuest[]
  contactPhone: string
  money: number
  deductionAmount: number
  thirdInfo: string
}

function nightsOf(arrival: string, departure: string): string[] {
  const days: string[] = []
  for (let day = dayjs(arrival); day.isBefore(dayjs(departure), 'day'); day = day.add(1, 'day'))
    days.push(day.format('YYYY-MM-DD'))
  return days
}

/** Stores a new unpaid order for the member and returns it. */
export function addHotelOrder(
  world: HotelOrderWorld,
  memberPhone: string,
  input: NewHotelOrder,
  now = new Date(sandboxNow()),
): SandboxHotelOrder {
  // The orders first: a world that seeds its own takes their numbers before this one.
  const orders = world.orders
  const { hotel, plan } = input
  const serial = world.nextSerial++
  const orderNumber = `H${dayjs(now).format('YYYYMMDD')}${String(serial).padStart(4, '0')}`
  const rooms = input.guests.length
  const breakfast = plan.computeBreakfastDay ?? 0
  let nightId = serial * 1000
  const nightlyRates: SandboxNight[] = input.guests.flatMap((guest) =>
    nightsOf(input.arrivalDate, input.departureDate).map((day) => ({
      id: ++nightId,
      day,
      name: guest.name,
      breakfastCount: breakfast,
      roomStatus: 1,
      refundAmount: 0,
    })),
  )
  const policy: PrepayResult | null = plan.prepayResult ? { ...plan.prepayResult } : null
  const order: SandboxHotelOrder = {
    orderNumber,
    orderStatus: 1,
    refundType: 0,
    refundStatus: 0,
    refundPolicy: policy,
    refundPolicyInfo: policy && { ...policy },
    createTime: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
    hotelId: hotel.hotelId,
    hotelName: hotel.hotelName,
    hotelAddress: hotel.address,
    hotelPhone: hotel.telPhone || hotel.phone,
    hotelImg: hotel.pictures.join('|'),
    gaodeLat: hotel.lat,
    gaodeLon: hotel.lng,
    // Midnight of each date, so the stay is a whole number of days apart.
    forecastArriveTime: `${input.arrivalDate} 00:00:00`,
    forecastLeftTime: `${input.departureDate} 00:00:00`,
    arrivalTime: hotel.arrivalTime,
    departureTime: hotel.departureTime,
    roomName: input.roomName,
    roomCount: rooms,
    money: cents(input.money),
    platformBasis: cents((Number(plan.computePlatformBasisTotalRate) || 0) * rooms),
    payMoney: cents(input.money - input.deductionAmount),
    refundMoney: 0,
    thirdInfo: input.thirdInfo,
    contractName: input.guests[0]?.name ?? '',
    contractTel: input.contactPhone,
    checkInList: nightlyRates.map((night) => night.id),
    nightlyRates,
    memberPhone,
    guests: input.guests.map((guest) => ({ ...guest })),
    ratePlanId: String(plan.ratePlanId),
    roomId: input.roomId,
    arrivalDate: input.arrivalDate,
    departureDate: input.departureDate,
    earliestArrivalTime: input.earliestArrivalTime,
    deductionAmount: cents(input.deductionAmount),
  }
  orders.push(order)
  return order
}

/** The member's orders, newest first, as the order list shows them. */
export function hotelOrdersOf(
  world: HotelOrderWorld,
  memberPhone: string,
  now = sandboxNow(),
): SandboxHotelOrder[] {
  settleHotelOrders(world, now)
  return world.orders.filter((order) => order.memberPhone === memberPhone).reverse()
}

/** One of the member's orders by its number; another member's order is not found. */
export function findHotelOrder(
  world: HotelOrderWorld,
  memberPhone: string,
  orderNumber: unknown,
  now = sandboxNow(),
): SandboxHotelOrder | undefined {
  settleHotelOrders(world, now)
  return world.orders.find((order) => order.memberPhone === memberPhone && order.orderNumber === orderNumber)
}

/** The trade was paid: the order waits for the hotel's confirmation. */
export function payHotelOrder(order: SandboxHotelOrder, now = sandboxNow()): void {
  if (order.orderStatus !== 1) return
  order.orderStatus = 2
  order.paidAt = now
}

/** The hotel confirms every paid order whose wait is over. */
export function settleHotelOrders(world: HotelOrderWorld, now = sandboxNow()): void {
  for (const order of world.orders) {
    if (order.orderStatus === 2 && order.paidAt !== undefined && now - order.paidAt >= world.confirmDelayMs)
      order.orderStatus = 3
  }
}

/** The order as the back-end's replies carry it, without what the sandbox keeps for itself. */
export function hotelOrderRecord(order: SandboxHotelOrder): HotelOrder {
  const {
    memberPhone: _memberPhone,
    guests: _guests,
    ratePlanId: _ratePlanId,
    roomId: _roomId,
    arrivalDate: _arrivalDate,
    departureDate: _departureDate,
    earliestArrivalTime: _earliestArrivalTime,
    deductionAmount: _deductionAmount,
    tradeKey: _tradeKey,
    paidAt: _paidAt,
    cancelRemark: _cancelRemark,
    ...record
  } = order
  return structuredClone(record)
}

/** What SetCache stored under the key, while it lasts. */
export function cachedValue(world: HotelOrderWorld, key: string, now = sandboxNow()): string | undefined {
  const entry = world.caches[key]
  return entry && entry.expiresAt > now ? entry.value : undefined
}

// What each reply carries: the list's rows and the detail's data name some fields apart (refundType and
// refundPolicy in the list, refundStatus and refundPolicyInfo in the detail), so a page that reads the other
// reply's field finds nothing, as it would against the real back-end.
const BOTH_FIELDS = [
  'orderNumber',
  'orderStatus',
  'hotelName',
  'hotelAddress',
  'hotelImg',
  'forecastArriveTime',
  'forecastLeftTime',
  'roomName',
  'roomCount',
  'money',
  'platformBasis',
  'payMoney',
] as const satisfies ReadonlyArray<keyof HotelOrder>
const LIST_FIELDS = ['refundType', 'refundPolicy', 'createTime', 'checkInList'] as const
const DETAIL_FIELDS = [
  'refundStatus',
  'refundPolicyInfo',
  'hotelId',
  'hotelPhone',
  'gaodeLat',
  'gaodeLon',
  'arrivalTime',
  'departureTime',
  'refundMoney',
  'thirdInfo',
  'contractName',
  'contractTel',
  'nightlyRates',
] as const satisfies ReadonlyArray<keyof HotelOrder>

function pick(order: SandboxHotelOrder, fields: ReadonlyArray<keyof HotelOrder>): HotelOrder {
  const record: Record<string, unknown> = {}
  for (const field of fields) record[field] = order[field]
  return structuredClone(record) as unknown as HotelOrder
}

/** A row of the order list. */
export function orderListRow(order: SandboxHotelOrder): HotelOrder {
  return pick(order, [...BOTH_FIELDS, ...LIST_FIELDS])
}

/** The order detail's data. */
export function orderDetailRecord(order: SandboxHotelOrder): HotelOrder {
  return pick(order, [...BOTH_FIELDS, ...DETAIL_FIELDS])
}

/** The list's filter codes: 0 all, 1 to 3 that order status without a refund, 4 every order with a refund. */
export const ORDER_FILTERS = [0, 1, 2, 3, 4] as const

export function matchesFilter(order: SandboxHotelOrder, status: number): boolean {
  const refunded = order.refundType !== 0
  if (status === 0) return true
  if (status === 4) return refunded
  return !refunded && order.orderStatus === status
}

/** The search text finds a hotel name, a guest, the contact phone or the order number. */
export function matchesKey(order: SandboxHotelOrder, key: string): boolean {
  const wanted = key.trim()
  if (!wanted) return true
  const names = [order.contractName ?? '', ...order.guests.map((guest) => guest.name)]
  return [order.hotelName, order.contractTel ?? '', order.orderNumber, ...names].some((text) =>
    text.includes(wanted),
  )
}

/** Clears an unpaid order: it is cancelled and its trade can no longer be paid. */
export function clearHotelOrder(order: SandboxHotelOrder, remark: string): void {
  order.orderStatus = 12
  order.cancelRemark = remark
}

/** The commission handed back with a refund, as a share of the amount paid. */
export const COMMISSION_RATE = 0.06

/** What a refund of the whole order comes to: the amount paid, and the commission that goes back with it. */
export function refundQuote(order: SandboxHotelOrder): { refundMoney: number; buyCommission: number } {
  return { refundMoney: order.payMoney, buyCommission: cents(order.payMoney * COMMISSION_RATE) }
}

/**
 * Files the refund of the nights named: the order waits for it (11, refund status 1), a refund of every night
 * being a full one (refund type 2). The money is shared out over the nights, the last taking the odd cents.
 */
export function refundHotelOrder(
  order: SandboxHotelOrder,
  nightIds: readonly number[],
  money: number,
  remark: string,
): void {
  const nights = order.nightlyRates.filter((night) => nightIds.includes(night.id))
  const share = cents(money / nights.length)
  nights.forEach((night, n) => {
    night.roomStatus = 3
    night.refundAmount = n === nights.length - 1 ? cents(money - share * (nights.length - 1)) : share
  })
  order.orderStatus = 11
  order.refundStatus = 1
  order.refundType = nights.length === order.nightlyRates.length ? 2 : 1
  order.refundMoney = cents(money)
  order.cancelRemark = remark
}
