/*
 * Follows one hotel's pictures from the detail slider into the album, on to the full preview and
 * back again. The total read from the slider's counter at the start is the yardstick for every
 * later page. The stored keys that carry the pictures between pages are checked on the way back,
 * when they must be gone. The steps build on each other, so a changed step moves the expected
 * counters after it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DETAIL, openHotel, signedInOnWednesday, stored, swipe, topLayer } from './hotelFixtures'

const ALBUM = 'packageHotel/pages/detail/hotelAlbum'
const PREVIEW = 'packageHotel/pages/detail/previewImg'

const album = (page: Page) => topLayer(page).locator('.album')
const counter = (page: Page) => topLayer(page).locator('.img-slider__counter')
/**
 * The layer itself scrolls and not the window, so its own scrollTop is read.
 */
const scrollTop = (page: Page) => topLayer(page).evaluate((layer) => layer.scrollTop)
const selectedTag = (page: Page) => album(page).locator('.album__tag.is-selected')

test.beforeEach(async ({ page }) => signedInOnWednesday(page))

test('detail → sixth picture → album → preview and back: the slider keeps its place', async ({ page }) => {
  await openHotel(page, 'H0201001', { start: '2030-05-08', end: '2030-05-09' })
  const slider = topLayer(page).locator('.img-slider')
  // "1/24" gives 24. More than six pictures are needed, so that the sixth is not simply the last.
  const total = Number((await counter(page).textContent())!.split('/')[1])
  expect(total).toBeGreaterThan(6)
  // Five swipes to the left: the sixth picture opens the album.
  for (let n = 2; n <= 5; n++) {
    // Waiting for the counter lets one swipe finish before the next begins. The loop makes four
    // swipes, from picture 1 to picture 5.
    await swipe(page, slider, -220)
    await expect(counter(page)).toHaveText(`${n}/${total}`)
  }
  // The fifth swipe has no counter to wait for, since the album covers the slider.
  await swipe(page, slider, -220)
  await expect(topLayer(page)).toHaveAttribute('data-route', ALBUM)

  const tags = album(page).locator('.album__tag')
  await expect(tags.first()).toHaveText(`全部(${total})`)
  await expect(selectedTag(page)).toHaveText(`全部(${total})`)
  const titles = await album(page).locator('.album__title').allTextContents()
  // The room count is left open; the counts 1 and 2 are what the picture numbers further down rest
  // on.
  expect(titles.slice(0, 3)).toEqual(['外观(1)', '大堂(2)', expect.stringMatching(/^客房\(\d+\)$/)])
  await expect(album(page).locator('.album__thumb img').first()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'e2e/screenshots/album.png' })

  // A tag scrolls to its group, which then stays selected; the bar keeps the tag in view.
  const last = tags.last()
  const lastName = (await last.textContent())!.trim()
  await last.click()
  await expect(selectedTag(page)).toHaveText(lastName)
  // Polled because the scroll may still be under way when the tag is already selected.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(300)
  await expect(last).toBeInViewport()
  await page.screenshot({ path: 'e2e/screenshots/album-tag.png' })
  // Scrolling back up selects the group under the bar again.
  await topLayer(page).evaluate((layer) => layer.scrollTo({ top: 0 }))
  await expect(selectedTag(page)).toHaveText('外观(1)')

  // The lobby's second picture is the third of all.
  await album(page).locator('.album__section').nth(1).locator('.album__thumb').nth(1).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', PREVIEW)
  const preview = topLayer(page).locator('.preview')
  await expect(preview.locator('.preview__counter')).toHaveText(`3/${total}`)
  await expect(preview.locator('.preview__name')).toHaveText('大堂')
  // The total is above six, so three pictures mean that the preview does not render them all at
  // once.
  await expect(preview.locator('.preview__picture')).toHaveCount(3)
  await swipe(page, preview.locator('.preview__swipe'), -220)
  await expect(preview.locator('.preview__counter')).toHaveText(`4/${total}`)
  // One 外观 and two 大堂 pictures make three, so the fourth is the first 客房.
  await expect(preview.locator('.preview__name')).toHaveText('客房')
  await page.screenshot({ path: 'e2e/screenshots/album-preview.png' })
  // The index counts from zero: 2 is the third picture, the one tapped. The swipe to the fourth
  // did not change it.
  expect(await stored(page, 'previewImg')).toMatchObject({ current: 2 })

  // A tap steps back to the album, which is where it was.
  await preview.locator('.preview__swipe').tap()
  await expect(topLayer(page)).toHaveAttribute('data-route', ALBUM)
  // Leaving the preview clears its key; leaving the album does the same for hotelImg below.
  expect(await stored(page, 'previewImg')).toBeNull()
  await topLayer(page).getByRole('button', { name: '返回' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', DETAIL)
  expect(await stored(page, 'hotelImg')).toBeNull()
  // The slider stands on the sixth picture, the one whose swipe opened the album.
  await expect(counter(page)).toHaveText(`6/${total}`)
})
