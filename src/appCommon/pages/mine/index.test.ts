import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { HOTLINE, MEMBER_TOKEN, NEW_VERSION, world } from '../../../../sandbox/world'
import { $env } from '@/config/env'
import * as device from '@/platform/device'
import { pageStack, relaunch, switchTab } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import { setEnv } from '@/test/env'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'
import { memberDataLeft, storeWhatAMemberLeaves } from '@/test/memberData'
import * as appUpdate from '@/utils/appUpdate'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })
preloadPages('appCommon/pages/mine/index', 'appCommon/pages/main/index', 'appCommon/pages/login/index')

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const MINE = 'appCommon/pages/mine/index'
const HOME = 'appCommon/pages/main/index'

const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${MINE}"]`)!
const text = () => layer().textContent ?? ''
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options.title)
const rows = () => [...layer().querySelectorAll('.mine__tool-name')].map((el) => el.textContent?.trim())
const top = () => pageStack().at(-1)?.route
const versionChecks = () => receivedRequests().filter((request) => request.url.endsWith('/getversioninfo'))

function button(label: string): HTMLElement {
  const found = [...layer().querySelectorAll<HTMLElement>('button')].find(
    (el) => el.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no button "${label}" in: ${text()}`)
  return found
}

function openDialogs(): string[] {
  return [...layer().querySelectorAll<HTMLElement>('.my-popup-center')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.my-popup-center__content')?.textContent?.trim() ?? '')
}

const dialogButtons = () =>
  [...layer().querySelectorAll<HTMLElement>('.my-popup-center')]
    .filter((el) => el.style.display !== 'none')
    .flatMap((el) => [...el.querySelectorAll('button')].map((item) => item.textContent?.trim()))

/** The update row opens the dialog, which offers to put the update off, and "暂不需要" closes it. */
async function updatePutOff() {
  button(`检查更新 发现新版本 ${NEW_VERSION}`).click()
  await settlePages()
  expect(openDialogs()).toEqual([`发现新版本 ${NEW_VERSION} ，是否更新？`])
  expect(dialogButtons()).toEqual(['暂不需要', '立即更新'])
  button('暂不需要').click()
  await settlePages()
  expect(openDialogs()).toEqual([])
}

function signIn() {
  setStorage('token', MEMBER_TOKEN)
  setStorage('userInfoDetail', { ...world.members[0]!.record })
}

async function openMine() {
  // The member's policies come from the insurance service; here the member has none.
  server.use(
    http.post('*/Order/GetOrderByTel', () =>
      HttpResponse.json({ success: true, msg: '', data: null, rows: [] }),
    ),
  )
  mountPageStack(routes)
  relaunch('/' + MINE)
  await vi.waitFor(() => expect(layer()?.querySelector('.mine')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
  await settlePages()
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('the Kavotel edition', () => {
  it('shows a guest the welcome view, whose every control opens the login page', async () => {
    await openMine()
    expect(text()).toContain('欢迎来到 Kavotel')
    expect(text()).toContain('底价保证 / 专享礼遇 / 服务保障 / 无限惊喜')
    expect(layer().querySelector('.coupon-view__amount')?.textContent).toBe('500')
    for (const label of ['登录/注册', '查保单', '订酒店', '订单', '立即领取']) {
      relaunch('/' + MINE)
      await settlePages()
      button(label).click()
      expect(top()).toBe('appCommon/pages/login/index')
    }
  })

  it('shows a member the masked number, the card and the rows "关于我们" and "检查更新"', async () => {
    signIn()
    await openMine()
    expect(layer().querySelector('.mine__name')?.textContent).toBe('138****8000')
    expect(layer().querySelector('.coupon-a-insurance')).not.toBeNull()
    expect(rows()).toEqual(['关于我们', '检查更新'])
    expect(text()).toContain(' 版本号 1.1.9')
    expect(text()).toContain('退出登录')
  })

  it.each(['network', 'envelope'] as const)(
    'keeps the stored name line when the record check fails (%s)',
    async (kind) => {
      signIn()
      arm({ path: 'GetVipInfo', kind })
      await openMine()
      await vi.waitFor(() =>
        expect(receivedRequests().some((request) => request.url.includes('GetVipInfo'))).toBe(true),
      )
      await settlePages()
      expect(layer().querySelector('.mine__name')?.textContent).toBe('138****8000')
    },
  )

  it('calls the hotline from the service icon', async () => {
    signIn()
    const call = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => {})
    await openMine()
    layer().querySelector<HTMLElement>('.mine__service')!.click()
    expect(call).toHaveBeenCalledWith(HOTLINE)
  })

  it('without a hotline says there is none', async () => {
    signIn()
    server.use(
      http.get('*/Enterprise/GetEnterpriseByState', () =>
        HttpResponse.json({ success: false, msg: '', data: null }),
      ),
    )
    const call = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => {})
    await openMine()
    layer().querySelector<HTMLElement>('.mine__service')!.click()
    expect(call).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['暂无联系方式'])
  })

  it('hands the introduction to the about page', async () => {
    signIn()
    await openMine()
    button('关于我们').click()
    expect(getStorage('aboutUsHtml')).toBe(world.enterprise.Introduce)
    expect(pageStack().at(-1)?.fullPath).toBe(
      `/appCommon/pages/mine/htmlPage?key=aboutUsHtml&title=${encodeURIComponent('关于我们')}`,
    )
  })
})

describe('other editions', () => {
  it('the vq edition shows the account layout to a guest, with neither card nor rows', async () => {
    setStorage('loginType', 'vqHotel')
    await openMine()
    expect(layer().querySelector('.mine__head')).not.toBeNull()
    expect(layer().querySelector('.coupon-a-insurance')).toBeNull()
    expect(rows()).toEqual([])
    button('立即登录').click()
    expect(top()).toBe('appCommon/pages/login/index')
  })

  it('neither edition shows a member the name, a greeting and the rows of personal data, service and about', async () => {
    setStorage('appWxState', $env.wxState)
    signIn()
    await openMine()
    expect(layer().querySelector('.mine__name')?.textContent).toBe('林志远')
    expect(layer().querySelector('.mine__greeting')?.textContent).toMatch(/^(上午|下午|晚上)好！$/)
    expect(layer().querySelector('.coupon-a-insurance')).toBeNull()
    expect(rows()).toEqual(['个人信息', '联系客服', '关于我们'])
    button('个人信息').click()
    expect(top()).toBe('appCommon/pages/mine/personalInfo')
  })
})

describe('the version check', () => {
  it('with an update shows it with a dot; the row opens the dialog', async () => {
    signIn()
    await openMine()
    expect(layer().querySelector('.mine__tool-value')?.textContent?.trim()).toBe(`发现新版本 ${NEW_VERSION}`)
    expect(layer().querySelector('.mine__dot')).not.toBeNull()
    expect(openDialogs()).toEqual([])
    await updatePutOff()
  })

  it('with a forced update opens the dialog by itself, without a way to put it off', async () => {
    world.appRelease.update = 'force'
    signIn()
    await openMine()
    expect(openDialogs()).toEqual([`发现新版本 ${NEW_VERSION} ，请立即更新`])
    expect(dialogButtons()).toEqual(['立即更新'])
  })

  it('with no update the row says "已是最新版本", and so does its tap', async () => {
    world.appRelease.update = 'none'
    signIn()
    await openMine()
    expect(layer().querySelector('.mine__tool-value')?.textContent?.trim()).toBe('已是最新版本')
    expect(layer().querySelector('.mine__dot')).toBeNull()
    button('检查更新已是最新版本').click()
    await settlePages()
    expect(toasts()).toEqual(['已是最新版本'])
  })

  it.each([
    ['a refusal', () => arm({ path: 'getversioninfo', kind: 'envelope' })],
    ['no reply', () => arm({ path: 'getversioninfo', kind: 'network' })],
    [
      'an answer that does not parse',
      () =>
        server.use(
          http.post('*/Version/getversioninfo', () => HttpResponse.json({ code: 200, mesg: '', data: '{' }), {
            once: true,
          }),
        ),
    ],
  ])('after %s the row says nothing of the version, and its tap checks again', async (_name, arrange) => {
    await arrange()
    signIn()
    await openMine()
    await vi.waitFor(() =>
      expect(layer().querySelector('.mine__tool-value')?.textContent?.trim()).toBe('检查失败，点击重试'),
    )
    expect(openDialogs()).toEqual([])
    button('检查更新检查失败，点击重试').click()
    // The second check finds the update.
    await vi.waitFor(() => expect(openDialogs()).toEqual([`发现新版本 ${NEW_VERSION} ，是否更新？`]))
    expect(toasts()).not.toContain('已是最新版本')
  })

  it('says so when the check asked again by the row fails too', async () => {
    await arm({ path: 'getversioninfo', kind: 'envelope', times: 2 })
    signIn()
    await openMine()
    button('检查更新检查失败，点击重试').click()
    await vi.waitFor(() => expect(toasts()).toContain('检查更新失败，请稍后重试'))
    expect(versionChecks()).toHaveLength(2)
    expect(openDialogs()).toEqual([])
  })

  it('does not force an update that no usable link can fetch: its dialog can be put off', async () => {
    world.appRelease.update = 'force'
    signIn()
    for (const iosDownLink of ['', 'http://downloads.example/app']) {
      setEnv({ iosDownLink })
      await openMine()
      expect(openDialogs()).toEqual([])
      await updatePutOff()
    }
  })

  it('is not asked for by a guest', async () => {
    const asked = vi.fn()
    server.use(http.post('*/Version/getversioninfo', asked))
    await openMine()
    expect(asked).not.toHaveBeenCalled()
  })

  it('shows the download on the button, ignores taps meanwhile and offers it again at 100 %', async () => {
    world.appRelease.update = 'force'
    let report: (percent: number) => void = () => {}
    let finish: (outcome: appUpdate.UpdateOutcome) => void = () => {}
    const download = vi.spyOn(appUpdate, 'downloadAndInstallApp').mockImplementation((progress) => {
      report = progress
      return new Promise((resolve) => (finish = resolve))
    })
    signIn()
    await openMine()
    button('立即更新').click()
    report(0)
    await settlePages()
    button('立即更新').click()
    for (const percent of [12, 57]) {
      report(percent)
      await settlePages()
      expect(dialogButtons()).toEqual([`${percent}%`])
      button(`${percent}%`).click()
    }
    expect(download).toHaveBeenCalledTimes(1)
    report(100)
    finish('installing')
    await settlePages()
    expect(dialogButtons()).toEqual(['立即更新'])
    button('立即更新').click()
    expect(download).toHaveBeenCalledTimes(2)
  })
})

describe('logout', () => {
  it('asks first, then leaves none of the member keys and lands on the home tab', async () => {
    signIn()
    storeWhatAMemberLeaves()
    await openMine()
    button('退出登录').click()
    await settlePages()
    expect(openDialogs()).toEqual(['确认退出？'])
    button('我再想想').click()
    await settlePages()
    expect(openDialogs()).toEqual([])
    expect(getStorage('token')).toBe(MEMBER_TOKEN)

    button('退出登录').click()
    await settlePages()
    button('确定').click()
    await settlePages()
    expect(memberDataLeft()).toEqual([])
    expect([getStorage('token'), getStorage('userInfoDetail')]).toEqual(['', ''])
    expect(top()).toBe(HOME)

    switchTab('/' + MINE)
    await settlePages()
    expect(text()).toContain('欢迎来到 Kavotel')
  })
})
