import { http, HttpResponse } from 'msw'
import { FAILURE_TEXT, arm } from '../../../../sandbox/control'
import { server } from '../../../../sandbox/node'
import { world } from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { rpx } from '@/platform/system'
import { routes } from '@/routes'
import type { CurrentCity } from '@/types/city'
import type { LocationResult } from '@/types/location'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, recordingPage, settlePages } from '@/test/pageStack'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import { openCityChooser } from '@/packageHotel/cityList'
import { getLocation } from '@/utils/location'

vi.mock('@/utils/location', async (original) => ({
  ...(await original<typeof import('@/utils/location')>()),
  getLocation: vi.fn(),
}))

// Boxes by letter in page pixels; jsdom lays nothing out.
const groupTops = vi.hoisted(() => new Map<string, number>())
vi.mock('@/platform/measure', () => ({
  measureElement: async (target: unknown) => {
    if (!(target instanceof HTMLElement)) return null
    const top = target.dataset.letter ? (groupTops.get(target.dataset.letter) ?? null) : 0
    if (top === null) return null
    return { top, bottom: top + 400, left: 0, right: 375, width: 375, height: top ? 400 : 800 }
  },
}))

const CHOOSER = 'appCommon/pages/chooseCity/index'
const worldLetters = [...new Set(world.cities.map((city) => city.letter))].sort()
const located: LocationResult = {
  success: 1,
  city: '上海',
  district: '黄浦区',
  fullAddress: '上海市黄浦区南京东路100号',
  lat: 31.2301,
  lng: 121.4741,
}

