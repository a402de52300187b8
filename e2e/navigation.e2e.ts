import { expect, openApp, test } from './fixtures'

const visiblePage = '.page-layer:not(.page-layer--hidden)'

test('the app opens on the entry page with the tab bar', async ({ page }) => {
  await openApp(page)
  await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'appCommon/pages/main/index')
  await expect(page).toHaveURL(/#\/appCommon\/pages\/main\/index$/)
  await expect(page.locator(visiblePage).getByText('首页').first()).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/entry.png' })
})

test('a deep link opens that page alone with its title', async ({ page }) => {
  await openApp(page, '/packageDemo/pages/index')
  await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'packageDemo/pages/index')
  await expect(page.locator(visiblePage).getByText('通用组件、页面入口')).toBeVisible()
  await expect(page.locator('.page-layer')).toHaveCount(1)
})

test("the browser's back returns to the page before", async ({ page }) => {
  await openApp(page, '/packageDemo/pages/index')
  await page.getByRole('button', { name: '底部弹窗' }).click()
  await expect(page.locator(visiblePage)).toHaveAttribute(
    'data-route',
    'packageDemo/pages/popup/myPopupBottomDemo',
  )
  await expect(page).toHaveURL(/#\/packageDemo\/pages\/popup\/myPopupBottomDemo$/)
  await page.goBack()
  await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'packageDemo/pages/index')
  await expect(page).toHaveURL(/#\/packageDemo\/pages\/index$/)
  await expect(page.locator('.page-layer')).toHaveCount(1)
})

test('an address typed while the app runs opens that page alone', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    location.hash = '#/packageDemo/pages/header/myHeaderNormalDemo?from=outside'
  })
  await expect(page.locator(visiblePage)).toHaveAttribute(
    'data-route',
    'packageDemo/pages/header/myHeaderNormalDemo',
  )
  await expect(page.locator('.page-layer')).toHaveCount(1)
  await expect(page).toHaveURL(/myHeaderNormalDemo\?from=outside$/)
})
