/*
 * Opens the hotel entry page with different launch queries and checks what it shows, stores and
 * asks of the service. Storage is seeded before openEntry, which mounts the routes, relaunches at
 * the page and waits for its form and the replies. A second visit goes through reopen, which keeps
 * storage, so a test can see what an opening without the query key clears.
 */
import { receivedRequests } from '../../../../sandbox/control'
import { world } from '../../../../sandbox/world'
import { cityPlace } from '@/appCommon/pages/main/homeSearch'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { mountPageStack, pageRendered, preloadPages, settleReplies } from '@/test/pageStack'

const ENTRY = 'packageHotel/pages/main/index'

// The first load compiles the pages, which may outlast the waits below on a loaded machine.
preloadPages(ENTRY, 'appCommon/pages/demo/demo', 'appCommon/pages/main/index')

const page = () => document.body.querySelector<HTMLElement>(`[data-route="${ENTRY}"] .hotel-entry`)!
const text = () => page().textContent ?? ''
/**
 * The city ids asked for, in sending order: the first entry belongs to the opening, the last to
 * the city finally settled on.
 */
const treeAsked = () =>
  receivedRequests()
    .filter((request) => request.url.includes('GetCityFilterTree'))
    .map((request) => new URL(request.url).searchParams.get('cityId'))

async function openEntry(query = '') {
  mountPageStack(routes)
  relaunch(`/${ENTRY}${query}`)
  await pageRendered(ENTRY, '.hotel-entry .kvt-main__form')
  await settleReplies()
}

/** Opens the entry page again above the demo entry, as the service jump or the demo page would. */
async function reopen(query = '') {
  goBack(1)
  // The leave settles before the next opening, so that the two visits do not overlap.
  await settleReplies()
  openPage(`/${ENTRY}${query}`)
  await pageRendered(ENTRY, '.hotel-entry .kvt-main__form')
  await settleReplies()
}

describe('the hotel entry page', () => {
  it('with no place shows 上海, asks the tree of 0201 and stores 上海 once the city list is in', async () => {
    await openEntry()
    expect(page().querySelector('.kvt-main__city-name')!.textContent).toBe('上海')
    expect(treeAsked()[0]).toBe('0201')
    // Polled, because storing the place waits for the city list, while the name and the tree
    // request above do not.
    await vi.waitFor(() =>
      expect(getStorage('currentCity')).toMatchObject({ cityName: '上海', cityId: '0201' }),
    )
    expect(text()).toMatch(/今天.*-.*明天.*共1晚/)
    expect(text()).toContain('7X24小时专业客服')
    expect(text()).toContain('到店无房额外赔偿')
    expect(text()).not.toContain('100%入住保障')
  })

  it('marks haveBackspace while opened with batchKey, and not once opened without it', async () => {
    mountPageStack(routes)
    // Starts on another page so that the entry page is opened above one, not relaunched as the
    // only page.
    relaunch('/appCommon/pages/demo/demo')
    await pageRendered('appCommon/pages/demo/demo')
    openPage(`/${ENTRY}?batchKey=B20250601`)
    await pageRendered(ENTRY, '.hotel-entry .kvt-main__form')
    expect(getStorage('haveBackspace')).toBe(1)
    await reopen()
    // The mark belongs to one opening: the number 1 with `batchKey`, and gone again, read as an
    // empty string, without it.
    expect(getStorage('haveBackspace')).toBe('')
  })

  it('keeps the stored keyword with the searchValue key, and drops it without', async () => {
    setStorage('searchValue', { searchValue: '外滩', item: null, type: 'searchValue' })
    // The key only says to keep the keyword. Its value `1` is not searched for; the text shown is
    // the stored 外滩.
    await openEntry('?searchValue=1')
    expect(page().querySelector('.kvt-main__keyword')!.textContent).toContain('外滩')
    await reopen()
    expect(getStorage('searchValue')).toBe('')
    expect(page().querySelector('.kvt-main__keyword')!.textContent).toContain('关键字/位置/酒店/品牌')
  })

  it('takes the launch city and stay as the home does, and opens the list', async () => {
    setStorage('currentCity', cityPlace(world.cities.find((city) => city.record.cityName === '北京')!.record))
    // A price choice from before, seeded so that the launch can be seen to drop it.
    setStorage('startObj', { priceActive: 1, starActive: [], starId: [], sliderValue: [100, 250] })
    await openEntry('?city=%E5%B9%BF%E5%B7%9E%E4%B8%9C&startTime=2030-06-01')
    await vi.waitFor(() =>
      expect(getStorage('currentCity')).toMatchObject({ cityName: '广州', cityId: '2001' }),
    )
    // The tree of the new city is asked after the place changes, so its request has to settle
    // before the last one is read.
    await settleReplies()
    expect(page().querySelector('.kvt-main__city-name')!.textContent).toBe('广州')
    expect(treeAsked().at(-1)).toBe('2001')
    // Only the start is in the query; the end becomes the day after it.
    expect(getStorage('chooseRangeDate')).toEqual({ start: '2030-06-01', end: '2030-06-02' })
    expect(getStorage('startObj')).toBe('')
    expect(text()).toContain('价格/星级')
    const search = [...page().querySelectorAll('button')].find((el) => el.textContent?.includes('酒店查询'))!
    search.click()
    // No query is passed on to the list.
    expect(pageStack().at(-1)?.fullPath).toBe('/packageHotel/pages/list/index')
  })
})
