import { delay, http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { server } from '../../../../sandbox/node'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { fixtureHandOver, type TradeFixture } from '../../../../sandbox/handlers/cashier'
import { MEMBER_TOKEN, markPaid, tradeByKey } from '../../../../sandbox/world'
import { CASHIER_PAY_PATH } from '../../../../sandbox/world/cashier'
import { deployment } from '@/config/env'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { closeStandInSheet, configureStandIns } from '@/platform/standIn'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { setAppForeground } from '@/platform/app'
import { routes } from '@/routes'
import { mountPageStack, pageArrives, preloadPages, settlePages } from '@/test/pageStack'
import { sheetShowing, standInSheet, tapSheet } from '@/test/standIn'
import type { PayInformation } from '@/types/payment'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const CASHIER = 'appCommon/pages/cashier/index'
const PAY_SUCCESS = '/appCommon/pages/cashier/paySuccess'
const ORDERS = '/appCommon/pages/order/index'
const HOTEL_ORDERS = '/packageHotel/pages/order/orderList'

const top = () => document.body.querySelector<HTMLElement>('.page-layer:not(.page-layer--hidden)')

preloadPages(CASHIER, ORDERS.slice(1), PAY_SUCCESS.slice(1), 'appCommon/pages/cashier/payWebView')
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${CASHIER}"]`)!
const stack = () => pageStack().map((page) => page.fullPath)
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options.title)
const sentTo = (ending: string) => receivedRequests().filter((request) => request.url.includes(ending))
const rows = () =>
  [...layer().querySelectorAll<HTMLElement>('.cashier__pay')].map((el) => ({
    id: Number(el.dataset.payId),
    chosen: el.getAttribute('aria-checked') === 'true',
  }))
