/*
 * Drives the edition flags, the login gate and the loading of the member record through stored
 * values, the page stack and the sandbox server. The functions under test read storage and the
 * stack at each call, so a case sets these up first and then calls them. The record cases look at
 * what stays stored afterwards, because a rejection with false alone does not tell whether the
 * login was removed.
 */
import { http, HttpResponse } from 'msw'
import { server } from '../../sandbox/node'
import { arm } from '../../sandbox/control'
import { world } from '../../sandbox/world'
import { $env, deployment } from '@/config/env'
import { definePages, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { setEnv } from '@/test/env'
import {
  checkLogin,
  checkLoginValidAndSetUserInfo,
  getDefaultToken,
  getState,
  isFreeLogin,
  isKvt,
  isLogin,
  isVq,
  toLoginWithRedirect,
} from './login'

beforeEach(() => definePages(routes))

/**
 * Looks the first member up at each call, not once when the module loads.
 */
const member = () => world.members[0]!

describe('editions', () => {
  it.each([
    ['nothing stored', {}, { vq: false, kvt: true, state: $env.kvtState }],
    [
      'the vq state code stored',
      { appWxState: $env.wxState },
      { vq: false, kvt: false, state: $env.wxState },
    ],
    ['the vq edition', { loginType: 'vqHotel' }, { vq: true, kvt: false, state: $env.wxState }],
    [
      'the vq edition with a stored code',
      { loginType: 'vqHotel', appWxState: $env.kvtState },
      { vq: true, kvt: false, state: $env.kvtState },
    ],
  ])('%s', (_name, stored, expected) => {
    // The cast only satisfies the typed key of setStorage; at run time loginType passes through
    // here as well.
    for (const [key, value] of Object.entries(stored)) setStorage(key as 'appWxState', value)
    // In the last row getState returns the stored kvtState, yet isKvt stays false because it tests
    // isVq first. The first row needs storage to start empty, so that the fallback to kvtState is
    // what gets checked.
    expect({ vq: isVq(), kvt: isKvt(), state: getState() }).toEqual(expected)
  })

  it('lets hotel details load without login under a no-login state code', () => {
    expect(isFreeLogin()).toBe(false)
    // getState returns a stored code as it stands, and isFreeLogin looks for it in the
    // noLoginState list. The check before this line also requires that the fallback kvtState is
    // not in that list.
    setStorage('appWxState', $env.noLoginState[0]!)
    expect(isFreeLogin()).toBe(true)
  })

  it.each([
    ['prod', deployment.defaultTokens.prod],
    ['dev', deployment.defaultTokens.dev],
    ['pre', ''],
    ['test', ''],
  ] as const)('gives the guest token of env %s', (env, token) => {
    // getDefaultToken reads $env.env when called, so changing it after the import is enough.
    setEnv({ env })
    expect(getDefaultToken()).toBe(token)
  })

  it('counts an empty token as logged out', () => {
    // getToken gives an empty string for a missing or non-text value too, so isLogin treats all of
    // these alike.
    setStorage('token', '')
    expect(isLogin()).toBe(false)
  })
})

describe('login gate', () => {
  // fullPath includes the query, so comparing stacks also checks the redirectUrl that the gate
  // writes.
  const stack = () => pageStack().map((page) => page.fullPath)

  it('opens the login page once for two quick taps', () => {
    relaunch('/appCommon/pages/order/index')
    // The first call puts the login page on top; the second finds it there and opens nothing, but
    // still returns undefined.
    expect(checkLogin()).toBeUndefined()
    expect(checkLogin()).toBeUndefined()
    expect(stack()).toEqual(['/appCommon/pages/order/index', '/appCommon/pages/login/index'])
  })

  it('passes when a token is stored', () => {
    setStorage('token', member().token)
    relaunch('/appCommon/pages/order/index')
    expect(checkLogin()).toBe(true)
    expect(stack()).toEqual(['/appCommon/pages/order/index'])
  })

  it('replaces the top page by the login page with its full path, unencoded', () => {
    relaunch('/appCommon/pages/main/index')
    openPage('/packageHotel/pages/detail/index?id=12&price=300')
    // The first call replaces the detail page, so the main page stays below. The second returns
    // early because the login page is on top; otherwise the login address would itself become the
    // redirectUrl.
    toLoginWithRedirect()
    toLoginWithRedirect()
    expect(stack()).toEqual([
      '/appCommon/pages/main/index',
      '/appCommon/pages/login/index?redirectUrl=/packageHotel/pages/detail/index?id=12&price=300',
    ])
    // The detail page's own "&" becomes a key of the login page; redirectUrl is still there.
    expect(pageStack().at(-1)?.query).toEqual({
      redirectUrl: '/packageHotel/pages/detail/index?id=12',
      price: '300',
    })
  })

  it('opens the login page when no page is open', () => {
    // With an empty stack there is no page to replace or return to, so the page is opened without
    // a redirectUrl.
    toLoginWithRedirect()
    expect(stack()).toEqual(['/appCommon/pages/login/index'])
  })
})

describe('member record', () => {
  it('stores the record of the signed-in member', async () => {
    setStorage('token', member().token)
    await expect(checkLoginValidAndSetUserInfo()).resolves.toBe(true)
    expect(getStorage('userInfoDetail')).toMatchObject({ Tel: member().phone, KeyID: member().record.KeyID })
  })

  it.each([
    ['no Name', { UserName: '王五' }, '王五'],
    ['both', { UserName: '王五', Name: '王小五' }, '王小五'],
  ])('vq edition with %s', async (_name, data, name) => {
    // The vq edition requests a different path, the one the handler below answers. Name is filled
    // from UserName only when it is empty: 王五 is copied in the first row, while 王小五 is kept in the
    // second.
    setStorage('loginType', 'vqHotel')
    server.use(
      http.get('*/sb/gateway/GateWay/User/GetEmployeeAndVipInfoByID', () =>
        HttpResponse.json({ success: true, data }),
      ),
    )
    await checkLoginValidAndSetUserInfo()
    expect(getStorage('userInfoDetail')).toMatchObject({ Name: name })
  })

  it('removes the login when the server refuses the record', async () => {
    setStorage('token', 'not-a-member')
    // Stored beforehand so that the empty read at the end proves a removal.
    setStorage('userInfoDetail', member().record)
    // This reply must count as neither a transport failure nor a bad reply, since only then is
    // removeLogin called before false is thrown.
    arm({ path: '/TicketUserAPI/VipCardUser/GetVipInfo', kind: 'envelope' })
    await expect(checkLoginValidAndSetUserInfo()).rejects.toBe(false)
    expect(getStorage('token')).toBe('')
    expect(getStorage('userInfoDetail')).toBe('')
  })

  it('keeps the login through a network failure', async () => {
    setStorage('token', member().token)
    setStorage('userInfoDetail', member().record)
    // A transport failure skips removeLogin but rejects with the same false as a refusal, so a
    // caller cannot tell the two apart by the value.
    arm({ path: '/TicketUserAPI/VipCardUser/GetVipInfo', kind: 'network' })
    await expect(checkLoginValidAndSetUserInfo()).rejects.toBe(false)
    expect(getStorage('token')).toBe(member().token)
    expect(getStorage('userInfoDetail')).toMatchObject({ Tel: member().phone })
  })

  it('never settles on an expired token: the login gate takes over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorage('token', world.expiredToken)
    relaunch('/appCommon/pages/mine/index')
    const settled = vi.fn()
    // One spy takes both outcomes, so resolving or rejecting would be noticed. The promise is not
    // awaited, because it stays pending and would hang the test.
    checkLoginValidAndSetUserInfo().then(settled, settled)
    // The async form also lets promise callbacks run between timers, which the request and the
    // page change depend on.
    await vi.advanceTimersByTimeAsync(1100)
    expect(settled).not.toHaveBeenCalled()
    expect(pageStack().at(-1)?.fullPath).toBe(
      '/appCommon/pages/login/index?redirectUrl=/appCommon/pages/mine/index',
    )
    expect(getStorage('token')).toBe('')
  })
})
