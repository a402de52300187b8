// The member's hotel orders through the app's own calls: the seeded orders, the list by filter code, search text
// and page, the detail, clearing an unpaid order and refunding a confirmed one.
import {
  applyRefundOrder,
  clearOrder,
  createPayUrl,
  getH5OrderInfo,
  getRefundMoney,
  queryH5OrderList,
} from '@/packageHotel/api'
import { orderListBody, refundRequest } from '@/packageHotel/pages/order/hotelOrder'
import type { HotelOrder } from '@/packageHotel/types'
import { setStorage } from '@/platform/storage'
import {
  MEMBER_PHONE,
  MEMBER_TOKEN,
  SECOND_MEMBER_TOKEN,
  findHotelOrder,
  hotelOrdersOf,
  world,
  type SandboxHotelOrder,
} from '../world'
import { FIXTURE_COUNT } from '../world/hotelOrderFixtures'
import { tradeByKey } from '../world/cashier'
import {
  NOT_CANCELLABLE_TEXT,
  NOT_REFUNDABLE_TEXT,
  NO_CANCEL_POLICY_TEXT,
  NO_ORDER_TEXT,
  ARRIVED_TEXT,
  REFUND_MONEY_TEXT,
  REFUND_NIGHTS_TEXT,
} from './hotelOrders'

/**
 * Returns the stored orders themselves and not copies: the tests pick an order first and then read
 * from the same object what a call has changed. It goes by the phone, so the current token does
 * not matter.
 */
const mine = () => hotelOrdersOf(world.hotelOrders, MEMBER_PHONE)
/**
 * The seed data must hold a match: with none this yields undefined, and the test breaks at its
 * first use of the order.
 */
const first = (test: (order: SandboxHotelOrder) => boolean) => mine().find(test)!
/**
 * The UTC date as YYYY-MM-DD, a form in which comparing texts also compares dates, as the arrival
 * date tests below do.
 */
const today = () => new Date().toISOString().slice(0, 10)
/**
 * An order that can still be refunded: confirmed, with no refund, not of cancel type 4, and
 * arriving after today, since an arrival today does not count. An order without a policy passes
 * too, because undefined is not 4.
 */
const confirmedAhead = () =>
  first(
    (order) =>
      order.orderStatus === 3 &&
      order.refundType === 0 &&
      order.refundPolicy?.cancelType !== 4 &&
      order.arrivalDate > today(),
  )

/**
 * Status 0 stands for no filter, so page(0) goes over all of the member's orders.
 */
async function page(status: number, pageIndex = 1, key = '') {
  return queryH5OrderList(orderListBody(key, status, pageIndex))
}

// Set again before each test, because some tests switch to the second member and must not leave
// that token to the next one.
beforeEach(() => setStorage('token', MEMBER_TOKEN))

describe('the seeded orders', () => {
  it('hold every order status and refund state, with nights and policies of every kind', () => {
    const orders = mine()
    expect(orders).toHaveLength(FIXTURE_COUNT)
    // Comparing sets works both ways: a status missing from the seed data fails, and so does one
    // that is not listed here.
    expect(new Set(orders.map((order) => order.orderStatus))).toEqual(new Set([1, 2, 3, 4, 11, 12]))
    expect(new Set(orders.map((order) => order.refundStatus))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(orders.map((order) => order.refundType))).toEqual(new Set([0, 1, 2]))
    // An order without a policy counts as null, so the seed data must include at least one such
    // order beside the types 1, 3 and 4.
    expect(new Set(orders.map((order) => order.refundPolicy?.cancelType ?? null))).toEqual(
      new Set([1, 3, 4, null]),
    )
    for (const order of orders) {
      // There is one entry per room and night, so the count divides by the rooms: two rooms for
      // three nights give 6 entries, and 6 % 2 is 0.
      expect(order.nightlyRates.length % order.roomCount).toBe(0)
      expect(order.checkInList).toEqual(order.nightlyRates.map((night) => night.id))
      expect(order.hotelId).toMatch(/^H0201/)
    }
    // A refund's nights add up to its money.
    for (const order of orders.filter((item) => item.refundType !== 0)) {
      // Only nights with room status 3 or 4 count as refunded. Their amounts are summed as
      // floating point numbers, hence the comparison to two decimals.
      const refunded = order.nightlyRates.filter((night) => [3, 4].includes(night.roomStatus))
      expect(refunded.reduce((sum, night) => sum + night.refundAmount, 0)).toBeCloseTo(order.refundMoney, 2)
    }
  })

  it('belong to the sandbox member alone', async () => {
    setStorage('token', SECOND_MEMBER_TOKEN)
    const reply = await page(0)
    // A member without orders gets a success with an empty list, not a failure.
    expect(reply).toMatchObject({ isSucceed: true, data: [] })
  })
})

