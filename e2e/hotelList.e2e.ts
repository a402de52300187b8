/*
 * Follows the hotel list from the home's search button through paging, keyword search, sorting and
 * filter panels, and an offline opening. A typical step clears the sandbox's request record, acts,
 * waits for the loading indicator to go and then reads both the cards and the search bodies.
 * Without the clear, earlier searches would be counted with the new ones. Expected hotels around a
 * place are computed from the sandbox's own data, so they follow that data when it changes.
 */
import type { Page } from '@playwright/test'
import type { ListHotelSearchRequest } from '../src/packageHotel/types'
import { world } from '../sandbox/world'
import { findHotels } from '../sandbox/world/hotelSearch'
import { clearSandboxRequests, expect, freezeClock, openApp, sandboxRequests, test } from './fixtures'

/**
 * Earlier pages stay in the document as hidden layers, so the other locators start from the
 * visible one.
 */
const shown = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
const list = (page: Page) => shown(page).locator('.hotel-list')
const cards = (page: Page) => list(page).locator('.pro-items')
const cardNames = (page: Page) => list(page).locator('.pro-items__name').allTextContents()
/**
 * Finds a tab by the text it shows now. A label can change with the choice: after sorting, "智能排序"
 * is found as "好评优先".
 */
const tab = (page: Page, label: string) => list(page).locator('.hotel-list__tab', { hasText: label })
const panel = (page: Page) => list(page).locator('.drop-panel')
const shot = (name: string) => ({ path: `e2e/screenshots/${name}.png` })

/**
 * Gives the bodies of the home's searches as well as the list's, since both call the same address.
 */
async function searches(page: Page): Promise<ListHotelSearchRequest[]> {
  return (await sandboxRequests(page))
    .filter((request) => request.url.includes('HotelSearchAsync'))
    .map((request) => JSON.parse(request.body) as ListHotelSearchRequest)
}

/** The list's own searches (the home's carry `poiAdsType`). */
async function listSearches(page: Page): Promise<ListHotelSearchRequest[]> {
  // Tests for the key itself, whatever its value. The spelling is case-sensitive, and that case is
  // all that separates the two pages here.
  return (await searches(page)).filter((body) => 'POIAdsType' in body)
}

/** The sandbox's hotels of 上海 around one of its places within the last radius, in the smart order. */
function hotelsAround(name: string): string[] {
  const shanghai = world.cities.find((city) => city.record.cityId === '0201')!
  const place = shanghai.places.find((item) => item.name === name)!
  const body = {
    cityId: '0201',
    sortType: 7,
    position: { latitude: place.lat, longitude: place.lng, radius: 500000 },
  }
  // The order is part of the result: callers compare it with the cards from top to bottom.
  return findHotels(world.hotels, world.cities, body).map((found) => found.hotel.hotelName)
}

/** 位置距离 → the menu → the place → "查看". */
async function searchAround(page: Page, menu: string, place: string) {
  await tab(page, '位置距离').click()
  await panel(page).getByRole('button', { name: menu, exact: true }).click()
  // The anchors demand the full name, so a longer name that merely contains the place does not
  // match. The name enters the pattern unescaped, so one with characters such as brackets would
  // need escaping.
  const row = panel(page).locator('.position-sort__place', {
    has: page.locator('.position-sort__place-name', { hasText: new RegExp(`^${place}$`) }),
  })
  // A menu can open with a place already chosen, as "商业区" does with 人民广场. Such a row is left
  // alone, because a tap is only meant to make it active.
  if (!(await row.evaluate((el) => el.classList.contains('position-sort__place--active')))) await row.click()
  await expect(row).toHaveClass(/position-sort__place--active/)
  // Cleared after the choice and just before "查看", so the record starts with the search for this
  // place.
  await clearSandboxRequests(page)
  await panel(page).getByRole('button', { name: '查看' }).click()
  await expect(panel(page)).toHaveCount(0)
}

/** From the home's "酒店查询" to the list's first page. */
async function openList(page: Page) {
  await openApp(page)
  await expect(shown(page).locator('.pro-item')).toHaveCount(10)
  await shown(page).getByRole('button', { name: '酒店查询' }).click()
  // The home's cards and the list's differ by one letter in their class, pro-item and pro-items,
  // so this count cannot be met by the home.
  await expect(cards(page)).toHaveCount(10)
  await expect(list(page).locator('.van-loading')).toHaveCount(0)
}

