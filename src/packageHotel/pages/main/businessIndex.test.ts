import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { receivedRequests } from '../../../../sandbox/control'
import { SECOND_MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { cityPlace } from '@/appCommon/pages/main/homeSearch'
import { deployment } from '@/config/env'
import { embedderOrigin, postToEmbedder } from '@/platform/embedder'
import { relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import { mountPageStack, pageRendered, preloadPages, settleReplies } from '@/test/pageStack'

vi.mock('@/platform/embedder', () => ({
  postToEmbedder: vi.fn(() => true),
  isEmbedded: () => true,
  embedderOrigin: vi.fn(() => ''),
}))
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const ROUTE = 'packageHotel/pages/main/businessIndex'

// The first load compiles the pages, which may outlast the waits below on a loaded machine.
preloadPages(ROUTE)
const posted = vi.mocked(postToEmbedder)

const page = () => document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .business-index`)!
const areaNames = () => [...page().querySelectorAll('.business-index__area-name')].map((el) => el.textContent)
const backButton = () =>
  [...page().querySelectorAll('button')].find((el) => el.textContent?.trim() === '返回')
const today = () => dayjs().format('YYYY-MM-DD')

const BEIJING = cityPlace(world.cities.find((city) => city.record.cityName === '北京')!.record)

beforeEach(() => {
  posted.mockClear()
  // Inside the provider's result page, unless a test says otherwise.
  vi.mocked(embedderOrigin).mockReturnValue(deployment.payResultOrigin)
})

async function openResult(query = '') {
  mountPageStack(routes)
  relaunch(`/${ROUTE}${query}`)
  await pageRendered(ROUTE, '.business-index')
  await vi.waitFor(() => expect(page().querySelector('.business-index__area--waiting')).toBeNull())
  await settleReplies()
}

/** The jumpOut messages the page posted, each with its target origin. */
const messages = () =>
  posted.mock.calls.map(([text, origin]) => ({
    ...(JSON.parse(text) as { action: string; jumpOutUrl: string }),
    origin,
  }))

describe('a paid trip', () => {
  it('confirms the payment, offers six areas of the destination, adopts the login and starts the stay', async () => {
    setStorage('currentCity', BEIJING)
    await openResult('?out_trade_no=T1')
    expect(page().textContent).toContain('支付成功')
    expect(page().textContent).toContain('订该行程的人，62%已预订了酒店')
    expect(backButton()).toBeTruthy()
    expect(areaNames()).toEqual(['人民广场', '南京东路', '陆家嘴', '徐家汇', '静安寺', '淮海路'])
    const notes = [...page().querySelectorAll('.business-index__area-note')].map((el) =>
      el.textContent?.trim(),
    )
    expect(notes[0]).toBe('热度最高')
    expect(notes.slice(1).every((note) => /^近\d+%的用户选择$/.test(note ?? ''))).toBe(true)
    expect(getStorage('token')).toMatch(/^kvho[0-9a-f]{32}$/)
    expect(getStorage('appWxState')).toBe('___KV____KV_1_')
    expect(getStorage('currentCity')).toMatchObject({ cityName: '上海', cityId: '0201' })
    expect(getStorage('chooseRangeDate')).toEqual({ start: '2025-06-01', end: '2025-06-02' })
    // Asked once, its number encoded.
    const asked = receivedRequests().filter((request) => request.url.includes('QueGoldCoingData'))
    expect(asked.map((request) => new URL(request.url).search)).toEqual(['?bankOrderId=T1'])
  })

  it('encodes the trade number into the request', async () => {
    await openResult('?out_trade_no=T1%26bankOrderId%3DT9')
    const asked = receivedRequests().find((request) => request.url.includes('QueGoldCoingData'))!
    expect(new URL(asked.url).searchParams.getAll('bankOrderId')).toEqual(['T1&bankOrderId=T9'])
  })

  it('posts one jumpOut per tap, to the provider result origin only, and changes nothing on the page', async () => {
    await openResult('?out_trade_no=T1')
    const before = page().innerHTML
    page().querySelector<HTMLElement>('.business-index__area')!.click()
    expect(messages()).toHaveLength(1)
    const [area] = messages()
    expect(area).toMatchObject({ action: 'jumpOut', origin: deployment.payResultOrigin })
    expect(area!.jumpOutUrl.startsWith(`${deployment.hotelSiteUrl}/#/packageHotel/pages/main/index?`)).toBe(
      true,
    )
    const search = /&searchValue=([^&]+)&startTime=2025-06-01$/.exec(area!.jumpOutUrl)
    expect(JSON.parse(decodeURIComponent(search![1]!))).toMatchObject({
      searchValue: '人民广场',
      item: { nameCn: '人民广场', cityId: '0201', parentTypeName: '商业区' },
      type: 'position',
    })
    expect(page().innerHTML).toBe(before)

    backButton()!.click()
    const find = [...page().querySelectorAll('button')].find((el) => el.textContent === '查看优惠好酒店')!
    find.click()
    expect(messages().slice(1)).toEqual([
      {
        action: 'jumpOut',
        jumpOutUrl: 'http://localhost:3001/sb/sites/train/order/detail?orderNo=T1',
        origin: deployment.payResultOrigin,
      },
      {
        action: 'jumpOut',
        jumpOutUrl:
          `${deployment.hotelSiteUrl}/#/packageHotel/pages/main/index?autoRedirect=/packageHotel/pages/list/index` +
          '&attractType=paySuccess&startTime=2025-06-01',
        origin: deployment.payResultOrigin,
      },
    ])
  })

  it('leaves the login of a member signed in on this device in place, and still offers hotels', async () => {
    setStorage('token', SECOND_MEMBER_TOKEN)
    await openResult('?out_trade_no=T1')
    expect(getStorage('token')).toBe(SECOND_MEMBER_TOKEN)
    expect(getStorage('appWxState')).toBe('')
    expect(areaNames()).toHaveLength(6)
    expect(backButton()).toBeTruthy()
  })

  it.each([
    ['opened from a plain link', ''],
    ['framed by another page', 'http://evil.example'],
  ])('%s, signs nobody in and still offers the destination and its hotels', async (_name, embedder) => {
    vi.mocked(embedderOrigin).mockReturnValue(embedder)
    await openResult('?out_trade_no=T1')
    expect([getStorage('token'), getStorage('appWxState')]).toEqual(['', ''])
    expect(getStorage('currentCity')).toMatchObject({ cityName: '上海' })
    expect(getStorage('chooseRangeDate')).toEqual({ start: '2025-06-01', end: '2025-06-02' })
    expect(areaNames()).toHaveLength(6)
  })

  it('with a date that is no date starts the stay today, and offers all four areas of 杭州', async () => {
    await openResult('?out_trade_no=T3')
    expect(getStorage('chooseRangeDate')).toEqual({
      start: today(),
      end: dayjs().add(1, 'day').format('YYYY-MM-DD'),
    })
    expect(areaNames()).toEqual(['市中心', '老城区', '火车站商圈', '大学城'])
  })

  it.each(['T4', 'T5'])('offers no "返回" for the return address of %s', async (trade) => {
    await openResult(`?out_trade_no=${trade}`)
    expect(backButton()).toBeUndefined()
    expect(areaNames().length).toBeGreaterThan(0)
  })
})

