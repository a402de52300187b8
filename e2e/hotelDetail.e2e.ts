/*
 * Drives the hotel detail page from a tapped card or a direct address through to the order form,
 * against a sandbox that records requests. Locators go through the top page layer, so a page
 * hidden underneath cannot match. Most tests seed a stay, open a hotel and wait for its rooms,
 * then compare three views of one booking: the text on screen, the recorded request bodies and the
 * keys left in localStorage. The clock and the sign-in are set before the app loads, since both
 * are init scripts or must precede the first script of the page. Offline and aborted-script cases
 * check that a failure can be retried in place.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  layoutShift,
  openApp,
  sandboxRequests,
  setBookingValidate,
  test,
  watchLayoutShift,
} from './fixtures'
import { DETAIL, openHotel, signedInOnWednesday, stored, topLayer } from './hotelFixtures'

const ORDER_FORM = 'packageHotel/pages/order/orderCreate'

const detail = (page: Page) => topLayer(page).locator('.detail')
const rows = (page: Page) => detail(page).locator('.room-item')
/**
 * Drops everything but digits and dots, so "￥1,280.50" becomes 1280.5. Give it text with a single
 * price: two prices would run together into one number, and text without digits gives 0, not NaN.
 */
const amount = (text: string) => Number(text.replace(/[^\d.]/g, ''))
/** Waits until no loading indicator or toast is on screen. */
const noToast = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)

/**
 * Returns the parsed bodies of the detail loads recorded so far. The tests compare the whole list,
 * so a needless extra load fails them as surely as a missing one.
 */
async function detailBodies(page: Page) {
  return (await sandboxRequests(page))
    .filter((request) => request.url.includes('/HotelQuery/GetHotelDetails'))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>)
}

test.beforeEach(async ({ page }) => signedInOnWednesday(page))

