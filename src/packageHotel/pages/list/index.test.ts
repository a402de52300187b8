/*
 * Runs the hotel list on a mounted page stack against the sandbox's mocked services and checks
 * both sides of it: the requests it sends and what it draws. A test writes the stored keys first,
 * because the list reads city, stay, keyword and ready-made search from storage, then opens the
 * list and waits until it settles. After that it taps elements, runs the page's reach-bottom hook,
 * or covers the list and returns so that its show runs again. The helpers read the request log and
 * the document afresh at each call, so what a count means depends on where the log was last
 * emptied. Requests are armed to fail just before the step that sends them.
 */
import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { arm, clearRequests, receivedRequests } from '../../../../sandbox/control'
import { EMPTY_CITY_ID, MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { findHotels } from '../../../../sandbox/world/hotelSearch'
import { goBack, openPage, pageStack, relaunch, runHooks, topInstance } from '@/platform/pageStack'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import {
  failSearches,
  fakeHotels,
  SEARCH_FAILURE_TEXT,
  SHANGHAI_PLACE,
  type SearchFailure,
} from '@/test/hotels'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, recordingPage, settlePages } from '@/test/pageStack'
import type { ListHotelSearchRequest, SearchValue } from '../../types'
import { LIST_FAILED_TEXT, TREE_FAILED_TEXT } from './listPage'

/**
 * Without a leading slash, as the page stack and the `data-route` attribute hold it; `relaunch`
 * gets it with one put in front.
 */
const LIST = 'packageHotel/pages/list/index'
const COVER = 'test/cover'

const SHANGHAI = SHANGHAI_PLACE
/**
 * Only id, name and coordinates differ from 上海, so a test that swaps the two changes the city and
 * nothing else of the stored record.
 */
const BEIJING = { ...SHANGHAI, cityId: '0101', cityName: '北京', lat: 39.9042, lng: 116.4074 }

// The keyword search is named as well because the search bar's test opens it over the list.
preloadPages(LIST, 'packageHotel/pages/list/search')
const STAY = { start: '2030-05-06', end: '2030-05-07' }

/**
 * A function rather than a stored element, so each call reads the document as it stands now. The
 * lookup goes by route because other pages can lie in the same document, such as the cover or the
 * keyword search.
 */
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${LIST}"]`)!
const list = () => layer().querySelector<HTMLElement>('.hotel-list')!
const cards = () => [...list().querySelectorAll<HTMLElement>('.pro-items')]
const cardNames = () => cards().map((card) => card.querySelector('.pro-items__name')!.textContent)
/**
 * Bottom page first, so `at(-1)` is the page in front.
 */
const routesNow = () => pageStack().map((page) => page.route)

/**
 * The parsed bodies in the order in which they were received. Requests that were made to fail are
 * in the log too, so a failed ask and its retry count as two.
 */
const searches = () =>
  receivedRequests()
    .filter((request) => request.url.includes('HotelSearchAsync'))
    .map((request) => JSON.parse(request.body) as ListHotelSearchRequest)
/**
 * Left as raw requests, since the tree's city is in the address and not in a body.
 */
const treeRequests = () => receivedRequests().filter((request) => request.url.includes('GetCityFilterTree'))

/**
 * One round is not enough: a reply can draw cards or send the next request, which needs rounds of
 * its own. An empty city, for example, asks seven times in a row, each ask following the reply
 * before it.
 */
async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i++) await settlePages()
}

/** Opens the list alone, as the home leaves the stored keys, and waits until its first search is answered. */
async function openList(setup: () => void = () => {}) {
  // Storage is filled before the page is mounted, because the first search is built from it.
  // `setup` runs after the two defaults, so a test can overwrite the city or the stay, and it is
  // also the place to arm failures that must hit the opening requests.
  setStorage('currentCity', SHANGHAI)
  setStorage('chooseRangeDate', STAY)
  setup()
  // The cover is added to the app's own routes so that `coverAndReturn` has a plain page to open.
  mountPageStack([...routes, recordingPage(COVER, [])])
  relaunch(`/${LIST}`)
  await pageArrives(LIST, '.hotel-list')
  await settle()
}

/** A page laid over the list and closed again: the list's show runs. */
async function coverAndReturn() {
  // Storage changed before this call is what the list finds at its next show. The wait between
  // opening and going back lets the cover arrive first, so the list is really hidden and shown
  // again.
  openPage(`/${COVER}`)
  await settlePages()
  goBack(1)
  await settle()
}

/**
 * Matches a part of the text, because a tab can carry a badge count behind its label. The sort tab
 * is named after the order in force: once 低价优先 is applied it is no longer found as 智能排序.
 */
function tab(label: string) {
  return [...list().querySelectorAll<HTMLElement>('.hotel-list__tab')].find((el) =>
    el.textContent?.includes(label),
  )!
}

/**
 * Matches the whole trimmed text, unlike `tab`, and takes the first hit in document order. Pass
 * the panel as `root` when the button belongs to it, or another page's layer when it lies outside
 * the list.
 */
