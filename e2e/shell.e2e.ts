/*
 * Checks what surrounds the pages: the tab bar, the login needed behind the orders tab, the
 * relaunch after a failed probe, the bottom sheet and the fixed header. Lookups mostly go through
 * the visible layer, so a covered page with the same elements cannot match. State that the app
 * needs at its start, such as a token or failing probes, is set before openApp.
 */
import { expect, failProbes, openApp, test } from './fixtures'
import { MEMBER_TOKEN } from '../sandbox/world/members'
import type { Page } from '@playwright/test'

const visiblePage = '.page-layer:not(.page-layer--hidden)'
const onTop = (page: Page) => page.locator(visiblePage)
const tab = (page: Page, name: string) => onTop(page).locator('.footer-bar__item', { hasText: name })

test('the app opens on the home tab with the three-tab bar', async ({ page }) => {
  await openApp(page)
  // An array checks the number of tabs and their order along with the texts.
  await expect(onTop(page).locator('.footer-bar__item')).toHaveText(['首页', '订单', '我的'])
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')
})

test('the orders tab leads to the hotel orders and the policies', async ({ page }) => {
  await openApp(page)
  await tab(page, '订单').click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/order/index')
  await expect(onTop(page).locator('.orders__name')).toHaveText(['酒店订单', '保险查询'])
  await expect(tab(page, '订单')).toHaveAttribute('aria-current', 'page')
  await page.screenshot({ path: 'e2e/screenshots/orders-tab.png' })

  // Logged out, the hotel orders need a login first.
  await onTop(page).getByText('酒店订单').click()
  // Check the toast first, as it is shown for a short time while the login page stays.
  await expect(page.locator('.van-toast:visible')).toHaveText('请先登录')
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/login/index')
})

test('logged in, the policies open above the orders tab', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the token when it starts.
  // It is stored as JSON text, quotes included.
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
  await openApp(page, '/appCommon/pages/order/index')
  await onTop(page).getByText('保险查询').click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageInsurance/pages/order/insureOrderList')
  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/order/index')
})

test('after the probe fails twice, its first reply relaunches the entry page', async ({ page }) => {
  // Arm the failures before the app opens, so that its first probe already meets one.
  await failProbes(page, 2)
  await openApp(page, '/packageDemo/pages/index')
  await onTop(page).getByRole('button', { name: '底部弹窗' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageDemo/pages/popup/myPopupBottomDemo')
  // The test does nothing between these two checks: the change of page comes from the probe that
  // follows the two failures.
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/main/index', { timeout: 5000 })
  // Both demo pages were on the stack, so a count of 1 shows that the relaunch cleared them
  // instead of covering them.
  await expect(page.locator('.page-layer')).toHaveCount(1)
})

test('the bottom sheet cuts its long title and closes by its icon or the mask', async ({ page }) => {
  await openApp(page, '/packageDemo/pages/popup/myPopupBottomDemo')
  // Names match by substring by default, and the button for the sheet without a header starts with
  // the same words, so exact is needed to pick one.
  await onTop(page).getByRole('button', { name: '打开底部弹窗', exact: true }).click()
  const title = onTop(page).locator('.my-popup-bottom__title').first()
  await expect(title).toBeVisible()
  // Both conditions are needed: the text must be wider than its box, and the overflow must be
  // drawn as an ellipsis. The first inner element is measured, or the title itself when it has
  // none.
  const cut = await title.evaluate((el) => {
    const text = (el.querySelector('*') ?? el) as HTMLElement
    return text.scrollWidth > text.clientWidth && getComputedStyle(text).textOverflow === 'ellipsis'
  })
  expect(cut).toBe(true)
  await page.screenshot({ path: 'e2e/screenshots/popup-bottom.png' })
  await onTop(page).getByRole('button', { name: '关闭' }).first().click()
  await expect(title).toBeHidden()

  await onTop(page).getByRole('button', { name: '打开底部弹窗,无头' }).click()
  await expect(onTop(page).getByText('常住地是连续居住满6个月及以上的地区').last()).toBeVisible()
  // This sheet is opened without a header, so it is closed by the mask. The point lies near the
  // top of the 375 by 812 screen, above a sheet that rises from the bottom.
  await page.mouse.click(180, 60)
  await expect(onTop(page).getByText('常住地是连续居住满6个月及以上的地区').last()).toBeHidden()
})

test('the gradient header stays fixed while the page scrolls', async ({ page }) => {
  await openApp(page, '/packageDemo/pages/header/myHeaderGradientDemo')
  const header = onTop(page).locator('.my-header__bar')
  await expect(header).toBeVisible()
  // The layer itself is scrolled, not the window.
  await onTop(page).evaluate((el) => el.scrollTo(0, 900))
  // Make sure that the page really moved before measuring: a header at y = 0 proves nothing on a
  // page still at its top.
  await expect.poll(() => onTop(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(800)
  expect((await header.boundingBox())?.y).toBe(0)
  await page.screenshot({ path: 'e2e/screenshots/header-gradient.png' })
})
