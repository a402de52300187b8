/*
 * Drives the home tab in a browser against the worker's sandbox, checking both what the page draws
 * and what it sends or stores. The hook lays the sandbox's world out around one date and freezes
 * the page's date there, so the tests can name exact days. Locators keep to the page layer on
 * show, while requests are read back from the sandbox's record and stored values from
 * localStorage. Whatever must act on the first load (routes, init scripts, permissions) is set up
 * before openApp.
 */
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  freezeClock,
  layoutShift,
  openApp,
  sandboxRequests,
  test,
  watchLayoutShift,
} from './fixtures'
import { MEMBER_TOKEN } from '../sandbox/world/members'

const home = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden) .kvt-main')
/**
 * The function runs in the browser and cannot see the test's variables, so the key goes in as an
 * argument. A missing key gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)
/**
 * Reads the names at once, without waiting, so the cards must already stand.
 */
const cardNames = (page: Page) => home(page).locator('.pro-item__name').allTextContents()

/** Scrolls the page the way a finger does, so its reach-bottom fires, until `count` cards stand. */
async function scrollUntil(page: Page, count: number) {
  // Wheel events go to whatever lies under the pointer, so it is first put over the page.
  await page.mouse.move(187, 400)
  // Each try scrolls 500 px further. The interval is 0 because the 150 ms wait inside already
  // paces the tries; the count is a minimum, since one more page may arrive meanwhile.
  await expect(async () => {
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(150)
    expect(await home(page).locator('.pro-item').count()).toBeGreaterThanOrEqual(count)
  }).toPass({ timeout: 20_000, intervals: [0] })
}

test.beforeEach(async ({ page }) => {
  // A Wednesday morning in Shanghai.
  await freezeClock(page, '2030-05-08T09:30:00+08:00')
})

test('the home tab: place, stay, lines, banners, ready-made searches and a page of nearby hotels', async ({
  page,
}) => {
  // Has to come before openApp: without its init script layoutShift reads 0, and the check below
  // would pass for nothing.
  await watchLayoutShift(page)
  await openApp(page)
  const form = home(page).locator('.kvt-main__form')
  await expect(form.locator('.kvt-main__city-name')).toHaveText('上海')
  await expect(form).toContainText('5月08日今天')
  await expect(form).toContainText('5月09日明天')
  await expect(form).toContainText('共1晚')
  await expect(form).toContainText('关键字/位置/酒店/品牌')
  await expect(form).toContainText('价格/星级')
  await expect(home(page).locator('.kvt-main__swipe .van-swipe-item')).toHaveCount(3)
  await expect(home(page).getByRole('button', { name: '口碑好店' })).toBeVisible()
  await expect(home(page).locator('.pro-item')).toHaveCount(10)
  const card = home(page).locator('.pro-item').first()
  // One digit with optional decimals: "4" and "4.8" pass, "10" does not.
  await expect(card.locator('.pro-item__badge')).toHaveText(/^\d(\.\d+)?$/)
  await expect(card.locator('.pro-item__amount')).toHaveText(/^￥[\d.]+$/)
  await expect(home(page).locator('.pro-item__saving').first()).toContainText('共优惠')
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // What the first page asked: the home body around 上海's centre.
  const search = (await sandboxRequests(page)).find((request) => request.url.includes('HotelSearchAsync'))
  // The hook's reset came before the app opened, so the first recorded search is the one the page
  // sent by itself. Its pageSize is why ten cards stand above.
  expect(JSON.parse(search!.body)).toMatchObject({
    cityId: '0201',
    pageIndex: 0,
    pageSize: 10,
    poiAdsType: 0,
  })
  // Gives late shifts time to be reported before the sum is read, as layoutShift does not wait.
  await page.waitForTimeout(500)
  expect(await layoutShift(page)).toBeLessThan(0.02)
  await page.screenshot({ path: 'e2e/screenshots/home.png' })

  // Forty cards take four pages of ten, so the paging must have gone on three times.
  await scrollUntil(page, 40)
  const names = await cardNames(page)
  // A Set drops repeats: 40 names with one hotel listed twice would give 39 against 40.
  expect(new Set(names).size).toBe(names.length)
  await page.screenshot({ path: 'e2e/screenshots/home-scrolled.png' })
})

test("with the content server out of reach the default banner and the cards' placeholder still stand", async ({
  page,
  sitesURL,
}) => {
  await page.route(`${sitesURL}/sb/content/**`, (route) => route.abort('connectionrefused'))
  await page.route('**/BannerH5/QueryList*', (route) => route.abort('internetdisconnected'))
  await openApp(page)
  // Returns the poll unfinished, for the caller to add the matcher. A picture that failed also
  // counts as complete, but its naturalWidth is 0.
  const drawn = (picture: Locator) =>
    expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
  await drawn(home(page).locator('img.kvt-main__banner-img')).toBeGreaterThan(0)
  await expect(home(page).locator('.pro-item')).toHaveCount(10)
  await drawn(home(page).locator('.pro-item img').first()).toBeGreaterThan(0)
})

