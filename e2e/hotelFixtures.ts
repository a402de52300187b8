// Helpers of the hotel roads: the page on top, stored keys, a hotel opened as a card opens it, and a finger's
// swipe through the browser's own touch events.
import type { Locator, Page } from '@playwright/test'
import { expect, freezeClock, openApp } from './fixtures'
import { MEMBER_TOKEN } from '../sandbox/world/members'

export const DETAIL = 'packageHotel/pages/detail/index'

/** The page on top of the stack. */
export const topLayer = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')

/** A stored key as the app reads it. */
export const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

/** A Wednesday morning in Shanghai, with the sandbox member signed in (call before the app loads). */
export async function signedInOnWednesday(page: Page): Promise<void> {
  await freezeClock(page, '2030-05-08T09:30:00+08:00')
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
}

/** Opens a hotel by its address with a stay stored, as a card would, and waits for its rooms. */
export async function openHotel(page: Page, hotelId: string, stay: { start: string; end: string }) {
  await page.addInitScript((range) => localStorage.setItem('chooseRangeDate', JSON.stringify(range)), stay)
  await openApp(page, `/${DETAIL}?id=${hotelId}&price=1`)
  await expect(topLayer(page).locator('.detail .room-item').first()).toBeVisible()
  // The rooms come a task each; the list is busy until the last.
  await expect(topLayer(page).locator('.detail__rooms')).toHaveAttribute('aria-busy', 'false')
}

/** A finger drawn across `target` by `dx` pixels (negative: to the left), in ten steps. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x = dx < 0 ? box.x + box.width - 30 : box.x + 30
  const touch = await page.context().newCDPSession(page)
  const at = (offset: number) => [{ x: x + offset, y }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((dx * step) / 10) })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}
