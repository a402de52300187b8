// The browser's back (a phone's back gesture) with a sheet open: on the hotel detail and the order form, each
// sheet closes and the page stays with what the member chose and typed; with none open, back leaves the page.
import type { Page } from '@playwright/test'
import { expect, openApp, openPageInApp, test } from './fixtures'
import { DETAIL, signedInOnWednesday, topLayer } from './hotelFixtures'

const ORDER_FORM = 'packageHotel/pages/order/orderCreate'
const HOME = 'appCommon/pages/main/index'
const shot = (name: string) => ({ path: `e2e/screenshots/${name}.png` })

const sheet = (page: Page) => page.locator('.van-popup:visible')

/** Opens a sheet, sees it slide in, presses back and sees it go while the page under it stays. */
async function backCloses(page: Page, route: string, open: () => Promise<void>, text: string, name: string) {
  await open()
  await expect(sheet(page)).toHaveCount(1)
  await expect(sheet(page)).toContainText(text)
  await expect(sheet(page)).toBeInViewport({ ratio: 1 })
  await page.screenshot(shot(name))
  await page.goBack()
  await expect(sheet(page)).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await expect(topLayer(page)).toHaveAttribute('data-route', route)
}

test.beforeEach(async ({ page }) => {
  await signedInOnWednesday(page)
})

test('back closes the detail’s and the order form’s sheets first, then leaves the page', async ({ page }) => {
  await openApp(page)
  await openPageInApp(page, `/${DETAIL}?id=H0201001`)
  const detail = topLayer(page).locator('.detail')
  await expect(detail.locator('.room-item').first()).toBeVisible()
  // A choice made on the page: the rooms unfolded.
  const unfold = detail.locator('.room-item__unfold').first()
  await unfold.click()
  await expect(unfold).toHaveClass(/is-open/)

  await backCloses(
    page,
    DETAIL,
    () => detail.getByRole('button', { name: '电话' }).click(),
    '电话',
    'back-detail-phone',
  )
  await backCloses(
    page,
    DETAIL,
    () => detail.locator('.room-item__policy').first().click(),
    '说明',
    'back-detail-policy',
  )
  await backCloses(
    page,
    DETAIL,
    () => detail.locator('.room-book-btn__discount--kvt').first().click(),
    '房费',
    'back-detail-prices',
  )
  await expect(unfold).toHaveClass(/is-open/)

  await detail.locator('.room-item .room-book-btn__book').first().click()
  await expect(topLayer(page)).toHaveAttribute('data-route', ORDER_FORM)
  const form = topLayer(page).locator('.order-create')
  const guest = form.locator('.order-create__guest input').first()
  const phone = form.locator('input[type="tel"]')
  await expect(guest).not.toHaveValue('')
  await guest.fill('王芳')
  await phone.fill('13912345678')

  await backCloses(
    page,
    ORDER_FORM,
    () => form.locator('.order-create__cancel').click(),
    '说明',
    'back-form-policy',
  )
  await backCloses(
    page,
    ORDER_FORM,
    () => form.locator('.order-create__arrival').click(),
    '预计到店',
    'back-form-arrival',
  )
  await expect(guest).toHaveValue('王芳')
  await expect(phone).toHaveValue('13912345678')
  await expect(form.locator('.order-create__arrival')).toContainText('14:00（房间整晚保留）')

  // Nothing open: back leaves the form, then the detail.
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', DETAIL)
  await expect(unfold).toHaveClass(/is-open/)
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', HOME)
})
