/*
 * Drives the hotel detail page inside a mounted page stack and checks it against the sandbox,
 * whose `world` supplies both the data the page loads and the expected values. A test stores the
 * stay dates, relaunches at the detail route, waits for the rooms and then reads the DOM, the
 * storage, the top of the stack and the requests received. Storage and any armed fault must be in
 * place before the page opens or shows again, since that is when it loads. Prices are computed
 * from `world` for the same dates as the stay, so nothing depends on the day the tests run.
 */
import dayjs from 'dayjs'
import { arm, receivedRequests } from '../../../../sandbox/control'
import {
  EQUAL_CHEAPEST_HOTEL_ID,
  MEMBER_TOKEN,
  STAY_RULES_HOTEL_ID,
  hotelImages,
  hotelRooms,
  stayPrice,
  world,
  type BookingValidateSetting,
} from '../../../../sandbox/world'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, settlePages, settleReplies } from '@/test/pageStack'
import { day } from '@/test/hotelBooking'

const DETAIL = 'packageHotel/pages/detail/index'
const HOTEL_ID = 'H0201001'

/**
 * Gives null while no layer of that route is in the document; `page` below assumes there is one.
 * Both query afresh at each call, so a caller doesn't hold on to elements from before a reload.
 */
const layer = (route = DETAIL) => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)
const page = () => layer()!.querySelector<HTMLElement>('.detail')!
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()
const text = () => squash(page().textContent)
const top = () => pageStack().at(-1)?.fullPath
/**
 * Hands out the object held in `world` itself, so changing the result changes what the sandbox
 * serves. An unknown id gives undefined in spite of the `!`.
 */
const hotel = (id = HOTEL_ID) => world.hotels.find((item) => item.hotelId === id)!

/**
 * Matches by part of the URL and counts failed requests as well as answered ones, which the retry
 * tests below rely on.
 */
const requests = (path: string) => receivedRequests().filter((request) => request.url.includes(path))
const detailBodies = () =>
  requests('GetHotelDetails').map((request) => JSON.parse(request.body) as Record<string, unknown>)

/**
 * `query` goes in without its question mark and with values already encoded. The default stay is
 * one night; tests about totals pass a longer one.
 */
async function openDetail(query: string, stay = { start: day(0), end: day(1) }) {
  // Stored before the relaunch, because the first load already sends these dates as `arrivalDate`
  // and `departureDate`.
  setStorage('chooseRangeDate', stay)
  mountPageStack(routes)
  relaunch(`/${DETAIL}?${query}`)
  await pageArrives(DETAIL, '.room-item')
  await settleReplies()
  // The rooms come a task each.
  await vi.waitFor(() => expect(page().querySelector('.detail__rooms[aria-busy="false"]')).not.toBeNull())
}

/**
 * The label must equal the button's whole text once whitespace is collapsed, so "含早餐" doesn't
 * match a longer label that contains it. Of several equal labels the first in the document wins.
 */
function button(label: string, root: ParentNode = page()): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find(
    (el) => squash(el.textContent) === label,
  )
  // Throwing here names the label that was sought, where returning undefined would fail later at
  // `.click()` without saying which button was missing.
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/** Unfolds every row, then the book button of the last plan whose rules read `rules`. */
async function bookButtonFor(rules: string): Promise<HTMLElement> {
  // Rows already open are skipped because a second click on them could fold them again. The list
  // from `querySelectorAll` is static, so classes that change during the loop don't disturb it.
  for (const unfold of page().querySelectorAll<HTMLElement>('.room-item__unfold:not(.is-open)'))
    unfold.click()
  // The plans of a row that was just unfolded have to be rendered before they can be searched.
  await settlePages()
  const plans = [...page().querySelectorAll<HTMLElement>('.room-item__plan, .room-item__main')].filter(
    (el) => squash(el.querySelector('.room-item__rules')?.textContent) === rules,
  )
  // The recommended room heads the list and appears again among the ordinary rooms, so one plan
  // can match twice. Taking the last match picks the ordinary row.
  const found = plans.at(-1)?.querySelector<HTMLElement>('.room-book-btn__book')
  if (!found) throw new Error(`no plan with the rules "${rules}"`)
  return found
}

/** The recommended room's book button. */
const recommendedBook = () => page().querySelector<HTMLElement>('.room-item .room-book-btn__book')!

// The pages the detail opens, so that none is still loading when a test ends.
preloadPages(
  DETAIL,
  'packageHotel/pages/detail/hotelAlbum',
  'packageHotel/pages/detail/hotelDescription',
  'packageHotel/pages/detail/room',
)