describe('without a paid trip', () => {
  it('a refused payment adopts nothing, offers no "返回" and starts the stay today', async () => {
    setStorage('currentCity', BEIJING)
    await openResult('?out_trade_no=T2')
    expect(backButton()).toBeUndefined()
    expect(getStorage('token')).toBe('')
    expect(getStorage('chooseRangeDate')).toMatchObject({ start: today() })
    // The stored place's areas.
    expect(getStorage('currentCity')).toMatchObject({ cityName: '北京' })
    expect(areaNames()).toEqual(['市中心', '老城区', '火车站商圈', '大学城'])
  })

  it('no trade number asks nothing and offers the areas of the city stored for want of a place', async () => {
    await openResult()
    expect(receivedRequests().some((request) => request.url.includes('QueGoldCoingData'))).toBe(false)
    expect(getStorage('currentCity')).toMatchObject({ cityName: '上海' })
    expect(areaNames()[0]).toBe('人民广场')
  })

  it('a paid-trip request without reply says so and still offers hotels', async () => {
    server.use(http.post('*/NWalletApi/GoldCounting/QueGoldCoingData', () => HttpResponse.error()))
    await openResult('?out_trade_no=T1')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试' }))
    expect(backButton()).toBeUndefined()
    expect(getStorage('token')).toBe('')
    expect(areaNames()).toHaveLength(6)
  })
})
