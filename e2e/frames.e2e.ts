/*
 * Checks what happens when a frame inside the app moves to another origin. One group switches the
 * CSP off, lets the frame reach a routed host that posts a well-formed message, and checks that
 * nothing lands in localStorage. The tests after it leave the CSP on and look for the refused
 * navigation, or for no refusal at all on normal pages. Order matters: routes and listeners go in
 * before the navigation they serve, because a message or violation that comes earlier would go
 * unseen.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, openPageInApp, test } from './fixtures'

/**
 * A covered page can stay in the DOM as a hidden layer, so locators start from the layer that is
 * not hidden; otherwise they could match elements of a page underneath.
 */
const visiblePage = '.page-layer:not(.page-layer--hidden)'
const onTop = (page: Page) => page.locator(visiblePage)
// A host of nobody's: Playwright answers for it, so a frame can go there and post.
const ELSEWHERE = 'http://elsewhere.test'

/** A page of another origin that posts `message` to the frame's parent as soon as it loads. */
function posting(message: unknown): string {
  // JSON.stringify turns the message into a script literal: an object arrives at the parent as an
  // object, a string as a string. The '*' target delivers it whatever the parent's origin is.
  return `<!doctype html><title>elsewhere</title><script>parent.postMessage(${JSON.stringify(message)}, '*')</script>`
}

/** Records in the app's window the origin of every message; the app's own listener has run by then. */
async function recordMessages(page: Page) {
  // The callback runs in the browser, so the list lives on the app's window. The listener keeps
  // pushing to that same array, and a full page load would lose it.
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { __seen: seen })
    window.addEventListener('message', (event) => seen.push(event.origin))
  })
}

/**
 * Needs recordMessages first. Each call returns a copy of the list at that moment, which is why
 * the tests poll it.
 */
const seenOrigins = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)

/**
 * Returns the raw text, or null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

test.describe('a frame that went to another origin is not heard', () => {
  // The app's CSP already stops such a frame from loading (see below); here the message rule has to hold alone.
  test.use({ bypassCSP: true })

  test('in the web view: a valid hand-over from there starts no payment', async ({ page, sitesURL }) => {
    // The payment address itself lies on the app's own sites host, so the sender's origin is what
    // sets this message apart.
    const handOver = { action: 'paymentLoad', location: `${sitesURL}/sb/pay/cashier?param=SBPAYKEY0001` }
    await page.route(`${ELSEWHERE}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: posting(handOver) }),
    )
    const service = `${sitesURL}/sb/sites/jp/order?token=T`
    // Encoding keeps the service's own "?token=T" inside the single url parameter.
    await openApp(page, `/appCommon/pages/webview/webview?url=${encodeURIComponent(service)}`)
    await expect(onTop(page).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('机票服务')
    // Recording starts once the heading proves the frame has loaded, and before the frame is sent
    // away.
    await recordMessages(page)

    // A frameLocator cannot run script, so the Frame object is looked up. The address picks it out
    // because page.frames() also holds the main frame.
    const frame = page.frames().find((candidate) => candidate.url().startsWith(`${sitesURL}/sb/sites/jp`))
    await frame!.evaluate((url) => location.assign(url), `${ELSEWHERE}/hop.html`)
    await expect.poll(() => seenOrigins(page)).toContain(ELSEWHERE)
    // The absence is checked only after the message was seen to arrive; checked earlier, it would
    // pass merely because nothing had come yet.
    expect(await stored(page, 'PayInformation')).toBeNull()
    await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/webview/webview')
  })

  test('in the hidden location view: a report from there is not taken', async ({
    page,
    context,
    sitesURL,
  }) => {
    // Already a string here, and posting() quotes it again, so the parent receives JSON text and
    // not an object.
    const report = JSON.stringify({
      success: 1,
      city: '别处',
      district: '别区',
      fullAddress: '别处别区别路1号，一个不该被采用的地址',
      lat: 1,
      lng: 1,
    })
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.66, longitude: 104.07 })
    // The location page sends its frame elsewhere, whose document then posts a well-formed report.
    await page.route(`${sitesURL}/sb/content/location.html*`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>location.replace('${ELSEWHERE}/report.html')</script>`,
      }),
    )
    await page.route(`${ELSEWHERE}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: posting(report) }),
    )
    await openApp(page, '/packageDemo/pages/locate/locateDemo')
    // The recorder must stand before the tap, since the report may follow it at once.
    await recordMessages(page)
    await onTop(page).getByRole('button', { name: 'getLocation' }).click()
    await expect.poll(() => seenOrigins(page)).toContain(ELSEWHERE)
    expect(await stored(page, 'lastLocation')).toBeNull()
  })
})

test("the app's CSP keeps the web view from going to another origin", async ({ page, sitesURL }) => {
  await page.route(`${ELSEWHERE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: posting('x') }),
  )
  const service = `${sitesURL}/sb/sites/jp/order`
  await openApp(page, `/appCommon/pages/webview/webview?url=${encodeURIComponent(service)}`)
  await expect(onTop(page).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('机票服务')
  // A refused frame-src load is reported on the embedding document, so the listener sits in the
  // app's page and not in the frame.
  await page.evaluate(() => {
    const blocked: string[] = []
    Object.assign(window, { __blocked: blocked })
    document.addEventListener('securitypolicyviolation', (event) => blocked.push(event.effectiveDirective))
  })
  const frame = page.frames().find((candidate) => candidate.url().startsWith(`${sitesURL}/sb/sites/jp`))
  await frame!.evaluate((url) => location.assign(url), `${ELSEWHERE}/hop.html`)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked))
    .toContain('frame-src')
})

test('the app, its web view and its location view run under the CSP with nothing refused', async ({
  page,
  context,
  sitesURL,
}) => {
  const violations: string[] = []
  const missing: string[] = []
  // An init script runs in every new document, frames included, before the document's own scripts.
  // The console carries each refusal out to the test from whichever frame it happened in.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP refused ${event.effectiveDirective} ${event.blockedURI}`),
    )
  })
  page.on('console', (message) => {
    if (message.text().startsWith('CSP refused')) violations.push(message.text())
  })
  // A 404 breaks no policy, so it is collected separately.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url())
  })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.66, longitude: 104.07 })

  await openApp(page, '/packageDemo/pages/locate/locateDemo')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain(`frame-src ${sitesURL}`)
  await onTop(page).getByRole('button', { name: 'getLocation' }).click()
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lastLocation')), { timeout: 10_000 })
    .toContain('成都')

  await openPageInApp(
    page,
    `/appCommon/pages/webview/webview?url=${encodeURIComponent(`${sitesURL}/sb/content/agreement.html`)}`,
  )
  await expect(onTop(page).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('用户协议')
  // Both lists are held by the test process and checked last, so they cover the location view and
  // the web view alike.
  expect(violations).toEqual([])
  expect(missing).toEqual([])
})