describe('QueryH5OrderList', () => {
  it('pages the member’s orders ten at a time, newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((index) => page(0, index)))
    // This holds only while FIXTURE_COUNT lies between 20 and 30: 24 orders would give pages of
    // 10, 10, 4 and 0. A page past the end is empty and not an error.
    expect(pages.map((reply) => reply.data!.length)).toEqual([10, 10, FIXTURE_COUNT - 20, 0])
    const numbers = pages.flatMap((reply) => reply.data!.map((row) => row.orderNumber))
    // Joined together, the pages must repeat the stored sequence exactly, so no order is lost,
    // doubled or moved at a page border.
    expect(numbers).toEqual(mine().map((order) => order.orderNumber))
  })

  // The code is a filter and not the order status. Once refundType is not 0 an order leaves codes
  // 1 to 3 and appears under 4 alone, so a status 3 order with refund type 1 is expected only
  // there.
  it.each<[string, number, (order: SandboxHotelOrder) => boolean]>([
    ['待付款', 1, (order) => order.orderStatus === 1 && order.refundType === 0],
    ['待确认', 2, (order) => order.orderStatus === 2 && order.refundType === 0],
    ['已确认', 3, (order) => order.orderStatus === 3 && order.refundType === 0],
    ['退款单', 4, (order) => order.refundType !== 0],
  ])('the tab %s (code %i) finds its orders', async (_tab, status, wanted) => {
    const reply = await page(status)
    // The call returns the first page, so the expected list is cut to ten as well.
    const expected = mine().filter(wanted).slice(0, 10)
    expect(expected.length).toBeGreaterThan(0)
    expect(reply.data!.map((row) => row.orderNumber)).toEqual(expected.map((order) => order.orderNumber))
  })

  it.each<[string, string, (order: SandboxHotelOrder) => boolean]>([
    ['a hotel name', '希尔顿', (order) => order.hotelName.includes('希尔顿')],
    ['a guest of a second room', '王芳', (order) => order.guests.some((guest) => guest.name === '王芳')],
    ['a contact phone', '13912345678', (order) => order.contractTel === '13912345678'],
  ])('the search finds %s', async (_what, key, wanted) => {
    const reply = await page(0, 1, key)
    // Not cut to ten as above, so each search key must match no more than ten seeded orders. The
    // length check below keeps an empty match from passing unnoticed.
    const expected = mine().filter(wanted)
    expect(expected.length).toBeGreaterThan(0)
    expect(reply.data!.map((row) => row.orderNumber)).toEqual(expected.map((order) => order.orderNumber))
  })

  it('rows carry the list’s fields, not the detail’s', async () => {
    // List rows and the detail name the refund differently: rows have refundType and refundPolicy,
    // the detail has refundStatus and refundPolicyInfo. Code that takes both must not expect one's
    // fields on the other.
    const [row] = (await page(4)).data!
    expect(row).toHaveProperty('refundType')
    expect(row).toHaveProperty('refundPolicy')
    expect(row).toHaveProperty('createTime')
    expect(row).toHaveProperty('checkInList')
    expect(row).not.toHaveProperty('refundStatus')
    expect(row).not.toHaveProperty('refundPolicyInfo')
    expect(row).not.toHaveProperty('nightlyRates')
  })
})

describe('GetH5OrderInfo', () => {
  it('gives the member’s order in full, under the detail’s names', async () => {
    const order = first((item) => item.refundStatus === 2)
    const reply = await getH5OrderInfo(order.orderNumber)
    expect(reply.isSucceed).toBe(true)
    const data = reply.data as HotelOrder
    expect(data).toMatchObject({
      orderNumber: order.orderNumber,
      refundStatus: 2,
      refundPolicyInfo: order.refundPolicyInfo,
      hotelPhone: order.hotelPhone,
      contractName: order.contractName,
    })
    expect(data.nightlyRates).toHaveLength(order.nightlyRates.length)
    expect(data).not.toHaveProperty('refundType')
  })

  // An empty number stands for the first member's newest order, which does exist, so in that row
  // only the changed token makes it unfindable. All three cases get the same message, so the reply
  // does not tell a foreign order from an unknown one.
  it.each<[string, () => void, string]>([
    ['an unknown number', () => {}, 'H000'],
    ['another member’s order', () => setStorage('token', SECOND_MEMBER_TOKEN), ''],
    ['a number that would change the query', () => {}, '&orderNumber='],
  ])('does not find %s', async (_name, before, number) => {
    before()
    const reply = await getH5OrderInfo(number || mine()[0]!.orderNumber)
    expect(reply).toMatchObject({ isSucceed: false, message: NO_ORDER_TEXT, data: null })
  })
})

