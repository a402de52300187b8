/*
 * Runs the order list page on a mounted page stack against the sandbox server. The tests open the
 * list, tap or fire page hooks, let the replies settle, then compare the cards on screen with the
 * sandbox world's orders and with the request bodies received. Those bodies are the main evidence
 * for paging, since a wrong or extra page shows up in their order and number. Failures are armed,
 * or handlers overridden, only after the list has opened, because the opening load itself must
 * succeed.
 */
import { http, delay } from 'msw'
import { route } from '../../../../sandbox/bases'
import { FAILURE_TEXT, arm, receivedRequests } from '../../../../sandbox/control'
import { server } from '../../../../sandbox/node'
import {
  MEMBER_PHONE,
  MEMBER_TOKEN,
  SECOND_MEMBER_TOKEN,
  hotelOrdersOf,
  world,
} from '../../../../sandbox/world'
import { getStorage, setStorage } from '@/platform/storage'
import { PAY_URL_FAILURES } from '@/test/hotelBooking'
import { goBack, pageStack, relaunch, runHooks, topInstance } from '@/platform/pageStack'
import { routes } from '@/routes'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, settleReplies } from '@/test/pageStack'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import { LIST_FAILED_TEXT, ORDERS_FAILED_TITLE } from './useOrderList'

const LIST = 'packageHotel/pages/order/orderList'
const DETAIL = 'packageHotel/pages/order/orderDetail'
const CANCEL = 'packageHotel/pages/order/cancelOrder'
const CASHIER = 'appCommon/pages/cashier/index'

/**
 * Collapses line breaks and runs of spaces from the templates into single spaces, so texts compare
 * as read; a missing element's text becomes "".
 */
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()
/**
 * Looked up afresh at each call and scoped by route, so cards of another page in the stack can't
 * match. Call it only once the list is mounted.
 */
const list = () => document.body.querySelector<HTMLElement>(`[data-route="${LIST}"] .order-list`)!
const cards = () => [...list().querySelectorAll<HTMLElement>('.order-card')]
const cardOf = (orderNumber: string) => {
  const order = hotelOrdersOf(world.hotelOrders, MEMBER_PHONE).find(
    (item) => item.orderNumber === orderNumber,
  )!
  // Matches by creation time, which the card prints. The first match wins, so the times must
  // differ between orders, and the order must already be among the loaded rows.
  return cards().find((card) => squash(card.textContent).includes(order.createTime!))!
}
const topRoute = () => pageStack().at(-1)?.route
/**
 * In the order the requests arrived, failed ones included, so a retried page appears twice.
 */
const listBodies = () =>
  receivedRequests()
    .filter((request) => request.url.includes('QueryH5OrderList'))
    .map(
      (request) => JSON.parse(request.body) as { key: string; status: number; paging: { pageIndex: number } },
    )

