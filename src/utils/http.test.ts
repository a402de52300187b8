import { http, HttpResponse } from 'msw'
import { server } from '../../sandbox/node'
import { $env, deployment } from '@/config/env'
import { definePages, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { setEnv } from '@/test/env'
import { toast } from '@/platform/ui'
import type { UserInfoDetail } from '@/types/user'
import {
  $http,
  BAD_REPLY_TEXT,
  isValidHeaderValue,
  maskTokens,
  NETWORK_FAILURE_TEXT,
  RELOGIN_TEXT,
  setHeader,
} from './http'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const echo = ({ request }: { request: Request }) =>
  HttpResponse.json({
    url: request.url,
    headers: Object.fromEntries(request.headers),
    body: request.body ? 'yes' : 'no',
  })

// Vant shows one toast at a time, so count the calls: a second toast would replace the first unseen.
/**
 * The gateway's host with ".evil.example" after it, or "evil" before it: an address whose origin begins or ends
 * like the gateway's.
 */
function lookAlike(path: string, before = ''): string {
  const { protocol, hostname, port } = new URL($env.gatewayUrl)
  const host = before ? `${before}${hostname}` : `${hostname}.evil.example`
  return `${protocol}//${host}${port ? `:${port}` : ''}${path}`
}

const toastTexts = () => vi.mocked(toast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  definePages(routes)
  vi.mocked(toast).mockClear()
})

describe('common headers', () => {
  beforeEach(() => server.use(http.all('*/sb/gateway/GateWay/echo', echo)))

  type Case = [string, () => void, Record<string, string> | undefined, Record<string, string>]
  it.each<Case>([
    [
      'no token: the guest token',
      () => {},
      undefined,
      {
        'content-type': 'application/json;charset=UTF-8',
        state: $env.kvtState,
        authorization: deployment.defaultTokens.prod ?? '',
        iswxbrowser: '0',
        usertype: '2',
        sourcesys: '1',
      },
    ],
    ['no token under env "pre": empty', () => setEnv({ env: 'pre' }), undefined, { authorization: '' }],
    ['stored token', () => setStorage('token', 'tok-1'), undefined, { authorization: 'tok-1' }],
    ['vq edition', () => setStorage('loginType', 'vqHotel'), undefined, { state: '', sourcesys: '1' }],
    ['another state code', () => setStorage('appWxState', $env.wxState), undefined, { state: $env.wxState }],
    [
      'a hotel page on top',
      () => relaunch('/packageHotel/pages/detail/index?id=1'),
      undefined,
      { sourcesys: '5' },
    ],
    [
      'a hotel page on top in the vq edition',
      () => {
        setStorage('loginType', 'vqHotel')
        relaunch('/packageHotel/pages/detail/index')
      },
      undefined,
      { sourcesys: '1' },
    ],
    ['the home tab on top', () => relaunch('/appCommon/pages/main/index'), undefined, { sourcesys: '1' }],
    [
      'caller headers win',
      () => setStorage('token', 'tok-1'),
      { Authorization: 'other', sourceSys: '9' },
      { authorization: 'other', sourcesys: '9' },
    ],
  ])('%s', async (_name, arrange, extra, expected) => {
    arrange()
    const reply = await $http.getGateway<{ headers: Record<string, string> }>('/echo', {}, extra)
    expect(reply.headers).toMatchObject(expected)
  })

  it('sends SourceSys 1 with an empty stack', async () => {
    expect(pageStack()).toEqual([])
    const reply = await $http.getGateway<{ headers: Record<string, string> }>('/echo')
    expect(reply.headers.sourcesys).toBe('1')
  })
})

