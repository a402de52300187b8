/*
 * Checks the hotel page that follows a payment, framed by the sandbox's provider page and opened
 * on its own. In the frame, the page talks to the provider through messages, which the outer page
 * lists as li.message with their text in data-text. localStorage belongs to an origin, so for
 * framed tests it is read inside the app's frame and not from the outer page. The clock is frozen
 * before each test, which fixes the dates of a stay that begins today.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, freezeClock, test } from './fixtures'
import { SECOND_MEMBER_TOKEN } from '../sandbox/world/members'

// The sandbox's payment provider result page (sandbox/handlers/paidTrips.ts) frames the payment-result hotel page.
const harness = (sitesURL: string, trade: string) =>
  `${sitesURL}/sb/pay/result?out_trade_no=${encodeURIComponent(trade)}`
const merchant = (page: Page) => page.frameLocator('#merchant')
/**
 * An area still waiting for its data carries the --waiting class and is left out, so the expected
 * counts are reached only when the areas are filled.
 */
const areas = (page: Page) =>
  merchant(page).locator('.business-index__area:not(.business-index__area--waiting)')
const messages = (page: Page) => page.locator('li.message')

/** The app's frame, to read what it stored on the app's origin. */
function appFrame(page: Page, baseURL: string): Frame {
  // The outer page is on another origin and does not match, so this finds the framed app. It needs
  // the frame to have navigated already; the tests wait for its content first.
  const frame = page.frames().find((candidate) => candidate.url().startsWith(baseURL))
  if (!frame) throw new Error('the merchant frame is not on the app origin')
  return frame
}

const stored = (frame: Frame, key: string) =>
  frame.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

test.beforeEach(async ({ page }) => {
  // A date far from the trip's own, so a stay taken from the trip cannot be mistaken for one
  // counted from today.
  await freezeClock(page, '2030-05-08T09:30:00+08:00')
})

test('a paid trip: the hotels of its destination, and each tap one jumpOut to the provider', async ({
  page,
  sitesURL,
  baseURL,
}) => {
  await page.goto(harness(sitesURL, 'T1'))
  await expect(merchant(page).getByText('支付成功')).toBeVisible()
  await expect(merchant(page).getByRole('button', { name: '返回' })).toBeVisible()
  await expect(areas(page)).toHaveCount(6)
  await expect(areas(page).first()).toContainText('人民广场')
  await expect(areas(page).first()).toContainText('热度最高')
  const frame = appFrame(page, baseURL!)
  // The dates come from the trip and not from the frozen 2030 clock: its day and the one after.
  expect(await stored(frame, 'chooseRangeDate')).toEqual({ start: '2025-06-01', end: '2025-06-02' })
  expect(await stored(frame, 'token')).toMatch(/^kvho[0-9a-f]{32}$/)
  await page.screenshot({ path: 'e2e/screenshots/pay-result.png' })

  // nth counts from 0, so this taps the third area, the 陆家嘴 checked below.
  await areas(page).nth(2).click()
  await expect(messages(page)).toHaveCount(1)
  const message = JSON.parse((await messages(page).first().getAttribute('data-text'))!) as Record<
    string,
    string
  >
  expect(message.action).toBe('jumpOut')
  // The encoded part is 陆家嘴 between encoded quotes, as it sits in the JSON of searchValue; the $
  // requires startTime to be the last parameter.
  expect(message.jumpOutUrl).toMatch(
    /&searchValue=[^&]*%22%E9%99%86%E5%AE%B6%E5%98%B4%22[^&]*&startTime=2025-06-01$/,
  )
  const searchValue = new URLSearchParams(message.jumpOutUrl!.split('?')[1]).get('searchValue')!
  expect(JSON.parse(searchValue)).toMatchObject({ searchValue: '陆家嘴', type: 'position' })
  // A count of 1 holds at once, so the pause gives a doubled message time to arrive before the
  // count is checked again.
  await page.waitForTimeout(300)
  await expect(messages(page)).toHaveCount(1)

  await merchant(page).getByRole('button', { name: '返回' }).click()
  await expect(messages(page)).toHaveCount(2)
  expect(JSON.parse((await messages(page).nth(1).getAttribute('data-text'))!)).toEqual({
    action: 'jumpOut',
    jumpOutUrl: `${sitesURL}/sb/sites/train/order/detail?orderNo=T1`,
  })
  await page.screenshot({ path: 'e2e/screenshots/pay-result-messages.png', fullPage: true })
})

test('opened from a plain link, the page offers the trip\'s hotels and signs nobody in', async ({
  page,
  baseURL,
}) => {
  // Opened without the provider's frame, so the page itself is on the app's origin and its storage
  // can be read directly.
  await page.goto(`${baseURL}/#/packageHotel/pages/main/businessIndex?out_trade_no=T1`)
  const shown = page.locator('.business-index')
  await expect(shown.locator('.business-index__area:not(.business-index__area--waiting)')).toHaveCount(6)
  await expect(shown.locator('.business-index__area').first()).toContainText('人民广场')
  const stored = (key: string) =>
    page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)
  expect(await stored('token')).toBeNull()
  expect(await stored('appWxState')).toBeNull()
  await page.screenshot({ path: 'e2e/screenshots/pay-result-top-level.png' })
})

test('a refused payment: no "返回", no login, the stay from today', async ({ page, sitesURL, baseURL }) => {
  await page.goto(harness(sitesURL, 'T2'))
  await expect(areas(page).first()).toBeVisible()
  // Checked after an area has appeared; earlier, the button would be absent simply because nothing
  // had rendered.
  await expect(merchant(page).getByRole('button', { name: '返回' })).toHaveCount(0)
  const frame = appFrame(page, baseURL!)
  expect(await stored(frame, 'token')).toBeNull()
  expect(await stored(frame, 'chooseRangeDate')).toEqual({ start: '2030-05-08', end: '2030-05-09' })
})

test('a member signed in on this device keeps their login', async ({ page, sitesURL, baseURL }) => {
  // A document on the app's origin must be loaded before its localStorage can be written; the
  // provider's page comes after.
  await page.goto(`${baseURL}/#/appCommon/pages/demo/demo`)
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), SECOND_MEMBER_TOKEN)
  await page.goto(harness(sitesURL, 'T1'))
  await expect(areas(page)).toHaveCount(6)
  await expect(merchant(page).getByRole('button', { name: '返回' })).toBeVisible()
  // The same trade T1 gives a guest a login of its own, so the unchanged token shows that an
  // existing one takes precedence.
  expect(await stored(appFrame(page, baseURL!), 'token')).toBe(SECOND_MEMBER_TOKEN)
})

test('no page but the provider may frame the app', async ({ page, baseURL }) => {
  // A page of the app's own origin (answered by the browser, as another local site would be) that frames the
  // app: the server's frame-ancestors names only the provider's origin.
  const address = `${baseURL}/#/packageHotel/pages/main/businessIndex?out_trade_no=T1`
  await page.route(`${baseURL}/framing.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe id="merchant" src="${address}" onload="document.title = 'loaded'"></iframe>`,
    }),
  )
  await page.goto(`${baseURL}/framing.html`)
  // A frame's load event also fires for an error page, so this title says that loading has ended,
  // not that the app was let in.
  await expect(page).toHaveTitle('loaded')
  // A refused frame holds the browser's error page, not the app.
  const framed = page.frames().find((frame) => frame !== page.mainFrame())!
  expect(framed.url()).not.toContain('businessIndex')
  await expect(page.frameLocator('#merchant').locator('#app')).toHaveCount(0)
})
