// The hotel detail world through the app's own calls: every hotel answers for any stay, the detail quotes what
// the list showed, and the booking price check follows its switch.
import { bookingValidate, getHotelDescription, getHotelDetails, updateHotel } from '@/packageHotel/api'
import { validateRequest } from '@/packageHotel/bookingCheck'
import type { HotelDetail, HotelDetailRequest } from '@/packageHotel/types'
import { setStorage } from '@/platform/storage'
import {
  BROKEN_DESCRIPTION_HOTEL_ID,
  EQUAL_CHEAPEST_HOTEL_ID,
  MEMBER_TOKEN,
  STAY_RULES_HOTEL_ID,
  hotelDetail,
  world,
} from '../world'
import { receivedRequests } from '../control'
import { bases } from '../bases'
import { searchHotels } from '../world/hotelSearch'

/**
 * Two nights, those of 6 and 7 May; helpers called without a range use this stay, so the night
 * count expected for them is 2.
 */
const stay = { start: '2030-05-06', end: '2030-05-08' }

/**
 * Only hotel and dates decide the answer: the handler reads hotelId, arrivalDate and
 * departureDate, so the fixed cityId also serves hotels of other cities.
 */
function body(hotelId: string, range = stay): HotelDetailRequest {
  return {
    arrivalDate: range.start,
    departureDate: range.end,
    cityId: '0201',
    hotelId,
    mode: 1,
    busSource: 0,
  }
}

/**
 * Goes through the app's call and the mocked handler, and asserts success first so that reading
 * `data` is justified. Tests that expect a refusal must call getHotelDetails themselves.
 */
async function detail(hotelId: string, range = stay): Promise<HotelDetail> {
  const reply = await getHotelDetails(body(hotelId, range))
  expect(reply.isSucceed).toBe(true)
  return reply.data!
}

/**
 * Builds the details straight from the world without a request, which lets a test walk through
 * every hotel.
 */
const allDetails = (range = stay) =>
  world.hotels.map((hotel) => hotelDetail(hotel, world.cities, range.start, range.end))
/**
 * Flattens hotels, rooms and plans into one list; a plan no longer shows which room or hotel it
 * came from.
 */
const plans = (details: HotelDetail[]) =>
  details.flatMap((item) => item.hotelRooms!.flatMap((room) => room.hotelRatePlans))

