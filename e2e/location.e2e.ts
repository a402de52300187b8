/*
 * Checks that the demo page's button turns a granted browser position into a stored city and
 * cleans up its iframe.
 */
import { expect, openApp, test } from './fixtures'

test('with a granted position the position page stores the sandbox city', async ({ page, context }) => {
  // Permission and position must be set before the button is pressed, because the page asks for
  // them then.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.66, longitude: 104.07 })
  await openApp(page, '/packageDemo/pages/locate/locateDemo')
  await page.getByRole('button', { name: 'getLocation' }).click()
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lastLocation') ?? 'null')), {
      timeout: 10_000,
    })
    .toMatchObject({ success: 1, city: expect.stringContaining('成都') })
  // The hidden view is gone once the call has resolved.
  await expect(page.locator('iframe')).toHaveCount(0)
})