describe('addresses and replies', () => {
  it('joins base and path as they stand, GET data as query', async () => {
    server.use(http.all('*/sb/api/x', echo))
    const reply = await $http.getApi<{ url: string }>('/x?a=1', { b: '上 海' })
    expect(reply.url).toBe(`${$env.apiUrl}/x?a=1&b=${encodeURIComponent('上 海')}`)
  })

  it.each([
    ['a foreign host', 'https://pay.example/cb'],
    ['a look-alike of a base host', () => lookAlike('/cb')],
    ['a host that ends with a base host', () => lookAlike('/cb', 'evil')],
    [
      'a base host on another port',
      () => `${new URL($env.gatewayUrl).protocol}//${new URL($env.gatewayUrl).hostname}:1/cb`,
    ],
  ])('sends no member header to %s, however the caller spells it', async (_name, address) => {
    const url = typeof address === 'function' ? address() : address
    server.use(http.all(url, echo))
    setStorage('token', 'secret')
    const reply = await $http.getCashierApi<{ headers: Record<string, string> }>(
      url,
      {},
      {
        AUTHORIZATION: 'a',
        authorization: 'b',
        State: 's',
        STATE: 't',
        'X-Other': 'kept',
      },
    )
    expect(Object.keys(reply.headers).filter((name) => /^(authorization|state)$/.test(name))).toEqual([])
    expect(reply.headers['x-other']).toBe('kept')
    expect(reply.headers.usertype).toBe('2')
  })

  it.each([
    ['no address', undefined, false],
    ['a foreign address', 'https://evil.example/x', false],
    ['a look-alike of the gateway', lookAlike('/x'), false],
    ['the gateway', `${$env.gatewayUrl}/x`, true],
  ])('setHeader for %s carries the member headers: %s', (_name, address, carried) => {
    setStorage('token', 'secret')
    const header = setHeader({ authorization: 'mine' }, address)
    expect('authorization' in header).toBe(carried)
    expect('state' in header).toBe(carried)
  })

  it('sends a cashier path under the cashier prefix and a full address unchanged', async () => {
    server.use(
      http.all('*/sb/cashier/api/Cashier/GetCashierInfoForB2C', echo),
      http.all('https://pay.example/cb', echo),
    )
    const own = await $http.postCashierApi<{ url: string; headers: Record<string, string> }>(
      'Cashier/GetCashierInfoForB2C',
      { data: '{}' },
    )
    expect(own.url).toBe($env.apiNetPrefixPath + 'Cashier/GetCashierInfoForB2C')
    expect(own.headers.authorization).toBeDefined()
    setStorage('token', 'secret')
    const foreign = await $http.getCashierApi<{ url: string; headers: Record<string, string> }>(
      'https://pay.example/cb',
    )
    expect(foreign.url).toBe('https://pay.example/cb')
    // The member's token and state code stay with the operator's own bases.
    expect(foreign.headers.authorization).toBeUndefined()
    expect(foreign.headers.state).toBeUndefined()
    expect(foreign.headers.usertype).toBe('2')
  })

  it.each([
    [
      'a 500 with a JSON body',
      () => HttpResponse.json({ success: false, msg: 'boom' }, { status: 500 }),
      { success: false, msg: 'boom' },
    ],
    [
      'a 404',
      () => HttpResponse.json({ success: false, msg: 'nope' }, { status: 404 }),
      { success: false, msg: 'nope' },
    ],
  ])('resolves %s with the body', async (_name, reply, expected) => {
    server.use(http.post('*/sb/life/thing', reply))
    await expect($http.postLife('/thing', { a: 1 })).resolves.toEqual(expected)
  })

  const noEnvelope: Array<[string, () => Response]> = [
    ['an HTML error page', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['null', () => HttpResponse.json(null)],
    ['a bare text', () => HttpResponse.json('ok')],
    ['a number', () => HttpResponse.json(1)],
    ['a list', () => HttpResponse.json([{ success: true }])],
    ['an empty body', () => new HttpResponse(null, { status: 204 })],
  ]
  it.each(noEnvelope)("settles %s with the base's failure envelope", async (_name, reply) => {
    server.use(http.all('*/odd', reply))
    await expect($http.postLife('/odd')).resolves.toEqual({
      success: false,
      msg: BAD_REPLY_TEXT,
      data: null,
      badReply: true,
    })
    await expect($http.postWd('/odd')).resolves.toMatchObject({ isSucceed: false, message: BAD_REPLY_TEXT })
    await expect($http.postCashierApi('odd')).resolves.toMatchObject({ code: 0, mesg: BAD_REPLY_TEXT })
  })

  it('posts a bare text body as that text', async () => {
    let received = ''
    server.use(
      http.post('*/sb/gateway/GateWay/Order/GetPosOrderDetail', async ({ request }) => {
        received = await request.text()
        return HttpResponse.json({ success: true })
      }),
    )
    await $http.postGateway('/Order/GetPosOrderDetail', 'A123')
    expect(received).toBe('A123')
  })

  it.each([
    ['gateway', () => $http.getGateway('/down'), { success: false, msg: NETWORK_FAILURE_TEXT }],
    ['api', () => $http.postApi('/down'), { success: false, msg: NETWORK_FAILURE_TEXT }],
    ['life', () => $http.postLife('/down'), { success: false, msg: NETWORK_FAILURE_TEXT }],
    ['wd', () => $http.postWd('/down'), { isSucceed: false, message: NETWORK_FAILURE_TEXT }],
    ['wd2', () => $http.postWd2('/down'), { isSucceed: false, message: NETWORK_FAILURE_TEXT }],
    ['cashier', () => $http.postCashierApi('down'), { code: 0, mesg: NETWORK_FAILURE_TEXT }],
  ])('settles a %s transport failure with a failure envelope', async (_base, call, expected) => {
    server.use(http.all('*/down', () => HttpResponse.error()))
    await expect(call()).resolves.toMatchObject({ ...expected, transportFailure: true })
  })
})

describe('401 rule', () => {
  it('gives one toast and one login page for two 401s, and starts again after 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.all('*/sb/gateway/GateWay/guarded', () => HttpResponse.json({}, { status: 401 })))
    relaunch('/appCommon/pages/main/index')
    relaunch('/packageHotel/pages/detail/index?id=7&price=100')
    const settled = vi.fn()
    $http.getGateway('/guarded').then(settled)
    await vi.advanceTimersByTimeAsync(5)
    $http.getGateway('/guarded').then(settled)
    await vi.advanceTimersByTimeAsync(5)
    expect(toastTexts()).toEqual([RELOGIN_TEXT])
    expect(pageStack().map((page) => page.route)).toEqual(['packageHotel/pages/detail/index'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack().map((page) => page.fullPath)).toEqual([
      '/appCommon/pages/login/index?redirectUrl=/packageHotel/pages/detail/index?id=7&price=100',
    ])

    // 2500 ms after the first: the gate is open again.
    relaunch('/appCommon/pages/order/index')
    await vi.advanceTimersByTimeAsync(1490)
    $http.getGateway('/guarded').then(settled)
    await vi.advanceTimersByTimeAsync(1010)
    expect(pageStack().map((page) => page.fullPath)).toEqual([
      '/appCommon/pages/login/index?redirectUrl=/appCommon/pages/order/index',
    ])
    expect(settled).not.toHaveBeenCalled()
    // The gate opens again before the next test.
    await vi.advanceTimersByTimeAsync(1000)
  })

  it('lets a 401 through with ignore401', async () => {
    server.use(
      http.all('*/sb/gateway/GateWay/guarded', () =>
        HttpResponse.json({ success: false, msg: 'x' }, { status: 401 }),
      ),
    )
    await expect($http.getGateway('/guarded', {}, { ignore401: true })).resolves.toEqual({
      success: false,
      msg: 'x',
    })
  })
})

describe('a 401 signs out the token it refused', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    relaunch('/appCommon/pages/order/index')
  })
  const record = { KeyID: 7, Name: '林志远' } as UserInfoDetail

  it('before the login page opens, with the member record', async () => {
    server.use(http.all('*/sb/gateway/GateWay/guarded', () => HttpResponse.json({}, { status: 401 })))
    setStorage('token', 'T1')
    setStorage('userInfoDetail', record)
    void $http.getGateway('/guarded')
    await vi.advanceTimersByTimeAsync(5)
    expect(toastTexts()).toEqual([RELOGIN_TEXT])
    expect([getStorage('token'), getStorage('userInfoDetail')]).toEqual(['', ''])
    expect(pageStack().map((page) => page.route)).toEqual(['appCommon/pages/order/index'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(pageStack().map((page) => page.route)).toEqual(['appCommon/pages/login/index'])
  })

  it('but not a login made while the refused request was on its way', async () => {
    let answer = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.all('*/sb/gateway/GateWay/guarded', async () => {
        await answered
        return HttpResponse.json({}, { status: 401 })
      }),
    )
    setStorage('token', 'OLD')
    void $http.getGateway('/guarded')
    await vi.advanceTimersByTimeAsync(5)
    setStorage('token', 'NEW')
    setStorage('userInfoDetail', record)
    answer()
    await vi.advanceTimersByTimeAsync(5)
    expect(toastTexts()).toEqual([RELOGIN_TEXT])
    expect([getStorage('token'), getStorage('userInfoDetail')]).toEqual(['NEW', record])
    await vi.advanceTimersByTimeAsync(2000)
  })
})

