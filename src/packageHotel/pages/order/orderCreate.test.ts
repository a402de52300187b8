/*
 * Runs the hotel order form in a mounted page stack against the sandbox server and judges it by
 * its text, the requests it sent and the orders the sandbox then holds. A test builds a booking,
 * stores it, opens the form, and then clicks and types on real DOM elements while replies are left
 * to settle. Storage, the request record and armed failures are shared by page and test, so the
 * order matters: the booking has to be stored before the form opens, and a failure or delay armed
 * just before the action whose request it should hit.
 */
import dayjs from 'dayjs'
import { FAILURE_TEXT, arm, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_PHONE, MEMBER_TOKEN, hotelOrdersOf, world } from '../../../../sandbox/world'
import { FIXTURE_COUNT } from '../../../../sandbox/world/hotelOrderFixtures'
import { goBack, openPage, pageStack, relaunch, restoreStack } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { shownToasts, shownToastText } from '@/test/dialogs'
import { day, PAY_URL_FAILURES, sandboxBooking, storeBooking } from '@/test/hotelBooking'
import {
  mountPageStack,
  pageArrives,
  preloadPages,
  recordingPage,
  settleReplies,
  unmountPageStacks,
} from '@/test/pageStack'
import type { FrequentTraveler } from '@/types/traveler'
import type { BookingTarget } from '../../bookingCheck'
import type { RatePlan } from '../../types'

const FORM = 'packageHotel/pages/order/orderCreate'
const TRAVELERS = 'appCommon/pages/frequentTraveler/travelerList'
const CASHIER = 'appCommon/pages/cashier/index'
const ORDER_LIST = 'packageHotel/pages/order/orderList'

/**
 * Two nights, from three to five days ahead, which the form shows as "2晚". As the stay doesn't
 * start today, the arrival time offered doesn't depend on the hour at which the tests run.
 */
const laterStay = { start: day(3), end: day(5) }

/**
 * Queried anew on each call, so it also finds the form that replaces an unmounted one. The route
 * in the selector keeps other pages of the stack out, and with no form on screen the first use of
 * the result throws.
 */
const form = () => document.body.querySelector<HTMLElement>(`[data-route="${FORM}"] .order-create`)!
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()
const text = () => squash(form().textContent)
const topRoute = () => pageStack().at(-1)?.route
/**
 * In page order, one field a room, so index 0 is room 1.
 */
const nameFields = () => [...form().querySelectorAll<HTMLInputElement>('.order-create__guest input')]
const phoneField = () => form().querySelector<HTMLInputElement>('input[type="tel"]')!
const total = () => squash(form().querySelector('.order-create__total')?.textContent)

/**
 * Collects the parsed bodies of the requests so far whose address contains the path, oldest first,
 * so `at(-1)` is the latest. A body that isn't JSON would throw here.
 */
const bodies = (path: string) =>
  receivedRequests()
    .filter((request) => request.url.includes(path))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>)

/**
 * Matches the aria-label or the whole visible text, never a part of it, and throws with the label
 * so that a missing button is named in the failure.
 */
