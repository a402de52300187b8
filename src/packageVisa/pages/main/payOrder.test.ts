/*
 * Drives the visa pay-order page through the page stack against orders placed in the sandbox
 * world, on a clock that the tests step by hand. A test creates an order, opens the page above the
 * orders tab, and then advances time, goes back or taps, reading the result from the DOM and the
 * stack. Orders are live sandbox records, so changing one plays a change on the server that the
 * page sees only when it loads again. The countdown is checked twice over: by its text and by the
 * one-second timeouts it schedules.
 */
import { nextTick } from 'vue'
import dayjs from 'dayjs'
import {
  addVisaOrder,
  MEMBER_PHONE,
  MEMBER_TOKEN,
  visaProductById,
  world,
  type NewVisaOrder,
} from '../../../../sandbox/world'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { shownDialog, shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, settleReplies, topPageLoaded } from '@/test/pageStack'
import { ORDER_LOAD_FAILURES, orderFailureTexts } from '@/test/visaOrderFailures'

const ROUTE = 'packageVisa/pages/main/payOrder'
const ORDERS = 'appCommon/pages/order/index'
const CASHIER = 'appCommon/pages/cashier/index'
const DETAIL = 'packageVisa/pages/order/orderDetail'
/**
 * Without an offset this is local time, and dayjs formats in local time too, so the countdown
 * figures hold in any time zone.
 */
const NOW = new Date('2030-01-01T10:00:00')

preloadPages(ROUTE, ORDERS, CASHIER, DETAIL)
vi.setConfig({ testTimeout: 20_000 })

const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
/**
 * Gives undefined when the element is absent and '' when it is there but empty; the tests tell the
 * two apart.
 */
const time = () => layer().querySelector('.pay-order__time')?.textContent
const text = () => layer().textContent!.replace(/\s+/g, ' ')

/** An order of product 1101 (1299 a person, courier return 20) created at NOW. */
function order(change: Partial<NewVisaOrder> = {}) {
  // `change` is spread last, so a test names only the fields it varies. Tests edit the returned
  // record to alter what the page will load.
  return addVisaOrder(world.visa, MEMBER_PHONE, {
    product: visaProductById(world.visa, 1101)!,
    travel: '2030-02-14',
    residence: '四川',
    applicants: [{ Name: '张三', UserType: 0 }],
    contact: { ContactName: '张三', ContactPhone: '13800138000', ContactEmail: 'zhang@example.com' },
    created: dayjs(NOW).format('YYYY-MM-DD HH:mm:ss'),
    ...change,
  })
}

/** A latest pay time `offset` seconds from the page's clock. */
const payBy = (offset: number) => dayjs().add(offset, 'second').format('YYYY-MM-DD HH:mm:ss')

