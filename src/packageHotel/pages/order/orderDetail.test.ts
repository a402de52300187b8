/*
 * Opens the hotel order detail in a mounted page stack and compares what it shows, stores and
 * requests with the sandbox's own order. A test picks one of the member's orders by condition,
 * changes it in place where it needs exact figures or dates, and only then opens the page, because
 * the page loads the order on opening. Expected texts are worked out from that same order object.
 * Armed delays and failures each meet one request, so they are set right before the load they are
 * meant for.
 */
import dayjs from 'dayjs'
import { FAILURE_TEXT, arm, receivedRequests } from '../../../../sandbox/control'
import {
  MEMBER_PHONE,
  MEMBER_TOKEN,
  hotelOrdersOf,
  world,
  type SandboxHotelOrder,
} from '../../../../sandbox/world'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { shownToast, shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, recordingPage, settleReplies } from '@/test/pageStack'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import { day } from '@/test/hotelBooking'

const DETAIL = 'packageHotel/pages/order/orderDetail'
const CANCEL = 'packageHotel/pages/order/cancelOrder'
const HOTEL = 'packageHotel/pages/detail/index'
const CASHIER = 'appCommon/pages/cashier/index'

const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()
/** The texts of an element's children, one blank between them. */
const cells = (el: Element) =>
  [...el.children]
    .map((child) => squash(child.textContent))
    .filter(Boolean)
    .join(' ')
/**
 * Limited to the detail's own route, since the tests also open other pages in the same stack.
 */
const detail = () => document.body.querySelector<HTMLElement>(`[data-route="${DETAIL}"] .order-detail`)!
const text = () => squash(detail().textContent)
const topRoute = () => pageStack().at(-1)?.route
/**
 * The labels in page order. Comparing the whole list also proves that no other button is offered.
 */
const buttons = () =>
  [...detail().querySelectorAll<HTMLElement>('.order-detail__buttons button')].map((el) =>
    squash(el.textContent),
  )

const orders = () => hotelOrdersOf(world.hotelOrders, MEMBER_PHONE)
/**
 * Returns the sandbox's live order, so a change to it reaches the page at the next load. If no
 * order meets the condition, the result is undefined in spite of the `!`, and the test fails at
 * its first use.
 */
const find = (test: (order: SandboxHotelOrder) => boolean) => orders().find(test)!

async function tap(label: string) {
  const found = [...detail().querySelectorAll<HTMLElement>('button')].find(
    (el) => squash(el.textContent) === label,
  )
  if (!found) throw new Error(`no button "${label}"`)
  found.click()
  await settleReplies()
}

/**
 * Waits for the status line, so it suits only loads that succeed. Tests of the loading indicator
 * or of failures mount and relaunch by hand.
 */
async function openDetail(orderNumber: string) {
  mountPageStack(routes)
  relaunch(`/${DETAIL}?orderNumber=${encodeURIComponent(orderNumber)}`)
  await pageArrives(DETAIL, '.order-detail__status')
  await settleReplies()
}

/** Gives one of the member's orders a stay of `nights` from `arrive` days from today. */
function restay(order: SandboxHotelOrder, arrive: number, nights: number) {
  // The stay is held in three fields that must agree. `restay(order, 3, 2)` arrives in 3 days and
  // leaves in 5. The nightly rates keep their old days, so a test that reads them has to change
  // them as well.
  order.forecastArriveTime = `${day(arrive)} 00:00:00`
  order.forecastLeftTime = `${day(arrive + nights)} 00:00:00`
  order.arrivalDate = day(arrive)
}

preloadPages(DETAIL, CANCEL, HOTEL, CASHIER)

beforeEach(() => setStorage('token', MEMBER_TOKEN))

