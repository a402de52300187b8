import { delay, http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { server } from '../../../../sandbox/node'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_PHONE, MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { $env, deployment } from '@/config/env'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import { setDeployment, setEnv } from '@/test/env'
import { mountPageStack, pageRendered, settlePages } from '@/test/pageStack'
import { RELOGIN_TEXT, TIMEOUT } from '@/utils/http'
import { getDefaultToken } from '@/utils/login'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const LOGIN = 'appCommon/pages/login/index'
const ORDERS = '/appCommon/pages/order/index'
const HOME = '/appCommon/pages/main/index'

const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${LOGIN}"]`)
const stack = () => pageStack().map((page) => page.fullPath)
const sent = () => receivedRequests().map((request) => new URL(request.url).pathname)
const sentTo = (ending: string) => receivedRequests().filter((request) => request.url.includes(ending))
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options.title)

/** The login reply takes a moment, so taps and pages can happen while it is under way. */
function slowLogin() {
  server.use(
    http.post('*/User/CommonLoginInByPhone', async () => {
      await delay(30)
      return undefined
    }),
  )
}

async function openLogin(query = '') {
  mountPageStack(routes)
  relaunch(ORDERS)
  openPage(`/${LOGIN}${query}`)
  await pageRendered(LOGIN, '.login')
  vi.mocked(toast).mockClear()
}

function type(id: 'login-phone' | 'login-code', value: string) {
  const input = layer()!.querySelector<HTMLInputElement>(`#${id}`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

function button(text: string): HTMLElement {
  const found = [...layer()!.querySelectorAll<HTMLElement>('button')].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

const sendButton = () => layer()!.querySelector<HTMLElement>('.login__send')!
const tick = () => layer()!.querySelector<HTMLElement>('.login__tick')!.click()
const dialogShown = () => {
  const dialog = layer()!.querySelector<HTMLElement>('.my-popup-center')
  return !!dialog && dialog.style.display !== 'none'
}

/** Waits for replies without touching timers, which a countdown test may have faked. */
async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

async function fill(phone: string, code: string, ticked: boolean) {
  type('login-phone', phone)
  type('login-code', code)
  if (ticked) tick()
  await settlePages()
}

afterEach(() => vi.mocked(toast).mockClear())

describe('opening the page', () => {
  it('removes the coupon reminder and the policy list, also when the member goes straight back', async () => {
    setStorage('hideCouponView', { date: '2030-01-01' })
    setStorage('insurances', [])
    await openLogin()
    expect([getStorage('hideCouponView'), getStorage('insurances')]).toEqual(['', ''])
    goBack(1)
    expect(stack()).toEqual([ORDERS])
  })

  it('shows the form with its texts', async () => {
    await openLogin()
    const text = layer()!.textContent!
    for (const part of [
      '短信验证码登录',
      '手机号',
      '短信验证码',
      '发送验证码',
      '登录',
      '已阅读并同意',
      '《用户协议》',
    ]) {
      expect(text).toContain(part)
    }
    const placeholders = [...layer()!.querySelectorAll('input')].map((input) => input.placeholder)
    expect(placeholders).toEqual(['请输入手机号', '请输入验证码'])
  })

  it('keeps digits only, up to 11 for the number and 4 for the code', async () => {
    await openLogin()
    type('login-phone', '138-0013-8000-9')
    type('login-code', '12a345')
    const [phone, code] = [...layer()!.querySelectorAll('input')].map((input) => input.value)
    expect([phone, code]).toEqual(['13800138000', '1234'])
  })
})

describe('the checks, in their order, send nothing', () => {
  it.each([
    ['发送验证码', '', '', false, '请先输入手机号'],
    ['发送验证码', '23800138000', '', false, '手机号格式错误'],
    ['发送验证码', '1380013800', '', false, '手机号格式错误'],
    ['登录', '', '', false, '请输入手机号'],
    ['登录', '23800138000', '1234', true, '手机号格式错误'],
    ['登录', '1380013800', '1234', true, '手机号格式错误'],
    ['登录', MEMBER_PHONE, '', false, '请输入验证码'],
  ])('"%s" with %j / %j (ticked %s): "%s"', async (tap, phone, code, ticked, text) => {
    await openLogin()
    await fill(phone, code, ticked)
    button(tap).click()
    await settle()
    expect(toasts()).toEqual([text])
    expect(dialogShown()).toBe(false)
    expect(sent()).toEqual([])
  })

  it('asks for the agreement in a dialog; "不同意" only closes it', async () => {
    await openLogin()
    await fill(MEMBER_PHONE, '1234', false)
    button('登录').click()
    await settlePages()
    expect(dialogShown()).toBe(true)
    expect(layer()!.querySelector('.my-popup-center')!.textContent).toContain('您已阅读并同意《用户协议》？')
    expect(toasts()).toEqual([])
    button('不同意').click()
    await settle()
    expect(dialogShown()).toBe(false)
    expect(layer()!.querySelector('.login__tick')!.getAttribute('aria-checked')).toBe('false')
    expect(sent()).toEqual([])
  })

  it('"同意并继续" ticks the agreement and signs in', async () => {
    await openLogin()
    await fill(MEMBER_PHONE, '1234', false)
    button('登录').click()
    await settlePages()
    button('同意并继续').click()
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS]))
    expect(getStorage('token')).toBe(MEMBER_TOKEN)
  })
})

