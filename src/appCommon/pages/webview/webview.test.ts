/*
 * Runs the web view page inside a mounted page stack and checks what it loads and which messages
 * it obeys. Each test opens the page through openWebview on top of an order page, then reads the
 * frame, the bar title or the stack from the document. The message tests post a synthetic event,
 * wait for the pages to settle, and judge the result by the stored PayInformation record and the
 * page on top. The deployment settings are shared state, so they must be in place before a page
 * opens.
 */
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { setDeployment } from '@/test/env'
import { mountPageStack, pageRendered, settlePages } from '@/test/pageStack'

const WEBVIEW = 'appCommon/pages/webview/webview'
const ORDERS = '/appCommon/pages/order/index'
const SERVICE = 'https://svc.example'
const CASHIER_ORIGIN = 'https://pay.example'
const PAY_URL = `${CASHIER_ORIGIN}/cashier?param=K-0001`

const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${WEBVIEW}"]`)
const frame = () => layer()?.querySelector<HTMLIFrameElement>('iframe') ?? null
const barTitle = () => layer()?.querySelector('.page-layer__title')?.textContent

// Set afresh before each test, because a later test moves the agreement to another host and must
// not affect its neighbours.
beforeEach(() => {
  // A production-like deployment: the service site and the cashier on https hosts of their own.
  setDeployment({
    sandbox: false,
    sites: { prod: { jp: SERVICE } },
    contentUrl: 'https://static.example',
    agreementUrl: 'https://static.example/agreement.html',
    cashierOrigin: CASHIER_ORIGIN,
    cashierPayPath: '/cashier',
  })
})

/**
 * The query goes in as written, so callers encode each value themselves. The order page lies
 * underneath, which gives a stack of two and lets a test tell replacing the web view from adding a
 * page. Waiting for .webview keeps the tests from reading the layer before it is drawn.
 */
async function openWebview(query: string) {
  mountPageStack(routes)
  relaunch(ORDERS)
  openPage(`/${WEBVIEW}?${query}`)
  await pageRendered(WEBVIEW, '.webview')
}

/**
 * A hand-made event lets a test pair any source window with any origin, which a real postMessage
 * would not allow because the browser fills in both.
 */
function post(source: Window | null | undefined, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source ?? null }))
}

/** A window that is not the web view's own. */
function otherWindow(): Window {
  const other = document.createElement('iframe')
  document.body.appendChild(other)
  return other.contentWindow!
}

describe('what the web view shows', () => {
  // The address has its own & and =, so it survives as one value only because it is encoded.
  // Decoded once, it still carries a=1, b=2 and token=T; had it been cut at the first &, only a=1
  // would remain.
  it('loads the address decoded once, whole with its own query, under the title of the query', async () => {
    const address = `${SERVICE}/p?a=1&b=2&token=T`
    await openWebview(`title=${encodeURIComponent('机票')}&url=${encodeURIComponent(address)}`)
    expect(frame()?.getAttribute('src')).toBe(address)
    expect(frame()?.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(barTitle()).toBe('机票')
  })

  it('keeps the route title without a title query', async () => {
    await openWebview(`url=${encodeURIComponent(`${SERVICE}/`)}`)
    expect(barTitle()).toBe('加载中')
  })

  // The override character and the line break vanish without a space in their place, so the two
  // halves of the title join up.
  it('shows the title of the query without its control and bidi-override characters', async () => {
    await openWebview(
      `title=${encodeURIComponent('\u202E机票\n预订')}&url=${encodeURIComponent(`${SERVICE}/`)}`,
    )
    expect(barTitle()).toBe('机票预订')
  })

  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a foreign host', 'https://evil.example/p?token=T'],
    ['a host that ends with the site’s', 'https://evilsvc.example/p?token=T'],
    ['another page of the content server', 'https://static.example/upload/avatar/x.html'],
    ['a service host over http', 'http://svc.example/p'],
    ['an address naming the site only as its user', 'https://svc.example@evil.example/'],
    ['a malformed encoding', '%E0%A4%A'],
  ])('loads nothing for %s and says the page cannot be opened', async (_name, address) => {
    // The malformed value must go in raw: encoding it would turn each % into %25 and make it
    // decodable again.
    await openWebview(`url=${address === '%E0%A4%A' ? address : encodeURIComponent(address)}`)
    expect(frame()).toBeNull()
    expect(layer()?.querySelector('.webview')?.textContent).toContain('该页面无法打开')
    // Under the navigation bar, whose arrow leads back.
    expect(layer()?.querySelector('.page-layer__back')).not.toBeNull()
  })

  it('loads nothing without a url', async () => {
    await openWebview('title=x')
    expect(frame()).toBeNull()
    expect(layer()?.textContent).toContain('该页面无法打开')
  })
})

