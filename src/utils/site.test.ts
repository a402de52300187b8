/*
 * Checks where jumpSite leads by reading the page stack and the toast, and checks address details
 * by calling siteEntry directly. Each test starts from a single order tab, so a page that was
 * opened shows as a second stack entry and a refusal as an unchanged stack. Tests that go through
 * jumpSite sign in first, except the one about being logged out.
 */
import { $env, deployment } from '@/config/env'
import { definePages, pageStack, relaunch } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { setDeployment, setEnv } from '@/test/env'
import { shownToastText } from '@/test/dialogs'
import { MEMBER_TOKEN, createMembers } from '../../sandbox/world/members'
import { jumpSite, siteEntry } from './site'

const stack = () => pageStack().map((page) => page.fullPath)

beforeEach(() => {
  definePages(routes)
  relaunch('/appCommon/pages/order/index')
})

/**
 * Stores the token and the member record together: the login check and the addresses need the
 * token, and KeyID in an address comes from the record.
 */
function signIn() {
  setStorage('token', MEMBER_TOKEN)
  setStorage('userInfoDetail', createMembers()[0]!.record)
}

describe('jumpSite', () => {
  it('opens the login page and says so when logged out', async () => {
    jumpSite('hotelOrderList')
    expect(stack()).toEqual(['/appCommon/pages/order/index', '/appCommon/pages/login/index'])
    expect(await shownToastText()).toBe('请先登录')
  })

  it('opens an app page on top of the tab', () => {
    signIn()
    jumpSite('insuranceOrderList')
    expect(stack()).toEqual(['/appCommon/pages/order/index', '/packageInsurance/pages/order/insureOrderList'])
  })

  it('opens an external service in the web view with token, state and key in order', () => {
    signIn()
    jumpSite('trainHome')
    const top = pageStack().at(-1)!
    expect(top.route).toBe('appCommon/pages/webview/webview')
    // Decoding the page's url value once gives back the full address.
    expect(decodeURIComponent(top.query.url ?? '')).toBe(
      `${deployment.sites.prod?.train}/?state=${$env.kvtState}&token=${MEMBER_TOKEN}&vipuserKeyID=10001`,
    )
  })

  it.each([
    ['gjjpHome under env "test"', 'test', 'gjjpHome'],
    ['an unknown key', 'prod', 'nothing'],
    ['a key named like a built-in', 'prod', 'constructor'],
    ['any key under env "dev"', 'dev', 'trainHome'],
  ] as const)('shows "无Url，无法跳转" for %s', async (_name, env, key) => {
    // Signed in, so the toast can't come from the login check.
    signIn()
    setEnv({ env })
    // Even where the deployment gives the site an address for that row.
    setDeployment({
      sites: { ...deployment.sites, test: { ...deployment.sites.test, gjjp: 'https://gjjp.example' } },
    })
    // Under "test" gjjpHome has an address in the deployment here, yet is refused because the
    // service table for that env has no such entry.
    jumpSite(key)
    expect(stack()).toEqual(['/appCommon/pages/order/index'])
    expect(await shownToastText()).toBe('无Url，无法跳转')
  })

  it.each([
    ['prod', 'hyState', 'fromType', 'token', 'type', 'VipCardUser'],
    ['test', 'token', 'hyState', 'fromType', 'VipCardUser'],
  ] as const)('orders the VIP hall order query of env %s', (env, ...keys) => {
    signIn()
    setEnv({ env })
    // searchParams keeps the order in which the names were written, so the key list shows the
    // order itself.
    const query = new URL(siteEntry('gbtOrderList')).searchParams
    expect([...query.keys()]).toEqual(keys)
  })

  it('encodes every value that goes into an address', () => {
    setStorage('token', 'a&b=c')
    // Unencoded, the "&" and "=" in this token would split it into two parameters.
    expect(siteEntry('jpOrderList')).toContain('token=a%26b%3Dc')
  })
})
