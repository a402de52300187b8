/*
 * Drives the visa booking form through the DOM, as a member would, against the sandbox back-end.
 * Each test starts with a fresh Pinia and a member token, then openBooking puts the form on the
 * page stack with a product and, where given, a filled record. Taps go through day and button,
 * settleReplies lets the replies land, and the outcome is read from toasts, sent requests, the
 * page stack and the saved record. BookDataCache in the store is the record the form works on, so
 * some tests write to it directly instead of typing.
 */
import { createPinia, setActivePinia } from 'pinia'
import { http } from 'msw'
import { server } from '../../../../sandbox/node'
import { arm, FAILURE_TEXT, receivedRequests } from '../../../../sandbox/control'
import { gatewayFail } from '../../../../sandbox/handlers/envelopes'
import { MEMBER_PHONE, MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { goBack, pageStack } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { useVisaStore } from '@/store'
import { shownToastText } from '@/test/dialogs'
import { preloadPages, settleReplies, topPageLoaded } from '@/test/pageStack'
import {
  BOOK_ROUTE,
  DETAIL_ROUTE,
  bookedProduct,
  openBooking,
  pageButton,
  pageLayer,
} from '@/test/visaBooking'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import type { BookData } from '../../types'

const ROUTE = BOOK_ROUTE
const layer = () => pageLayer(ROUTE)
const button = (text: string) => pageButton(ROUTE, text)
const product = bookedProduct
/**
 * The "!" only quiets the type checker: a date with no cell in the drawn month gives null, and the
 * click on it throws.
 */
const day = (date: string) => layer().querySelector<HTMLElement>(`.visa-calendar__day[aria-label="${date}"]`)!
/**
 * Closed has two forms here: no calendar in the page at all, or one kept in the page with its
 * popup at display none. Testing for presence alone would take the second form for an open
 * calendar.
 */
const calendarShown = () => {
  const sheet = layer().querySelector<HTMLElement>('.visa-calendar')?.closest<HTMLElement>('.van-popup')
  return !!sheet && sheet.style.display !== 'none'
}
/**
 * The text may sit anywhere in the URL, so 'departDate=' picks requests by a parameter and
 * 'HYCreateVisaOrder' picks them by endpoint.
 */
const requestsTo = (path: string) => receivedRequests().filter((entry) => entry.url.includes(path))

/**
 * Satisfies all the checks the form makes before it submits. The email is blank on purpose of the
 * data: orders with this record go through without one.
 */
const filled: Partial<BookData> = {
  date: '2099-05-20',
  person: [
    { Name: '张三', IdentityType: 0, IdentityName: '在职人员' },
    { Name: '李四', IdentityType: 3, IdentityName: '在校学生' },
  ],
  ContactInfo: { ContactName: '张三', ContactPhone: '13800138000', ContactEmail: '' },
  Delivery: {
    id: 70002,
    ConsigneeName: '苏晴',
    ConsigneeTel: '13912345678',
    ConsigneeAddress: '重庆市渝中区一号',
  },
}

preloadPages(DETAIL_ROUTE, ROUTE, 'packageVisa/pages/main/addPassenger', 'packageVisa/pages/main/addressList')

beforeEach(() => {
  setActivePinia(createPinia())
  setStorage('token', MEMBER_TOKEN)
})

describe('the visa booking form', () => {
  it('opens the calendar on the first departure month, refuses earlier days and turns to a grey day tapped', async () => {
    await openBooking(product(1101))
    // Nothing taps the date field: a booking without a date opens the calendar by itself.
    await vi.waitFor(() => expect(calendarShown()).toBe(true), { timeout: 2000 })
    expect(layer().querySelector('.visa-calendar__month')!.textContent).toBe('2099年05月')
    // 1 May 2099 is a Friday, so six weeks starting in late April run on into June. That is why 2
    // June can be tapped below while May is shown.
    expect(layer().querySelectorAll('.visa-calendar__row')).toHaveLength(6)
    expect(day('2099-05-19').classList).toContain('visa-calendar__day--disabled')
    expect(day('2099-05-20').classList).not.toContain('visa-calendar__day--disabled')

    day('2099-05-19').click()
    // Replies are settled before the check for no request, so that one sent late would still be
    // counted.
    await settleReplies()
    expect(requestsTo('departDate=')).toHaveLength(0)
    expect(day('2099-05-19').getAttribute('aria-pressed')).toBe('false')

    day('2099-06-02').click()
    await settleReplies()
    expect(layer().querySelector('.visa-calendar__month')!.textContent).toBe('2099年06月')
    // One query in the whole test: the refused 19 May sent none, and 2 June asks for the product
    // once, for that day.
    expect(
      requestsTo('departDate=').map((entry) => new URL(entry.url).searchParams.get('departDate')),
    ).toEqual(['2099-06-02'])
    expect(calendarShown()).toBe(false)
    expect(layer().querySelector<HTMLInputElement>('.readyonly-input__field')!.value).toBe(
      '2099-06-02（周二）',
    )
    // The deadline is ten days before the chosen 2 June. The page writes only the date part, while
    // the store keeps the time as well.
    expect(layer().textContent).toContain('最晚需在2099-05-23收齐材料')
    const stored = useVisaStore().productCache!
    expect(stored.MaterialDeadLine).toBe('2099-05-23 00:00:00')
    // The first departure day stays 20 May although 2 June was chosen. If the choice moved it, the
    // days between would be lost to a member who picks again.
    expect(stored.minDepartureDate).toBe('2099-05-20 00:00:00')
  })

  it('keeps the calendar open and the date unchosen when the product refuses the day', async () => {
    // The refusal is in place before the form opens, and the calendar still appears, so opening it
    // does not hang on this reply.
    server.use(http.get('*/GetProductDetail', () => gatewayFail('该日期不可出发')))
    await openBooking(product(1101))
    await vi.waitFor(() => expect(calendarShown()).toBe(true), { timeout: 2000 })
    day('2099-05-21').click()
    await settleReplies()
    expect(calendarShown()).toBe(true)
    // A tapped day reaches the record only once the product accepts it. Until then both the store
    // and the field stay empty.
    expect(useVisaStore().BookDataCache!.date).toBe('')
    expect(layer().querySelector<HTMLInputElement>('.readyonly-input__field')!.value).toBe('')
  })

  it('asks for the date, the applicants, the contact and the address, in that order', async () => {
    await openBooking(product(1101))
    const store = useVisaStore()
    // This is the store's own record, so each write below changes what the form checks at the next
    // tap.
    const record = store.BookDataCache!
    // Each pair holds the expected toast and the step that cures it. The contact text comes twice
    // because the phone alone is not enough: the name is still missing at the fourth tap. The last
    // step does nothing, as the address is where the test ends.
    const steps: Array<[string, () => void]> = [
      ['请选择出行日期', () => (record.date = '2099-05-20')],
      ['请添加申请人', () => record.person.push({ Name: '张三', IdentityType: 0, IdentityName: '在职人员' })],
      ['请输入联系人相关信息', () => (record.ContactInfo.ContactPhone = '13800138000')],
      ['请输入联系人相关信息', () => (record.ContactInfo.ContactName = '张三')],
      ['请选择收件地址', () => undefined],
    ]
    for (const [text, next] of steps) {
      button('提交订单').click()
      expect(await shownToastText()).toBe(text)
      next()
    }
    expect(requestsTo('HYCreateVisaOrder')).toHaveLength(0)
  })

  it('creates one order for a double tap and opens the pay-order page in its place, leaving the form empty', async () => {
    setStorage('userInfoDetail', { ...world.members[0]!.record })
    const orders = world.visa.orders.length
    await openBooking(product(1101), filled)
    expect(layer().querySelector('.book-bar__total')!.textContent).toContain('2618')
    // Both taps fall before any reply can arrive, so the form itself has to hold back the second
    // one.
    button('提交订单').click()
    button('提交订单').click()
    await settleReplies()
    const sent = requestsTo('HYCreateVisaOrder')
    expect(sent).toHaveLength(1)
    // The applicants travel under other keys than in the record: IdentityType 3 and IdentityName
    // "在校学生" become UserType 3 and UserTypeDesc "在校学生". The date goes out as travelTime.
    expect(JSON.parse(sent[0]!.body)).toMatchObject({
      vipUserKeyId: 10001,
      permanentResidence: '四川',
      travelTime: '2099-05-20',
      productId: 1101,
      MaterialCheckDay: 9,
      passengers: [
        { Name: '张三', UserType: 0, UserTypeDesc: '在职人员' },
        { Name: '李四', UserType: 3, UserTypeDesc: '在校学生' },
      ],
      proveTask: { materialType: 2, money: 20, consigneeName: '苏晴', isSFfree: false },
    })
    // The sandbox lists the newest order first; the pay-order address checked below carries this
    // same id.
    const created = world.visa.orders[0]!
    expect(world.visa.orders).toHaveLength(orders + 1)
    expect(created.owner).toBe(MEMBER_PHONE)
    // Two pages, not three: pay-order replaces the form, so going back cannot reach a form whose
    // order already exists.
    expect(pageStack().map((page) => page.fullPath)).toEqual([
      expect.stringContaining(DETAIL_ROUTE),
      `/packageVisa/pages/main/payOrder?orderId=${created.VisaOrderInfo.MainId}`,
    ])
    await topPageLoaded()
    // Nothing of the booking is left to be offered again, in the store or in the key-value store.
    expect(useVisaStore().BookDataCache).toMatchObject({ date: '', person: [] })
    expect(JSON.parse(getStorage('BookDataCache') as string)).toMatchObject({ date: '', person: [] })

    goBack(1)
    await settleReplies()
    expect(pageStack().map((page) => page.route)).toEqual([DETAIL_ROUTE])
    expect(world.visa.orders).toHaveLength(orders + 1)
  })

  it("says why a creation failed, the server's text or its own, and lets the member submit again", async () => {
    await openBooking(product(1101), filled)
    // An armed failure is spent on one request, which is why the last submission succeeds with
    // nothing to disarm.
    arm({ path: 'HYCreateVisaOrder', kind: 'envelope' })
    button('提交订单').click()
    await settleReplies()
    expect(await shownToastText()).toBe(FAILURE_TEXT)

    arm({ path: 'HYCreateVisaOrder', kind: 'network' })
    button('提交订单').click()
    await settleReplies()
    expect(await shownToastText()).toBe(NETWORK_FAILURE_TEXT)

    // An empty text from the server leaves nothing to show, so the form falls back on its own
    // wording. With once, the next request meets the usual handler again.
    server.use(http.post('*/HYCreateVisaOrder', () => gatewayFail(''), { once: true }))
    button('提交订单').click()
    await settleReplies()
    expect(await shownToastText()).toBe('订单创建失败')
    expect(pageStack().at(-1)?.route).toBe(ROUTE)

    // The record must have survived three failures, or this tap would bring up a missing-field
    // toast instead of an order.
    button('提交订单').click()
    await settleReplies()
    expect(pageStack().at(-1)?.route).toBe('packageVisa/pages/main/payOrder')
    await topPageLoaded()
  })

  it('opens the breakdown only while the total is not 0, and lowers the total when an applicant goes', async () => {
    await openBooking(product(1105), { date: '2099-05-20' })
    const total = () => layer().querySelector('.book-bar__total')!.textContent!.replace(/\s/g, '')
    // Looked up in the whole body, not in the page's layer, so it is found wherever the popup is
    // drawn.
    const breakdown = () => document.body.querySelector<HTMLElement>('.book-detail')
    expect(total()).toBe('总价：¥0')
    expect(layer().textContent).not.toContain('材料返还')
    button('明细').click()
    await settleReplies()
    expect(breakdown()).toBeNull()

    // Two applicants of one type share a single line of the breakdown: 399 x 2 gives 798.
    useVisaStore().BookDataCache!.person.push(
      { Name: '张三', IdentityType: 0, IdentityName: '在职人员' },
      { Name: '李四', IdentityType: 0, IdentityName: '在职人员' },
    )
    await settleReplies()
    expect(total()).toBe('总价：¥798')
    button('明细').click()
    await settleReplies()
    expect(breakdown()!.textContent!.replace(/\s/g, '')).toBe('在职人员¥399x2')

    // Removing one of two brings 798 down to 399. The route is checked too, because the tap must
    // not open the applicant's page, and the saved record must follow at once.
    layer().querySelector<HTMLElement>('[aria-label="删除张三"]')!.click()
    await settleReplies()
    expect(total()).toBe('总价：¥399')
    expect(pageStack().at(-1)?.route).toBe(ROUTE)
    expect(JSON.parse(String(getStorage('BookDataCache'))).person).toEqual([
      { Name: '李四', IdentityType: 0, IdentityName: '在职人员' },
    ])
  })

  it('shows a free courier as "免费" and hands the form on, saved, to the applicant and address pages', async () => {
    // A courier that is needed but costs 0 must read "免费". The address is emptied below so that
    // the row still invites a choice.
    const free = { ReturnInfo: { NeedReturn: true, Express: '顺丰快递', ExpressFee: 0 } }
    await openBooking(product(1101, undefined, free), {
      ...filled,
      Delivery: { id: '', ConsigneeName: '', ConsigneeTel: '', ConsigneeAddress: '' },
    })
    expect(layer().textContent).toContain('顺丰快递 免费')
    const email = layer().querySelector<HTMLInputElement>('#contact-email')!
    email.value = 'z@example.test'
    // Setting value from code fires no event, so the form would not notice the new email without
    // this one.
    email.dispatchEvent(new Event('input'))

    layer().querySelector<HTMLElement>('.book-person__edit')!.click()
    expect(pageStack().at(-1)?.fullPath).toBe(
      '/packageVisa/pages/main/addPassenger?Name=%E5%BC%A0%E4%B8%89&IdentityType=0',
    )
    // Read straight after the tap, with no wait: the typed email has to be saved by the time the
    // form hands over.
    expect(JSON.parse(String(getStorage('BookDataCache'))).ContactInfo.ContactEmail).toBe('z@example.test')
    await topPageLoaded()
    goBack(1)
    await settleReplies()

    layer().querySelector<HTMLElement>('[aria-label="请选择收件信息"]')!.click()
    expect(pageStack().at(-1)?.fullPath).toBe('/packageVisa/pages/main/addressList?source=book')
    await topPageLoaded()
  })
})