describe('sending a code', () => {
  it.each([
    [
      'a state code of stateList: the wd base',
      () => {},
      '/sb/wd/HotelProductAPI/User/SendSms',
      { loginId: MEMBER_PHONE, commpanyId: 0, state: $env.kvtState },
    ],
    [
      'another state code: the gateway, the number in the query',
      () => setStorage('appWxState', $env.wxState),
      '/sb/gateway/GateWay/User/SendValidateSms',
      {},
    ],
  ])('%s', async (_name, arrange, path, body) => {
    arrange()
    await openLogin()
    await fill(MEMBER_PHONE, '', false)
    sendButton().click()
    await vi.waitFor(() => expect(sendButton().textContent?.trim()).toBe('60s'))
    const [request] = receivedRequests()
    expect(new URL(request!.url).pathname).toBe(path)
    if (path.includes('SendValidateSms')) expect(new URL(request!.url).search).toBe(`?tel=${MEMBER_PHONE}`)
    expect(JSON.parse(request!.body)).toEqual(body)
    expect(receivedRequests()).toHaveLength(1)
  })

  it('counts down once a second, sends nothing meanwhile, and is free again after 60 s', async () => {
    await openLogin()
    await fill(MEMBER_PHONE, '', false)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const others = vi.getTimerCount()
    sendButton().click()
    await settle()
    expect(sendButton().textContent?.trim()).toBe('60s')
    vi.advanceTimersByTime(1000)
    await settlePages()
    expect(sendButton().textContent?.trim()).toBe('59s')
    sendButton().click()
    sendButton().click()
    await settle()
    expect(sentTo('SendSms')).toHaveLength(1)
    vi.advanceTimersByTime(59_000)
    await settlePages()
    expect(sendButton().textContent?.trim()).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(others)
  })

  it('refused logins leave the wait running: no second code before the 60 s are up', async () => {
    await openLogin()
    await fill(MEMBER_PHONE, '0000', true)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    sendButton().click()
    await settle()
    vi.advanceTimersByTime(5000)
    await settlePages()
    for (let attempt = 0; attempt < 2; attempt++) {
      button('登录').click()
      await settle()
    }
    expect(toasts()).toEqual(['验证码错误', '验证码错误'])
    expect(sendButton().textContent?.trim()).toBe('55s')
    sendButton().click()
    await settle()
    expect(sentTo('SendSms')).toHaveLength(1)
    vi.advanceTimersByTime(55_000)
    await settlePages()
    expect(sendButton().textContent?.trim()).toBe('发送验证码')
  })

  it.each([
    ['the server text', '号码已停用', '号码已停用'],
    ['a fixed text when the server gives none', '', '发送失败'],
  ])('a refused send shows %s and starts no countdown', async (_name, message, text) => {
    server.use(
      http.post('*/sb/wd/HotelProductAPI/User/SendSms', () =>
        HttpResponse.json({ isSucceed: false, message }),
      ),
    )
    await openLogin()
    await fill(MEMBER_PHONE, '', false)
    sendButton().click()
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    expect(sendButton().textContent?.trim()).toBe('发送验证码')
  })

  it('stops the countdown when the page closes', async () => {
    await openLogin()
    await fill(MEMBER_PHONE, '', false)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // jsdom's animation frames run on an interval of their own, so follow the one-second intervals only.
    const started = vi.spyOn(window, 'setInterval')
    const cleared = vi.spyOn(window, 'clearInterval')
    sendButton().click()
    await settle()
    const countdowns = started.mock.results
      .filter((_result, i) => started.mock.calls[i]![1] === 1000)
      .map((result) => result.value as unknown)
    expect(countdowns).toHaveLength(1)
    goBack(1)
    await settlePages()
    expect(cleared.mock.calls.map(([id]) => id as unknown)).toContain(countdowns[0])
  })
})

