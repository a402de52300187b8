// Hotel order creation through the app's own calls: the re-pricing's deductions by the hotel's rule, the order
// stored for the member, its cashier hand-over and the status its payment moves it to.
import { createOrder, createPayUrl, getBookingPrice, setCache } from '@/packageHotel/api'
import { bookingPriceRequest, type BookingTarget } from '@/packageHotel/bookingCheck'
import { createOrderRequest, priceSummary } from '@/packageHotel/pages/order/orderForm'
import type { BookingPriceEntry, CreateHotelOrderRequest } from '@/packageHotel/types'
import { setStorage } from '@/platform/storage'
import { sandboxBooking } from '@/test/hotelBooking'
import {
  CONFIRM_DELAY_MS,
  MEMBER_PHONE,
  MEMBER_TOKEN,
  SECOND_MEMBER_TOKEN,
  findHotelOrder,
  hotelOrdersOf,
  settleHotelOrders,
  world,
  type PreferentialObj,
} from '../world'
import { markPaid, tradeByKey } from '../world/cashier'
import { bases } from '../bases'
import {
  DEDUCTION_TEXT,
  MONEY_TEXT,
  NO_ORDER_TEXT,
  PAID_TEXT,
  ARRIVAL_TEXT,
  PHONE_TEXT,
  ROOM_COUNT_TEXT,
} from './hotelOrders'

const stay = { start: '2030-05-06', end: '2030-05-08' }
/**
 * The guest name that counts as the member: the deduction rules compare names, so this must equal
 * the name in the member's record.
 */
const MEMBER_NAME = '林志远'

const booking = (rule?: PreferentialObj) => sandboxBooking({ stay, rule })

/**
 * Builds the request with the app's own form code and lays patch over it last, so a test can spoil
 * one field of an otherwise valid order. The number of names is also the number of rooms.
 */
function order(
  target: BookingTarget,
  names: string[],
  entries: BookingPriceEntry[] | null,
  patch: Partial<CreateHotelOrderRequest> = {},
): CreateHotelOrderRequest {
  return {
    ...createOrderRequest({
      target,
      guests: names.map((Name) => ({ Name })),
      phone: '13800138000',
      arrivalTime: '24:00',
      summary: priceSummary(target.plan, names.length, entries),
      description: '标准大床房、无早',
      attractType: 400,
    }),
    ...patch,
  }
}

/**
 * Asks for one room per name; an empty name stands for a room whose guest is not filled in yet.
 */
async function priced(target: BookingTarget, names: string[]) {
  return getBookingPrice(bookingPriceRequest(target, { roomCount: names.length, passengerNames: names }))
}

beforeEach(() => setStorage('token', MEMBER_TOKEN))

describe('GetBookingPrice', () => {
  // Three rooms are asked for: the member, a fellow guest and an unnamed one. Rule 0 deducts for
  // the first, rule 1 for the second and rule 2 for both; the unnamed room gets nothing under any
  // rule.
  it.each<[string, PreferentialObj, boolean[]]>([
    ['the member alone', 0, [true, false, false]],
    ['fellow guests only', 1, [false, true, false]],
    ['everyone named', 2, [true, true, false]],
  ])('deducts for %s, one entry a room', async (_name, rule, deducts) => {
    const target = booking(rule)
    const reply = await priced(target, [MEMBER_NAME, '王芳', ''])
    expect(reply.isSucceed).toBe(true)
    const perRoom = target.plan.computePlatformDiscountableAmountTotal
    // The reply keeps one entry per room in the order of the names, with 0 and not a gap where
    // nothing is deducted.
    expect(reply.data).toEqual(
      deducts.map((deducted) => ({ preferential: deducted ? perRoom : 0, preferentialObj: rule })),
    )
  })

  it.each<[string, (body: Record<string, unknown>) => void, string]>([
    ['a money that is not the rooms’ total', (body) => (body.money = '1'), MONEY_TEXT],
    ['more rooms than the plan takes', (body) => (body.roomCount = 8), ROOM_COUNT_TEXT],
  ])('refuses %s', async (_name, change, text) => {
    const body = bookingPriceRequest(booking(), { roomCount: 1, passengerNames: [''] }) as unknown as Record<
      string,
      unknown
    >
    // Each change spoils one field of a valid one-room request, so the message can be traced to
    // that field.
    change(body)
    const reply = await getBookingPrice(body as never)
    expect(reply).toMatchObject({ isSucceed: false, message: text })
  })

  it('answers a guest with a 401', async () => {
    const url = new URL(`${bases.wd}/HotelOrderAPI/OrderRelated/GetBookingPrice`, location.origin)
    // The body is empty as well, so the 401 shows that the login is checked before the content.
    const reply = await fetch(url, { method: 'POST', body: '{}' })
    expect(reply.status).toBe(401)
  })
})

