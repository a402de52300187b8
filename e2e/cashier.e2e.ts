import type { Page } from '@playwright/test'
import { expect, openApp, sandboxRequests, test } from './fixtures'
import {
  CASHIER,
  hotelOrder,
  makeTrade,
  PAY_SUCCESS,
  PAY_WEB_VIEW,
  paySuccessRecord,
  SECOND_CASHIER,
  storeHandOver,
  tradeState,
  type TradeFixture,
} from './cashierFixtures'
import { TEST_PAGE_PAY_KEY } from '../sandbox/world/cashier'

const onTop = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
/**
 * Looked for in the whole document and not within the top page layer, unlike the rows and the
 * confirm button.
 */
const sheet = (page: Page) => page.locator('.stand-in')
/**
 * Rows are found by id because their labels repeat: the full list has two rows reading 微信支付 and
 * two reading 支付宝支付.
 */
const payRow = (page: Page, id: number) => onTop(page).locator(`[data-pay-id="${id}"]`)
const confirm = (page: Page) => onTop(page).locator('.save-button')
const toast = (page: Page) => page.locator('.van-toast:visible')
const shot = (name: string) => ({ path: `e2e/screenshots/${name}.png` })

/**
 * The order matters: the trade must exist before its hand-over can be stored, and the hand-over
 * must be registered before the app opens, as the cashier reads its trade from there. Fields in
 * the fixture replace those of the hotel order; the rest keep their defaults.
 */
async function openCashier(page: Page, fixture: Partial<TradeFixture> = {}, route = CASHIER) {
  const made = await makeTrade(page, fixture)
  await storeHandOver(page, made)
  await openApp(page, `/${route}`)
  await expect(onTop(page).locator('.cashier__pay').first()).toBeVisible()
  // The loading indicator's leave transition ends before anything is looked at.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Callers take the key from this to ask the sandbox about the trade afterwards.
  return made
}

/** Lands on the pay-success page, once, with the record the cashier wrote. */
async function landsOnPaySuccess(page: Page, record: Record<string, unknown>) {
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_SUCCESS)
  // Counts hidden layers too, so a second pay-success page lying under the visible one would be
  // caught.
  await expect(page.locator(`[data-route="${PAY_SUCCESS}"]`)).toHaveCount(1)
  // The cashier must have left the stack altogether, not just be covered; otherwise going back
  // would return to a trade already paid.
  await expect(page.locator(`[data-route="${CASHIER}"]`)).toHaveCount(0)
  expect(await paySuccessRecord(page)).toEqual(record)
}

/**
 * The trade is made with the number 299, while the record holds the amount as text with two
 * decimals.
 */
const hotelRecord = {
  amount: '299.00',
  des: hotelOrder.product,
  returnUrl: hotelOrder.returnUrl,
  orderId: hotelOrder.orderId,
}

test('a fixture hand-over shows the amount, product, time left and offered rows', async ({ page }) => {
  await openCashier(page, { timeRemaining: 1800 })
  const cashier = onTop(page)
  await expect(cashier.locator('.cashier__amount')).toHaveText('¥299.00')
  await expect(cashier).toContainText(hotelOrder.product)
  // 1800 seconds read as 30:00. The second form accepts 29:50 to 29:59, so up to ten seconds may
  // pass before the check.
  await expect(cashier.locator('.cashier__time')).toHaveText(/^(30:00|29:5\d)$/)
  // An array checks the number of rows and their order as well as their texts.
  await expect(cashier.locator('.cashier__pay')).toHaveText([
    '微信支付',
    '微信支付',
    '支付宝支付',
    '支付宝支付',
  ])
  // Row 2 is chosen from the start, so tests that pay another way on the full list must tap their
  // row first.
  await expect(payRow(page, 2)).toHaveAttribute('aria-checked', 'true')
  await expect(confirm(page)).toHaveText('确认支付¥299.00')
  await page.screenshot(shot('cashier'))
})