function button(label: string, root: ParentNode = list()) {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find(
    (el) => el.textContent?.trim() === label,
  )
  // Names the missing label here, instead of leaving the caller to fail on `undefined.click()`.
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/**
 * The panel must be closed when this is called: a tap on the tab of an open panel closes it, and
 * the wait would then run out. The element returned belongs to this opening, so look it up again
 * after the panel was closed and reopened.
 */
async function openPanel(label: string, selector: string) {
  tab(label).click()
  await vi.waitFor(() => expect(list().querySelector(selector)).toBeTruthy())
  await settle()
  return list().querySelector<HTMLElement>(selector)!
}

/** 位置距离 → the menu → the place → "查看", as a member picks a place; the requests start from there. */
async function searchAround(menu: string, place: string) {
  const panel = await openPanel('位置距离', '.position-sort')
  button(menu, panel).click()
  await settle()
  const row = [...panel.querySelectorAll<HTMLElement>('.position-sort__place')].find(
    (el) => el.querySelector('.position-sort__place-name')!.textContent === place,
  )!
  // Opening a menu can already choose its first place, as 商业区 does with 人民广场. A place that is
  // active needs no further tap.
  if (!row.classList.contains('position-sort__place--active')) row.click()
  await settle()
  // Emptied after the choices and before "查看", so `searches()[0]` is the first request of the new
  // search. `hotelsAround` builds on that one.
  clearRequests()
  button('查看', panel).click()
  await settle()
}

/** 位置距离 → a distance chip → "查看"; the requests start from there. */
async function applyDistance(label: string) {
  // The chips exist only where there is a point to measure from. With the plain stored 上海 the
  // panel has none, so callers store a city with `isPosition` set.
  const panel = await openPanel('位置距离', '.position-sort')
  button(label, panel).click()
  await settle()
  clearRequests()
  button('查看', panel).click()
  await settle()
}

/** Reaches the bottom again and again until no request follows. */
async function scrollToEnd() {
  // One pass may send several requests when the radius widens, so the end is judged by a pass that
  // adds none. The log must not be emptied inside the loop, or the comparison with `asked` loses
  // its meaning. The cap of 80 turns a list that keeps asking into an error instead of a hang.
  for (let i = 0; i < 80; i++) {
    const asked = searches().length
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    if (searches().length === asked) return
  }
  throw new Error('the list never ended')
}

/** The sandbox's hotels around a place of 上海 within the last radius, in its smart order. */
function hotelsAround(name: string): string[] {
  // Works out the expected order from the sandbox's data instead of from the page. The first
  // logged search lends its city, stay and sort, and its position is replaced by the place with
  // the widest radius, so a search must be in the log before this is called. `world.cities[0]` is
  // 上海.
  const place = world.cities[0]!.places.find((item) => item.name === name)!
  const position = { latitude: place.lat, longitude: place.lng, radius: 500000 }
  return findHotels(world.hotels, world.cities, { ...searches()[0], position }).map(
    (found) => found.hotel.hotelName,
  )
}

/** Lays the list's scroll layer out as a phone screen of 812 px over a page of 180 px plus 120 px a card. */
function layOutScreen() {
  // Needs the list mounted, since the properties are put on its own layer element, where they hide
  // the inherited ones.
  const scroller = layer()
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 812 })
  Object.defineProperty(scroller, 'scrollHeight', {
    configurable: true,
    // Computed at each read, so the page grows with its cards: five give 180 + 600 = 780, still
    // less than 812, and six give 900, which reaches below the screen.
    get: () => 180 + cards().length * 120,
  })
}

