/*
 * Tests the room page, which takes its room, hotel and dates from storage instead of loading them.
 * `openRoom` stores those keys as the detail page would, puts a recording page at the bottom of
 * the stack and opens the room above it. The tests then read the layer, or tap the book button and
 * follow the price check through to the stack, the storage or a toast. The bottom page matters:
 * its staying in place shows that the order form or the login replaced the room page alone.
 */
import { receivedRequests } from '../../../../sandbox/control'
import {
  MEMBER_TOKEN,
  hotelDetail,
  hotelRooms,
  world,
  type BookingValidateSetting,
} from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, recordingPage, settleReplies } from '@/test/pageStack'
import { pictureUrl } from '@/utils/picture'
import { FACILITY_ICONS } from '../../facilities'
import type { HotelImage, HotelInfo, HotelRoom } from '../../types'
import { hotelInfoOf } from './detailPage'
import { day } from '@/test/hotelBooking'

const ROOM = 'packageHotel/pages/detail/room'
const ORDER_FORM = 'packageHotel/pages/order/orderCreate'
const ALBUM = 'packageHotel/pages/detail/hotelAlbum'
const BASE = 'test/base'
const HOTEL_ID = 'H0201001'

preloadPages(ROOM)

/**
 * Two nights, so that the average per night and the stay total are different figures.
 */
const STAY = { start: day(3), end: day(5) }
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${ROOM}"]`)!
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()
/**
 * Routes without their query; the login test reads `fullPath` because there the redirect matters.
 */
const routesNow = () => pageStack().map((page) => page.route)
const checks = () => receivedRequests().filter((request) => request.url.includes('BookingValidate'))

const sandboxHotel = () => world.hotels.find((hotel) => hotel.hotelId === HOTEL_ID)!
/**
 * Built with the function from `detailPage`, so the stored hotel has the shape that module
 * produces, not one copied by hand.
 */
const sandboxInfo = (): HotelInfo =>
  hotelInfoOf(hotelDetail(sandboxHotel(), world.cities, STAY.start, STAY.end))
/** A room of the sandbox hotel as the detail page stores it: holding only the chosen plan. */
function sandboxRoom(at = 0): HotelRoom {
  // `at` counts within the sandbox's room list for this stay; an index past its end throws on the
  // next line.
  const room = hotelRooms(sandboxHotel(), STAY.start, STAY.end)[at]!
  return { ...room, hotelRatePlans: room.hotelRatePlans.slice(0, 1) }
}

/**
 * Lets one test call `openRoom` several times on a single mounted stack. It is reset before each
 * test, so that each mounts its own.
 */
let stackMounted = false
beforeEach(() => (stackMounted = false))

/** Opens the room page above a page of its own, as the detail page leaves the stored keys. */
async function openRoom(room: HotelRoom, hotel: HotelInfo = sandboxInfo(), query = '') {
  // Everything is stored before the page opens, since it reads the room when it opens and shows a
  // failure view if none is there.
  setStorage('token', MEMBER_TOKEN)
  setStorage('chooseRangeDate', STAY)
  setStorage('hotelRoomInfo', room)
  setStorage('hotelInfo', hotel)
  if (!stackMounted) mountPageStack([...routes, recordingPage(BASE, [])])
  stackMounted = true
  // Relaunching empties the stack, so a repeated call starts again from the bottom page and not on
  // top of the previous room.
  relaunch(`/${BASE}`)
  openPage(`/${ROOM}${query}`)
  await pageArrives(ROOM, '.room__name')
  await settleReplies()
}

const book = () => layer().querySelector<HTMLElement>('.room-book-btn__custom')!

