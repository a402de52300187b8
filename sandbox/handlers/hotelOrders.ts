// Hotel orders (wd base): the order's re-pricing for its rooms and guests, the order itself, its cashier hand-over,
// the member's order list and detail, clearing an unpaid order and refunding a confirmed one; and the cache value
// handed back to an embedding host page (api base). Orders are the member's own; what one call creates or
// changes, the next finds (world/hotelOrders.ts).
import dayjs from 'dayjs'
import { http, HttpResponse, type HttpHandler } from 'msw'
import { route } from '../bases'
import {
  addHotelOrder,
  allowedDeduction,
  bookingPriceEntries,
  cents,
  clearHotelOrder,
  findHotelOrder,
  hotelOrderRecord,
  hotelOrdersOf,
  hotelRooms,
  matchesFilter,
  matchesKey,
  memberFromRequest,
  orderDetailRecord,
  orderListRow,
  payHotelOrder,
  refundHotelOrder,
  refundQuote,
  recheckedNights,
  settleHotelOrders,
  world,
  type Member,
  type SandboxHotelOrder,
} from '../world'
import { createTrade, payUrlOf, tradeByKey, unpayableReason } from '../world/cashier'
import type { HotelRoom, Identifier, OrderRoomGuest, RatePlan } from '../../src/packageHotel/types'
import type { SandboxHotel } from '../world/hotels'
import {
  bodyAmount,
  bodyText,
  gatewayFail,
  gatewayOk,
  readJson,
  unauthorized,
  wdFail,
  wdOk,
} from './envelopes'
import { hotelById } from './hotelDetail'
import { sandboxNow } from '../clock'

export const SOLD_OUT_TEXT = '该房型已售完，请重新选择'
export const ROOM_COUNT_TEXT = '预订间数有误'
export const NO_ROOMS_LEFT_TEXT = '房量不足，请减少间数'
export const GUESTS_TEXT = '请填写住客姓名'
export const PHONE_TEXT = '请输入有效11位手机号'
export const ARRIVAL_TEXT = '预计到店时间有误'
export const MONEY_TEXT = '订单金额有误，请重新预订'
export const DEDUCTION_TEXT = '抵扣金额有误，请重新提交'
export const NO_ORDER_TEXT = '订单不存在'
export const PAID_TEXT = '订单已支付'
export const NOT_PAYABLE_TEXT = '订单当前状态不可支付'
export const CACHE_KEY_TEXT = '缓存键不能为空'
export const NOT_CANCELLABLE_TEXT = '订单当前状态不可取消'
export const NOT_REFUNDABLE_TEXT = '订单当前状态不可退款'
export const NO_CANCEL_POLICY_TEXT = '该订单不可取消'
export const ARRIVED_TEXT = '已过入住日期，不可取消'
export const REMARK_TEXT = '请选择取消原因'
export const REFUND_MONEY_TEXT = '退款金额有误，请重新提交'
export const REFUND_NIGHTS_TEXT = '退款间夜有误'
export const REPAIR_TYPE_TEXT = '退款方式有误'

/** The most rooms one order may take when the plan names no limit. */
const MAX_ROOMS = 7
const MOBILE = /^1[3-9]\d{9}$/

type Body = Record<string, unknown>

const text = bodyText
const amount = bodyAmount

function sameMoney(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005
}

function sameId(a: Identifier | undefined, b: unknown): boolean {
  return a !== undefined && text(b) !== '' && String(a) === text(b)
}

interface Booking {
  hotel: SandboxHotel
  room: HotelRoom
  plan: RatePlan
  arrival: string
  departure: string
  rooms: number
}

