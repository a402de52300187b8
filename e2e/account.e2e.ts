/*
 * Drives the member's account pages in a browser: personal data with the avatar, account deletion,
 * the balance log and the privacy page. Tests that need a member plant a token in localStorage
 * before the app starts, then work on the topmost page layer. What that layer shows is compared
 * with stored values and with the requests the sandbox recorded. Toasts and fades are waited out
 * before most screenshots, so that pictures do not catch a transition halfway.
 */
import type { Page } from '@playwright/test'
import dayjs from 'dayjs'
import { expect, openApp, sandboxRequests, stepColumn, test } from './fixtures'
import { MEMBER_PHONE, MEMBER_TOKEN } from '../sandbox/world/members'

const visiblePage = '.page-layer:not(.page-layer--hidden)'
/**
 * Covered pages can stay in the document as hidden layers, so a bare selector could match controls
 * on two pages. The locator is resolved anew at each use and therefore follows navigation to
 * whichever layer is on top.
 */
const onTop = (page: Page) => page.locator(visiblePage)
const MINE = '/appCommon/pages/mine/index'
// Outside the Kavotel edition the mine tab offers the personal data page.
const OTHER_STATE = '___SC____SC_1_'

/**
 * Waits first for visible toasts to go, then for elements still carrying a running fade class. An
 * element that is fading may no longer be a toast, for example an overlay, which is why the second
 * wait looks at the whole document.
 */
async function settled(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForFunction(() => !document.querySelector('.van-fade-enter-active, .van-fade-leave-active'))
}

/**
 * The init script runs again on each load, reloads included, so it writes a value when none is
 * there yet. Overwriting would undo what the app itself had stored before the reload.
 */
function signedIn(page: Page, state?: string) {
  return page.addInitScript(
    ([token, code]) => {
      if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(token))
      if (code && !localStorage.getItem('appWxState'))
        localStorage.setItem('appWxState', JSON.stringify(code))
    },
    [MEMBER_TOKEN, state ?? ''] as const,
  )
}

/** A landscape PNG drawn in the page, so the crop has something to cut away. */
async function photo(page: Page): Promise<Buffer> {
  // The drawing runs inside the browser, where a canvas exists, and hands back a plain string,
  // because the result of evaluate has to be serialisable.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 800
    canvas.height = 500
    const context = canvas.getContext('2d')!
    context.fillStyle = '#2d6dff'
    context.fillRect(0, 0, 800, 500)
    context.fillStyle = '#ffd24d'
    context.beginPath()
    // The circle spans x 220 to 580 and y 70 to 430, so it fits inside a centred 500 by 500 square
    // while the picture's sides reach beyond it.
    context.arc(400, 250, 180, 0, Math.PI * 2)
    context.fill()
    // A data URL is a header, a comma and the base64 payload; the part after the comma is what
    // Buffer decodes below.
    return canvas.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(data, 'base64')
}

/** Turns a picker column from one number down to another, tapping rows at most two away (the ones shown). */
const row = (page: Page, label: string) =>
  onTop(page).locator('.personal-info__row').filter({ hasText: label })