describe('opening the list', () => {
  it('opened with nothing stored searches the default city from today to tomorrow', async () => {
    // Only `Date` is faked. Timers stay real, because the waits below depend on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 0 is January. On the 31st, tomorrow falls in the next month, so adding one to the day
    // number alone would not give 02-01.
    vi.setSystemTime(new Date(2031, 0, 31, 9, 0))
    mountPageStack(routes)
    relaunch(`/${LIST}`)
    await pageArrives(LIST, '.hotel-list')
    await settle()
    expect(list().querySelector('.hotel-list__city-name')!.textContent).toBe('上海')
    expect(list().querySelector('.hotel-list__stay')!.textContent).toMatch(/01-31.*02-01.*1晚/s)
    expect(searches().at(-1)).toMatchObject({
      cityId: '0201',
      arrivalDate: '2031-01-31 00:00:00',
      departureDate: '2031-02-01 23:59:59',
    })
    // The default stay is written back to storage, where other pages and the next show can read
    // it.
    expect(getStorage('chooseRangeDate')).toEqual({ start: '2031-01-31', end: '2031-02-01' })
    expect(cards().length).toBeGreaterThan(0)
  })

  it('shows ten cards for 上海, loads the next page at the bottom without repeats', async () => {
    await openList()
    expect(cards()).toHaveLength(10)
    // The tree that came in changed nothing of the search, which went out once.
    expect(searches()).toHaveLength(1)
    expect(list().querySelector('.hotel-list__city-name')!.textContent).toBe('上海')
    expect(list().querySelector('.hotel-list__stay')!.textContent).toMatch(/住 05-06\s*离 05-07\s*1晚/)
    expect(tab('智能排序').classList).toContain('hotel-list__tab--accent')
    expect(new URL(treeRequests()[0]!.url).search).toBe('?cityId=0201')
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(20)
    expect(new Set(cardNames()).size).toBe(20)
    // `pageIndex` counts hotels, not pages: the second page of ten starts at 10.
    expect(searches().at(-1)).toMatchObject({ cityId: '0201', pageIndex: 10, pageSize: 10, POIAdsType: 0 })
  })

  it('when every reply is empty, asks page 0 at each of the seven steps, then shows the empty view and stops', async () => {
    await openList(() => {
      setStorage('currentCity', {
        ...SHANGHAI,
        cityId: EMPTY_CITY_ID,
        cityName: '三沙',
        lat: 16.83,
        lng: 112.35,
      })
      // The tree is refused, so the log below rests on the empty replies alone and not on anything
      // the tree's arrival might send.
      arm({ path: 'GetCityFilterTree', kind: 'envelope' })
    })
    // An empty first page moves on to the next radius at its page 0 instead of asking for page 10
    // of a circle without hotels. After 500000 there is no wider step, and the list ends.
    expect(searches().map((body) => [body.pageIndex, body.position?.radius])).toEqual(
      [2000, 4000, 6000, 10000, 15000, 30000, 500000].map((radius) => [0, radius]),
    )
    expect(list().textContent).toContain('未查询到相关结果')
    expect(list().textContent).toContain('请修改搜索条件后再试')
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    expect(searches()).toHaveLength(7)
  })

  it('a hotel searched by id that comes back empty shows the empty view after one request', async () => {
    // A suggestion of type 酒店 carries the hotel's id. The search then goes by that id, so a wider
    // radius could not find more and the single empty reply ends it.
    const value: SearchValue = {
      searchValue: '不存在的酒店',
      item: { name: '不存在的酒店', typeSt: '酒店', hotelId: 'H0201999', lat: 31.23, lng: 121.47 },
      type: 'chooseSearchRes',
    }
    await openList(() => {
      setStorage('searchValue', value)
      arm({ path: 'GetCityFilterTree', kind: 'envelope' })
    })
    expect(searches().map((body) => [body.hotelId, body.queryText])).toEqual([['H0201999', '不存在的酒店']])
    expect(list().textContent).toContain('未查询到相关结果')
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    expect(searches()).toHaveLength(1)
  })

  it('a next page of ten of which three are listed adds seven', async () => {
    // Takes precedence over the sandbox's own answer to the same path.
    server.use(
      http.post('*/HotelSearchAsync', async ({ request }) => {
        const body = (await request.json()) as ListHotelSearchRequest
        const ids = body.pageIndex === 0 ? 'ABCDEFGHIJ' : 'HIJKLMNOPQ'
        return HttpResponse.json({ isSucceed: true, message: '', data: fakeHotels([...ids]) })
      }),
    )
    await openList()
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(17)
    expect(cardNames().at(-1)).toBe('酒店Q')
  })

  it.each([
    [1, '点评数 多-少', 4],
    [3, '点评数 多-少', 4],
    [2, '智能排序', 7],
  ])('after ready-made search %i the sort tab reads %s', async (hotType, name, sortType) => {
    await openList(() => {
      setStorage('hotType', hotType)
      // Ready-made search 3 takes its price range from `startObj`, so that key has to be stored
      // along with it.
      if (hotType === 3)
        setStorage('startObj', { starId: [], priceActive: -1, starActive: [], sliderValue: [0, 200] })
    })
    expect(tab(name)).toBeTruthy()
    expect(searches().every((body) => body.sortType === sortType)).toBe(true)
    if (hotType === 3) {
      expect(searches().at(-1)).toMatchObject({ lowRate: 0, highRate: 200 })
      // A range of 0 to 200 is sent as rates, but with no band chosen (`priceActive` is -1) and no
      // star the tab counts nothing.
      expect(tab('价格/星级').querySelector('.hotel-list__badge')).toBeNull()
    }
    if (hotType === 2) {
      // Each of the six brands counts as one choice of the 筛选 tab.
      expect(tab('筛选').querySelector('.hotel-list__badge')!.textContent).toBe('6')
      expect(searches().at(-1)!.brandIds).toEqual(['B01', 'B02', 'B03', 'B04', 'B05', 'B06'])
    }
  })
})

