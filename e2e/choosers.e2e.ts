// The city chooser and the date-range chooser, opened from the home tab and the demonstration index.
import type { Page } from '@playwright/test'
import dayjs from 'dayjs'
import { arm, expect, freezeClock, openApp, test } from './fixtures'
import { FAILURE_TEXT } from '../sandbox/control'

const top = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
const home = (page: Page) => top(page).locator('.kvt-main')
const cityChooser = (page: Page) => top(page).locator('.choose-city')
const dateChooser = (page: Page) => top(page).locator('.range-date')
/**
 * The key goes in as an argument, because the function runs in the page and cannot see variables
 * of the test. A missing entry gives null instead of failing to parse.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)
/**
 * Returns the assertion's promise, so callers must await it; otherwise the test would run on
 * without waiting.
 */
const noLoading = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

/**
 * Waits for the home tab's items before tapping the city, then for a first letter group and the
 * end of loading, so that callers start with a filled list.
 */
async function openCityChooser(page: Page) {
  await openApp(page)
  await expect(home(page).locator('.pro-item').first()).toBeVisible()
  await home(page).locator('.kvt-main__city').click()
  await expect(cityChooser(page).locator('[data-letter]').first()).toBeVisible()
  await noLoading(page)
}

test.describe('the city chooser', () => {
  test.beforeEach(async ({ page }) => {
    // The clock is set before the app opens in each test, so the dates the app works out at its
    // start already follow it.
    await freezeClock(page, '2025-01-27T09:30:00+08:00')
  })

  test('lists 24 hot cities and the letter groups; W scrolls to its group with the bubble', async ({
    page,
  }) => {
    await openCityChooser(page)
    const chooser = cityChooser(page)
    await expect(chooser.locator('.city-chips__chip')).toHaveCount(24)
    await expect(chooser.locator('.city-chips__chip--current')).toHaveText('上海')
    await expect(chooser.locator('.choose-city__letter').first()).toHaveText('A')
    await page.screenshot({ path: 'e2e/screenshots/choose-city.png' })

    await chooser.locator('.choose-city__index-letter', { hasText: 'W' }).click()
    await expect(chooser.locator('.choose-city__bubble')).toHaveText('W')
    const group = chooser.locator('[data-letter="W"]')
    // For W it is enough that the heading is fully in view; its exact place is not checked, as it
    // is for H below.
    await expect(group).toBeInViewport({ ratio: 1 })
    await expect(chooser.locator('.choose-city__index-letter--selected')).toHaveText('W')
    await page.screenshot({ path: 'e2e/screenshots/choose-city-w.png' })
    // The bubble goes away without another tap, and the longer timeout allows for the time it
    // stays.
    await expect(chooser.locator('.choose-city__bubble')).toHaveCount(0, { timeout: 4000 })

    // A letter in the middle lands right under the search bar.
    await chooser.locator('.choose-city__index-letter', { hasText: 'H' }).click()
    // Scrolling takes time, so the distance is measured repeatedly until it fits. With a search
    // bar ending at 100, a heading top from 98 to 102 passes. A box that is missing yields null,
    // which does not meet the bound.
    await expect
      .poll(async () => {
        const heading = await chooser.locator('[data-letter="H"]').boundingBox()
        const bar = await chooser.locator('.choose-city__search').boundingBox()
        return heading && bar ? Math.abs(heading.y - (bar.y + bar.height)) : null
      })
      .toBeLessThanOrEqual(2)
    await page.screenshot({ path: 'e2e/screenshots/choose-city-h.png' })
  })

  test('a search pick of 浦东新区 goes back to the home tab with 上海 and the district', async ({ page }) => {
    await openCityChooser(page)
    await cityChooser(page).getByPlaceholder('国内城市，例如北京/beijing/bj').fill('浦东')
    const row = cityChooser(page).locator('.choose-city__result', { hasText: '浦东新区（上海）' })
    await expect(row).toContainText('行政区')
    await page.screenshot({ path: 'e2e/screenshots/choose-city-search.png' })
    await row.click()
    await expect(home(page)).toBeVisible()
    await expect(home(page).locator('.kvt-main__city-name')).toHaveText('上海')
    // A district is stored under its city: the city's name and id stay those of 上海, and the
    // district goes into area. The separate chooseArea entry, checked next, marks that a district
    // was picked.
    expect(await stored(page, 'currentCity')).toMatchObject({
      cityName: '上海',
      cityId: '0201',
      isPosition: false,
      area: '浦东新区',
    })
    expect(await stored(page, 'chooseArea')).toBe(true)
  })

  test('点击按钮拉起定位 with a granted position shows both tiles; a tile stores the position', async ({
    page,
    context,
  }) => {
    // Permission and position belong to the browser context and are set before the app opens, so
    // the button finds them ready.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.66, longitude: 104.07 })
    await openCityChooser(page)
    await cityChooser(page).getByRole('button', { name: '点击按钮拉起定位' }).click()
    const tiles = cityChooser(page).locator('.choose-city__located button')
    await expect(tiles).toHaveCount(2, { timeout: 10_000 })
    // A plain string must match the whole text, so the first tile holds just the city, while the
    // second has the city followed by the full address.
    await expect(tiles.first()).toHaveText('成都')
    await expect(tiles.nth(1)).toHaveText('成都四川省成都市锦江区红星路三段1号附近')
    await page.screenshot({ path: 'e2e/screenshots/choose-city-located.png' })
    await tiles.nth(1).click()
    await expect(home(page).locator('.kvt-main__city-name')).toHaveText('我的位置')
    // Unlike a pick from the search, a located choice is marked as a position and carries the
    // coordinates given to the context, while the home tab shows 我的位置 instead of the city's name.
    expect(await stored(page, 'currentCity')).toMatchObject({
      cityName: '成都',
      cityId: '2301',
      isPosition: true,
      lat: 30.66,
      lng: 104.07,
      district: '锦江区',
    })
  })

  test('a refused city list shows its failure in the middle, without the index; "重试" lists the cities', async ({
    page,
  }) => {
    // The shared opening helper is not used here, because it waits for letter groups that a
    // refused list does not show.
    await openApp(page)
    await expect(home(page).locator('.pro-item').first()).toBeVisible()
    // Armed after the home tab has its items and before the chooser is opened, so that the refusal
    // meets the chooser's own request.
    await arm(page, { path: 'GenCityJson', kind: 'envelope' })
    await home(page).locator('.kvt-main__city').click()
    const failure = cityChooser(page).locator('.failure-view')
    await expect(failure).toContainText(FAILURE_TEXT)
    await expect(cityChooser(page).locator('.choose-city__index')).toBeHidden()
    await noLoading(page)
    const box = await failure.boundingBox()
    const width = page.viewportSize()!.width
    // Compares the middle of the message with the middle of the window, allowing one pixel for
    // rounding. In a window 390 wide, a box 100 wide at x 145 has its middle at 195, which is
    // exact. A missing box gives null and fails.
    expect(box && Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1)
    await page.screenshot({ path: 'e2e/screenshots/choose-city-failed.png' })

    // Nothing is disarmed before this tap: the retry can succeed because the armed refusal no
    // longer applies to the second request.
    await failure.getByRole('button', { name: '重试' }).click()
    await expect(cityChooser(page).locator('[data-letter]').first()).toBeVisible()
    await expect(cityChooser(page).locator('.choose-city__index')).toBeVisible()
    await expect(failure).toHaveCount(0)
  })

  test('in its phone frame on a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await openCityChooser(page)
    await page.screenshot({ path: 'e2e/screenshots/choose-city-desktop.png' })
  })
})