function button(scope: HTMLElement, label: string): HTMLElement {
  // The whole label must match, so a longer text that merely contains it is not taken.
  const found = [...scope.querySelectorAll<HTMLElement>('button')].find(
    (el) => squash(el.textContent) === label,
  )
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

async function tap(scope: HTMLElement, label: string) {
  button(scope, label).click()
  await settleReplies()
}

/**
 * Suits only a member whose first page is full, since it waits for ten cards. The final settling
 * matters: while a load is still out, loadMore ignores a reach of the bottom.
 */
async function openList() {
  mountPageStack(routes)
  relaunch(`/${LIST}`)
  await pageArrives(LIST, '.order-list__tabs')
  await vi.waitFor(() => expect(cards().length).toBe(10))
  await settleReplies()
}

function reachBottom() {
  runHooks(topInstance()!, 'reachBottom')
}

preloadPages(LIST, DETAIL, CANCEL, CASHIER)

// Set again before every test, as one of them starts under the second member.
beforeEach(() => setStorage('token', MEMBER_TOKEN))

describe('the list', () => {
  it('loads the first ten orders newest first under "订单中心", with each card’s texts', async () => {
    await openList()
    expect(squash(list().querySelector('.my-header')?.textContent)).toBe('订单中心')
    // The exact match also proves that opening the page sends one request, not two.
    expect(listBodies()).toEqual([
      { key: '', orderNumber: '', status: 0, paging: { pageIndex: 1, pageSize: 10 } },
    ])
    // Index 0 counts as the newest order, so this check relies on hotelOrdersOf returning the
    // newest first.
    const newest = hotelOrdersOf(world.hotelOrders, MEMBER_PHONE)[0]!
    const text = squash(cards()[0]!.textContent)
    expect(text).toContain(`下单时间：${newest.createTime}`)
    expect(text).toContain(newest.hotelName)
    expect(text).toContain(`￥${newest.payMoney}`)
    expect(text).toContain(`${newest.roomName} x ${newest.roomCount}`)
    expect(text).toMatch(/\d+月\d+日 - \d+月\d+日（1晚）/)
  })

  it.each<[string, number]>([
    ['待付款', 1],
    ['退款单', 4],
    ['全部', 0],
  ])('the tab "%s" sends status %i from page 1 and replaces the rows', async (tab, status) => {
    await openList()
    // Moves the list on to page 2 first; otherwise a request for page 1 after the tap would not
    // show that the index was reset. It also proves that "全部", already chosen at opening, loads
    // again.
    reachBottom()
    await settleReplies()
    await tap(list(), tab)
    const last = listBodies().at(-1)!
    expect(last).toMatchObject({ status, paging: { pageIndex: 1 } })
    // Status 4 selects by refundType, whatever the orderStatus. An order with orderStatus 1 and a
    // refundType other than 0 therefore belongs under "退款单" and not under "待付款".
    const expected = hotelOrdersOf(world.hotelOrders, MEMBER_PHONE).filter((order) =>
      status === 0
        ? true
        : status === 4
          ? order.refundType !== 0
          : order.orderStatus === status && !order.refundType,
    )
    // Rows added to the old ones would give more than ten cards.
    expect(cards()).toHaveLength(Math.min(10, expected.length))
  })

  it('searches only on "搜索", from page 1, with the typed text', async () => {
    await openList()
    const input = list().querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = '希尔顿'
    input.dispatchEvent(new Event('input'))
    await settleReplies()
    // Still the opening request alone: typing sends nothing until the form is submitted.
    expect(listBodies()).toHaveLength(1)
    list().querySelector('form')!.dispatchEvent(new Event('submit'))
    await settleReplies()
    expect(listBodies().at(-1)).toMatchObject({ key: '希尔顿', paging: { pageIndex: 1 } })
    expect(cards().every((card) => squash(card.textContent).includes('希尔顿'))).toBe(true)
  })

  it('an empty first page says so, and the tabs and search still work', async () => {
    setStorage('token', SECOND_MEMBER_TOKEN)
    // openList can't be used here, as it would wait for ten cards that this member doesn't have.
    mountPageStack(routes)
    relaunch(`/${LIST}`)
    await pageArrives(LIST, '.order-list__empty')
    expect(squash(list().textContent)).toContain('未查询到相关结果')
    // Switches the member while the page stays mounted, so the next tab load brings rows and must
    // clear the empty view.
    setStorage('token', MEMBER_TOKEN)
    await tap(list(), '待付款')
    expect(list().querySelector('.order-list__empty')).toBeNull()
    expect(cards().length).toBeGreaterThan(0)
  })

  it('greys a cancelled order and shows "已取消" in grey', async () => {
    await openList()
    await tap(list(), '退款单')
    // Loads a second page, so the cancelled order is found among the first twenty refund rows, not
    // just the first ten.
    reachBottom()
    await settleReplies()
    const cancelled = hotelOrdersOf(world.hotelOrders, MEMBER_PHONE).find(
      (order) => order.orderStatus === 12 && order.refundType,
    )!
    const card = cardOf(cancelled.orderNumber)
    expect(card.classList.contains('is-greyed')).toBe(true)
    const status = card.querySelector('.order-card__status')!
    expect(squash(status.textContent)).toBe('已取消')
    expect(status.classList.contains('is-live')).toBe(false)
    expect(squash(card.querySelector('.order-card__refund')?.textContent)).toBe('退')
  })
})

describe('paging', () => {
  it('goes on page by page and stops after a page of fewer than ten', async () => {
    await openList()
    reachBottom()
    await settleReplies()
    reachBottom()
    await settleReplies()
    expect(cards()).toHaveLength(hotelOrdersOf(world.hotelOrders, MEMBER_PHONE).length)
    // The third page brought fewer than ten rows and ended the list, so this reach must send
    // nothing and the indexes stay at 1, 2, 3.
    reachBottom()
    await settleReplies()
    expect(listBodies().map((body) => body.paging.pageIndex)).toEqual([1, 2, 3])
  })

  it('a reach of the bottom while a page is out asks nothing more', async () => {
    await openList()
    // Returning undefined passes the request on to the sandbox's own handler, so this one only
    // delays the reply. In those 50 ms the second reach finds loading set and returns; otherwise a
    // further request would be recorded.
    server.use(
      http.post(route('wd', '/HotelOrderAPI/OrderRelated/QueryH5OrderList'), async () => {
        await delay(50)
        return undefined
      }),
    )
    reachBottom()
    reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    expect(listBodies().map((body) => body.paging.pageIndex)).toEqual([1, 2])
  })

  it('drops the reply of a tab that a newer tap overtook', async () => {
    await openList()
    let release!: () => void
    // Keeps the resolver outside the promise, so the test decides when the "待付款" reply may go out.
    const hold = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(route('wd', '/HotelOrderAPI/OrderRelated/QueryH5OrderList'), async ({ request }) => {
        // Reads a clone, because a body can be read only once and the next handler still needs it.
        if (((await request.clone().json()) as { status: number }).status === 1) await hold
        return undefined
      }),
    )
    // Clicked without settling, so this load is still out when the next tap starts. The opening is
    // run 1, this is run 2 and "退款单" is run 3; when run 2 finally answers, it is no longer the
    // latest and is dropped.
    button(list(), '待付款').click()
    await tap(list(), '退款单')
    release()
    await settleReplies()
    expect(cards().length).toBeGreaterThan(0)
    // The refund mark tells the two tabs' rows apart: "待付款" holds no refund orders.
    expect(cards().every((card) => card.querySelector('.order-card__refund'))).toBe(true)
  })

  it('a failed page keeps the rows, toasts, and is asked for again at the next reach', async () => {
    await openList()
    arm({ path: 'QueryH5OrderList', kind: 'envelope' })
    reachBottom()
    await settleReplies()
    expect(cards()).toHaveLength(10)
    expect(await shownToastText()).toBe('沙箱：模拟失败')
    reachBottom()
    await settleReplies()
    expect(cards()).toHaveLength(20)
    // The index moves only with a page that came. After the failure it is still 1, so the next
    // reach asks for 1 + 1 = 2 again.
    expect(listBodies().map((body) => body.paging.pageIndex)).toEqual([1, 2, 2])
  })

  // The third column is the text below the failure title. A reply without a list carries no
  // message, so "" stands for a view with the title alone.
  it.each([
    ['a refusal', () => arm({ path: 'QueryH5OrderList', kind: 'envelope' }), FAILURE_TEXT],
    ['a network failure', () => arm({ path: 'QueryH5OrderList', kind: 'network' }), NETWORK_FAILURE_TEXT],
    ['a reply without a list', () => arm({ path: 'QueryH5OrderList', kind: 'empty' }), ''],
  ])(
    "%s for another tab shows the failure view, not the last tab's rows; 重试 asks that tab again",
    async (_name, fail, text) => {
      await openList()
      fail()
      await tap(list(), '已确认')
      expect(cards()).toHaveLength(0)
      expect(list().querySelector('.order-list__empty')).toBeNull()
      const texts = [...list().querySelectorAll('.failure-view p')].map((el) => el.textContent)
      expect(texts).toEqual(text ? [ORDERS_FAILED_TITLE, text] : [ORDERS_FAILED_TITLE])
      // A failed first page blocks loadMore, even when its text is "", since only null means no
      // failure. The bodies stay at two: the opening and the failed tab.
      reachBottom()
      await settleReplies()
      expect(listBodies()).toHaveLength(2)

      await tap(list(), '重试')
      expect(list().querySelector('.failure-view')).toBeNull()
      expect(cards().length).toBeGreaterThan(0)
      // Body 1 is the failed tab's request, so the retry must repeat its status.
      expect(listBodies().at(-1)).toMatchObject({ status: listBodies()[1]!.status, paging: { pageIndex: 1 } })
    },
  )

  it('a failed reload of the same tab at a show keeps its rows and toasts', async () => {
    await openList()
    arm({ path: 'QueryH5OrderList', kind: 'empty' })
    // The show hook reloads page 1 for the same search and tab, so the rows still fit the choice
    // and stay. The armed reply has no message, hence the default toast text.
    runHooks(topInstance()!, 'show')
    await settleReplies()
    expect(cards()).toHaveLength(10)
    expect(list().querySelector('.failure-view')).toBeNull()
    expect(await shownToastText()).toBe(LIST_FAILED_TEXT)
  })
})