describe('a search whose first page fails', () => {
  // At the opening the tree's arrival may ask the failed search once more.
  const failOpening = (kind: SearchFailure) => () => {
    // Offline, the filter tree fails along with the searches; when the search is refused, the tree
    // can still arrive.
    if (kind === 'network') arm({ path: 'GetCityFilterTree', kind })
    failSearches(kind, 2)
  }
  /** The list shown, then a stored value changed elsewhere, read at the next show. */
  const shownThen = (change: () => void) => async (kind: SearchFailure) => {
    // The order matters: the list opens with good replies, the stored value changes, and only then
    // is the failure armed, so it hits the search that the next show starts and not the opening
    // one.
    await openList()
    change()
    failSearches(kind)
    await coverAndReturn()
  }
  const failure = () => list().querySelector<HTMLElement>('.failure-view')

  // Each starts a search that fails and says what its "重试" must ask; the hotels shown before, if any, answer
  // another search than the bar and tabs now show.
  it.each<[string, SearchFailure, (kind: SearchFailure) => Promise<void>, Partial<ListHotelSearchRequest>]>([
    ['the opening, offline', 'network', (kind) => openList(failOpening(kind)), { cityId: '0201' }],
    ['the opening, refused', 'envelope', (kind) => openList(failOpening(kind)), { cityId: '0201' }],
    [
      'a price band over a shown list',
      'network',
      async (kind) => {
        await openList()
        const panel = await openPanel('价格/星级', '.price-star')
        button('￥250-400', panel).click()
        await settle()
        // Armed after the panel has settled, directly before the tap that sends the search.
        failSearches(kind)
        button('查看', panel).click()
        await settle()
      },
      { lowRate: 250, highRate: 400 },
    ],
    [
      'a keyword from the keyword search',
      'envelope',
      shownThen(() => setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' })),
      { queryText: '外滩' },
    ],
    ['a changed city', 'network', shownThen(() => setStorage('currentCity', BEIJING)), { cityId: '0101' }],
  ])(
    '%s: the failure with "重试" in place of the hotels; "重试" asks it again',
    async (_start, kind, start, asks) => {
      await start(kind)
      expect([...failure()!.querySelectorAll('p')].map((el) => el.textContent)).toEqual([
        LIST_FAILED_TEXT,
        SEARCH_FAILURE_TEXT[kind],
      ])
      expect(cards()).toHaveLength(0)
      expect(list().textContent).not.toContain('未查询到相关结果')
      expect(await shownToastText()).not.toBe('网络错误')
      // Kept before the log is emptied, to be compared with the retry as a whole body. "重试" has to
      // repeat city, stay, filters and radius, not only the value this row changed.
      const failed = searches().at(-1)!
      expect(failed).toMatchObject({ ...asks, pageIndex: 0 })
      // The failure is what is shown: reaching the bottom under it asks nothing.
      clearRequests()
      runHooks(topInstance()!, 'reachBottom')
      await settle()
      expect(searches()).toHaveLength(0)

      button('重试', failure()!).click()
      await settle()
      expect(failure()).toBeNull()
      expect(cards().length).toBeGreaterThan(0)
      // The first request after the tap is the retry itself. Later ones may follow with a wider
      // radius, as when few hotels match the band.
      expect(searches()[0]).toEqual(failed)
    },
  )

  it('opened offline: "重试" brings the hotels and the city’s filters', async () => {
    await openList(failOpening('network'))
    expect(failure()).toBeTruthy()
    clearRequests()
    button('重试', failure()!).click()
    await settle()
    expect(cards()).toHaveLength(10)
    // "重试" fetches the tree again as well, since it failed with the search. Without it the
    // position panel opened below would have no places.
    expect(treeRequests()).toHaveLength(1)
    expect(searches()).toHaveLength(1)
    const panel = await openPanel('位置距离', '.position-sort')
    expect(panel.querySelectorAll('.position-sort__place').length).toBeGreaterThan(0)
  })

  it('a later page that fails keeps the hotels, says 网络错误, and the next reach-bottom asks it again', async () => {
    await openList()
    const shown = cardNames()
    failSearches('network')
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    expect(await shownToastText()).toBe('网络错误')
    expect(cardNames()).toEqual(shown)
    expect(failure()).toBeNull()
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    // The same offset twice: a failed page does not move the paging on, so the ten hotels at 10
    // are asked again instead of being skipped. The first page is not in this list, which starts
    // at the failure.
    expect(searches().map((body) => body.pageIndex)).toEqual([10, 10])
    expect(cards()).toHaveLength(20)
  })
})

describe('opened with no city stored', () => {
  /** Opens the list with a stay but no city, as after a home tab whose city list failed. */
  async function openWithoutCity() {
    // Unlike `openList` this leaves `currentCity` unset, so the page has to find a city before it
    // can search.
    setStorage('chooseRangeDate', STAY)
    mountPageStack([...routes, recordingPage(COVER, [])])
    relaunch(`/${LIST}`)
    await pageArrives(LIST, '.hotel-list')
    await settle()
  }
  // The list searches at opening and again once the city's tree is in.
  const searchedCities = () => [...new Set(searches().map((body) => body.cityId))]
  // The headline comes first and the reason second; empty while no failure is shown.
  const failureTexts = () => [...list().querySelectorAll('.failure-view p')].map((el) => el.textContent)

  it('takes the default city of the city list, stores it and searches it', async () => {
    await openWithoutCity()
    expect(getStorage('currentCity')).toMatchObject({ cityName: '上海', cityId: '0201', isPosition: false })
    expect(searchedCities()).toEqual(['0201'])
    expect(cards()).toHaveLength(10)
  })

  it('a failed city list says so instead of an empty result; "重试" loads it and searches', async () => {
    arm({ path: 'GenCityJson', kind: 'network' })
    await openWithoutCity()
    expect(failureTexts()).toEqual(['城市列表加载失败', '网络异常，请稍后重试'])
    expect(list().textContent).not.toContain('未查询到相关结果')
    expect(searches()).toEqual([])
    // Without a city there is nothing to ask for, so neither the tree nor a search may go out. The
    // failure shown is that of the city list.
    expect(treeRequests()).toHaveLength(0)
    button('重试').click()
    await settle()
    expect(list().querySelector('.failure-view')).toBeNull()
    expect(searchedCities()).toEqual(['0201'])
    expect(cards()).toHaveLength(10)
  })

  it('after a failure, a city picked in the chooser is searched', async () => {
    arm({ path: 'GenCityJson', kind: 'envelope' })
    await openWithoutCity()
    expect(failureTexts()[0]).toBe('城市列表加载失败')
    // Stored the way a pick in the chooser would leave it; the show that follows reads it and no
    // longer needs the failed city list.
    setStorage('currentCity', { ...SHANGHAI, cityName: '北京', cityId: '0101', lat: 39.9, lng: 116.4 })
    await coverAndReturn()
    expect(list().querySelector('.failure-view')).toBeNull()
    expect(searchedCities()).toEqual(['0101'])
    expect(treeRequests()).toHaveLength(1)
  })
})

describe('widening and filling the screen', () => {
  it('around 上海站, scrolled to the end, lists every hotel within the last radius once, in order', async () => {
    await openList()
    await searchAround('机场车站', '上海站')
    await scrollToEnd()
    // A wider circle holds the hotels of the narrower ones too, so each step brings known hotels
    // again. Equality with one search at the last radius shows that repeats are dropped, nothing
    // is lost and the order holds across the steps.
    expect(cardNames()).toEqual(hotelsAround('上海站'))
    // 2 km holds six: its second page is empty, and 4 km starts again at its own first page.
    expect(
      searches()
        .slice(0, 3)
        .map((body) => [body.pageIndex, body.position?.radius]),
    ).toEqual([
      [0, 2000],
      [10, 2000],
      [0, 4000],
    ])
    expect(searches().at(-1)!.position?.radius).toBe(500000)
  })

  it('a list that does not fill the screen asks on until it does: 上海迪士尼乐园 shows the three within 10 km', async () => {
    await openList()
    // Placed after the opening, which creates the layer, and before the search whose filling it
    // governs. 180 + 3 × 120 = 540 is less than 812, so the three hotels within 10 km do not fill
    // the screen and the list goes on by itself.
    layOutScreen()
    await searchAround('景点', '上海迪士尼乐园')
    await vi.waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(6))
    await settle()
    const within10km = hotelsAround('上海迪士尼乐园').slice(0, 3)
    expect(cardNames().slice(0, 3)).toEqual(within10km)
    // Once the cards reach below the screen, nothing more is asked until the member scrolls.
    const asked = searches().length
    // A real pause, so that a delayed check of the screen's height would have run before the
    // requests are counted again.
    await new Promise((resolve) => setTimeout(resolve, 120))
    await settle()
    expect(searches()).toHaveLength(asked)
  })

  // 三沙 has no hotels at any radius.
  const SANSHA = { ...SHANGHAI, cityId: EMPTY_CITY_ID, cityName: '三沙', lat: 16.83, lng: 112.35 }

  it.each([
    [
      'a keyword confirmed without a point',
      () => {
        setStorage('currentCity', SANSHA)
        // Without an item the keyword has no coordinates, hence no circle that could be widened.
        setStorage('searchValue', { searchValue: '某某', item: undefined, type: 'searchRes' })
      },
      async () => {},
    ],
    [
      'a chosen distance',
      () => setStorage('currentCity', { ...SANSHA, isPosition: true }),
      () => applyDistance('1km'),
    ],
  ])('%s sends its request once: an empty reply ends the list', async (_name, setup, act) => {
    await openList(setup)
    await act()
    // In the first case this counts the opening search. In the second, `applyDistance` has emptied
    // the log, so it counts what "查看" sent: a distance the member chose is not widened.
    expect(searches()).toHaveLength(1)
    expect(list().textContent).toContain('未查询到相关结果')
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    expect(searches()).toHaveLength(1)
  })
})