// Booking needs a token: without one the book button leads to the login page. The one test of that
// case empties it again after opening the page.
beforeEach(() => setStorage('token', MEMBER_TOKEN))

describe('loading', () => {
  it('opened without a price: stores the hotel price for the list and asks for a refresh', async () => {
    await openDetail(`id=${HOTEL_ID}`)
    // The same function and dates the assertions need, so the expected price follows the sandbox's
    // pricing for today's night.
    const price = stayPrice(hotel(), day(0), day(1))
    expect(getStorage('minimumPrice')).toEqual({
      sellPrice: price.sellPrice,
      showPrice: price.showPrice,
      hotelId: HOTEL_ID,
    })
    // Exactly one entry: the list is asked to refresh this hotel a single time.
    expect(world.updatedHotels).toEqual([HOTEL_ID])
    // The city id is empty because this test stores no `currentCity`; the test with a stored city
    // expects '0201' in the same field. Mode 1 is the per-night load, as the switch to stay totals
    // further down sends 2.
    expect(detailBodies()[0]).toMatchObject({
      arrivalDate: day(0),
      departureDate: day(1),
      cityId: '',
      hotelId: HOTEL_ID,
      mode: 1,
      busSource: 0,
    })
  })

  it('a list price that matches, sent as text, stores nothing and asks no refresh', async () => {
    // `toFixed(2)` makes the text differ from the number's own form: a price of 199 travels as
    // "199.00". The page therefore has to compare values, as comparing texts would report a
    // change.
    const price = stayPrice(hotel(), day(0), day(1)).sellPrice
    await openDetail(`id=${HOTEL_ID}&price=${encodeURIComponent(price.toFixed(2))}`)
    // An empty string is what `getStorage` gives here for a key that holds nothing.
    expect(getStorage('minimumPrice')).toBe('')
    expect(world.updatedHotels).toEqual([])
  })

  it('shows the name, the tags, the opener’s location text decoded once, and the rooms', async () => {
    setStorage('currentCity', {
      cityName: '上海',
      cityId: '0201',
      lat: 0,
      lng: 0,
      isPosition: false,
      fullAddress: '',
      district: '',
      area: '',
    })
    // The percent sign is the point of this text. Encoded, "50%" becomes "50%25"; decoding once
    // restores "50%", and decoding a second time would throw a URIError, because a lone percent
    // sign is no valid escape.
    await openDetail(
      `id=${HOTEL_ID}&price=1&distance=800&district=${encodeURIComponent('近人民广场 · 黄浦区 50%')}`,
    )
    expect(text()).toContain(hotel().hotelName)
    expect(text()).toContain(`${hotel().renovationDate.slice(0, 4)}装修`)
    // An exact match, so the distance of 800 that came in the same query must not be mixed into
    // the location text.
    expect(page().querySelector('.detail__location')!.textContent).toBe('近人民广场 · 黄浦区 50%')
    expect(detailBodies()[0]).toMatchObject({ cityId: '0201' })
    const rows = page().querySelectorAll('.room-item')
    // The recommended room and then every room of the hotel.
    expect(rows).toHaveLength(hotelRooms(hotel(), day(0), day(1)).length + 1)
    expect(rows[0]!.textContent).toContain('特别推荐')
  })

  it('of two rooms with the same lowest price the first listed is the recommended one', async () => {
    await openDetail(`id=${EQUAL_CHEAPEST_HOTEL_ID}`)
    const rows = [...page().querySelectorAll('.room-item')]
    expect(rows[0]!.querySelector('.room-item__name')!.textContent).toBe(
      rows[1]!.querySelector('.room-item__name')!.textContent,
    )
    // Checks the sandbox data first: unless both rooms really cost the same, the name comparison
    // at the end would say nothing about how a tie is settled.
    const [first, second] = hotelRooms(hotel(EQUAL_CHEAPEST_HOTEL_ID), day(0), day(1))
    expect(first!.hotelRatePlans[0]!.computePlatformSaleAverageRate).toBe(
      second!.hotelRatePlans[0]!.computePlatformSaleAverageRate,
    )
    expect(rows[0]!.querySelector('.room-item__name')!.textContent).toBe(first!.roomName)
  })

  it('one night offers no "晚总价"', async () => {
    await openDetail(`id=${HOTEL_ID}`)
    expect(text()).not.toContain('晚总价')
  })

  it('two nights offer "2晚总价", which reloads in mode 2 and shows stay totals', async () => {
    // From day 2 to day 4 is two nights, hence the "2" in the label.
    await openDetail(`id=${HOTEL_ID}`, { start: day(2), end: day(4) })
    expect(text()).toContain('2晚总价')
    page().querySelector<HTMLElement>('.van-switch')!.click()
    await settleReplies()
    // The first entry is the load on opening, the second the one caused by the switch; the totals
    // come from a new request.
    expect(detailBodies().map((body) => body.mode)).toEqual([1, 2])
    const total = hotelRooms(hotel(), day(2), day(4))[0]!.hotelRatePlans[0]!
    // The button shows the sale total less the discount total: a stay of 400 with 30 off would
    // read 370.
    const shown = total.computePlatformSaleTotalRate! - total.computePlatformDiscountableAmountTotal!
    expect(page().querySelector('.room-item .room-book-btn__price')!.textContent).toContain(String(shown))
  })

  it('coming back with other dates reloads; a reply to the superseded request is dropped', async () => {
    // Opens the page by hand, not through `openDetail`, which waits for the rooms. That would sit
    // out the delayed reply, and no second request could overtake it.
    arm({ path: 'GetHotelDetails', kind: 'delay', ms: 400 })
    setStorage('chooseRangeDate', { start: day(0), end: day(1) })
    mountPageStack(routes)
    relaunch(`/${DETAIL}?id=${HOTEL_ID}`)
    await settlePages()
    openPage('/appCommon/pages/chooseDate/chooseRangeDate')
    await settlePages()
    // Friday and Saturday nights cost more, so the two stays show different prices.
    const friday = dayjs().day(5).add(7, 'day')
    // Friday to Sunday, two nights. `day(5)` is the Friday of the current Sunday-based week, which
    // on a Saturday is already yesterday; the added seven days keep it in the future, six days
    // ahead in that case.
    const later = { start: friday.format('YYYY-MM-DD'), end: friday.add(2, 'day').format('YYYY-MM-DD') }
    // Written while the date page covers the detail, so that the detail finds another stay when it
    // shows again.
    setStorage('chooseRangeDate', later)
    goBack(1)
    await pageArrives(DETAIL, '.room-item')
    // The first reply arrives 400 ms after it was asked, later than the second.
    await new Promise((resolve) => setTimeout(resolve, 600))
    // The 600 ms wait outlasts the 400 ms delay, so the old reply has had its chance to overwrite
    // the page before anything is checked. Checking sooner would pass even if the page accepted
    // it.
    await settleReplies()
    expect(detailBodies().map((body) => body.arrivalDate)).toEqual([day(0), later.start])
    const plan = hotelRooms(hotel(), later.start, later.end)[0]!.hotelRatePlans[0]!
    const price = plan.computePlatformSaleAverageRate! - plan.computePlatformDiscountableAmountAverage!
    expect(page().querySelector('.room-item .room-book-btn__price')!.textContent).toBe(`￥${price}`)
    expect(text()).toContain(`${dayjs(later.start).format('M月DD日')}`)
  })
})

