/*
 * Drives the cancel page through the DOM as a member would, with the order list below it on the
 * page stack and the sandbox back-end answering. A test picks an order from the sandbox world,
 * opens the page with `openCancel`, then runs `choose`, `submit` and `confirm` in that order,
 * because the dialog comes up only after an accepted "提交". Results are read from the toast, the
 * dialog, the top route, the recorded requests and the order object itself, which the sandbox
 * changes in place. Some tests put a one-off reply in front of the sandbox to reach the failure
 * paths.
 */
import { http, HttpResponse } from 'msw'
import { route } from '../../../../sandbox/bases'
import { receivedRequests } from '../../../../sandbox/control'
import { server } from '../../../../sandbox/node'
import {
  MEMBER_PHONE,
  MEMBER_TOKEN,
  hotelOrdersOf,
  orderListRow,
  refundQuote,
  world,
  type SandboxHotelOrder,
} from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, settleReplies } from '@/test/pageStack'
import type { HotelOrder } from '../../types'

const LIST = 'packageHotel/pages/order/orderList'
const CANCEL = 'packageHotel/pages/order/cancelOrder'

const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()
/**
 * Looked up afresh on each call, so it finds the newly mounted page when a test opens the cancel
 * page twice.
 */
const page = () => document.body.querySelector<HTMLElement>(`[data-route="${CANCEL}"] .cancel-order`)!
const topRoute = () => pageStack().at(-1)?.route
const reasons = () => [...page().querySelectorAll<HTMLElement>('.cancel-order__reason')]
const dialog = () => document.body.querySelector<HTMLElement>('.my-popup-center')
/**
 * A closed dialog may stay in the document with display none, so a missing element and a hidden
 * one both count as not shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const requests = (path: string) => receivedRequests().filter((request) => request.url.includes(path))

const orders = () => hotelOrdersOf(world.hotelOrders, MEMBER_PHONE)
/**
 * The UTC date, in the "YYYY-MM-DD" form that sorts as text. The local date can be one day ahead
 * of it, which `confirmed` allows for by asking for a strictly later arrival.
 */
const today = () => new Date().toISOString().slice(0, 10)
/**
 * A policy is required as well as status 1, because the tag tests read its `cancelTag`.
 */
const unpaid = () => orders().find((order) => order.orderStatus === 1 && order.refundPolicy)!
/**
 * Meets the conditions `canCancel` sets for a confirmed order: no refund yet, a `cancelType` other
 * than 4, and an arrival that has not passed.
 */
const confirmed = () =>
  orders().find(
    (order) =>
      order.orderStatus === 3 &&
      order.refundType === 0 &&
      order.refundPolicy?.cancelType === 3 &&
      order.arrivalDate > today(),
  )!

/**
 * Compares the reason's own text element exactly, so the policy tag in the fourth row does not get
 * in the way. Calling it twice with the same text unchooses the reason.
 */
async function choose(text: string) {
  reasons()
    .find((row) => squash(row.querySelector('.cancel-order__reason-text')?.textContent) === text)!
    .click()
  await settleReplies()
}

/**
 * Clicks whether or not the button is drawn as off, which the refusal tests need in order to see
 * the toast.
 */
async function submit() {
  ;[...page().querySelectorAll<HTMLElement>('button')]
    .find((el) => squash(el.textContent) === '提交')!
    .click()
  await settleReplies()
}

/**
 * Does not check that the dialog is visible. The repeat test relies on this to press "继续" again
 * after the dialog has closed.
 */
async function confirm() {
  ;[...dialog()!.querySelectorAll<HTMLElement>('button')]
    .find((el) => squash(el.textContent) === '继续')!
    .click()
  await settleReplies()
}

/** The list below, the cancel page on top for the order as the list stored it. */
async function openCancel(order: SandboxHotelOrder | Partial<HotelOrder>) {
  // The list has to be on the stack first, since a successful cancellation steps back to it.
  mountPageStack(routes)
  relaunch(`/${LIST}`)
  await pageArrives(LIST, '.order-card')
  // `memberPhone` marks a raw sandbox order, which is turned into the row the list would hold.
  // Anything else is taken as a ready row, so a test can pass an altered one.
  const row = 'memberPhone' in order ? orderListRow(order as SandboxHotelOrder) : order
  // Stored before the page opens, and as JSON text, because `readCancelItem` gives an empty record
  // for anything but a string.
  setStorage('cancelOrderItem', JSON.stringify(row))
  openPage(`/${CANCEL}`)
  await pageArrives(CANCEL, '.cancel-order__reason')
  await settleReplies()
}