describe('CreateOrder', () => {
  it('stores an unpaid order for the member with its nights, guests and money', async () => {
    const target = booking(2)
    const entries = (await priced(target, [MEMBER_NAME, '王芳'])).data
    const reply = await createOrder(order(target, [MEMBER_NAME, '王芳'], entries))
    expect(reply.isSucceed).toBe(true)
    const stored = findHotelOrder(world.hotelOrders, MEMBER_PHONE, reply.data)!
    // The plan's totals are for one room over the whole stay. At 399.5 a room with 10 deducted for
    // each guest, money is 799 and payMoney 779; rule 2 deducts for both named guests. Rounding to
    // cents removes floating point remainders.
    const sale = Number(target.plan.computePlatformSaleTotalRate)
    const deduction = Number(target.plan.computePlatformDiscountableAmountTotal) * 2
    expect(stored).toMatchObject({
      orderStatus: 1,
      hotelId: target.hotel.hotelId,
      roomName: target.room.roomName,
      roomCount: 2,
      money: Math.round(sale * 200) / 100,
      payMoney: Math.round((sale * 2 - deduction) * 100) / 100,
      contractName: MEMBER_NAME,
      contractTel: '13800138000',
      forecastArriveTime: '2030-05-06 00:00:00',
      forecastLeftTime: '2030-05-08 00:00:00',
      earliestArrivalTime: '2030-05-06 24:00:00',
      thirdInfo: '标准大床房、无早',
    })
    // Two rooms of two nights, each night under its room's guest.
    expect(stored.nightlyRates!.map((night) => [night.name, night.day])).toEqual([
      [MEMBER_NAME, '2030-05-06'],
      [MEMBER_NAME, '2030-05-07'],
      ['王芳', '2030-05-06'],
      ['王芳', '2030-05-07'],
    ])
    expect(stored.checkInList).toEqual(stored.nightlyRates!.map((night) => night.id))
    // The newest of the member's orders.
    expect(hotelOrdersOf(world.hotelOrders, MEMBER_PHONE)[0]!.orderNumber).toBe(reply.data)
  })

  it('takes a price the member accepted after the price check', async () => {
    // With this switch the price check raises the first night by 20, so for one room the total the
    // member accepted is the plan's total plus 20. The order must be judged by that price and not
    // by the plan's own.
    world.bookingValidate = { mode: 'large', delta: 20 }
    const target = booking()
    const accepted = Number(target.plan.computePlatformSaleTotalRate) + 20
    const reply = await createOrder(order(target, ['王芳'], [], { money: String(accepted) }))
    expect(reply.isSucceed).toBe(true)
  })

  // Each row replaces one field of a valid order for a single guest, and each has its own message
  // except the two arrival cases, which share one.
  it.each<[string, Partial<CreateHotelOrderRequest>, string]>([
    ['a deduction larger than the guests may use', { deductionAmount: '9999' }, DEDUCTION_TEXT],
    ['a money that is not the rooms’ total', { money: '1.5' }, MONEY_TEXT],
    ['an arrival time on another day', { earliestArrivalTime: '2030-05-07 14:00:00' }, ARRIVAL_TEXT],
    ['an arrival before 14:00', { earliestArrivalTime: '2030-05-06 09:00:00' }, ARRIVAL_TEXT],
    ['a contact phone of four digits', { phone: '1234' }, PHONE_TEXT],
  ])('refuses %s and stores nothing', async (_name, patch, text) => {
    // The store may already hold orders, so the test compares the count before and after and does
    // not expect zero.
    const before = world.hotelOrders.orders.length
    const reply = await createOrder(order(booking(), ['王芳'], [], patch))
    expect(reply).toMatchObject({ isSucceed: false, message: text })
    expect(world.hotelOrders.orders).toHaveLength(before)
  })
})

