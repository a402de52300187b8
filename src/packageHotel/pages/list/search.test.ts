/*
 * Drives the keyword search page inside a mounted page stack, with its requests answered by the
 * sandbox service. The tests type, tap or confirm, then check three traces: the requests received,
 * the rendered text, and what storage holds under "searchValue" and "searchHistory". Storage is
 * the page's link to the rest: it takes its city, recommendation blocks and earlier text from
 * there, and leaves its result there before stepping back. So the values have to be stored before
 * the page opens, and a test that reopens the page continues with what the first visit stored.
 */
import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import type { CurrentCity } from '@/types/city'
import { routes } from '@/routes'
import { SHANGHAI_PLACE } from '@/test/hotels'
import { mountPageStack, pageArrives, preloadPages, recordingPage, settlePages } from '@/test/pageStack'
import { shownToastText } from '@/test/dialogs'
import type { CityFilterNode, SearchValue } from '../../types'
import { TYPING_DELAY } from './keywordSearch'

const SEARCH = 'packageHotel/pages/list/search'
const OPENER = 'test/opener'

const SHANGHAI = SHANGHAI_PLACE

preloadPages(SEARCH)
/**
 * The spread keeps SHANGHAI's remaining fields; the different `cityId` is what moves the page to
 * another history list.
 */
const BEIJING: CurrentCity = { ...SHANGHAI, cityName: '北京', cityId: '0101', lat: 39.9042, lng: 116.4074 }

/**
 * The id joins parent and name, so one name under two parents stays two nodes. Nodes are hot by
 * default; a case that needs otherwise overrides `isHot` after the spread.
 */
const hotNode = (nameCn: string, parentTypeName: string): CityFilterNode => ({
  nameCn,
  id: `${parentTypeName}-${nameCn}`,
  parentTypeName,
  isHot: 1,
  gaodeLat: 31.24,
  gaodeLon: 121.49,
  subNodes: [],
})
/**
 * Two nodes have `isHot: 0` on purpose: 全季 must still appear among the brands, while 淮海路 must be
 * left out of the areas next to the hot 人民广场.
 */
const SEARCH_LIST: CityFilterNode[] = [
  { nameCn: '热门搜索', subNodes: [hotNode('外滩', '热门搜索')] },
  { nameCn: '热门', subNodes: [{ ...hotNode('全季', '热门'), isHot: 0 }] },
  {
    nameCn: '商业区',
    subNodes: [hotNode('人民广场', '商业区'), { ...hotNode('淮海路', '商业区'), isHot: 0 }],
  },
  { nameCn: '景点', subNodes: [hotNode('豫园', '景点')] },
]

/**
 * Queried anew at each call, because the page goes away and comes back within a test. It is null
 * while the search page is not mounted, and `text()` is then empty.
 */
const page = () => document.body.querySelector<HTMLElement>(`[data-route="${SEARCH}"] .keyword-search`)
const text = () => page()?.textContent ?? ''
const input = () => page()!.querySelector<HTMLInputElement>('input')!
const routesNow = () => pageStack().map((entry) => entry.route)
const keywordRequests = () =>
  receivedRequests()
    .filter((request) => request.url.includes('KeyWordSearchAsync'))
    .map((request) => JSON.parse(request.body) as { cityId: number; keyWord: string })

/**
 * A fixed number of rounds, not a wait for a condition: a reply and the rendering or navigation it
 * leads to may need several in a row.
 */
async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) await settlePages()
}

/** The search page opened over a stand-in opener, as the list and the home open it. */
async function openSearch(setup: () => void = () => {}) {
  setStorage('currentCity', SHANGHAI)
  setStorage('searchList', SEARCH_LIST)
  // Runs after the defaults, so a test can override them, and before mounting, so the page already
  // finds the values when it opens.
  setup()
  mountPageStack([...routes, recordingPage(OPENER, [])])
  // The opener lies beneath the search page, which gives stepping back a known route to land on.
  relaunch(`/${OPENER}`)
  await settlePages()
  openPage(`/${SEARCH}`)
  await pageArrives(SEARCH, '.keyword-search')
  await settle()
}

function type(value: string) {
  input().value = value
  // Setting `value` from a script fires no event, so the page would not notice the text without
  // this.
  input().dispatchEvent(new Event('input'))
}

async function typeAndWait(value: string) {
  type(value)
  await new Promise((resolve) => setTimeout(resolve, TYPING_DELAY + 100))
  await settle()
}

