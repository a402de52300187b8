/*
 * Checks the rules that decide what the web view loads, whose messages it hears and which pay
 * addresses it passes on, without mounting any page. Settings are read by readDeployment and
 * turned into an access list by webviewAccess; the other functions then take that list as an
 * argument. Two lists are built once and shared by the tests: a production one with https hosts
 * kept apart, and a sandbox one where everything sits on a second http origin. Tests needing other
 * settings build their own list or copy one, so the shared ones stay unchanged.
 */
import { readDeployment } from '@/config/env'
import {
  addressKind,
  allowedOrigins,
  decodeQueryValue,
  paymentLoadOf,
  webviewAccess,
  webviewPayInformation,
} from './webviewAccess'

/**
 * The two origins differ only in their port. URL.host includes the port, so they count as
 * different hosts, and the sandbox can list the second while the app's own is left out.
 */
const own = 'http://app.local:4173'
const sites = 'http://app.local:4174'

// A production-like deployment: https service sites, content server and cashier on hosts of their own.
const production = webviewAccess(
  readDeployment(
    {
      VITE_SITES: JSON.stringify({
        prod: { jp: 'https://jp.example', hotel: '', gbt: 'https://gbt.example:8443/vip' },
      }),
      VITE_TRAVEL_ARTICLE_URL: 'https://news.example/a/1',
      VITE_CONTENT_URL: 'https://static.example/app',
      VITE_AGREEMENT_URL: 'https://static.example/app/agreement.html',
      VITE_CUSTOMER_SERVICE_PATH: 'customerService/index.html',
      VITE_LOCATION_PAGE_PATH: 'location.html',
      VITE_CASHIER_ORIGIN: 'https://pay.example',
      VITE_CASHIER_PAY_PATH: '/cashier',
    },
    own,
  ),
  'prod',
  own,
)

// The sandbox: everything of other hosts on its second origin, over http.
const sandbox = webviewAccess(
  readDeployment(
    {
      VITE_SANDBOX: 'true',
      VITE_SITES: JSON.stringify({ prod: { jp: '{sitesOrigin}/sb/sites/jp' } }),
      VITE_CONTENT_URL: '{sitesOrigin}/sb/content',
      VITE_AGREEMENT_URL: '{sitesOrigin}/sb/content/agreement.html',
      VITE_CASHIER_ORIGIN: '{sitesOrigin}',
      VITE_CASHIER_PAY_PATH: '/sb/pay/cashier',
    },
    own,
    sites,
  ),
  'prod',
  own,
)

describe('webviewAccess', () => {
  // The empty hotel address yields no host and drops out. The gbt site loses its path but keeps
  // its port, because hosts are compared with the port included. static.example appears only as
  // three full page addresses, never as a host, so its other files stay refused.
  it('hears the service sites of the env row and the cashier; the article and the content pages only show', () => {
    expect(production).toEqual({
      serviceHosts: ['jp.example', 'gbt.example:8443', 'pay.example'],
      articleHosts: ['news.example'],
      contentPages: [
        'https://static.example/app/agreement.html',
        'https://static.example/app/customerService/index.html',
        'https://static.example/app/location.html',
      ],
      cashierHost: 'pay.example',
      cashierPayPath: '/cashier',
      allowHttp: false,
    })
    // With allowHttp off each service host gives a single https origin, and the article host gives
    // none.
    expect(allowedOrigins(production)).toEqual([
      'https://jp.example',
      'https://gbt.example:8443',
      'https://pay.example',
    ])
  })

  // The settings hold a test row and no cashier, so 'prod' ends up with an empty list instead of
  // borrowing the hosts of another env.
  it('takes only the current env row', () => {
    const settings = readDeployment(
      { VITE_SITES: JSON.stringify({ test: { jp: 'https://jp-test.example' } }) },
      own,
    )
    expect(webviewAccess(settings, 'prod', own).serviceHosts).toEqual([])
    expect(webviewAccess(settings, 'test', own).serviceHosts).toEqual(['jp-test.example'])
  })

  // The jp site and the cashier have the same host here, and the duplicate is removed. That one
  // host then gives two origins, https first and http second.
  it('hears the second origin over http in the sandbox build only', () => {
    expect(sandbox.serviceHosts).toEqual(['app.local:4174'])
    expect(allowedOrigins(sandbox)).toEqual(['https://app.local:4174', sites])
  })

  // Relative settings resolve against the app's origin, so their host equals the app's own and is
  // filtered out of the service hosts, the content pages and the cashier alike.
  it("never lists the app's own host, whose pages would run in an opaque frame", () => {
    const settings = readDeployment(
      {
        VITE_SANDBOX: 'true',
        VITE_CONTENT_URL: '/sb/content',
        VITE_AGREEMENT_URL: '/sb/content/agreement.html',
        VITE_CASHIER_ORIGIN: '/',
      },
      own,
    )
    expect(webviewAccess(settings, 'prod', own)).toMatchObject({
      serviceHosts: [],
      contentPages: [],
      cashierHost: '',
    })
  })
})

