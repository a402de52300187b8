/*
 * Checks the hotel entry page, opened from a demo button or directly by a host's address. Each
 * test freezes the clock, opens the page and compares the search form with the localStorage keys
 * behind it. The first test also follows a price choice through the popup, into storage, to the
 * list and back.
 */
import type { Page } from '@playwright/test'
import { expect, freezeClock, openApp, sandboxRequests, test } from './fixtures'

const entry = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden) .hotel-entry')
/**
 * A missing key reads as null, so the polls below keep trying until the app has written it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

test.beforeEach(async ({ page }) => {
  // A Wednesday morning in Shanghai.
  await freezeClock(page, '2030-05-08T09:30:00+08:00')
})

test('the demo page\'s "酒店首页" opens the entry page, which searches as the home tab does', async ({
  page,
}) => {
  await openApp(page, '/appCommon/pages/demo/demo')
  await page.getByRole('button', { name: '酒店首页' }).click()
  const form = entry(page).locator('.kvt-main__form')
  await expect(form.locator('.kvt-main__city-name')).toHaveText('上海')
  await expect(form).toContainText('5月08日今天')
  await expect(form).toContainText('5月09日明天')
  await expect(entry(page)).toContainText('7X24小时专业客服')
  await expect
    .poll(async () => stored(page, 'currentCity'))
    .toMatchObject({ cityName: '上海', cityId: '0201' })
  // Read after the city is stored; exactly one filter request is expected, for that city's id.
  const trees = (await sandboxRequests(page)).filter((request) => request.url.includes('GetCityFilterTree'))
  expect(trees.map((request) => new URL(request.url).searchParams.get('cityId'))).toEqual(['0201'])
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'e2e/screenshots/hotel-entry.png' })

  await form.getByRole('button', { name: '价格/星级' }).click()
  const popup = page.locator('.price-star')
  await popup.getByRole('button', { name: '￥250-400' }).click()
  await popup.getByRole('button', { name: '查看' }).click()
  await expect(form.locator('.kvt-main__price')).toContainText('￥250-400')
  // Storage must hold the chosen limits as well as the label shown, and the form still shows them
  // after returning from the list.
  expect(await stored(page, 'startObj')).toMatchObject({ priceActive: 2, sliderValue: [250, 400] })

  await form.getByRole('button', { name: '酒店查询' }).click()
  await expect(page).toHaveURL(/#\/packageHotel\/pages\/list\/index$/)
  await page.goBack()
  await expect(entry(page).locator('.kvt-main__price')).toContainText('￥250-400')
})

test('a host batch marks haveBackspace, a launch city and start day take effect', async ({ page }) => {
  // The encoded city is 杭州. The address gives only the name, so the id 1201 expected below has to
  // be looked up by the app.
  await openApp(
    page,
    '/packageHotel/pages/main/index?batchKey=B1&city=%E6%9D%AD%E5%B7%9E&startTime=2030-06-01',
  )
  await expect(entry(page).locator('.kvt-main__city-name')).toHaveText('杭州')
  await expect(entry(page)).toContainText('6月01日')
  expect(await stored(page, 'haveBackspace')).toBe(1)
  await expect
    .poll(async () => stored(page, 'currentCity'))
    .toMatchObject({ cityName: '杭州', cityId: '1201' })
})
