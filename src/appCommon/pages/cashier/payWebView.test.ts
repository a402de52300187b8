/*
 * Opens the payment web page on the page stack above the order page, then checks what its iframe
 * loads, what a refusal shows and which routes remain. The accepted origins are set before each
 * case, so the sandbox case must restore its own settings before it opens the page.
 */
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { setAppForeground } from '@/platform/app'
import { routes } from '@/routes'
import { deployment } from '@/config/env'
import { restoreEnv, setDeployment } from '@/test/env'
import { mountPageStack, pageArrives, preloadPages, settlePages } from '@/test/pageStack'
import { payWebViewUrl } from './cashier'

const PAY_WEB_VIEW = 'appCommon/pages/cashier/payWebView'
/**
 * Keeps the leading slash for relaunch; the preload and arrival helpers get the route without it,
 * hence slice(1).
 */
const ORDERS = '/appCommon/pages/order/index'

preloadPages(PAY_WEB_VIEW, ORDERS.slice(1))
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${PAY_WEB_VIEW}"]`)!
/**
 * Null when no iframe was drawn, which is how a refusal is told.
 */
const frame = () => layer().querySelector<HTMLIFrameElement>('iframe')
const stack = () => pageStack().map((page) => page.route)

async function openPayWebView(address: string) {
  mountPageStack(routes)
  relaunch(ORDERS)
  await pageArrives(ORDERS.slice(1), '.orders')
  openPage(payWebViewUrl(address))
  await pageArrives(PAY_WEB_VIEW, '.pay-web-view')
  await settlePages()
}

describe('the pay web page', () => {
  beforeEach(() => setDeployment({ payPageOrigins: ['https://pay.example'] }))

  it('shows the payment page whole, decoded once, without a header', async () => {
    // A second decoding would turn %E4%B8%AD into 中, so strict equality catches it, as it does a
    // lost query or hash.
    const address = 'https://pay.example/gateway.do?a=1&b=%E4%B8%AD#sign'
    await openPayWebView(address)
    expect(frame()?.getAttribute('src')).toBe(address)
    expect(layer().querySelector('.my-header, .page-layer__bar')).toBeNull()
  })

  it.each([
    ['any other https: page', 'https://evil.example/phish'],
    ['a host that ends with the pay page’s', 'https://evilpay.example/p'],
    ['a look-alike host', 'https://pay.example.evil.example/p'],
    ['the pay page’s host as a user name', 'https://pay.example@evil.example/p'],
    ['an http: page', 'http://pay.example/p'],
    ['a script', 'javascript:alert(1)'],
    ['a relative address', '/sb/content/cashier/alipay.html'],
  ])('refuses %s and offers the way back', async (_name, address) => {
    await openPayWebView(address)
    expect(frame()).toBeNull()
    expect(layer().textContent).toContain('支付页面无法打开')
    layer().querySelector<HTMLElement>('.pay-web-view__refused button')!.click()
    await settlePages()
    expect(stack()).toEqual(['appCommon/pages/order/index'])
  })

  it('loads the sandbox’s own payment page, on its content server', async () => {
    // The sandbox build's own settings.
    restoreEnv()
    await openPayWebView(`${deployment.contentUrl}/cashier/alipay.html?out_trade_no=WT1`)
    expect(frame()?.getAttribute('src')).toContain('/sb/content/cashier/alipay.html?out_trade_no=WT1')
  })

  it('steps back to the cashier when shown again', async () => {
    await openPayWebView('https://pay.example/p')
    setAppForeground(false)
    // Going to the background alone must leave the page open; only the return steps back.
    expect(stack()).toEqual(['appCommon/pages/order/index', PAY_WEB_VIEW])
    setAppForeground(true)
    await settlePages()
    expect(stack()).toEqual(['appCommon/pages/order/index'])
  })
})
