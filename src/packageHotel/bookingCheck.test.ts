/*
 * Checks the price check that stands between choosing a hotel plan and ordering it: the bodies
 * sent, the outcome for each kind of reply, and the rewriting of a room once new prices are
 * accepted. target builds a booking from the sandbox's hotel, answer sets how the sandbox replies,
 * checkBooking sends the request, and validateBodies reads back what arrived. The same check runs
 * with DETAIL_CHECK and ROOM_CHECK, which part ways on small price differences and on error code
 * 301.
 */
import { http, HttpResponse } from 'msw'
import { route } from '../../sandbox/bases'
import { arm, receivedRequests } from '../../sandbox/control'
import { server } from '../../sandbox/node'
import {
  MEMBER_TOKEN,
  STAY_RULES_HOTEL_ID,
  hotelDetail,
  world,
  type BookingValidateSetting,
} from '../../sandbox/world'
import { pageStack, relaunch } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { mountPageStack, settlePages } from '@/test/pageStack'
import {
  DETAIL_CHECK,
  ROOM_CHECK,
  acceptCheckedPrices,
  bookingPriceRequest,
  checkBooking,
  checkedTotal,
  nightsTotal,
  priceChangeParts,
  validateRequest,
  type BookingTarget,
} from './bookingCheck'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import type { RatePlan } from './types'

const stay = { start: '2030-05-06', end: '2030-05-08' }

/** A room of the sandbox hotel with its first plan, as the detail page books it. */
function target(nights?: number[]): BookingTarget {
  const hotel = world.hotels.find((item) => item.hotelId === STAY_RULES_HOTEL_ID)!
  const detail = hotelDetail(hotel, world.cities, stay.start, stay.end)
  const room = detail.hotelRooms![0]!
  let plan: RatePlan = room.hotelRatePlans[0]!
  // Replaces only the sale price of each night, so the list needs one price per night of the plan.
  // The plan's stay total is left as it was and need not match the new nights.
  if (nights) {
    plan = {
      ...plan,
      nightlyRates: plan.nightlyRates!.map((night, n) => ({ ...night, platformSalePrice: nights[n]! })),
    }
  }
  // The room is cut down to the one plan, so index 0 of its plans is the booked plan in the tests
  // below.
  return { hotel: detail, room: { ...room, hotelRatePlans: [plan] }, plan, stay }
}

function answer(setting: BookingValidateSetting) {
  world.bookingValidate = setting
}

const validateBodies = () =>
  receivedRequests()
    .filter((entry) => entry.url.includes('BookingValidate'))
    .map((entry) => JSON.parse(entry.body) as Record<string, unknown>)

// The check ends at the login page without a token, so each test starts with one.
beforeEach(() => setStorage('token', MEMBER_TOKEN))

describe('the request bodies', () => {
  it('BookingValidate: one room, the stay total and each night as numbers', () => {
    const booking = target([100, 100.04])
    // The round trip through JSON gives the body as it is sent: undefined properties drop out, and
    // values with their own JSON form become plain ones.
    const body = JSON.parse(JSON.stringify(validateRequest(booking)))
    const plan = booking.plan
    expect(body).toMatchObject({
      soureType: plan.channel,
      arrivalDate: '2030-05-06',
      departureDate: '2030-05-08',
      cityId: '0201',
      hotelId: STAY_RULES_HOTEL_ID,
      hotelCode: plan.hotelCode,
      roomId: booking.room.roomId,
      roomTypeID: plan.roomTypeId,
      ratePlanId: plan.ratePlanId,
      money: plan.computePlatformSaleTotalRate,
      roomCount: 1,
      littleMajiaid: plan.littlemajiaid,
      goodsUniqId: plan.goodsUniqId,
      thirdInfoHotelId: plan.channelHotelId,
      thirdProductId: plan.ratePlanId,
      thirdRoomType: plan.roomTypeId,
      channelData: plan.channelData,
    })
    expect(typeof body.money).toBe('number')
    const cost = plan.nightlyRates![1]!.cost!
    // The second night of a stay from 6 May is 7 May. The advance is the night's price less its
    // cost, rounded to cents because the subtraction can leave a binary remainder.
    expect(body.buyerPrices[1]).toEqual({
      price: 100.04,
      date: '2030-05-07',
      thirdMoney: cost,
      advanceAmount: Number((100.04 - cost).toFixed(2)),
    })
    expect(body).not.toHaveProperty('passengerNames')
  })

  it('GetBookingPrice: rooms and guests, exact sums as decimal text', () => {
    const booking = target()
    booking.plan.computePlatformSaleTotalRate = 333.3
    // In plain numbers 0.3 - 0.1 gives 0.19999999999999998; the body must carry '0.2'.
    booking.plan.nightlyRates![0] = { ...booking.plan.nightlyRates![0]!, platformSalePrice: 0.3, cost: 0.1 }
    const body = JSON.parse(
      JSON.stringify(bookingPriceRequest(booking, { roomCount: 3, passengerNames: ['林志远', '', ''] })),
    )
    // The stay total is multiplied by the rooms: 333.3 × 3 = 999.9, as text. Blank guest names
    // keep their places in the list.
    expect(body).toMatchObject({ money: '999.9', roomCount: 3, passengerNames: ['林志远', '', ''] })
    expect(body.buyerPrices[0]).toMatchObject({
      advanceAmount: '0.2',
      buyerMarkup: booking.plan.nightlyRates![0]!.purchaseAdvanceAmount,
    })
  })
})

