/*
 * Opens the app's web view with a page address in its query and checks what passes between the app
 * and the frame. An embedded page can hand its payment to the cashier, a service page receives its
 * own query unchanged, a refused address gets no frame, and the member's token stays out of the
 * address bar. Framed pages come from `sitesURL`, while `baseURL` is the app's own origin.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, openPageInApp, test } from './fixtures'
import { MEMBER_TOKEN } from '../sandbox/world/members'

const visiblePage = '.page-layer:not(.page-layer--hidden)'
const onTop = (page: Page) => page.locator(visiblePage)
/**
 * Values are encoded so that an inner address stays one parameter: unencoded, the `&token=T` of
 * `url=…?state=S&token=T` would become a parameter of the web view itself.
 */
const webview = (query: Record<string, string>) =>
  '/appCommon/pages/webview/webview?' +
  Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')

test('a page inside the web view hands its payment to the cashier', async ({ page, sitesURL }) => {
  await openApp(page, webview({ title: '支付测试', url: `${sitesURL}/sb/content/paymentTest.html` }))
  await expect(onTop(page).locator('.page-layer__title')).toHaveText('支付测试')
  const frame = onTop(page).frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: '支付交接测试' })).toBeVisible()
  // No screenshot before the tap: after one, Playwright's hit test inside a frame misses at phone scale.
  await frame.getByRole('button', { name: '去支付' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/cashier/index')
  // One layer in all: the cashier takes the web view's place instead of lying above it.
  await expect(page.locator('.page-layer')).toHaveCount(1)
  // The entry is encoded twice, so the outer parse gives a string and the inner one the object.
  const stored = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('PayInformation') ?? '""')),
  )
  expect(stored).toEqual({ PayUrl: `${sitesURL}/sb/pay/cashier?param=SBPAYKEY0001`, type: 'webviewPay' })
})

test('a service page arrives whole, with its own query', async ({ page, sitesURL }) => {
  // The note is encoded here and again by `webview`; each reader takes off one layer.
  const address = `${sitesURL}/sb/sites/jp/order?state=S&token=T&note=${encodeURIComponent('<b>1&2</b>')}`
  await openApp(page, webview({ url: address }))
  await expect(onTop(page).locator('.page-layer__title')).toHaveText('加载中')
  const frame = onTop(page).frameLocator('iframe')
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('机票服务')
  await expect(frame.locator('dd')).toContainText(['/sb/sites/jp/order', '（无）', 'S', 'T', '<b>1&2</b>'])
  // The note's markup must show as text, so no `b` element may exist in the frame.
  await expect(frame.locator('b')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/webview-service-page.png' })
})

test('an address of no allowed host says the page cannot be opened, under the way back', async ({
  page,
  baseURL,
}) => {
  // Opened first so that the way back has a page to return to.
  await openApp(page, '/appCommon/pages/order/index')
  // The app's own origin is no allowed host either.
  await openPageInApp(page, webview({ title: '外部', url: `${baseURL}/?token=T` }))
  await expect(onTop(page).locator('.page-layer__title')).toHaveText('外部')
  await expect(onTop(page).locator('iframe')).toHaveCount(0)
  await expect(onTop(page).getByText('该页面无法打开')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/webview-refused.png' })
  await onTop(page).getByRole('button', { name: '返回' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/order/index')
})

test("a service page's token stays out of the address bar", async ({ page }) => {
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
  await openApp(page, '/appCommon/pages/order/index')
  await page.evaluate(() =>
    (window as unknown as { __kvt: { $site: { jumpSite(key: string): void } } }).__kvt.$site.jumpSite(
      'trainHome',
    ),
  )
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/webview/webview')
  // Waiting for the frame's content keeps the address checks from running before the jump is done.
  await expect(onTop(page).frameLocator('iframe').locator('dd').first()).toBeVisible()
  expect(await page.evaluate(() => location.href)).not.toContain(MEMBER_TOKEN)
  // The closing `$` allows no query after the route at all.
  await expect(page).toHaveURL(/#\/appCommon\/pages\/webview\/webview$/)
})