test('附近酒店 with a granted position shows 我的位置 and the located line', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  await openApp(page)
  await expect(home(page).locator('.pro-item')).toHaveCount(10)
  await home(page).getByRole('button', { name: '附近酒店' }).click()
  await expect(home(page).locator('.kvt-main__city-name')).toHaveText('我的位置', { timeout: 10_000 })
  await expect(home(page).locator('.kvt-main__located')).toHaveText('已定位到上海，南京东路100号附近')
  // stored reads once without retrying, so this comes after the located line has shown.
  expect(await stored(page, 'currentCity')).toMatchObject({
    isPosition: true,
    cityId: '0201',
    cityName: '上海',
  })
  await page.screenshot({ path: 'e2e/screenshots/home-located.png' })
})

test('the price-and-star popup: "查看" changes the line and stores startObj', async ({ page }) => {
  await openApp(page)
  await home(page).getByText('价格/星级').click()
  const popup = page.locator('.price-star')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '￥250-400' }).click()
  await popup.getByRole('button', { name: /四星/ }).click()
  await expect(popup).toContainText('价格区间 ￥250-400')
  await page.screenshot({ path: 'e2e/screenshots/home-price-star.png' })
  await popup.getByRole('button', { name: '查看' }).click()
  await expect(home(page).locator('.kvt-main__price')).toContainText('￥250-400、四星/高档')
  // toEqual also fails on an extra field. The tapped range ￥250-400 is kept as sliderValue [250,
  // 400] and the four-star choice as S4.
  expect(await stored(page, 'startObj')).toEqual({
    priceActive: 2,
    starActive: [3],
    starId: ['S4'],
    sliderValue: [250, 400],
  })
})

test('a signed-in member taps a card and the detail route opens with its id and price', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the token at its first
  // start. It is stored as JSON, quotes included.
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
  await openApp(page)
  const card = home(page).locator('.pro-item').first()
  await expect(card).toBeVisible()
  await card.click()
  await expect(page.locator('.page-layer:not(.page-layer--hidden)')).toHaveAttribute(
    'data-route',
    'packageHotel/pages/detail/index',
  )
  // Decoded first, as the address may carry the query escaped. An id such as H0201001 followed by
  // a price of 268.5 matches.
  expect(decodeURIComponent(page.url())).toMatch(
    /packageHotel\/pages\/detail\/index\?id=H0201\d{3}&price=[\d.]+$/,
  )
})

test('a tab tapped offline shows the failure with "重试" under the tabs, which lists its hotels once online', async ({
  page,
}) => {
  await openApp(page)
  await expect(home(page).locator('.pro-item')).toHaveCount(10)
  // Only now, with the first list standing, so that the tapped tab's search is what fails.
  await page.context().setOffline(true)
  await home(page).getByRole('button', { name: '火车站', exact: true }).click()
  const failure = home(page).locator('.failure-view')
  await expect(failure).toContainText('附近酒店加载失败')
  await expect(failure).toContainText('网络异常，请稍后重试')
  await expect(home(page).locator('.pro-item')).toHaveCount(0)
  // A failed search must not pass for one that found nothing.
  await expect(home(page)).not.toContainText('未查询到相关结果')
  // Right under the tabs, in sight.
  const tabs = await home(page).locator('.kvt-main__tabs').boundingBox()
  const box = await failure.boundingBox()
  // Both boxes are measured from the viewport with no scroll between. With tabs at 500 and 44
  // high, the failure must start above 574.
  expect(box!.y - (tabs!.y + tabs!.height)).toBeLessThan(30)
  // Scrolled as a finger would, until "重试" stands clear of the tab bar.
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 400)
  // Measured anew at each poll, because the wheel call returns before the scrolling is done.
  const clearOfTabBar = async () => {
    const retry = await failure.getByRole('button', { name: '重试' }).boundingBox()
    const bar = await page.locator('.page-layer:not(.page-layer--hidden) .footer-bar').boundingBox()
    return retry!.y + retry!.height <= bar!.y
  }
  await expect.poll(clearOfTabBar).toBe(true)
  await expect(home(page).locator('.kvt-main__loading')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/home-nearby-failed.png' })

  await page.context().setOffline(false)
  await failure.getByRole('button', { name: '重试' }).click()
  await expect(home(page).locator('.pro-item').first()).toBeVisible()
  await expect(failure).toHaveCount(0)
  const last = (await sandboxRequests(page))
    .filter((request) => request.url.includes('HotelSearchAsync'))
    .at(-1)
  // The offline search never reached the sandbox, so the last one is the retry. It starts at page
  // 0 and carries poiAdsType 1, not the 0 of the opening search: it asks for the tapped tab.
  expect(JSON.parse(last!.body)).toMatchObject({ pageIndex: 0, poiAdsType: 1 })
})