test.describe('the date-range chooser', () => {
  test.beforeEach(async ({ page }) => {
    // A Monday in Shanghai, the day before 除夕.
    await freezeClock(page, '2025-01-27T09:30:00+08:00')
  })

  test('from the home tab: holiday labels, a 31-night stay refused, a stay of three nights taken', async ({
    page,
  }) => {
    await openApp(page)
    // Before any choice the stay is one night, and its start is the frozen day, as the chooser
    // shows below.
    await expect(home(page).locator('.kvt-main__stay')).toContainText('共1晚')
    await home(page).locator('.kvt-main__stay').click()
    const chooser = dateChooser(page)
    await expect(chooser.locator('.range-date__title')).toHaveText(['2025年01月', '2025年02月', '2025年03月'])
    // The day number and its label may be separated by white space or not, which the pattern
    // allows for.
    await expect(chooser.locator('[data-day="2025-01-27"]')).toHaveText(/27\s*今天/)
    await expect(chooser.locator('[data-day="2025-01-28"]')).toHaveText(/28\s*除夕/)
    await expect(chooser.locator('[data-day="2025-02-14"]')).toHaveText(/14\s*情人节/)
    // The stay the home stored shows as chosen.
    await expect(chooser.locator('[data-day="2025-01-27"]')).toContainText('入住')
    // Yesterday is within the first month shown but cannot be chosen, so a stay cannot begin in
    // the past.
    await expect(chooser.locator('[data-day="2025-01-26"]')).toBeDisabled()
    await page.screenshot({ path: 'e2e/screenshots/choose-date.png' })

    await chooser.locator('[data-day="2025-01-29"]').click()
    // From 29 January to 1 March 2025 there are 2 nights to the 31st, 28 more to the end of
    // February and 1 to March, 31 in all and so one over the limit.
    await chooser.locator('[data-day="2025-03-01"]').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('入住晚数不能大于30天')
    // The refused end leaves the check-in day chosen, so the next tap sets a new end and not a new
    // start. 1 February then gives three nights.
    await expect(chooser.locator('[data-day="2025-01-29"]')).toContainText('入住')
    await chooser.locator('[data-day="2025-02-01"]').click()
    await expect(chooser.locator('[data-day="2025-02-01"]')).toContainText('离店')
    await page.screenshot({ path: 'e2e/screenshots/choose-date-range.png' })

    await expect(home(page)).toBeVisible()
    // No confirm button is pressed: the second valid day closes the chooser. The 29th is two days
    // after the frozen 27th and reads 后天, while 1 February lies further off and shows its weekday.
    await expect(home(page).locator('.kvt-main__stay')).toContainText('1月29日后天')
    await expect(home(page).locator('.kvt-main__stay')).toContainText('2月01日周六')
    await expect(home(page).locator('.kvt-main__stay')).toContainText('共3晚')
    expect(await stored(page, 'chooseRangeDate')).toEqual({ start: '2025-01-29', end: '2025-02-01' })
  })

  test('the demonstration index opens it and shows the chosen range on return', async ({ page }) => {
    await openApp(page, '/packageDemo/pages/index')
    await top(page).getByRole('button', { name: '选择范围日期' }).click()
    const chooser = dateChooser(page)
    await chooser.locator('[data-day="2025-02-03"]').click()
    await chooser.locator('[data-day="2025-02-05"]').click()
    // The chosen range appears on whichever layer is now on top, so this also shows that the
    // chooser has closed again.
    await expect(top(page)).toContainText('当前选择是：2025-02-03至2025-02-05')
  })
})