const chooser = () => document.body.querySelector<HTMLElement>(`[data-route="${CHOOSER}"]`)!
const texts = (selector: string) =>
  [...chooser().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
const stack = () => pageStack().map((page) => page.route)
const locate = vi.mocked(getLocation)

function tap(label: string, selector = 'button') {
  const found = [...chooser().querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no "${label}" among ${selector}`)
  found.click()
}

/** Opens the chooser and waits until its `groups` letter groups are drawn. */
async function openChooser(groups = worldLetters.length) {
  if (!pageStack().length) {
    mountPageStack([recordingPage('start', []), ...routes.filter((route) => route.path === CHOOSER)])
    relaunch('/start')
    await settlePages()
  }
  openPage(`/${CHOOSER}`)
  await pageArrives(CHOOSER, '.choose-city__main')
  // The groups are drawn a part a frame.
  await vi.waitFor(() => expect(chooser().querySelectorAll('[data-letter]')).toHaveLength(groups))
  await settlePages()
}

async function type(text: string) {
  const input = chooser().querySelector<HTMLInputElement>('.van-search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await vi.waitFor(() => expect(chooser().querySelector('.choose-city__results')).toBeTruthy())
}

async function searchAndPick(text: string, row: string) {
  await type(text)
  await vi.waitFor(() => expect(texts('.choose-city__result')).toContain(row))
  tap(row, '.choose-city__result')
  await settlePages()
}

preloadPages(CHOOSER)
// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

beforeEach(() => {
  groupTops.clear()
  locate.mockReset()
})

describe('opening', () => {
  it('asks the city list with "请求中...", shows the 24 hottest and the groups by letter', async () => {
    arm({ path: 'GenCityJson', kind: 'delay', ms: 100 })
    setStorage('currentCity', { cityName: '北京', cityId: '0101' } as CurrentCity)
    mountPageStack([recordingPage('start', []), ...routes.filter((route) => route.path === CHOOSER)])
    relaunch('/start')
    await settlePages()
    openPage(`/${CHOOSER}`)
    await pageArrives(CHOOSER, '.choose-city__main')
    expect(await shownToastText()).toBe('请求中...')
    await vi.waitFor(() => expect(chooser().querySelectorAll('[data-letter]').length).toBeGreaterThan(0))
    await settlePages()
    const hot = texts('.choose-city__section:nth-of-type(2) .city-chips__chip')
    expect(hot).toHaveLength(24)
    expect(hot.slice(0, 4)).toEqual(['上海', '北京', '广州', '深圳'])
    // The groups are drawn a part a frame.
    await vi.waitFor(() => expect(texts('.choose-city__letter')).toEqual(worldLetters))
    expect(texts('.city-chips__chip--current')).toEqual(['北京'])
    await vi.waitFor(async () => expect(await shownToastText()).toBeUndefined())
    expect(texts('.choose-city__locate')).toEqual(['点击按钮拉起定位'])
    expect(locate).not.toHaveBeenCalled()
  })

  it('opened by a tap, it shows the list asked with the tap; "重试" after a failure asks anew', async () => {
    let asked = 0
    const count = ({ request }: { request: Request }) => void (request.url.includes('GenCityJson') && asked++)
    server.events.on('request:start', count)
    onTestFinished(() => void server.events.removeListener('request:start', count))
    arm({ path: 'GenCityJson', kind: 'network' })
    mountPageStack([recordingPage('start', []), ...routes.filter((route) => route.path === CHOOSER)])
    relaunch('/start')
    await settlePages()
    openCityChooser()
    await pageArrives(CHOOSER, '.failure-view')
    expect(asked).toBe(1)
    tap('重试')
    await vi.waitFor(() => expect(chooser().querySelectorAll('[data-letter]').length).toBeGreaterThan(0))
    expect(asked).toBe(2)
  })

  it.each([
    ['a refusal', () => arm({ path: 'GenCityJson', kind: 'envelope' }), FAILURE_TEXT],
    ['a network failure', () => arm({ path: 'GenCityJson', kind: 'network' }), NETWORK_FAILURE_TEXT],
    ['a success without data', () => arm({ path: 'GenCityJson', kind: 'empty' }), ''],
  ])(
    '%s says the cities failed, without an index; "重试" loads them; the search works meanwhile',
    async (_, fail, text) => {
      fail()
      mountPageStack([recordingPage('start', []), ...routes.filter((route) => route.path === CHOOSER)])
      relaunch('/start')
      await settlePages()
      openPage(`/${CHOOSER}`)
      await pageArrives(CHOOSER, '.failure-view')
      await vi.waitFor(async () => expect(await shownToastText()).toBeUndefined())
      expect(texts('.failure-view p')).toEqual(text ? ['城市列表加载失败', text] : ['城市列表加载失败'])
      expect(texts('.choose-city__heading')).not.toContain('国内热门城市')
      expect(chooser().querySelector<HTMLElement>('.choose-city__index')!.style.display).toBe('none')
      await type('浦东')
      await vi.waitFor(() => expect(texts('.choose-city__result')).toEqual(['浦东新区（上海）行政区']))
      // Without the city list the row's city cannot be found: nothing is picked.
      tap('浦东新区（上海）行政区', '.choose-city__result')
      await settlePages()
      expect(stack()).toEqual(['start', CHOOSER])
      expect(getStorage('currentCity')).toBe('')
      tap('取消', '.van-search__action')
      await settlePages()
      tap('重试')
      await vi.waitFor(() => expect(chooser().querySelectorAll('[data-letter]').length).toBeGreaterThan(0))
      expect(chooser().querySelector('.failure-view')).toBeNull()
      expect(texts('.choose-city__heading')).toContain('国内热门城市')
      expect(chooser().querySelector<HTMLElement>('.choose-city__index')!.style.display).toBe('')
    },
  )
})

describe('the search', () => {
  it('a text without a hit says "无结果"; a refused search says so with "重试", which asks again', async () => {
    await openChooser()
    await type('nowhere')
    await vi.waitFor(() => expect(texts('.choose-city__none')).toEqual(['无结果']))
    arm({ path: 'SearchCity', kind: 'envelope' })
    await type('浦东')
    await vi.waitFor(() => expect(texts('.failure-view p')).toEqual(['城市搜索失败', FAILURE_TEXT]))
    expect(chooser().querySelector('.choose-city__none')).toBeNull()
    tap('重试')
    await vi.waitFor(() => expect(texts('.choose-city__result')).toEqual(['浦东新区（上海）行政区']))
    expect(chooser().querySelector('.failure-view')).toBeNull()
  })
})

describe('picks', () => {
  it('a district from the search stores its city with the area and "chooseArea", and steps back', async () => {
    await openChooser()
    await searchAndPick('浦东', '浦东新区（上海）行政区')
    expect(getStorage('currentCity')).toMatchObject({
      cityName: '上海',
      cityId: '0201',
      lat: 31.2304,
      lng: 121.4737,
      isPosition: false,
      fullAddress: '',
      district: '',
      area: '浦东新区',
    })
    expect(getStorage('chooseArea')).toBe(true)
    expect(getStorage('historyCity')).toEqual([getStorage('currentCity')])
    expect(stack()).toEqual(['start'])
  })

  it('the city itself from the search stores no area, but "chooseArea"', async () => {
    await openChooser()
    await searchAndPick('shanghai', '上海')
    expect(getStorage('currentCity')).toMatchObject({ cityName: '上海', area: '' })
    expect(getStorage('chooseArea')).toBe(true)
  })

  it('a hot city stores no "chooseArea"; the same city twice is one history entry; the history empties', async () => {
    await openChooser()
    tap('杭州', '.city-chips__chip')
    await settlePages()
    expect(getStorage('currentCity')).toMatchObject({ cityName: '杭州', cityId: '1201', isPosition: false })
    expect(getStorage('chooseArea')).toBe('')
    await openChooser()
    expect(texts('.choose-city__section:nth-of-type(2) .city-chips__chip')).toEqual(['杭州'])
    tap('杭州', '.choose-city__row')
    await settlePages()
    expect(getStorage('historyCity')).toHaveLength(1)
    await openChooser()
    chooser().querySelector<HTMLElement>('[aria-label="清空历史"]')!.click()
    await settlePages()
    expect(texts('.choose-city__heading')).not.toContain('历史搜索')
    expect(getStorage('historyCity')).toEqual([])
    chooser().querySelector<HTMLElement>('.my-header__back')!.click()
    await settlePages()
    await openChooser()
    expect(texts('.choose-city__heading')).not.toContain('历史搜索')
  })
})

describe('the position', () => {
  it('a stored location shows the tiles at once; a tile picks the position, its chip later the city', async () => {
    setStorage('lastLocation', located)
    await openChooser()
    expect(locate).not.toHaveBeenCalled()
    expect(texts('.choose-city__located button')).toEqual(['上海', '上海上海市黄浦区南京东路100号附近'])
    tap('上海上海市黄浦区南京东路100号附近')
    await settlePages()
    const position = getStorage('currentCity')
    expect(position).toMatchObject({
      cityName: '上海',
      cityId: '0201',
      lat: 31.2301,
      lng: 121.4741,
      isPosition: true,
      fullAddress: '上海市黄浦区南京东路100号',
      district: '黄浦区',
      area: '',
    })
    expect(getStorage('historyCity')).toEqual([position])
    expect(getStorage('chooseArea')).toBe('')
    await openChooser()
    tap('上海', '.choose-city__section:nth-of-type(2) .city-chips__chip')
    await settlePages()
    expect(getStorage('currentCity')).toMatchObject({
      isPosition: false,
      fullAddress: '',
      district: '',
      lat: 31.2301,
      lng: 121.4741,
    })
  })

  it('locates on the button, shows the failure with "重新定位", and the place on the next try', async () => {
    let answer: (result: LocationResult) => void = () => {}
    locate.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await openChooser()
    tap('点击按钮拉起定位')
    await settlePages()
    expect(texts('.choose-city__locating')).toEqual(['定位中...'])
    answer({ success: 0 })
    await settlePages()
    expect(texts('.choose-city__located p')).toEqual(['定位失败', '可手动选择城市'])
    tap('重新定位')
    await settlePages()
    expect(texts('.choose-city__locating')).toEqual(['定位中...'])
    answer({ ...located, city: 'Hangzhou', fullAddress: '浙江省杭州市西湖区北山街88号' })
    await settlePages()
    expect(texts('.choose-city__located button')[0]).toBe('Hangzhou')
    tap('Hangzhou')
    // The pinyin matcher arrives through a dynamic import.
    await vi.waitFor(() =>
      expect(getStorage('currentCity')).toMatchObject({ cityName: '杭州', isPosition: true }),
    )
    expect(locate).toHaveBeenCalledTimes(2)
  })
})

describe('a long city list', () => {
  // 22 letters of 19 cities each, as many as a whole country's list.
  const letters = [...'ABCDEFGHJKLMNPQRSTWXYZ']
  const groupCityList = Object.fromEntries(
    letters.map((letter, l) => [
      letter,
      Array.from({ length: 19 }, (_, i) => ({
        cityId: `9${l}${i}`,
        cityName: `${letter}城${i}`,
        lat: 30,
        lng: 120,
        sort: 0,
      })),
    ]),
  )

  beforeEach(() => {
    server.use(
      http.post('*/City/GenCityJson', () =>
        HttpResponse.json({ isSucceed: true, message: '', data: { hotCityList: [], groupCityList } }),
      ),
    )
  })

  /** Opens the chooser and runs `atFirstDraw` in the same turn as the first groups show. */
  async function openWatching(atFirstDraw: (layer: HTMLElement) => void) {
    const counts: number[] = []
    const observer = new MutationObserver(() => {
      const layer = document.body.querySelector<HTMLElement>(`[data-route="${CHOOSER}"]`)
      const count = layer?.querySelectorAll('[data-letter]').length ?? 0
      if (count && !counts.length) atFirstDraw(layer!)
      if (count && count !== counts.at(-1)) counts.push(count)
    })
    observer.observe(document.body, { childList: true, subtree: true })
    onTestFinished(() => observer.disconnect())
    await openChooser(letters.length)
    await vi.waitFor(() => expect(counts.at(-1)).toBe(letters.length))
    return counts
  }

  it('draws its first groups at once and the rest a part at a time after', async () => {
    const counts = await openWatching(() => undefined)
    expect(counts[0]).toBeLessThan(letters.length)
    expect(texts('.choose-city__letter')).toEqual(letters)
    expect(chooser().querySelectorAll('.choose-city__row')).toHaveLength(letters.length * 19)
  })

  it('a letter tapped before its group is drawn still scrolls to it', async () => {
    groupTops.set('Z', 5000)
    let drawnAtTap = true
    await openWatching((layer) => {
      Object.defineProperty(layer, 'scrollHeight', { value: 9000 })
      Object.defineProperty(layer, 'clientHeight', { value: 800 })
      drawnAtTap = layer.querySelector('[data-letter="Z"]') !== null
      tap('Z', '.choose-city__index-letter')
    })
    expect(drawnAtTap).toBe(false)
    const target = 5000 - rpx(98) - rpx(105)
    await vi.waitFor(() => expect(chooser().scrollTop).toBeCloseTo(target, 5), { timeout: 3000 })
  })
})

describe('the side index', () => {
  it('a tapped W shows in its bubble for 2 s and scrolls to the W group measured at the tap', async () => {
    groupTops.set('W', 3000)
    await openChooser()
    const layer = chooser()
    Object.defineProperty(layer, 'scrollHeight', { value: 6000 })
    Object.defineProperty(layer, 'clientHeight', { value: 800 })
    // The location block grows after the first measurement, moving the groups down.
    groupTops.set('W', 3100)
    tap('W', '.choose-city__index-letter')
    await settlePages()
    const bubble = layer.querySelector<HTMLElement>('.choose-city__bubble')!
    expect(bubble.textContent?.trim()).toBe('W')
    expect(bubble.style.top).toBe('calc(529 * var(--rpx))')
    expect(texts('.choose-city__index-letter--selected')).toEqual(['W'])
    const target = 3100 - rpx(98) - rpx(105)
    await vi.waitFor(() => expect(layer.scrollTop).toBeCloseTo(target, 5), { timeout: 3000 })
    await vi.waitFor(() => expect(layer.querySelector('.choose-city__bubble')).toBeNull(), { timeout: 3000 })
  })

  it('a letter without a group only selects and shows', async () => {
    await openChooser()
    tap('E', '.choose-city__index-letter')
    await settlePages()
    expect(chooser().querySelector('.choose-city__bubble')?.textContent?.trim()).toBe('E')
    expect(chooser().scrollTop).toBe(0)
  })
})