describe('logging in', () => {
  it.each([
    ['opened by the login check: back to the page that asked', '', [ORDERS]],
    ['opened after an expired login: the home tab', `?redirectUrl=${ORDERS}`, [HOME]],
  ])('%s', async (_name, query, expected) => {
    await openLogin(query)
    await fill(MEMBER_PHONE, '1234', true)
    button('登录').click()
    await vi.waitFor(() => expect(stack()).toEqual(expected))
    expect(getStorage('token')).toBe(MEMBER_TOKEN)
    expect(getStorage('userInfoDetail')).toEqual(world.members[0]!.record)
    const login = sentTo('/User/CommonLoginInByPhone')
    expect(login.map((request) => JSON.parse(request.body))).toEqual([
      { LoginID: MEMBER_PHONE, SmsCode: '1234', vipuserKeyID: '' },
    ])
  })

  it('uses the vq login and record in the vq edition', async () => {
    setStorage('loginType', 'vqHotel')
    await openLogin()
    await fill(MEMBER_PHONE, '1234', true)
    button('登录').click()
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS]))
    expect(sent()).toEqual([
      '/sb/gateway/GateWay/MicroShopInfo/WSCommonLoginInByPhone',
      '/sb/gateway/GateWay/User/GetEmployeeAndVipInfoByID',
    ])
    expect(getStorage('userInfoDetail')).toMatchObject({ Name: world.members[0]!.record.Name })
  })

  it.each<[string, unknown, string]>([
    ['the server text', { success: false, msg: '验证码已过期', data: null }, '验证码已过期'],
    ['"登录失败" when the server gives none', { success: false, msg: '', data: null }, '登录失败'],
    ['"登录失败" for a success without a token', { success: true, msg: '登录成功', data: {} }, '登录失败'],
    ['"登录失败" for a success without data', { success: true, msg: '登录成功', data: null }, '登录失败'],
    ['"登录失败" for an empty token', { success: true, msg: '登录成功', data: { Token: '' } }, '登录失败'],
    ['"登录失败" for a token that is no text', { success: true, msg: '', data: { Token: 42 } }, '登录失败'],
    [
      '"登录失败" for a token that is no header value',
      { success: true, msg: '登录成功', data: { Token: 'abc\r\nX-Evil: 1' } },
      '登录失败',
    ],
    [
      '"登录失败" for a token of other letters',
      { success: true, msg: '', data: { Token: '令牌' } },
      '登录失败',
    ],
    ['the failure text for an HTML error page', '<html>502</html>', '服务异常，请稍后重试'],
  ])('a refused login shows %s and stays', async (_name, reply, text) => {
    server.use(
      http.post('*/User/CommonLoginInByPhone', () =>
        typeof reply === 'string'
          ? new HttpResponse(reply, { status: 502, headers: { 'Content-Type': 'text/html' } })
          : HttpResponse.json(reply as Record<string, unknown>),
      ),
    )
    await openLogin()
    await fill(MEMBER_PHONE, '1234', true)
    button('登录').click()
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    expect(stack()).toEqual([ORDERS, `/${LOGIN}`])
    expect(getStorage('token')).toBe('')
  })

  it('a number of nobody is refused by the sandbox', async () => {
    await openLogin()
    await fill('13700137000', '1234', true)
    button('登录').click()
    await vi.waitFor(() => expect(toasts()).toEqual(['该手机号尚未注册会员']))
  })

  it('stays, showing nothing, when the record cannot be loaded', async () => {
    arm({ path: '/TicketUserAPI/VipCardUser/GetVipInfo', kind: 'envelope' })
    await openLogin()
    await fill(MEMBER_PHONE, '1234', true)
    button('登录').click()
    await vi.waitFor(() => expect(sentTo('GetVipInfo')).toHaveLength(1))
    await settle()
    expect(stack()).toEqual([ORDERS, `/${LOGIN}`])
    expect([getStorage('token'), getStorage('userInfoDetail')]).toEqual(['', ''])
    expect(toasts()).toEqual([])
  })

  it('stays signed in and says why when the record cannot be fetched', async () => {
    arm({ path: '/TicketUserAPI/VipCardUser/GetVipInfo', kind: 'network' })
    await openLogin()
    await fill(MEMBER_PHONE, '1234', true)
    button('登录').click()
    await vi.waitFor(() => expect(toasts()).toEqual(['网络异常，请稍后重试']))
    expect(stack()).toEqual([ORDERS, `/${LOGIN}`])
    expect(getStorage('token')).not.toBe('')
  })

  it.each([
    ['the token', 'token'],
    ['the member record', 'userInfoDetail'],
  ])('says the login was not saved when the store is full for %s, and keeps nothing of it', async (_name, key) => {
    // An earlier member's login is still stored: nothing of it may stay beside the new one either.
    setStorage('token', 'kvsb-earlier-member-token')
    setStorage('userInfoDetail', { ...world.members[1]!.record })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const setItem = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, name, value) {
      if (name === key) throw new DOMException('full', 'QuotaExceededError')
      setItem.call(this, name, value)
    })
    await openLogin()
    await fill(MEMBER_PHONE, '1234', true)
    button('登录').click()
    await vi.waitFor(() => expect(toasts()).toEqual(['登录失败，请清理存储空间后重试']))
    expect(stack()).toEqual([ORDERS, `/${LOGIN}`])
    expect([getStorage('token'), getStorage('userInfoDetail')]).toEqual(['', ''])
    vi.restoreAllMocks()
  })

  it('ignores taps while a login is under way and leaves once', async () => {
    slowLogin()
    await openLogin()
    await fill(MEMBER_PHONE, '1234', true)
    button('登录').click()
    await settlePages()
    button('登录').click()
    button('登录').click()
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS]))
    await settle()
    expect(sentTo('CommonLoginInByPhone')).toHaveLength(1)
    expect(stack()).toEqual([ORDERS])
  })

  it('does not step back for a page left during the login', async () => {
    slowLogin()
    await openLogin()
    await fill(MEMBER_PHONE, '1234', true)
    button('登录').click()
    goBack(1)
    await vi.waitFor(() => expect(sentTo('GetVipInfo')).toHaveLength(1))
    await settle()
    expect(stack()).toEqual([ORDERS])
    expect(getStorage('token')).toBe(MEMBER_TOKEN)
  })

  it('a 401 to the login itself frees the button at once, opening no second login page', async () => {
    const logins = vi.fn(() => HttpResponse.json({}, { status: 401 }))
    server.use(http.post('*/User/CommonLoginInByPhone', logins))
    await openLogin()
    await fill(MEMBER_PHONE, '1234', true)
    button('登录').click()
    await vi.waitFor(() => expect(toasts()).toEqual([RELOGIN_TEXT]))
    expect(layer()!.querySelector('.save-button')!.getAttribute('aria-busy')).toBe('false')
    expect(stack()).toEqual([ORDERS, `/${LOGIN}`])
    button('登录').click()
    await vi.waitFor(() => expect(logins).toHaveBeenCalledTimes(2))
  })

  it('is free again once a login reply taken by the login gate can no longer come', async () => {
    // The gate takes a 401 that arrives while another page covers the login page: that page is replaced.
    const logins = vi.fn(async () => {
      await delay(20)
      return HttpResponse.json({}, { status: 401 })
    })
    server.use(http.post('*/User/CommonLoginInByPhone', logins))
    await openLogin()
    await fill(MEMBER_PHONE, '1234', true)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    button('登录').click()
    openPage('/appCommon/pages/demo/demo')
    await vi.advanceTimersByTimeAsync(2100)
    const first = () => document.body.querySelector(`[data-route="${LOGIN}"] .save-button`)
    expect(first()!.getAttribute('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(TIMEOUT)
    expect(first()!.getAttribute('aria-busy')).toBe('false')
  })
})

