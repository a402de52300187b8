/*
 * Drives the login page in a real browser: reached from the orders tab, after an expired login,
 * and opened directly. The tests look through the page layer on top, then compare what the browser
 * shows with localStorage and with the requests the sandbox recorded. A sign-in here goes phone
 * number, send button, code, agreement checkbox, login button; leaving out the checkbox brings up
 * a dialog instead. A successful sign-in leaves a token and a user record in localStorage, and a
 * refused code leaves no token.
 */
import type { Page } from '@playwright/test'
import { arm, expect, openApp, sandboxRequests, test } from './fixtures'
import { MEMBER_PHONE, MEMBER_TOKEN } from '../sandbox/world/members'

/**
 * Covered pages can stay in the DOM as hidden layers, so a lookup without this filter could match
 * the same field or button on a page below.
 */
const visiblePage = '.page-layer:not(.page-layer--hidden)'
const onTop = (page: Page) => page.locator(visiblePage)
/**
 * Values are stored as JSON, so a token string carries quotes that JSON.parse takes off. A missing
 * key becomes the text 'null' and comes back as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)
/**
 * Found by class because its label turns into a countdown such as 60s once a code is sent.
 */
const sendButton = (page: Page) => onTop(page).locator('.login__send')

/** Screenshots wait for the toast to go and the popups to finish fading in. */
async function settled(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForFunction(() => !document.querySelector('.van-fade-enter-active, .van-fade-leave-active'))
}

type Handle = {
  __kvt: {
    $http: { getGateway: (path: string) => Promise<unknown> }
    pageStack: () => Array<{ fullPath: string }>
  }
}

/**
 * Needs the login page on top with a blank form. It does not wait for the outcome, so the caller
 * asserts where the sign-in lands.
 */
async function signIn(page: Page) {
  await onTop(page).getByPlaceholder('请输入手机号').fill(MEMBER_PHONE)
  await sendButton(page).click()
  await expect(sendButton(page)).toHaveText(/^(60|59)s$/)
  await onTop(page).getByPlaceholder('请输入验证码').fill('1234')
  await onTop(page).getByRole('checkbox').click()
  await onTop(page).getByRole('button', { name: '登录', exact: true }).click()
}

