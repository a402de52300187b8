// The member's hotel orders: a booked and paid order on the order list, its detail, and its cancellation with a
// reason, refunded in the sandbox; and the seeded orders of every state through the tabs, the search, paging,
// the cashier and the cancel page.
import type { Page } from '@playwright/test'
import dayjs from 'dayjs'
import { expect, openApp, openPageInApp, sandboxRequests, setClock, test } from './fixtures'
import { CASHIER, PAY_SUCCESS, PAY_WEB_VIEW } from './cashierFixtures'
import { MEMBER_PHONE, MEMBER_TOKEN } from '../sandbox/world/members'
import type { HotelOrder } from '../src/packageHotel/types'

const DETAIL = 'packageHotel/pages/detail/index'
const ORDER_FORM = 'packageHotel/pages/order/orderCreate'
const ORDER_LIST = 'packageHotel/pages/order/orderList'
const ORDER_DETAIL = 'packageHotel/pages/order/orderDetail'
const CANCEL = 'packageHotel/pages/order/cancelOrder'
const HOTEL_ID = 'H0201001'

/**
 * The control endpoint's rows hold two fields that HotelOrder lacks: memberPhone, by which
 * sandboxOrders picks the member's rows, and cancelRemark, where the reason chosen on the cancel
 * page must turn up.
 */
type ControlOrder = HotelOrder & { memberPhone: string; cancelRemark?: string }

/**
 * Pages lower in the stack stay in the DOM as hidden layers, so a locator without this scope could
 * match a card or button of the page underneath. The locator is resolved anew at each use, so the
 * same expression follows the app from page to page.
 */
const onTop = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
const shot = (name: string) => ({ path: `e2e/screenshots/${name}.png` })
/**
 * Retries until the last visible toast has gone, which keeps toasts out of the screenshots taken
 * after it.
 */
const noToast = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)
const cards = (page: Page) => onTop(page).locator('.order-card')
/** An order's card, known by its order time. */
const card = (page: Page, order: HotelOrder) => cards(page).filter({ hasText: order.createTime! })

// The sandbox dates its orders by the suite's clock, which each test sets to noon of the suite's day.
let today = dayjs()
/**
 * Reads today when called, so it belongs inside a test, after beforeEach has set the clock. With
 * the suite on 2027-03-31, sandboxDay(1) gives 2027-04-01.
 */
const sandboxDay = (offset = 0) => today.add(offset, 'day').format('YYYY-MM-DD')

/**
 * Reads the orders as the sandbox holds them, independent of what the page shows. The filter keeps
 * the reply's order, and the tests count on that: the first row is taken as the order just placed,
 * and the first unpaid one as the newest.
 */
async function sandboxOrders(page: Page): Promise<ControlOrder[]> {
  const reply = await page.request.get('/sb/__control/hotelOrders', {
    headers: { 'content-type': 'application/json' },
  })
  return ((await reply.json()) as ControlOrder[]).filter((order) => order.memberPhone === MEMBER_PHONE)
}

/**
 * Sets how long the sandbox hotel takes to confirm a paid order, in milliseconds; 0 lets it
 * confirm without waiting.
 */
async function confirmDelay(page: Page, ms: number) {
  const reply = await page.request.post('/sb/__control/hotelOrders/confirmDelay', {
    data: { ms },
    headers: { 'content-type': 'application/json' },
  })
  // A refused setting fails here, instead of later as a puzzling status on a card.
  expect(reply.ok()).toBe(true)
}

/** Pays the cashier's order on the Alipay payment web page and comes back to the order list. */
async function payOnAlipayPage(page: Page) {
  // The caller must already have set off for the cashier. Waiting for the route keeps the next
  // click off the page that is being left.
  await expect(onTop(page)).toHaveAttribute('data-route', CASHIER)
  await onTop(page).locator('[data-pay-id="2"]').click()
  await onTop(page).locator('.save-button').click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_WEB_VIEW)
  // The payment page sits in an iframe, and ordinary locators do not reach into one, hence the
  // frame locator for its button and heading.
  const payPage = onTop(page).frameLocator('iframe')
  await payPage.getByRole('button', { name: '确认付款' }).click()
  // The payment must be seen to succeed before going back; leaving sooner could return to the app
  // while the order is still unpaid.
  await expect(payPage.getByRole('heading', { name: '付款成功' })).toBeVisible()
  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_SUCCESS)
  await onTop(page).getByRole('button', { name: '查看详情' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_LIST)
}