describe('showing the list again', () => {
  it('after a hotel detail applies the price correction; a zero leaves that price', async () => {
    await openList()
    // The card shows only a name, while the price correction is matched by hotel id, so the id is
    // looked up in the sandbox's data.
    const first = world.hotels.find((hotel) => cardNames()[0] === hotel.hotelName)!
    setStorage('token', MEMBER_TOKEN)
    cards()[0]!.click()
    expect(routesNow().at(-1)).toBe('packageHotel/pages/detail/index')
    expect(getStorage('goDetail')).toBe(true)
    const before = searches().length
    // Stands in for what a visit to the detail leaves behind. 123 replaces the selling price; the
    // 0 must not wipe the list price, whose element is still drawn.
    setStorage('minimumPrice', { hotelId: first.hotelId, sellPrice: 123, showPrice: 0 })
    goBack(1)
    await settle()
    const card = cards()[0]!
    expect(card.querySelector('.pro-items__sell')!.textContent).toBe('¥123')
    expect(card.querySelector('.pro-items__show')).not.toBeNull()
    // Both keys are used up by this show. A key without a value reads as ''.
    expect([getStorage('minimumPrice'), getStorage('goDetail')]).toEqual(['', ''])
    // Back from a detail the list keeps its search.
    expect(searches()).toHaveLength(before)
  })

  it('a changed stay starts over from page 0', async () => {
    await openList()
    // Loads a second page first, so that the return to page 0 shows a reset and not just the
    // starting state.
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    setStorage('chooseRangeDate', { start: '2030-05-08', end: '2030-05-10' })
    clearRequests()
    await coverAndReturn()
    expect(searches().map((body) => [body.pageIndex, body.arrivalDate])).toEqual([[0, '2030-05-08 00:00:00']])
    expect(list().querySelector('.hotel-list__stay')!.textContent).toContain('2晚')
  })

  it('a changed city clears the screen choice and the keyword and loads the new city’s tree', async () => {
    await openList(() => setStorage('hotType', 2))
    // With `hotType` gone from storage, the six brands live on only in the page's own choice,
    // which the change of city has to clear.
    removeStorage('hotType')
    setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' })
    setStorage('currentCity', BEIJING)
    clearRequests()
    await coverAndReturn()
    expect(getStorage('searchValue')).toBe('')
    expect(list().querySelector('.hotel-list__hint')!.textContent).toBe('关键字/位置/酒店/品牌')
    expect(tab('筛选').querySelector('.hotel-list__badge')).toBeNull()
    expect(new URL(treeRequests()[0]!.url).search).toBe('?cityId=0101')
    expect(searches().at(-1)).toMatchObject({ cityId: '0101', brandIds: [], queryText: '' })
    expect(list().querySelector('.hotel-list__city-name')!.textContent).toBe('北京')
  })

  it('a changed city whose tree fails is searched at once, says so, and asks the tree again at the next show', async () => {
    await openList(() => setStorage('hotType', 2))
    removeStorage('hotType')
    setStorage('currentCity', BEIJING)
    // Armed after the opening, so it is the tree of 北京 that fails and not that of 上海.
    arm({ path: 'GetCityFilterTree', kind: 'envelope' })
    clearRequests()
    await coverAndReturn()
    expect(await shownToastText()).toBe(TREE_FAILED_TEXT)
    // Exactly one search, already without the brands: the hotels do not wait for the tree, and its
    // failure does not hold them back.
    expect(searches().map((body) => [body.pageIndex, body.cityId, body.brandIds])).toEqual([[0, '0101', []]])
    const beijing = new Set(
      world.hotels.filter((hotel) => hotel.cityId === '0101').map((hotel) => hotel.hotelName),
    )
    expect(cards().length).toBeGreaterThan(0)
    expect(cardNames().every((name) => beijing.has(name!))).toBe(true)
    expect(tab('筛选').querySelector('.hotel-list__badge')).toBeNull()
    // No place of 上海 is offered under 北京.
    const panel = await openPanel('位置距离', '.position-sort')
    expect(panel.querySelectorAll('.position-sort__place')).toHaveLength(0)
    // Closes the panel again, so that `openPanel` further down opens it instead of closing it.
    tab('位置距离').click()
    await settle()

    clearRequests()
    await coverAndReturn()
    expect(treeRequests().map((request) => new URL(request.url).search)).toEqual(['?cityId=0101'])
    // The tree changed nothing of the search shown.
    expect(searches()).toHaveLength(0)
    const again = await openPanel('位置距离', '.position-sort')
    expect(again.querySelectorAll('.position-sort__place').length).toBeGreaterThan(0)
  })

  it('a stored chooseArea preselects the city’s district and searches it', async () => {
    await openList()
    setStorage('currentCity', { ...SHANGHAI, area: '徐汇区' })
    setStorage('chooseArea', true)
    setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' })
    clearRequests()
    await coverAndReturn()
    expect(getStorage('searchValue')).toBe('')
    // The stored city gives only the district's name, 徐汇区; the request carries the code 020102.
    // The keyword stored at the same time gives way to the district.
    expect(searches().at(-1)).toMatchObject({ district: '020102', queryText: '' })
    expect(tab('位置距离').querySelector('.hotel-list__badge')!.textContent).toBe('1')
    // It stays until a clear icon, a position "查看" or a keyword pick removes it.
    expect(getStorage('chooseArea')).toBe(true)
  })
})