describe('the check', () => {
  // The detail page is opened for real, since the check can replace the page on top; the login
  // test below expects this address as its way back.
  beforeEach(() => {
    mountPageStack(routes)
    relaunch('/packageHotel/pages/detail/index?id=H0201003&price=199')
  })

  it('re-checked within 0.05 passes on the detail page and asks on the room page', async () => {
    // The sandbox takes 0.04 off the last night.
    answer({ mode: 'small' })
    // One booking serves both checks: a difference of 0.04 is let through under DETAIL_CHECK,
    // while ROOM_CHECK reports it as a price change.
    const booking = target()
    const detail = await checkBooking(booking, DETAIL_CHECK)
    expect(detail.kind).toBe('pass')
    const room = await checkBooking(booking, ROOM_CHECK)
    expect(room).toMatchObject({ kind: 'priceChange', oldTotal: nightsTotal(booking.plan) })
    expect(validateBodies()).toHaveLength(2)
  })

  it('stored 100 + 100.04 against 100 + 100: the difference is 0.04', async () => {
    const booking = target([100, 100.04])
    // toBe compares exactly, so a sum with a leftover binary fraction would fail here.
    expect(nightsTotal(booking.plan)).toBe(200.04)
    expect(
      checkedTotal([
        { date: 'a', price: 100 },
        { date: 'b', price: 100 },
      ]),
    ).toBe(200)
  })

  it('0.06 off asks the member with both totals; accepting rewrites the nights and the stay total', async () => {
    answer({ mode: 'large', delta: 0.06 })
    const booking = target()
    // Taken before the check, so that the untouched booking can be compared with it at the end.
    const oldTotal = nightsTotal(booking.plan)
    const outcome = await checkBooking(booking, DETAIL_CHECK)
    expect(outcome.kind).toBe('priceChange')
    // Narrows the outcome's type for the lines below; a different kind has already failed the
    // expectation above.
    if (outcome.kind !== 'priceChange') return
    expect(outcome.newTotal).toBe(Number((oldTotal + 0.06).toFixed(2)))
    const parts = priceChangeParts(outcome.oldTotal, outcome.newTotal)
    // Object.values follows the order in which the properties were created, so the parts must be
    // built in reading order for the sentence to join up.
    expect(Object.values(parts).join('')).toBe(
      `价格已由 ￥${oldTotal} 变动为 ￥${outcome.newTotal} ，是否继续预订？`,
    )

    const accepted = acceptCheckedPrices(booking.room, outcome.checked)
    const plan = accepted.hotelRatePlans[0]!
    expect(plan.nightlyRates!.map((night) => night.platformSalePrice)).toEqual(
      outcome.checked.map((n) => n.price),
    )
    expect(plan.computePlatformSaleTotalRate).toBe(outcome.newTotal)
    // Accepting changes the nights and the stay total; the average rate keeps its old value.
    expect(plan.computePlatformSaleAverageRate).toBe(booking.plan.computePlatformSaleAverageRate)
    // The rows keep their old prices.
    expect(nightsTotal(booking.plan)).toBe(oldTotal)
    // An entry for a night the plan does not hold changes no night, nor the total of the nights.
    const stray = acceptCheckedPrices(booking.room, [{ date: '2031-01-01', price: 999 }])
    expect(stray.hotelRatePlans[0]!.nightlyRates).toEqual(booking.plan.nightlyRates)
    expect(stray.hotelRatePlans[0]!.computePlatformSaleTotalRate).toBe(oldTotal)
  })

  // Each row turns the plan's own nights into a list that doesn't match them. The doubled night
  // has the right length for a two-night stay, so counting entries would not catch it; the dates
  // have to be matched too.
  it.each<[string, (nights: Array<{ date: string; price: number }>) => unknown[] | null]>([
    ['no data', () => null],
    ['an empty list', () => []],
    ['a night missing', (nights) => nights.slice(1)],
    ['a night the plan does not hold', (nights) => [...nights, { date: '2031-01-01', price: 1 }]],
    ['a night twice, another missing', (nights) => [nights[0], nights[0]]],
    ['a night without a price', (nights) => [nights[0], { date: nights[1]!.date }]],
  ])('a success whose nights are not the plan’s one for one fails: %s', async (_name, reply) => {
    const booking = target()
    const nights = booking.plan.nightlyRates!.map((night) => ({
      date: night.date,
      price: night.platformSalePrice,
    }))
    // Takes precedence over the sandbox's own handler and answers both checks below, so the two
    // pages are held to the same rule.
    server.use(
      http.post(route('wd', '/HotelOrderAPI/OrderRelated/BookingValidate'), () =>
        HttpResponse.json({ isSucceed: true, message: '', data: reply(nights) }),
      ),
    )
    expect(await checkBooking(booking, DETAIL_CHECK)).toEqual({ kind: 'fail', message: '验价失败' })
    expect(await checkBooking(booking, ROOM_CHECK)).toEqual({ kind: 'fail', message: '验价失败' })
  })

  // Each row gives a name, the sandbox setting, the outcome on the detail page and the outcome on
  // the room page. Code 302 comes with a success yet still stops the booking. Code 301 means a
  // reload only on the detail page, where it also has its own default text; the room page treats
  // it as an ordinary failure.
  it.each<
    [
      string,
      BookingValidateSetting,
      Awaited<ReturnType<typeof checkBooking>>,
      Awaited<ReturnType<typeof checkBooking>>,
    ]
  >([
    [
      'a success with 302 stops with its text on both pages',
      { mode: '302', message: '该价格仅限会员' },
      { kind: 'hint', message: '该价格仅限会员' },
      { kind: 'hint', message: '该价格仅限会员' },
    ],
    [
      'a failure with 301 and no text asks for a reload on the detail page',
      { mode: '301' },
      { kind: 'reload', message: '酒店价格变动，需刷新酒店信息。' },
      { kind: 'fail', message: '验价失败' },
    ],
    [
      'a failure with 301 keeps its own text',
      { mode: '301', message: '房价已变' },
      { kind: 'reload', message: '房价已变' },
      { kind: 'fail', message: '房价已变' },
    ],
    [
      'another failure without a text',
      { mode: 'fail' },
      { kind: 'fail', message: '验价失败' },
      { kind: 'fail', message: '验价失败' },
    ],
    [
      'another failure with its text',
      { mode: 'fail', message: '满房' },
      { kind: 'fail', message: '满房' },
      { kind: 'fail', message: '满房' },
    ],
  ])('%s', async (_name, setting, onDetail, onRoom) => {
    answer(setting)
    // A new booking is built for each check, while the setting stays in force for both.
    expect(await checkBooking(target(), DETAIL_CHECK)).toEqual(onDetail)
    expect(await checkBooking(target(), ROOM_CHECK)).toEqual(onRoom)
  })

  it('a transport failure is a failure with the network text', async () => {
    // No reply arrives at all, so the message is the network text and not the check's own '验价失败'.
    arm({ path: 'BookingValidate', kind: 'network' })
    expect(await checkBooking(target(), DETAIL_CHECK)).toEqual({
      kind: 'fail',
      message: NETWORK_FAILURE_TEXT,
    })
  })

  it('without a token the login page replaces the page and nothing is sent', async () => {
    // Overrides the token that beforeEach stored.
    setStorage('token', '')
    await settlePages()
    expect(await checkBooking(target(), DETAIL_CHECK)).toEqual({ kind: 'login' })
    await settlePages()
    // One entry is left in the stack: login took the detail page's place, and redirectUrl carries
    // that page's full path with its query.
    expect(pageStack().map((page) => page.fullPath)).toEqual([
      '/appCommon/pages/login/index?redirectUrl=/packageHotel/pages/detail/index?id=H0201003&price=199',
    ])
    expect(validateBodies()).toEqual([])
  })

  it('without a room or plan it checks nothing', async () => {
    const { hotel } = target()
    // A token is stored here, so the outcome comes from the absent room and plan, and it is
    // reached before a request is sent.
    expect(await checkBooking({ hotel, stay }, DETAIL_CHECK)).toEqual({ kind: 'missing' })
    expect(validateBodies()).toEqual([])
  })
})
