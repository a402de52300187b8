/*
 * Works the picker demo page and reads the result from the picker's own columns or from the choice
 * shown on the page. The helpers narrow step by step from the visible page to a sheet, then to one
 * column or to the selected items.
 */
import { expect, openApp, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const onTop = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
const sheet = (page: Page, title: string) => onTop(page).locator('.my-popup-bottom', { hasText: title })
/**
 * The index counts from 0: in the date sheet 0 is the year, 1 the month and 2 the day.
 */
const column = (picker: Locator, index: number) => picker.locator('.van-picker-column').nth(index)
/**
 * This spans the columns of a picker, so comparing it with an array checks one selected item per
 * column, in order.
 */
const selected = (picker: Locator) => picker.locator('.van-picker-column__item--selected')

test('the date sheet opens at 1990-2-28 with 28 days, and March has 31', async ({ page }) => {
  await openApp(page, '/packageDemo/pages/picker/pickerDemo')
  await onTop(page).getByRole('button', { name: '通过按钮触发年月日弹窗' }).click()
  const dates = sheet(page, '选择年月日')
  await expect(dates).toBeVisible()
  await expect(selected(dates)).toHaveText(['1990', '2', '28'])
  await expect(column(dates, 2).locator('.van-picker-column__item')).toHaveCount(28)
  await page.screenshot({ path: 'e2e/screenshots/picker-date.png' })

  // Day 28 exists in March as well, so the selection stays while the day column grows from 28 to
  // 31 items.
  await column(dates, 1).locator('.van-picker-column__item', { hasText: /^3$/ }).click()
  await expect(selected(dates)).toHaveText(['1990', '3', '28'])
  await expect(column(dates, 2).locator('.van-picker-column__item')).toHaveCount(31)
})

test('the tree sheet opens at the city choice and the inline tree sets the second choice', async ({
  page,
}) => {
  await openApp(page, '/packageDemo/pages/picker/pickerDemo')
  await onTop(page).getByRole('button', { name: '通过按钮触发弹窗' }).click()
  const cities = sheet(page, '选择城市')
  await expect(cities).toBeVisible()
  await expect(selected(cities)).toHaveText(['成都', '公元2'])
  await cities.getByRole('button', { name: '关闭' }).click()
  await expect(cities).toBeHidden()

  const inline = onTop(page).locator('.multy-level-picker--inline')
  const second = onTop(page).locator('[data-choice="secondCity"]')
  // Choosing one item and then the other makes at least one tap change the value, whatever the
  // tree started with.
  await column(inline, 1).locator('.van-picker-column__item', { hasText: '公元2' }).click()
  await expect(second).toContainText('公元2')
  await column(inline, 1).locator('.van-picker-column__item', { hasText: '公元1' }).click()
  await expect(second).toContainText('公元1')
})
