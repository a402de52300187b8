// Helpers of the insurance roads: the page on top, stored values, a settled screen and a signed-in member.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { createMembers } from '../sandbox/world/members'

export const onTop = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')

export const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

/** Screenshots wait for the toast to go and the popups to finish fading in. */
export async function settled(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForFunction(() => !document.querySelector('.van-fade-enter-active, .van-fade-leave-active'))
}

/** Signed in as a sandbox member, with what the login page would have stored. */
export async function signedIn(page: Page, token: string, extra: Record<string, unknown> = {}) {
  const member = createMembers().find((item) => item.token === token)!
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { token, userInfoDetail: member.record, ...extra },
  )
}
