/*
 * Walks the hotel room page in a browser, from a hotel's detail page to the order form. The shared
 * helper opens the detail for a stay of 8 to 10 May 2030, follows a room row and leaves the room
 * page on top, which is where each test begins. Two tests then book: one compares the dates sent
 * for the price check, the other the price put in storage after a change. The last one takes a
 * screenshot in a wide window.
 */
import type { Page } from '@playwright/test'
import { expect, sandboxRequests, setBookingValidate, test } from './fixtures'
import { DETAIL, openHotel, signedInOnWednesday, stored, topLayer } from './hotelFixtures'

const ROOM = 'packageHotel/pages/detail/room'
const ORDER_FORM = 'packageHotel/pages/order/orderCreate'

const room = (page: Page) => topLayer(page).locator('.room')
/** A row that opens the room page and books its one plan there. */
const roomRow = (page: Page) =>
  topLayer(page).locator('.detail .room-item:has(.room-item__forward):not(:has(.room-item__unfold))').first()

async function openRoomPage(page: Page) {
  await openHotel(page, 'H0201001', { start: '2030-05-08', end: '2030-05-10' })
  const row = roomRow(page)
  // Read before the click: roomRow searches the top layer, and after the click that layer is the
  // room page, where this row can't be found.
  const name = (await row.locator('.room-item__name').textContent())!.trim()
  await row.locator('.room-item__main').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', ROOM)
  await expect(room(page).locator('.room__name')).toHaveText(name)
  return name
}

test.beforeEach(async ({ page }) => signedInOnWednesday(page))

test('detail → room row → room page with its facts → "立即预订" → the order form in its place', async ({
  page,
}) => {
  await openRoomPage(page)
  await expect(room(page).locator('.room__fact')).toHaveCount(5)
  await expect(room(page).locator('.room__fact').first()).toContainText(/\d+(㎡|m²)空间/)
  await expect(room(page).locator('.room__facts2')).toContainText('不可额外加床')
  await expect(room(page).locator('.room__group').first()).toBeVisible()
  await expect
    .poll(() =>
      room(page)
        .locator('.img-slider img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0)
  // The poll above has waited for the first picture. `complete` is also true for an image that
  // failed to load, so the natural width has to be above zero as well.
  await page.screenshot({ path: 'e2e/screenshots/room.png' })

  await room(page).getByRole('button', { name: '立即预订' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', ORDER_FORM)
  const check = (await sandboxRequests(page)).find((request) => request.url.includes('BookingValidate'))
  // The dates given to openHotel must reach the price check unchanged, although the room page lies
  // in between.
  expect(JSON.parse(check!.body)).toMatchObject({ arrivalDate: '2030-05-08', departureDate: '2030-05-10' })
  // The order form took the room page's place: one step back is the detail.
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', DETAIL)
})

test('the room page asks about any changed price; "继续预定" books at the re-checked price', async ({
  page,
}) => {
  // Set before the button is pressed, so that the price check already answers with a changed
  // price.
  await setBookingValidate(page, { mode: 'small' })
  await openRoomPage(page)
  await room(page).getByRole('button', { name: '立即预订' }).click()
  const dialog = page.locator('.price-change')
  await expect(dialog).toBeVisible()
  // The first bold text is the old price, the second the new one. Everything but digits and dots
  // is dropped, so "¥1,234.50" becomes 1234.5.
  const [before, after] = (await dialog.locator('b').allTextContents()).map((text) =>
    Number(text.replace(/[^\d.]/g, '')),
  )
  // The new price is 0.04 lower. Two decimals of tolerance absorb the rounding error of
  // subtracting floating-point prices.
  expect(before! - after!).toBeCloseTo(0.04, 2)
  await dialog.getByRole('button', { name: '继续预定' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', ORDER_FORM)
  const booked = (await stored(page, 'hotelRoomInfo')) as {
    hotelRatePlans: Array<{ computePlatformSaleTotalRate: number }>
  }
  // An exact match: the stored plan must carry the very number the dialog showed, not the price
  // from before the check.
  expect(booked.hotelRatePlans[0]!.computePlatformSaleTotalRate).toBe(after)
})

test('the room page in the phone frame on a wide window', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  const page = await context.newPage()
  // This context shares no storage with the `page` fixture that beforeEach signed in, so the
  // sign-in is repeated here.
  await signedInOnWednesday(page)
  await openRoomPage(page)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'e2e/screenshots/room-wide.png' })
  await context.close()
})
