import { readDeployment } from '@/config/env'
import {
  allowedOrigins,
  decodeQueryValue,
  isAllowedAddress,
  paymentLoadOf,
  TITLE_MAX_LENGTH,
  webviewAccess,
  webviewPayInformation,
  webviewTitle,
} from './webviewAccess'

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
  it('lists the hosts of the env row, the article, the content server and the cashier', () => {
    expect(production).toEqual({
      hosts: ['jp.example', 'gbt.example:8443', 'news.example', 'static.example', 'pay.example'],
      cashierHost: 'pay.example',
      cashierPayPath: '/cashier',
      allowHttp: false,
    })
    expect(allowedOrigins(production)).toEqual([
      'https://jp.example',
      'https://gbt.example:8443',
      'https://news.example',
      'https://static.example',
      'https://pay.example',
    ])
  })

  it('takes only the current env row', () => {
    const settings = readDeployment(
      { VITE_SITES: JSON.stringify({ test: { jp: 'https://jp-test.example' } }) },
      own,
    )
    expect(webviewAccess(settings, 'prod', own).hosts).toEqual([])
    expect(webviewAccess(settings, 'test', own).hosts).toEqual(['jp-test.example'])
  })

  it('hears the second origin over http in the sandbox build only', () => {
    expect(sandbox.hosts).toEqual(['app.local:4174'])
    expect(allowedOrigins(sandbox)).toEqual(['https://app.local:4174', sites])
  })

  it("never lists the app's own host, whose pages would run in an opaque frame", () => {
    const settings = readDeployment(
      { VITE_SANDBOX: 'true', VITE_CONTENT_URL: '/sb/content', VITE_CASHIER_ORIGIN: '/' },
      own,
    )
    expect(webviewAccess(settings, 'prod', own)).toMatchObject({ hosts: [], cashierHost: '' })
  })
})

describe('isAllowedAddress', () => {
  it.each([
    ['https://jp.example/main/ticketsearch?token=T&state=S', true],
    ['https://gbt.example:8443/viphall', true],
    ['https://static.example/agreement.html?t=1', true],
    ['https://pay.example/?param=K', true],
    ['https://JP.example/x', true],
    ['http://jp.example/main', false],
    ['https://gbt.example/viphall', false],
    ['https://evil.example/?u=https://jp.example', false],
    ['https://jp.example@evil.example/', false],
    ['https://jp.example.evil.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['/sb/content/agreement.html', false],
    ['', false],
    [`${own}/sb/content/agreement.html`, false],
  ])('production: %s → %s', (address, allowed) => {
    expect(isAllowedAddress(address, production)).toBe(allowed)
  })

  it.each([
    [`${sites}/sb/content/agreement.html`, true],
    [`${sites}/sb/sites/jp/order?token=T`, true],
    [`${own}/sb/content/agreement.html`, false],
    ['http://app.local.evil.example:4174/sb/content/agreement.html', false],
    ['http://evil.example/', false],
  ])('sandbox: %s → %s', (address, allowed) => {
    expect(isAllowedAddress(address, sandbox)).toBe(allowed)
  })
})

describe('paymentLoadOf', () => {
  const pay = (location: unknown) => ({ action: 'paymentLoad', location })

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
    const message = paymentLoadOf(data, production)
    expect(message !== undefined).toBe(accepted)
  })

  it('takes the pay page of the sandbox second origin over http', () => {
    expect(paymentLoadOf(pay(`${sites}/sb/pay/cashier?param=K`), sandbox)).toEqual(
      pay(`${sites}/sb/pay/cashier?param=K`),
    )
    expect(paymentLoadOf(pay(`${own}/sb/pay/cashier?param=K`), sandbox)).toBeUndefined()
    expect(paymentLoadOf(pay('http://evil.example/sb/pay/cashier?param=K'), sandbox)).toBeUndefined()
  })

  it('refuses every hand-over while the pay path is unset', () => {
    const unset = { ...production, cashierPayPath: '' }
    expect(paymentLoadOf(pay('https://pay.example/cashier?param=K1'), unset)).toBeUndefined()
  })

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

describe('webviewTitle', () => {
  it.each([
    ['a plain title', '用户协议', '用户协议'],
    ['control characters', 'a\u0000b\nc\td\u007f', 'abcd'],
    ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe'],
    ['embeddings and isolates', '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069', 'abcdefg'],
    ['spaces around', '  保险  ', '保险'],
    ['nothing left', '\u202E\n', ''],
  ])('%s', (_name, title, shown) => {
    expect(webviewTitle(title)).toBe(shown)
  })

  it('cuts a long title by characters, never inside one', () => {
    const long = '😀'.repeat(TITLE_MAX_LENGTH + 5)
    expect(webviewTitle(long)).toBe('😀'.repeat(TITLE_MAX_LENGTH))
  })
})
