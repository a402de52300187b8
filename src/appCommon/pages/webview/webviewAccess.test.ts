import { readDeployment } from '@/config/env'
import {
  allowedOrigins,
  decodeQueryValue,
  isAllowedAddress,
  paymentLoadOf,
  webviewAccess,
  webviewPayInformation,
} from './webviewAccess'

const own = 'http://app.local:4173'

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
    },
    own,
  ),
  'prod',
  own,
)

const sandbox = webviewAccess(
  readDeployment({ VITE_SANDBOX: 'true', VITE_CONTENT_URL: '/sb/content', VITE_CASHIER_ORIGIN: '/' }, own),
  'prod',
  own,
)

describe('webviewAccess', () => {
  it('lists the hosts of the env row, the article, the content server and the cashier', () => {
    expect(production).toEqual({
      hosts: ['jp.example', 'gbt.example:8443', 'news.example', 'static.example', 'pay.example'],
      cashierHost: 'pay.example',
      sandboxOrigin: '',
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

  it('adds the own origin in the sandbox build only', () => {
    expect(sandbox.sandboxOrigin).toBe(own)
    expect(allowedOrigins(sandbox)).toEqual(['https://app.local:4173', own])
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
    [`${own}/sb/content/agreement.html`, true],
    [`${own}/sb/sites/jp/order?token=T`, true],
    ['http://app.local:4174/sb/content/agreement.html', false],
    ['http://evil.example/', false],
  ])('sandbox: %s → %s', (address, allowed) => {
    expect(isAllowedAddress(address, sandbox)).toBe(allowed)
  })
})

describe('paymentLoadOf', () => {
  const pay = (location: unknown) => ({ action: 'paymentLoad', location })

  it.each([
    ['a pay address on the cashier host', pay('https://pay.example/cashier?param=K1'), true],
    ['the first entry of a list', [pay('https://pay.example/?param=K1'), { action: 'other' }], true],
    ['a hand-over behind another entry', [{ action: 'other' }, pay('https://pay.example/?param=K1')], false],
    ['another action', { action: 'jumpOut', location: 'https://pay.example/?param=K1' }, false],
    ['no param=', pay('https://pay.example/cashier?key=K1'), false],
    ['http on the cashier host', pay('http://pay.example/?param=K1'), false],
    ['a service site', pay('https://jp.example/?param=K1'), false],
    ['a foreign host', pay('https://evil.example/?param=K1'), false],
    ['a javascript: address', pay('javascript:alert(1)//param='), false],
    ['a location that is no text', pay(['https://pay.example/?param=K1']), false],
    ['text', 'paymentLoad', false],
    ['nothing', null, false],
  ])('%s', (_name, data, accepted) => {
    const message = paymentLoadOf(data, production)
    expect(message !== undefined).toBe(accepted)
  })

  it('allows the sandbox origin over http as the cashier', () => {
    expect(paymentLoadOf(pay(`${own}/sb/cashier/pay?param=K`), sandbox)).toEqual(
      pay(`${own}/sb/cashier/pay?param=K`),
    )
    expect(paymentLoadOf(pay('http://evil.example/?param=K'), sandbox)).toBeUndefined()
  })

  it('hands the cashier exactly the pay address and the web-view mark', () => {
    const message = paymentLoadOf(
      { ...pay('https://pay.example/?param=K1'), OrderId: 'X', returnUrl: '/x' },
      production,
    )
    expect(webviewPayInformation(message!)).toEqual({
      PayUrl: 'https://pay.example/?param=K1',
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
