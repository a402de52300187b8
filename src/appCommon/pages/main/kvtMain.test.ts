import { flushPromises } from '@vue/test-utils'
import { arm, clearRequests, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_TOKEN } from '../../../../sandbox/world'
import { goBack, openPage, pageStack, relaunch, runHooks, topInstance } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { rpx } from '@/platform/system'
import { routes } from '@/routes'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'
import { failSearches, SEARCH_FAILURE_TEXT, type SearchFailure } from '@/test/hotels'
import { getLocation } from '@/utils/location'
import type { HomeHotelSearchRequest } from '@/packageHotel/types'
import type { CurrentCity } from '@/types/city'

vi.mock('@/utils/location', async (original) => ({
  ...(await original<typeof import('@/utils/location')>()),
  getLocation: vi.fn(),
}))

const HOME = 'appCommon/pages/main/index'

// The first page load compiles the home, which may outlast the waits below on a loaded machine.
preloadPages(HOME)

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

const layer = (route = HOME) => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)
const home = () => layer()!.querySelector<HTMLElement>('.kvt-main')!
const text = () => home().textContent ?? ''
const routesNow = () => pageStack().map((page) => page.fullPath)

const BEIJING = {
  cityName: '北京',
  cityId: '0101',
  lat: 39.9,
  lng: 116.4,
  isPosition: false,
  fullAddress: '',
  district: '',
  area: '',
}

async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