describe('GetHotelDetails', () => {
  it('answers every hotel with rooms, plans and one night rate per night, for stays of any length', () => {
    const check = (details: HotelDetail[], nights: number) => {
      // A hotel is odd when it has fewer than two rooms, a room without plans, or a plan whose
      // nightly rates do not number exactly `nights`.
      const odd = details.filter(
        (item) =>
          item.hotelRooms!.length < 2 ||
          item.hotelRooms!.some(
            (room) =>
              !room.hotelRatePlans.length ||
              room.hotelRatePlans.some((plan) => plan.nightlyRates!.length !== nights),
          ),
      )
      // Comparing ids with an empty list, rather than a count with 0, makes a failure name the
      // hotels at fault.
      expect(odd.map((item) => item.hotelId)).toEqual([])
    }
    check(allDetails(), 2)
    // Other lengths on a sample: every tenth hotel.
    const sample = world.hotels.filter((_hotel, n) => n % 10 === 0)
    for (const [range, nights] of [
      [{ start: '2030-05-06', end: '2030-05-07' }, 1],
      [{ start: '2030-05-01', end: '2030-05-08' }, 7],
    ] as const) {
      check(
        sample.map((hotel) => hotelDetail(hotel, world.cities, range.start, range.end)),
        nights,
      )
    }
  })

  it('quotes the list’s price for the stay: the hotel’s figures and its first room’s first plan', async () => {
    // The list search takes the stay with times of day while the detail takes bare dates; both
    // must come to the same two nights for the prices to agree.
    const cards = searchHotels(world.hotels, world.cities, {
      cityId: '0201',
      arrivalDate: `${stay.start} 00:00:00`,
      departureDate: `${stay.end} 23:59:59`,
      pageSize: 100,
    })
    // Without this floor an empty search result would let the loop below pass without checking a
    // single price.
    expect(cards.length).toBeGreaterThan(30)
    for (const card of cards) {
      const item = await detail(card.hotelId)
      expect(item.computePlatformSaleAverageRate).toBe(card.sellPrice)
      expect(item.computePlatformBasisAverageRate).toBe(card.showPrice)
      const plan = item.hotelRooms![0]!.hotelRatePlans[0]!
      expect(plan.computePlatformSaleAverageRate).toBe(card.sellPrice)
      // The first plan matching the card is not enough: no other plan of the hotel may be cheaper,
      // so the list price is the lowest one and also stands first.
      const lowest = Math.min(...plans([item]).map((p) => p.computePlatformSaleAverageRate!))
      expect(lowest).toBe(card.sellPrice)
    }
  })

  it('holds every case the detail page shows somewhere in the world', () => {
    const details = allDetails()
    const all = plans(details)
    const rooms = details.flatMap((item) => item.hotelRooms!)
    const images = details.flatMap((item) => item.hotelImages!)
    // Each call demands at least one example in the generated world. Changing the world's data so
    // that a case disappears fails here, even if every hotel still answers.
    const some = (test: () => boolean) => expect(test()).toBe(true)
    some(() =>
      rooms.some(
        (room) => room.computeStatus === 1 && room.hotelRatePlans.every((p) => p.computeStatus === 1),
      ),
    )
    // A room with status 1 may still hold a plan with another status, so the plan's own status has
    // to be read; booking refuses a plan whose computeStatus is 1.
    some(() =>
      rooms.some(
        (room) => room.computeStatus === 1 && room.hotelRatePlans.some((p) => p.computeStatus !== 1),
      ),
    )
    some(() => all.some((p) => p.computeStatus === 1))
    // Low quotas matter to booking, which refuses more rooms than the smallest stated quota: with
    // nights of 4 and 2, three rooms are refused. A quota of 0 counts as not stated.
    some(() => all.some((p) => p.nightlyRates!.some((night) => night.quota! >= 1 && night.quota! <= 4)))
    some(() => all.some((p) => p.computeBreakfastDay === 0) && all.some((p) => p.computeBreakfastDay! > 0))
    // An undefined breakfast count is a case of its own, distinct from the 0 checked above.
    some(() => all.some((p) => p.computeBreakfastDay === undefined))
    some(() => [1, 3, 4].every((type) => all.some((p) => p.prepayResult?.cancelType === type)))
    some(() => all.some((p) => !p.prepayResult))
    // When maxCheckinRooms is undefined, the order handler falls back to its own limit of 7 rooms.
    some(() => all.some((p) => p.maxCheckinRooms === undefined) && all.some((p) => p.minAmount === 2))
    // Exactly eight distinct channels across all plans: adding a ninth to the world breaks this as
    // surely as losing one.
    some(() => new Set(all.map((p) => p.channel)).size === 8)
    some(() => rooms.some((room) => room.channel === 1) && rooms.some((room) => room.channel !== 1))
    some(() => images.some((image) => image.isDeleted === 1))
    some(() => images.some((image) => !image.urls.includes('|') && image.urls.includes('960_640')))
    some(() => details.some((item) => item.phone && item.phone !== item.telPhone))
    some(() => details.some((item) => item.nearPOI?.split('|').length === 3))
  })

  it('has a hotel whose two cheapest rooms cost the same, and one whose plans carry stay rules', async () => {
    const equal = await detail(EQUAL_CHEAPEST_HOTEL_ID)
    const [first, second] = equal.hotelRooms!
    expect(first!.hotelRatePlans[0]!.computePlatformSaleAverageRate).toBe(
      second!.hotelRatePlans[0]!.computePlatformSaleAverageRate,
    )
    const rules = plans([await detail(STAY_RULES_HOTEL_ID)])
    // The three limits must sit together on one plan; objectContaining ignores that plan's other
    // fields.
    expect(rules).toContainEqual(expect.objectContaining({ maxDays: 1, maxCheckinRooms: 1, minAdvHours: 25 }))
    expect(rules).toContainEqual(expect.objectContaining({ minDays: 2 }))
    expect(rules).toContainEqual(expect.objectContaining({ minAdvHours: 72, maxDays: 3 }))
  })

  it('answers the no-login address too, and a hotel it does not know with a failure', async () => {
    const reply = await getHotelDetails(body('H0201001'), '___SC____SC_1_')
    expect(reply.data?.hotelId).toBe('H0201001')
    // Called directly because the `detail` helper would already fail on isSucceed being false.
    const missing = await getHotelDetails(body('H9999999'))
    expect(missing).toEqual({ isSucceed: false, message: '未查询到酒店信息', data: null })
  })

  it('serves each picture variant from its picture and refuses names it does not know', async () => {
    const [image] = (await detail('H0201001')).hotelImages!
    // `urls` joins the variants with "|". The picture handler serves what follows the last
    // underscore in the file name, so "H1-01_cover-01.svg" is read from cover-01.svg.
    for (const url of image!.urls.split('|')) {
      const reply = await fetch(`${location.origin}${bases.content}/${url}`)
      expect(reply.status).toBe(200)
      expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    }
    // Each address breaks one rule. "big" is not a size folder of the form 750_500, though its
    // picture name is good; the second has a good size, but what follows its last underscore is no
    // cover or room picture name.
    for (const bad of [
      'hotels/pictures/big/H1-01_cover-01.svg',
      'hotels/pictures/750_500/H1-01_..%2Fagreement.html',
    ]) {
      expect((await fetch(`${location.origin}${bases.content}/${bad}`)).status).toBe(404)
    }
  })
})

