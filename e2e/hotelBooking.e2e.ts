// The app's main road: a hotel booked from the home tab and paid on the Alipay payment web page, ending on the
// order list with the order paid in the sandbox.
import type { Page } from '@playwright/test'
import { arm, expect, openApp, sandboxRequests, setClock, test } from './fixtures'
import { CASHIER, PAY_SUCCESS, PAY_WEB_VIEW } from './cashierFixtures'
import { MEMBER_PHONE, MEMBER_TOKEN } from '../sandbox/world/members'
import type { HotelOrder } from '../src/packageHotel/types'

/**
 * Routes as a page layer's data-route spells them; the tests tell by this attribute which page
 * they have reached.
 */
const DETAIL = 'packageHotel/pages/detail/index'
const ORDER_FORM = 'packageHotel/pages/order/orderCreate'
const TRAVELERS = 'appCommon/pages/frequentTraveler/travelerList'
const ORDER_LIST = 'packageHotel/pages/order/orderList'

/**
 * A locator is resolved at each use, so the same call finds the new page once the app has moved
 * on.
 */
const onTop = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
const form = (page: Page) => onTop(page).locator('.order-create')
const shot = (name: string) => ({ path: `e2e/screenshots/${name}.png` })
/**
 * Keeps digits and dots only: "¥1,268.50" gives 1268.5. Null or a text without digits gives 0.
 */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))
/** Waits until no loading indicator or toast is on screen. */
const noToast = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)

/** Waits until the bottom sheet has slid fully in, for its screenshot. */
async function settledSheet(page: Page) {
  // A ratio of 1 asks for the whole sheet inside the viewport; the pause after it lets the last of
  // the movement end.
  await expect(page.locator('.my-popup-bottom:visible')).toBeInViewport({ ratio: 1 })
  await page.waitForTimeout(350)
}

/**
 * Asks the sandbox for the orders it holds, so a test can check the booking itself and not just
 * what the page says. The content type is needed, as control calls are answered only as JSON
 * requests.
 */
async function sandboxOrders(page: Page): Promise<Array<HotelOrder & { memberPhone: string }>> {
  const reply = await page.request.get('/sb/__control/hotelOrders', {
    headers: { 'content-type': 'application/json' },
  })
  return (await reply.json()) as Array<HotelOrder & { memberPhone: string }>
}

/** Signs the member in and opens the order form for the first room of the first listed hotel. */
async function bookFromHome(page: Page) {
  await openApp(page)
  await expect(onTop(page).locator('.pro-item')).toHaveCount(10)
  await onTop(page).getByRole('button', { name: '酒店查询' }).click()
  const card = onTop(page).locator('.hotel-list .pro-items').first()
  await expect(card).toBeVisible()
  // Read before the tap, while the list is still on top; the test later looks for this name on the
  // form and the cashier.
  const hotelName = (await card.locator('.pro-items__name').textContent())!.trim()
  await card.click()
  await expect(onTop(page)).toHaveAttribute('data-route', DETAIL)
  const book = onTop(page).locator('.room-item').first().getByRole('button', { name: '预订' })
  await book.click()
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_FORM)
  await expect(form(page).locator('.order-create__guest input')).toHaveValue('林志远')
  await noToast(page)
  // By now the guest is filled in and no toast is left, so callers can tap the form at once.
  return hotelName
}

// setClock resets the sandbox, so anything a test arms has to come after this hook. The token is
// in place before the app's first load.
test.beforeEach(async ({ page }) => {
  // A Wednesday morning in Shanghai; the clock runs on from there, so the pay-success countdown ends.
  await setClock(page, '2030-05-08T09:30:00+08:00')
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
})