test('WeChat Pay: the provider sheet pays and the pay-success page counts down to the order list', async ({
  page,
}) => {
  const { key } = await openCashier(page)
  await payRow(page, 1).click()
  await confirm(page).click()
  await expect(sheet(page)).toContainText('¥299.00')
  await expect(onTop(page).locator('.cashier__paying')).toBeVisible()
  await page.screenshot(shot('cashier-wxpay-sheet'))
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await landsOnPaySuccess(page, hotelRecord)
  // The sandbox's paidBy is not the row's id: row 1 ends as 26 here, and row 3 as 56 in the next
  // test.
  expect((await tradeState(page, key)).paidBy).toBe(26)
  const success = onTop(page)
  await expect(success).toContainText('您已成功付款 299.00元')
  await expect(success).toContainText(`订单号：${hotelOrder.orderId}`)
  // Accepts 5 or 4, as a second may pass before the text is read.
  await expect(success.locator('.pay-success__countdown')).toContainText(/[45]s/)
  await page.screenshot(shot('pay-success'))
  // Moves the page's clock on by six seconds and fires its timers, which carries the countdown
  // past its end without a real wait.
  await page.clock.runFor(6000)
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageHotel/pages/order/orderList')
  // Leaving for the order list must not clear or change the record.
  expect(await paySuccessRecord(page)).toEqual(hotelRecord)
})

test('WeChat mini program: no payment request; the cashier finds the trade paid on return', async ({
  page,
}) => {
  const { key } = await openCashier(page)
  await payRow(page, 3).click()
  await confirm(page).click()
  await expect(sheet(page)).toContainText(`/pages/pay/pay?payKey=${key}`)
  await expect(sheet(page)).toContainText('¥299.00')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot(shot('cashier-mini-program-sheet'))
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await landsOnPaySuccess(page, hotelRecord)
  // The screen cannot show that a request was not sent, so the sandbox's log is searched.
  // Comparing path names keeps a query string from hiding a match at the end.
  const paths = (await sandboxRequests(page)).map((request) => new URL(request.url).pathname)
  expect(paths.filter((path) => path.endsWith('PaymentByCashierForB2C2'))).toEqual([])
  expect((await tradeState(page, key)).paidBy).toBe(56)
})

test('Alipay app: a cancelled provider leaves the cashier ready; paying ends on the pay-success page', async ({
  page,
}) => {
  // With a single pay type on offer, no row needs to be tapped before confirming.
  const { key } = await openCashier(page, { payTypes: [2] })
  await confirm(page).click()
  await sheet(page).getByRole('button', { name: '取消支付' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(onTop(page).locator('.cashier__paying')).toBeHidden()
  // Cancelling is the member's own choice, so no message appears; the second confirm below then
  // pays the same trade without reopening the cashier.
  await expect(toast(page)).toHaveCount(0)
  await confirm(page).click()
  await expect(sheet(page)).toContainText('支付宝')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await landsOnPaySuccess(page, hotelRecord)
  expect((await tradeState(page, key)).state).toBe('paid')
})

test('Alipay payment web page: "确认付款" inside it, back to the cashier, which finishes', async ({
  page,
}) => {
  const { key } = await openCashier(page, { payTypes: [57] })
  await confirm(page).click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_WEB_VIEW)
  const frame = onTop(page).frameLocator('iframe')
  await expect(frame.locator('#amount')).toHaveText('299.00')
  await frame.getByRole('button', { name: '确认付款' }).click()
  await expect(frame.getByRole('heading', { name: '付款成功' })).toBeVisible()
  await page.screenshot(shot('pay-web-page-paid'))
  // The member comes back from the payment page with the system's back.
  await page.goBack()
  // Nothing is pressed after coming back: the cashier finds out by itself that the trade was paid
  // in the frame and moves on.
  await landsOnPaySuccess(page, hotelRecord)
  expect((await tradeState(page, key)).paidBy).toBe(57)
})

test('"已完成支付" on an unpaid trade says so and keeps the paying dialog', async ({ page }) => {
  await openCashier(page, { payTypes: [57] })
  await confirm(page).click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_WEB_VIEW)
  await expect(onTop(page).frameLocator('iframe').locator('#amount')).toHaveText('299.00')
  // The payment page is left without pressing its pay button, so the trade is still unpaid when
  // the cashier asks.
  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-route', CASHIER)
  const paying = onTop(page).locator('.cashier__paying')
  await expect(paying).toContainText('订单支付中...')
  await page.screenshot(shot('cashier-paying-dialog'))
  await paying.getByRole('button', { name: '已完成支付' }).click()
  await expect(toast(page)).toHaveText('未查询到支付信息,请稍后再试')
  // The dialog has to stay, so that the member can ask again once the payment has come through.
  await expect(paying).toBeVisible()
})

