/*
 * Drives the mine tab and what hangs on it: the coupon card, the Android app update, the balance
 * log, logout and the insurance policy, with the same card on the home tab. Seeded tokens, release
 * settings and frozen clocks are put in place before openApp, so the app's first load already
 * meets them. The tests then act on the page layer on top and, where a tap has an effect on the
 * server, read the recorded requests to see what was sent. Logout is judged by comparing the keys
 * left in localStorage with the app's own list of public keys.
 */
import type { Page } from '@playwright/test'
import { arm, expect, freezeClock, openApp, sandboxRequests, test } from './fixtures'
import { FAILURE_TEXT } from '../sandbox/control'
import {
  MEMBER_PHONE,
  MEMBER_TOKEN,
  SECOND_MEMBER_TOKEN,
  THIRD_MEMBER_PHONE,
  THIRD_MEMBER_TOKEN,
} from '../sandbox/world/members'

const visiblePage = '.page-layer:not(.page-layer--hidden)'
const onTop = (page: Page) => page.locator(visiblePage)
const MINE = '/appCommon/pages/mine/index'
/**
 * Used by the update tests alone, through test.use in their group; the other tests keep the
 * browser's default for the project.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

async function settled(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // These classes exist only while a fade runs, so their absence means the popups have reached
  // their final look.
  await page.waitForFunction(() => !document.querySelector('.van-fade-enter-active, .van-fade-leave-active'))
}

/**
 * Runs before the app's own scripts in each new document, so the app starts signed in. A token
 * already there is kept. Just the token is stored, without the user record that memberWithRecord
 * adds. Await it before openApp, or the first load may be a guest's.
 */
function signedInAs(page: Page, token: string) {
  return page.addInitScript((value) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(value))
  }, token)
}

/**
 * Changes which release the sandbox offers, so it has to come before openApp. The check on the
 * reply makes a refused setting fail here and not later as a puzzling dialog.
 */
async function appRelease(page: Page, options: Record<string, string>) {
  const reply = await page.request.post('/sb/__control/appRelease', { data: options })
  expect(reply.ok()).toBe(true)
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))
/** The app's own list of the keys that survive logout. */
const publicKeys = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { __kvt: { publicKeys: readonly string[] } }).__kvt.publicKeys,
  ])
/**
 * The locator is resolved at each use, so it follows whichever page is on top; exact keeps a
 * longer button name that contains the tab's name from matching.
 */
const tab = (page: Page, name: string) => page.locator(visiblePage).getByRole('button', { name, exact: true })