describe('the description', () => {
  it('answers every hotel with its facts, an introduction with pictures, facilities, notices and policies', async () => {
    for (const hotel of world.hotels.filter((_hotel, n) => n % 15 === 0)) {
      const reply = await getHotelDescription(hotel.hotelId)
      const data = reply.data!
      expect(data.hotelDetail).toMatchObject({ hotelName: hotel.hotelName, telPhone: hotel.telPhone })
      expect(data.hotelSearch!.coverImageUrl).toBe(hotel.cover)
      const cold = data.hotelDateilColdField!
      // The picture address must be absolute; the handler passes the content base taken from the
      // request into the description.
      expect(cold.introEditor).toMatch(/<img src="http:\/\/[^"]+\/sb\/content\/hotels\/cover-\d{2}\.svg"/)
      // Facilities and notices travel as JSON text inside the reply, so they need a second parse.
      expect(JSON.parse(cold.facilityV2!).length).toBeGreaterThan(3)
      expect(JSON.parse(cold.notices!).length).toBeGreaterThanOrEqual(3)
      expect(cold.petPolicy).toBeTruthy()
    }
    // The slash after "Hotel" keeps this from matching the room query, whose path has /HotelQuery/
    // instead. The hotel id travels in the query string, hence the empty body.
    const request = receivedRequests().find((item) => item.url.includes('/Hotel/GetHotelDetails'))!
    expect(request.body).toBe('')
  })

  it('carries what the app must not run, and one hotel’s texts do not parse', async () => {
    const intro = (await getHotelDescription('H0201001')).data!.hotelDateilColdField!.introEditor!
    // Checks the text as the sandbox serves it, before the app handles it. If a fragment were
    // dropped from the world, tests relying on it would no longer exercise that case.
    for (const hostile of [
      '<script>',
      'onerror=',
      'href="javascript:',
      '<style>',
      'style="position:fixed',
      'class="van-overlay"',
      'id="facilities"',
      'href="#/',
      'href="tel:',
    ])
      expect(intro).toContain(hostile)
    const broken = (await getHotelDescription(BROKEN_DESCRIPTION_HOTEL_ID)).data!.hotelDateilColdField!
    // The reply itself still succeeds; only parsing these two inner texts throws.
    expect(() => JSON.parse(broken.facilityV2!)).toThrow()
    expect(() => JSON.parse(broken.notices!)).toThrow()
  })

  it('a hotel it does not know gets a failure', async () => {
    expect(await getHotelDescription('H9999999')).toEqual({
      isSucceed: false,
      message: '未查询到酒店信息',
      data: null,
    })
  })
})