/** Scrolls the list the way a finger does, so its reach-bottom fires, until `count` cards stand. */
async function scrollUntil(page: Page, count: number) {
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(187, 500)
  // Each try scrolls 600 pixels and waits 150 ms; with an interval of 0 that wait alone sets the
  // pace. The count is a minimum because cards arrive a page at a time: asking for 25 may end with
  // 30.
  await expect(async () => {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(150)
    expect(await cards(page).count()).toBeGreaterThanOrEqual(count)
  }).toPass({ timeout: 20_000, intervals: [0] })
}

/** Taps "查看" in the open panel and gives the first new search, once the list has its answer. */
async function view(page: Page): Promise<ListHotelSearchRequest[]> {
  // The result is every search since this clear, not just one: callers take the first as the new
  // search and may find wider ones behind it.
  await clearSandboxRequests(page)
  await panel(page).getByRole('button', { name: '查看' }).click()
  await expect(panel(page)).toHaveCount(0)
  await expect(list(page).locator('.van-loading')).toHaveCount(0)
  return searches(page)
}

test.beforeEach(async ({ page }) => {
  await freezeClock(page, '2030-05-08T09:30:00+08:00')
})

test('home → 酒店查询 → the list pages ten at a time; a hotel picked in the keyword search is listed', async ({
  page,
}) => {
  await openList(page)
  await expect(list(page).locator('.hotel-list__city-name')).toHaveText('上海')
  await expect(list(page).locator('.hotel-list__stay')).toContainText('住 05-08')
  await expect(list(page).locator('.hotel-list__stay')).toContainText('离 05-09')
  await expect(list(page).locator('.hotel-list__stay')).toContainText('1晚')
  const card = cards(page).first()
  await expect
    .poll(() =>
      card
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await page.screenshot(shot('hotel-list'))
  // Opening the list asks its first page once.
  expect((await listSearches(page)).map((body) => [body.pageIndex, body.position?.radius])).toEqual([
    [0, 2000],
  ])

  // Thirty cards need three pages.
  await scrollUntil(page, 30)
  const names = await cardNames(page)
  // A set drops repeats, so equal sizes mean that no hotel came back on a later page.
  expect(new Set(names).size).toBe(names.length)
  const pages = (await searches(page)).map((body) => body.pageIndex)
  // pageIndex counts hotels, not pages: 0, 10, 20 rather than 0, 1, 2. Other values are allowed,
  // since the home's search is in the record too and scrolling may have asked for more.
  expect(pages).toEqual(expect.arrayContaining([0, 10, 20]))

  await list(page).locator('.hotel-list__keyword-field').click()
  const search = shown(page).locator('.keyword-search')
  await expect(search.locator('input')).toBeFocused()
  await expect(search).toContainText('上海热搜')
  await page.screenshot(shot('keyword-search'))
  // Typed key by key with a pause, so the field sees input as from a keyboard and not one filled
  // value.
  await search.locator('input').pressSequentially('亚朵', { delay: 60 })
  const hotelRow = search.locator('.keyword-search__row', { hasText: '酒店' }).first()
  await expect(hotelRow).toBeVisible()
  await expect(hotelRow.locator('.keyword-search__name em')).toHaveText('亚朵')
  await page.screenshot(shot('keyword-search-results'))
  // Taken before the tap, which leaves the search page and its rows.
  const hotelName = await hotelRow.locator('.keyword-search__name').textContent()
  await clearSandboxRequests(page)
  await hotelRow.click()

  await expect(list(page).locator('.hotel-list__keyword-field b')).toHaveText(hotelName!)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first().locator('.pro-items__name')).toHaveText(hotelName!)
  const [body] = await searches(page)
  expect(body).toMatchObject({ pageIndex: 0, queryText: hotelName })
  // The pick is sent by id as well as by name; the id must have the 上海 prefix 0201 followed by
  // three digits.
  expect(body!.hotelId).toMatch(/^H0201\d{3}$/)
  await page.screenshot(shot('hotel-list-keyword'))

  // The history keeps the pick for 上海.
  await list(page).locator('.hotel-list__keyword-field').click()
  await expect(shown(page).locator('.keyword-search')).toContainText('搜索历史')
  await expect(shown(page).locator('.keyword-search')).toContainText(hotelName!)
})