/** Chooses a reason on the cancel page and confirms it. */
async function cancelFor(page: Page, reason: string) {
  await expect(onTop(page)).toHaveAttribute('data-route', CANCEL)
  // With exact, a reason matches its whole label only, not a longer label that contains it.
  await onTop(page).getByRole('radio', { name: reason, exact: true }).click()
  await onTop(page).getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.my-popup-center:visible')
  await expect(dialog).toContainText('当前操作会取消订单，是否继续。')
  await dialog.getByRole('button', { name: '继续' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('取消成功')
  // Checks only that the cancel page was left. Where it leads depends on where it was opened, the
  // list or the detail, so each caller checks the destination itself.
  await expect(onTop(page)).not.toHaveAttribute('data-route', CANCEL)
}

test.beforeEach(async ({ page, suiteNow }) => {
  // Noon on the suite's day, in the app's zone, for the sandbox and the page; the clock runs on from there.
  today = dayjs(await setClock(page, `${dayjs(suiteNow).format('YYYY-MM-DD')}T12:00:00+08:00`))
  // An init script runs before the page's own scripts on each load, so the app finds the token at
  // its first read. The token is handed over as an argument because the function is serialised
  // into the browser and cannot see this module's constants.
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
})

test('a booked and paid order waits for the hotel on the list, opens its detail, and is refunded once cancelled', async ({
  page,
}) => {
  test.setTimeout(120_000)
  // The hotel confirms only when told to, so the list can show the order waiting.
  await confirmDelay(page, 10 * 60_000)
  // One night, from tomorrow to the day after. It has to be stored before openApp, since an init
  // script acts only on loads that follow it.
  const stay = { start: sandboxDay(1), end: sandboxDay(2) }
  await page.addInitScript((range) => localStorage.setItem('chooseRangeDate', JSON.stringify(range)), stay)
  await openApp(page, `/${DETAIL}?id=${HOTEL_ID}&price=1`)
  await onTop(page).locator('.room-item').first().getByRole('button', { name: '预订' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_FORM)
  await expect(onTop(page).locator('.order-create__guest input')).toHaveValue('林志远')
  await noToast(page)
  await onTop(page).getByRole('button', { name: '提交订单' }).click()
  await payOnAlipayPage(page)

  // The new order is expected at the head of the reply; the check on status 2 and the hotel guards
  // that expectation, as everything below hangs on this order.
  const [order] = await sandboxOrders(page)
  expect(order).toMatchObject({ orderStatus: 2, hotelId: HOTEL_ID })
  expect(order!.refundPolicy?.cancelType).not.toBe(4)
  // Keyed by the order time, which does not change, so this one locator still finds the card after
  // the trips to the detail and the cancel page, whatever status it shows by then.
  const booked = card(page, order!)
  await expect(booked.locator('.order-card__status')).toHaveText('待确认')
  await expect(booked).toContainText(order!.hotelName)
  await expect(booked.getByRole('button', { name: '去支付' })).toHaveCount(0)
  await noToast(page)
  await page.screenshot(shot('order-list-awaiting'))

  await booked.locator('.order-card__body').click()
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_DETAIL)
  await expect(onTop(page).locator('.order-detail__status')).toHaveText('待确认')
  await expect(onTop(page).locator('.order-detail__money')).toHaveText(`在线付￥${order!.payMoney}`)
  // An array given to toHaveText fixes the number and order of the elements too: while the hotel
  // has not confirmed, there is one button and no way to cancel.
  await expect(onTop(page).locator('.order-detail__buttons button')).toHaveText(['再次预订'])
  await expect(onTop(page).locator('.order-detail__guest')).toContainText('林志远')

  // The hotel confirms; back on the list the order may be cancelled.
  await confirmDelay(page, 0)
  // The card read 待确认 when it was left, so finding 已确认 on it now also proves that the list brings
  // itself up to date on return.
  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_LIST)
  await expect(booked.locator('.order-card__status')).toHaveText('已确认')
  await booked.getByRole('button', { name: '取消' }).click()
  await expect(onTop(page).locator('.cancel-order__policy')).toContainText(
    order!.refundPolicy?.cancelTag ?? '',
  )
  await page.screenshot(shot('order-cancel'))
  await cancelFor(page, '出行计划有变')

  // Opened from the list, the cancel page goes back to the list; the next test opens it from the
  // detail and ends there.
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_LIST)
  await expect(booked.locator('.order-card__status')).toHaveText('退款中')
  await expect(booked.locator('.order-card__refund')).toHaveText('退')
  await expect(booked).toHaveClass(/is-greyed/)
  // The screen alone could show a refund that was not recorded, so the sandbox's order is compared
  // too: the whole payMoney is refunded and the reason is kept.
  const [refunded] = await sandboxOrders(page)
  expect(refunded).toMatchObject({
    orderNumber: order!.orderNumber,
    orderStatus: 11,
    refundStatus: 1,
    refundType: 2,
    refundMoney: order!.payMoney,
    cancelRemark: '出行计划有变',
  })
  // Requests are recorded with their body as text, hence the parse. If no refund was asked for,
  // find gives undefined and the next line throws.
  const requests = await sandboxRequests(page)
  const refund = requests.find((request) => request.url.includes('ApplyRefundOrder'))!
  expect(JSON.parse(refund.body)).toMatchObject({ orderNumber: order!.orderNumber, money: order!.payMoney })

  await booked.locator('.order-card__body').click()
  await expect(onTop(page).locator('.order-detail__status')).toHaveText('退款中')
  await expect(onTop(page).locator('.order-detail__money')).toContainText(`待退款：￥${order!.payMoney}`)
  await expect(onTop(page)).toContainText('预计1-3个工作日完成审核')
  await noToast(page)
  await page.screenshot(shot('order-detail-refunding'))
})