describe('a load that fails', () => {
  /** Opens the detail with its first load failing as `fail` arms it, and waits for the failure view. */
  async function openFailing(query: string, fail?: Parameters<typeof arm>[0]) {
    // Left out for the link with a wrong key, where the sandbox itself finds no such hotel.
    if (fail) arm(fail)
    setStorage('chooseRangeDate', { start: day(0), end: day(1) })
    mountPageStack(routes)
    relaunch(`/${DETAIL}?${query}`)
    // Waits for the failure view where `openDetail` waits for a room, since no room ever appears
    // after a failed first load.
    await pageArrives(DETAIL, '.failure-view')
    await settleReplies()
  }
  const failureText = () => squash(layer()!.querySelector('.failure-view')?.textContent)

  it.each<[string, string, Parameters<typeof arm>[0] | undefined, string]>([
    ['offline', `id=${HOTEL_ID}`, { path: 'GetHotelDetails', kind: 'network' }, '网络异常，请稍后重试'],
    ['refused', `id=${HOTEL_ID}`, { path: 'GetHotelDetails', kind: 'envelope' }, '沙箱：模拟失败'],
    ['for a wrong key in the link', 'id=H9999999', undefined, '未查询到酒店信息'],
  ])('%s: says what failed in the page’s place, with 重试', async (_name, query, fail, message) => {
    await openFailing(query, fail)
    // Title, reason and button label run together because `textContent` joins neighbouring
    // elements without a space.
    expect(failureText()).toBe(`酒店信息加载失败${message}重试`)
    // The failure view stands alone: neither the hotel's parts nor the empty-list notice may show
    // beside it.
    for (const part of ['.img-slider', '.detail__head', '.detail__rooms', '.detail__empty'])
      expect(page().querySelector(part)).toBeNull()
  })

  it('"重试" loads the hotel once the network is back', async () => {
    // An armed fault is spent on one request. The retry below gets through without anything being
    // disarmed.
    await openFailing(`id=${HOTEL_ID}`, { path: 'GetHotelDetails', kind: 'network' })
    button('重试').click()
    await pageArrives(DETAIL, '.room-item')
    await settleReplies()
    expect(page().querySelector('.failure-view')).toBeNull()
    expect(text()).toContain(hotel().hotelName)
    // The failed load and the retry.
    expect(detailBodies()).toHaveLength(2)
  })

  it('the next show asks again while nothing came; a hotel on the page stays when a later load fails', async () => {
    await openFailing(`id=${HOTEL_ID}`, { path: 'GetHotelDetails', kind: 'network' })
    // The room page serves just to cover the detail, so that going back makes it show again. The
    // dates are unchanged, so this reload happens because no hotel had been loaded.
    openPage('/packageHotel/pages/detail/room')
    await settlePages()
    goBack(1)
    await pageArrives(DETAIL, '.room-item')
    expect(detailBodies()).toHaveLength(2)

    // Coming back with other dates: that load fails, and the hotel shown stays with a toast.
    arm({ path: 'GetHotelDetails', kind: 'network' })
    openPage('/packageHotel/pages/detail/room')
    await settlePages()
    // With a hotel already on the page, it is the changed stay that brings about the third load.
    setStorage('chooseRangeDate', { start: day(3), end: day(4) })
    goBack(1)
    // Waiting for a room row would prove nothing here, as the rows of the earlier load are still
    // on the page.
    await settleReplies()
    expect(detailBodies()).toHaveLength(3)
    expect(await shownToastText()).toBe('网络异常，请稍后重试')
    expect(page().querySelector('.failure-view')).toBeNull()
    expect(text()).toContain(hotel().hotelName)
  })
})