test('the position, price and screen panels each send one new search with their fields', async ({ page }) => {
  await openList(page)

  await tab(page, '智能排序').click()
  await expect(panel(page)).toContainText('直线距离 近-远')
  // Gives the panel time to settle for the screenshot; the checks do not depend on it.
  await page.waitForTimeout(600)
  await page.screenshot(shot('hotel-list-sort'))
  await clearSandboxRequests(page)
  await panel(page).getByRole('button', { name: '好评优先' }).click()
  await expect(tab(page, '好评优先')).toBeVisible()
  await expect(list(page).locator('.van-loading')).toHaveCount(0)
  // Comparing the whole list proves that the new order asked for one page and nothing more.
  expect((await searches(page)).map((body) => [body.pageIndex, body.sortType])).toEqual([[0, 3]])

  await tab(page, '位置距离').click()
  await panel(page).getByRole('button', { name: '商业区' }).click()
  // No place was tapped: choosing the menu alone activates this one.
  await expect(panel(page).locator('.position-sort__place--active')).toContainText('人民广场')
  await page.waitForTimeout(600)
  await page.screenshot(shot('hotel-list-position'))
  const position = await view(page)
  // A new search starts at radius 2000 and can go on to wider ones when it finds few hotels.
  // Counting just the 2000 ones shows that a single search was started.
  expect(position.filter((body) => body.position?.radius === 2000)).toHaveLength(1)
  // The sort chosen earlier is kept, while the keyword, district and hotel fields go out empty.
  expect(position[0]).toMatchObject({ pageIndex: 0, sortType: 3, queryText: '', district: '', hotelId: '' })
  expect(position[0]!.position).toMatchObject({ radius: 2000 })
  await expect(tab(page, '位置距离').locator('.hotel-list__badge')).toHaveText('1')
  await expect(cards(page).first().locator('.pro-items__place')).toContainText('距人民广场')

  await tab(page, '价格/星级').click()
  await panel(page).getByRole('button', { name: '￥250-400' }).click()
  await expect(panel(page)).toContainText('价格区间 ￥250-400')
  await page.waitForTimeout(600)
  await page.screenshot(shot('hotel-list-price'))
  const price = await view(page)
  expect(price.filter((body) => body.position?.radius === 2000)).toHaveLength(1)
  // No star level was chosen, so categorys is an empty list and the price limits travel alone.
  expect(price[0]).toMatchObject({ pageIndex: 0, lowRate: 250, highRate: 400, categorys: [] })
  await expect(tab(page, '价格/星级').locator('.hotel-list__badge')).toHaveText('1')

  await tab(page, '筛选').click()
  await panel(page).getByRole('button', { name: '4.5以上' }).click()
  await panel(page).getByRole('button', { name: '免费停车' }).click()
  await panel(page).getByRole('button', { name: '全季' }).first().click()
  // Three taps light four chips, yet the search carries one brand id and the badge below counts
  // three.
  await expect(panel(page).locator('.screen-sort__chip--active')).toHaveCount(4)
  await page.waitForTimeout(600)
  await page.screenshot(shot('hotel-list-screen'))
  const screen = await view(page)
  expect(screen.filter((body) => body.position?.radius === 2000)).toHaveLength(1)
  // The panels add up: the price limits from the step before are sent together with the new score,
  // facility and brand.
  expect(screen[0]).toMatchObject({
    pageIndex: 0,
    reviewCommonScore: '4.5',
    filterList: ['F01'],
    brandIds: ['B01'],
    lowRate: 250,
    highRate: 400,
  })
  await expect(tab(page, '筛选').locator('.hotel-list__badge')).toHaveText('3')
  await page.screenshot(shot('hotel-list-filtered'))
})