function tap(label: string) {
  // The whole trimmed label must match, and the first such button in document order wins.
  const found = [...page()!.querySelectorAll<HTMLElement>('button')].find(
    (el) => el.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no button "${label}"`)
  found.click()
}

const rowNames = () => [...page()!.querySelectorAll('.keyword-search__name')].map((el) => el.textContent)
/**
 * A missing key reads as an empty string, hence the fallback to an empty object.
 */
const history = () => getStorage('searchHistory') || {}

describe('typing', () => {
  it('searches once, for the whole text, 500 ms after the last change, with the city id as a number', async () => {
    await openSearch()
    expect(document.activeElement).toBe(input())
    // Faked only once the page is open, and only these two functions, so promises keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    type('故')
    vi.advanceTimersByTime(200)
    type('故宫')
    // With a delay of 500 this reaches 699 ms after "故" and 499 ms after "故宫". A wait not
    // restarted by the second change would have fired at 500, so the empty list below proves the
    // restart.
    vi.advanceTimersByTime(TYPING_DELAY - 1)
    expect(keywordRequests()).toEqual([])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    // The stored id "0201" goes out as the number 201, without its leading zero.
    expect(keywordRequests()).toEqual([{ cityId: 201, keyWord: '故宫' }])
  })

  it('shows the rows with the matched part of each name highlighted', async () => {
    await openSearch()
    await typeAndWait('人民广场')
    expect(text()).toContain('当前城市检索结果')
    expect(rowNames()[0]).toBe('人民广场')
    expect(page()!.querySelector('.keyword-search__name em')!.textContent).toBe('人民广场')
  })

  it('shows only the reply to the latest search', async () => {
    await openSearch()
    // Counted from the first typing, the first search leaves at about 500 ms and its reply is due
    // at about 1400, while the second search leaves at about 1100. The older reply thus arrives
    // after the newer search has begun.
    arm({ path: 'KeyWordSearchAsync', kind: 'delay', ms: 900 })
    await typeAndWait('人民广场')
    await typeAndWait('外滩')
    // Outlasts the held reply; checking earlier would not show whether it overwrites the newer
    // rows.
    await new Promise((resolve) => setTimeout(resolve, 900))
    await settle()
    // Both requests did go out, so it is the older reply that is ignored, not its request that is
    // saved.
    expect(keywordRequests().map((body) => body.keyWord)).toEqual(['人民广场', '外滩'])
    expect(rowNames()[0]).toBe('外滩')
  })

  it('the clear icon cancels the waiting search; an emptied text is not searched', async () => {
    await openSearch()
    type('外滩')
    await settlePages()
    page()!.querySelector<HTMLElement>('.keyword-search__clear')!.click()
    await new Promise((resolve) => setTimeout(resolve, TYPING_DELAY + 100))
    type('豫')
    type('')
    await new Promise((resolve) => setTimeout(resolve, TYPING_DELAY + 100))
    expect(keywordRequests()).toEqual([])
    expect(text()).toContain('上海热搜')
  })

  it('leaving the page cancels the waiting search', async () => {
    await openSearch()
    type('外滩')
    goBack(1)
    // Waits past the moment the search would have fired, otherwise the empty list would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, TYPING_DELAY + 100))
    expect(keywordRequests()).toEqual([])
  })

  it('names are text: markup in a reply is shown, never run', async () => {
    server.use(
      http.post('*/KeyWordSearchAsync', () =>
        HttpResponse.json({
          isSucceed: true,
          message: '',
          data: [{ name: '<img src=x onerror="alert(1)">外滩', typeSt: 'POI', address: 'x' }],
        }),
      ),
    )
    await openSearch()
    await typeAndWait('外滩')
    const name = page()!.querySelector('.keyword-search__name')!
    // The typed text occurs in the name, so this covers the highlighting path too: no element may
    // arise from the markup, and its characters must survive intact.
    expect(name.querySelector('img')).toBeNull()
    expect(name.textContent).toBe('<img src=x onerror="alert(1)">外滩')
  })

  it('nothing found shows the empty view; clearing brings the recommendations back', async () => {
    await openSearch()
    await typeAndWait('某某某')
    expect(text()).toContain('未查询到相关结果')
    expect(text()).toContain('请修改搜索条件后再试')
    page()!.querySelector<HTMLElement>('.keyword-search__clear')!.click()
    await settle()
    expect(text()).toContain('热门商圈')
  })
})

describe('leaving with a result', () => {
  it('a result row stores chooseSearchRes, removes chooseArea and steps back; twice keeps one history entry', async () => {
    // Set beforehand so that its removal can be observed.
    await openSearch(() => setStorage('chooseArea', true))
    await typeAndWait('人民广场')
    page()!.querySelector<HTMLElement>('.keyword-search__row')!.click()
    await settle()
    expect(routesNow().at(-1)).toBe(OPENER)
    const stored = getStorage('searchValue') as SearchValue
    expect(stored).toMatchObject({
      searchValue: '人民广场',
      type: 'chooseSearchRes',
      item: { typeSt: 'POI' },
    })
    expect(getStorage('chooseArea')).toBe('')
    // Reopened by hand, since `openSearch` would store its defaults again and relaunch the stack.
    // The input then shows the text left in "searchValue".
    openPage(`/${SEARCH}`)
    await vi.waitFor(() => expect(page()).toBeTruthy())
    await settle()
    expect(input().value).toBe('人民广场')
    await typeAndWait('人民广场')
    page()!.querySelector<HTMLElement>('.keyword-search__row')!.click()
    await settle()
    expect(history()['0201']!.map((entry) => entry.searchValue)).toEqual(['人民广场'])
  })

  it.each([
    ['外滩', 'position'],
    ['全季', 'screen'],
  ])('a block chip %s is stored as %s', async (label, kind) => {
    await openSearch()
    tap(label)
    await settle()
    expect(getStorage('searchValue')).toMatchObject({
      searchValue: label,
      type: kind,
      item: { nameCn: label },
    })
    expect(history()['0201']![0]).toMatchObject({ searchValue: label, type: kind })
  })

  it('the blocks: city hot searches, all hot brands, hot areas and sights only', async () => {
    await openSearch()
    // One pattern checks the order of the blocks as well as the chip inside each.
    expect(text()).toMatch(/上海热搜.*外滩.*热门品牌.*全季.*热门商圈.*人民广场.*热门景点.*豫园/)
    expect(text()).not.toContain('淮海路')
  })

  it('confirm on a text the service knows nothing of stores searchRes without an item', async () => {
    await openSearch()
    type('某某某')
    // Submitted right after typing, without waiting out the typing delay. The event is cancelable
    // because `preventDefault` has no effect on one that is not.
    page()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    // `toEqual` overlooks undefined keys but not null ones, so an `item: null`, as a refused
    // confirm stores, would fail here.
    expect(getStorage('searchValue')).toEqual({ searchValue: '某某某', type: 'searchRes' })
    expect(routesNow().at(-1)).toBe(OPENER)
    expect(history()['0201']).toEqual([{ searchValue: '某某某', type: 'searchRes' }])
  })

  it('confirm with the first row, and a refused confirm stores the text alone', async () => {
    await openSearch()
    type('人民广场')
    page()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    expect(getStorage('searchValue')).toMatchObject({ type: 'searchRes', item: { name: '人民广场' } })
    openPage(`/${SEARCH}`)
    await vi.waitFor(() => expect(page()).toBeTruthy())
    await settle()
    // Armed after the reopened page has settled, so that it meets the confirm's request and not an
    // earlier one.
    arm({ path: 'KeyWordSearchAsync', kind: 'envelope' })
    type('外滩')
    page()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    expect(getStorage('searchValue')).toEqual({ searchValue: '外滩', item: null, type: 'searchValue' })
  })

  it('a confirm that gets no reply keeps the page open to confirm again', async () => {
    await openSearch()
    type('外滩')
    arm({ path: 'KeyWordSearchAsync', kind: 'network' })
    page()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    expect(routesNow().at(-1)).toBe(SEARCH)
    expect(await shownToastText()).toBe('网络异常，请稍后重试')
    expect(getStorage('searchValue')).toBe('')
    // Confirms again without retyping: the text has survived the failure, and this time the
    // request is answered.
    page()!
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    expect(routesNow().at(-1)).toBe(OPENER)
  })

  it('"取消" stores an empty searchValue and leaves the history alone', async () => {
    await openSearch(() =>
      setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' }),
    )
    expect(input().value).toBe('外滩')
    tap('取消')
    await settle()
    // Cancelling writes an empty value over the old one instead of removing the key, which would
    // read as an empty string.
    expect(getStorage('searchValue')).toEqual({ searchValue: '', item: null, type: 'searchValue' })
    expect(getStorage('searchHistory')).toBe('')
  })
})

describe('history', () => {
  it('is kept per city; a history chip is stored as it is; deleting empties only the current city', async () => {
    const mine: SearchValue = { searchValue: '外滩', item: null, type: 'searchValue' }
    await openSearch(() =>
      setStorage('searchHistory', {
        '0201': [mine],
        '0101': [{ searchValue: '故宫', item: null, type: 'searchValue' }],
      }),
    )
    expect(text()).toContain('搜索历史')
    expect(text()).not.toContain('故宫')
    // 外滩 is also a hot search chip, so this relies on the history coming first in the page. The
    // hot chip would store type "position" with an item, and the comparison with `mine` would
    // fail.
    tap('外滩')
    await settle()
    expect(getStorage('searchValue')).toEqual(mine)
    // Changed while the search page is closed; the reopened page picks up the new city.
    setStorage('currentCity', BEIJING)
    openPage(`/${SEARCH}`)
    await vi.waitFor(() => expect(page()).toBeTruthy())
    await settle()
    expect(text()).toContain('故宫')
    page()!.querySelector<HTMLElement>('[aria-label="删除搜索历史"]')!.click()
    await settle()
    // The current city keeps its key with an empty list. 外滩 still stands once under "0201", so
    // choosing it from the history added no second entry.
    expect(getStorage('searchHistory')).toEqual({ '0201': [mine], '0101': [] })
    expect(text()).not.toContain('搜索历史')
  })
})
