/*
 * Drives the visa pages: choosing a product and reading its details, mailing the materials,
 * booking, searching for a country, and paging and filtering the order list. Some tests enter by
 * route and others through the app's jumpSite, after a token has been written to localStorage.
 * Locators work on the page layer on top, with bottom sheets picked by their title. For the mail
 * and the order list, the recorded requests show what was really sent, which the screen alone
 * cannot tell.
 */
import type { Page } from '@playwright/test'
import dayjs from 'dayjs'
import { expect, openApp, sandboxRequests, scrollToEnd, scrollUntil, stepColumn, test } from './fixtures'
import { MEMBER_TOKEN } from '../sandbox/world/members'

const onTop = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
/**
 * Several bottom sheets may be present on one page, so the title text picks the right one.
 */
const sheet = (page: Page, title: string) => onTop(page).locator('.my-popup-bottom', { hasText: title })

type Handle = { __kvt: { $site: { jumpSite: (key: string) => void } } }

/**
 * The app is opened first because localStorage can be written only from a document on its origin.
 * Nothing reloads afterwards, so the token takes effect for what the app does next, such as the
 * jumpSite calls in the tests.
 */
async function signedIn(page: Page) {
  await openApp(page, '/appCommon/pages/order/index')
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
}

/** A finger pulling down from (x, y) by `distance` px, through the browser's own touch events. */
async function pullDown(page: Page, x: number, y: number, distance: number) {
  // Playwright's mouse would send mouse events, so the drag goes through the Chromium protocol,
  // which works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry an empty list of points, since no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    })
  await touch('touchStart', y)
  // Ten even moves make a drag and not a jump: from 260 over 200 px the finger passes 280, 300 and
  // so on to 460.
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + (distance * step) / 10)
  await touch('touchEnd', y + distance)
  await cdp.detach()
}

/** Screenshots wait for toasts to go and popups to finish moving. */
async function settled(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '.van-fade-enter-active, .van-fade-leave-active, .van-popup-slide-bottom-enter-active',
      ),
  )
  // Waits for the network to go quiet as well, so pictures still loading do not leave gaps in a
  // screenshot.
  await page.waitForLoadState('networkidle')
}