describe('ClearOrder', () => {
  it('cancels an unpaid order, and its trade can no longer be paid', async () => {
    const order = first((item) => item.orderStatus === 1)
    // The trade has to be opened before the order is cleared; otherwise there would be no open
    // trade whose closing could be checked.
    const pay = await createPayUrl({ orderNumber: order.orderNumber, userType: 2, redirectUrl: '' })
    expect(pay.isSucceed).toBe(true)
    const reply = await clearOrder({ orderNumber: order.orderNumber, remark: '订错/多订' })
    expect(reply.isSucceed).toBe(true)
    expect(findHotelOrder(world.hotelOrders, MEMBER_PHONE, order.orderNumber)).toMatchObject({
      orderStatus: 12,
      cancelRemark: '订错/多订',
    })
    expect(tradeByKey(order.tradeKey)?.state).toBe('closed')
    // A cleared order must not get a new trade either, or it could be paid after its cancellation.
    const again = await createPayUrl({ orderNumber: order.orderNumber, userType: 2, redirectUrl: '' })
    expect(again.isSucceed).toBe(false)
  })

  it('refuses a confirmed order', async () => {
    const order = confirmedAhead()
    const reply = await clearOrder({ orderNumber: order.orderNumber, remark: '其他' })
    expect(reply).toMatchObject({ isSucceed: false, message: NOT_CANCELLABLE_TEXT })
    // The refusal must also leave the stored order alone, which shows here because order is the
    // stored object.
    expect(order.orderStatus).toBe(3)
  })
})

describe('GetRefundMoney and ApplyRefundOrder', () => {
  it('refund a confirmed order for the amount and commission quoted, night by night', async () => {
    const order = confirmedAhead()
    const quote = await getRefundMoney(order.orderNumber)
    expect(quote.isSucceed).toBe(true)
    // The quote covers the whole amount paid; the request below sends the quoted figures back, and
    // the handler compares them with its own.
    expect(quote.data!.refundMoney).toBe(order.payMoney)
    // The request is built from a list row, as on the list page. The order therefore has to be
    // among the first ten confirmed ones.
    const row = (await page(3)).data!.find((item) => item.orderNumber === order.orderNumber)!
    const reply = await applyRefundOrder(refundRequest(row, quote.data!, '出行计划有变'))
    expect(reply.isSucceed).toBe(true)
    expect(order).toMatchObject({
      orderStatus: 11,
      refundStatus: 1,
      refundType: 2,
      refundMoney: order.payMoney,
      cancelRemark: '出行计划有变',
    })
    // The refund reaches the nights as well: each one moves to status 3, and their amounts
    // together make up what was paid.
    expect(order.nightlyRates.every((night) => night.roomStatus === 3)).toBe(true)
    const refunded = order.nightlyRates.reduce((sum, night) => sum + night.refundAmount, 0)
    expect(refunded).toBeCloseTo(order.payMoney, 2)
    // Now a refund order, and no second refund.
    expect((await page(4)).data!.map((item) => item.orderNumber)).toContain(order.orderNumber)
    // The refunded order is no longer in status 3, so a second quote is refused and the money
    // cannot be returned twice.
    expect(await getRefundMoney(order.orderNumber)).toMatchObject({ message: NOT_REFUNDABLE_TEXT })
  })

  it.each<[string, (body: Record<string, unknown>) => void, string]>([
    ['an amount other than the quote', (body) => (body.money = Number(body.money) - 1), REFUND_MONEY_TEXT],
    ['a commission other than the quote', (body) => (body.commission = 0), REFUND_MONEY_TEXT],
    ['no nights', (body) => (body.checkinList = []), REFUND_NIGHTS_TEXT],
    ['a night of another order', (body) => (body.checkinList = [1]), REFUND_NIGHTS_TEXT],
  ])('refuse %s and leave the order confirmed', async (_name, change, text) => {
    const order = confirmedAhead()
    const quote = (await getRefundMoney(order.orderNumber)).data!
    // The change works on a fresh request, so the stored order is not edited by the test itself.
    // The casts let values through that the request type would reject.
    const body = { ...refundRequest(order, quote, '其他') } as unknown as Record<string, unknown>
    change(body)
    const reply = await applyRefundOrder(body as never)
    expect(reply).toMatchObject({ isSucceed: false, message: text })
    expect(order).toMatchObject({ orderStatus: 3, refundStatus: 0 })
  })

  // Each test picks an order by the reason it should be refused for. The first asks for an arrival
  // today or later, so that the refusal comes from the policy and not from a stay already begun.
  it.each<[string, (order: SandboxHotelOrder) => boolean, string]>([
    [
      'a plan that cannot be cancelled',
      (order) =>
        order.orderStatus === 3 && order.refundPolicy?.cancelType === 4 && order.arrivalDate >= today(),
      NO_CANCEL_POLICY_TEXT,
    ],
    [
      'a stay that began yesterday',
      (order) =>
        order.orderStatus === 3 &&
        order.refundType === 0 &&
        order.refundPolicy?.cancelType !== 4 &&
        order.arrivalDate < today(),
      ARRIVED_TEXT,
    ],
    ['an unpaid order', (order) => order.orderStatus === 1, NOT_REFUNDABLE_TEXT],
  ])('quote nothing for %s', async (_name, test, text) => {
    const reply = await getRefundMoney(first(test).orderNumber)
    expect(reply).toMatchObject({ isSucceed: false, message: text, data: null })
  })
})