describe('UpdateHotel and BookingValidate', () => {
  it('records the hotels asked to refresh', async () => {
    await updateHotel('H0201001')
    // UpdateHotel records the id without looking the hotel up, so an unknown one is kept too, and
    // its slash and question mark must arrive unchanged.
    await updateHotel('H/0?x')
    expect(world.updatedHotels).toEqual(['H0201001', 'H/0?x'])
  })

  // Takes hotel, room and plan from a fresh detail for the same stay, so the price check can find
  // the plan again by its ids and dates. The detail calls need no member, so a guest test can use
  // this as well.
  async function booking() {
    const item = await detail('H0201001')
    const room = item.hotelRooms![0]!
    return validateRequest({ hotel: item, room, plan: room.hotelRatePlans[0]!, stay })
  }

  it('answers the plan’s own nights, or changed ones, by the switch; money may come as text', async () => {
    // The handler checks the member before it looks at the switch or the body; without a token
    // each call below would get a 401.
    setStorage('token', MEMBER_TOKEN)
    const request = await booking()
    // Reduces the request's nights to date and price, the two fields the reply carries.
    const own = request.buyerPrices.map(({ date, price }) => ({ date, price }))
    expect((await bookingValidate(request)).data).toEqual(own)
    expect((await bookingValidate({ ...request, money: String(request.money) })).isSucceed).toBe(true)
    // The handler reads the switch from the world on each call, so the same request gets a
    // different answer after every assignment.
    world.bookingValidate = { mode: 'small' }
    const small = (await bookingValidate(request)).data
    // Small mode lowers the last night by 0.04, for example 300 to 299.96; rounding to cents
    // removes floating-point residue before the exact comparison.
    expect(small.at(-1)!.price).toBe(Number((own.at(-1)!.price - 0.04).toFixed(2)))
    world.bookingValidate = { mode: 'large' }
    // Large mode raises the first night by 20.
    expect((await bookingValidate(request)).data[0]!.price).toBe(own[0]!.price + 20)
    world.bookingValidate = { mode: '302' }
    // 302 is still a success and keeps the plan's own nights, whereas 301 below is a failure.
    expect(await bookingValidate(request)).toMatchObject({ isSucceed: true, errorCode: 302, data: own })
    world.bookingValidate = { mode: '301', message: '价格变动' }
    expect(await bookingValidate(request)).toMatchObject({
      isSucceed: false,
      errorCode: 301,
      message: '价格变动',
    })
    // With no message set, the handler sends an empty text.
    world.bookingValidate = { mode: 'fail' }
    expect(await bookingValidate(request)).toMatchObject({ isSucceed: false, message: '' })
  })

  it('a plan the hotel does not sell asks for a reload', async () => {
    setStorage('token', MEMBER_TOKEN)
    const request = await booking()
    // The switch is not set to 301 here: the code comes from the plan lookup finding nothing for
    // this id.
    expect(await bookingValidate({ ...request, ratePlanId: 'gone' })).toMatchObject({
      isSucceed: false,
      errorCode: 301,
    })
  })

  it('a guest gets a 401', async () => {
    // A plain fetch bypasses the app's request layer, so no member token is added.
    const reply = await fetch(`${location.origin}${bases.wd}/HotelOrderAPI/OrderRelated/BookingValidate`, {
      method: 'POST',
      body: JSON.stringify(await booking()),
    })
    expect(reply.status).toBe(401)
  })

  it('the control endpoint sets the switch and refuses what it does not know', async () => {
    const post = (data: unknown) =>
      fetch(`${location.origin}${bases.control}/bookingValidate`, {
        method: 'POST',
        body: JSON.stringify(data),
      })
    expect((await post({ mode: 'large', delta: 0.06 })).status).toBe(200)
    expect(world.bookingValidate).toEqual({ mode: 'large', delta: 0.06 })
    expect((await post({ mode: 'cheap' })).status).toBe(400)
    expect((await post({ mode: 'large', delta: 'x' })).status).toBe(400)
    // A refused setting throws before it is assigned, so the last accepted one stays in force.
    expect(world.bookingValidate).toEqual({ mode: 'large', delta: 0.06 })
  })
})