const confirmButton = () => layer().querySelector<HTMLElement>('.save-button')!
const isDisabled = () => confirmButton().getAttribute('aria-disabled') === 'true'
const shown = (name: 'paying' | 'timeout') => {
  const dialog = layer().querySelector<HTMLElement>(`.cashier__${name}`)
  return !!dialog && dialog.style.display !== 'none'
}
function tapDialog(name: 'paying' | 'timeout', text: string) {
  const button = [...layer().querySelectorAll<HTMLElement>(`.cashier__${name} button`)].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no "${text}" in the ${name} dialog`)
  button.click()
}

/** Waits for replies without touching timers, which a countdown test may have faked. */
async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

const hotelOrder: TradeFixture = {
  memberToken: MEMBER_TOKEN,
  amount: 299,
  product: '杭州西湖国宾馆 · 湖景大床房 1晚',
  orderId: 'H20240615001',
  returnUrl: HOTEL_ORDERS,
}

/** Stores the hand-over and opens the cashier above the orders tab; `hold` keeps its information request back. */
async function openCashier(handOver: PayInformation | string | null, options: { hold?: Promise<void> } = {}) {
  if (options.hold) {
    const hold = options.hold
    server.use(
      http.post('*/Cashier/GetCashierInfoForB2C', async () => {
        await hold
        return undefined
      }),
    )
  }
  if (handOver !== null) {
    setStorage('PayInformation', typeof handOver === 'string' ? handOver : JSON.stringify(handOver))
  }
  mountPageStack(routes)
  relaunch(ORDERS)
  await pageArrives(ORDERS.slice(1), '.orders')
  openPage(`/${CASHIER}`)
  await pageArrives(CASHIER, '.cashier')
  await settlePages()
  await settle()
}

/** Opens the cashier with its information held back, fakes the clock, then lets the reply through. */
async function openOnFakeClock(fixture: Partial<TradeFixture>) {
  let release!: () => void
  const { payInformation } = fixtureHandOver({ ...hotelOrder, ...fixture })
  await openCashier(payInformation, { hold: new Promise<void>((resolve) => (release = resolve)) })
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  release()
  await settle()
}

async function openFixture(fixture: Partial<TradeFixture> = {}) {
  const made = fixtureHandOver({ ...hotelOrder, ...fixture })
  await openCashier(made.payInformation)
  return made
}

beforeEach(() => {
  setStorage('token', MEMBER_TOKEN)
  configureStandIns({ enabled: true, settleUrl: deployment.payStandInUrl })
})
afterEach(() => {
  closeStandInSheet()
  configureStandIns({ enabled: false, settleUrl: '' })
  vi.mocked(toast).mockClear()
})

describe('opening the cashier', () => {
  it('shows the amount, product, time left and offered rows of the hand-over', async () => {
    setStorage('paySuccess', '{"amount":1}')
    // The time left holds still, in the sandbox and on the page, while the page arrives.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { key } = await openFixture({ payTypes: [26, 56, 57, 2], timeRemaining: 309 })
    expect(getStorage('paySuccess')).toBe('')
    const text = layer().textContent!
    expect(text).toContain('提交订单')
    expect(text).toContain('支付剩余时间05:09')
    expect(layer().querySelector('.cashier__amount')!.textContent!.replace(/\s/g, '')).toBe('¥299.00')
    expect(text).toContain('杭州西湖国宾馆 · 湖景大床房 1晚')
    expect(rows()).toEqual([
      { id: 1, chosen: false },
      { id: 3, chosen: false },
      { id: 2, chosen: true },
      { id: 4, chosen: false },
    ])
    expect(confirmButton().textContent!.trim()).toBe('确认支付¥299.00')
    expect(isDisabled()).toBe(false)
    const [request] = sentTo('GetCashierInfoForB2C')
    const body = JSON.parse(JSON.parse(request!.body).data)
    expect(Object.keys(body)).toEqual(['Key', 'IsWxBrowser', 'CurrUrl', 'DeviceId'])
    expect(body).toMatchObject({ Key: key, IsWxBrowser: 2, CurrUrl: `${CASHIER_PAY_PATH}?param=${key}` })
    expect(body.DeviceId).toMatch(/^[0-9A-F]{32}$/)
  })

  it.each([
    [[57, 2], [2, 4], 2],
    [[26, 56], [1, 3], 1],
    [[99], [], undefined],
  ])('PayTypes %j offer %j with %s chosen', async (codes, ids, chosen) => {
    // A code the table does not know (99) comes from the back-end all the same.
    await openFixture({ payTypes: codes as TradeFixture['payTypes'] })
    expect(rows().map((row) => row.id)).toEqual(ids)
    expect(rows().find((row) => row.chosen)?.id).toBe(chosen)
    expect(isDisabled()).toBe(chosen === undefined)
    confirmButton().click()
    await settle()
    if (chosen === undefined) expect(sentTo('PaymentByCashierForB2C2')).toEqual([])
  })

  it('keeps "确认支付" disabled until the information is in', async () => {
    let release!: () => void
    const { payInformation } = fixtureHandOver(hotelOrder)
    await openCashier(payInformation, { hold: new Promise<void>((resolve) => (release = resolve)) })
    expect(isDisabled()).toBe(true)
    expect(layer().textContent).toContain('01:00:00')
    confirmButton().click()
    release()
    await settle()
    expect(isDisabled()).toBe(false)
    expect(sentTo('PaymentByCashierForB2C2')).toEqual([])
  })

  it.each([
    ['no hand-over', null],
    ['a hand-over that is not JSON', '{PayUrl'],
  ])('with %s asks nothing and shows the default time', async (_name, handOver) => {
    await openCashier(handOver)
    expect(receivedRequests()).toEqual([])
    expect(layer().textContent).toContain('01:00:00')
    expect(rows()).toEqual([])
    expect(toasts()).toEqual([])
    expect(stack()).toEqual([ORDERS, `/${CASHIER}`])
  })

  it.each([
    [
      'refused information',
      () => fixtureHandOver({ ...hotelOrder, infoRefusal: '订单已关闭' }).payInformation,
      '订单已关闭',
      1,
    ],
    [
      'refused information without a text',
      () => fixtureHandOver({ ...hotelOrder, infoRefusal: '' }).payInformation,
      '获取支付信息失败',
      1,
    ],
    [
      'a success whose data is null',
      () => {
        arm({ path: 'GetCashierInfoForB2C', kind: 'empty' })
        return fixtureHandOver(hotelOrder).payInformation
      },
      '获取支付信息失败',
      1,
    ],
    ['a hand-over without PayUrl', () => JSON.stringify({ OrderId: 'H1' }), '获取支付信息失败', 0],
    ['a hand-over with an empty PayUrl', () => JSON.stringify({ PayUrl: '' }), '获取支付信息失败', 0],
    ['a hand-over whose PayUrl is not text', () => JSON.stringify({ PayUrl: 5 }), '获取支付信息失败', 0],
  ])('%s: a toast, then a step back after 1500 ms', async (_name, handOver, text, asked) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openCashier(handOver())
    await settle()
    expect(toasts()).toEqual([text])
    vi.advanceTimersByTime(1499)
    expect(stack()).toEqual([ORDERS, `/${CASHIER}`])
    vi.advanceTimersByTime(1)
    await settlePages()
    expect(stack()).toEqual([ORDERS])
    expect(sentTo('GetCashierInfoForB2C')).toHaveLength(asked)
  })
})

describe('the time left', () => {
  it('counts from the reply down to 00:00, then "订单超时" with only "确定", which steps back', async () => {
    await openOnFakeClock({ timeRemaining: 2 })
    const seen = [layer().querySelector('.cashier__time')!.textContent]
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000)
      await settlePages()
      seen.push(layer().querySelector('.cashier__time')!.textContent)
    }
    expect(seen).toEqual(['00:02', '00:01', '00:00'])
    expect(shown('timeout')).toBe(false)
    vi.advanceTimersByTime(1000)
    await settlePages()
    expect(shown('timeout')).toBe(true)
    const dialog = layer().querySelector('.cashier__timeout')!
    expect(dialog.textContent).toContain('订单超时')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['确定'])
    tapDialog('timeout', '确定')
    await settlePages()
    expect(stack()).toEqual([ORDERS])
  })

  it('with TimeRemaining 0 shows 00:00 and times out at the first tick', async () => {
    await openOnFakeClock({ timeRemaining: 0 })
    expect(layer().querySelector('.cashier__time')!.textContent).toBe('00:00')
    vi.advanceTimersByTime(1000)
    await settlePages()
    expect(shown('timeout')).toBe(true)
  })
})

describe('paying', () => {
  it('by the Alipay app: pays through the provider and ends on the pay-success page exactly once', async () => {
    const { key } = await openFixture({ payTypes: [2] })
    expect(rows()).toEqual([{ id: 4, chosen: true }])
    confirmButton().click()
    await sheetShowing('¥299.00')
    expect(shown('paying')).toBe(true)
    const replace = vi.spyOn(await import('@/platform/pageStack'), 'replacePage')
    tapSheet('确认支付')
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS, PAY_SUCCESS]))
    await settle()
    // The silent check on the app's return and the loud one after the provider's success both find it paid.
    expect(sentTo('QueryBaseTradeInfo').length).toBe(2)
    expect(replace.mock.calls.filter(([url]) => url === PAY_SUCCESS)).toHaveLength(1)
    replace.mockRestore()
    expect(tradeByKey(key)).toMatchObject({ state: 'paid', paidBy: 2 })
    expect(JSON.parse(getStorage('paySuccess') as string)).toEqual({
      amount: '299.00',
      des: hotelOrder.product,
      returnUrl: HOTEL_ORDERS,
      orderId: hotelOrder.orderId,
    })
  })

  it.each([
    ['WeChat Pay', '取消支付', [26]],
    ['WeChat Pay', '模拟支付失败', [26]],
    ['the Alipay app', '取消支付', [2]],
  ])(
    'by %s, a provider left by "%s" leaves the cashier ready with nothing shown',
    async (_name, leave, payTypes) => {
      const { key } = await openFixture({ payTypes: payTypes as TradeFixture['payTypes'] })
      confirmButton().click()
      await sheetShowing('¥299.00')
      tapSheet(leave)
      await settle()
      expect(standInSheet()).toBeNull()
      expect(shown('paying')).toBe(false)
      expect(toasts()).toEqual([])
      expect(tradeByKey(key)!.state).toBe('open')
      expect(isDisabled()).toBe(false)
      expect(stack()).toEqual([ORDERS, `/${CASHIER}`])
    },
  )

  it('by WeChat Pay: the check on the app’s return finishes', async () => {
    const { key } = await openFixture({ payTypes: [26] })
    confirmButton().click()
    const sheet = await sheetShowing('¥299.00')
    expect(sheet.textContent).toContain(`wx${tradeByKey(key)!.walletTradeNo}`)
    tapSheet('确认支付')
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS, PAY_SUCCESS]))
  })

  it('by the mini program: no payment request; the silent check on return finishes', async () => {
    const { key } = await openFixture({ payTypes: [56] })
    confirmButton().click()
    const sheet = await sheetShowing('¥299.00')
    expect(sheet.textContent).toContain(`/pages/pay/pay?payKey=${key}`)
    expect(sheet.textContent).toContain('正式版')
    expect(shown('paying')).toBe(false)
    tapSheet('确认支付')
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS, PAY_SUCCESS]))
    expect(sentTo('PaymentByCashierForB2C2')).toEqual([])
    expect(sentTo('GetParamAllowAnonymous')).toHaveLength(1)
  })

  it('by the mini program without its id: "获取支付信息失败"', async () => {
    server.use(
      http.post('*/GetParamAllowAnonymous', () => HttpResponse.json({ isSucceed: false, data: null })),
    )
    await openFixture({ payTypes: [56] })
    confirmButton().click()
    await settle()
    expect(toasts()).toEqual(['获取支付信息失败'])
    expect(standInSheet()).toBeNull()
  })

  it('by the payment web page: opens it with the whole address and waits in the paying dialog', async () => {
    const { key } = await openFixture({ payTypes: [57] })
    confirmButton().click()
    await settlePages()
    await vi.waitFor(() => expect(pageStack().at(-1)?.route).toBe('appCommon/pages/cashier/payWebView'))
    const opened = pageStack().at(-1)!.query.url!
    const address = decodeURIComponent(opened)
    expect(address).toBe(
      `${deployment.contentUrl}/cashier/alipay.html?out_trade_no=${tradeByKey(key)!.walletTradeNo}`,
    )
    expect(opened).not.toContain('&')
    expect(shown('paying')).toBe(true)
  })

  it('"已完成支付" on an unpaid trade says so and keeps the dialog; once paid it finishes', async () => {
    const { key } = await openFixture({ payTypes: [57] })
    confirmButton().click()
    await vi.waitFor(() => expect(pageStack().at(-1)?.route).toBe('appCommon/pages/cashier/payWebView'))
    await settlePages()
    // Back from the pay web page without paying: the silent check says nothing.
    const { goBack } = await import('@/platform/pageStack')
    goBack(1)
    await settlePages()
    await settle()
    expect(toasts()).toEqual([])
    tapDialog('paying', '已完成支付')
    await settle()
    expect(toasts()).toEqual(['未查询到支付信息,请稍后再试'])
    expect(shown('paying')).toBe(true)
    markPaid(tradeByKey(key)!, 57)
    tapDialog('paying', '已完成支付')
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS, PAY_SUCCESS]))
  })

  it('a check answered while a page covers the cashier leaves that page; the cashier finishes on its return', async () => {
    const { key } = await openFixture({ payTypes: [57] })
    confirmButton().click()
    await vi.waitFor(() => expect(pageStack().at(-1)?.route).toBe('appCommon/pages/cashier/payWebView'))
    const payPage = pageStack().at(-1)!.fullPath
    goBack(1)
    await settlePages()
    await settle()
    markPaid(tradeByKey(key)!, 57)
    let release!: () => void
    const hold = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post('*/Cashier/QueryBaseTradeInfo', async () => {
        await hold
        return undefined
      }),
    )
    tapDialog('paying', '已完成支付')
    openPage(payPage)
    await settlePages()
    release()
    await settle()
    expect(stack()).toEqual([ORDERS, `/${CASHIER}`, payPage])
    goBack(1)
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS, PAY_SUCCESS]))
  })

  it('"取消支付" closes the paying dialog and the cashier may be confirmed again', async () => {
    await openFixture({ payTypes: [57] })
    confirmButton().click()
    await vi.waitFor(() => expect(pageStack().at(-1)?.route).toBe('appCommon/pages/cashier/payWebView'))
    await settlePages()
    const { goBack } = await import('@/platform/pageStack')
    goBack(1)
    await settlePages()
    tapDialog('paying', '取消支付')
    await settlePages()
    expect(shown('paying')).toBe(false)
    confirmButton().click()
    await vi.waitFor(() => expect(sentTo('PaymentByCashierForB2C2')).toHaveLength(2))
  })

  it('sends the chosen row’s code with the key', async () => {
    const { key } = await openFixture({ payTypes: [57, 2] })
    layer().querySelector<HTMLElement>('[data-pay-id="4"]')!.click()
    await settlePages()
    expect(rows().find((row) => row.chosen)?.id).toBe(4)
    confirmButton().click()
    await sheetShowing('支付宝')
    expect(JSON.parse(JSON.parse(sentTo('PaymentByCashierForB2C2')[0]!.body).data)).toEqual({
      Key: key,
      PayType: 2,
      InputPsd: '',
    })
  })

  it('a refused payment toasts its text and leaves the cashier ready', async () => {
    await openFixture({ payTypes: [57], paymentRefusal: '余额不足' })
    confirmButton().click()
    await settle()
    expect(toasts()).toEqual(['余额不足'])
    expect(shown('paying')).toBe(false)
    expect(stack()).toEqual([ORDERS, `/${CASHIER}`])
  })

  it.each([
    ['an empty WeChat PayUrl', 26, { PayUrl: '' }],
    ['an unparsable WeChat PayUrl', 26, { PayUrl: '{nope' }],
    ['no PayUrl for the web page', 57, {}],
  ])('%s: "获取支付链接失败" and no dialog', async (_name, payType, data) => {
    server.use(
      http.post('*/Cashier/PaymentByCashierForB2C2', () =>
        HttpResponse.json({ code: 200, mesg: '', data: JSON.stringify(data) }),
      ),
    )
    await openFixture({ payTypes: [payType as 26 | 57] })
    confirmButton().click()
    await settle()
    expect(toasts()).toEqual(['获取支付链接失败'])
    expect(shown('paying')).toBe(false)
    expect(standInSheet()).toBeNull()
  })

  it('payment data that is not JSON: "获取支付链接失败" and no dialog', async () => {
    server.use(
      http.post('*/Cashier/PaymentByCashierForB2C2', () =>
        HttpResponse.json({ code: 200, mesg: '', data: '<html>' }),
      ),
    )
    await openFixture({ payTypes: [57] })
    confirmButton().click()
    await settle()
    expect(toasts()).toEqual(['获取支付链接失败'])
    expect(shown('paying')).toBe(false)
  })

  it('one confirm while the payment request is under way makes one request', async () => {
    server.use(
      http.post('*/Cashier/PaymentByCashierForB2C2', async () => {
        await delay(30)
        return undefined
      }),
    )
    await openFixture({ payTypes: [57], paymentRefusal: '余额不足' })
    confirmButton().click()
    confirmButton().click()
    await vi.waitFor(() => expect(toasts()).toEqual(['余额不足']))
    expect(sentTo('PaymentByCashierForB2C2')).toHaveLength(1)
  })
})

describe('the callback address', () => {
  it('that agrees is called behind the cashier base before the payment', async () => {
    const { key } = await openFixture({ payTypes: [57], callback: 'pass' })
    confirmButton().click()
    await vi.waitFor(() => expect(sentTo('PaymentByCashierForB2C2')).toHaveLength(1))
    const [call] = sentTo('CallbackFunc')
    expect(call!.method).toBe('GET')
    expect(call!.url).toBe(`${location.origin}/sb/cashier/api/Cashier/CallbackFunc/${key}`)
    expect(call!.headers.authorization).toBe(MEMBER_TOKEN)
  })

  it('that refuses shows its text and nothing is paid', async () => {
    await openFixture({ payTypes: [57], callback: 'refuse' })
    confirmButton().click()
    await settle()
    expect(toasts()).toEqual(['订单信息已变更，请返回重新下单'])
    expect(sentTo('PaymentByCashierForB2C2')).toEqual([])
  })

  it.each([
    ['a foreign host', 'https://evil.example/cb'],
    ['a path that climbs out of the cashier base', '../../gateway/GateWay/VipCardUser/H5Del'],
    ['the cashier host over http', `http://${location.host}/sb/cashier/api/Cashier/CallbackFunc/K`],
  ])('on %s is not called and nothing is paid', async (_name, callback) => {
    await openFixture({ payTypes: [57], callback })
    confirmButton().click()
    await settle()
    expect(receivedRequests().filter((request) => !request.url.includes('GetCashierInfoForB2C'))).toEqual([])
    expect(toasts()).toEqual(['支付失败'])
  })
})

