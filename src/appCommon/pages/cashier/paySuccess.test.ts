/*
 * Drives the pay-success page through a real page stack, with a stored `paySuccess` record as its
 * input and the resulting stack as the main evidence. Each test opens the page above the orders
 * tab through `openPaySuccess`, then moves a faked clock with `advance` and reads the countdown or
 * the stack. The clock is faked before the page mounts, so tests must move it themselves for the
 * countdown to run.
 */
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { mountPageStack, pageArrives, preloadPages, settlePages } from '@/test/pageStack'
import type { PaySuccessInfo } from '@/types/payment'
import { MEMBER_TOKEN } from '../../../../sandbox/world'

const PAY_SUCCESS = 'appCommon/pages/cashier/paySuccess'
const ORDERS = '/appCommon/pages/order/index'
const HOME = '/appCommon/pages/main/index'
const HOTEL_ORDERS = '/packageHotel/pages/order/orderList'

preloadPages(
  PAY_SUCCESS,
  ORDERS.slice(1),
  HOME.slice(1),
  HOTEL_ORDERS.slice(1),
  'appCommon/pages/webview/webview',
)
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${PAY_SUCCESS}"]`)!
const seconds = () => layer().querySelector('.pay-success__countdown .pay-success__accent')!.textContent
const stack = () => pageStack().map((page) => page.fullPath)

const record: PaySuccessInfo = {
  amount: '299.00',
  des: '酒店',
  returnUrl: HOTEL_ORDERS,
  orderId: 'H20240615001',
}

/**
 * A string is stored untouched, which lets a test plant text that does not parse; null stores
 * nothing.
 */
async function openPaySuccess(stored: PaySuccessInfo | string | null) {
  if (stored !== null) setStorage('paySuccess', typeof stored === 'string' ? stored : JSON.stringify(stored))
  // Faked ahead of mounting so that no countdown second passes while the pages arrive;
  // `setTimeout` is left real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  mountPageStack(routes)
  relaunch(ORDERS)
  await pageArrives(ORDERS.slice(1), '.orders')
  openPage(`/${PAY_SUCCESS}`)
  await pageArrives(PAY_SUCCESS, '.pay-success')
  await settlePages()
}

async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await settlePages()
}

// Signed in: the pages the countdown ends on load the member's own data.
beforeEach(() => setStorage('token', MEMBER_TOKEN))

describe('the pay-success page', () => {
  it('shows the amount and order number, counts 5s to 0s, and leaves for the returnUrl at 6000 ms', async () => {
    await openPaySuccess(record)
    const text = layer().textContent!.replace(/\s+/g, ' ')
    expect(text).toContain('您已成功付款 299.00元')
    expect(text).toContain('订单号：H20240615001')
    expect(text).toContain('倒计时结束后自动跳转')
    expect(layer().querySelector('.my-header')).toBeNull()
    const seen = [seconds()]
    for (let i = 0; i < 5; i++) {
      await advance(1000)
      seen.push(seconds())
    }
    expect(seen).toEqual(['5s', '4s', '3s', '2s', '1s', '0s'])
    // The display reaches 0s at 5000 ms, but leaving takes one more tick: at 5999 ms the page is
    // still there, at 6000 ms it is gone.
    await advance(999)
    expect(stack()).toEqual([ORDERS, `/${PAY_SUCCESS}`])
    await advance(1)
    // The target takes the pay-success page's place, so going back from it leads to the orders
    // tab.
    expect(stack()).toEqual([ORDERS, HOTEL_ORDERS])
    expect(JSON.parse(getStorage('paySuccess') as string)).toEqual(record)
  })

  it('"查看详情" at 3s leaves at once, and the countdown never leaves again', async () => {
    await openPaySuccess({ ...record, returnUrl: '/packageInsurance/pages/pay/pay' })
    await advance(2000)
    expect(seconds()).toBe('3s')
    layer().querySelector<HTMLElement>('.save-button')!.click()
    await settlePages()
    expect(stack()).toEqual([ORDERS, '/packageInsurance/pages/pay/pay'])
    openPage('/appCommon/pages/demo/demo')
    // At 3s the countdown had 4000 ms left, so 10 000 ms runs well past its end; a surviving
    // interval would disturb the stack under the newly opened page.
    await advance(10_000)
    expect(stack()).toEqual([ORDERS, '/packageInsurance/pages/pay/pay', '/appCommon/pages/demo/demo'])
  })

  it('ends a web page’s payment on the web-view page of its redirect address', async () => {
    // The redirect address stays percent-encoded, so its own `&b=2` is not read as a second
    // parameter of the web-view page.
    const returnUrl = '/appCommon/pages/webview/webview?url=https%3A%2F%2Fh.example%2Fr%3Fa%3D1%26b%3D2'
    await openPaySuccess({ ...record, returnUrl })
    await advance(6000)
    expect(stack()).toEqual([ORDERS, returnUrl])
  })

  it.each([
    ['no record', null],
    ['a record that is not JSON', '{amount'],
    ['an empty returnUrl', { ...record, returnUrl: '' }],
    ['a returnUrl of no page', { ...record, returnUrl: '/nowhere/page?x=1' }],
  ])('with %s ends on the home tab', async (_name, stored) => {
    await openPaySuccess(stored)
    await advance(6000)
    // The home tab stands alone here: unlike a valid `returnUrl`, the fallback also clears the
    // orders tab beneath.
    expect(stack()).toEqual([HOME])
  })
})