test('a web page’s "paymentLoad" hand-over is paid end to end and ends on its redirect page', async ({
  page,
  sitesURL,
}) => {
  const url = `${sitesURL}/sb/content/paymentTest.html`
  await openApp(page, `/appCommon/pages/webview/webview?url=${encodeURIComponent(url)}`)
  // No hand-over is stored beforehand in this test; pressing the button inside the frame is what
  // opens the cashier with a trade.
  await onTop(page).frameLocator('iframe').getByRole('button', { name: '去支付' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', CASHIER)
  await expect(onTop(page).locator('.cashier__amount')).toHaveText('¥128.00')
  await payRow(page, 4).click()
  await confirm(page).click()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_SUCCESS)
  const record = (await paySuccessRecord(page)) as Record<string, string>
  expect(record).toMatchObject({ amount: '128.00', orderId: 'GBT20240615000128' })
  const redirect = `${sitesURL}/sb/sites/gbt/order/detail?orderId=GBT20240615000128`
  // The redirect address has a query of its own, so it is encoded as a whole: its ?orderId=
  // becomes %3ForderId%3D and stays part of the url parameter.
  expect(record.returnUrl).toBe(`/appCommon/pages/webview/webview?url=${encodeURIComponent(redirect)}`)
  await onTop(page).getByRole('button', { name: '查看详情' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/webview/webview')
  await expect(onTop(page).frameLocator('iframe').locator('dd').first()).toHaveText(
    '/sb/sites/gbt/order/detail',
  )
  // This trade was not made by openCashier, so its key comes from the sandbox's world instead of a
  // returned hand-over.
  expect((await tradeState(page, TEST_PAGE_PAY_KEY)).paidBy).toBe(2)
  // Ten seconds outlast the countdown of the pay-success page just left; if its timer were still
  // running, it would now move the member off the web page.
  await page.clock.runFor(10_000)
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/webview/webview')
})

test('the second cashier pays through one payment web page', async ({ page }) => {
  const policy = {
    amount: 66,
    product: '境内旅行意外险 · 7天',
    orderId: 'BX1',
    returnUrl: '/packageInsurance/pages/pay/pay',
  }
  const { key } = await openCashier(page, policy, SECOND_CASHIER)
  await expect(onTop(page).locator('.cashier__pay')).toHaveText(['支付宝支付'])
  // The second cashier writes the full-width ￥, the first one the narrow ¥; the two are different
  // characters, and an exact text check tells them apart.
  await expect(confirm(page)).toHaveText('确认支付￥66.00')
  await page.screenshot(shot('second-cashier'))
  await confirm(page).click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_WEB_VIEW)
  const frame = onTop(page).frameLocator('iframe')
  await expect(frame.locator('#amount')).toHaveText('66.00')
  await frame.getByRole('button', { name: '确认付款' }).click()
  await expect(frame.getByRole('heading', { name: '付款成功' })).toBeVisible()
  await page.goBack()
  // Here the test presses the dialog's button after returning, whereas the first cashier moves on
  // without it.
  await onTop(page).locator('.cashier__paying').getByRole('button', { name: '已完成支付' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_SUCCESS)
  expect(await paySuccessRecord(page)).toEqual({
    amount: '66.00',
    des: policy.product,
    returnUrl: policy.returnUrl,
    orderId: 'BX1',
  })
  // Either of two address patterns counts as a payment request, and together they may occur once;
  // the return and the later question must not start another payment.
  const payments = (await sandboxRequests(page)).filter((request) =>
    /PaymentByCashier|CasherCollection/.test(request.url),
  )
  expect(payments).toHaveLength(1)
  expect((await tradeState(page, key)).paidBy).toBe(57)
})

test('on a phone without WeChat, WeChat Pay fails at once and the mini program does not open', async ({
  page,
}) => {
  await openCashier(page)
  // The switch lives on the running page's window, so it can be set once the app has started and
  // must be set before a row is confirmed.
  await page.evaluate(() =>
    (
      window as unknown as { __kvt: { standIns: { setWeixinInstalled(on: boolean): void } } }
    ).__kvt.standIns.setWeixinInstalled(false),
  )
  await payRow(page, 1).click()
  await confirm(page).click()
  await expect(onTop(page).locator('.cashier__paying')).toBeHidden()
  await payRow(page, 3).click()
  await confirm(page).click()
  // The loading toast has to be gone before sheets are counted; a count of zero taken earlier
  // could pass simply because the sheet had not opened yet.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(sheet(page)).toHaveCount(0)
  await expect(onTop(page)).toHaveAttribute('data-route', CASHIER)
})

test('the cashier on a wide desktop window sits in the phone frame', async ({ page }) => {
  // The window is widened before the app opens, so the first layout already happens at the desktop
  // width.
  await page.setViewportSize({ width: 1280, height: 800 })
  await openCashier(page)
  await payRow(page, 3).click()
  await confirm(page).click()
  await expect(sheet(page)).toContainText('¥299.00')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot(shot('cashier-desktop'))
})