describe('what the room page shows', () => {
  // Kept as text because the room carries its facilities as a JSON string. Type 99 has an empty
  // list and no icon of its own, which covers both fallbacks.
  const facilityText = JSON.stringify([
    {
      FacilityTypeId: 5,
      FacilityTypeName: '浴室',
      FacilityInfoList: [
        { FacilityId: 1, FacilityName: '吹风机', isFree: true },
        { FacilityId: 2, FacilityName: '浴缸', isFree: false },
      ],
    },
    { FacilityTypeId: 99, FacilityTypeName: '其他', FacilityInfoList: [] },
  ])
  // `patch` is spread last and so overrides the defaults. In the bed text each line is one kind of
  // bed, split by "|" into an unused first part, name, width and count: "x|单人床|1.2|2" shows as
  // "2张1.2米单人床".
  const room = (patch: Partial<HotelRoom>): HotelRoom => ({
    ...sandboxRoom(),
    roomId: 'R-own',
    roomName: '高级双床房',
    area: '25',
    floor: '8-12层',
    windosType: '有窗',
    capacity: 3,
    bedTypeContent: 'x|大床|1.8|1\r\nx|单人床|1.2|2',
    facilityV2: facilityText,
    roomImageUrl: 'hotels/room-02.svg',
    ...patch,
  })

  it('the facts, both bed lines across the full width, and the facility groups with their icons', async () => {
    await openRoom(room({}))
    const facts = [...layer().querySelectorAll('.room__fact')].map((el) =>
      [...el.children].map((part) => squash(part.textContent)),
    )
    // The stored area is a bare "25" and gains its unit on the page. The WiFi and smoking facts
    // come from the sandbox room, as the patch doesn't set them.
    expect(facts).toEqual([
      ['25㎡', '空间'],
      ['8-12层', '楼层'],
      ['WiFi免费', '网络'],
      ['有窗', '窗户'],
      ['禁止吸烟', '吸烟'],
    ])
    expect([...layer().querySelectorAll('.room__facts2 p')].map((el) => squash(el.textContent))).toEqual([
      '可住3人',
      '1张1.8米大床，2张1.2米单人床',
      '不可额外加床',
    ])
    // Two kinds of bed need the full width; the next test has one and expects the class to be
    // absent.
    expect(layer().querySelector('.room__beds')!.classList).toContain('is-wide')
    const groups = [...layer().querySelectorAll('.room__group')]
    const read = (group: Element) => [
      squash(group.querySelector('h3')!.textContent),
      ...[...group.querySelectorAll('li')].map((li) => squash(li.textContent)),
    ]
    // "免费" follows the free hair dryer but not the bathtub, and a group without facilities keeps
    // its heading.
    expect(groups.map(read)).toEqual([['浴室', '吹风机免费', '浴缸'], ['其他']])
    const icons = groups.map((group) => group.querySelector('img')!.getAttribute('src'))
    // Type 5 has its own icon, while 99 falls back to entry 0.
    expect(icons).toEqual([FACILITY_ICONS[5], FACILITY_ICONS[0]])
  })

  it('a room with no pictures of its own shows its cover, and a tap on it opens no album', async () => {
    await openRoom(room({ area: '25㎡', bedTypeContent: 'x|大床|1.8|1' }))
    expect(layer().querySelector('.room__fact')!.textContent).toContain('25㎡')
    expect(layer().querySelector('.room__beds')!.classList).not.toContain('is-wide')
    const slides = [...layer().querySelectorAll<HTMLImageElement>('.img-slider img')]
    // None of the sandbox hotel's pictures belongs to the room id "R-own", so the cover is the
    // sole slide.
    expect(slides.map((img) => img.src)).toEqual([pictureUrl('hotels/room-02.svg')])
    layer().querySelector<HTMLElement>('.van-swipe-item')!.click()
    expect(routesNow()).toEqual([BASE, ROOM])
  })

  it('a text of facilities that does not parse leaves the section out', async () => {
    // Cut off in the middle, so parsing throws. The rest of the page must still appear, which the
    // name proves.
    await openRoom(room({ facilityV2: '[{"FacilityTypeId":' }))
    expect(layer().querySelector('.room__group')).toBeNull()
    expect(layer().querySelector('.room__name')!.textContent).toBe('高级双床房')
  })

  it('its own pictures, withdrawn ones too, fill the slider and open the album', async () => {
    // Two pictures carry this room's id, one of them marked deleted, and the third belongs to no
    // room. Two slides are therefore expected, and the same two are handed to the album.
    const images: HotelImage[] = [
      { urls: 'p/Mobile400_400/a.jpg', type: 3, typeName: '客房', roomID: 'R-own', isDeleted: 0 },
      { urls: 'p/Mobile400_400/b.jpg', type: 3, typeName: '客房', roomID: 'R-own', isDeleted: 1 },
      { urls: 'p/Mobile400_400/c.jpg', type: 1, typeName: '外观' },
    ]
    await openRoom(room({}), { ...sandboxInfo(), hotelImages: images })
    expect(squash(layer().querySelector('.img-slider__counter')!.textContent)).toBe('1/2')
    layer().querySelector<HTMLElement>('.van-swipe-item')!.click()
    expect(routesNow()).toEqual([BASE, ROOM, ALBUM])
    expect(getStorage('hotelImg')).toEqual(images.slice(0, 2))
  })

  it('shows per-night prices, or stay totals with "?total=1"; a room of several plans has no bar', async () => {
    const plan = sandboxRoom().hotelRatePlans[0]!
    await openRoom(sandboxRoom())
    const perNight = plan.computePlatformSaleAverageRate! - plan.computePlatformDiscountableAmountAverage!
    expect(layer().querySelector('.room-book-btn__price')!.textContent).toBe(`￥${perNight}`)
    expect(squash(book().textContent)).toBe('立即预订')
    // Opens the same room again with the query that the detail page adds while its totals are
    // switched on.
    await openRoom(sandboxRoom(), sandboxInfo(), '?total=1')
    const total = plan.computePlatformSaleTotalRate! - plan.computePlatformDiscountableAmountTotal!
    expect(layer().querySelector('.room-book-btn__price')!.textContent).toBe(`￥${total}`)
    // Taken straight from the sandbox, because `sandboxRoom` cuts a room down to one plan. With
    // several plans there is no single price for a bar to book.
    const several = hotelRooms(sandboxHotel(), STAY.start, STAY.end).find(
      (item) => item.hotelRatePlans.length > 1,
    )!
    await openRoom(several)
    expect(layer().querySelector('.room-book-btn')).toBeNull()
  })
})