/** The plan and room count a body books, or the text that refuses it. */
function bookingOf(body: Body, planKey: 'ratePlanId' | 'proId'): Booking | string {
  const hotel = hotelById(body.hotelId)
  const arrival = text(body.arrivalDate)
  const departure = text(body.departureDate)
  const room = hotel && hotelRooms(hotel, arrival, departure).find((item) => sameId(item.roomId, body.roomId))
  const plan = room?.hotelRatePlans.find((item) => sameId(item.ratePlanId, body[planKey]))
  if (!hotel || !room || !plan || plan.computeStatus === 1) return SOLD_OUT_TEXT
  const rooms = body.roomCount
  const most = Number(plan.maxCheckinRooms) || MAX_ROOMS
  if (typeof rooms !== 'number' || !Number.isInteger(rooms) || rooms < 1 || rooms > most)
    return ROOM_COUNT_TEXT
  // A night's quota of 0 is not stated.
  const stated = (plan.nightlyRates ?? [])
    .map((night) => Number(night.quota) || 0)
    .filter((quota) => quota > 0)
  if (stated.length && rooms > Math.min(...stated)) return NO_ROOMS_LEFT_TEXT
  return { hotel, room, plan, arrival, departure, rooms }
}

/**
 * The money of the rooms must be the plan's stay total times the rooms: at the plan's own prices, or at those
 * the price check answers now (which the member may have accepted).
 */
function moneyMatches(booking: Booking, money: unknown): boolean {
  const sent = amount(money)
  if (Number.isNaN(sent)) return false
  const own = Number(booking.plan.computePlatformSaleTotalRate) || 0
  const checked = recheckedNights(booking.plan, world.bookingValidate).reduce(
    (sum, night) => sum + night.price,
    0,
  )
  return [own, checked].some((total) => sameMoney(cents(total * booking.rooms), sent))
}

function guestsOf(value: unknown, rooms: number): OrderRoomGuest[] | undefined {
  if (!Array.isArray(value) || value.length !== rooms) return undefined
  const guests = value.map((item): OrderRoomGuest => {
    const fields = (item ?? {}) as Body
    return {
      name: text(fields.name).trim(),
      phone: text(fields.phone),
      idCardNo: text(fields.idCardNo),
      idCardType: Number(fields.idCardType) || 0,
    }
  })
  return guests.every((guest) => guest.name) ? guests : undefined
}

/** "{arrival} HH:00:00" with an hour from 14 to 24 (24:00:00 stays as it is: the night is held). */
function arrivalTimeMatches(value: unknown, arrival: string): boolean {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00:00$/.exec(text(value))
  const hour = Number(match?.[2])
  return !!match && match[1] === arrival && hour >= 14 && hour <= 24
}

function orderProduct(order: SandboxHotelOrder): string {
  const nights = order.nightlyRates?.length ? order.nightlyRates.length / order.roomCount : 0
  return `${order.hotelName} · ${order.roomName} ${order.roomCount}间${nights}晚`
}

/** The cashier address that pays the order: its open trade again, or a new one whose payment moves it on. */
function payUrlFor(order: SandboxHotelOrder, member: Member, redirectUrl: string, request: Request): string {
  const open = tradeByKey(order.tradeKey)
  if (open && !unpayableReason(open)) return payUrlOf(open, request)
  const PayUrl = createTrade({
    memberToken: member.token,
    amount: order.payMoney,
    product: orderProduct(order),
    orderId: order.orderNumber,
    redirectUrl,
    onPaid: () => payHotelOrder(order),
    request,
  })
  order.tradeKey = PayUrl.slice(PayUrl.indexOf('param=') + 'param='.length)
  return PayUrl
}

/** The member's order named by the body's or the query's `orderNumber`, or the reply that refuses it. */
function memberOrder(member: Member, orderNumber: string): SandboxHotelOrder | Response {
  return findHotelOrder(world.hotelOrders, member.phone, orderNumber) ?? wdFail(NO_ORDER_TEXT)
}

const queryOrderNumber = (request: Request) => new URL(request.url).searchParams.get('orderNumber') ?? ''

/** Why a confirmed order cannot be refunded now ('' when it can); the stay must not have begun before today. */
function refundRefusal(order: SandboxHotelOrder, now = sandboxNow()): string {
  if (order.orderStatus !== 3 || order.refundType !== 0 || order.refundStatus !== 0)
    return NOT_REFUNDABLE_TEXT
  if (order.refundPolicy?.cancelType === 4) return NO_CANCEL_POLICY_TEXT
  if (order.arrivalDate < dayjs(now).format('YYYY-MM-DD')) return ARRIVED_TEXT
  return ''
}