test('a guest sees the welcome view, whose coupon leads to the login page', async ({ page }) => {
  await openApp(page, MINE)
  await expect(onTop(page).getByText('欢迎来到 Kavotel')).toBeVisible()
  // For a guest the amount is an upper bound, which is why the "最高" label is checked along with
  // it.
  await expect(onTop(page).locator('.coupon-view__amount')).toHaveText('500')
  await expect(onTop(page).getByText('最高')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/mine-guest.png' })
  await onTop(page).getByRole('button', { name: '立即领取' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/login/index')
})

test('a member without a coupon receives one, and the card then offers to use it', async ({ page }) => {
  await signedInAs(page, SECOND_MEMBER_TOKEN)
  await openApp(page, MINE)
  await expect(onTop(page).locator('.mine__name')).toHaveText('139****9000')
  // One locator follows the button through its change of label, from claiming to using the coupon.
  const button = onTop(page).locator('.coupon-view__button')
  await expect(button).toHaveText('立即领取')
  await expect(onTop(page).locator('.coupon-view__amount')).toHaveText('500')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/mine-receive.png' })

  await button.click()
  await expect(page.locator('.van-toast:visible')).toHaveText('领取成功')
  await expect(button).toHaveText('立即使用')
  // The card moves from the ceiling of 500 to the amount really received, the same 15 that the
  // claim below sends.
  await expect(onTop(page).locator('.coupon-view__amount')).toHaveText('15')
  const claims = (await sandboxRequests(page)).filter((request) => request.url.endsWith('/ReceiveCoupon'))
  // toEqual refuses extra fields, so this also proves that a member without a policy claims
  // without an insuranceOrderId.
  expect(claims.map((request) => JSON.parse(request.body) as unknown)).toEqual([
    { insuranceAmount: 15, state: expect.any(String) },
  ])
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/mine-use.png' })
  // The same button that claimed the coupon now leads to the hotel list.
  await button.click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageHotel/pages/list/index')
})

test.describe('on Android', () => {
  // Applies to the browser context of each test in this group, before its page is opened.
  test.use({ userAgent: ANDROID })

  test('the update downloads with its progress and goes to the installer', async ({ page }) => {
    await signedInAs(page, SECOND_MEMBER_TOKEN)
    await openApp(page, MINE)
    // The dot tells that the app has already learned of the newer release, so the button below has
    // something to offer.
    await expect(onTop(page).locator('.mine__dot')).toBeVisible()
    await onTop(page)
      .getByRole('button', { name: /检查更新/ })
      .click()
    // The popup class is shared, so the dialog is picked by its text.
    const dialog = onTop(page).locator('.my-popup-center').filter({ hasText: '发现新版本' })
    await expect(dialog).toContainText('发现新版本 1.2.0 ，是否更新？')
    await settled(page)
    await page.screenshot({ path: 'e2e/screenshots/mine-update-dialog.png' })

    await dialog.getByRole('button', { name: '立即更新' }).click()
    // While the package downloads, the update button shows the percentage as its label and the
    // button for putting the update off is gone.
    await expect(dialog.getByRole('button', { name: /^\d+%$/ })).toBeVisible()
    await expect(dialog.getByRole('button', { name: '暂不需要' })).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/mine-update-progress.png' })
    await expect(page.locator('.van-dialog')).toContainText('已交给系统安装程序')
    // After the hand-over the button gets its first label back, so the member can start again if
    // the installer was dismissed.
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/mine-update-installer.png' })
  })

  test('a forced update opens by itself; a refused install opens the package in the browser', async ({
    page,
  }) => {
    await appRelease(page, { update: 'force', package: 'damaged' })
    await signedInAs(page, SECOND_MEMBER_TOKEN)
    await openApp(page, MINE)
    const dialog = onTop(page).locator('.my-popup-center').filter({ hasText: '发现新版本' })
    await expect(dialog).toContainText('，请立即更新')
    // An array checks number and order as well as text: a forced update has this one button and no
    // "暂不需要".
    await expect(dialog.getByRole('button')).toHaveText(['立即更新'])
    // Replaces window.open with a recorder before the click, so no real tab opens. The function
    // and window.__opened share one array, which is how the test can read the addresses later.
    // Returning null is what a browser does when it opens no window.
    await page.evaluate(() => {
      const opened: string[] = []
      Object.assign(window, { __opened: opened })
      window.open = (url) => {
        opened.push(String(url))
        return null
      }
    })
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(page.locator('.van-toast:visible')).toHaveText('安装失败')
    // Polled because the browser fallback need not have happened by the time the toast shows.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([expect.stringMatching(/\/sb\/content\/app\/Kavotel\.apk$/)])
    // The member is never stranded: the update can be tried again.
    await expect(dialog.getByRole('button')).toHaveText(['立即更新'])
  })

  test('a missing package says the download failed and can be tried again', async ({ page }) => {
    await appRelease(page, { package: 'missing' })
    await signedInAs(page, SECOND_MEMBER_TOKEN)
    await openApp(page, MINE)
    await expect(onTop(page).locator('.mine__dot')).toBeVisible()
    await onTop(page)
      .getByRole('button', { name: /检查更新/ })
      .click()
    const dialog = onTop(page).locator('.my-popup-center').filter({ hasText: '发现新版本' })
    await dialog.getByRole('button', { name: '立即更新' }).click()
    // Unlike the damaged package, which arrives but cannot be installed, a missing one already
    // fails at the download.
    await expect(page.locator('.van-toast:visible')).toHaveText('下载失败')
    await expect(dialog.getByRole('button')).toHaveText(['暂不需要', '立即更新'])
  })
})

test('a forced update that no link can fetch is not forced: its dialog can be put off', async ({ page }) => {
  await appRelease(page, { update: 'force' })
  await signedInAs(page, SECOND_MEMBER_TOKEN)
  // A build without download links: the page names no second origin, where both links would be.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // Fetches the real page and changes one meta tag in it, so the app otherwise runs as usual.
      // In the replacement, $1 keeps everything up to the opening quote of content and the added
      // quote closes it, leaving an empty value.
      const response = await route.fetch()
      const html = (await response.text()).replace(/(name="kvt-sites-origin" content=")[^"]*"/, '$1"')
      // Passing the response along keeps its status and headers; just the body is replaced.
      await route.fulfill({ response, body: html })
    },
  )
  await openApp(page, MINE)
  // The order matters: a hidden dialog proves nothing until the dot shows that the release is
  // known. Only then does it mean that the forced dialog chose not to open by itself.
  await expect(onTop(page).locator('.mine__dot')).toBeVisible()
  const dialog = onTop(page).locator('.my-popup-center').filter({ hasText: '发现新版本' })
  await expect(dialog).toBeHidden()
  await onTop(page)
    .getByRole('button', { name: /检查更新/ })
    .click()
  await expect(dialog).toContainText('发现新版本 1.2.0 ，是否更新？')
  await expect(dialog.getByRole('button')).toHaveText(['暂不需要', '立即更新'])
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('下载失败')
  // Even after the failed download the dialog can be closed, so a member whose build cannot update
  // is not locked out of the app.
  await dialog.getByRole('button', { name: '暂不需要' }).click()
  await expect(dialog).toBeHidden()
})

test('a refused page of the balance log shows one failure view, whose "重试" loads the month again', async ({
  page,
}) => {
  await signedInAs(page, MEMBER_TOKEN)
  await openApp(page, '/appCommon/pages/mine/equityList')
  const entries = onTop(page).locator('.equity__entry')
  // One page of the log holds 30 entries; waiting for them makes sure the first page has loaded
  // before the failure is armed.
  await expect(entries).toHaveCount(30)
  // Armed after the first page, so the refusal meets the request for page 2.
  await arm(page, { path: 'PagerCardBalance', kind: 'envelope' })
  // Bringing the last entry into view is what makes the list ask for its next page.
  await entries.last().scrollIntoViewIfNeeded()
  const failure = onTop(page).locator('.failure-view')
  await expect(failure).toContainText(FAILURE_TEXT)
  // The entries already shown stay, and nothing else speaks of the failure.
  await expect(entries).toHaveCount(30)
  await expect(onTop(page).getByText('请求失败')).toHaveCount(0)
  await expect(page.locator('.my-popup-center:visible')).toHaveCount(0)
  await failure.scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/balance-log-failed.png' })

  await failure.getByRole('button', { name: '重试' }).click()
  await expect(failure).toBeHidden()
  // The retry asks for the month's first page, not the page that failed (the bottom may then ask on).
  const asked = async () =>
    (await sandboxRequests(page))
      .filter((request) => request.url.endsWith('/PagerCardBalance'))
      .map((request) => (JSON.parse(request.body) as { pageNo: number }).pageNo)
  // The three numbers are the first load, the refused page and the retry. The slice leaves out a
  // further page that the list may request by itself once its bottom is in view.
  await expect.poll(async () => (await asked()).slice(0, 3)).toEqual([1, 2, 1])
  await expect(entries).not.toHaveCount(0)
})

test('after a location, a search and a city pick, logout leaves only the public keys', async ({
  page,
  context,
}) => {
  // Permission and position are set before the app opens, so tapping "附近酒店" finds a location
  // without a prompt.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  await openApp(page, MINE)
  // Signs in through the form and not with a seeded token: the form stores userInfoDetail too, and
  // an init script would put the token back on a reload.
  await onTop(page).getByRole('button', { name: '登录/注册' }).click()
  await onTop(page).getByPlaceholder('请输入手机号').fill(MEMBER_PHONE)
  await onTop(page).locator('.login__send').click()
  await expect(onTop(page).locator('.login__send')).toHaveText(/^\d+s$/)
  await onTop(page).getByPlaceholder('请输入验证码').fill('1234')
  await onTop(page).getByRole('checkbox').click()
  await onTop(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(onTop(page).locator('.mine__name')).toHaveText('138****8000')

  // Built while the mine tab is showing, which works because a locator is looked up at use; it
  // serves again after logout.
  const home = onTop(page).locator('.kvt-main')
  await tab(page, '首页').click()
  await home.getByRole('button', { name: '附近酒店' }).click()
  // Finding the position and then its address takes longer than an ordinary page update, hence the
  // wider limit.
  await expect(home.locator('.kvt-main__located')).toContainText('南京东路100号', { timeout: 10_000 })
  await home.locator('.kvt-main__keyword-field').click()
  // Typed one character at a time, so the search field sees the input events of a person typing
  // and the matching rows follow.
  await onTop(page).locator('.keyword-search input').pressSequentially('外滩', { delay: 60 })
  await onTop(page).locator('.keyword-search__row', { hasText: '外滩' }).first().click()
  await expect(home.locator('.kvt-main__keyword-field')).toContainText('外滩')
  await home.locator('.kvt-main__city').click()
  await onTop(page).locator('.city-chips__chip', { hasText: '北京' }).first().click()
  await expect(home.locator('.kvt-main__city-name')).toHaveText('北京')
  // A stand-in for what a paid trip's hand-over and the other edition leave.
  await page.evaluate(() => {
    localStorage.setItem('appWxState', JSON.stringify('___SC____SC_1_'))
    localStorage.setItem('loginType', JSON.stringify('vqHotel'))
  })
  // Traces of this member that must not reach the next person on the device.
  const leaks = ['lastLocation', 'searchHistory', 'historyCity', 'currentCity', 'appWxState', 'loginType']
  // Proves that the keys exist before logout. Without this, the checks afterwards would pass even
  // if the steps above had stored nothing.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['token', 'userInfoDetail', ...leaks]))

  await tab(page, '我的').click()
  await onTop(page).getByRole('button', { name: '退出登录' }).click()
  await expect(onTop(page).getByText('确认退出？')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/mine-logout-dialog.png' })
  await onTop(page).getByRole('button', { name: '确定' }).click()

  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/main/index')
  const left = await storedKeys(page)
  const kept = await publicKeys(page)
  // Whatever is left must be on the public list; the message of a failure names the keys that are
  // not.
  expect(left.filter((key) => !kept.includes(key))).toEqual([])
  // Guards the list itself: if someone added searchHistory to the public keys, the check above
  // would still pass while the searches survived logout.
  expect(leaks.filter((key) => kept.includes(key))).toEqual([])
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/home-after-logout.png' })

  // The next person finds neither the last one's place nor searches.
  await home.locator('.kvt-main__city').click()
  // Waits for a chip first, since the "not" checks below would pass at once on a page that has not
  // rendered.
  await expect(onTop(page).locator('.city-chips__chip').first()).toBeVisible()
  await expect(onTop(page).locator('.choose-city')).not.toContainText('南京东路100号')
  await expect(onTop(page).locator('.choose-city')).not.toContainText('历史搜索')
  await onTop(page).getByRole('button', { name: '返回' }).click()
  await home.locator('.kvt-main__keyword-field').click()
  // The hot searches show that the panel is filled, which gives the missing history its meaning.
  await expect(onTop(page).locator('.keyword-search')).toContainText('热搜')
  await expect(onTop(page).locator('.keyword-search')).not.toContainText('搜索历史')
  await page.goBack()
  await tab(page, '我的').click()
  await expect(onTop(page).getByText('欢迎来到 Kavotel')).toBeVisible()
})

test.describe('on the home tab', () => {
  test('a guest is offered up to 500', async ({ page }) => {
    await openApp(page)
    const card = onTop(page).locator('.coupon-a-insurance')
    await expect(card.locator('.coupon-view__amount')).toHaveText('500')
    await expect(card.getByRole('button', { name: '立即领取' })).toBeVisible()
  })

  test('a closed reminder stays away for the rest of the day and comes back the next', async ({ page }) => {
    // Late on the last evening of a month, so the next day also crosses into a new month.
    await freezeClock(page, '2030-03-31T22:30:00+08:00')
    await signedInAs(page, MEMBER_TOKEN)
    await openApp(page)
    const reminder = onTop(page).locator('.coupon-view__reminder')
    await expect(reminder).toHaveText('你有¥128.5优惠券金额未使用，预订酒店专属优惠')
    await settled(page)
    await page.screenshot({ path: 'e2e/screenshots/home-coupon-reminder.png' })
    await onTop(page).getByRole('button', { name: '关闭' }).click()
    await expect(reminder).toHaveCount(0)
    // The stored date is the day from which the reminder may return, not the day it was closed:
    // closing on 2030-03-31 stores 2030-04-01. The raw text is compared, so a change of format
    // shows up too.
    expect(await page.evaluate(() => localStorage.getItem('hideCouponView'))).toBe('{"date":"2030-04-01"}')

    const tab = (name: string) => page.locator(visiblePage).getByRole('button', { name, exact: true })
    await tab('我的').click()
    await tab('首页').click()
    // The amount is checked as well, so a closed reminder is not simply replaced by the larger
    // coupon card.
    await expect(onTop(page).locator('.coupon-view__amount')).toHaveCount(0)
    await expect(reminder).toHaveCount(0)

    // Just 95 minutes pass, but the local date changes. In UTC it is still 31 March (16:05), so a
    // comparison by UTC day would keep the reminder hidden. The page is not reloaded; switching
    // tabs has to make the card look at the date again.
    await page.clock.setFixedTime(new Date('2030-04-01T00:05:00+08:00'))
    await tab('我的').click()
    await tab('首页').click()
    await expect(reminder).toBeVisible()
  })
})

test.describe("the card's policies", () => {
  /** A member whose record the login page stored, as it does at every login. */
  function memberWithRecord(page: Page, token: string, tel: string) {
    return page.addInitScript(
      ([value, phone]) => {
        // A token already present means an earlier load was seeded, so neither it nor the record
        // is overwritten.
        if (localStorage.getItem('token')) return
        localStorage.setItem('token', JSON.stringify(value))
        localStorage.setItem('userInfoDetail', JSON.stringify({ Tel: phone, Balance: 0 }))
      },
      [token, tel] as const,
    )
  }

  test('the mine tab shows the latest policy in brief; its document opens and its name leads to the terms', async ({
    page,
  }) => {
    await memberWithRecord(page, MEMBER_TOKEN, MEMBER_PHONE)
    await openApp(page, MINE)
    const policy = onTop(page).locator('.insurance-view')
    // The policy whose cover ends last begins in ten days.
    await expect(policy.locator('.insurance-view__state')).toHaveText('待生效')
    await expect(policy).toContainText('被保人：林志远、苏晴')
    // The mine tab uses the brief form; the home tab's card below carries the --full class.
    await expect(policy).not.toHaveClass(/insurance-view--full/)
    await settled(page)
    await page.screenshot({ path: 'e2e/screenshots/mine-policy.png' })

    // Listening starts before the click and is awaited after it; a listener added later could miss
    // a tab that opens at once.
    const opened = page.context().waitForEvent('page')
    await policy.getByRole('button', { name: '下载保单' }).click()
    // A blob address means the page built the document from data it already held and did not send
    // the tab to a server address.
    expect((await opened).url()).toMatch(/^blob:/)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    await policy.locator('.insurance-view__product').click()
    await expect(onTop(page)).toHaveAttribute('data-route', 'packageInsurance/pages/order/insureDetail')
  })

  test('with a small balance the home tab receives against the policy', async ({ page }) => {
    // Sets the balance to 8 before the app loads, low enough for the card to offer a claim.
    // Claiming the 30 on offer then makes the reminder read ¥38.
    const reply = await page.request.post('/sb/__control/coupons', {
      data: { phone: MEMBER_PHONE, balance: 8 },
    })
    expect(reply.ok()).toBe(true)
    await memberWithRecord(page, MEMBER_TOKEN, MEMBER_PHONE)
    await openApp(page)
    const card = onTop(page).locator('.coupon-a-insurance')
    await expect(card.locator('.insurance-view')).toHaveClass(/insurance-view--full/)
    await expect(card.locator('.coupon-view__amount')).toHaveText('30')
    await settled(page)
    await page.screenshot({ path: 'e2e/screenshots/home-coupon-policy.png' })
    await card.getByRole('button', { name: '立即领取' }).click()
    await expect(page.locator('.van-toast:visible')).toHaveText('领取成功')
    await expect(card.locator('.coupon-view__reminder')).toContainText('¥38')
    const claim = (await sandboxRequests(page)).find((request) => request.url.endsWith('/ReceiveCoupon'))
    // With a policy the claim names its order as well as the amount, unlike the claim of the
    // member without a coupon.
    expect(JSON.parse(claim!.body)).toMatchObject({
      insuranceOrderId: expect.any(String),
      insuranceAmount: 30,
    })
  })

  test('a policy whose cover has ended shows "已失效"', async ({ page }) => {
    await memberWithRecord(page, THIRD_MEMBER_TOKEN, THIRD_MEMBER_PHONE)
    await openApp(page)
    await expect(onTop(page).locator('.insurance-view')).toContainText('已失效')
    // The end of cover does not take the document away: it can still be downloaded.
    await expect(
      onTop(page).locator('.insurance-view').getByRole('button', { name: '下载保单' }),
    ).toBeVisible()
  })
})
