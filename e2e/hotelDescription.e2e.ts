import type { Page } from '@playwright/test'
import { expect, scrollUntil, test } from './fixtures'
import { DETAIL, openHotel, signedInOnWednesday, topLayer } from './hotelFixtures'

const DESCRIPTION = 'packageHotel/pages/detail/hotelDescription'

const description = (page: Page) => topLayer(page).locator('.desc')
const selectedTab = (page: Page) => description(page).locator('.desc__tab.is-selected')
/**
 * Names match by substring unless exact is set, so a longer label that contains the tab's name
 * could match as well.
 */
const tab = (page: Page, name: string) => description(page).getByRole('button', { name, exact: true })
/** Whether the section's top stands at the tabs' lower edge (within the pixel that rounding down may cost). */
async function sectionUnderTabs(page: Page, id: string) {
  // Both boxes are measured in the viewport, so they can be compared while the layer scrolls. Tabs
  // at 50 with a height of 44 end at 94: a section at 93.2 passes, one at 96 does not.
  const section = (await description(page).locator(`#${id}`).boundingBox())!
  const tabs = (await description(page).locator('.desc__tabs').boundingBox())!
  return Math.abs(section.y - (tabs.y + tabs.height)) <= 1.5
}

test.beforeEach(async ({ page }) => signedInOnWednesday(page))

test('detail → "详情·设施": the hotel’s facts, a safe introduction, tabs that jump and follow, "查看房型" back', async ({
  page,
}) => {
  const policyReports: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) policyReports.push(message.text())
  })
  await openHotel(page, 'H0201001', { start: '2030-05-08', end: '2030-05-09' })
  const hotelName = (await topLayer(page).locator('.detail__name').textContent())!.trim()
  await topLayer(page).getByRole('button', { name: '详情·设施' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', DESCRIPTION)
  await expect(description(page).locator('.desc__name')).toHaveText(hotelName.replace(/口碑推荐$/, '').trim())
  await expect(description(page).locator('.desc__fact').nth(2)).toContainText(/房间数量\s*\d+间/)
  const intro = description(page).locator('.desc__intro')
  await expect(intro).toContainText('酒店简介')
  await expect(intro.locator('img').first()).toHaveJSProperty('complete', true)

  // The introduction's script, handler, styles, class, id and links off the web are gone; nothing of it ran, and
  // reading it broke no rule of the page's policy.
  expect(await intro.locator('script, style, [onerror], [style], [class], [id]').count()).toBe(0)
  for (const link of ['酒店官网', '登录会员', '预订热线'])
    expect(await intro.getByText(link).getAttribute('href')).toBeNull()
  await expect(description(page).locator('#facilities')).toHaveCount(1)
  expect(await page.evaluate(() => (window as { __introRan?: unknown }).__introRan)).toBeUndefined()
  expect(policyReports).toEqual([])
  await expect(selectedTab(page)).toHaveText('酒店介绍')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // Nothing of it lies over the page: what the screen's centre shows is the page's own.
  const centre = await intro.evaluate((box) => {
    const shown = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
    const page = box.closest('.desc')
    const drawn = shown?.getBoundingClientRect()
    const own = box.getBoundingClientRect()
    return {
      inPage: !!shown && !!page?.contains(shown),
      // Whatever of the introduction is there lies inside its own box.
      insideIntro:
        !shown ||
        !box.contains(shown) ||
        (drawn!.top >= own.top &&
          drawn!.bottom <= own.bottom &&
          drawn!.left >= own.left &&
          drawn!.right <= own.right),
    }
  })
  expect(centre).toEqual({ inPage: true, insideIntro: true })
  await page.screenshot({ path: 'e2e/screenshots/description.png' })

  // A tab brings its section just under the tabs and keeps its selection through the scroll.
  await tab(page, '设施服务').click()
  await expect(selectedTab(page)).toHaveText('设施服务')
  await expect.poll(() => sectionUnderTabs(page, 'facilities')).toBe(true)
  await page.screenshot({ path: 'e2e/screenshots/description-facilities.png' })
  await tab(page, '酒店政策').click()
  await expect.poll(() => sectionUnderTabs(page, 'policy')).toBe(true)
  await expect(selectedTab(page)).toHaveText('酒店政策')
  await expect(description(page).locator('.desc__note').first()).toHaveText(/^1\. /)
  await page.screenshot({ path: 'e2e/screenshots/description-policy.png' })

  // Scrolling by hand moves the selection with it (once the tab's own jump is over).
  await scrollUntil(topLayer(page), 0, () =>
    expect(selectedTab(page)).toHaveText('酒店介绍', { timeout: 500 }),
  )

  await description(page).getByRole('button', { name: '查看房型' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', DETAIL)
})