describe('the reviewer login', () => {
  const reviewer = { auditPhone: '13000000001', auditSmsCode: '0427' }
  const guestRecord = { ...world.members[1]!.record, Name: '审核账号' }

  const recordLoads = vi.fn()

  beforeEach(() => {
    recordLoads.mockClear()
    // The sandbox's guest token is nobody's; here it stands for the reviewer's account. A handler of the test
    // answers before the sandbox records the request, so it counts its own calls.
    server.use(
      http.get('*/TicketUserAPI/VipCardUser/GetVipInfo', ({ request }) => {
        recordLoads(request.headers.get('Authorization'))
        return HttpResponse.json({ success: true, msg: '', data: guestRecord })
      }),
    )
  })

  it('signs in with the guest token, without SMS or login request, then loads the record', async () => {
    setDeployment(reviewer)
    await openLogin()
    await fill(reviewer.auditPhone, reviewer.auditSmsCode, true)
    button('登录').click()
    await vi.waitFor(() => expect(stack()).toEqual([ORDERS]))
    expect(getStorage('token')).toBe(getDefaultToken())
    expect(getStorage('userInfoDetail')).toEqual(guestRecord)
    expect(recordLoads.mock.calls).toEqual([[getDefaultToken()]])
    expect(sent()).toEqual([])
  })

  it('sends any other code with the reviewer number to the server', async () => {
    setDeployment(reviewer)
    await openLogin()
    await fill(reviewer.auditPhone, '1234', true)
    button('登录').click()
    await vi.waitFor(() => expect(toasts()).toEqual(['该手机号尚未注册会员']))
    expect(sentTo('CommonLoginInByPhone')).toHaveLength(1)
  })

  it('does nothing where the environment has no guest token', async () => {
    setDeployment(reviewer)
    setEnv({ env: 'test' })
    await openLogin()
    await fill(reviewer.auditPhone, reviewer.auditSmsCode, true)
    button('登录').click()
    await settle()
    expect(sent()).toEqual([])
    expect(getStorage('token')).toBe('')
    expect(stack()).toEqual([ORDERS, `/${LOGIN}`])
  })
})

it('opens the agreement in the web view, titled and with the time as t', async () => {
  await openLogin()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1718445600000)
  button('《用户协议》').click()
  expect(stack().at(-1)).toBe(
    '/appCommon/pages/webview/webview?title=' +
      encodeURIComponent('用户协议') +
      '&url=' +
      encodeURIComponent(`${deployment.agreementUrl}?t=1718445600000`),
  )
})
