// The browser's back (a phone's back gesture) on the hotel pages: it closes the sheet, picker or panel that is
// open and leaves the page, with what the member typed, as it was.
import { MEMBER_TOKEN } from '../../../sandbox/world'
import { pageStack } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { day, sandboxBooking, storeBooking } from '@/test/hotelBooking'
import { SHANGHAI_PLACE } from '@/test/hotels'
import {
  launchWithAddressBar,
  mountPageStack,
  pageArrives,
  preloadPages,
  pressBack,
  settleReplies,
} from '@/test/pageStack'

const FORM = 'packageHotel/pages/order/orderCreate'
const DETAIL = 'packageHotel/pages/detail/index'
const LIST = 'packageHotel/pages/list/index'
const HOTEL_ID = 'H0201001'

/**
 * One stay serves the three openers: the form gets it inside the stored booking, the detail and
 * the list through chooseRangeDate.
 */
const STAY = { start: day(3), end: day(5) }

const layer = (route: string) => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const topRoute = () => pageStack().at(-1)?.route
/** The sheets, dialogs and drop-down panels on screen. */
const openLayers = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-popup, .drop-panel')].filter(
    (el) => el.style.display !== 'none',
  )

/**
 * Clicks the first match inside that page's own layer, so the same selector on another page is not
 * hit. A label need only be part of the element's text. A miss throws at once, which tells a wrong
 * selector apart from a sheet that failed to open.
 */
function tap(route: string, selector: string, label?: string) {
  const found = [...layer(route).querySelectorAll<HTMLElement>(selector)].find(
    (el) => label === undefined || el.textContent?.includes(label),
  )
  if (!found) throw new Error(`no "${selector}" ${label ?? ''} on ${route}`)
  found.click()
}

async function openForm() {
  storeBooking(sandboxBooking({ stay: STAY }))
  launchWithAddressBar(`/${FORM}`)
  await pageArrives(FORM, '.order-create__bar')
  await settleReplies()
  const name = layer(FORM).querySelector<HTMLInputElement>('.order-create__guest input')!
  name.value = '王芳'
  // Setting value from a script fires no event, so the input event must follow for the page to
  // learn the name.
  name.dispatchEvent(new Event('input'))
}

async function openDetail() {
  setStorage('chooseRangeDate', STAY)
  launchWithAddressBar(`/${DETAIL}?id=${HOTEL_ID}`)
  await pageArrives(DETAIL, '.room-item')
  await settleReplies()
  for (const unfold of layer(DETAIL).querySelectorAll<HTMLElement>('.room-item__unfold')) unfold.click()
  await settleReplies()
}

async function openList() {
  setStorage('currentCity', SHANGHAI_PLACE)
  setStorage('chooseRangeDate', STAY)
  launchWithAddressBar(`/${LIST}`)
  await pageArrives(LIST, '.pro-items')
  await settleReplies()
}

/**
 * Reads the field as it stands now and gives undefined when the form is gone, so a lost page also
 * shows as a difference.
 */
const typedName = () => layer(FORM).querySelector<HTMLInputElement>('.order-create__guest input')?.value

preloadPages(FORM, DETAIL, LIST)

beforeEach(() => {
  setStorage('token', MEMBER_TOKEN)
  mountPageStack(routes)
})

describe('back with a sheet open', () => {
  // The first two columns only fill the title. The last reads what must survive the back; where
  // nothing is typed it gives undefined both times, and that check passes by itself.
  it.each<[string, string, () => Promise<void>, () => void, () => unknown]>([
    ['the order form', '说明', openForm, () => tap(FORM, '.order-create__cancel'), typedName],
    ['the order form', '预计到店', openForm, () => tap(FORM, '.order-create__arrival'), typedName],
    ['the detail', '说明', openDetail, () => tap(DETAIL, '.room-item__policy'), () => undefined],
    ['the detail', '电话', openDetail, () => tap(DETAIL, 'button', '电话'), () => undefined],
    [
      'the detail',
      '价格明细',
      openDetail,
      () => tap(DETAIL, '.room-book-btn__discount--kvt'),
      () => undefined,
    ],
    ['the list', '智能排序', openList, () => tap(LIST, '.hotel-list__tab', '智能排序'), () => undefined],
    ['the list', '位置距离', openList, () => tap(LIST, '.hotel-list__tab', '位置距离'), () => undefined],
    ['the list', '价格/星级', openList, () => tap(LIST, '.hotel-list__tab', '价格/星级'), () => undefined],
    ['the list', '筛选', openList, () => tap(LIST, '.hotel-list__tab', '筛选'), () => undefined],
  ])(
    'on %s, closes "%s" and keeps the page; the next back leaves it',
    async (_page, _sheet, open, openSheet, typed) => {
      await open()
      const route = topRoute()
      // Taken before the sheet opens, as the state the first back must leave untouched.
      const before = typed()
      openSheet()
      // Without this wait for exactly one layer, the empty list expected after the back would also
      // pass for a sheet that never opened.
      await vi.waitFor(() => expect(openLayers()).toHaveLength(1))
      await settleReplies()

      await pressBack()
      expect(openLayers()).toEqual([])
      expect(topRoute()).toBe(route)
      expect(typed()).toBe(before)

      // With nothing open, one more back must leave the page, so closing the sheet may not leave a
      // spare history step behind. An emptied stack passes too, since topRoute is then undefined.
      await pressBack()
      expect(topRoute()).not.toBe(route)
    },
  )
})