test('from the visa home a member finds products for Japan, reads one, mails its materials and starts booking', async ({
  page,
}) => {
  await signedIn(page)
  await page.evaluate(() => (window as unknown as Handle).__kvt.$site.jumpSite('visaHome'))
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/index')
  await expect(onTop(page).locator('.visa-home__card')).toHaveCount(9)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-home.png' })

  await onTop(page).locator('.visa-home__card', { hasText: '日本' }).click()
  await expect(onTop(page).locator('.my-header__title')).toHaveText('日本签证')
  // The tabs depend on the place of residence: these two show at first, and Beijing adds a third.
  await expect(onTop(page).locator('.base-tab__text')).toHaveText(['多次签证', '单次旅游'])
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-product-list.png' })

  const residence = onTop(page).locator('.product-list__residence-value')
  await residence.click()
  const residences = sheet(page, '选择常住地')
  await residences.getByRole('button', { name: '北京', exact: true }).click()
  await expect(onTop(page).locator('.base-tab__text')).toHaveText(['多次签证', '单次旅游', '商务签证'])
  await residence.click()
  // Reopening the sheet has to mark the choice made before.
  await expect(residences.getByRole('button', { name: '北京', exact: true })).toHaveClass(/--active/)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-residence-sheet.png' })
  // A residence without products, to reach the empty view; its own button then opens the same
  // sheet again.
  await residences.getByRole('button', { name: '西藏', exact: true }).click()
  await expect(onTop(page).getByText('当前常住地暂无签证产品')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-product-list-empty.png' })
  await onTop(page).getByRole('button', { name: '重选常住地' }).click()
  await residences.getByRole('button', { name: '四川', exact: true }).click()

  await onTop(page).locator('.product-card', { hasText: '日本三年多次旅游签证' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/productDetail')
  await expect(onTop(page).getByText('签证说明')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-product-detail.png', fullPage: true })
  // The button's name begins with this label and goes on, so the pattern ties just its start.
  await onTop(page)
    .getByRole('button', { name: /^办理时长/ })
    .click()
  await expect(sheet(page, '办理时长')).toContainText('制作材料2个工作日+领馆受理7个工作日+快递邮寄2个工作日')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-product-popup.png' })
  await sheet(page, '办理时长').getByRole('button', { name: '关闭' }).click()

  await onTop(page).getByRole('button', { name: '材料详情说明' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/materialDetail')
  const employment = onTop(page).locator('.material-card', { hasText: '在职证明' })
  await expect(employment.getByRole('button', { name: '展开' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-materials.png' })
  await employment.getByRole('button', { name: '展开' }).click()
  await expect(employment.getByRole('button', { name: '收起' })).toBeVisible()

  await onTop(page).getByRole('button', { name: '查看样图' }).first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The preview is looked up on the page itself, outside the page layer, and is closed before
  // going on because it covers what lies below.
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await onTop(page).getByRole('button', { name: '发送至邮箱' }).click()
  const mail = sheet(page, '选择客户类型')
  await mail.getByRole('button', { name: '在校学生' }).click()
  // Both addresses are well formed on their own; it is the pair that the field refuses.
  await mail.getByPlaceholder('请输入接收的邮箱').fill('a@b.cc, c@d.ee')
  await mail.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请输入正确的邮箱地址')
  await mail.getByPlaceholder('请输入接收的邮箱').fill('member@example.com')
  // Also lets the refusal's toast disappear, so the next toast check reads the new message and not
  // the old one.
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-email-sheet.png' })
  await mail.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('发送成功，注意查收')
  const sent = (await sandboxRequests(page)).filter((request) => request.url.endsWith('/SendEmail'))
  const body = JSON.parse(sent[0]!.body) as { address: string; title: string; body: string }
  // The first recorded request already carries the corrected address, so the refused attempt never
  // reached the server.
  expect([body.address, body.title]).toEqual(['member@example.com', '测试'])
  expect(body.body.indexOf('在职人员')).toBeLessThan(body.body.indexOf('在校学生'))

  // One step back, from the materials to the product detail, where the booking button is.
  await onTop(page).getByRole('button', { name: '返回' }).click()
  await onTop(page).getByRole('button', { name: '立即预订' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/productBook')
  // The cache is encoded twice: the first parse gives a string, and parsing that string gives the
  // product.
  const stored = await page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('productCache')!)) as { Id: number },
  )
  expect(stored.Id).toBe(1101)
})

test('logged out, "立即预订" opens the login page', async ({ page }) => {
  // The province in the address is 四川 in percent encoding.
  await openApp(page, '/packageVisa/pages/main/productDetail?Id=1103&province=%E5%9B%9B%E5%B7%9D')
  await expect(onTop(page).getByText('签证说明')).toBeVisible()
  await onTop(page).getByRole('button', { name: '立即预订' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/login/index')
})

test('the country search finds a country by pinyin and leads to its products', async ({ page }) => {
  await openApp(page, '/packageVisa/pages/main/index')
  await onTop(page).getByRole('button', { name: '输入国家/地区名称查询' }).click()
  // The array fixes the order and the number of index entries as well as their text.
  await expect(onTop(page).locator('.country-index__item')).toHaveText([
    '热门',
    '亚洲',
    '欧洲',
    '大洋洲',
    '美洲',
    '非洲',
  ])
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-country-search.png' })
  await onTop(page).locator('.country-index__item', { hasText: '美洲' }).click()
  await expect(onTop(page).locator('.country-index__item--active')).toHaveText('美洲')
  // Scrolling into the first section hands the index back to "热门" (at exactly 0 it would stay).
  await scrollUntil(onTop(page).locator('.country-pane'), 10, () =>
    expect(onTop(page).locator('.country-index__item--active')).toHaveText('热门', { timeout: 500 }),
  )

  // The name is typed in Latin letters without tones and has to lead to a single match, 越南.
  await onTop(page).getByPlaceholder('搜索国家/地区').fill('yuenan')
  await expect(onTop(page).locator('.country-results__name')).toHaveText(['越南'])
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-country-results.png' })
  await onTop(page).locator('.country-results__row').click()
  await expect(onTop(page).locator('.my-header__title')).toHaveText('越南签证')
  await expect(onTop(page).locator('.base-tab__text')).toHaveText(['电子签', '落地签'])
})

test('the visa order list pages, filters by tab and month, searches and refreshes', async ({
  page,
  suiteNow,
}) => {
  await signedIn(page)
  await page.evaluate(() => (window as unknown as Handle).__kvt.$site.jumpSite('visaOrderList'))
  const rows = onTop(page).locator('.visa-order')
  await expect(rows).toHaveCount(10)
  await expect(onTop(page).locator('.base-tab__badge')).toHaveText(['4', '4'])
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-orders.png' })

  // The 23 orders come in pages of 10, 10 and 3. Each round waits for its count before scrolling
  // on, so a scroll is not spent while a page is still loading.
  for (const count of [20, 23]) {
    await scrollToEnd(onTop(page))
    await expect(rows).toHaveCount(count)
  }
  await expect(onTop(page).getByText('没有更多了')).toBeVisible()
  // Leaves the end and returns to it after the last page; the list below then proves that no
  // fourth page was requested.
  await onTop(page).evaluate((layer) => layer.scrollTo({ top: 0 }))
  await scrollToEnd(onTop(page))
  const pages = (await sandboxRequests(page))
    .filter((request) => request.url.endsWith('/H5VisaOrderPager'))
    .map((request) => (JSON.parse(request.body) as { pageNo: number }).pageNo)
  expect(pages).toEqual([1, 2, 3])

  await onTop(page)
    .getByRole('tab', { name: /已出签/ })
    .click()
  await expect(rows).toHaveCount(4)
  // Back to the tab of all orders, so the month chosen next is not narrowed to issued visas.
  await onTop(page).getByRole('tab', { name: /全部/ }).click()

  await onTop(page)
    .getByRole('button', { name: /订单时间/ })
    .click()
  const picker = sheet(page, '订单时间')
  const [year, month] = [0, 1].map((at) => picker.locator('.van-picker-column').nth(at))
  // It opens on the current month; the sandbox has three orders ten months back, in another year from
  // January to October.
  const today = dayjs(suiteNow)
  // Counted from the suite's own time, so the test holds in any month. From March 2030 this gives
  // May 2029, while from November it stays within the year.
  const target = today.subtract(10, 'month')
  await expect(year!.locator('.van-picker-column__item--selected')).toHaveText(String(today.year()))
  // dayjs counts months from 0 and the picker from 1, hence the + 1 here and below.
  await expect(month!.locator('.van-picker-column__item--selected')).toHaveText(String(today.month() + 1))
  await stepColumn(year!, today.year(), target.year())
  await stepColumn(month!, today.month() + 1, target.month() + 1)
  // Confirming too early could take the previous month, so the column must show the target first.
  await expect(month!.locator('.van-picker-column__item--selected')).toHaveText(String(target.month() + 1))
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-orders-month.png' })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(onTop(page).locator('.visa-orders__month-value')).toContainText(target.format('YYYY年MM月'))
  await expect(rows).toHaveCount(3)
  const last = (await sandboxRequests(page))
    .filter((request) => request.url.endsWith('/H5VisaOrderPager'))
    .at(-1)!
  // A month is sent as its first moment, for example 2029-05-01 00:00:00 for May 2029, and a new
  // filter starts again from page 1.
  expect(JSON.parse(last.body)).toMatchObject({
    data: { CreateTime: target.startOf('month').format('YYYY-MM-DD HH:mm:ss') },
    pageNo: 1,
  })

  await onTop(page).getByPlaceholder('请输入订单号、出行人、联系人搜索').fill('苏晴')
  await onTop(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('申请人：苏晴')

  // Pull-to-refresh asks again from page 1 with the same filters.
  await onTop(page).evaluate((layer) => layer.scrollTo({ top: 0 }))
  // Remembers how many requests came before the pull, so the check below looks only at those that
  // it caused.
  const before = (await sandboxRequests(page)).length
  await expect(rows).toHaveCount(1)
  await pullDown(page, 180, 260, 200)
  await expect
    .poll(async () =>
      (await sandboxRequests(page))
        .slice(before)
        .filter((request) => request.url.endsWith('/H5VisaOrderPager'))
        .map((request) => JSON.parse(request.body) as { pageNo: number; data: { ConditionStr: string } })
        .map((body) => [body.pageNo, body.data.ConditionStr]),
    )
    .toEqual([[1, '苏晴']])
  await expect(rows).toHaveCount(1)

  // A name that matches no order, to reach the empty view.
  await onTop(page).getByPlaceholder('请输入订单号、出行人、联系人搜索').fill('无此人')
  await onTop(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(onTop(page).getByText('未查询到相关结果')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-orders-empty.png' })
})