preloadPages(LIST, CANCEL)

beforeEach(() => setStorage('token', MEMBER_TOKEN))

describe('choosing a reason', () => {
  it('shows five reasons, the policy tag on "退改政策不合适", and "提交" at half opacity until one is chosen', async () => {
    const order = unpaid()
    await openCancel(order)
    expect(squash(page().textContent)).toContain('取消订单')
    expect(squash(page().textContent)).toContain('请选择取消原因 *')
    expect(
      reasons().map((row) => squash(row.querySelector('.cancel-order__reason-text')?.textContent)),
    ).toEqual(['出行计划有变', '订错/多订', '其他渠道更优惠', '退改政策不合适', '其他'])
    expect(squash(reasons()[3]!.querySelector('.cancel-order__policy')?.textContent)).toBe(
      `（${order.refundPolicy!.cancelTag}）`,
    )
    const submitButton = page().querySelector('.cancel-order__submit')!
    // The class affects the look alone: the next tests press "提交" in this state and get a toast
    // telling them what is missing.
    expect(submitButton.classList.contains('is-off')).toBe(true)
    await choose('订错/多订')
    expect(submitButton.classList.contains('is-off')).toBe(false)
  })

  it('a second tap on the chosen reason unchooses it: "提交" asks for a reason', async () => {
    await openCancel(unpaid())
    await choose('订错/多订')
    await choose('订错/多订')
    await submit()
    expect(await shownToastText()).toBe('请选择取消原因')
    expect(dialogShown()).toBe(false)
  })

  it('"其他" with nothing typed asks for the text; a blank passes to the dialog', async () => {
    await openCancel(unpaid())
    await choose('其他')
    await submit()
    expect(await shownToastText()).toBe('请输入取消原因')
    const box = page().querySelector<HTMLTextAreaElement>('textarea')!
    expect(box.placeholder).toBe('请输入')
    // A single space is enough, as `reasonRefusal` compares with '' and does not trim. Setting
    // `value` from script fires no event, so the input event is sent by hand.
    box.value = ' '
    box.dispatchEvent(new Event('input'))
    await submit()
    expect(dialogShown()).toBe(true)
    expect(squash(dialog()!.textContent)).toContain('当前操作会取消订单，是否继续。')
  })

  it('the policy tag opens "说明" and chooses its reason too; a record without a policy has no tag', async () => {
    const order = unpaid()
    await openCancel(order)
    page().querySelector<HTMLElement>('.cancel-order__policy')!.click()
    await settleReplies()
    const sheet = document.body.querySelector<HTMLElement>('.my-popup-bottom')!
    expect(squash(sheet.textContent)).toContain('说明')
    // Index 3 is "退改政策不合适", the row that carries the tag, so one tap has both opened the sheet and
    // chosen the reason.
    expect(reasons()[3]!.getAttribute('aria-checked')).toBe('true')

    await openCancel({ ...orderListRow(order), refundPolicy: null })
    expect(page().querySelector('.cancel-order__policy')).toBeNull()
  })
})