function button(label: string): HTMLElement {
  const found = [...form().querySelectorAll<HTMLElement>('button')].find(
    (el) => el.getAttribute('aria-label') === label || squash(el.textContent) === label,
  )
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/**
 * Returns only after the replies have settled. Tests that have to look at the form while a request
 * is still out call `button(label).click()` instead.
 */
async function tap(label: string) {
  button(label).click()
  await settleReplies()
}

function type(field: HTMLInputElement, value: string) {
  // Setting `value` from a script fires no event, so the input event has to be sent by hand for
  // the form to learn of the text. There is no focus or blur here, and a name entered this way
  // alone isn't priced.
  field.value = value
  field.dispatchEvent(new Event('input'))
}

/** Opens the form over a stored booking and waits for the preloaded traveller and its re-pricing. */
async function openForm(target: BookingTarget, patch: Partial<RatePlan> = {}) {
  // The patched plan goes in twice, as the chosen plan and as the room's one rate plan, so that
  // the two can't disagree about a patched field such as `maxCheckinRooms`.
  const plan = { ...target.plan, ...patch }
  storeBooking({ ...target, room: { ...target.room, hotelRatePlans: [plan] }, plan })
  mountPageStack(routes)
  relaunch(`/${FORM}`)
  await pageArrives(FORM, '.order-create__bar')
  // Tests may count from here: exactly one pricing request has been sent when this returns. It
  // also means that this helper can't open a form whose traveller preload is meant to fail.
  await vi.waitFor(() => expect(bodies('GetBookingPrice')).toHaveLength(1))
  await settleReplies()
}

/** Types a name as a member does: focus, text, then the field loses the focus. */
function typeName(field: HTMLInputElement, value: string) {
  // Nothing is awaited, so a caller can tap submit while the re-pricing set off by the blur is
  // still out.
  field.dispatchEvent(new Event('focus'))
  type(field, value)
  field.dispatchEvent(new Event('blur'))
}

/** The summary the form shows for a number of rooms, worked out from the plan alone. */
function payFor(plan: RatePlan, rooms: number, deduction = 0) {
  // Rounds to cents, since the product of a decimal rate can carry a binary remainder. A rate of
  // 199.9 for 3 rooms less 20 gives 579.7.
  return Math.round((Number(plan.computePlatformSaleTotalRate) * rooms - deduction) * 100) / 100
}

// These are the two pages whose content the tests wait for with `pageArrives`. The cashier and the
// order list are checked by route alone.
preloadPages(FORM, TRAVELERS)

beforeEach(() => setStorage('token', MEMBER_TOKEN))

describe('opening', () => {
  it('shows the stay and room, preloads the first traveller with the contact phone, and prices it', async () => {
    const target = sandboxBooking({ stay: laterStay })
    await openForm(target)
    const start = dayjs(laterStay.start)
    expect(text()).toContain(`${start.format('M月D日')}`)
    expect(text()).toContain('2晚')
    expect(text()).toContain(target.room.roomName)
    expect(text()).toContain('住客姓名')
    expect(nameFields().map((field) => field.value)).toEqual(['林志远'])
    expect(phoneField().value).toBe(MEMBER_PHONE)
    expect(text()).toContain('14:00（房间整晚保留）')
    // One re-pricing, once the traveller is bound.
    expect(bodies('GetBookingPrice').map((body) => body.passengerNames)).toEqual([['林志远']])
    // These two keys carry a choice between the travellers list and the form. The preload must
    // leave them empty, or a later show of the form could take them for a choice.
    expect(getStorage('hotelPerson')).toBe('')
    expect(getStorage('hotelPersonIndex')).toBe('')
  })

  it('a stay that starts today at 22:30 offers 23:00 and 24:00, 23:00 chosen', async () => {
    // Only `Date` is faked. The timers stay real, so the waits for pages and replies run as usual.
    // The time is set before the form opens, as the arrival hours depend on it: after 22:30 the
    // next full hour is 23:00, and 24:00 ends the list.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${day(0)}T22:30:00`))
    await openForm(sandboxBooking({ stay: { start: day(0), end: day(1) } }))
    expect(text()).toContain('23:00（房间整晚保留）')
    form().querySelector<HTMLElement>('.order-create__arrival')!.click()
    await settleReplies()
    const options = [...document.body.querySelectorAll('.multy-level-picker .van-picker-column__item')]
    expect(options.map((item) => squash(item.textContent))).toEqual(['23:00', '24:00'])
  })
  it('a failed traveller preload says the travellers failed and leaves the guest to fill', async () => {
    // Armed before the form opens, because the preload is sent on opening. The form is opened by
    // hand here, as `openForm` would wait for a pricing of the bound traveller.
    arm({ path: 'GetPassenger', kind: 'envelope' })
    storeBooking(sandboxBooking({ stay: laterStay }))
    mountPageStack(routes)
    relaunch(`/${FORM}`)
    await pageArrives(FORM, '.order-create__bar')
    await vi.waitFor(() => expect(shownToasts().map((el) => el.textContent?.trim())).toContain(FAILURE_TEXT))
    expect(nameFields().map((field) => field.value)).toEqual([''])
  })

  it('opened without a stored room (a deep link) says so and sends nothing', async () => {
    mountPageStack(routes)
    relaunch(`/${FORM}`)
    // Without a booking the notice appears in place of the form's usual content, so the wait is
    // for the notice and not for the submit bar.
    await pageArrives(FORM, '.order-create__missing')
    await settleReplies()
    expect(text()).toContain('预订信息已失效，请返回重新选择房型')
    expect(bodies('GetBookingPrice')).toEqual([])
  })
})

describe('rooms', () => {
  it('a plan for at most 2 rooms says so and refuses the third with the same text', async () => {
    await openForm(sandboxBooking({ stay: laterStay }), { maxCheckinRooms: 2 })
    expect(text()).toContain('仅限订2间')
    await tap('增加房间')
    expect(text()).toContain('2间')
    // The button is off by class only. A `disabled` button would ignore the click below, and the
    // member would never see the text that explains the limit.
    expect(button('增加房间').classList.contains('is-off')).toBe(true)
    button('增加房间').click()
    expect(await shownToastText()).toBe('仅限订2间')
    expect(nameFields()).toHaveLength(2)
  })

  it('two rooms: one name field a room and the hint; an empty name is checked before the phone', async () => {
    await openForm(sandboxBooking({ stay: laterStay }))
    await tap('增加房间')
    expect([...form().querySelectorAll('.order-create__guest label')].map((el) => el.textContent)).toEqual([
      '房间1',
      '房间2',
    ])
    expect(text()).toContain('每间仅需填1名，姓名不可重复')
    // Both inputs are now wrong, the phone too short and room 2 without a name. The toast about
    // the name therefore proves which check comes first.
    type(phoneField(), '1234')
    await tap('提交订单')
    expect(await shownToastText()).toBe('请填写住客姓名')
    await tap('减少房间')
    expect(nameFields()).toHaveLength(1)
    expect(text()).not.toContain('每间仅需填1名')
  })

  // Each row spoils one value and keeps the other good, so the toast can come only from the check
  // the row is about.
  it.each<[string, string, string]>([
    ['a phone of four digits', '林志远', '1234'],
    ['a guest named with one character', '张', MEMBER_PHONE],
  ])('%s stops the order', async (_name, guest, phone) => {
    await openForm(sandboxBooking({ stay: laterStay }))
    const field = nameFields()[0]!
    field.dispatchEvent(new Event('focus'))
    type(field, guest)
    field.dispatchEvent(new Event('blur'))
    type(phoneField(), phone)
    await settleReplies()
    await tap('提交订单')
    expect(await shownToastText()).toBe(guest === '张' ? '请输入真实的住客姓名' : '请输入有效11位手机号')
    expect(bodies('CreateOrder')).toEqual([])
  })
})

describe('re-pricing', () => {
  it('of two quick room changes, the summary follows the second even when the first answers last', async () => {
    // Everyone named deducts, so each room count has a deduction of its own.
    const target = sandboxBooking({ stay: laterStay, rule: 2 })
    await openForm(target)
    await tap('增加房间')
    await tap('增加房间')
    // `entries()` counts from 0, so `n + 1` fills rooms 2 and 3; room 1 has the preloaded
    // traveller. Each name's re-pricing settles before the next name is typed, which leaves no
    // request out when the race below begins.
    for (const [n, name] of ['王芳', '李四'].entries()) {
      const field = nameFields()[n + 1]!
      field.dispatchEvent(new Event('focus'))
      type(field, name)
      field.dispatchEvent(new Event('blur'))
      await settleReplies()
    }
    const perRoom = Number(target.plan.computePlatformDiscountableAmountTotal)
    expect(total()).toContain(`￥${payFor(target.plan, 3, perRoom * 3)}`)
    // The baseline for the race: the two room changes must add exactly two requests to it.
    const sent = bodies('GetBookingPrice').length

    // An armed delay is used up by one request. The change to two rooms takes the 400 ms, while
    // the change to one room is answered at once and overtakes it.
    arm({ path: 'GetBookingPrice', kind: 'delay', ms: 400 })
    button('减少房间').click()
    // Lets the two-room request go out before the second tap, so that it is the one to meet the
    // delay.
    await settleReplies()
    button('减少房间').click()
    await vi.waitFor(() => expect(bodies('GetBookingPrice')).toHaveLength(sent + 2))
    // The one-room reply is in while the overtaken two-room one is still out; it changes nothing when it lands.
    await vi.waitFor(() => expect(total()).toContain(`￥${payFor(target.plan, 1, perRoom)}`))
    // 600 ms outlasts the 400 ms delay, so the overtaken reply has landed by the time the total is
    // read again. Without this wait the check would pass before the reply could do harm.
    await new Promise((resolve) => setTimeout(resolve, 600))
    await settleReplies()
    expect(total()).toContain(`￥${payFor(target.plan, 1, perRoom)}`)
    expect(button('提交订单').classList.contains('is-off')).toBe(false)
  })

  it('a tap on "提交订单" right after typing a name waits, busy, for its re-pricing and submits once with it', async () => {
    // Only fellow guests deduct: the new name brings a deduction the first figures lack.
    const target = sandboxBooking({ stay: laterStay, rule: 1 })
    await openForm(target)
    // Armed after opening, or the first pricing would use it up. The 300 ms keep the name's
    // re-pricing out while both taps fall.
    arm({ path: 'GetBookingPrice', kind: 'delay', ms: 300 })
    typeName(nameFields()[0]!, '王芳')
    // Two clicks with nothing awaited between them: the second finds the first still waiting and
    // must not add an order of its own.
    button('提交订单').click()
    button('提交订单').click()
    await settleReplies()
    expect(button('提交订单').getAttribute('aria-busy')).toBe('true')
    expect(bodies('CreateOrder')).toEqual([])
    await vi.waitFor(() => expect(topRoute()).toBe(CASHIER))
    expect(bodies('GetBookingPrice').at(-1)?.passengerNames).toEqual(['王芳'])
    expect(bodies('CreateOrder')).toHaveLength(1)
    // The deduction is compared as a string, and it has to be the new guest's: figures from before
    // the re-pricing would have none.
    expect(bodies('CreateOrder')[0]).toMatchObject({
      name: '王芳',
      deductionAmount: String(target.plan.computePlatformDiscountableAmountTotal),
    })
  })

  // The failures are functions, so that each is armed inside its own test and after the form has
  // opened. Armed any earlier, the opening's pricing would take it.
  it.each<[string, () => void, string]>([
    ['a refused re-pricing', () => arm({ path: 'GetBookingPrice', kind: 'envelope' }), '沙箱：模拟失败'],
    [
      'a re-pricing without reply',
      () => arm({ path: 'GetBookingPrice', kind: 'network' }),
      '网络异常，请稍后重试',
    ],
  ])('%s under a waiting tap says why and submits nothing', async (_name, fail, toastText) => {
    await openForm(sandboxBooking({ stay: laterStay }))
    fail()
    typeName(nameFields()[0]!, '王芳')
    button('提交订单').click()
    await settleReplies()
    expect(await shownToastText()).toBe(toastText)
    expect(bodies('CreateOrder')).toEqual([])
    // The waiting tap is given up, not kept for a retry: the button is free again and no order
    // follows until the member taps once more.
    expect(button('提交订单').getAttribute('aria-busy')).toBe('false')
    // A later tap goes on with the figures the form has, as after any failed re-pricing.
    await tap('提交订单')
    expect(bodies('CreateOrder')).toHaveLength(1)
  })

  it('a name typed with the focus is priced when the field loses it: the deduction matches the guests sent', async () => {
    const target = sandboxBooking({ stay: laterStay, rule: 1 })
    await openForm(target)
    // The member alone deducts nothing here.
    expect(text()).not.toContain('仅同行人员抵扣')
    const field = nameFields()[0]!
    field.dispatchEvent(new Event('focus'))
    type(field, '王芳')
    await settleReplies()
    // Still the one request from opening: text alone sends nothing while the field has the focus.
    // The blur below is what asks for new figures.
    expect(bodies('GetBookingPrice')).toHaveLength(1)
    field.dispatchEvent(new Event('blur'))
    await settleReplies()
    expect(bodies('GetBookingPrice').at(-1)?.passengerNames).toEqual(['王芳'])
    expect(text()).toContain('（仅同行人员抵扣）')
    const deduction = Number(target.plan.computePlatformDiscountableAmountTotal)
    expect(total()).toContain(`￥${payFor(target.plan, 1, deduction)}`)

    await tap('提交订单')
    await vi.waitFor(() => expect(topRoute()).toBe(CASHIER))
    expect(bodies('CreateOrder')[0]).toMatchObject({ deductionAmount: String(deduction) })
  })
})

describe('a reload', () => {
  it('brings back the rooms, the typed names, the phone and the arrival time; leaving the form drops them', async () => {
    await openForm(sandboxBooking({ stay: laterStay }))
    await tap('增加房间')
    typeName(nameFields()[1]!, '王芳')
    type(phoneField(), '13912342211')
    form().querySelector<HTMLElement>('.order-create__arrival')!.click()
    await settleReplies()
    // The last hour, 24:00, is picked because it differs from the 14:00 a later stay starts with.
    // A form that merely fell back to its default would then fail the check after the reload.
    const picker = document.body.querySelector<HTMLElement>('.multy-level-picker')!
    ;[...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].at(-1)!.click()
    await settleReplies()
    ;[...picker.querySelectorAll<HTMLElement>('button')]
      .find((el) => squash(el.textContent) === '确定')!
      .click()
    await settleReplies()
    expect(text()).toContain('24:00（房间整晚保留）')

    // The browser reloads: the page stack comes back from the tab's record, the pages anew.
    unmountPageStacks()
    mountPageStack(routes)
    // Neither the booking nor any field is set again, so whatever the new form shows has to come
    // from what the first one saved.
    restoreStack([`/${FORM}`])
    await pageArrives(FORM, '.order-create__bar')
    await settleReplies()
    expect(nameFields().map((field) => field.value)).toEqual(['林志远', '王芳'])
    expect(phoneField().value).toBe('13912342211')
    expect(text()).toContain('24:00（房间整晚保留）')
    // No traveller preloaded over the typed ones; the restored rooms are priced once.
    expect(receivedRequests().filter((request) => request.url.includes('GetPassenger'))).toHaveLength(1)
    expect(bodies('GetBookingPrice').at(-1)?.passengerNames).toEqual(['林志远', '王芳'])

    // Left for the cashier, the form's draft goes: the next form starts afresh.
    await tap('提交订单')
    // The form has to be off the stack before the unmount. Unmounting alone keeps the draft, as
    // the reload above relies on, and only leaving the form drops it.
    await vi.waitFor(() => expect(topRoute()).toBe(CASHIER))
    unmountPageStacks()
    mountPageStack(routes)
    relaunch(`/${FORM}`)
    await pageArrives(FORM, '.order-create__bar')
    await settleReplies()
    expect(nameFields().map((field) => field.value)).toEqual(['林志远'])
    expect(phoneField().value).toBe(MEMBER_PHONE)
  })
})

describe('the chosen traveller', () => {
  // Fills just the fields named here, hence the cast to the full type.
  const traveler = (Name: string, Phone = '13912342211') =>
    ({ KeyID: 9, Name, IDType: 1, IDNumber: '110101199003071233', Phone }) as FrequentTraveler

  it('binds the list’s choice to the room it was chosen for, once: a later show keeps a typed name', async () => {
    await openForm(sandboxBooking({ stay: laterStay }))
    await tap('增加房间')
    // The icons are kept for both visits to the list: the form stays in the stack beneath it, so
    // the same elements still work on return. Index 1 is room 2, and the index stored below counts
    // from 0 in the same way.
    const icons = [...form().querySelectorAll<HTMLElement>('.order-create__traveler')]
    icons[1]!.click()
    await pageArrives(TRAVELERS, '.my-header')
    expect(getStorage('hotelPersonIndex')).toBe(1)
    // Plays the list's part: the choice is left in storage as an array, and the form reads it when
    // it shows again.
    setStorage('hotelPerson', [traveler('王芳')])
    goBack(1)
    await settleReplies()
    expect(nameFields().map((field) => field.value)).toEqual(['林志远', '王芳'])
    // Taking the choice empties the key. If it stayed, the next show would put 王芳 over the name
    // typed below.
    expect(getStorage('hotelPerson')).toBe('')

    type(nameFields()[1]!, '李四')
    // A second visit that chooses nothing: the form shows again with no choice waiting and must
    // leave both names alone.
    icons[0]!.click()
    await pageArrives(TRAVELERS, '.my-header')
    goBack(1)
    await settleReplies()
    expect(nameFields().map((field) => field.value)).toEqual(['林志远', '李四'])
  })

  it('ignores a room the form does not have', async () => {
    await openForm(sandboxBooking({ stay: laterStay }))
    button('选择入住人').click()
    await pageArrives(TRAVELERS, '.my-header')
    // Opening the list writes the index of the tapped room, so the false one has to be set after
    // that. Index 3 would be a fourth room, and this form has one.
    setStorage('hotelPersonIndex', 3)
    setStorage('hotelPerson', [traveler('王芳')])
    goBack(1)
    await settleReplies()
    expect(nameFields().map((field) => field.value)).toEqual(['林志远'])
  })
})

describe('leaving while a masked call is out', () => {
  // Each row pairs a request with the tap that leads to it. `CreatePayUrl` shares the submit
  // button with `CreateOrder`, as it follows once the order exists.
  it.each([
    ['GetBookingPrice', '增加房间'],
    ['CreateOrder', '提交订单'],
    ['CreatePayUrl', '提交订单'],
  ])('%s: the back arrow closes the form, and the late reply does nothing', async (path, action) => {
    const target = sandboxBooking({ stay: laterStay })
    storeBooking(target)
    // A page beneath the form gives the back arrow somewhere to go, which `openForm` doesn't
    // provide because it relaunches with the form alone.
    mountPageStack([recordingPage('start', []), ...routes])
    relaunch('/start')
    openPage(`/${FORM}`)
    await pageArrives(FORM, '.order-create__bar')
    await vi.waitFor(() => expect(button('提交订单').classList.contains('is-off')).toBe(false))
    await settleReplies()
    arm({ path, kind: 'delay', ms: 300 })
    // Opening has already priced once, so the wait below looks for one request more than this
    // count, not for the first.
    const asked = receivedRequests().filter((request) => request.url.includes(path)).length
    button(action).click()
    await vi.waitFor(() =>
      expect(receivedRequests().filter((request) => request.url.includes(path)).length).toBe(asked + 1),
    )
    // Vant sets this class on the body while a toast forbids clicks. A click sent by script
    // doesn't heed that, so the arrow below still gets it. The class must be gone after leaving,
    // or the page beneath would stay blocked.
    expect(document.body.classList).toContain('van-toast--unclickable')
    document.body.querySelector<HTMLElement>(`[data-route="${FORM}"] .my-header__back`)!.click()
    await settleReplies()
    expect(pageStack().map((page) => page.route)).toEqual(['start'])
    expect(document.body.classList).not.toContain('van-toast--unclickable')
    // Outlasts the 300 ms delay, so the checks below run after the late reply: no page opened, no
    // toast, and no payment handed over.
    await new Promise((resolve) => setTimeout(resolve, 500))
    await settleReplies()
    expect(pageStack().map((page) => page.route)).toEqual(['start'])
    expect(shownToasts()).toEqual([])
    expect(getStorage('PayInformation')).toBe('')
  })
})

describe('submitting', () => {
  it('creates the order once, asks its pay address and hands it to the cashier', async () => {
    await openForm(sandboxBooking({ stay: laterStay }))
    // Two taps in a row with nothing awaited: the second falls while the first is still at work,
    // and one order must come of both.
    button('提交订单').click()
    button('提交订单').click()
    await vi.waitFor(() => expect(topRoute()).toBe(CASHIER))
    expect(bodies('CreateOrder')).toHaveLength(1)
    const [order] = hotelOrdersOf(world.hotelOrders, MEMBER_PHONE)
    expect(bodies('CreatePayUrl')).toEqual([
      { orderNumber: order!.orderNumber, userType: 2, redirectUrl: '' },
    ])
    // The hand-over is stored as JSON text, so it is parsed before its fields are compared.
    const handOver = JSON.parse(getStorage('PayInformation') as string)
    expect(handOver).toMatchObject({
      OrderId: order!.orderNumber,
      returnUrl: '/packageHotel/pages/order/orderList',
    })
    expect(handOver.PayUrl).toContain('param=')
    // The cashier takes the form's place instead of lying on top of it, so going back can't reach
    // a form whose order already exists.
    expect(pageStack().map((page) => page.route)).toEqual([CASHIER])
    expect(bodies('SetCache')).toEqual([])
  })

  // The order has been created by the time its pay address fails. Staying on the form would invite
  // a second order, so the member is taken to the list, where the unpaid one is waiting.
  it.each(PAY_URL_FAILURES)(
    '%s never opens the cashier: the order list takes the form’s place',
    async (_name, fail, toastText) => {
      await openForm(sandboxBooking({ stay: laterStay }))
      fail()
      await tap('提交订单')
      await vi.waitFor(() => expect(topRoute()).toBe(ORDER_LIST))
      expect(await shownToastText()).toBe(toastText)
      expect(pageStack().map((page) => page.route)).toEqual([ORDER_LIST])
      expect(bodies('CreateOrder')).toHaveLength(1)
      expect(getStorage('PayInformation')).toBe('')
      // One new order, unpaid, above the member's earlier ones.
      expect(world.hotelOrders.orders).toHaveLength(FIXTURE_COUNT + 1)
      expect(hotelOrdersOf(world.hotelOrders, MEMBER_PHONE)[0]!.orderStatus).toBe(1)
    },
  )

  it('two rooms with the same guest are refused with "入住人姓名不可重复"', async () => {
    await openForm(sandboxBooking({ stay: laterStay }))
    await tap('增加房间')
    // The trailing blank is deliberate: names that differ only in outer blanks count as the same
    // guest.
    typeName(nameFields()[1]!, '林志远 ')
    await settleReplies()
    await tap('提交订单')
    expect(await shownToastText()).toBe('入住人姓名不可重复')
    expect(bodies('CreateOrder')).toEqual([])
  })

  it('a failed creation shows the server’s text and lets the member submit again', async () => {
    await openForm(sandboxBooking({ stay: laterStay }))
    arm({ path: 'CreateOrder', kind: 'envelope' })
    await tap('提交订单')
    expect(await shownToastText()).toBe('沙箱：模拟失败')
    expect(topRoute()).toBe(FORM)
    await tap('提交订单')
    await vi.waitFor(() => expect(topRoute()).toBe(CASHIER))
    // Both attempts are recorded, the refused one too. The armed failure is spent on the first, so
    // the second goes through to the cashier.
    expect(bodies('CreateOrder')).toHaveLength(2)
  })

  it('opened by a host page: the order is cached under the batch key and not paid', async () => {
    // Both keys are set before the form opens. Together they stand for the host page, and with
    // them the order goes into the cache instead of to the cashier.
    setStorage('batchKey', 'B42')
    setStorage('haveBackspace', 1)
    const target = sandboxBooking({ stay: laterStay })
    await openForm(target)
    await tap('提交订单')
    expect(await shownToastText()).toBe('创单成功')
    const [order] = hotelOrdersOf(world.hotelOrders, MEMBER_PHONE)
    const [cache] = bodies('SetCache')
    expect(cache).toMatchObject({ rdKey: 'B42', time: 1800 })
    // `rdValue` is JSON text inside a JSON body, so it needs a second parse. The dates are the
    // stay's own, as `day` gives them.
    expect(JSON.parse(cache!.rdValue as string)).toMatchObject({
      orderId: order!.orderNumber,
      hotelName: target.hotel.hotelName,
      arriveDate: laterStay.start,
      leaveDate: laterStay.end,
    })
    expect(bodies('CreatePayUrl')).toEqual([])
    // The flag is cleared once the order is handed over, yet the form remains on top, which is why
    // the tap below has to be refused by the form itself.
    await vi.waitFor(() => expect(getStorage('haveBackspace')).toBe(''))
    expect(topRoute()).toBe(FORM)
    // The form stays, and a second tap makes no second order.
    await tap('提交订单')
    expect(bodies('CreateOrder')).toHaveLength(1)
  })
})