const PAGE_SIZE_LIMIT = 50

export const hotelOrderHandlers: HttpHandler[] = [
  // The order's price for its rooms and guests: one entry per room with the deduction its guest may use.
  http.post(route('wd', '/HotelOrderAPI/OrderRelated/GetBookingPrice'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<Body>(request)) ?? {}
    const booking = bookingOf(body, 'ratePlanId')
    if (typeof booking === 'string') return wdFail(booking)
    if (!moneyMatches(booking, body.money)) return wdFail(MONEY_TEXT)
    const names = body.passengerNames
    if (!Array.isArray(names) || names.length !== booking.rooms) return wdFail(GUESTS_TEXT)
    return wdOk(bookingPriceEntries(booking.hotel, booking.plan, names.map(text), member.record.Name))
  }),

  // A new unpaid order for the member; its number comes back in data.
  http.post(route('wd', '/HotelOrderAPI/OrderCreate/CreateOrder'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<Body>(request)) ?? {}
    const booking = bookingOf(body, 'proId')
    if (typeof booking === 'string') return wdFail(booking)
    const guests = guestsOf(body.roomName, booking.rooms)
    if (!guests) return wdFail(GUESTS_TEXT)
    const contactPhone = text(body.phone)
    if (!MOBILE.test(contactPhone)) return wdFail(PHONE_TEXT)
    if (!arrivalTimeMatches(body.earliestArrivalTime, booking.arrival)) return wdFail(ARRIVAL_TEXT)
    if (!moneyMatches(booking, body.money)) return wdFail(MONEY_TEXT)
    const deduction = amount(body.deductionAmount ?? 0)
    const names = guests.map((guest) => guest.name)
    // Less than the guests may deduct is the member's loss; more is refused.
    if (
      Number.isNaN(deduction) ||
      deduction < 0 ||
      deduction > allowedDeduction(booking.hotel, booking.plan, names, member.record.Name) + 0.005
    )
      return wdFail(DEDUCTION_TEXT)
    const order = addHotelOrder(world.hotelOrders, member.phone, {
      hotel: booking.hotel,
      plan: booking.plan,
      roomId: String(booking.room.roomId),
      roomName: booking.room.roomName,
      arrivalDate: booking.arrival,
      departureDate: booking.departure,
      earliestArrivalTime: text(body.earliestArrivalTime),
      guests,
      contactPhone,
      money: amount(body.money),
      deductionAmount: deduction,
      thirdInfo: text(body.thirdInfo),
    })
    return wdOk(order.orderNumber)
  }),

  // The cashier hand-over of an unpaid order: the pay address in data.
  http.post(route('wd', '/HotelOrderAPI/OrderPay/CreatePayUrl'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<Body>(request)) ?? {}
    const order = findHotelOrder(world.hotelOrders, member.phone, text(body.orderNumber))
    if (!order) return wdFail(NO_ORDER_TEXT)
    if (order.orderStatus === 2 || order.orderStatus === 3) return wdFail(PAID_TEXT)
    if (order.orderStatus !== 1) return wdFail(NOT_PAYABLE_TEXT)
    return wdOk(payUrlFor(order, member, text(body.redirectUrl), request))
  }),

  // One page of the member's orders, newest first, for the tab's filter code and the search text.
  http.post(route('wd', '/HotelOrderAPI/OrderRelated/QueryH5OrderList'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<Body>(request)) ?? {}
    const status = Number(body.status) || 0
    const paging = (body.paging ?? {}) as Body
    const pageIndex = Math.max(1, Math.floor(Number(paging.pageIndex)) || 1)
    const pageSize = Math.min(PAGE_SIZE_LIMIT, Math.max(1, Math.floor(Number(paging.pageSize)) || 10))
    const found = hotelOrdersOf(world.hotelOrders, member.phone).filter(
      (order) => matchesFilter(order, status) && matchesKey(order, text(body.key)),
    )
    return wdOk(found.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(orderListRow))
  }),

  // One of the member's orders in full.
  http.post(route('wd', '/HotelOrderAPI/OrderRelated/GetH5OrderInfo'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const order = memberOrder(member, queryOrderNumber(request))
    return order instanceof Response ? order : wdOk(orderDetailRecord(order))
  }),

  // An unpaid order is cleared for the member's reason; its trade is closed, so the cashier can no longer pay it.
  http.post(route('wd', '/HotelOrderAPI/CancelOrder/ClearOrder'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<Body>(request)) ?? {}
    const order = memberOrder(member, text(body.orderNumber))
    if (order instanceof Response) return order
    if (order.orderStatus !== 1 || order.refundType !== 0) return wdFail(NOT_CANCELLABLE_TEXT)
    const remark = text(body.remark)
    if (!remark) return wdFail(REMARK_TEXT)
    const trade = tradeByKey(order.tradeKey)
    if (trade?.state === 'open') trade.state = 'closed'
    clearHotelOrder(order, remark)
    return wdOk(null)
  }),

  // What refunding a confirmed order would give back now.
  http.post(route('wd', '/HotelOrderAPI/OrderRelated/GetRefundMoney'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const order = memberOrder(member, queryOrderNumber(request))
    if (order instanceof Response) return order
    const refusal = refundRefusal(order)
    return refusal ? wdFail(refusal) : wdOk(refundQuote(order))
  }),

  // The refund of a confirmed order, for exactly the quoted amount and commission, of the order's own nights.
  http.post(route('wd', '/HotelOrderAPI/CancelOrder/ApplyRefundOrder'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<Body>(request)) ?? {}
    const order = memberOrder(member, text(body.orderNumber))
    if (order instanceof Response) return order
    const refusal = refundRefusal(order)
    if (refusal) return wdFail(refusal)
    const remark = text(body.remark)
    if (!remark) return wdFail(REMARK_TEXT)
    if (body.repairType !== 1) return wdFail(REPAIR_TYPE_TEXT)
    const quote = refundQuote(order)
    if (
      !sameMoney(amount(body.money), quote.refundMoney) ||
      !sameMoney(amount(body.commission), quote.buyCommission)
    )
      return wdFail(REFUND_MONEY_TEXT)
    const ids = Array.isArray(body.checkinList) ? body.checkinList.map(Number) : []
    const own = new Set(order.nightlyRates.map((night) => night.id))
    if (!ids.length || new Set(ids).size !== ids.length || !ids.every((id) => own.has(id)))
      return wdFail(REFUND_NIGHTS_TEXT)
    refundHotelOrder(order, ids, quote.refundMoney, remark)
    return wdOk(null)
  }),

  // A value an embedding host page reads back by its key, for `time` seconds.
  http.post(route('api', '/CommonDataAPI/Cache/SetCache'), async ({ request }) => {
    const body = (await readJson<Body>(request)) ?? {}
    const key = text(body.rdKey)
    if (!key) return gatewayFail(CACHE_KEY_TEXT)
    const seconds = Number(body.time) > 0 ? Number(body.time) : 1800
    world.hotelOrders.caches[key] = { value: text(body.rdValue), expiresAt: sandboxNow() + seconds * 1000 }
    return gatewayOk(null)
  }),

  // Control: every member's orders, newest first, in full with their member and the reason of a cancellation.
  http.get(route('control', 'hotelOrders'), () => {
    settleHotelOrders(world.hotelOrders)
    return HttpResponse.json(
      [...world.hotelOrders.orders].reverse().map((order) => ({
        memberPhone: order.memberPhone,
        cancelRemark: order.cancelRemark,
        ...hotelOrderRecord(order),
      })),
    )
  }),

  // Control: how long the hotel takes to confirm a paid order ({ ms }), until the next reset.
  http.post(route('control', 'hotelOrders/confirmDelay'), async ({ request }) => {
    const ms = Number(((await readJson<Body>(request)) ?? {}).ms)
    if (!Number.isFinite(ms) || ms < 0)
      return HttpResponse.json({ ok: false, error: 'ms must be a number ≥ 0' }, { status: 400 })
    world.hotelOrders.confirmDelayMs = ms
    return HttpResponse.json({ ok: true })
  }),
]