describe('what the detail shows', () => {
  it.each<[number, string, string, boolean]>([
    [1, '退款中', '在线付￥300，待退款：￥150', true],
    // Nothing is pending after a refused refund.
    [3, '退款失败', '在线付￥300，退款金额：￥150', false],
  ])(
    'refund status %i: "%s", the money line "%s", and neither cancel nor pay',
    async (refundStatus, status, money, notice) => {
      const order = find((item) => item.orderStatus === 3 && item.refundStatus === refundStatus)
      // Fixed amounts let the table spell out the whole money line: 300 paid and 150 to be
      // refunded. With `platformBasis` equal to `payMoney` there is no discount.
      Object.assign(order, { money: 300, payMoney: 300, platformBasis: 300, refundMoney: 150 })
      await openDetail(order.orderNumber)
      expect(squash(detail().querySelector('.order-detail__status')?.textContent)).toBe(status)
      expect(squash(detail().querySelector('.order-detail__money')?.textContent)).toBe(money)
      expect(text().includes('预计1-3个工作日完成审核')).toBe(notice)
      expect(buttons()).toEqual(['再次预订'])
    },
  )

  it('a finished refund reads "已退款" and "已退款：￥", whatever the order status; its detail lists the refunded nights', async () => {
    const order = find((item) => item.orderStatus === 3 && item.refundStatus === 2)
    await openDetail(order.orderNumber)
    expect(squash(detail().querySelector('.order-detail__status')?.textContent)).toBe('已退款')
    expect(squash(detail().querySelector('.order-detail__money')?.textContent)).toContain(
      `已退款：￥${order.refundMoney}`,
    )
    expect(text()).not.toContain('预计1-3个工作日完成审核')
    detail().querySelector<HTMLElement>('.order-detail__refund')!.click()
    await settleReplies()
    const popup = document.body.querySelector<HTMLElement>('.my-popup-bottom--center')!
    expect(squash(popup.textContent)).toContain('退款明细')
    const rows = [...popup.querySelectorAll('tbody tr')].map(cells)
    // Room status 4 marks the refunded nights. The popup must list just these, and the last check
    // of the test makes sure the order has other nights that were left out.
    const refunded = order.nightlyRates.filter((night) => night.roomStatus === 4)
    // Each row reads name, date, amount, with the dashes of the date turned into dots, so
    // 2030-01-05 is shown as 2030.01.05.
    expect(rows).toEqual(
      refunded.map((night) => `${night.name} ${night.day.replace(/-/g, '.')} ￥${night.refundAmount}`),
    )
    expect(rows.length).toBeLessThan(order.nightlyRates.length)
  })

  it('two nights in two rooms: one meal line a morning, dated the day after; breakfasts by count', async () => {
    const order = find((item) => item.roomCount === 2 && item.orderStatus === 3 && !item.refundType)
    restay(order, 3, 2)
    // Four rates for two rooms over two nights. `n % 2` gives the days 3, 4, 3, 4 and the
    // breakfasts 0, 2, 0, 2, so both rooms agree on each night and their rates can fold into one
    // line.
    order.nightlyRates = order.nightlyRates.slice(0, 4).map((night, n) => ({
      ...night,
      day: day(3 + (n % 2)),
      breakfastCount: n % 2 ? '2' : '0',
    }))
    await openDetail(order.orderNumber)
    const meals = [...detail().querySelectorAll('.order-detail__meals li')].map(cells)
    // Breakfast is eaten the morning after the night it belongs to: the night of day 3 is listed
    // under day 4, that of day 4 under day 5.
    const morning = (offset: number) => dayjs().add(offset, 'day').format('M月D日')
    expect(meals).toEqual([`${morning(4)} 无早餐`, `${morning(5)} 2份早餐/间`])
    expect(text()).toContain('2晚')
    expect(cells(detail().querySelector('.order-detail__room')!)).toBe(`${order.roomName} 2间2晚`)
  })

  it('an unpaid order: "待支付", the pay line, and the three buttons', async () => {
    // Orders with cancel type 4 are passed over, because this test expects "取消订单" among the
    // buttons.
    const order = find((item) => item.orderStatus === 1 && item.refundPolicy?.cancelType !== 4)
    await openDetail(order.orderNumber)
    expect(squash(detail().querySelector('.order-detail__status')?.textContent)).toBe('待支付')
    expect(squash(detail().querySelector('.order-detail__money')?.textContent)).toBe(
      `在线付￥${order.payMoney}`,
    )
    expect(buttons()).toEqual(['取消订单', '再次预订', '去支付'])
    // The discount is the platform price less the amount to pay, rounded to cents: 300.1 less 280
    // leaves a binary remainder that must read 20.1.
    expect(text()).toContain(`已优惠 ￥${Math.round((order.platformBasis - order.payMoney) * 100) / 100}`)
  })

  it('an order awaiting the hotel offers booking again alone', async () => {
    await openDetail(find((item) => item.orderStatus === 2).orderNumber)
    expect(squash(detail().querySelector('.order-detail__status')?.textContent)).toBe('待确认')
    expect(buttons()).toEqual(['再次预订'])
  })

  it('loads behind the indicator', async () => {
    // The delay keeps the load out long enough for the indicator to be seen. `openDetail` would
    // return only after it had gone.
    arm({ path: 'GetH5OrderInfo', kind: 'delay', ms: 300 })
    mountPageStack(routes)
    relaunch(`/${DETAIL}?orderNumber=${find((item) => item.orderStatus === 1).orderNumber}`)
    await vi.waitFor(() => expect(shownToast()?.classList).toContain('van-toast--loading'))
    await pageArrives(DETAIL, '.order-detail__status')
    expect(shownToast()).toBeUndefined()
  })

  it.each([
    ['an order the server does not know', () => 'H0', '订单不存在', false],
    [
      'a network failure',
      () => {
        // Meets the first load only, so "重试" succeeds and `found` is true. The unknown number H0
        // fails both times, which is why its row expects the failure view to stay.
        arm({ path: 'GetH5OrderInfo', kind: 'network' })
        return find((item) => item.orderStatus === 1).orderNumber
      },
      NETWORK_FAILURE_TEXT,
      true,
    ],
  ])(
    '%s shows the failure in the order’s place; "重试" asks again',
    async (_, prepare, failureText, found) => {
      mountPageStack(routes)
      // `prepare()` runs while the address is being built, so its failure is armed before the page
      // can send the request.
      relaunch(`/${DETAIL}?orderNumber=${encodeURIComponent(prepare())}`)
      await pageArrives(DETAIL, '.failure-view')
      await settleReplies()
      const failureTexts = () => [...detail().querySelectorAll('.failure-view p')].map((el) => el.textContent)
      expect(failureTexts()).toEqual(['查询详情失败', failureText])
      expect(detail().querySelector('.order-detail__status')).toBeNull()
      await tap('重试')
      expect(receivedRequests().filter((request) => request.url.includes('GetH5OrderInfo'))).toHaveLength(2)
      expect(!!detail().querySelector('.order-detail__status')).toBe(found)
      expect(!!detail().querySelector('.failure-view')).toBe(!found)
    },
  )

  it('a reload that fails keeps the order shown and toasts why', async () => {
    const order = find((item) => item.orderStatus === 1)
    // The cover page lets the detail be hidden and shown again without being closed, and showing
    // it again is what sets off the reload.
    mountPageStack([...routes, recordingPage('test/cover', [])])
    relaunch(`/${DETAIL}?orderNumber=${order.orderNumber}`)
    await pageArrives(DETAIL, '.order-detail__status')
    await settleReplies()
    openPage('/test/cover')
    await settleReplies()
    // Armed after the first load has settled, so the failure meets the reload. The page already
    // has an order then, and must keep it instead of switching to the failure view.
    arm({ path: 'GetH5OrderInfo', kind: 'envelope' })
    goBack()
    await vi.waitFor(async () => expect(await shownToastText()).toBe(FAILURE_TEXT))
    expect(detail().querySelector('.order-detail__status')).not.toBeNull()
    expect(detail().querySelector('.failure-view')).toBeNull()
  })

  it('asks for the number decoded from the query, encoded once in the path', async () => {
    mountPageStack(routes)
    // The number holds `&` and `=`, which unencoded would split the query into `H1` and a
    // parameter `x`. The sandbox doesn't know this order, so the wait below is for the header and
    // not for a status.
    relaunch(`/${DETAIL}?orderNumber=${encodeURIComponent('H1&x=2')}`)
    await pageArrives(DETAIL, '.my-header')
    await settleReplies()
    const asked = receivedRequests().find((request) => request.url.includes('GetH5OrderInfo'))!
    // `searchParams` decodes once. A number encoded twice on its way would come out here as
    // `H1%26x%3D2`.
    expect(new URL(asked.url).searchParams.get('orderNumber')).toBe('H1&x=2')
  })
})