test('personal data and the avatar are changed and shown again after a reload', async ({ page }) => {
  await signedIn(page, OTHER_STATE)
  await openApp(page, MINE)
  await expect(onTop(page).locator('.mine__name')).toHaveText('林志远')
  await onTop(page).getByRole('button', { name: '个人信息' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/mine/personalInfo')
  await expect(row(page, '证件号')).toContainText('110*************36')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/personal-info.png' })

  await row(page, '性别').click()
  // Names match by substring unless exact is set, so any longer button name containing this
  // character would match as well.
  await onTop(page).getByRole('button', { name: '女', exact: true }).click()
  await expect(row(page, '性别')).toContainText('女')

  await row(page, '证件号').click()
  await onTop(page).getByRole('button', { name: '护照' }).click()
  await onTop(page).getByPlaceholder('请输入证件号码').fill('E76543210')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/personal-info-certificate.png' })
  await onTop(page).getByRole('button', { name: '确定' }).click()
  // The typed E76543210 is shown masked: the first four and last two characters stay, and the
  // three between them (432) appear as four asterisks. The mask's length therefore does not give
  // the number's length.
  await expect(row(page, '证件号')).toContainText('E765****10')

  await onTop(page).locator('.personal-info__avatar').click()
  // The wait begins before the click that opens the chooser and is awaited after it; begun later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await onTop(page).locator('.personal-info__sheet-action', { hasText: '修改头像' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) })
  const avatar = onTop(page).locator('.personal-info__avatar-img')
  await expect(avatar).toHaveAttribute('src', /\/sb\/content\/uploads\/avatar\/[\w-]+\.jpg$/)
  // Fetches the stored picture and decodes it, so the sizes are those of the file itself and not
  // of the element on the page. The 800 by 500 PNG must have become a 400 by 400 JPEG, which takes
  // both a cut to a square and a reduction.
  const uploaded = await avatar.evaluate(async (img: HTMLImageElement) => {
    const reply = await fetch(img.src)
    const bitmap = await createImageBitmap(await reply.blob())
    return { type: reply.headers.get('content-type'), width: bitmap.width, height: bitmap.height }
  })
  expect(uploaded).toEqual({ type: 'image/jpeg', width: 400, height: 400 })
  const upload = (await sandboxRequests(page)).find((request) => request.url.includes('/FileCustomUpload/'))
  expect(upload?.headers.authorization).toBeUndefined()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/personal-info-avatar.png' })

  await onTop(page).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('修改成功')
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/mine/index')
  await expect(onTop(page).locator('.mine__avatar')).toHaveAttribute('src', /\/uploads\/avatar\//)

  // The reload drops whatever the running app held in memory, so the values checked next must have
  // been saved.
  await page.reload()
  await openApp(page, '/appCommon/pages/mine/personalInfo')
  await expect(row(page, '性别')).toContainText('女')
  await expect(row(page, '证件号')).toContainText('E765****10')
  // The birthday was not edited above; finding it here shows that saving the other fields left it
  // in place.
  await expect(row(page, '生日')).toContainText('1990-05-12')
  await expect(onTop(page).locator('.personal-info__avatar-img')).toHaveAttribute(
    'src',
    /\/uploads\/avatar\//,
  )
})

test('the account is deleted after the countdown, and its number cannot sign in again', async ({ page }) => {
  await signedIn(page)
  // The introduction comes with the operator's record; a tap before it answers opens an empty page.
  const enterprise = page.waitForResponse((reply) => reply.url().includes('/Enterprise/GetEnterpriseByState'))
  // The wait above is already registered at this point, since the answer may arrive while the app
  // is still opening.
  await openApp(page, MINE)
  await enterprise
  await onTop(page).getByRole('button', { name: '关于我们' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/mine/htmlPage')
  await expect(onTop(page).locator('.my-header__title')).toHaveText('关于我们')
  await expect(onTop(page).getByRole('heading', { name: '关于 Kavotel' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/about.png' })

  await onTop(page).getByRole('button', { name: '注销账号' }).click()
  const confirm = onTop(page).locator('.account-deletion__button')
  await expect(confirm).toHaveText('5S')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/about-deletion-countdown.png' })
  // Seven seconds leave room for the count to run down from five before the button takes its final
  // text.
  await expect(confirm).toHaveText('确认注销', { timeout: 7000 })
  await confirm.click()
  await expect(page.locator('.van-toast:visible')).toHaveText('注销成功')
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/main/index')
  // getItem gives null for a missing key, so both entries must be gone. A page load from here on
  // would put the token back, because the init script fills it in when it is absent.
  expect(
    await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfoDetail')]),
  ).toEqual([null, null])

  await onTop(page).getByRole('button', { name: '我的' }).click()
  await onTop(page).getByRole('button', { name: '登录/注册' }).click()
  await onTop(page).getByPlaceholder('请输入手机号').fill(MEMBER_PHONE)
  await onTop(page).getByPlaceholder('请输入验证码').fill('1234')
  await onTop(page).getByRole('checkbox').click()
  // Without exact, a button named 登录/注册 would match too.
  await onTop(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('该手机号尚未注册会员')
})

test('the balance log pages a month by 30 and switches months', async ({ page, suiteNow }) => {
  await signedIn(page)
  await openApp(page, '/appCommon/pages/mine/equityList')
  const entries = onTop(page).locator('.equity__entry')
  await expect(entries).toHaveCount(30)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/balance-log.png' })

  await entries.last().scrollIntoViewIfNeeded()
  await expect(entries).toHaveCount(45)
  // The second page brought 15 entries, fewer than the 30 asked for, so scrolling to the end again
  // must show the closing text instead of loading more.
  await entries.last().scrollIntoViewIfNeeded()
  await expect(onTop(page).getByText('没有更多了')).toBeVisible()
  // Reads the request log afresh at each call and keeps the page numbers in the order sent. The
  // result [1, 2] also proves that the last scroll sent no request for a third page.
  const pages = async () =>
    (await sandboxRequests(page))
      .filter((request) => request.url.endsWith('/PagerCardBalance'))
      .map((request) => (JSON.parse(request.body) as { pageNo: number }).pageNo)
  expect(await pages()).toEqual([1, 2])

  await onTop(page).locator('.equity__month').click()
  const picker = onTop(page).locator('.van-picker')
  await expect(picker).toBeVisible()
  const year = picker.locator('.van-picker-column').nth(0)
  const month = picker.locator('.van-picker-column').nth(1)
  // It opens on the current month; 22 months back lies in an earlier year, on another month.
  const today = dayjs(suiteNow)
  const target = today.subtract(22, 'month')
  await expect(year.locator('.van-picker-column__item--selected')).toHaveText(String(today.year()))
  // dayjs counts months from 0 while the picker shows them from 1, hence the added one here and in
  // the steps below.
  await expect(month.locator('.van-picker-column__item--selected')).toHaveText(String(today.month() + 1))
  // Both columns have to move: from June 2024, for example, the target is August 2022, so the year
  // steps from 2024 to 2022 and the month from 6 to 8.
  await stepColumn(year, today.year(), target.year())
  await stepColumn(month, today.month() + 1, target.month() + 1)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/balance-log-month-picker.png' })
  await onTop(page).getByRole('button', { name: '确定' }).click()
  await expect(onTop(page).locator('.equity__month')).toHaveText(target.format('YYYY年MM月'))
  await expect(onTop(page).getByText('未查询到相关结果')).toBeVisible()
  // Earlier requests for the first month are still in the log, so the latest one is taken.
  const last = (await sandboxRequests(page))
    .filter((request) => request.url.endsWith('/PagerCardBalance'))
    .at(-1)
  // A new month must start again at page 1 and cover its whole span: for August 2022 that is
  // 2022-08-01 to 2022-08-31.
  expect(JSON.parse(last!.body)).toMatchObject({
    pageNo: 1,
    pageSize: 30,
    data: {
      AddStartDate: target.startOf('month').format('YYYY-MM-DD'),
      AddEndDate: target.endOf('month').format('YYYY-MM-DD'),
    },
  })
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/balance-log-empty.png' })
})

test('the privacy page reads without login and sends nothing', async ({ page }) => {
  await openApp(page, '/appCommon/pages/privacyPolicy/kvt')
  await expect(onTop(page).getByRole('heading', { name: 'KavotelAPP隐私政策' })).toBeVisible()
  await expect(onTop(page).locator('.privacy__title')).toHaveCount(8)
  await expect(onTop(page).locator('table')).toHaveCount(2)
  await page.screenshot({ path: 'e2e/screenshots/privacy.png' })
  // Requests whose address contains isAppOnline are set aside; any other fails the test, and
  // comparing with an empty list prints it in the failure.
  expect((await sandboxRequests(page)).filter((request) => !request.url.includes('isAppOnline'))).toEqual([])
})
