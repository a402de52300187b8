import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { MEMBER_PHONE, MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { $env } from '@/config/env'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'
import { memberDataLeft, storeWhatAMemberLeaves } from '@/test/memberData'
import { readTitle } from './htmlPageQuery'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })
preloadPages(
  'appCommon/pages/mine/htmlPage',
  'appCommon/pages/mine/personalInfo',
  'appCommon/pages/order/index',
  'appCommon/pages/main/index',
)

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const ABOUT = 'appCommon/pages/mine/htmlPage'
const PERSONAL = 'appCommon/pages/mine/personalInfo'
const HOME = 'appCommon/pages/main/index'

const layer = (route: string) => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options.title)
const buttons = (route: string) => [...layer(route).querySelectorAll<HTMLElement>('button')]
const button = (route: string, text: string) => {
  const found = buttons(route).find((item) => item.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
const confirmButton = (route: string) =>
  layer(route).querySelector<HTMLElement>('.account-deletion__button')?.textContent ?? ''
const dialogShown = (route: string) => {
  const dialog = layer(route).querySelector<HTMLElement>('.account-deletion')
  return !!dialog && dialog.style.display !== 'none'
}

async function open(route: string, query = '') {
  mountPageStack(routes)
  relaunch('/appCommon/pages/order/index')
  openPage(`/${route}${query}`)
  await vi.waitFor(() => expect(layer(route)?.querySelector('.my-header')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
}

function signIn() {
  setStorage('token', MEMBER_TOKEN)
  setStorage('userInfoDetail', { ...world.members[0]!.record })
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
})

describe('the about page', () => {
  it('shows only the introduction, sanitised, under the decoded title, and removes only its key when it closes', async () => {
    setStorage(
      'aboutUsHtml',
      '<h2>关于</h2><img src="https://img.example/x.png" onerror="window.__hacked=1"><script>window.__hacked=1</script>',
    )
    setStorage('token', 'kept')
    await open(ABOUT, `?key=token&title=${encodeURIComponent('关于我们')}`)
    expect(layer(ABOUT).querySelector('.my-header__title')?.textContent?.trim()).toBe('关于我们')
    const content = layer(ABOUT).querySelector('.html-page__content')!
    expect(content.innerHTML).toBe('<h2>关于</h2><img src="https://img.example/x.png">')
    goBack(1)
    await settlePages()
    expect(getStorage('aboutUsHtml')).toBe('')
    expect(getStorage('token')).toBe('kept')
  })

  it('without an introduction shows an empty block', async () => {
    await open(ABOUT, '?key=aboutUsHtml&title=关于我们')
    expect(layer(ABOUT).querySelector('.html-page__content')?.innerHTML).toBe('')
    expect(layer(ABOUT).querySelector('.my-header__title')?.textContent?.trim()).toBe('关于我们')
  })

  it('offers account deletion only in the Kavotel edition', async () => {
    setStorage('appWxState', $env.wxState)
    await open(ABOUT, '?key=aboutUsHtml')
    expect(buttons(ABOUT).map((item) => item.textContent?.trim())).not.toContain('注销账号')
  })

  it.each([
    [{ title: '%E5%85%B3%E4%BA%8E%E6%88%91%E4%BB%AC' }, '关于我们'],
    [{ title: '关于我们' }, '关于我们'],
    [{ title: '100%' }, '100%'],
    [{}, ''],
  ])('reads the title of %j as %j', (query, title) => {
    expect(readTitle(query)).toBe(title)
  })
})

describe('account deletion', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('counts 5S to 1S, then deletes, signs out and lands on the home tab', async () => {
    signIn()
    storeWhatAMemberLeaves()
    await open(ABOUT, '?key=aboutUsHtml')
    button(ABOUT, '注销账号').click()
    await settlePages()
    expect(dialogShown(ABOUT)).toBe(true)
    const seen = [confirmButton(ABOUT).trim()]
    for (let second = 0; second < 5; second++) {
      layer(ABOUT).querySelector<HTMLElement>('.account-deletion__button')!.click()
      vi.advanceTimersByTime(1000)
      await settlePages()
      seen.push(confirmButton(ABOUT).trim())
    }
    expect(seen).toEqual(['5S', '4S', '3S', '2S', '1S', '确认注销'])
    expect(confirmButton(ABOUT)).toBe(' 确认注销 ')
    expect(world.members.some((member) => member.phone === MEMBER_PHONE)).toBe(true)

    button(ABOUT, '确认注销').click()
    await vi.waitFor(() => expect(pageStack().at(-1)?.route).toBe(HOME), { timeout: 10_000 })
    expect(toasts()).toEqual(['注销成功'])
    expect(memberDataLeft()).toEqual([])
    expect([getStorage('token'), getStorage('userInfoDetail')]).toEqual(['', ''])
    expect(world.members.some((member) => member.phone === MEMBER_PHONE)).toBe(false)
  })

  it('restarts at 5 when reopened within the count', async () => {
    signIn()
    await open(PERSONAL)
    button(PERSONAL, '注销账号').click()
    vi.advanceTimersByTime(3000)
    await settlePages()
    expect(confirmButton(PERSONAL).trim()).toBe('2S')
    button(PERSONAL, '我再想想').click()
    button(PERSONAL, '注销账号').click()
    await settlePages()
    expect(confirmButton(PERSONAL).trim()).toBe('5S')
  })

  it.each([
    ['the server text', '账号存在未完成订单', '账号存在未完成订单'],
    ['"操作失败" without one', '', '操作失败'],
  ])('refused, shows %s and keeps the member signed in', async (_name, msg, shown) => {
    signIn()
    server.use(http.get('*/VipCardUser/H5Del', () => HttpResponse.json({ success: false, msg, data: null })))
    await open(PERSONAL)
    button(PERSONAL, '注销账号').click()
    vi.advanceTimersByTime(5000)
    await settlePages()
    button(PERSONAL, '确认注销').click()
    await vi.waitFor(() => expect(toasts()).toEqual([shown]), { timeout: 10_000 })
    expect(getStorage('token')).toBe(MEMBER_TOKEN)
    expect(dialogShown(PERSONAL)).toBe(true)
    expect(confirmButton(PERSONAL).trim()).toBe('确认注销')
  })

  it('stops its countdown when the page closes', async () => {
    signIn()
    await open(ABOUT, '?key=aboutUsHtml')
    button(ABOUT, '注销账号').click()
    expect(vi.getTimerCount()).toBe(1)
    goBack(1)
    await settlePages()
    expect(vi.getTimerCount()).toBe(0)
  })
})