describe('addressKind', () => {
  // Hosts must match whole, port included: gbt.example without :8443 is refused, and so is a name
  // that merely contains a listed one. The URL parser lowers the case of a host, so JP.example
  // passes, but it leaves paths alone, so Agreement.html does not. Content pages match on origin
  // and path, which is why a query or fragment does no harm while an extra /x does.
  it.each([
    ['https://jp.example/main/ticketsearch?token=T&state=S', 'service'],
    ['https://gbt.example:8443/viphall', 'service'],
    ['https://pay.example/?param=K', 'service'],
    ['https://JP.example/x', 'service'],
    ['https://news.example/a/1', 'page'],
    ['https://static.example/app/agreement.html?t=1', 'page'],
    ['https://static.example/app/customerService/index.html#faq', 'page'],
    ['https://static.example/app/location.html', 'page'],
    ['https://static.example/app/paymentTest.html', undefined],
    ['https://static.example/app/agreement.html/x', undefined],
    ['https://static.example/app/Agreement.html', undefined],
    ['https://static.example/', undefined],
    ['http://static.example/app/agreement.html', undefined],
    ['http://jp.example/main', undefined],
    ['https://gbt.example/viphall', undefined],
    ['https://evil.example/?u=https://jp.example', undefined],
    ['https://jp.example@evil.example/', undefined],
    ['https://jp.example.evil.example/', undefined],
    ['https://eviljp.example/', undefined],
    ['https://evilpay.example/?param=K', undefined],
    ['https://evilstatic.example/app/agreement.html', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['/sb/content/agreement.html', undefined],
    ['', undefined],
    [`${own}/sb/content/agreement.html`, undefined],
  ])('production: %s → %s', (address, kind) => {
    expect(addressKind(address, production)).toBe(kind)
  })

  // The first two rows share one origin and differ only by path, so the result depends on content
  // pages being tested before service hosts. Swapping those checks would turn the agreement into a
  // 'service' page whose messages are heard.
  it.each([
    // The sandbox serves content, sites and cashier from one origin: the content page is still only shown.
    [`${sites}/sb/content/agreement.html`, 'page'],
    [`${sites}/sb/sites/jp/order?token=T`, 'service'],
    [`${own}/sb/content/agreement.html`, undefined],
    ['http://app.local.evil.example:4174/sb/content/agreement.html', undefined],
    ['http://evilapp.local:4174/sb/sites/jp', undefined],
    ['http://evil.example/', undefined],
  ])('sandbox: %s → %s', (address, kind) => {
    expect(addressKind(address, sandbox)).toBe(kind)
  })
})

describe('paymentLoadOf', () => {
  // The location is typed unknown so that a row can pass something other than text, such as a
  // list.
  const pay = (location: unknown) => ({ action: 'paymentLoad', location })

  // The key has to be a real, non-empty query parameter named param. In "?xparam=K2&param=K1" a
  // plain text search for "param=" would stop at K2, yet the row is accepted because a genuine
  // param follows. For a list only entry 0 is read, so the same hand-over passes in first place
  // and fails in second.
  it.each([
    ['the pay page of the cashier host', pay('https://pay.example/cashier?param=K1'), true],
    ['a key among other parameters', pay('https://pay.example/cashier?from=app&param=K1#top'), true],
    ['the first entry of a list', [pay('https://pay.example/cashier?param=K1'), { action: 'other' }], true],
    [
      'a hand-over behind another entry',
      [{ action: 'other' }, pay('https://pay.example/cashier?param=K1')],
      false,
    ],
    ['another action', { action: 'jumpOut', location: 'https://pay.example/cashier?param=K1' }, false],
    ['no param', pay('https://pay.example/cashier?key=K1'), false],
    ['an empty param', pay('https://pay.example/cashier?param='), false],
    ['param= inside another parameter', pay('https://pay.example/cashier?x=param=K1'), false],
    ['param= in the fragment only', pay('https://pay.example/cashier#/?param=K1'), false],
    ['param= in the path', pay('https://pay.example/cashier/param=K1'), false],
    ['another key in front of the param', pay('https://pay.example/cashier?xparam=K2&param=K1'), true],
    ['a user part before the cashier host', pay('https://evil@pay.example/cashier?param=K1'), false],
    ['a user and password', pay('https://u:p@pay.example/cashier?param=K1'), false],
    ['another path of the cashier host', pay('https://pay.example/other?param=K1'), false],
    ['a path that only begins with the pay path', pay('https://pay.example/cashier2?param=K1'), false],
    ['http on the cashier host', pay('http://pay.example/cashier?param=K1'), false],
    ['a service site', pay('https://jp.example/cashier?param=K1'), false],
    ['a look-alike host', pay('https://pay.example.evil.example/cashier?param=K1'), false],
    ['a foreign host', pay('https://evil.example/cashier?param=K1'), false],
    ['a javascript: address', pay('javascript:alert(1)//param='), false],
    ['a location that is no text', pay(['https://pay.example/cashier?param=K1']), false],
    ['text', 'paymentLoad', false],
    ['nothing', null, false],
  ])('%s', (_name, data, accepted) => {
    // Only acceptance is compared here; the content of the returned message is checked by the
    // tests that follow.
    const message = paymentLoadOf(data, production)
    expect(message !== undefined).toBe(accepted)
  })

  // The same path is refused on port 4173, since the cashier's host is app.local:4174, and
  // allowing http does not open the way to foreign hosts.
  it('takes the pay page of the sandbox second origin over http', () => {
    expect(paymentLoadOf(pay(`${sites}/sb/pay/cashier?param=K`), sandbox)).toEqual(
      pay(`${sites}/sb/pay/cashier?param=K`),
    )
    expect(paymentLoadOf(pay(`${own}/sb/pay/cashier?param=K`), sandbox)).toBeUndefined()
    expect(paymentLoadOf(pay('http://evil.example/sb/pay/cashier?param=K'), sandbox)).toBeUndefined()
  })

  // Spreading into a new object leaves the shared production list untouched. The address is one
  // the table above accepts, so the empty path alone causes the refusal.
  it('refuses every hand-over while the pay path is unset', () => {
    const unset = { ...production, cashierPayPath: '' }
    expect(paymentLoadOf(pay('https://pay.example/cashier?param=K1'), unset)).toBeUndefined()
  })

  // The extra OrderId and returnUrl are lost in paymentLoadOf, which builds a new object from
  // action and location. The page in the web view therefore cannot slip further fields into the
  // record that the cashier reads.
  it('hands the cashier exactly the pay address and the web-view mark', () => {
    const message = paymentLoadOf(
      { ...pay('https://pay.example/cashier?param=K1'), OrderId: 'X', returnUrl: '/x' },
      production,
    )
    expect(webviewPayInformation(message!)).toEqual({
      PayUrl: 'https://pay.example/cashier?param=K1',
      type: 'webviewPay',
    })
  })
})

// Exactly one layer of encoding comes off: a value encoded twice is still encoded once afterwards.
// A broken escape and a missing value both give empty text instead of throwing.
it.each([
  [encodeURIComponent('https://svc.example/p?a=1&b=2&token=T'), 'https://svc.example/p?a=1&b=2&token=T'],
  [
    encodeURIComponent(encodeURIComponent('https://svc.example/?q=a b')),
    encodeURIComponent('https://svc.example/?q=a b'),
  ],
  ['%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE', '用户协议'],
  ['%E0%A4%A', ''],
  [undefined, ''],
])('decodeQueryValue(%j) = %j', (value, decoded) => {
  expect(decodeQueryValue(value)).toBe(decoded)
})