describe('the trade check', () => {
  it('is skipped on show while there is no trade number, and runs on every later show', async () => {
    const { key } = await openFixture({ payTypes: [57] })
    expect(sentTo('QueryBaseTradeInfo')).toEqual([])
    setAppForeground(false)
    setAppForeground(true)
    await settle()
    expect(sentTo('QueryBaseTradeInfo').map((request) => JSON.parse(request.body))).toEqual([
      { data: tradeByKey(key)!.walletTradeNo },
    ])
    expect(toasts()).toEqual([])
  })

  it('finds a trade paid while the app was away and finishes once', async () => {
    const { key } = await openFixture({ payTypes: [57] })
    setAppForeground(false)
    markPaid(tradeByKey(key)!, 57)
    setAppForeground(true)
    setAppForeground(false)
    setAppForeground(true)
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS, PAY_SUCCESS]))
    await settle()
    expect(stack()).toEqual([ORDERS, PAY_SUCCESS])
  })

  it('finishes a web page’s hand-over with BizOrderNo and the web-view page of its redirect address', async () => {
    const { key } = fixtureHandOver({
      amount: 128,
      product: '贵宾厅',
      orderId: 'GBT1',
      redirectUrl: 'https://h.example/r?a=1&b=2',
    })
    await openCashier({ PayUrl: `${CASHIER_PAY_PATH}?param=${key}`, type: 'webviewPay' })
    markPaid(tradeByKey(key)!, 57)
    setAppForeground(false)
    setAppForeground(true)
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS, PAY_SUCCESS]))
    expect(JSON.parse(getStorage('paySuccess') as string)).toEqual({
      amount: '128.00',
      des: '贵宾厅',
      returnUrl: '/appCommon/pages/webview/webview?url=https%3A%2F%2Fh.example%2Fr%3Fa%3D1%26b%3D2',
      orderId: 'GBT1',
    })
    expect(top()?.dataset.route).toBe('appCommon/pages/cashier/paySuccess')
  })
})