test('the list on a wide desktop window sits in the phone frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await openList(page)
  await tab(page, '筛选').click()
  await expect(panel(page)).toContainText('酒店设施')
  await page.waitForTimeout(600)
  await page.screenshot(shot('hotel-list-desktop'))
  const frame = await page.locator('.page-stack').boundingBox()
  const drop = await panel(page).boundingBox()
  // Both boxes are measured from the window's corner. The right edge has one pixel of slack for
  // rounding: a frame from 400 to 775 lets the panel end at 776.
  expect(drop!.x).toBeGreaterThanOrEqual(frame!.x)
  expect(drop!.x + drop!.width).toBeLessThanOrEqual(frame!.x + frame!.width + 1)
})

test('上海站: scrolled to the end, the list holds every hotel within the last radius once, in order', async ({
  page,
}) => {
  await openList(page)
  await searchAround(page, '机场车站', '上海站')
  await expect(cards(page).first().locator('.pro-items__place')).toContainText('距上海站')
  await page.screenshot(shot('hotel-list-station'))
  const expected = hotelsAround('上海站')
  // Scrolling stops once enough cards stand, and the next line waits out a load still running,
  // because the names are read once without a retry.
  await scrollUntil(page, expected.length)
  await expect(list(page).locator('.van-loading')).toHaveCount(0)
  // One comparison covers order, omissions and repeats: a hotel listed twice makes the list too
  // long and fails.
  expect(await cardNames(page)).toEqual(expected)
  const bodies = await listSearches(page)
  // The last search must have reached the widest radius, the same 500000 used to compute the
  // expected hotels.
  expect(bodies.at(-1)!.position?.radius).toBe(500000)
  await page.screenshot(shot('hotel-list-station-end'))
})

test('上海迪士尼乐园: a list that does not fill the screen asks on until it shows the three hotels within 10 km', async ({
  page,
}) => {
  await openList(page)
  await searchAround(page, '景点', '上海迪士尼乐园')
  const within10km = hotelsAround('上海迪士尼乐园').slice(0, 3)
  // Polled without any scrolling, so these cards can come only from searches the list starts by
  // itself.
  await expect.poll(async () => (await cardNames(page)).slice(0, 3)).toEqual(within10km)
  await expect(list(page).locator('.van-loading')).toHaveCount(0)
  // The cards reach below the screen: the member scrolls for more.
  const last = await cards(page).last().boundingBox()
  // The last card must end below 762, that is within 50 pixels of a screen 812 high or beyond it;
  // a shorter list would leave nothing to scroll.
  expect(last!.y + last!.height).toBeGreaterThan(812 - 50)
  await page.screenshot(shot('hotel-list-disney'))
})

test('a list opened offline shows the failure with "重试", which lists the hotels once online', async ({
  page,
}) => {
  // Once online, so the list's own code is here; the second opening is offline.
  await openList(page)
  await page.goBack()
  await expect(list(page)).toHaveCount(0)
  await page.context().setOffline(true)
  await shown(page).getByRole('button', { name: '酒店查询' }).click()
  const failure = list(page).locator('.failure-view')
  await expect(failure).toContainText('酒店列表加载失败')
  await expect(failure).toContainText('网络异常，请稍后重试')
  // A failed search must not pass for an empty one: no cards, no "no results" text and no
  // indicator left running.
  await expect(cards(page)).toHaveCount(0)
  await expect(list(page)).not.toContainText('未查询到相关结果')
  await expect(list(page).locator('.van-loading')).toHaveCount(0)
  // The filters' toast goes; the failure stays.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
  await expect(failure).toBeVisible()
  await page.screenshot(shot('hotel-list-failed'))

  await page.context().setOffline(false)
  // Cleared before the retry, so that the record checked below holds the retry's searches alone,
  // starting again from the first page and the smallest radius.
  await clearSandboxRequests(page)
  await failure.getByRole('button', { name: '重试' }).click()
  await expect(cards(page)).toHaveCount(10)
  await expect(failure).toHaveCount(0)
  expect((await listSearches(page)).map((body) => [body.pageIndex, body.position?.radius])).toEqual([
    [0, 2000],
  ])
  // The city's filters that failed with it are asked again too.
  await tab(page, '位置距离').click()
  // A place in the panel proves that the filters came back as well, since the hotel cards do not
  // depend on them here.
  await expect(panel(page).locator('.position-sort__place').first()).toBeVisible()
})