describe('"立即预订"', () => {
  it('a price the check confirms replaces the room page by the order form', async () => {
    await openRoom(sandboxRoom())
    book().click()
    await settleReplies()
    // The order form stands where the room page stood, so going back from it leads to the page
    // below.
    expect(routesNow()).toEqual([BASE, ORDER_FORM])
    expect(JSON.parse(checks()[0]!.body)).toMatchObject({
      arrivalDate: STAY.start,
      departureDate: STAY.end,
      hotelId: HOTEL_ID,
      roomId: sandboxRoom().roomId,
      roomCount: 1,
    })
  })

  it('asks on any difference; "继续预定" stores the re-checked nights and their sum, then books', async () => {
    // Lowers the last night by 0.04. The detail page lets this pass, but here any difference has
    // to be confirmed first.
    world.bookingValidate = { mode: 'small' }
    const room = sandboxRoom()
    const plan = room.hotelRatePlans[0]!
    await openRoom(room)
    book().click()
    await settleReplies()
    const newTotal = Number((plan.computePlatformSaleTotalRate! - 0.04).toFixed(2))
    expect(squash(layer().querySelector('.price-change__text')!.textContent)).toBe(
      `价格已由 ￥${plan.computePlatformSaleTotalRate} 变动为 ￥${newTotal} ，是否继续预订？`,
    )
    // Still on the room page: nothing moves until the new price is accepted.
    expect(routesNow()).toEqual([BASE, ROOM])
    const sure = [...layer().querySelectorAll<HTMLElement>('button')].find(
      (el) => el.textContent === '继续预定',
    )!
    sure.click()
    await settleReplies()
    expect(routesNow()).toEqual([BASE, ORDER_FORM])
    const stored = getStorage('hotelRoomInfo') as HotelRoom
    expect(stored.hotelRatePlans[0]!.computePlatformSaleTotalRate).toBe(newTotal)
    // The cut is found in the last night and not just in the total, so the stored nights still add
    // up to it.
    expect(stored.hotelRatePlans[0]!.nightlyRates!.at(-1)!.platformSalePrice).toBe(
      Number((plan.nightlyRates!.at(-1)!.platformSalePrice - 0.04).toFixed(2)),
    )
  })

  // The detail page answers a 301 by offering to reload the hotel. The room page shows the reply's
  // text as a toast instead, or "验价失败" when there is none.
  it.each<[string, BookingValidateSetting, string]>([
    ['a failure without a text', { mode: 'fail' }, '验价失败'],
    ['a 301, which the room page cannot reload', { mode: '301', message: '房型已变更' }, '房型已变更'],
  ])('%s: a toast and the room page stays', async (_case, setting, text) => {
    world.bookingValidate = setting
    await openRoom(sandboxRoom())
    book().click()
    await settleReplies()
    expect(await shownToastText()).toBe(text)
    expect(routesNow()).toEqual([BASE, ROOM])
  })

  it('a success with 302 stops with its hint', async () => {
    world.bookingValidate = { mode: '302', message: '仅限会员预订' }
    await openRoom(sandboxRoom())
    book().click()
    await settleReplies()
    // Hidden dialogs remain in the document, so the one without `display: none` is the one on
    // screen.
    const dialog = [...layer().querySelectorAll<HTMLElement>('.my-popup-center')].find(
      (el) => el.style.display !== 'none',
    )
    expect(squash(dialog?.textContent)).toBe('提示仅限会员预订确定')
    expect(routesNow()).toEqual([BASE, ROOM])
  })

  it('a full plan does nothing; without a token the login page takes the room page’s place', async () => {
    const room = sandboxRoom()
    // `computeStatus` 1 marks the plan as full, so the tap ends before a check is sent.
    await openRoom({ ...room, hotelRatePlans: [{ ...room.hotelRatePlans[0]!, computeStatus: 1 }] })
    book().click()
    await settleReplies()
    expect(checks()).toEqual([])
    expect(routesNow()).toEqual([BASE, ROOM])

    await openRoom(room)
    // Has to come after `openRoom`, which stores a valid token itself.
    setStorage('token', '')
    book().click()
    await settleReplies()
    expect(checks()).toEqual([])
    expect(pageStack().map((page) => page.fullPath)).toEqual([
      `/${BASE}`,
      `/appCommon/pages/login/index?redirectUrl=/${ROOM}`,
    ])
  })

  it('a double tap sends one check', async () => {
    await openRoom(sandboxRoom())
    // Both taps come before any reply can arrive, so the second meets a check still under way and
    // must be ignored.
    book().click()
    book().click()
    await settleReplies()
    expect(checks()).toHaveLength(1)
  })
})

it('opened without a stored room it says so with 重试, which takes a room stored since', async () => {
  // The hotel is stored but the room is not, so it is the missing room that brings up the failure
  // view.
  setStorage('hotelInfo', sandboxInfo())
  mountPageStack([...routes, recordingPage(BASE, [])])
  relaunch(`/${BASE}`)
  openPage(`/${ROOM}`)
  const failure = await pageArrives(ROOM, '.failure-view')
  expect(squash(failure.textContent)).toBe('房型信息加载失败暂无房型信息，请返回重新选择重试')
  expect(layer().querySelector('.room-book-btn')).toBeNull()
  expect(layer().querySelector('.img-slider')).toBeNull()
  // The retry reads storage again in the page that is already open; no new visit is needed to pick
  // up the room.
  setStorage('hotelRoomInfo', sandboxRoom())
  failure.querySelector<HTMLElement>('button')!.click()
  await pageArrives(ROOM, '.room__name')
  expect(layer().querySelector('.failure-view')).toBeNull()
})
