import { flushPromises } from '@vue/test-utils'
import { receivedRequests } from '../../../../sandbox/control'
import { fixtureHandOver, type TradeFixture } from '../../../../sandbox/handlers/cashier'
import { MEMBER_TOKEN, markPaid, tradeByKey } from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { setAppForeground } from '@/platform/app'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import { mountPageStack, pageArrives, preloadPages, settlePages } from '@/test/pageStack'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const SECOND = 'appCommon/pages/cashier/bxSkIndex'
const PAY_WEB_VIEW = 'appCommon/pages/cashier/payWebView'
const ORDERS = '/appCommon/pages/order/index'

preloadPages(SECOND, ORDERS.slice(1), PAY_WEB_VIEW, 'appCommon/pages/cashier/paySuccess')
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${SECOND}"]`)!
const routesOnStack = () => pageStack().map((page) => page.route)
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options.title)
const sentTo = (ending: string) => receivedRequests().filter((request) => request.url.includes(ending))
const confirmButton = () => layer().querySelector<HTMLElement>('.save-button')!
const payingShown = () => {
  const dialog = layer().querySelector<HTMLElement>('.cashier__paying')
  return !!dialog && dialog.style.display !== 'none'
}

async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

const policy: TradeFixture = {
  memberToken: MEMBER_TOKEN,
  amount: 66,
  product: '境内旅行意外险 · 7天',
  orderId: 'BX20240615001',
  returnUrl: '/packageInsurance/pages/pay/pay',
}

async function openSecond(fixture: Partial<TradeFixture> = {}) {
  const made = fixtureHandOver({ ...policy, ...fixture })
  setStorage('PayInformation', JSON.stringify(made.payInformation))
  mountPageStack(routes)
  relaunch(ORDERS)
  await pageArrives(ORDERS.slice(1), '.orders')
  openPage(`/${SECOND}`)
  await pageArrives(SECOND, '.cashier')
  await settlePages()
  await settle()
  return made
}

beforeEach(() => setStorage('token', MEMBER_TOKEN))
afterEach(() => vi.mocked(toast).mockClear())

describe('the second cashier', () => {
  it('shows one Alipay row, chosen whatever PayTypes says, without a header', async () => {
    await openSecond({ payTypes: [26] })
    const rows = [...layer().querySelectorAll<HTMLElement>('.cashier__pay')]
    expect(
      rows.map((row) => [row.dataset.payId, row.textContent?.trim(), row.getAttribute('aria-checked')]),
    ).toEqual([['2', '支付宝支付', 'true']])
    expect(layer().querySelector('.my-header')).toBeNull()
    expect(confirmButton().textContent?.trim()).toBe('确认支付￥66.00')
  })

  it('stays, showing nothing, when the information is refused', async () => {
    await openSecond({ infoRefusal: '订单已关闭' })
    await new Promise((resolve) => setTimeout(resolve, 1600))
    expect(toasts()).toEqual([])
    expect(routesOnStack()).toEqual(['appCommon/pages/order/index', SECOND])
  })

  it('pays by the cashier payment (57) alone when the PayUrl has no appid', async () => {
    const { key } = await openSecond()
    confirmButton().click()
    await vi.waitFor(() => expect(routesOnStack().at(-1)).toBe(PAY_WEB_VIEW))
    expect(JSON.parse(JSON.parse(sentTo('PaymentByCashierForB2C2')[0]!.body).data)).toEqual({
      Key: key,
      PayType: 57,
      InputPsd: '',
    })
    expect(sentTo('CasherCollection')).toEqual([])
    expect(payingShown()).toBe(true)
  })

  it('pays by the collection request alone when the PayUrl has an appid, with the map’s values', async () => {
    await openSecond({ collection: { appid: 'APP/1', remark: '保单 BX1', type: '3' } })
    confirmButton().click()
    await vi.waitFor(() => expect(routesOnStack().at(-1)).toBe(PAY_WEB_VIEW))
    const [request] = sentTo('CasherCollection')
    expect(new URL(request!.url).pathname).toBe('/sb/gateway/GateWay/CasherCollection/PayByAppid/APP%2F1')
    expect(JSON.parse(request!.body)).toEqual({
      PayType: 1,
      orderid: 'APP/1',
      money: '66.00',
      remark: '保单 BX1',
      type: '3',
    })
    expect(sentTo('PaymentByCashierForB2C2')).toEqual([])
    expect(decodeURIComponent(pageStack().at(-1)!.query.url!)).toContain('via=collection')
  })

  it('shows nothing when the payment is refused', async () => {
    await openSecond({ paymentRefusal: '余额不足' })
    confirmButton().click()
    await settle()
    expect(toasts()).toEqual([])
    expect(payingShown()).toBe(false)
  })

  it('checks the trade only from "已完成支付", loudly, and finishes without fall-backs', async () => {
    const { key } = await openSecond({ returnUrl: undefined })
    confirmButton().click()
    await vi.waitFor(() => expect(routesOnStack().at(-1)).toBe(PAY_WEB_VIEW))
    await settlePages()
    markPaid(tradeByKey(key)!, 57)
    // Back from the pay web page: no check on show.
    setAppForeground(false)
    setAppForeground(true)
    await settlePages()
    await settle()
    expect(routesOnStack()).toEqual(['appCommon/pages/order/index', SECOND])
    expect(sentTo('QueryBaseTradeInfo')).toEqual([])
    const done = [...layer().querySelectorAll<HTMLElement>('.cashier__paying button')].find(
      (el) => el.textContent?.trim() === '已完成支付',
    )!
    done.click()
    await vi.waitFor(() => expect(routesOnStack().at(-1)).toBe('appCommon/pages/cashier/paySuccess'))
    expect(JSON.parse(getStorage('paySuccess') as string)).toEqual({ amount: '66.00', des: policy.product })
  })
})
