/*
 * Drives the app's page stack in a browser and checks after a move which layer is visible, how
 * many layers are mounted, or what the address bar reads. A test normally opens a route through
 * openApp, moves by a tap, a hash change, a reload or the browser's back, then waits for the
 * data-route of the visible layer. Waiting for that route before the next move matters, because
 * the moves finish asynchronously. Counting the layers tells a page that was closed from one that
 * is merely hidden.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, openPageInApp, test } from './fixtures'

/**
 * Covered pages can stay mounted with the hidden modifier, so this selector finds the top page
 * while a plain .page-layer counts hidden ones too. Playwright's strict matching makes a route
 * check fail while two layers are visible at once.
 */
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
  // Hidden layers count here too, so a home page mounted beneath the deep link would make this 2.
  await expect(page.locator('.page-layer')).toHaveCount(1)
})

test("the browser's back returns to the page before", async ({ page }) => {
  await openApp(page, '/packageDemo/pages/index')
  // This puts the demo above the index, which gives goBack a step to undo inside the app.
  await page.getByRole('button', { name: '底部弹窗' }).click()
  await expect(page.locator(visiblePage)).toHaveAttribute(
    'data-route',
    'packageDemo/pages/popup/myPopupBottomDemo',
  )
  await expect(page).toHaveURL(/#\/packageDemo\/pages\/popup\/myPopupBottomDemo$/)
  await page.goBack()
  await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'packageDemo/pages/index')
  await expect(page).toHaveURL(/#\/packageDemo\/pages\/index$/)
  // The closed demo has to leave the DOM: if it were just hidden, the count would stay at 2.
  await expect(page.locator('.page-layer')).toHaveCount(1)
})

test('an address typed while the app runs opens that page alone', async ({ page }) => {
  await openApp(page)
  // Assigning the hash changes the address without loading the document again, so the running app
  // has to react to a move it did not start. The entry page is open at this point, and the count
  // of 1 below shows that it was replaced, not covered.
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

/**
 * A locator is looked up again at each use, so this follows whichever page is on top after a move.
 */
const onTop = (page: Page) => page.locator(visiblePage)
const backArrow = (page: Page) => onTop(page).getByRole('button', { name: '返回' })
/**
 * Routes are written as data-route holds them, without a leading slash. Tests add '/' for openApp
 * and '#/' for the hash.
 */
const DEMO_INDEX = 'packageDemo/pages/index'
const BOTTOM_DEMO = 'packageDemo/pages/popup/myPopupBottomDemo'

test('a reload keeps the stack; the page below loads when it comes back to the top', async ({ page }) => {
  await openApp(page, '/' + DEMO_INDEX)
  await onTop(page).getByRole('button', { name: '底部弹窗' }).click()
  // Wait for the push to finish, or the reload could run while the index is still the top page.
  await expect(onTop(page)).toHaveAttribute('data-route', BOTTOM_DEMO)
  await page.reload()
  await expect(onTop(page)).toHaveAttribute('data-route', BOTTOM_DEMO)
  await expect(onTop(page).getByText('底部弹窗示例')).toBeVisible()
  // Only the top page is drawn until the member goes back.
  await expect(page.locator('.page-layer')).toHaveCount(1)
  // After the reload the index is not mounted, so this pop has to build it. The text check that
  // follows shows that its content came back, beyond the bare layer.
  await backArrow(page).click()
  await expect(onTop(page)).toHaveAttribute('data-route', DEMO_INDEX)
  await expect(onTop(page).getByText('通用组件、页面入口')).toBeVisible()
  // The stack went from index and demo to the index alone, so the browser's back now has no page
  // to uncover and ends at the home tab.
  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/main/index')
})

test('a reload keeps the web view on its page, its private query out of the address bar', async ({
  page,
  sitesURL,
}) => {
  await openApp(page, '/appCommon/pages/order/index')
  // The address has a query of its own. Encoding turns '?t=1' into '%3Ft%3D1', which keeps it
  // inside the url parameter of the web view page.
  const address = `${sitesURL}/sb/content/agreement.html?t=1`
  await openPageInApp(
    page,
    `/appCommon/pages/webview/webview?title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent(address)}`,
  )
  // The frame and heading are resolved at each check, so the same locator serves before and after
  // the reload.
  const heading = onTop(page).frameLocator('iframe').getByRole('heading', { level: 1 })
  await expect(heading).toHaveText('用户协议')
  await page.reload()
  await expect(onTop(page).locator('.page-layer__title')).toHaveText('用户协议')
  await expect(heading).toHaveText('用户协议')
  // The pattern ends right after the route, so a title or url left in the address bar fails it,
  // while the two checks above show that both values survived the reload.
  await expect(page).toHaveURL(/#\/appCommon\/pages\/webview\/webview$/)
  await backArrow(page).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/order/index')
})

test('back on a page alone relaunches at the home tab, by the arrow and by the browser', async ({ page }) => {
  await openApp(page, '/' + DEMO_INDEX)
  await backArrow(page).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/main/index')
  await expect(onTop(page).locator('.footer-bar')).toBeVisible()

  // A hash set from outside opens the demo alone, which recreates the lone page case for the
  // browser's back after the arrow was tried above.
  await page.evaluate((hash) => (location.hash = hash), `#/${BOTTOM_DEMO}`)
  await expect(onTop(page)).toHaveAttribute('data-route', BOTTOM_DEMO)
  await expect(page.locator('.page-layer')).toHaveCount(1)
  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/main/index')
})

test('a double tap on a back arrow closes one page', async ({ page }) => {
  await openApp(page, '/' + DEMO_INDEX)
  await onTop(page).getByRole('button', { name: '底部弹窗' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', BOTTOM_DEMO)
  // The stack is two deep here. If both clicks counted, the first would uncover the index and the
  // second would relaunch at the home tab.
  await backArrow(page).dblclick()
  await expect(onTop(page)).toHaveAttribute('data-route', DEMO_INDEX)
  await expect(page.locator('.page-layer')).toHaveCount(1)
})

test('a tab page keeps the tab bar, its own tab selected', async ({ page }) => {
  await openApp(page)
  // The bar is looked up inside the visible layer, so finding it again after the switch shows that
  // the new tab page has one too.
  await onTop(page).locator('.footer-bar__item', { hasText: '我的' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/mine/index')
  await expect(onTop(page).locator('.footer-bar__item--selected')).toHaveText('我的')
  await page.screenshot({ path: 'e2e/screenshots/mine-tab.png' })
  await onTop(page).locator('.footer-bar__item', { hasText: '订单' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/order/index')
})

test('the back key on a tab page leaves the app', async ({ page, sitesURL }) => {
  // A plain text file gives the browser a history entry outside the app. Back must land exactly
  // there, unlike on a lone page that is no tab, where it relaunches at the home tab.
  const before = `${sitesURL}/sb/content/isAppOnline.txt`
  await page.goto(before)
  await openApp(page, '/appCommon/pages/order/index')
  await page.goBack()
  await expect(page).toHaveURL(before)
})

test.describe('on a wide desktop window', () => {
  // These values replace the phone emulation of the shared config for this group.
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

  test('the app stands in its phone frame and measures screen units by it', async ({ page }) => {
    await openApp(page, '/appCommon/pages/order/index')
    const frame = await page.locator('.page-stack').boundingBox()
    expect(frame?.width).toBe(480)
    const name = onTop(page).locator('.orders__name').first()
    // Sizes are given on a 750-unit wide design, so 32 units in a 480px frame are 32 * 480 / 750 =
    // 20.48px. Measured by the 1440px window they would be 61.44px.
    await expect(name).toHaveCSS('font-size', `${(32 * 480) / 750}px`)
    // One line: the tile's name no longer wraps a character a line.
    const box = await name.boundingBox()
    // The limit is 40.96px, two font sizes, so a second line at a line height of 1 or more would
    // break it.
    expect(box!.height).toBeLessThan(2 * ((32 * 480) / 750))
    await page.screenshot({ path: 'e2e/screenshots/orders-tab-desktop.png' })
  })
})