describe('CreatePayUrl', () => {
  // An unpaid order for one room without deductions; each test makes its own, so a payment in one
  // cannot affect the other.
  async function newOrder() {
    const reply = await createOrder(order(booking(), ['王芳'], []))
    return reply.data
  }

  it('hands the order to the cashier; the payment moves it to 2, and a moment later to 3', async () => {
    const orderNumber = await newOrder()
    const first = await createPayUrl({ orderNumber, userType: 2, redirectUrl: '' })
    expect(first.isSucceed).toBe(true)
    // Takes everything after param= as the trade key, so that parameter has to be the last one in
    // the address.
    const key = first.data.slice(first.data.indexOf('param=') + 'param='.length)
    const trade = tradeByKey(key)!
    const stored = findHotelOrder(world.hotelOrders, MEMBER_PHONE, orderNumber)!
    // The trade carries the amount as text with two decimals, so 798 becomes 798.00, and it is the
    // amount after deductions.
    expect(trade).toMatchObject({
      memberToken: MEMBER_TOKEN,
      orderId: orderNumber,
      amount: stored.payMoney.toFixed(2),
    })
    // Asked again while open, the same trade.
    expect((await createPayUrl({ orderNumber, userType: 2, redirectUrl: '' })).data).toBe(first.data)

    // Read just before the payment, so the real payment time is this or slightly later. The margin
    // of one second on each side of the delay absorbs that difference.
    const paidAt = Date.now()
    expect(markPaid(trade, 57)).toBe(true)
    expect(stored.orderStatus).toBe(2)
    // The clock is passed in, so the confirmation can be tested on both sides of its delay without
    // waiting. Too early, the call must leave the status at 2.
    settleHotelOrders(world.hotelOrders, paidAt + CONFIRM_DELAY_MS - 1000)
    expect(stored.orderStatus).toBe(2)
    settleHotelOrders(world.hotelOrders, paidAt + CONFIRM_DELAY_MS + 1000)
    expect(stored.orderStatus).toBe(3)
    expect(await createPayUrl({ orderNumber, userType: 2, redirectUrl: '' })).toMatchObject({
      isSucceed: false,
      message: PAID_TEXT,
    })
  })

  it('does not find another member’s order', async () => {
    const orderNumber = await newOrder()
    // The order is made under the first member's token and asked for under the second's, so only
    // the ownership can make it unfindable.
    setStorage('token', SECOND_MEMBER_TOKEN)
    expect(await createPayUrl({ orderNumber, userType: 2, redirectUrl: '' })).toMatchObject({
      isSucceed: false,
      message: NO_ORDER_TEXT,
    })
  })
})

describe('SetCache', () => {
  it('keeps the value under its key for its time', async () => {
    await setCache({ rdValue: '{"orderId":"H1"}', time: 1800, rdKey: 'B1' })
    const entry = world.hotelOrders.caches.B1!
    expect(entry.value).toBe('{"orderId":"H1"}')
    // The time is given in seconds and the expiry kept in milliseconds: 1800 seconds are
    // 1,800,000, and the lower limit leaves ten seconds for the test to run.
    expect(entry.expiresAt - Date.now()).toBeGreaterThan(1790_000)
  })
})