describe('a 401 while the login page is on top', () => {
  it('settles the caller with the failure envelope at once, with no toast and no second login page', async () => {
    server.use(http.all('*/guarded', () => HttpResponse.json({}, { status: 401 })))
    relaunch('/appCommon/pages/login/index')
    await expect($http.getGateway('/guarded')).resolves.toEqual({
      success: false,
      msg: RELOGIN_TEXT,
      data: null,
    })
    await expect($http.postWd('/guarded')).resolves.toMatchObject({ isSucceed: false, message: RELOGIN_TEXT })
    expect(toastTexts()).toEqual([])
    expect(pageStack().map((page) => page.fullPath)).toEqual(['/appCommon/pages/login/index'])
  })
})

it.each<[string, unknown, boolean]>([
  ['a token', 'sbpd0123456789abcdef0123456789abcdef', true],
  ['a token with inner spaces', 'Bearer abc', true],
  ['an empty text', '', false],
  ['a line break', 'abc\r\nX-Evil: 1', false],
  ['a NUL', 'abc\u0000', false],
  ['other letters', '令牌', false],
  ['an edge space', ' abc', false],
  ['no text', 42, false],
])('isValidHeaderValue: %s → %s', (_name, value, valid) => {
  expect(isValidHeaderValue(value)).toBe(valid)
})

describe('debug output', () => {
  it('masks tokens at any depth', () => {
    expect(
      maskTokens({ success: true, data: { Token: 'abc', list: [{ token: 'def', name: 'n' }] } }),
    ).toEqual({
      success: true,
      data: { Token: '***', list: [{ token: '***', name: 'n' }] },
    })
  })

  it('masks identity numbers and phone numbers, in records and in addresses', () => {
    expect(
      maskTokens({
        data: [
          {
            Name: '张三',
            IDNumber: '110101199003071234',
            IDNumberString: '1101**1234',
            Phone: '13800138000',
          },
        ],
        IDNum: '110101199003071234',
        hotelName: 'h',
      }),
    ).toEqual({
      data: [{ Name: '张三', IDNumber: '***', IDNumberString: '***', Phone: '***' }],
      IDNum: '***',
      hotelName: 'h',
    })
    expect(maskTokens('https://x.test/User/SendValidateSms?tel=13800138000&a=1')).toBe(
      'https://x.test/User/SendValidateSms?tel=***&a=1',
    )
    expect(maskTokens('/H5Passenger/DelPassenger?keyid=5')).toBe('/H5Passenger/DelPassenger?keyid=5')
  })
})
