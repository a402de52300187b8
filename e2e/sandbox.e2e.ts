/*
 * Checks the sandbox and the fixtures that the other tests build on: served content, the request
 * log, armed failures, reset, the guard on control calls and the frozen clock. The page first
 * loads the probe file, so fetches made inside it share the content server's origin. Armed
 * failures are used up by requests in the order they arrive.
 */
import { arm, expect, failProbes, freezeClock, sandboxRequests, test } from './fixtures'

const probe = '/sb/content/isAppOnline.txt'

// Status of a fetch made by the page itself, or 'failed' when it fails in transport.
const fetchStatus = (path: string) =>
  fetch(path).then(
    (reply) => reply.status,
    () => 'failed',
  )

test.beforeEach(async ({ page, sitesURL }) => {
  // Any document on the content server's origin lets the page fetch from it; the probe file needs no build.
  await page.goto(sitesURL + probe)
})

test('serves the content server and records what the browser sent', async ({ page, sitesURL }) => {
  expect((await page.request.get(sitesURL + probe)).status()).toBe(200)
  expect(await page.evaluate(fetchStatus, probe)).toBe(200)
  const received = await sandboxRequests(page)
  // The three entries are the page load in beforeEach, the request through page.request and the
  // fetch inside the page. The log must therefore start empty for this test.
  expect(received.map((entry) => `${entry.method} ${new URL(entry.url).pathname}`)).toEqual([
    `GET ${probe}`,
    `GET ${probe}`,
    `GET ${probe}`,
  ])
})

test('a switch answers the armed requests, then the real reply', async ({ page }) => {
  await arm(page, { path: 'isAppOnline.txt', kind: '401', times: 2 })
  const statuses = []
  // Each fetch is awaited before the next, so the two armed replies go to the first two and the
  // third gets the real one.
  for (let i = 0; i < 3; i += 1) statuses.push(await page.evaluate(fetchStatus, probe))
  expect(statuses).toEqual([401, 401, 200])
})

test('probe failures fail in transport in the browser', async ({ page }) => {
  await failProbes(page, 1)
  expect(await page.evaluate(fetchStatus, probe)).toBe('failed')
  expect(await page.evaluate(fetchStatus, probe)).toBe(200)
})

test('reset disarms every switch', async ({ page, request }) => {
  await arm(page, { path: 'isAppOnline.txt', kind: 'network' })
  // Playwright sends an object given as data as JSON. The bare post in the next test lacks that
  // and gets a 403.
  expect((await request.post('/sb/__control/reset', { data: {} })).ok()).toBe(true)
  expect(await page.evaluate(fetchStatus, probe)).toBe(200)
})

test('control calls that are no JSON requests are refused', async ({ request }) => {
  expect((await request.post('/sb/__control/reset')).status()).toBe(403)
  expect((await request.get('/sb/__control/requests')).status()).toBe(403)
})

test('a frozen clock fixes the date and keeps timers running', async ({ page, sitesURL }) => {
  // The page is already open from beforeEach, so it is loaded again below to start under the
  // frozen clock.
  await freezeClock(page, '2026-03-01T10:00:00+08:00')
  await page.goto(sitesURL + probe)
  // The promise resolves from a timer, so it would hang if timers stood still. The milliseconds of
  // .000 after a 20 ms wait show that the date did not move; 10:00 at +08:00 is 02:00 UTC.
  const seen = await page.evaluate(
    () => new Promise<string>((resolve) => setTimeout(() => resolve(new Date().toISOString()), 20)),
  )
  expect(seen).toBe('2026-03-01T02:00:00.000Z')
})