test('the seeded orders: tabs, search and paging; an unpaid order paid in the cashier, another cleared', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await openApp(page, '/appCommon/pages/order/index')
  await onTop(page).getByRole('button', { name: '酒店订单' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_LIST)
  await expect(onTop(page).locator('.my-header')).toContainText('订单中心')
  await expect(cards(page)).toHaveCount(10)
  await noToast(page)
  await page.screenshot(shot('order-list'))

  // Scrolling to the end brings the rest, page by page, and then asks for nothing more.
  const all = await sandboxOrders(page)
  // Scrolls in two steps. With 2000 px of content in an 800 px layer, the first goes to 800 and
  // the second asks for 2000, which the browser limits to the end at 1200. On a short list the
  // first target is negative and counts as 0.
  const scrollToEnd = async () => {
    // Up a little first: the page hears the bottom only when a scroll arrives there.
    await onTop(page).evaluate((layer) => layer.scrollTo(0, layer.scrollHeight - layer.clientHeight - 400))
    // Browsers report scrolling once per frame, so without this pause the two moves could merge
    // into a single event.
    await page.waitForTimeout(100)
    await onTop(page).evaluate((layer) => layer.scrollTo(0, layer.scrollHeight))
  }
  await scrollToEnd()
  await expect(cards(page)).toHaveCount(20)
  await scrollToEnd()
  // At ten orders a page, three pages hold 30 at most; a larger seed would need another scroll
  // here and a longer list of page numbers below.
  await expect(cards(page)).toHaveCount(all.length)
  await scrollToEnd()
  // The count is already right, so the check below would pass at once. The pause gives an unwanted
  // fourth request time to be sent.
  await page.waitForTimeout(300)
  await expect(cards(page)).toHaveCount(all.length)
  // Comparing the whole sequence also catches repeats: page 2 asked for twice would give 1, 2, 2,
  // 3. It is read before the tabs and the search, whose own queries could add to it.
  const pages = (await sandboxRequests(page))
    .filter((request) => request.url.includes('QueryH5OrderList'))
    .map((request) => (JSON.parse(request.body) as { paging: { pageIndex: number } }).paging.pageIndex)
  expect(pages).toEqual([1, 2, 3])

  await onTop(page).getByRole('tab', { name: '退款单' }).click()
  // Nothing is scrolled after a tab or a search, so the counts from here on hold while the seed
  // has no more than one page, ten orders, of the kind wanted.
  await expect(cards(page)).toHaveCount(all.filter((order) => order.refundType).length)
  await expect(cards(page).locator('.order-card__refund').first()).toHaveText('退')
  await noToast(page)
  await page.screenshot(shot('order-list-refunds'))

  await onTop(page).getByRole('tab', { name: '全部' }).click()
  await onTop(page).getByRole('searchbox').fill('王芳')
  // Typing alone must not filter: the full first page stays until 搜索 is pressed.
  await expect(cards(page)).toHaveCount(10)
  await onTop(page).getByRole('button', { name: '搜索' }).click()
  await expect(cards(page)).toHaveCount(
    all.filter((order) => order.nightlyRates?.some((night) => night.name === '王芳')).length,
  )
  await onTop(page).getByRole('searchbox').fill('没有这家酒店')
  await onTop(page).getByRole('button', { name: '搜索' }).click()
  await expect(onTop(page)).toContainText('未查询到相关结果')
  await noToast(page)
  await page.screenshot(shot('order-list-empty'))
  // The text is cleared before the tab is changed, so that the last search, which found nothing,
  // does not narrow the unpaid orders. No press on 搜索 is needed; the tab brings the new list.
  await onTop(page).getByRole('searchbox').fill('')
  await onTop(page).getByRole('tab', { name: '待付款' }).click()
  const unpaid = all.filter((order) => order.orderStatus === 1)
  await expect(cards(page)).toHaveCount(unpaid.length)

  // The newest unpaid order is paid through the cashier and waits for the hotel.
  const [toPay, toClear] = unpaid
  await card(page, toPay!).getByRole('button', { name: '去支付' }).click()
  await payOnAlipayPage(page)
  // Any status but 1 will do, because this test leaves the hotel's delay alone and the order may
  // be waiting or already confirmed. Polling allows for the payment reaching the order a little
  // later.
  await expect
    .poll(
      async () => (await sandboxOrders(page)).find((o) => o.orderNumber === toPay!.orderNumber)?.orderStatus,
    )
    .not.toBe(1)

  // The next one is cleared from its detail.
  const clearing = card(page, toClear!)
  await clearing.locator('.order-card__body').click()
  await expect(onTop(page).locator('.order-detail__status')).toHaveText('待支付')
  await onTop(page).getByRole('button', { name: '取消订单' }).click()
  await cancelFor(page, '订错/多订')
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_DETAIL)
  await expect(onTop(page).locator('.order-detail__status')).toHaveText('已取消')
  await expect(onTop(page).locator('.order-detail__buttons button')).toHaveText(['再次预订'])
  const cleared = (await sandboxOrders(page)).find((o) => o.orderNumber === toClear!.orderNumber)
  // Nothing was paid, so the order goes straight to 12, where the paid order of the first test
  // went to 11 with a refund.
  expect(cleared).toMatchObject({ orderStatus: 12, cancelRemark: '订错/多订' })
})