// Around the year's end and on a leap day: the months, the labels and the nights follow the calendar. The holiday
// table holds no 2028, so that year shows no holiday at all.
test.describe('the date-range chooser across a year’s end', () => {
  // The times lie where a calendar mistake would show. Ten past midnight on 1 January in Shanghai
  // is still 31 December in UTC, so a date taken from UTC would open on the wrong day, month and
  // year. The last case starts on a leap day, from which 1 March is one night away.
  const cases = [
    {
      at: '2027-12-31T23:50:00+08:00',
      months: ['2027年12月', '2028年01月', '2028年02月'],
      end: '2028-01-02',
      nights: 2,
    },
    {
      at: '2028-01-01T00:10:00+08:00',
      months: ['2028年01月', '2028年02月', '2028年03月'],
      end: '2028-01-04',
      nights: 3,
    },
    {
      at: '2028-02-29T12:00:00+08:00',
      months: ['2028年02月', '2028年03月', '2028年04月'],
      end: '2028-03-01',
      nights: 1,
    },
  ]
  for (const { at, months, end, nights } of cases) {
    test(`at ${at}: three months from today's, 今天 and 明天, ${nights} nights to ${end}`, async ({
      page,
    }) => {
      await freezeClock(page, at)
      // dayjs reads the instant in the time zone of the test process, so the expected days match
      // the app's when both use the same zone. For the second case, offset 0 is 2028-01-01 at
      // +08:00 but would be 2027-12-31 in UTC.
      const today = dayjs(at)
      const day = (offset: number) => today.add(offset, 'day').format('YYYY-MM-DD')
      await openApp(page)
      await expect(home(page).locator('.kvt-main__stay')).toContainText('共1晚')
      await home(page).locator('.kvt-main__stay').click()
      const chooser = dateChooser(page)
      await expect(chooser.locator('.range-date__title')).toHaveText(months)
      await expect(chooser.locator(`[data-day="${day(0)}"]`)).toHaveText(
        new RegExp(`${today.date()}\\s*今天`),
      )
      // The day number is taken after adding the day, so it rolls over with the month: for 31
      // December the pattern looks for 1 followed by 明天.
      await expect(chooser.locator(`[data-day="${day(1)}"]`)).toHaveText(
        new RegExp(`${today.add(1, 'day').date()}\\s*明天`),
      )
      // The selector is limited to days of 2028, so December 2027, which the first case also
      // shows, is not counted.
      await expect(chooser.locator('.range-date__day--holiday[data-day^="2028-"]')).toHaveCount(0)
      await chooser.locator(`[data-day="${day(0)}"]`).click()
      await chooser.locator(`[data-day="${end}"]`).click()
      await expect(home(page)).toBeVisible()
      await expect(home(page).locator('.kvt-main__stay')).toContainText(`共${nights}晚`)
      // toEqual on the whole entry allows no further defined fields, and the start must be the
      // frozen day itself.
      expect(await stored(page, 'chooseRangeDate')).toEqual({ start: day(0), end })
    })
  }
})
