/*
 * Calls the app's request layer from inside the running page, through the __kvt handle on window.
 * One test reads back the headers that an echo path received; the other arms 401 replies and
 * follows the app to the login page.
 */
import { loadEnv } from 'vite'
import { arm, expect, openApp, test } from './fixtures'

/**
 * loadEnv reads the sandbox mode's settings from the working directory, which run.ts sets to the
 * project root.
 */
const settings = loadEnv('sandbox', process.cwd(), 'VITE_')
const visiblePage = '.page-layer:not(.page-layer--hidden)'

type Handle = { __kvt: { $http: { getGateway: (path: string) => Promise<unknown> } } }

test('requests carry the common headers', async ({ page }) => {
  await openApp(page)
  const reply = await page.evaluate(() => (window as unknown as Handle).__kvt.$http.getGateway('/__echo'))
  expect(reply).toMatchObject({
    method: 'GET',
    headers: {
      'content-type': 'application/json;charset=UTF-8',
      state: settings.VITE_KVT_STATE,
      authorization: settings.VITE_DEFAULT_TOKEN_PROD,
      iswxbrowser: '0',
      usertype: '2',
      sourcesys: '1',
    },
  })
})

test('a 401 shows one message, then the login page with the way back', async ({ page }) => {
  await openApp(page)
  // One armed reply for each of the two requests below, which start 5 ms apart. Neither is
  // awaited, so evaluate does not wait for their outcome.
  await arm(page, { path: '__echo', kind: '401', times: 2 })
  await page.evaluate(() => {
    const { $http } = (window as unknown as Handle).__kvt
    void $http.getGateway('/__echo')
    setTimeout(() => void $http.getGateway('/__echo'), 5)
  })
  // Vant shows one toast at a time, so the unit tests count the calls; here the one login page shows it was one.
  await expect(page.locator('.van-toast:visible')).toHaveText('登录已过期，请重新登录')
  await expect(page.locator(visiblePage)).toHaveAttribute('data-route', 'appCommon/pages/login/index')
  const stack = await page.evaluate(() =>
    (window as unknown as { __kvt: { pageStack: () => Array<{ fullPath: string }> } }).__kvt.pageStack(),
  )
  // The whole stack is compared, so a second login page or a page left beneath it would fail here.
  expect(stack.map((entry) => entry.fullPath)).toEqual([
    '/appCommon/pages/login/index?redirectUrl=/appCommon/pages/main/index',
  ])
})