describe('the payment hand-over', () => {
  const handOver = { action: 'paymentLoad', location: PAY_URL }

  async function openService() {
    await openWebview(`url=${encodeURIComponent(`${SERVICE}/order?token=T`)}`)
    return frame()!.contentWindow!
  }

  // The hand-over is posted twice, yet one cashier page is expected: the depth stays at two, with
  // the order page below. The cashier's path has no query, since the pay address travels in
  // storage.
  it('from the frame: stores the two-field record and puts the cashier in the web view’s place', async () => {
    const view = await openService()
    const depth = pageStack().length
    post(view, SERVICE, handOver)
    post(view, SERVICE, handOver)
    await settlePages()
    expect(JSON.parse(getStorage('PayInformation') as string)).toEqual({
      PayUrl: PAY_URL,
      type: 'webviewPay',
    })
    expect(pageStack().map((page) => page.fullPath)).toEqual([ORDERS, '/appCommon/pages/cashier/index'])
    expect(pageStack()).toHaveLength(depth)
  })

  // The sources are functions because the table is built before any page is mounted, when there is
  // no frame to take a window from. Each row spoils one part of the accepted hand-over, be it
  // source, origin or data, so a failure points at the check concerned.
  it.each([
    ['another window', () => otherWindow(), SERVICE, handOver],
    ['no window', () => null, SERVICE, handOver],
    ['a foreign origin', () => frame()!.contentWindow, 'https://evil.example', handOver],
    ['the opaque origin', () => frame()!.contentWindow, 'null', handOver],
    ['a look-alike origin', () => frame()!.contentWindow, `${SERVICE}.evil.example`, handOver],
    [
      'an origin that ends with the site’s',
      () => frame()!.contentWindow,
      'https://evilsvc.example',
      handOver,
    ],
    ['the content server', () => frame()!.contentWindow, 'https://static.example', handOver],
    [
      'a pay address off the cashier host',
      () => frame()!.contentWindow,
      SERVICE,
      { ...handOver, location: 'https://evil.example/?param=K' },
    ],
    [
      'a pay address of a look-alike host',
      () => frame()!.contentWindow,
      SERVICE,
      { ...handOver, location: 'https://pay.example.evil.example/cashier?param=K' },
    ],
    ['another action', () => frame()!.contentWindow, SERVICE, { action: 'close', location: PAY_URL }],
    ['a hand-over behind another post', () => frame()!.contentWindow, SERVICE, [{ action: 'x' }, handOver]],
  ])('ignores a message from %s', async (_name, source, origin, data) => {
    await openService()
    post(source(), origin, data)
    await settlePages()
    expect(getStorage('PayInformation')).toBe('')
    expect(pageStack().at(-1)?.route).toBe(WEBVIEW)
  })

  // The agreement now shares its host with a service site. addressKind compares exact content
  // pages before service hosts, so this address is a 'page' although svc.example is a service
  // host; the ?t=1 plays no part in that comparison.
  it('hears nothing from a content page, even on a service site’s host', async () => {
    setDeployment({ agreementUrl: `${SERVICE}/agreement.html` })
    await openWebview(`url=${encodeURIComponent(`${SERVICE}/agreement.html?t=1`)}`)
    post(frame()!.contentWindow, SERVICE, handOver)
    await settlePages()
    expect(getStorage('PayInformation')).toBe('')
    expect(pageStack().at(-1)?.route).toBe(WEBVIEW)
  })

  // Window, origin and data are all those of an accepted hand-over, so only the covering page can
  // be the reason for ignoring it. The first settlePages lets the demo page reach the top before
  // the message is sent.
  it('ignores a hand-over from a web view that another page covers', async () => {
    const view = await openService()
    openPage('/appCommon/pages/demo/demo')
    await settlePages()
    post(view, SERVICE, handOver)
    await settlePages()
    expect(getStorage('PayInformation')).toBe('')
    expect(pageStack().at(-1)?.route).toBe('appCommon/pages/demo/demo')
  })
})