describe('cancelling', () => {
  it('an unpaid order is cleared with the reason; "取消成功", then back to the list, which shows it cancelled', async () => {
    const order = unpaid()
    await openCancel(order)
    await choose('其他渠道更优惠')
    await submit()
    await confirm()
    // An unpaid order goes to ClearOrder with just its number and the remark; no refund is quoted
    // or filed.
    expect(JSON.parse(requests('ClearOrder')[0]!.body)).toEqual({
      orderNumber: order.orderNumber,
      remark: '其他渠道更优惠',
    })
    expect(await shownToastText()).toBe('取消成功')
    expect(dialogShown()).toBe(false)
    // The step back waits for the toast.
    expect(topRoute()).toBe(CANCEL)
    // The page stays up while the toast shows, so the wait is allowed 3 seconds, more than the
    // one-second default of `vi.waitFor`.
    await vi.waitFor(() => expect(topRoute()).toBe(LIST), { timeout: 3000 })
    await settleReplies()
    // `order` is the sandbox's own object, so this reads the back-end's state, while the card
    // below shows that the list picked it up.
    expect(order.orderStatus).toBe(12)
    const card = [...document.body.querySelectorAll<HTMLElement>('.order-card')].find((el) =>
      squash(el.textContent).includes(order.createTime!),
    )!
    expect(squash(card.querySelector('.order-card__status')?.textContent)).toBe('已取消')
  })

  it('a confirmed order asks its refund, then files it for exactly that amount and commission', async () => {
    const order = confirmed()
    // Worked out before anything is sent, since filing the refund changes the order's status and
    // refund fields.
    const quote = refundQuote(order)
    await openCancel(order)
    await choose('其他')
    const box = page().querySelector<HTMLTextAreaElement>('textarea')!
    box.value = '行程取消'
    box.dispatchEvent(new Event('input'))
    await submit()
    await confirm()
    expect(requests('GetRefundMoney')[0]!.url).toContain(`orderNumber=${order.orderNumber}`)
    // The amounts come from the quote and not from the order's own money. The request spells its
    // key `checkinList`, the order `checkInList`.
    expect(JSON.parse(requests('ApplyRefundOrder')[0]!.body)).toEqual({
      orderNumber: order.orderNumber,
      money: quote.refundMoney,
      commission: quote.buyCommission,
      checkinList: order.checkInList,
      repairType: 1,
      remark: '行程取消',
    })
    expect(await shownToastText()).toBe('取消成功')
    expect(order).toMatchObject({ orderStatus: 11, refundStatus: 1, refundType: 2 })
    await vi.waitFor(() => expect(topRoute()).toBe(LIST), { timeout: 3000 })
  })

  // The rows hold the picking functions, not orders, so an order is chosen when its test runs and
  // from the world as it is then.
  it.each<[string, () => SandboxHotelOrder, string[]]>([
    ['an unpaid order', unpaid, ['ClearOrder']],
    ['a confirmed order', confirmed, ['GetRefundMoney', 'ApplyRefundOrder']],
  ])('%s: after "取消成功" a second "继续" or "提交" sends nothing more', async (_, pick, paths) => {
    await openCancel(pick())
    await choose('出行计划有变')
    await submit()
    await confirm()
    expect(await shownToastText()).toBe('取消成功')
    // Pressed while the page is still waiting to step back, the moment when a repeated tap could
    // send the cancellation twice.
    await confirm()
    await submit()
    for (const path of paths) expect(requests(path)).toHaveLength(1)
    expect(await shownToastText()).toBe('取消成功')
    expect(dialogShown()).toBe(false)
  })

  it('a refund quote failing without a message says "获取验价失败" and files nothing', async () => {
    // The message is empty on purpose: with a text from the server, that text would be shown in
    // place of the fixed one.
    server.use(
      http.post(route('wd', '/HotelOrderAPI/OrderRelated/GetRefundMoney'), () =>
        HttpResponse.json({ isSucceed: false, message: '', data: null }),
      ),
    )
    await openCancel(confirmed())
    await choose('出行计划有变')
    await submit()
    await confirm()
    expect(await shownToastText()).toBe('获取验价失败')
    expect(requests('ApplyRefundOrder')).toHaveLength(0)
    expect(dialogShown()).toBe(true)
  })

  it('a refused refund says "取消失败", keeps the dialog, and may be tried again', async () => {
    server.use(
      http.post(
        route('wd', '/HotelOrderAPI/CancelOrder/ApplyRefundOrder'),
        () => HttpResponse.json({ isSucceed: false, message: '', data: null }),
        { once: true },
      ),
    )
    const order = confirmed()
    await openCancel(order)
    await choose('出行计划有变')
    await submit()
    await confirm()
    expect(await shownToastText()).toBe('取消失败')
    expect(dialogShown()).toBe(true)
    expect(topRoute()).toBe(CANCEL)
    await confirm()
    expect(await shownToastText()).toBe('取消成功')
    expect(order.refundStatus).toBe(1)
  })

  it('the server’s own text wins over the fixed one', async () => {
    const order = confirmed()
    // The stored row claims status 1 while the sandbox order stays at 3, so the page takes the
    // unpaid path to ClearOrder for an order that cannot be cleared.
    const row = { ...orderListRow(order), orderStatus: 1 }
    await openCancel(row)
    await choose('出行计划有变')
    await submit()
    await confirm()
    // The order is confirmed by now: the back-end refuses to clear it and says why.
    expect(await shownToastText()).toBe('订单当前状态不可取消')
    expect(dialogShown()).toBe(true)
  })
})
