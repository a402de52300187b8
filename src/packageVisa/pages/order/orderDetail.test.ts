/*
 * Checks the visa order detail of the sandbox member: what each status shows, and cancelling,
 * paying, copying, the address pages and failed loads. openDetail stores the token, relaunches the
 * app on the order and waits for a given element; taps then go through buttonNamed and find. The
 * page shows the order as it was last loaded, so the moment setStatus is called matters: before
 * opening it shapes the first view, and afterwards it stays unseen until the page reads the order
 * again. Payment and cancellation are judged by the requests sent as well as by the page.
 */
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_PHONE, MEMBER_TOKEN, visaOrderById, world } from '../../../../sandbox/world'
import { goBack, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { shownDialog, shownToast, shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, settleReplies, topPageLoaded } from '@/test/pageStack'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import { ORDER_LOAD_FAILURES, orderFailureTexts } from '@/test/visaOrderFailures'

const ROUTE = 'packageVisa/pages/order/orderDetail'
const CASHIER = 'appCommon/pages/cashier/index'
preloadPages(ROUTE, 'packageVisa/pages/order/mailAddress', 'packageVisa/pages/order/returnAddress')
// Raised above Vitest's default, as a test here may load several pages and wait for several
// replies.
vi.setConfig({ testTimeout: 20_000 })

// Orders of the sandbox member: unpaid (both document rows), electronic and issued (neither row).
const UNPAID = 'VS20260023'
const ELECTRONIC = 'VS20260017'

const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const find = (selector: string) => layer().querySelector<HTMLElement>(selector)
/**
 * Gives an empty list when nothing matches, so absence can be compared with [] directly.
 */
const texts = (selector: string) =>
  [...layer().querySelectorAll(selector)].map((el) => el.textContent!.trim())
/**
 * The whole trimmed text must match. A missing button gives undefined, which several tests use to
 * show that an action is gone.
 */
const buttonNamed = (text: string) =>
  [...layer().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.trim() === text)
/**
 * The confirmation may be in the page while hidden, so the tests look at its display style and not
 * only at its presence.
 */
const confirmation = () => find('.my-popup-center')
const routeStack = () => pageStack().map((page) => page.route)
const failureTexts = () => texts('.failure-view p')
const payRequests = () => receivedRequests().filter((request) => request.url.endsWith('/H5OrderPay'))

beforeEach(() => setActivePinia(createPinia()))

/**
 * The token has to be stored before the relaunch, since the page asks for the member's order as
 * soon as it opens. Tests that expect a failed load pass another selector, because the summary
 * would never arrive.
 */
async function openDetail(orderId: string, shown = '.visa-detail__summary') {
  setStorage('token', MEMBER_TOKEN)
  mountPageStack(routes)
  relaunch(`/${ROUTE}?orderId=${orderId}`)
  await pageArrives(ROUTE, '.visa-detail')
  await vi.waitFor(() => expect(find(shown)).toBeTruthy())
  await settleReplies()
}

/** Gives the unpaid order another status, as the back-end would have it. */
function setStatus(orderId: string, OrderStatus: number, OrderStatusDesc: string) {
  // Changes the sandbox's own order in place, so the next load returns it. The other tests open
  // the same order as unpaid and count on that state at their start.
  Object.assign(visaOrderById(world.visa, MEMBER_PHONE, orderId)!.VisaOrderInfo, {
    OrderStatus,
    OrderStatusDesc,
  })
}

describe('the visa order detail', () => {
  // The actions are listed as they are gathered below: the main button, then cancel, then the
  // reminder. Only a refunded order has a refund text, and 818 is the whole price: 2 x 399 plus 20
  // postage.
  it.each([
    ['待支付', 1, ['立即支付', '取消订单'], ''],
    ['待上传资料', 2, ['联系客服', '• 请尽快联系客服提供资料进行预审！'], ''],
    ['处理中', 3, [], ''],
    ['已送签', 4, [], ''],
    ['已出签', 5, [], ''],
    ['已取消', 6, [], ''],
    ['已退款', 7, [], '退款金额: ￥818'],
  ])('"%s" shows its picture, its text and its actions', async (desc, status, actions, refund) => {
    setStatus(UNPAID, status, desc)
    await openDetail(UNPAID)
    expect(find('.visa-detail__status-text')!.textContent).toBe(desc)
    expect(find('.visa-detail__status img')).toBeTruthy()
    const shown = [
      ...texts('.visa-detail__action'),
      ...texts('.visa-detail__cancel'),
      ...texts('.visa-detail__reminder'),
    ]
    expect(shown).toEqual(actions)
    // A missing refund line becomes "", so one comparison serves the rows with and without a
    // refund.
    expect(find('.visa-detail__refund')?.textContent?.replace(/\s+/g, ' ').trim() ?? '').toBe(refund)
    // The applicants' material shows while the order waits for it.
    expect(texts('.apply-person__state')).toEqual(status === 2 ? ['缺少材料', '缺少材料'] : [])
  })

  it('shows no status at all for a text it does not know, and the rest of the order as usual', async () => {
    // The number stays 1, the unpaid one, and only the text is unknown. No pay or cancel button
    // appears, so the page goes by the text.
    setStatus(UNPAID, 1, '待审核')
    await openDetail(UNPAID)
    expect(find('.visa-detail__status img')).toBeNull()
    expect(find('.visa-detail__status-text')).toBeNull()
    expect(find('.visa-detail__action')).toBeNull()
    expect(find('.visa-detail__cancel')).toBeNull()
    expect(layer().textContent).toContain('订单号: VS20260023')
    expect(texts('.price-detail__row').map((row) => row.replace(/\s+/g, ''))).toEqual([
      '在职人员¥399x2',
      '邮费¥20',
    ])
  })

  it('cancels after "继续": "取消成功", then the order reloaded as "已取消" without actions', async () => {
    await openDetail(UNPAID)
    buttonNamed('取消订单')!.click()
    // One tick is enough: the confirmation opens without asking the server.
    await nextTick()
    expect(confirmation()!.style.display).not.toBe('none')
    expect(confirmation()!.textContent).toContain('当前操作会取消订单，是否继续。')
    const sure = confirmation()!.querySelector<HTMLElement>('.my-popup-center__button--sure')!
    expect(sure.textContent!.trim()).toBe('继续')
    // Two taps without a wait between them must still send a single CancelOrder request, as the
    // list of URLs below shows.
    sure.click()
    sure.click()
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('取消成功'))
    expect(
      receivedRequests()
        .filter((request) => request.url.includes('/CancelOrder'))
        .map((r) => r.url),
    ).toEqual([expect.stringMatching(/\/VisaOrderManager\/CancelOrder\?orderId=VS20260023$/)])
    // The result can only be acknowledged. The status is checked after that tap, when the order
    // has been read again.
    expect(shownDialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    shownDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(find('.visa-detail__status-text')!.textContent).toBe('已取消'))
    expect(find('.visa-detail__action')).toBeNull()
    expect(find('.visa-detail__cancel')).toBeNull()
    await vi.waitFor(() => expect(confirmation()!.style.display).toBe('none'))
  })

  it('shows a refused cancellation’s text and keeps the confirmation open behind it', async () => {
    await openDetail(UNPAID)
    // Paid meanwhile, on another device.
    setStatus(UNPAID, 2, '待上传资料')
    // The page still shows the order as loaded, so "取消订单" is on offer and the refusal has to come
    // from the back-end.
    buttonNamed('取消订单')!.click()
    await nextTick()
    confirmation()!.querySelector<HTMLElement>('.my-popup-center__button--sure')!.click()
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('当前订单状态不可取消'))
    expect(confirmation()!.style.display).not.toBe('none')
    // A refused cancellation does not reload the order, so the old status stays in view although
    // the back-end has moved on.
    expect(find('.visa-detail__status-text')!.textContent).toBe('待支付')
  })

  it('copies the order number exactly and says "复制成功"', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // Defined as configurable so that it can be deleted again in the finally block, even when an
    // expectation fails. Otherwise the fake clipboard would stay for the tests that follow.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    try {
      await openDetail(UNPAID)
      find('.visa-detail__copy')!.click()
      await vi.waitFor(async () => expect(await shownToastText()).toBe('复制成功'))
      // The bare number is copied, without the "订单号" label that stands before it on the page.
      expect(writeText).toHaveBeenCalledWith('VS20260023')
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard')
    }
  })

  it('shows neither document row for an order without paper material or a return', async () => {
    await openDetail(ELECTRONIC)
    // The block that holds the rows is gone as well, so no empty frame is left behind.
    expect(find('.visa-detail__documents')).toBeNull()
  })

  it.each([
    ['材料邮寄地址', 'packageVisa/pages/order/mailAddress'],
    ['返还材料地址', 'packageVisa/pages/order/returnAddress'],
  ])('"%s" puts the order into "orderCache" and opens its page', async (row, page) => {
    await openDetail(UNPAID)
    expect(texts('.visa-detail__row')).toEqual(['材料邮寄地址', '返还材料地址'])
    buttonNamed(row)!.click()
    await topPageLoaded()
    // The address page opens above the detail, which stays on the stack to return to.
    expect(routeStack()).toEqual([ROUTE, page])
    const cached = JSON.parse(getStorage('orderCache') as string) as { VisaOrderInfo: { MainId: string } }
    expect(cached.VisaOrderInfo.MainId).toBe(UNPAID)
  })

  it('opens customer service from the header and from "联系客服", and the product from the card', async () => {
    // No window opens in the test. Returning null is also what a browser does when it blocks the
    // popup, so the page has to bear it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // "联系客服" is only offered in status 2, so the order is moved there before the page opens.
    setStatus(UNPAID, 2, '待上传资料')
    await openDetail(UNPAID)
    find('.visa-detail__service')!.click()
    buttonNamed('联系客服')!.click()
    expect(open).toHaveBeenCalledTimes(2)
    expect(String(open.mock.calls[0]![0])).toMatch(/customerService.*\?t=\d+$/)
    find('.visa-info-card__name')!.click()
    // The card passes on both the product's id and the residence, percent-encoded, as the product
    // page expects them in its address.
    expect(pageStack().at(-1)!.fullPath).toBe(
      '/packageVisa/pages/main/productDetail?Id=1103&province=%E5%9B%9B%E5%B7%9D',
    )
    await topPageLoaded()
    open.mockRestore()
  })

  // An ordinary order goes to the cashier, while a company order asks its question on the detail
  // itself, so its stack stays at one page. The question is null where none is expected, and that
  // decides what the test waits for.
  it.each([
    ['opens one cashier above the detail', UNPAID, [ROUTE, CASHIER], null],
    ['asks a company order’s question once', 'VS20260016', [ROUTE], '将使用企业账户支付'],
  ])('"立即支付" tapped twice %s, with one payment sent', async (_, orderId, stack, question) => {
    await openDetail(orderId)
    buttonNamed('立即支付')!.click()
    buttonNamed('立即支付')!.click()
    await vi.waitFor(() => expect(payRequests()).toHaveLength(1))
    if (question) await vi.waitFor(() => expect(shownDialog()?.textContent).toContain(question))
    else await topPageLoaded()
    // The wait above ends at the first payment request. Settling and counting again catches a
    // second one that comes later.
    await settleReplies()
    expect(routeStack()).toEqual(stack)
    expect(payRequests()).toHaveLength(1)
  })
  it('"继续" of a company order says the reply\'s text and shows the order paid, and "立即支付" is gone', async () => {
    await openDetail('VS20260016')
    buttonNamed('立即支付')!.click()
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('将使用企业账户支付'))
    shownDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // The new status shows that the order was read again after the payment, without the cashier
    // ever opening.
    await vi.waitFor(() => expect(find('.visa-detail__status-text')!.textContent).toBe('待上传资料'))
    expect(await shownToastText()).toBe('支付成功')
    expect(buttonNamed('立即支付')).toBeUndefined()
    expect(routeStack()).toEqual([ROUTE])
  })

  it('reads the order again when it shows again, paid in the cashier above it', async () => {
    await openDetail(UNPAID)
    buttonNamed('立即支付')!.click()
    await vi.waitFor(() => expect(routeStack()).toEqual([ROUTE, 'appCommon/pages/cashier/index']))
    await topPageLoaded()
    // The order is changed while the cashier covers the detail. Nothing on the detail is tapped
    // afterwards, so the new status can only come from the reload on return.
    setStatus(UNPAID, 2, '待上传资料')
    goBack()
    await vi.waitFor(() => expect(find('.visa-detail__status-text')!.textContent).toBe('待上传资料'))
    expect(buttonNamed('立即支付')).toBeUndefined()
  })

  it('loads behind the indicator', async () => {
    // The delay keeps the indicator up long enough to be seen. openDetail is not used because it
    // would wait until the loading is over.
    arm({ path: 'QueryH5VisaOrderDetail', kind: 'delay', ms: 300 })
    setStorage('token', MEMBER_TOKEN)
    mountPageStack(routes)
    relaunch(`/${ROUTE}?orderId=${UNPAID}`)
    await vi.waitFor(() => expect(shownToast()?.classList).toContain('van-toast--loading'))
    await pageArrives(ROUTE, '.visa-detail__summary')
    expect(shownToast()).toBeUndefined()
  })

  it.each(ORDER_LOAD_FAILURES)(
    '%s shows the failure in the order’s place; "重试" loads the order',
    async (_, fail, text) => {
      // Armed before the page opens, so that the very first load fails.
      fail()
      await openDetail(UNPAID, '.failure-view')
      expect(failureTexts()).toEqual(orderFailureTexts(text))
      expect(find('.visa-detail__status')).toBeNull()
      // The loading indicator has to close on a failure too, or it would stay over the retry
      // button.
      expect(shownToast()).toBeUndefined()
      buttonNamed('重试')!.click()
      await vi.waitFor(() => expect(find('.visa-detail__summary')).toBeTruthy())
      expect(find('.failure-view')).toBeNull()
      expect(buttonNamed('立即支付')).toBeDefined()
    },
  )

  it('drops the order it showed when the reload at its next show fails, so nothing stale is offered', async () => {
    await openDetail(UNPAID)
    buttonNamed('立即支付')!.click()
    await vi.waitFor(() => expect(routeStack()).toEqual([ROUTE, CASHIER]))
    await topPageLoaded()
    // Armed only after the first load has succeeded, so the failure falls on the reload that going
    // back sets off.
    arm({ path: 'QueryH5VisaOrderDetail', kind: 'network' })
    goBack()
    await vi.waitFor(() => expect(failureTexts()).toEqual(orderFailureTexts(NETWORK_FAILURE_TEXT)))
    // With the order dropped, neither paying nor cancelling is possible on a status that may have
    // changed in the cashier.
    expect(buttonNamed('立即支付')).toBeUndefined()
    expect(buttonNamed('取消订单')).toBeUndefined()
  })
})