describe('the search bar', () => {
  it('the keyword opens the keyword search, whose "取消" clears the list’s keyword', async () => {
    await openList(() => setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' }))
    expect(list().querySelector('.hotel-list__keyword-field b')!.textContent).toBe('外滩')
    clearRequests()
    list().querySelector<HTMLElement>('.hotel-list__keyword-field')!.click()
    await settle()
    expect(routesNow().at(-1)).toBe('packageHotel/pages/list/search')
    // The tap by itself sends one search of page 0, before anything is typed or cancelled.
    expect(searches().map((body) => body.pageIndex)).toEqual([0])
    const search = () =>
      document.body.querySelector<HTMLElement>('[data-route="packageHotel/pages/list/search"]')
    await vi.waitFor(() => expect(search()?.querySelector('.keyword-search')).toBeTruthy())
    // The button lies in the keyword search's own layer, so that layer is passed as the root.
    button('取消', search()!).click()
    await settle()
    expect(routesNow().at(-1)).toBe(LIST)
    expect(list().querySelector('.hotel-list__keyword-field b')).toBeNull()
    expect(searches().at(-1)).toMatchObject({ pageIndex: 0, queryText: '' })
  })

  it('the clear icon removes the keyword and the chosen area and searches again', async () => {
    await openList(() => {
      setStorage('currentCity', { ...SHANGHAI, area: '徐汇区' })
      setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' })
    })
    // Set after the opening, so the list has not yet turned the area into a district. The icon has
    // to clear the stored mark, and the area inside the city record, while the city itself stays.
    setStorage('chooseArea', true)
    clearRequests()
    list().querySelector<HTMLElement>('.hotel-list__clear')!.click()
    await settle()
    expect([getStorage('searchValue'), getStorage('chooseArea')]).toEqual(['', ''])
    expect(getStorage('currentCity')).toMatchObject({ cityName: '上海', area: '' })
    expect(searches().map((body) => [body.pageIndex, body.queryText])).toEqual([[0, '']])
  })

  it('the city opens the city chooser and closes an open panel', async () => {
    await openList()
    await openPanel('智能排序', '.intelligent-sort')
    list().querySelector<HTMLElement>('.hotel-list__city')!.click()
    await settle()
    expect(routesNow().at(-1)).toBe('appCommon/pages/chooseCity/index')
    expect(list().querySelector('.intelligent-sort')).toBeNull()
  })
})

describe('the panels', () => {
  it('sort: 低价优先 sorts by code 6, shows on the tab and is marked when reopened', async () => {
    await openList()
    const panel = await openPanel('智能排序', '.intelligent-sort')
    clearRequests()
    button('低价优先', panel).click()
    await settle()
    expect(list().querySelector('.intelligent-sort')).toBeNull()
    expect(searches().map((body) => [body.pageIndex, body.sortType])).toEqual([[0, 6]])
    // The tab now carries the new order's name, so it has to be found by that.
    const reopened = await openPanel('低价优先', '.intelligent-sort')
    expect(reopened.querySelector('.intelligent-sort__option--active')!.textContent).toContain('低价优先')
  })

  it('sort: a change whose search fails keeps the old label, order and paging', async () => {
    await openList()
    const shown = cardNames()
    const panel = await openPanel('智能排序', '.intelligent-sort')
    failSearches('network')
    button('低价优先', panel).click()
    await settle()
    expect(await shownToastText()).toBe('网络错误')
    expect(tab('智能排序')).toBeTruthy()
    expect(cardNames()).toEqual(shown)
    runHooks(topInstance()!, 'reachBottom')
    await settle()
    // The failed change asks page 0 in order 6; reaching the bottom then goes on at 10 in order 7.
    // New order and old offset must not mix, or hotels would be skipped or repeated. Unlike a
    // failed filter change, the cards stay.
    expect(searches().map((body) => [body.pageIndex, body.sortType])).toEqual([
      [0, 6],
      [10, 7],
    ])
    const reopened = await openPanel('智能排序', '.intelligent-sort')
    expect(reopened.querySelector('.intelligent-sort__option--active')!.textContent).toContain('智能排序')
  })

  it('position: 商业区 then "查看" searches around its first area, drops the keyword and counts 1', async () => {
    await openList(() => setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' }))
    const panel = await openPanel('位置距离', '.position-sort')
    expect(panel.querySelector('.position-sort__distances')).toBeNull()
    // Only the menu is tapped and no place in it; its first place, 人民广场, is chosen by that alone.
    button('商业区', panel).click()
    await settle()
    clearRequests()
    button('查看', panel).click()
    await settle()
    const area = world.cities[0]!.places.find((place) => place.name === '人民广场')!
    expect(searches()).toHaveLength(1)
    expect(searches()[0]).toMatchObject({
      pageIndex: 0,
      queryText: '',
      district: '',
      position: { latitude: area.lat, longitude: area.lng, radius: 2000 },
    })
    expect(getStorage('searchValue')).toBe('')
    expect(tab('位置距离').querySelector('.hotel-list__badge')!.textContent).toBe('1')
    // A chosen place with coordinates that is not a district makes `locationLine` measure from it:
    // "距", its name, then the distance.
    expect(cards()[0]!.querySelector('.pro-items__place')!.textContent).toMatch(/^距人民广场/)
  })

  it('position: the distance chips show for 我的位置 and their distance is sent', async () => {
    await openList(() => setStorage('currentCity', { ...SHANGHAI, isPosition: true }))
    await applyDistance('1km')
    expect(searches().map((body) => body.position?.radius)).toEqual([1000])
    // For the member's own position the line starts with "距您". Within 1 km `distanceText` gives
    // whole metres, say 640 as "640m", so no decimal has to be matched.
    expect(cards()[0]!.querySelector('.pro-items__place')!.textContent).toMatch(/^距您\d+m/)
  })

  it('price: a band and a star, "查看" sends them; closing without it brings back the stored choice', async () => {
    await openList()
    const panel = await openPanel('价格/星级', '.price-star')
    button('￥250-400', panel).click()
    // Searched by part of the text, because the star's button holds more than this word and
    // `button` wants the whole.
    const fourStar = [...panel.querySelectorAll<HTMLElement>('button')].find((el) =>
      el.textContent?.includes('四星'),
    )
    fourStar!.click()
    await settle()
    clearRequests()
    button('查看', panel).click()
    await settle()
    // Nothing of that kind stands near the centre, so the radius widens; the first ask is the new search.
    expect(
      [searches()[0]].map((body) => [body!.pageIndex, body!.lowRate, body!.highRate, body!.categorys]),
    ).toEqual([[0, 250, 400, ['S4']]])
    expect(getStorage('startObj')).toMatchObject({ priceActive: 2, starActive: [3], sliderValue: [250, 400] })
    // One for the price band and one for the star.
    expect(tab('价格/星级').querySelector('.hotel-list__badge')!.textContent).toBe('2')

    const again = await openPanel('价格/星级', '.price-star')
    button('￥950以上', again).click()
    await settle()
    // Closes the panel by its tab without "查看", so ￥950以上 is dropped and the stored band comes
    // back.
    tab('价格/星级').click()
    await settle()
    const reopened = await openPanel('价格/星级', '.price-star')
    expect(reopened.querySelector('.price-star__chip--active')!.textContent?.trim()).toBe('￥250-400')
    expect(reopened.textContent).toContain('价格区间 ￥250-400')
  })

  it('price: closing without "查看" brings back a stored range that has no band', async () => {
    await openList(() =>
      setStorage('startObj', { starId: [], priceActive: -1, starActive: [], sliderValue: [0, 200] }),
    )
    const panel = await openPanel('价格/星级', '.price-star')
    expect(panel.textContent).toContain('价格区间 ￥200以下')
    button('￥250-400', panel).click()
    await settle()
    // The mask is the other way to close without applying. The stored range has no chip of its
    // own, so after reopening none may be marked while the text still gives the range.
    list().querySelector<HTMLElement>('.drop-panel__mask')!.click()
    await settle()
    const reopened = await openPanel('价格/星级', '.price-star')
    expect(reopened.querySelector('.price-star__chip--active')).toBeNull()
    expect(reopened.textContent).toContain('价格区间 ￥200以下')
    expect(getStorage('startObj')).toMatchObject({ sliderValue: [0, 200] })
  })

  it('screen: single 点评, several facilities; "查看" sends them and reopening shows only applied ticks', async () => {
    await openList()
    const panel = await openPanel('筛选', '.screen-sort')
    button('4.8以上', panel).click()
    button('4.5以上', panel).click()
    button('免费停车', panel).click()
    await settle()
    // 4.5以上 has replaced 4.8以上, since one score holds at a time. The chips are read in the order
    // of the page, not of the taps: 免费停车 was tapped last and comes first.
    expect(
      [...panel.querySelectorAll('.screen-sort__chip--active')].map((el) => el.textContent?.trim()),
    ).toEqual(['免费停车', '4.5以上'])
    clearRequests()
    button('查看', panel).click()
    await settle()
    expect(searches().map((body) => [body.pageIndex, body.reviewCommonScore, body.filterList])).toEqual([
      [0, '4.5', ['F01']],
    ])
    expect(tab('筛选').querySelector('.hotel-list__badge')!.textContent).toBe('2')

    const again = await openPanel('筛选', '.screen-sort')
    button('健身房', again).click()
    await settle()
    list().querySelector<HTMLElement>('.drop-panel__mask')!.click()
    await settle()
    const reopened = await openPanel('筛选', '.screen-sort')
    expect(
      [...reopened.querySelectorAll('.screen-sort__chip--active')].map((el) => el.textContent?.trim()),
    ).toEqual(['免费停车', '4.5以上'])
  })

  it('one panel at a time; its tab closes it, and the page does not scroll while one is open', async () => {
    await openList()
    await openPanel('智能排序', '.intelligent-sort')
    const scroller = layer()
    expect(scroller.style.overflowY).toBe('hidden')
    // Tapped while the sort panel is still open: the tap swaps the panels, with no separate
    // closing in between.
    await openPanel('位置距离', '.position-sort')
    expect(list().querySelector('.intelligent-sort')).toBeNull()
    expect(tab('位置距离').querySelector('.hotel-list__arrow--up')).not.toBeNull()
    tab('位置距离').click()
    await settle()
    expect(list().querySelector('.position-sort')).toBeNull()
    // An empty inline value hands scrolling back to the stylesheet.
    expect(scroller.style.overflowY).toBe('')
  })
})

describe('the card', () => {
  it('logged out, a tap opens the login page and stores no goDetail', async () => {
    await openList()
    // No token is stored here, which is what logged out means to the card. The new page is in the
    // stack as soon as the tap returns, so no wait is needed.
    cards()[0]!.click()
    expect(routesNow().at(-1)).toBe('appCommon/pages/login/index')
    expect(getStorage('goDetail')).toBe('')
  })

  it('logged in, a tap opens the detail with id, price, distance and the location line, each encoded', async () => {
    await openList()
    setStorage('token', MEMBER_TOKEN)
    cards()[0]!.click()
    const detail = pageStack().at(-1)!
    expect(detail.route).toBe('packageHotel/pages/detail/index')
    const line = cards()[0]!.querySelector('.pro-items__place')!.textContent!
    expect(Object.keys(detail.query)).toEqual(['id', 'price', 'distance', 'district'])
    expect(decodeURIComponent(detail.query.district!)).toBe(line)
    // The stack keeps the query as it was written, so the value has to equal the card's line
    // encoded exactly once; a second encoding would fail here.
    expect(detail.query.district).toBe(encodeURIComponent(line))
    // The id is "H", the city's 0201 and three digits.
    expect(detail.query.id).toMatch(/^H0201\d{3}$/)
  })
})