test('from the orders tab, a member signs in and comes back to it', async ({ page }) => {
  await openApp(page, '/appCommon/pages/order/index')
  await onTop(page).getByText('酒店订单').click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/login/index')
  await expect(onTop(page).getByText('短信验证码登录')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/login.png' })

  await onTop(page).getByPlaceholder('请输入手机号').fill(MEMBER_PHONE)
  await sendButton(page).click()
  await expect(sendButton(page)).toHaveText(/^(60|59)s$/)
  // The first check may already see 59, so a value from 58 to 50 proves that the countdown is
  // really running.
  await expect(sendButton(page)).toHaveText(/^5[0-8]s$/, { timeout: 4000 })
  const sms = (await sandboxRequests(page)).filter((request) =>
    request.url.endsWith('/HotelProductAPI/User/SendSms'),
  )
  // Comparing the whole list also proves that one click sent one SMS request; state differs
  // between runs, so just its type is checked.
  expect(sms.map((request) => JSON.parse(request.body) as unknown)).toEqual([
    { loginId: MEMBER_PHONE, commpanyId: 0, state: expect.any(String) },
  ])

  await onTop(page).getByPlaceholder('请输入验证码').fill('1234')
  // The checkbox is still unticked here, which is what makes the dialog appear.
  await onTop(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(onTop(page).getByText('您已阅读并同意《用户协议》？')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/login-agreement-dialog.png' })
  await onTop(page).getByRole('button', { name: '不同意' }).click()
  // Refusing leaves the form filled: the phone number and code are not typed again before the
  // second attempt.
  await expect(onTop(page).getByText('您已阅读并同意《用户协议》？')).toBeHidden()

  await onTop(page).getByRole('checkbox').click()
  await expect(onTop(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'e2e/screenshots/login-filled.png' })
  await onTop(page).getByRole('button', { name: '登录', exact: true }).click()

  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/order/index')
  // Hidden layers count here too, so one layer means the login page was removed and not just
  // covered.
  await expect(page.locator('.page-layer')).toHaveCount(1)
  expect(await stored(page, 'token')).toBe(MEMBER_TOKEN)
  expect(await stored(page, 'userInfoDetail')).toMatchObject({ Tel: MEMBER_PHONE, Name: '林志远' })
})

test('a wrong code is refused with the server text and the send button keeps waiting', async ({ page }) => {
  await openApp(page, '/appCommon/pages/order/index')
  await onTop(page).getByText('酒店订单').click()
  await onTop(page).getByPlaceholder('请输入手机号').fill(MEMBER_PHONE)
  await sendButton(page).click()
  await expect(sendButton(page)).toHaveText(/^(60|59)s$/)
  await onTop(page).getByPlaceholder('请输入验证码').fill('0000')
  await onTop(page).getByRole('checkbox').click()
  await onTop(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('验证码错误')
  // The seconds left depend on how long the refusal took, so any number passes; the label going
  // back to text would fail.
  await expect(sendButton(page)).toHaveText(/^\d+s$/)
  expect(await stored(page, 'token')).toBeNull()
})

test('after an expired login, the same sign-in lands on the home tab', async ({ page }) => {
  // Init scripts run on every document load. The sessionStorage mark makes this one seed the token
  // once, so a reload after the forced sign-out would not bring it back.
  await page.addInitScript((token) => {
    if (!sessionStorage.getItem('signedIn')) localStorage.setItem('token', JSON.stringify(token))
    sessionStorage.setItem('signedIn', '1')
  }, MEMBER_TOKEN)
  await openApp(page, '/appCommon/pages/order/index')
  await arm(page, { path: '__echo', kind: '401' })
  // void keeps evaluate from waiting for the request, whose refusal would otherwise surface here
  // as an error.
  await page.evaluate(() => void (window as unknown as Handle).__kvt.$http.getGateway('/__echo'))
  await expect(page.locator('.van-toast:visible')).toHaveText('登录已过期，请重新登录')
  // Signed out before the login page opens: no page below it takes the dead login for a live one.
  expect(await stored(page, 'token')).toBeNull()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/login/index')
  const top = await page.evaluate(() => (window as unknown as Handle).__kvt.pageStack().at(-1)?.fullPath)
  expect(top).toBe('/appCommon/pages/login/index?redirectUrl=/appCommon/pages/order/index')
  // The way back stays out of the address bar: it may hold a service page's token.
  await expect(page).toHaveURL(/#\/appCommon\/pages\/login\/index$/)

  await signIn(page)
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/main/index')
  expect(await stored(page, 'token')).toBe(MEMBER_TOKEN)
  expect(await stored(page, 'userInfoDetail')).toMatchObject({ Tel: MEMBER_PHONE })
})

test('a pasted number keeps its digits, cut to 11 after the spaces are gone', async ({ page }) => {
  await openApp(page, '/appCommon/pages/login/index')
  const phone = onTop(page).getByPlaceholder('请输入手机号')
  await phone.focus()
  // insertText delivers the text in one input event, as a paste does. Cutting these 13 characters
  // to 11 before removing spaces would leave "138 0013 80", which is nine digits.
  await page.keyboard.insertText('138 0013 8000')
  await expect(phone).toHaveValue('13800138000')
  await phone.fill('')
  await phone.focus()
  await page.keyboard.insertText('138 0013 8000 123')
  await expect(phone).toHaveValue('13800138000')
})

test('"《用户协议》" opens the agreement in the web view', async ({ page }) => {
  await openApp(page, '/appCommon/pages/order/index')
  await onTop(page).getByText('酒店订单').click()
  await onTop(page).getByRole('button', { name: '《用户协议》' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/webview/webview')
  await expect(onTop(page).locator('.page-layer__title')).toHaveText('用户协议')
  // The agreement text lives in a document of its own inside the web view, out of reach of the
  // page's ordinary locators.
  const agreement = onTop(page).frameLocator('iframe')
  await expect(agreement.getByRole('heading', { level: 1 })).toHaveText('用户协议')
  await expect(agreement.getByText('账号与登录')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/agreement.png' })

  await onTop(page).getByRole('button', { name: '返回' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/login/index')
})