test('every kind of detail: status, icon, money and buttons', async ({ page }) => {
  test.setTimeout(90_000)
  await openApp(page, `/${ORDER_LIST}`)
  await expect(cards(page)).toHaveCount(10)
  const all = await sandboxOrders(page)
  // Each row holds the screenshot's name, the test that picks an order from the seed, the status
  // text and the exact buttons in order. The confirmed row compares dates as text, which works
  // because YYYY-MM-DD sorts by time: with today at 2027-06-09, an arrival on 2027-06-10 passes
  // and one today does not.
  const kinds: Array<[string, (order: ControlOrder) => boolean, string, string[]]> = [
    [
      'unpaid',
      (o) => o.orderStatus === 1 && o.refundPolicy?.cancelType === 3,
      '待支付',
      ['取消订单', '再次预订', '去支付'],
    ],
    ['awaiting', (o) => o.orderStatus === 2, '待确认', ['再次预订']],
    [
      'confirmed',
      (o) => o.orderStatus === 3 && !o.refundStatus && o.forecastArriveTime >= sandboxDay(1),
      '已确认',
      ['取消订单', '再次预订'],
    ],
    ['refund-partial', (o) => o.orderStatus === 3 && o.refundStatus === 2, '已退款', ['再次预订']],
    ['refund-failed', (o) => o.refundStatus === 3, '退款失败', ['再次预订']],
    ['failed', (o) => o.orderStatus === 4, '已退款', ['再次预订']],
    ['cancelled', (o) => o.orderStatus === 12 && !o.refundStatus, '已取消', ['再次预订']],
  ]
  // The first order that fits stands for its kind. Every kind must be in the seed, or reading
  // orderNumber throws.
  for (const [name, wanted, status, buttons] of kinds) {
    const order = all.find(wanted)!
    await openPageInApp(page, `/${ORDER_DETAIL}?orderNumber=${order.orderNumber}`)
    await expect(onTop(page).locator('.order-detail__status')).toHaveText(status)
    await expect(onTop(page).locator('.order-detail__buttons button')).toHaveText(buttons)
    await expect(onTop(page).locator('.order-detail__status img')).toBeVisible()
    await noToast(page)
    await page.screenshot(shot(`order-detail-${name}`))
    // Each detail is opened on top of the list and closed again, so every round starts from the
    // same page.
    await page.goBack()
    await expect(onTop(page)).toHaveAttribute('data-route', ORDER_LIST)
  }

  // The refund detail of the partial refund lists only its refunded nights.
  const partial = all.find((o) => o.orderStatus === 3 && o.refundStatus === 2)!
  await openPageInApp(page, `/${ORDER_DETAIL}?orderNumber=${partial.orderNumber}`)
  await onTop(page).locator('.order-detail__refund').click()
  const popup = page.locator('.my-popup-bottom--center:visible')
  await expect(popup).toContainText('退款明细')
  // A stay of three nights with one at roomStatus 4 must show one row, not three.
  await expect(popup.locator('tbody tr')).toHaveCount(
    partial.nightlyRates!.filter((n) => n.roomStatus === 4).length,
  )
  // The text is found while the popup is still moving, so the picture waits for the movement to
  // end.
  await page.waitForTimeout(350)
  await page.screenshot(shot('order-detail-refund-popup'))
  await popup.getByRole('button', { name: '关闭' }).click()

  // The window is widened with the detail still open, so the picture shows the page adapting
  // without a reload.
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.waitForTimeout(300)
  await page.screenshot(shot('order-detail-desktop'))
})