test('home → list → detail → order form with a traveller from the list → cashier → Alipay page → paid, on the order list', async ({
  page,
}) => {
  // The whole road, countdown included, runs in one test, so it gets two minutes.
  test.setTimeout(120_000)
  const hotelName = await bookFromHome(page)
  await expect(form(page).locator('.my-header')).toContainText(hotelName.slice(0, 6))
  await expect(form(page)).toContainText('5月8日今天 - 5月9日明天1晚')
  await expect(form(page).locator('.order-create__arrival')).toContainText('14:00（房间整晚保留）')
  await page.screenshot(shot('order-form'))

  // The guest comes from the traveller list; the contact phone stays the preloaded one.
  await form(page).getByRole('button', { name: '选择入住人' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', TRAVELERS)
  await expect(onTop(page).locator('.my-header')).toContainText('选择入住人')
  await onTop(page).getByRole('checkbox', { name: '王芳' }).click()
  await onTop(page).getByRole('button', { name: /^确定/ }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_FORM)
  await expect(form(page).locator('.order-create__guest input')).toHaveValue('王芳')
  await expect(form(page).locator('input[type="tel"]')).toHaveValue(MEMBER_PHONE)
  await noToast(page)
  const pricing = (await sandboxRequests(page)).filter((request) => request.url.includes('GetBookingPrice'))
  // The form may ask for the price more than once; the last request is the one that must carry the
  // newly chosen guest.
  expect(JSON.parse(pricing.at(-1)!.body)).toMatchObject({ roomCount: 1, passengerNames: ['王芳'] })
  // Taken once the toasts are gone, then held against the cashier, the sandbox's order and the
  // payment page.
  const total = amount(await form(page).locator('.order-create__total em').textContent())

  await form(page).getByRole('button', { name: '提交订单' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', CASHIER)
  // The count takes in hidden layers too, so the form must have left the page stack and not merely
  // be covered.
  await expect(page.locator(`[data-route="${ORDER_FORM}"]`)).toHaveCount(0)
  // The cashier writes two decimals: a total of 268 must read ¥268.00.
  await expect(onTop(page).locator('.cashier__amount')).toHaveText(`¥${total.toFixed(2)}`)
  await expect(onTop(page)).toContainText(hotelName)
  const [order] = await sandboxOrders(page)
  // Checked before paying, so that the status 1 here can be told from the one after payment.
  expect(order).toMatchObject({
    memberPhone: MEMBER_PHONE,
    orderStatus: 1,
    contractName: '王芳',
    payMoney: total,
  })

  // Paid on the Alipay payment web page, the member comes back with the system's back.
  await onTop(page).locator('[data-pay-id="2"]').click()
  await onTop(page).locator('.save-button').click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_WEB_VIEW)
  // The payment page stands in an iframe, which page locators do not look into; its amount has no
  // currency sign.
  const payPage = onTop(page).frameLocator('iframe')
  await expect(payPage.locator('#amount')).toHaveText(total.toFixed(2))
  await payPage.getByRole('button', { name: '确认付款' }).click()
  await expect(payPage.getByRole('heading', { name: '付款成功' })).toBeVisible()
  // Goes back through the browser's history, and the app has to answer with the success page, not
  // the cashier.
  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_SUCCESS)
  await expect(onTop(page)).toContainText(`订单号：${order!.orderNumber}`)
  await page.screenshot(shot('order-paid'))

  // The countdown ends on the order list, where the paid order is.
  await expect(onTop(page)).toHaveAttribute('data-route', ORDER_LIST, { timeout: 15_000 })
  const [paid] = await sandboxOrders(page)
  // Either status will do, as both differ from the 1 the order had before payment. The number
  // below shows that it is the same order and not a second one.
  expect([2, 3]).toContain(paid!.orderStatus)
  expect(paid!.orderNumber).toBe(order!.orderNumber)
})

test('the form’s sheets, two rooms, and a desktop window', async ({ page }) => {
  await bookFromHome(page)
  // The second room needs a guest of its own, so the form must now show two labelled name fields.
  await form(page).getByRole('button', { name: '增加房间' }).click()
  await expect(form(page)).toContainText('每间仅需填1名，姓名不可重复')
  await expect(form(page).locator('.order-create__guest label')).toHaveText(['房间1', '房间2'])
  await noToast(page)
  await page.screenshot(shot('order-form-two-rooms'))

  await form(page).locator('.order-create__cancel').click()
  const sheet = page.locator('.my-popup-bottom:visible')
  await expect(sheet).toContainText('说明')
  await settledSheet(page)
  await page.screenshot(shot('order-form-cancel-sheet'))
  await sheet.getByRole('button', { name: '关闭' }).click()
  // The picker below is found by the same selector, so the first sheet must be gone before the
  // next one opens.
  await expect(sheet).toHaveCount(0)

  await form(page).locator('.order-create__arrival').click()
  const picker = page.locator('.my-popup-bottom:visible')
  await expect(picker).toContainText('预计到店')
  // Hourly steps from 14:00 through 24:00 come to 11.
  await expect(picker.locator('.van-picker-column__item')).toHaveCount(11)
  await settledSheet(page)
  await page.screenshot(shot('order-form-arrival-picker'))
  // The event is sent straight to the item, because the last hour may lie outside the column's
  // visible part, where a real click could not land.
  await picker.locator('.van-picker-column__item', { hasText: '24:00' }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form(page).locator('.order-create__arrival')).toContainText('24:00（房间整晚保留）')

  // Left to the end, since the wider window lays the page out anew and would change the earlier
  // pictures.
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.waitForTimeout(300)
  await page.screenshot(shot('order-form-desktop'))
})

test('a creation that hangs behind the mask: the back arrow leaves, and the late reply opens nothing', async ({
  page,
}) => {
  await bookFromHome(page)
  // Armed only now, for the next request whose path contains CreateOrder. The 3 seconds leave room
  // for the back tap, which has 1 second to land, while the creation still hangs.
  await arm(page, { path: 'CreateOrder', kind: 'delay', ms: 3000 })
  await form(page).getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.van-toast--loading:visible')).toContainText('正在创单')
  await page.screenshot(shot('order-form-creating'))
  // Above the mask, the arrow takes the tap; nothing else of the form does.
  await onTop(page).locator('.my-header__back').click({ timeout: 1000 })
  await expect(onTop(page)).toHaveAttribute('data-route', DETAIL)
  await noToast(page)
  // A trial click makes all the checks of a real one without pressing: it shows that no mask is
  // left over the detail page, and opens no new form.
  await onTop(page).locator('.room-item').first().getByRole('button', { name: '预订' }).click({ trial: true })
  // Longer than the 3000 ms delay, so the late reply has had its time to arrive before the page is
  // checked again.
  await page.waitForTimeout(3500)
  await expect(onTop(page)).toHaveAttribute('data-route', DETAIL)
  await noToast(page)
  // Had the late reply been acted on, the app could have gone on to ask for a payment address; the
  // record must show no such request.
  expect((await sandboxRequests(page)).some((request) => request.url.includes('CreatePayUrl'))).toBe(false)
})