test('home → card → detail: rooms cheapest first, a date change reloads, "订" passes the check and opens the order form', async ({
  page,
}) => {
  await watchLayoutShift(page)
  await openApp(page)
  const card = topLayer(page).locator('.pro-item').first()
  // Read before the tap: the card locator starts from the top layer and is resolved anew on each
  // use, so afterwards it would search the detail page.
  const name = (await card.locator('.pro-item__name').textContent())!.trim()
  await card.click()
  await expect(topLayer(page)).toHaveAttribute('data-route', DETAIL)
  await expect(detail(page).locator('.detail__name')).toContainText(name)
  await expect(rows(page).first()).toContainText('特别推荐')
  await expect(detail(page).locator('.detail__stay')).toContainText('5月08日今天1晚5月09日明天')
  await expect(detail(page).locator('.img-slider__counter')).toHaveText(/^1\/\d+$/)
  // A broken image also counts as complete, but its natural width is 0, so the width is what
  // proves that the picture arrived.
  await expect
    .poll(() =>
      detail(page)
        .locator('.img-slider img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0)

  // Rooms that can be booked come cheapest first, and the recommended one is the cheapest of them.
  const open = rows(page).filter({ hasNot: page.locator('.room-item__sold-out') })
  const prices = (await open.locator('.room-item__main .room-book-btn__price').allTextContents()).map(amount)
  // With at least three prices, the rest after the first holds two or more, so the order check
  // below compares something.
  expect(prices.length).toBeGreaterThan(2)
  // The recommended price must appear again among the rest: [300, 300, 420] passes, [300, 320,
  // 420] fails.
  expect(prices[0]).toBe(Math.min(...prices.slice(1)))
  // The comparator matters: the default sort compares as text and would put 1000 before 300.
  expect(prices.slice(1)).toEqual([...prices.slice(1)].sort((a, b) => a - b))
  await page.waitForTimeout(300)
  expect(await layoutShift(page)).toBeLessThan(0.02)
  await page.screenshot({ path: 'e2e/screenshots/detail.png' })

  // The date chooser hands back a two-night stay; the detail loads again for it.
  await detail(page).locator('.detail__dates').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'appCommon/pages/chooseDate/chooseRangeDate')
  // Stands in for tapping days in the calendar. The key has to be written before going back, so
  // that the detail finds the new range when it returns to the top.
  await page.evaluate(() =>
    localStorage.setItem('chooseRangeDate', JSON.stringify({ start: '2030-05-10', end: '2030-05-12' })),
  )
  await page.goBack()
  // With the clock at Wednesday 8 May, the 10th is the day after tomorrow and the 12th is a
  // Sunday, two nights later.
  await expect(detail(page).locator('.detail__stay')).toContainText('5月10日后天2晚5月12日周日')
  await expect(detail(page).locator('.detail__stay')).toContainText('2晚总价')
  // One load for each stay, in order. Polling gives the second request time to be recorded.
  await expect
    .poll(async () => (await detailBodies(page)).map((body) => body.arrivalDate))
    .toEqual(['2030-05-08', '2030-05-10'])

  await rows(page).first().locator('.room-book-btn__book').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', ORDER_FORM)
  const hotelInfo = (await stored(page, 'hotelInfo')) as Record<string, unknown>
  expect(hotelInfo.hotelName).toBe(name)
  // The hotel is stored without its room list; the chosen room travels under its own key, cut down
  // to the one plan being booked.
  expect(hotelInfo).not.toHaveProperty('hotelRooms')
  const room = (await stored(page, 'hotelRoomInfo')) as { hotelRatePlans: Array<{ nightlyRates: unknown[] }> }
  expect(room.hotelRatePlans).toHaveLength(1)
  // One rate per night: the nights of 10 and 11 May, with the 12th as the departure day.
  expect(room.hotelRatePlans[0]!.nightlyRates).toHaveLength(2)
  const check = (await sandboxRequests(page)).find((request) => request.url.includes('BookingValidate'))
  expect(JSON.parse(check!.body)).toMatchObject({
    arrivalDate: '2030-05-10',
    departureDate: '2030-05-12',
    roomCount: 1,
  })
})

test('the breakdown sheet shows the stay\'s own totals with "晚总价" off and on, and its total is what the form books', async ({
  page,
}) => {
  // Three nights whose nightly averages are rounded (180.67 a night for a stay of 542).
  await openHotel(page, 'H0201001', { start: '2030-05-08', end: '2030-05-11' })
  const first = rows(page).first()
  await first.locator('.room-book-btn__discount').click()
  const sheet = page.locator('.discounts')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('5月08日 - 5月11日 3晚')
  await expect(sheet).toContainText('1间·3晚')
  // Joins the body and the total and strips all whitespace, so two openings of the sheet can be
  // compared character for character. It reads once without retrying, so the sheet must already be
  // filled.
  const figures = async () =>
    (await sheet.locator('.discounts__body, .discounts__total').allTextContents())
      .join(' ')
      .replace(/\s+/g, '')
  const totalOff = await figures()
  // The parts agree: 678 − 181 = 497. The promotion of 136 is contained in the 181 and is not
  // taken off a second time.
  for (const part of ['房费￥678', '优惠-￥181', '产品促销-￥136', '￥497']) expect(totalOff).toContain(part)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  await detail(page).locator('.detail__total .van-switch').click()
  // The switch reloads the detail with mode 2 in place of 1. A recorded request does not mean its
  // answer is on screen, so the loading indicator is waited out before the price is read once.
  await expect.poll(async () => (await detailBodies(page)).map((body) => body.mode)).toEqual([1, 2])
  await noToast(page)
  // With the switch on, the button carries the whole stay: 497 for three nights, not about 165.67
  // a night.
  expect(amount((await first.locator('.room-book-btn__price').textContent())!)).toBe(497)
  await first.locator('.room-book-btn__discount').click()
  await expect(sheet).toBeVisible()
  expect(await figures()).toBe(totalOff)
  await noToast(page)
  // The sheet has slid in once its top stops moving.
  await expect
    .poll(async () => {
      // Two positions 100 ms apart must match. A sheet without a box would give undefined twice
      // and pass as well, which the visibility check above rules out.
      const before = (await sheet.boundingBox())?.y
      await page.waitForTimeout(100)
      return before === (await sheet.boundingBox())?.y
    })
    .toBe(true)
  await page.screenshot({ path: 'e2e/screenshots/detail-breakdown.png' })
  await sheet.getByRole('button', { name: '去预订' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', ORDER_FORM)
  await expect(topLayer(page).locator('.order-create__total')).toContainText('总价：￥497（已优惠￥181）')
})

test('a card tapped offline: the failure with "重试", which shows the hotel once online', async ({
  page,
}) => {
  await openApp(page)
  const cards = topLayer(page).locator('.pro-item')
  await expect(cards.first()).toBeVisible()
  // Looked up from the top layer rather than inside the detail, because the first failure happens
  // before the detail's own code has arrived.
  const retry = () => topLayer(page).getByRole('button', { name: '重试' })

  // The detail's own code is not here yet: the page says it could not be fetched.
  await page.context().setOffline(true)
  await cards.first().click()
  await expect(topLayer(page)).toHaveAttribute('data-route', DETAIL)
  await expect(retry()).toBeVisible()
  await page.context().setOffline(false)
  await retry().click()
  await expect(rows(page).first()).toBeVisible()
  await page.goBack()
  // Going back must finish first, or the card locators below would still search the detail's
  // layer.
  await expect(topLayer(page)).not.toHaveAttribute('data-route', DETAIL)

  // With its code here, the hotel itself fails: what failed, the network's text and "重试", nothing empty.
  await page.context().setOffline(true)
  // The second card is another hotel, so data loaded for the first one cannot answer for it. Its
  // name is already rendered and can be read offline.
  const name = (await cards.nth(1).locator('.pro-item__name').textContent())!.trim()
  await cards.nth(1).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', DETAIL)
  const failure = detail(page).locator('.failure-view')
  await expect(failure).toContainText('酒店信息加载失败')
  await expect(failure).toContainText('网络异常，请稍后重试')
  await expect(detail(page).locator('.img-slider, .detail__empty')).toHaveCount(0)
  await noToast(page)
  await page.screenshot({ path: 'e2e/screenshots/detail-load-failed.png' })
  await page.context().setOffline(false)
  await retry().click()
  await expect(detail(page).locator('.detail__name')).toContainText(name)
  await expect(rows(page).first()).toBeVisible()
  await expect(failure).toHaveCount(0)
})

test('rooms whose code does not arrive: the same failure, and "重试" shows the hotel with its rooms', async ({
  page,
}) => {
  // The wildcard covers the changing part of the script's file name. Only this script is refused;
  // the hotel's own request still goes through.
  await page.route('**/assets/detailRooms-*.js', (route) => route.abort('internetdisconnected'))
  await openApp(page, `/${DETAIL}?id=H0201001&price=1`)
  const failure = detail(page).locator('.failure-view')
  await expect(failure).toContainText('酒店信息加载失败')
  await expect(failure).toContainText('网络异常，请稍后重试')
  await noToast(page)
  // Lifted before the retry, which would otherwise be refused again. The pattern must equal the
  // one registered above.
  await page.unroute('**/assets/detailRooms-*.js')
  await topLayer(page).getByRole('button', { name: '重试' }).click()
  await expect(rows(page).first()).toBeVisible()
  await expect(failure).toHaveCount(0)
})

test('chips narrow the rooms; an unfolded room lists its plans', async ({ page }) => {
  await openHotel(page, 'H0201001', { start: '2030-05-08', end: '2030-05-09' })
  const all = await rows(page).count()
  await detail(page).getByRole('button', { name: '含早餐' }).click()
  await expect(detail(page).getByRole('button', { name: '含早餐' })).toHaveAttribute('aria-pressed', 'true')
  // The buttons are addressed by their index at this moment, so the loop relies on each one
  // staying in place after its room unfolds.
  for (const unfold of await detail(page).locator('.room-item__unfold').all()) await unfold.click()
  const breakfasts = await detail(page).locator('.room-item__breakfast').allTextContents()
  // Guards the next check, since every() is true for an empty list.
  expect(breakfasts.length).toBeGreaterThan(0)
  expect(breakfasts.every((text) => text.includes('份早餐'))).toBe(true)
  expect(await rows(page).count()).toBeLessThanOrEqual(all)
  await detail(page).locator('.room-item__plans').first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'e2e/screenshots/detail-chips.png' })
})

test('a changed price asks; "继续预定" books at the re-checked price', async ({ page }) => {
  // Set before the booking tap, so that the check answers with a price 20 away from the one shown.
  await setBookingValidate(page, { mode: 'large', delta: 20 })
  await openHotel(page, 'H0201001', { start: '2030-05-08', end: '2030-05-09' })
  const plan = rows(page).first()
  await plan.locator('.room-book-btn__book').click()
  const dialog = page.locator('.price-change')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText(/价格已由 ￥[\d.]+ 变动为 ￥[\d.]+ ，\s*是否继续预订？/)
  // The bold figures are the old price, then the new one; the difference is compared to two
  // decimals to absorb floating-point error.
  const [before, after] = (await dialog.locator('b').allTextContents()).map(amount)
  expect(after! - before!).toBeCloseTo(20, 2)
  await noToast(page)
  await page.screenshot({ path: 'e2e/screenshots/detail-price-change.png' })
  await dialog.getByRole('button', { name: '继续预定' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', ORDER_FORM)
  const room = (await stored(page, 'hotelRoomInfo')) as {
    hotelRatePlans: Array<{ computePlatformSaleTotalRate: number }>
  }
  expect(room.hotelRatePlans[0]!.computePlatformSaleTotalRate).toBe(after)
})

test('the detail in the phone frame on a wide window', async ({ browser }) => {
  // The hook above prepared the page fixture, not this context, so the clock and sign-in are
  // repeated here and the context is closed by hand.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await signedInOnWednesday(page)
  await openHotel(page, 'H0201002', { start: '2030-05-08', end: '2030-05-10' })
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'e2e/screenshots/detail-wide.png' })
  await context.close()
})