// The page's clock starts at NOW and moves only when a test moves it.
beforeEach(() => {
  // Only these three are faked; promises and other timers keep running, so replies can settle
  // while the countdown stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})

/** How many countdown steps have been scheduled so far (each one second after the last). */
function countdownSteps(): () => number {
  // Counting starts when the spy is made: a timeout already pending is not counted, but the one it
  // schedules on firing is. Call it before opening the page to catch the first step, afterwards to
  // watch only later ones.
  const spy = vi.spyOn(globalThis, 'setTimeout')
  return () => spy.mock.calls.filter(([, ms]) => ms === 1000).length
}

/** The pay-order page over the orders tab, its clock at NOW and stepped by hand. */
async function openPayOrder(orderId: string) {
  setStorage('token', MEMBER_TOKEN)
  mountPageStack(routes)
  // The orders tab lies underneath so that going back, or replacing the page, leaves a known
  // stack.
  relaunch(`/${ORDERS}`)
  await pageArrives(ORDERS, '.orders')
  openPage(`/${ROUTE}?orderId=${orderId}`)
  await pageArrives(ROUTE, '.pay-order')
  await settleReplies()
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settleReplies()
}

describe('the visa pay-order page', () => {
  it('shows the three cards, the prices by type in order of first appearance, and the total', async () => {
    const made = order({
      applicants: [
        { Name: '甲', UserType: 0 },
        { Name: '乙', UserType: 3 },
        { Name: '丙', UserType: 0 },
      ],
      contact: { ContactName: '甲', ContactPhone: '13912345678' },
    })
    // A type's price is its first applicant's.
    made.ApplicantInfoDetails[2]!.ChannelPrice = 999
    await openPayOrder(made.VisaOrderInfo.MainId)

    expect(layer().querySelector('.my-header__title')!.textContent).toBe('确认订单')
    const [info, applicants, prices] = [...layer().querySelectorAll('.visa-form-card')] as HTMLElement[]
    expect(info!.textContent!.replace(/\s+/g, ' ')).toContain('日本三年多次旅游签证')
    expect(info!.textContent).toContain('常住地四川')
    expect(info!.textContent).toContain('预计出行日期2030-02-14(星期四)')
    expect(info!.textContent).toContain('139****5678')
    // No e-mail, no e-mail line.
    expect(info!.querySelector('.visa-info-card__email')).toBeNull()
    expect(
      [...applicants!.querySelectorAll('.apply-person__row')].map((row) => row.textContent!.trim()),
    ).toEqual(['甲在职人员', '乙在校学生', '丙在职人员'])
    // Material states show only once the order is paid.
    expect(applicants!.querySelector('.apply-person__state')).toBeNull()
    // The first and third applicants share a type and so share one row, "x2", although another
    // type stands between them.
    expect(
      [...prices!.querySelectorAll('.price-detail__row')].map((row) => row.textContent!.replace(/\s+/g, '')),
    ).toEqual(['在职人员¥1299x2', '在校学生¥1299x1', '邮费¥20'])
    expect(text()).toContain('若材料初审不符合送签要求全额退款')
    // 3 × 1299 + 20 = 3917. Had the third applicant's 999 counted, the total would be 3617.
    expect(layer().querySelector('.pay-order__total')!.textContent!.replace(/\s+/g, '')).toBe('总价:￥3917')
  })

  it('counts the time left as "MM分SS秒", minutes past 59, and stops at the latest pay time', async () => {
    const long = order({ latestPayTime: payBy(3907) })
    await openPayOrder(long.VisaOrderInfo.MainId)
    // 3907 seconds are 65 × 60 + 7: minutes are not carried into hours.
    expect(time()).toBe('65分07秒')
    expect(text()).toContain('请在65分07秒内完成支付，超时订单将自动取消!')
    await advance(1000)
    expect(time()).toBe('65分06秒')

    // `payBy` reads the clock as already advanced by one second, so the nine seconds count from
    // now and not from NOW.
    const short = order({ latestPayTime: payBy(9) })
    goBack()
    openPage(`/${ROUTE}?orderId=${short.VisaOrderInfo.MainId}`)
    await pageArrives(ROUTE, '.pay-order__time')
    await settleReplies()
    expect(time()).toBe('00分09秒')
    await advance(9000)
    expect(time()).toBe('00分00秒')
    // The spy is made after zero is reached, so a single further timeout would show that the
    // countdown had not ended.
    const steps = countdownSteps()
    await advance(3000)
    expect(time()).toBe('00分00秒')
    expect(steps()).toBe(0)
  })

  it('ends the countdown when the page closes before the time is up', async () => {
    const made = order({ latestPayTime: payBy(600) })
    await openPayOrder(made.VisaOrderInfo.MainId)
    expect(time()).toBe('10分00秒')
    const steps = countdownSteps()
    await advance(1000)
    expect(steps()).toBe(1)
    goBack()
    await settleReplies()
    expect(pageStack().map((page) => page.route)).toEqual([ORDERS])
    // One timeout was pending when the page closed. If it were not cleared, it would fire within
    // these five seconds and schedule another, raising the count above 1.
    await advance(5000)
    expect(steps()).toBe(1)
  })

  it('shows no time for an order past its pay time', async () => {
    const late = order({ latestPayTime: payBy(-1) })
    // Made before the page opens, so that a countdown started on loading would be counted.
    const steps = countdownSteps()
    await openPayOrder(late.VisaOrderInfo.MainId)
    expect(time()).toBe('')
    expect(steps()).toBe(0)
    expect(layer().querySelector('.pay-order__pay')).toBeTruthy()
  })

  it('steps on to the detail of an order that is no longer unpaid, when it opens or shows again', async () => {
    const paid = order({ status: 2 })
    // The steps of `openPayOrder` are repeated here because that helper waits for the pay-order
    // page to arrive, and this order moves straight on to its detail.
    setStorage('token', MEMBER_TOKEN)
    mountPageStack(routes)
    relaunch(`/${ORDERS}`)
    await pageArrives(ORDERS, '.orders')
    openPage(`/${ROUTE}?orderId=${paid.VisaOrderInfo.MainId}`)
    await vi.waitFor(() => expect(pageStack().at(-1)?.route).toBe(DETAIL))
    // The detail takes the page's place instead of lying above it, so going back leads to the
    // orders.
    expect(pageStack().map((page) => page.fullPath)).toEqual([
      `/${ORDERS}`,
      `/${DETAIL}?orderId=${paid.VisaOrderInfo.MainId}`,
    ])
    await topPageLoaded()

    // Paid under the cashier meanwhile: back from it finds the order paid and shows its detail, not "支付".
    const unpaid = order({ latestPayTime: payBy(600) })
    goBack()
    openPage(`/${ROUTE}?orderId=${unpaid.VisaOrderInfo.MainId}`)
    await pageArrives(ROUTE, '.pay-order__pay')
    openPage(`/${CASHIER}`)
    await pageArrives(CASHIER, '.my-header')
    // Changes the sandbox record while the cashier covers the page, which can learn of it only by
    // loading again when shown.
    Object.assign(unpaid.VisaOrderInfo, { OrderStatus: 2, OrderStatusDesc: '待上传资料' })
    goBack()
    // Just one tick, before the replies are settled: the pay button must be gone while the order
    // is being loaded again, or a paid order could be paid twice.
    await nextTick()
    expect(layer().querySelector('.pay-order__pay')).toBeNull()
    await settleReplies()
    expect(pageStack().map((page) => page.route)).toEqual([ORDERS, DETAIL])
    await topPageLoaded()
  })

  it('shows again with a fresh countdown when the order is still unpaid after the cashier', async () => {
    const made = order({ latestPayTime: payBy(600) })
    await openPayOrder(made.VisaOrderInfo.MainId)
    openPage(`/${CASHIER}`)
    await pageArrives(CASHIER, '.my-header')
    await advance(60_000)
    goBack()
    await settleReplies()
    expect(pageStack().map((page) => page.route)).toEqual([ORDERS, ROUTE])
    // 600 seconds less the 60 spent in the cashier leave 540, so the time follows the latest pay
    // time and does not resume where it stood.
    expect(time()).toBe('09分00秒')
    const steps = countdownSteps()
    await advance(1000)
    // One countdown, not one per show.
    expect(steps()).toBe(1)
  })

  it.each(ORDER_LOAD_FAILURES)(
    '%s shows the failure with "重试", which loads the order',
    async (_, fail, failureText) => {
      const made = order({ latestPayTime: payBy(600) })
      // Set after the order is created and before the page opens, so that the page's first load
      // meets the failure.
      fail()
      await openPayOrder(made.VisaOrderInfo.MainId)
      const failureTexts = [...layer().querySelectorAll('.failure-view p')].map((el) => el.textContent)
      expect(failureTexts).toEqual(orderFailureTexts(failureText))
      // Without a loaded order there is nothing to pay, so the bar with the button stays away.
      expect(layer().querySelector('.pay-order__bar')).toBeNull()
      layer().querySelector<HTMLElement>('.failure-view__retry')!.click()
      await settleReplies()
      expect(layer().querySelector('.failure-view')).toBeNull()
      // The clock has not been advanced, so the full 600 seconds are still left after the retry.
      expect(time()).toBe('10分00秒')
      expect(layer().querySelector('.pay-order__pay')).not.toBeNull()
    },
  )

  it('"支付" opens the cashier above the page, which returns to the order detail', async () => {
    const made = order({ latestPayTime: payBy(1800) })
    await openPayOrder(made.VisaOrderInfo.MainId)
    vi.useRealTimers()
    layer().querySelector<HTMLElement>('.pay-order__pay')!.click()
    // A second tap with no wait in between must not put a second cashier on the stack.
    layer().querySelector<HTMLElement>('.pay-order__pay')!.click()
    await pageArrives(CASHIER, '.my-header')
    expect(pageStack().map((page) => page.route)).toEqual([ORDERS, ROUTE, CASHIER])
    // The cashier gets the order through storage, as JSON text. Its return address is the order
    // detail, not this page.
    expect(JSON.parse(getStorage('PayInformation') as string)).toMatchObject({
      OrderId: made.VisaOrderInfo.MainId,
      returnUrl: `/packageVisa/pages/order/orderDetail?orderId=${made.VisaOrderInfo.MainId}`,
    })
    await settleReplies()
  })
  it('"继续" of a company order says the reply\'s text and shows the paid order\'s detail', async () => {
    // This order comes with the sandbox world instead of from `order`. Its button asks in a
    // dialog, and confirming settles it without the cashier.
    await openPayOrder('VS20260016')
    vi.useRealTimers()
    layer().querySelector<HTMLElement>('.pay-order__pay')!.click()
    await vi.waitFor(() => expect(shownDialog()).toBeTruthy())
    shownDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // The detail replaces the pay-order page here too, so going back can't reach the button of an
    // order already paid.
    await vi.waitFor(() => expect(pageStack().map((page) => page.route)).toEqual([ORDERS, DETAIL]))
    expect(await shownToastText()).toBe('支付成功')
    await vi.waitFor(() =>
      expect(
        document.body.querySelector(`[data-route="${DETAIL}"] .visa-detail__status-text`)?.textContent,
      ).toBe('待上传资料'),
    )
  })
})