describe('the room list', () => {
  it('"含早餐" keeps only plans with breakfast', async () => {
    await openDetail(`id=${HOTEL_ID}`)
    button('含早餐').click()
    await settlePages()
    for (const unfold of page().querySelectorAll<HTMLElement>('.room-item__unfold')) unfold.click()
    await settlePages()
    const breakfasts = [...page().querySelectorAll('.room-item__breakfast')].map((el) => el.textContent)
    // `every` is true for an empty list, so without this line a filter that removed all plans
    // would pass.
    expect(breakfasts.length).toBeGreaterThan(0)
    expect(breakfasts.every((item) => /份早餐/.test(item ?? ''))).toBe(true)
  })

  it('a policy label opens "说明" with its points', async () => {
    // A stay days ahead, whose free cancellation is open whatever the hour.
    await openDetail(`id=${HOTEL_ID}`, { start: day(3), end: day(4) })
    page().querySelector<HTMLElement>('.room-item__policy')!.click()
    await settlePages()
    const lines = [...page().querySelectorAll('.detail__cancel-lines li')].map((li) => li.textContent)
    expect(lines).toEqual(['入住当日18:00前可免费取消', '逾期取消或未入住，将扣除首晚房费'])
  })

  it('the phone sheet lists each number once and calls only with dialling characters', async () => {
    // Both phone fields get the same number, which must give a single row. The characters are
    // chosen for the dialling check below.
    Object.assign(hotel(), { telPhone: '021-6123 4567,8#', phone: '021-6123 4567,8#' })
    const dialled: string[] = []
    // Replaces the click so that no `tel:` link is followed, and records the address instead. It
    // has to be a `function`, since an arrow function would not receive the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href)
    })
    await openDetail(`id=${HOTEL_ID}`)
    button('电话').click()
    await settlePages()
    const rows = [...page().querySelectorAll<HTMLElement>('.detail__phone-row')]
    expect(rows.map((row) => row.textContent)).toEqual(['021-6123 4567,8#'])
    rows[0]!.click()
    // The space is dropped while the hyphen and the comma stay. The "#" is escaped as "%23",
    // because a bare one would begin a URL fragment and be cut from the number.
    expect(dialled).toEqual(['tel:021-61234567,8%23'])
  })

  it('"详情·设施" hands the first room to the description page; the slider opens the album', async () => {
    await openDetail(`id=${HOTEL_ID}`)
    button('详情·设施').click()
    expect(top()).toBe(`/packageHotel/pages/detail/hotelDescription?hotelId=${HOTEL_ID}`)
    expect((getStorage('cheaperRoom') as { roomId: string }).roomId).toBe(`${HOTEL_ID}R01`)
    goBack(1)
    await settlePages()
    // The room handed over is cleared once the detail shows again, so it doesn't linger for a
    // later visit.
    expect(getStorage('cheaperRoom')).toBe('')
    page().querySelector<HTMLElement>('.van-swipe-item')!.click()
    expect(top()).toBe('/packageHotel/pages/detail/hotelAlbum')
    expect(getStorage('hotelImg')).toEqual(hotelImages(hotel()))
    // Lets the album finish opening before the test ends.
    await pageArrives('packageHotel/pages/detail/hotelAlbum', '.album__tag')
  })
})