describe('the card’s actions', () => {
  it('"取消" stores the row and opens the cancel page; back on the list, page 1 loads again', async () => {
    await openList()
    // The unpaid order must lie within the first ten rows, or cardOf finds no card to tap.
    const unpaid = hotelOrdersOf(world.hotelOrders, MEMBER_PHONE).find((order) => order.orderStatus === 1)!
    await tap(cardOf(unpaid.orderNumber), '取消')
    expect(topRoute()).toBe(CANCEL)
    const stored = JSON.parse(getStorage('cancelOrderItem') as string)
    expect(stored).toMatchObject({
      orderNumber: unpaid.orderNumber,
      refundType: 0,
      checkInList: unpaid.checkInList,
    })
    goBack()
    await settleReplies()
    // The second 1 is the reload on return.
    expect(listBodies().map((body) => body.paging.pageIndex)).toEqual([1, 1])
  })

  it('a tap on a card opens its detail', async () => {
    await openList()
    cards()[0]!.querySelector<HTMLElement>('.order-card__body')!.click()
    await settleReplies()
    expect(pageStack().at(-1)?.fullPath).toBe(
      `/${DETAIL}?orderNumber=${hotelOrdersOf(world.hotelOrders, MEMBER_PHONE)[0]!.orderNumber}`,
    )
  })

  it('"去支付" hands the order to the cashier with the list as its return', async () => {
    await openList()
    const unpaid = hotelOrdersOf(world.hotelOrders, MEMBER_PHONE).find((order) => order.orderStatus === 1)!
    await tap(cardOf(unpaid.orderNumber), '去支付')
    await vi.waitFor(() => expect(topRoute()).toBe(CASHIER))
    // The cashier replaces the list instead of opening above it, so the way back is the returnUrl
    // in the stored record.
    expect(pageStack().map((page) => page.route)).toEqual([CASHIER])
    const payment = JSON.parse(getStorage('PayInformation') as string)
    expect(payment).toMatchObject({
      OrderId: unpaid.orderNumber,
      returnUrl: '/packageHotel/pages/order/orderList',
    })
    expect(payment.PayUrl).toContain('param=')
    const body = receivedRequests().find((request) => request.url.includes('CreatePayUrl'))!.body
    expect(JSON.parse(body)).toEqual({
      orderNumber: unpaid.orderNumber,
      userType: 2,
      redirectUrl: '/packageHotel/pages/order/orderList',
    })
  })

  it.each(PAY_URL_FAILURES)('"去支付" after %s toasts and stays on the list', async (_name, fail, text) => {
    await openList()
    fail()
    const unpaid = hotelOrdersOf(world.hotelOrders, MEMBER_PHONE).find((order) => order.orderStatus === 1)!
    await tap(cardOf(unpaid.orderNumber), '去支付')
    expect(await shownToastText()).toBe(text)
    expect(topRoute()).toBe(LIST)
    // A refused pay address ends payStep before the record is written, so the key still reads as
    // "".
    expect(getStorage('PayInformation')).toBe('')
  })

  it('the policy tag opens "说明" with its points', async () => {
    await openList()
    const withPolicy = cards().find((card) => card.querySelector('.order-card__policy'))!
    withPolicy.querySelector<HTMLElement>('.order-card__policy')!.click()
    await settleReplies()
    // Searched in the whole document, not inside list(), so the check doesn't depend on where the
    // sheet is mounted.
    const sheet = document.body.querySelector<HTMLElement>('.my-popup-bottom')!
    expect(squash(sheet.textContent)).toContain('说明')
    expect(sheet.querySelectorAll('li').length).toBeGreaterThan(0)
  })
})