async function openHome(query = '', { awaitCards = true } = {}) {
  mountPageStack(routes)
  relaunch(`/${HOME}${query}`)
  await vi.waitFor(() => expect(layer()?.querySelector('.kvt-main')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
  if (!awaitCards) return
  await vi.waitFor(() => expect(home().querySelectorAll('.pro-item').length).toBeGreaterThan(0), {
    timeout: 5000,
  })
  await settle()
}

/** A page laid over the home and closed again: the home's show reads the stored keys. */
async function coverAndReturn() {
  openPage('/packageHotel/pages/list/search')
  goBack(1)
  await settlePages()
}

const searches = () =>
  receivedRequests()
    .filter((request) => request.url.includes('HotelSearchAsync'))
    .map((request) => JSON.parse(request.body) as HomeHotelSearchRequest)

function click(label: string, root: ParentNode = home()) {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find(
    (el) => el.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no button "${label}"`)
  found.click()
}

describe('the launch query', () => {
  it.each([
    ['?city=%E5%B9%BF%E5%B7%9E%E4%B8%9C', '广州', '2001'],
    ['?city=广州东', '广州', '2001'],
    ['?city=山东', '上海', '0201'],
    ['', '上海', '0201'],
  ])('city %s ends on %s', async (query, cityName, cityId) => {
    setStorage('currentCity', BEIJING)
    if (!query) localStorage.removeItem('currentCity')
    await openHome(query)
    await vi.waitFor(() => expect(getStorage('currentCity')).toMatchObject({ cityName, cityId }))
    await vi.waitFor(() => expect(home().querySelector('.kvt-main__city-name')!.textContent).toBe(cityName))
  })

  it('a stored city stays when the query names none', async () => {
    setStorage('currentCity', BEIJING)
    await openHome()
    expect(getStorage('currentCity')).toMatchObject({ cityName: '北京', cityId: '0101' })
    const tree = receivedRequests().find((request) => request.url.includes('GetCityFilterTree'))
    expect(new URL(tree!.url).search).toBe('?cityId=0101')
  })

  it('startTime 2024-05-01 gives the stay 2024-05-01 to 2024-05-02, and batchKey marks haveBackspace', async () => {
    await openHome('?startTime=2024-05-01&batchKey=b1')
    expect(getStorage('chooseRangeDate')).toEqual({ start: '2024-05-01', end: '2024-05-02' })
    expect(getStorage('haveBackspace')).toBe(1)
    expect(text()).toContain('5月01日')
    expect(text()).toContain('共1晚')
  })

  it('a launch resets the keyword and the price choice', async () => {
    setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' })
    setStorage('startObj', { priceActive: 1, starActive: [], starId: [], sliderValue: [100, 250] })
    await openHome()
    expect([getStorage('searchValue'), getStorage('startObj')]).toEqual(['', ''])
    expect(text()).toContain('关键字/位置/酒店/品牌')
    expect(text()).toContain('价格/星级')
  })
})

describe('the nearby list', () => {
  it('on a fresh install the first page waits for the place, so every page goes out around the same point', async () => {
    await openHome()
    runHooks(topInstance()!, 'reachBottom')
    await vi.waitFor(() => expect(searches().length).toBeGreaterThanOrEqual(2))
    const place = getStorage('currentCity') as CurrentCity
    expect(place).toMatchObject({ cityName: '上海' })
    const points = searches().map((body) => [body.position?.latitude, body.position?.longitude])
    expect(points).toEqual(points.map(() => [place.lat, place.lng]))
  })

  it('a changed city whose tree fails still lists the new city, and the next show asks the tree again', async () => {
    setStorage('currentCity', BEIJING)
    await openHome()
    setStorage('currentCity', { ...BEIJING, cityName: '广州', cityId: '2001', lat: 23.13, lng: 113.26 })
    arm({ path: 'GetCityFilterTree', kind: 'envelope' })
    clearRequests()
    openPage('/packageHotel/pages/list/search')
    goBack(1)
    await vi.waitFor(() =>
      expect(searches().map((body) => [body.pageIndex, body.cityId])).toContainEqual([0, '2001']),
    )
    await vi.waitFor(() =>
      expect(
        [...home().querySelectorAll('.pro-item__name')].every((el) => el.textContent?.includes('广州')),
      ).toBe(true),
    )
    clearRequests()
    openPage('/packageHotel/pages/list/search')
    goBack(1)
    await vi.waitFor(() =>
      expect(receivedRequests().map((request) => request.url)).toContainEqual(
        expect.stringContaining('GetCityFilterTree?cityId=2001'),
      ),
    )
  })
})

describe('a new nearby listing whose first page fails', () => {
  /** The home shown, then a stored value changed elsewhere, read at the next show. */
  const shownThen = (change: () => void) => async (kind: SearchFailure) => {
    await openHome()
    change()
    failSearches(kind)
    await coverAndReturn()
  }

  // Each starts a listing that fails and says what its "重试" must ask.
  it.each<[string, SearchFailure, (kind: SearchFailure) => Promise<void>, Partial<HomeHotelSearchRequest>]>([
    [
      'the launch',
      'network',
      (kind) => (failSearches(kind), openHome('', { awaitCards: false })),
      { poiAdsType: 0 },
    ],
    [
      'a tap on 火车站',
      'network',
      async (kind) => {
        await openHome()
        failSearches(kind)
        click('火车站')
      },
      { poiAdsType: 1 },
    ],
    [
      'a changed stay',
      'envelope',
      shownThen(() => setStorage('chooseRangeDate', { start: '2030-05-10', end: '2030-05-12' })),
      { arrivalDate: '2030-05-10 00:00:00' },
    ],
    ['a changed city', 'network', shownThen(() => setStorage('currentCity', BEIJING)), { cityId: '0101' }],
  ])(
    '%s: the failure with "重试" in place of the hotels, never "no hotels"',
    async (_start, kind, start, asks) => {
      await start(kind)
      const failure = () => home().querySelector('.failure-view')
      await vi.waitFor(() => expect(failure()?.textContent).toContain('附近酒店加载失败'))
      expect(failure()!.textContent).toContain(SEARCH_FAILURE_TEXT[kind])
      expect(home().querySelectorAll('.pro-item')).toHaveLength(0)
      expect(text()).not.toContain('未查询到相关结果')
      // Right under the tabs, with no blank box for cards above it.
      expect(failure()!.parentElement!.firstElementChild).toBe(failure())
      const failed = searches().at(-1)!

      clearRequests()
      click('重试', failure()!)
      await vi.waitFor(() => expect(home().querySelectorAll('.pro-item').length).toBeGreaterThan(0))
      expect(failure()).toBeNull()
      expect(searches()[0]).toEqual(failed)
      expect(searches()[0]).toMatchObject({ ...asks, pageIndex: 0 })
    },
  )

  it('a reach-bottom under the failure asks nothing; "重试" is the way on', async () => {
    failSearches('network')
    await openHome('', { awaitCards: false })
    await vi.waitFor(() => expect(home().querySelector('.failure-view')).toBeTruthy())
    clearRequests()
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    expect(searches()).toHaveLength(0)
  })
})

describe('the form', () => {
  it('shows today to tomorrow, one night, and the first page of nearby hotels', async () => {
    await openHome()
    expect(text()).toMatch(/今天.*-.*明天.*共1晚/)
    expect(home().querySelectorAll('.pro-item')).toHaveLength(10)
    expect(text()).toContain('100%入住保障·免费取消·24h专业客服')
  })

  it('ready-made search 3 stores ￥0-200; back on the home "hotType" is gone and the line reads ￥200以下', async () => {
    await openHome()
    home().querySelector<HTMLElement>('[aria-label="特价酒店"]')!.click()
    expect(getStorage('hotType')).toBe(3)
    expect(getStorage('startObj')).toEqual({
      starId: [],
      priceActive: -1,
      starActive: [],
      sliderValue: [0, 200],
    })
    expect(routesNow().at(-1)).toBe('/packageHotel/pages/list/index')
    goBack(1)
    await settlePages()
    expect(getStorage('hotType')).toBe('')
    expect(text()).toContain('￥200以下')
  })

  it('ready-made searches 1 and 2 clear the price choice', async () => {
    await openHome()
    setStorage('startObj', { priceActive: 1, starActive: [], starId: [], sliderValue: [100, 250] })
    home().querySelector<HTMLElement>('[aria-label="品牌连锁"]')!.click()
    expect(getStorage('hotType')).toBe(2)
    expect(getStorage('startObj')).toBe('')
  })

  it('the keyword clear icon removes the keyword and the chosen area', async () => {
    await openHome()
    // As the keyword page and the city chooser leave them, read at the next show.
    setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' })
    setStorage('chooseArea', true)
    click('酒店查询')
    goBack(1)
    await settlePages()
    expect(text()).toContain('外滩')
    home().querySelector<HTMLElement>('.kvt-main__keyword .kvt-main__clear')!.click()
    await settlePages()
    expect([getStorage('searchValue'), getStorage('chooseArea')]).toEqual(['', ''])
    expect(getStorage('currentCity')).toMatchObject({ area: '' })
    expect(text()).toContain('关键字/位置/酒店/品牌')
  })
})

describe('附近酒店', () => {
  it('a granted position shows "我的位置" and the located place', async () => {
    vi.mocked(getLocation).mockResolvedValue({
      success: 1,
      city: '上海',
      district: '黄浦区',
      fullAddress: '上海市黄浦区南京东路100号',
      lat: 31.2301,
      lng: 121.4741,
    })
    setStorage('currentCity', BEIJING)
    await openHome()
    home().querySelector<HTMLButtonElement>('.kvt-main__nearby')!.click()
    await vi.waitFor(() => expect(home().querySelector('.kvt-main__city-name')!.textContent).toBe('我的位置'))
    expect(getStorage('currentCity')).toMatchObject({ cityId: '0201', isPosition: true })
    expect(home().querySelector('.kvt-main__located')?.textContent).toContain('南京东路')
  })

  it('a failed position says "定位失败" and falls back to the default city', async () => {
    vi.mocked(getLocation).mockResolvedValue({ success: 0, city: '', lat: 0, lng: 0 } as never)
    setStorage('currentCity', BEIJING)
    await openHome()
    home().querySelector<HTMLButtonElement>('.kvt-main__nearby')!.click()
    await vi.waitFor(async () => expect(await shownToastText()).toBe('定位失败'))
    await vi.waitFor(() => expect(home().querySelector('.kvt-main__city-name')!.textContent).toBe('上海'))
    expect(getStorage('currentCity')).toMatchObject({ cityName: '上海', cityId: '0201' })
  })
})

describe('the hotel card', () => {
  it('logged out, a tap opens the login page and nothing else', async () => {
    await openHome()
    home().querySelector<HTMLElement>('.pro-item')!.click()
    expect(routesNow().at(-1)).toBe('/appCommon/pages/login/index')
    expect(getStorage('goDetail')).toBe('')
  })

  it('logged in, a tap opens the detail with the hotel id and its price', async () => {
    setStorage('token', MEMBER_TOKEN)
    await openHome()
    const first = home().querySelector<HTMLElement>('.pro-item')!
    first.click()
    expect(routesNow().at(-1)).toMatch(/^\/packageHotel\/pages\/detail\/index\?id=H0201\d{3}&price=[\d.]+$/)
  })
})

describe('the price-and-star popup', () => {
  async function openPopup() {
    await openHome()
    click('价格/星级')
    await vi.waitFor(() => expect(document.body.querySelector('.price-star')).toBeTruthy(), { timeout: 5000 })
    await settlePages()
    return document.body.querySelector<HTMLElement>('.price-star')!
  }

  it('"查看" stores the band and the stars and changes the line', async () => {
    const popup = await openPopup()
    click('￥250-400', popup)
    const fourStar = [...popup.querySelectorAll<HTMLElement>('button')].find((el) =>
      el.textContent?.includes('四星'),
    )
    fourStar!.click()
    await settlePages()
    expect(popup.textContent).toContain('价格区间 ￥250-400')
    click('查看', popup)
    await settlePages()
    expect(getStorage('startObj')).toEqual({
      priceActive: 2,
      starActive: [3],
      starId: ['S4'],
      sliderValue: [250, 400],
    })
    expect(text()).toContain('￥250-400、四星/高档')
  })

  it('"重置" and closing store nothing', async () => {
    const popup = await openPopup()
    click('￥100以下', popup)
    click('重置', popup)
    await settle()
    document.body.querySelector<HTMLElement>('.my-popup-bottom__close')!.click()
    await settlePages()
    expect(getStorage('startObj')).toBe('')
    expect(text()).toContain('价格/星级')
  })

  it('a left handle dragged past the right one stores a sorted pair', async () => {
    const popup = await openPopup()
    click('￥250-400', popup)
    await settlePages()
    const [left] = popup.querySelectorAll<HTMLElement>('[role="slider"]')
    const width = Math.floor(rpx(630))
    const pointer = (type: string, clientX: number) =>
      left!.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true }))
    pointer('pointerdown', 0)
    // From 250 to 700: 450 of 1000 across the slider.
    pointer('pointermove', (width * 450) / 1000)
    pointer('pointerup', (width * 450) / 1000)
    await settlePages()
    expect(popup.textContent).toContain('价格区间 ￥400-700')
    click('查看', popup)
    await settlePages()
    expect(getStorage('startObj')).toMatchObject({ priceActive: 2, sliderValue: [400, 700] })
    // The band still names the line.
    expect(text()).toContain('￥250-400')
  })
})