describe('booking', () => {
  // In order: booking for today is 0 days ahead where 2 are needed; one night falls short of 2,
  // and that is reported before the minimum of 2 rooms; four nights exceed 3, a limit the plan's
  // label doesn't mention, though 5 days ahead satisfies its 3; and 1 day ahead falls short of 3.
  it.each([
    [{ start: day(0), end: day(1) }, '仅限订1天 · 仅限订1间 · 提前2天预定', '最少提前2天预定'],
    [{ start: day(5), end: day(6) }, '最少订2天 · 最少订2间', '最少入住2天'],
    [{ start: day(5), end: day(9) }, '提前3天预定', '最多入住3天'],
    [{ start: day(1), end: day(2) }, '提前3天预定', '最少提前3天预定'],
  ])('on %j the plan "%s" stops with "%s"', async (stay, rules, hint) => {
    // The semicolon that begins the next statement is needed: without it the parenthesis would be
    // read as a call on the result of this line.
    await openDetail(`id=${STAY_RULES_HOTEL_ID}`, stay)
    ;(await bookButtonFor(rules)).click()
    await settlePages()
    expect(squash(page().querySelector('.my-popup-center')?.textContent)).toBe(`提示${hint}确定`)
    // The stay rules are settled on the page itself, before any price check is sent.
    expect(requests('BookingValidate')).toEqual([])
    expect(top()).toContain(DETAIL)
  })

  it('a passing check stores the hotel and the room and opens the order form', async () => {
    // This setting moves the total by 0.04, which the detail page accepts without asking. The room
    // page asks about the same difference.
    world.bookingValidate = { mode: 'small' }
    await openDetail(`id=${HOTEL_ID}`)
    recommendedBook().click()
    await settleReplies()
    expect(top()).toBe('/packageHotel/pages/order/orderCreate')
    const info = getStorage('hotelInfo') as Record<string, unknown>
    expect(info.hotelId).toBe(HOTEL_ID)
    // The stored hotel leaves out its room list; the chosen room travels under its own key.
    expect(info).not.toHaveProperty('hotelRooms')
    expect(info).not.toHaveProperty('hotelGrade')
    const booked = getStorage('hotelRoomInfo') as { roomId: string; hotelRatePlans: unknown[] }
    expect(booked.roomId).toBe(`${HOTEL_ID}R01`)
    // Cut down to the one plan that was booked, whichever others the room has.
    expect(booked.hotelRatePlans).toHaveLength(1)
    expect(JSON.parse(requests('BookingValidate')[0]!.body)).toMatchObject({
      roomCount: 1,
      hotelId: HOTEL_ID,
    })
  })

  it('a changed price asks; "继续预定" stores the re-checked nights and their sum, then opens the order form', async () => {
    // A rise of 0.06 on the first night is enough for the detail page to ask, unlike the 0.04 of
    // the test above.
    world.bookingValidate = { mode: 'large', delta: 0.06 }
    await openDetail(`id=${HOTEL_ID}`, { start: day(3), end: day(5) })
    const plan = hotelRooms(hotel(), day(3), day(5))[0]!.hotelRatePlans[0]!
    const nights = plan.nightlyRates!.map((night) => night.platformSalePrice)
    recommendedBook().click()
    await settleReplies()
    // Rounded to cents because sums of decimals carry binary noise, as 0.1 + 0.2 gives
    // 0.30000000000000004.
    const newTotal = Number((plan.computePlatformSaleTotalRate! + 0.06).toFixed(2))
    expect(squash(page().querySelector('.price-change__text')?.textContent)).toBe(
      `价格已由 ￥${plan.computePlatformSaleTotalRate} 变动为 ￥${newTotal} ，是否继续预订？`,
    )
    expect(top()).toContain(DETAIL)
    button('继续预定').click()
    await settleReplies()
    expect(top()).toBe('/packageHotel/pages/order/orderCreate')
    // The plan's total is renewed along with its nights, so the two agree in the order form, while
    // the average stays as it was listed.
    const stored = (getStorage('hotelRoomInfo') as { hotelRatePlans: (typeof plan)[] }).hotelRatePlans[0]!
    expect(stored.nightlyRates!.map((night) => night.platformSalePrice)).toEqual([
      Number((nights[0]! + 0.06).toFixed(2)),
      ...nights.slice(1),
    ])
    expect(stored.computePlatformSaleTotalRate).toBe(newTotal)
    expect(stored.computePlatformSaleAverageRate).toBe(plan.computePlatformSaleAverageRate)
  })

  it.each<[string, BookingValidateSetting, string]>([
    [
      'a success with 302 shows only its hint',
      { mode: '302', message: '仅限会员预订' },
      '提示仅限会员预订确定',
    ],
    [
      'a failure with 301 and no text offers a reload',
      { mode: '301' },
      '提示酒店价格变动，需刷新酒店信息。取消更新酒店',
    ],
  ])('%s', async (_name, setting, dialog) => {
    world.bookingValidate = setting
    await openDetail(`id=${HOTEL_ID}`)
    recommendedBook().click()
    await settleReplies()
    // Closed dialogs stay in the document with `display: none`, and `textContent` would read them
    // too, so the visible one has to be picked out.
    const shown = [...page().querySelectorAll('.my-popup-center')].find(
      (el) => (el as HTMLElement).style.display !== 'none',
    )
    expect(squash(shown?.textContent)).toBe(dialog)
    expect(top()).toContain(DETAIL)
  })

  it('"更新酒店" closes the dialog and loads the hotel again', async () => {
    world.bookingValidate = { mode: '301', message: '房型已变更' }
    await openDetail(`id=${HOTEL_ID}`)
    recommendedBook().click()
    await settleReplies()
    button('更新酒店').click()
    await settleReplies()
    // The load on opening and the one asked for by the button.
    expect(detailBodies()).toHaveLength(2)
  })

  it('another failure without a text shows "验价失败"', async () => {
    world.bookingValidate = { mode: 'fail' }
    await openDetail(`id=${HOTEL_ID}`)
    recommendedBook().click()
    await settleReplies()
    expect(await shownToastText()).toBe('验价失败')
    expect(top()).toContain(DETAIL)
  })

  it('without a token the login page replaces the detail page and no check is sent', async () => {
    await openDetail(`id=${HOTEL_ID}&price=199`)
    // Emptied after opening, so that it is the tap on the book button, not the load, that meets
    // the missing token.
    setStorage('token', '')
    recommendedBook().click()
    await settlePages()
    // A single entry: the login page took the detail's place. Its redirect carries the detail's
    // path and query, price included, so the same hotel can be opened after login.
    expect(pageStack().map((entry) => entry.fullPath)).toEqual([
      `/appCommon/pages/login/index?redirectUrl=/${DETAIL}?id=${HOTEL_ID}&price=199`,
    ])
    expect(requests('BookingValidate')).toEqual([])
  })

  it('a row tap stores the booking and opens the room page, with "?total=1" while totals show', async () => {
    // A hotel whose cheapest room has a room page.
    const withRoomPage = world.hotels.find(
      (item) => item.cityId === '0201' && hotelRooms(item, day(2), day(4))[0]!.channel === 1,
    )!
    // Two nights, as the switch for stay totals isn't offered for one.
    await openDetail(`id=${withRoomPage.hotelId}`, { start: day(2), end: day(4) })
    page().querySelector<HTMLElement>('.van-switch')!.click()
    await settleReplies()
    page().querySelector<HTMLElement>('.room-item__main')!.click()
    expect(top()).toBe('/packageHotel/pages/detail/room?total=1')
    expect(getStorage('hotelRoomInfo')).toBeTruthy()
    await pageArrives('packageHotel/pages/detail/room', '.room__name')
    // Opening the room page is no booking yet; the price check waits for that page's own button.
    expect(requests('BookingValidate')).toEqual([])
  })
})