describe('what the detail does', () => {
  it.each<[string, number, { start: string; end: string }]>([
    ['a past arrival books today to tomorrow', -5, { start: day(0), end: day(1) }],
    ['a future stay books its own dates', 6, { start: day(6), end: day(8) }],
  ])('"再次预订": %s and opens the hotel', async (_name, arrive, stay) => {
    const order = find((item) => item.orderStatus === 3 && !item.refundType)
    // Both rows give the order two nights. The future stay keeps them, days 6 to 8, while the past
    // one isn't moved to today at its old length but becomes a single night.
    restay(order, arrive, 2)
    await openDetail(order.orderNumber)
    await tap('再次预订')
    expect(getStorage('chooseRangeDate')).toEqual(stay)
    expect(pageStack().at(-1)?.fullPath).toBe(`/${HOTEL}?id=${order.hotelId}`)
  })

  it('"复制地址" copies the address and says "复制成功"', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // Puts a clipboard of the test's own on `navigator`. It is made configurable because the
    // `finally` below could not delete it otherwise.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    try {
      const order = find((item) => item.orderStatus === 3)
      await openDetail(order.orderNumber)
      await tap('复制地址')
      expect(writeText).toHaveBeenCalledWith(order.hotelAddress)
      expect(await shownToastText()).toBe('复制成功')
    } finally {
      // Runs even when a check fails, so the replaced clipboard doesn't leak into later tests.
      Reflect.deleteProperty(navigator, 'clipboard')
    }
  })

  it('"电话" dials the hotel', async () => {
    const dialled: string[] = []
    // The page dials by clicking an anchor. The replacement records the address and follows no
    // link; it is a plain function because an arrow function would have no `this` to read the
    // anchor from. The tap on "电话" itself is on a button and isn't caught.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href)
    })
    const order = find((item) => item.orderStatus === 3)
    await openDetail(order.orderNumber)
    await tap('电话')
    expect(dialled).toEqual([`tel:${order.hotelPhone}`])
  })

  it('"取消订单" hands over every night and the policy under the list’s name; back, the order reloads', async () => {
    // The order has to be one that can still be cancelled, with an arrival after today. The dates
    // compare correctly as text because they are written year first.
    const order = find(
      (item) =>
        item.orderStatus === 3 &&
        !item.refundType &&
        item.refundPolicy?.cancelType === 3 &&
        item.arrivalDate > day(0),
    )
    await openDetail(order.orderNumber)
    await tap('取消订单')
    expect(topRoute()).toBe(CANCEL)
    const item = JSON.parse(getStorage('cancelOrderItem') as string)
    expect(item.checkInList).toEqual(order.nightlyRates.map((night) => night.id))
    // The name changes on the way: the detail's `refundPolicyInfo` is stored as `refundPolicy`,
    // where the cancel page looks for it.
    expect(item.refundPolicy).toEqual(order.refundPolicyInfo)
    await pageArrives(CANCEL, '.cancel-order__policy')
    const loads = () => receivedRequests().filter((request) => request.url.includes('GetH5OrderInfo')).length
    expect(loads()).toBe(1)
    goBack()
    await settleReplies()
    // Opening the cancel page asked for no detail, as the count of 1 shows. Returning asks again,
    // so an order cancelled in between wouldn't be shown with its old status.
    expect(loads()).toBe(2)
  })

  it('"去支付" hands the order to the cashier with the list as its return', async () => {
    const order = find((item) => item.orderStatus === 1)
    await openDetail(order.orderNumber)
    await tap('去支付')
    await vi.waitFor(() => expect(topRoute()).toBe(CASHIER))
    // Waits for the cashier before reading the key, as the pay address has to be fetched first.
    // The return address is the order list and not this page.
    expect(JSON.parse(getStorage('PayInformation') as string)).toMatchObject({
      OrderId: order.orderNumber,
      returnUrl: '/packageHotel/pages/order/orderList',
    })
  })
})
