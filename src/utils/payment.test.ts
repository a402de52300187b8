import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { receivedRequests } from '../../sandbox/control'
import { server } from '../../sandbox/node'
import { route } from '../../sandbox/bases'
import { MEMBER_TOKEN, tradeByKey, visaOrderById, world } from '../../sandbox/world'
import { pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { modal } from '@/platform/ui'
import { shownDialog } from '@/test/dialogs'
import { mountPageStack, recordingPage } from '@/test/pageStack'
import { NO_ORDER_TEXT, payment, VISA_PAY_PATH, type PaymentOptions } from './payment'

// The real dialogs, with a seam for a dialog that goes without a button (ui.test.ts shows when that happens).
vi.mock('@/platform/ui', async (original) => {
  const ui = await original<typeof import('@/platform/ui')>()
  return { ...ui, modal: vi.fn(ui.modal) }
})

const VISA_PAGE = 'packageVisa/pages/main/payOrder'
const CASHIER = 'appCommon/pages/cashier/index'

// Orders of the sandbox member: one paid in the cashier, one the company account can pay, one it cannot.
const PERSONAL = 'VS20260023'
const COMPANY = 'VS20260016'
const COMPANY_SHORT = 'VS20260007'

/** Waits for the dialog to show and taps one of its buttons. */
async function answer(button: 'confirm' | 'cancel') {
  await vi.waitFor(() => expect(shownDialog()).toBeTruthy())
  shownDialog()!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await nextTick()
}

/** What the pay requests carried, in order. */
const payBodies = () =>
  receivedRequests()
    .filter((request) => request.url.endsWith(VISA_PAY_PATH))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>)

const routes = () => pageStack().map((page) => page.route)

function openVisaPage(orderId: string) {
  setStorage('token', MEMBER_TOKEN)
  const log: string[] = []
  mountPageStack([recordingPage(VISA_PAGE, log), recordingPage(CASHIER, log)])
  relaunch(`/${VISA_PAGE}?orderId=${orderId}`)
}

function run(orderId: string, extra: Partial<PaymentOptions> = {}) {
  const order = visaOrderById(world.visa, '13800138000', orderId)!
  return payment({ payPrice: order.VisaOrderInfo.TotalAmount, OrderId: orderId, ...extra })
}

describe('payment', () => {
  it('hands a personal order to the cashier above the visa page, returning to its detail', async () => {
    openVisaPage(PERSONAL)
    await run(PERSONAL)
    expect(routes()).toEqual([VISA_PAGE, CASHIER])
    const handOver = JSON.parse(getStorage('PayInformation') as string) as Record<string, unknown>
    expect(Object.keys(handOver)).toEqual(['PayUrl', 'OrderId', 'returnUrl'])
    expect(handOver).toMatchObject({
      OrderId: PERSONAL,
      returnUrl: `/packageVisa/pages/order/orderDetail?orderId=${PERSONAL}`,
    })
    const key = String(handOver.PayUrl).split('param=')[1]
    expect(tradeByKey(key)).toMatchObject({ orderId: PERSONAL, amount: '818.00', state: 'open' })
    expect(payBodies()).toEqual([
      {
        IsChangeOrder: false,
        OrderId: PERSONAL,
        IsDistribute: false,
        IsPersonalPay: false,
        ConfirmEnterprise: '',
        RedirectUrl: '/appCommon/pages/cashier/paySuccess',
      },
    ])
    expect(Object.keys(payBodies()[0]!)).toEqual([
      'IsChangeOrder',
      'OrderId',
      'IsDistribute',
      'IsPersonalPay',
      'ConfirmEnterprise',
      'RedirectUrl',
    ])
  })

  it.each([
    ['company → 个人支付', COMPANY, 'cancel', ['', 700], CASHIER, 1],
    ['company → 继续', COMPANY, 'confirm', ['', 600], VISA_PAGE, 2],
    ['company short → 确定', COMPANY_SHORT, 'confirm', ['', 700], CASHIER, 1],
    ['company short → 取消', COMPANY_SHORT, 'cancel', [''], VISA_PAGE, 1],
  ] as const)('%s', async (_name, orderId, button, answers, top, status) => {
    openVisaPage(orderId)
    const paid = vi.fn()
    await run(orderId, { SuccessCallBack: paid })
    await answer(button)
    await vi.waitFor(() => expect(payBodies()).toHaveLength(answers.length))
    await vi.waitFor(() => expect(routes().at(-1)).toBe(top))
    const bodies = payBodies()
    expect(bodies.map((body) => body.ConfirmEnterprise)).toEqual(answers)
    expect(bodies.every((body) => body.OrderId === orderId)).toBe(true)
    expect(visaOrderById(world.visa, '13800138000', orderId)!.VisaOrderInfo.OrderStatus).toBe(status)
    // Paid by the company without the cashier: the caller's callback, carried into the answer's run.
    expect(paid).toHaveBeenCalledTimes(status === 2 ? 1 : 0)
  })

  it('asks with the price, reads errCode given as text, and re-runs with the same order and price only', async () => {
    const bodies: Array<Record<string, unknown>> = []
    server.use(
      http.post(route('api', VISA_PAY_PATH), async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>)
        return HttpResponse.json(
          bodies.length === 1
            ? { success: false, msg: '', data: null, errCode: '600' }
            : { success: false, msg: '余额变动', data: null, errCode: 1 },
        )
      }),
    )
    openVisaPage('V9')
    await payment({
      OrderId: 'V9',
      payPrice: 120,
      IsChangeOrder: true,
      IsDistribute: true,
      IsPersonalPay: true,
    })
    await vi.waitFor(() => expect(shownDialog()).toBeTruthy())
    expect(shownDialog()!.textContent).toContain('将使用企业账户支付¥120，确定付款?')
    expect(
      [...shownDialog()!.querySelectorAll('.van-dialog__cancel, .van-dialog__confirm')].map(
        (el) => el.textContent,
      ),
    ).toEqual(['个人支付', '继续'])
    await answer('cancel')
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    expect(bodies[1]).toEqual({
      IsChangeOrder: false,
      OrderId: 'V9',
      IsDistribute: false,
      IsPersonalPay: false,
      ConfirmEnterprise: 700,
      RedirectUrl: '/appCommon/pages/cashier/paySuccess',
    })
    // Any other refusal: its text with one button, and nothing more.
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('余额变动'))
    expect(shownDialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    expect(routes()).toEqual([VISA_PAGE])
  })

  it('does nothing more when a company question goes without a button (the back key)', async () => {
    vi.mocked(modal).mockClear().mockResolvedValueOnce({ confirm: false, cancel: true, dismissed: true })
    openVisaPage(COMPANY)
    await run(COMPANY)
    expect(modal).toHaveBeenCalledTimes(1)
    // Time for a run the answer might have started to send its request.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(payBodies()).toHaveLength(1)
    expect(routes()).toEqual([VISA_PAGE])
  })

  it('shows the server text for an order that cannot be paid, and sends nothing without an order id', async () => {
    openVisaPage('VS20260021')
    await run('VS20260021')
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('订单当前状态无需支付'))
    await answer('confirm')

    await payment({ payPrice: 100 })
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain(NO_ORDER_TEXT))
    expect(payBodies()).toHaveLength(1)
    expect(routes()).toEqual([VISA_PAGE])
  })
})
