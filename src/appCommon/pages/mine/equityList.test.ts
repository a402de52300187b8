/*
 * Drives the balance log page through a real page stack against the sandbox server, checking the
 * first page of the month, the empty view and the failure view. Each case signs in by storing a
 * token, opens the page over the order page and waits for an answer before reading the DOM. The
 * list requests come from the sandbox's own record, so the cases can check what was asked as well
 * as what is shown.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { server } from '../../../../sandbox/node'
import { receivedRequests } from '../../../../sandbox/control'
import { MEMBER_TOKEN, SECOND_MEMBER_TOKEN } from '../../../../sandbox/world'
import { openPage, relaunch } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })
preloadPages('appCommon/pages/mine/equityList', 'appCommon/pages/order/index')

const PAGE = 'appCommon/pages/mine/equityList'
/**
 * Null until the page has mounted, despite the assertion, hence the optional chaining in the first
 * wait of `openLog`.
 */
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${PAGE}"]`)!
const pages = () =>
  receivedRequests()
    .filter((request) => request.url.endsWith('/VipCardUser/PagerCardBalance'))
    .map((request) => JSON.parse(request.body) as { pageNo: number; data: { AddStartDate: string } })

/**
 * `answered` tells when the load is over. The default waits for a recorded list request; a case
 * whose reply is overridden has to pass its own sign.
 */
async function openLog(token: string, answered = () => pages().length > 0) {
  setStorage('token', token)
  mountPageStack(routes)
  relaunch('/appCommon/pages/order/index')
  openPage('/' + PAGE)
  await vi.waitFor(() => expect(layer()?.querySelector('.equity__bar')).toBeTruthy(), { timeout: 5000 })
  await vi.waitFor(() => expect(answered()).toBe(true), { timeout: 10_000 })
  await settlePages()
}

afterEach(() => vi.restoreAllMocks())

describe('the balance log page', () => {
  it('opens on the current month with its first 30 entries, behind the loading indicator', async () => {
    // The spy has to be in place before the page opens, since the indicator belongs to the first
    // load.
    const loading = vi.spyOn(ui, 'showLoading')
    await openLog(MEMBER_TOKEN)
    const month = dayjs().format('YYYY年MM月')
    expect(layer().querySelector('.equity__month')?.textContent?.trim()).toBe(month)
    // Exactly one request: a full first page must not pull in page 2 by itself.
    expect(pages()).toEqual([
      expect.objectContaining({
        pageNo: 1,
        data: expect.objectContaining({ AddStartDate: dayjs().format('YYYY-MM-01') }),
      }),
    ])
    expect(layer().querySelectorAll('.equity__entry')).toHaveLength(30)
    expect(loading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    // `feeText` puts a plus on amounts above 0 only, so 12.5 reads "+12.5" while 0 stays bare.
    const fees = [...layer().querySelectorAll('.equity__fee')].map((el) => el.textContent?.trim())
    expect(fees).toEqual(expect.arrayContaining(['+12.5', '-3', '0']))
    expect(layer().textContent).not.toContain('未查询到相关结果')
  })

  it('shows the empty view for a month without entries', async () => {
    await openLog(SECOND_MEMBER_TOKEN)
    expect(layer().textContent).toContain('未查询到相关结果')
    expect(layer().querySelectorAll('.equity__entry')).toHaveLength(0)
  })

  // The overrides are wrapped in functions so that each is installed inside its own case, not
  // while the table is built.
  it.each([
    [
      'a refusal',
      () =>
        server.use(
          http.post('*/VipCardUser/PagerCardBalance', () =>
            HttpResponse.json({ success: false, msg: '服务繁忙', data: null }),
          ),
        ),
      '服务繁忙',
    ],
    [
      'a refusal without a text',
      () =>
        server.use(
          http.post('*/VipCardUser/PagerCardBalance', () => HttpResponse.json({ success: false, msg: null })),
        ),
      '',
    ],
    [
      'a network failure',
      () => server.use(http.post('*/VipCardUser/PagerCardBalance', () => HttpResponse.error())),
      NETWORK_FAILURE_TEXT,
    ],
  ])(
    'shows %s in the failure view alone, whose "重试" loads the month again from its first page',
    async (_, fail, text) => {
      fail()
      const failure = () => layer().querySelector<HTMLElement>('.failure-view')
      // Waits for the failure view, because the overridden reply leaves no entry in `pages()`.
      await openLog(MEMBER_TOKEN, () => !!failure())
      expect([...failure()!.querySelectorAll('p')].map((p) => p.textContent)).toEqual(
        text ? ['使用明细加载失败', text] : ['使用明细加载失败'],
      )
      expect(layer().textContent).not.toContain('请求失败')
      expect(layer().textContent).not.toContain('未查询到相关结果')
      expect(layer().querySelector('.my-popup-center, .van-list__error-text')).toBeNull()

      // Drops the override, so the retry reaches the sandbox's normal answer.
      server.resetHandlers()
      failure()!.querySelector<HTMLElement>('button')!.click()
      await vi.waitFor(() => expect(layer().querySelectorAll('.equity__entry')).toHaveLength(30))
      expect(failure()).toBeNull()
      // The single entry is the retry's: page 1 again, not page 2.
      expect(pages().map((page) => [page.pageNo, page.data.AddStartDate])).toEqual([
        [1, dayjs().format('YYYY-MM-01')],
      ])
    },
  )
})
