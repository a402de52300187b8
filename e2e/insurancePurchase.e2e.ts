/*
 * Buys travel insurance in the browser, from the form through the traveler lists and the cashier
 * to the issued policy, then covers the older passenger list, the wide window and a start time
 * that crosses the year. Each test signs in before it opens the app. The helpers work on the page
 * on top and expect it to be the right one: pickTravelers begins on the traveler list and ends
 * back on the form. In the main test one start time, chosen in the picker, is followed through the
 * form, the order request and the success page.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, freezeClock, openApp, sandboxRequests, test } from './fixtures'
import { onTop, settled, signedIn } from './insuranceFixtures'
import { CASHIER, PAY_SUCCESS } from './cashierFixtures'
import { MEMBER_PHONE, MEMBER_TOKEN } from '../sandbox/world/members'

const FORM = 'packageInsurance/pages/insure/fillInsure'
const LIST = 'appCommon/pages/frequentTraveler/travelerList'
const PAY_WAIT = 'packageInsurance/pages/pay/pay'
const POLICY_ISSUED = 'packageInsurance/pages/pay/paySuccess'
const shot = (name: string) => ({ path: `e2e/screenshots/${name}.png` })

/**
 * The inner locator is matched inside each row, although it is built from page. hasText accepts
 * part of a label, so the label passed must not also occur inside another row's label.
 */
const formRow = (page: Page, label: string) =>
  onTop(page).locator('.fill-insure__row', { has: page.locator('.fill-insure__label', { hasText: label }) })

/** Picks an option of a Vant picker column by its text, wherever the column has scrolled to. */
async function pickOption(column: Locator, text: string) {
  // A dispatched event needs no scrolling and no visible target, while a normal click would fail
  // on an option outside the column's window. The anchors keep "1" from matching 10, 11 or 21.
  await column
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .dispatchEvent('click')
}

/** The day after a "YYYY-MM-DD HH:mm" start, as the picker's numbers. */
function dayAfter(start: string): [number, number, number] {
  const [year, month, day] = start.slice(0, 10).split('-').map(Number) as [number, number, number]
  // Date.UTC counts months from 0 and carries a day too many into the next month. "2027-12-31
  // 09:00" gives Date.UTC(2027, 11, 32), which is 1 January 2028, so the result is [2028, 1, 1].
  // Working in UTC keeps the machine's time zone from shifting the day.
  const next = new Date(Date.UTC(year, month - 1, day + 1))
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()]
}

async function pickTravelers(page: Page, title: string, names: string[]) {
  await expect(onTop(page)).toHaveAttribute('data-route', LIST)
  await expect(onTop(page).locator('.my-header__title')).toHaveText(title)
  for (const name of names) await onTop(page).getByRole('checkbox', { name, exact: true }).click()
  await onTop(page).locator('.save-button').click()
  await expect(onTop(page)).toHaveAttribute('data-route', FORM)
}

test('"insuranceHome" → product, start time, two insured and a holder → 去支付 → cashier → 投保成功', async ({
  page,
}) => {
  await signedIn(page, MEMBER_TOKEN)
  await openApp(page)
  // Enters through the app's own jump by key instead of the form's address, so the key's target is
  // tested as well. The double cast is needed because the Window type knows nothing of __kvt.
  await page.evaluate(() =>
    (window as unknown as { __kvt: { $site: { jumpSite(key: string): void } } }).__kvt.$site.jumpSite(
      'insuranceHome',
    ),
  )
  await expect(onTop(page)).toHaveAttribute('data-route', FORM)
  await expect(onTop(page).locator('.fill-insure__value--product')).toHaveText('国内旅行意外险（尊享款）')
  await settled(page)
  await page.screenshot(shot('insure-form'))

  // The product: the flight insurance at 19.9 a person.
  await formRow(page, '选择产品').click()
  const sheet = page.locator('.my-popup-bottom', { hasText: '选择产品' })
  await expect(sheet.getByRole('radio')).toHaveText([
    '国内旅行意外险（经济款）',
    '国内旅行意外险（尊享款）',
    '航空意外险',
  ])
  await settled(page)
  await page.screenshot(shot('insure-product-sheet'))
  // Choosing is enough: the sheet closes without a confirm button, and the fee follows the new
  // product.
  await sheet.getByRole('radio', { name: '航空意外险' }).click()
  await expect(sheet).toBeHidden()
  await expect(onTop(page).locator('.fill-insure__fee-text')).toHaveText('保费：¥19.9/人')

  // The start time: tomorrow at 09:30.
  const shown = (await formRow(page, '投保开始时间').locator('.fill-insure__value').textContent()) ?? ''
  // Counted from the start the form shows, not from the machine's date, so it fits whatever clock
  // the page runs on.
  const [year, month, day] = dayAfter(shown)
  await formRow(page, '投保开始时间').click()
  const picker = page.locator('.multy-level-picker')
  await expect(page.locator('.my-popup-bottom', { hasText: '选择年月日时分秒' })).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  await expect(columns).toHaveCount(5)
  // The columns run year, month, day, hour, minute and show numbers without leading zeros, so the
  // hour is looked up as "9". The form's own text is padded, hence padStart below.
  for (const [at, value] of [year, month, day, 9, 30].entries()) {
    await pickOption(columns.nth(at), String(value))
  }
  await settled(page)
  await page.screenshot(shot('insure-start-picker'))
  await picker.getByRole('button', { name: '确定' }).click()
  const start = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} 09:30`
  await expect(formRow(page, '投保开始时间').locator('.fill-insure__value')).toHaveText(start)
  // The list for the new time keeps the chosen product.
  await expect(onTop(page).locator('.fill-insure__value--product')).toHaveText('航空意外险')

  // Two insured persons, an identity card and a passport, then a holder of the member's own.
  await onTop(page).getByRole('button', { name: '添加被保人' }).click()
  await pickTravelers(page, '添加被保人', ['林志远', '张伟'])
  // One star stands for one hidden character, with three shown before and four after: 3 + 11 + 4
  // makes the card's 18 and 3 + 2 + 4 the passport's 9.
  await expect(onTop(page).locator('.fill-insure__person')).toHaveText([
    /林志远\s*\[身份证\] 110\*{11}2036/,
    /张伟\s*\[护照\] E12\*{2}5678/,
  ])
  // The holder's row is filled though nobody has been picked for it yet; the pick that follows
  // replaces this person.
  await expect(formRow(page, '投保人')).toContainText('林志远')
  await formRow(page, '投保人').click()
  await pickTravelers(page, '添加投保人', ['王芳'])
  await expect(formRow(page, '投保人').locator('.fill-insure__value')).toHaveText(/王芳\s*139\*{4}2211/)
  // The trip to the traveler list and back must not reset the start time.
  await expect(formRow(page, '投保开始时间').locator('.fill-insure__value')).toHaveText(start)
  // Two insured at 19.9 make 39.8; the holder, who is not insured here, adds nothing. The cashier
  // shows the same sum with two decimals.
  await expect(onTop(page).locator('.save-button')).toHaveText(/去支付\s*￥39\.8$/)
  await settled(page)
  await page.screenshot({ ...shot('insure-form-filled'), fullPage: true })

  await onTop(page).locator('.save-button').click()
  await expect(onTop(page)).toHaveAttribute('data-route', CASHIER)
  // Looks through all layers, hidden ones included: the form must be gone from the stack, not
  // merely covered by the cashier, so going back cannot reach a form already submitted.
  await expect(page.locator(`[data-route="${FORM}"]`)).toHaveCount(0)
  await expect(onTop(page).locator('.cashier__amount')).toHaveText('¥39.80')
  // Takes the first order request that was sent; what the form showed is now compared with what
  // really left the page.
  const [created] = (await sandboxRequests(page))
    .filter((request) => request.url.endsWith('/Order/AppCreate'))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>)
  expect(created).toMatchObject({
    Products: [{ Id: 103 }],
    InsuranceTag: 'flight',
    InsureTime: `${start}:00`,
    Contact: { Name: '王芳', IDType: 0, IDNo: '310104198811234522' },
  })
  // The order carries the insured in the order they were picked, with type 0 for the identity card
  // and 1 for the passport, and with whole numbers where the form showed masked ones.
  expect((created!.Insurants as Array<{ IDType: number }>).map((person) => person.IDType)).toEqual([0, 1])
  expect((created!.Insurants as Array<{ IDNo: string }>).map((person) => person.IDNo)).toEqual([
    '110105199005122036',
    'E12345678',
  ])

  // WeChat Pay through the stand-in, the pay-success page, then the wait for the policy.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await onTop(page).locator('[data-pay-id="1"]').click()
  await onTop(page).locator('.save-button').click()
  await page.locator('.stand-in').getByRole('button', { name: '确认支付' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_SUCCESS)
  await onTop(page).getByRole('button', { name: '查看详情' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_WAIT)
  await expect(onTop(page).getByText('支付成功，正在投保...')).toBeVisible()
  // The wait page moves on by itself once the policy is issued, so this check gets more time.
  await expect(onTop(page)).toHaveAttribute('data-route', POLICY_ISSUED, { timeout: 10_000 })
  await expect(onTop(page).getByText('投保成功')).toBeVisible()
  await expect(onTop(page).locator('.insure-success__line')).toHaveText(`保险将于 ${start}:00 生效`)
  await settled(page)
  await page.screenshot(shot('insure-issued'))

  // The new policy is the member's.
  const policies = await page.request.post('/sb/gateway/GateWay/Order/GetOrderByTel', {
    headers: { Authorization: MEMBER_TOKEN },
    data: { pageNo: 1, pageSize: 0, data: MEMBER_PHONE },
  })
  const rows = ((await policies.json()) as { rows: Array<{ Name: string }> }).rows
  // Both insured share one policy row, their names joined by a line break. toContain compares
  // whole entries, so a row with only one of them would not do.
  expect(rows.map((row) => row.Name)).toContain('林志远\r\n张伟')
})

test('the older passenger list: a swipe uncovers 删除, and the picks open a new purchase form', async ({
  page,
}) => {
  await signedIn(page, MEMBER_TOKEN)
  await openApp(page, '/packageInsurance/pages/insure/passengerList?type=add')
  // The exact match keeps a name from also finding a row where it is just part of a longer text.
  const row = (name: string) =>
    onTop(page).locator('.passenger-list__row', { has: page.getByText(name, { exact: true }) })
  await expect(onTop(page).locator('.my-header__title')).toHaveText('添加被保人')
  await expect(row('赵磊')).toContainText('军人证')

  // A 50 px swipe to the left, as a finger makes it.
  await row('孙浩').scrollIntoViewIfNeeded()
  // Measured after the scroll, because the touches below use viewport coordinates, and scrolling
  // would make an earlier box wrong.
  const box = (await row('孙浩').boundingBox())!
  // Playwright's touchscreen can tap but not drag, so the touches are sent through a DevTools
  // session, which works in Chromium only.
  const touch = await page.context().newCDPSession(page)
  // Starts 40 px inside the right edge at half the row's height, and a larger dx lies further
  // left. For a row 375 px wide at x = 0, the finger goes from 335 to 285.
  const at = (dx: number) => [{ x: box.x + box.width - 40 - dx, y: box.y + box.height / 2 }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (const dx of [10, 20, 30, 40, 50]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx) })
  }
  // The end of a touch carries no points, since no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const remove = row('孙浩').getByRole('button', { name: '删除' })
  // An element pushed out past the edge still counts as visible, so only the viewport check shows
  // that the swipe uncovered the button.
  await expect(remove).toBeInViewport()
  await settled(page)
  await page.screenshot(shot('insure-passenger-swipe'))
  await remove.click()
  await expect(row('孙浩')).toHaveCount(0)

  await onTop(page).getByRole('checkbox', { name: '林志远', exact: true }).click()
  await onTop(page).getByRole('checkbox', { name: '马丽', exact: true }).click()
  await expect(onTop(page).locator('.save-button')).toHaveText('确定 已选2人')
  await onTop(page).locator('.save-button').click()
  await expect(onTop(page)).toHaveAttribute('data-route', FORM)
  // Unlike the form after payment, this list stays in the stack: the new form was opened on top of
  // it.
  await expect(page.locator('[data-route="packageInsurance/pages/insure/passengerList"]')).toHaveCount(1)
  await expect(onTop(page).locator('.fill-insure__person-name')).toHaveText(['林志远', '马丽'])
})

test('the purchase form on a wide desktop window sits in the phone frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await signedIn(page, MEMBER_TOKEN)
  await openApp(page, `/${FORM}`)
  await expect(onTop(page).locator('.fill-insure__value--product')).toHaveText('国内旅行意外险（尊享款）')
  const frame = (await onTop(page).boundingBox())!
  expect(frame.width).toBeLessThanOrEqual(480)
  // A footer fixed to the window could spread over all 1280 px, so its left edge and its width are
  // both held against the frame.
  const footer = (await onTop(page).locator('.fill-insure__footer').boundingBox())!
  expect(footer.x).toBeGreaterThanOrEqual(frame.x)
  expect(footer.width).toBeLessThanOrEqual(frame.width)
  await settled(page)
  await page.screenshot(shot('insure-form-desktop'))
})

test('on 31 December at 23:45 the start is next year’s 1 January 00:15, where the picker opens', async ({
  page,
}) => {
  // Set before the app is opened, as the form works out its first start time on loading. Half an
  // hour after 23:45 is 00:15, which here changes the day, the month and the year at once.
  await freezeClock(page, '2027-12-31T23:45:00+08:00')
  await signedIn(page, MEMBER_TOKEN)
  await openApp(page, `/${FORM}`)
  await expect(formRow(page, '投保开始时间').locator('.fill-insure__value')).toHaveText('2028-01-01 00:15')
  await formRow(page, '投保开始时间').click()
  const columns = page.locator('.multy-level-picker .van-picker-column')
  await expect(columns).toHaveCount(5)
  // The picker must open on the form's value in all five columns, again without leading zeros, so
  // midnight reads "0".
  await expect(columns.locator('.van-picker-column__item--selected')).toHaveText([
    '2028',
    '1',
    '1',
    '0',
    '15',
  ])
  // The years still begin with the clock's own, 2027, although 2028 is the one selected.
  await expect(columns.first().locator('.van-picker-column__item')).toHaveText(['2027', '2028'])
})
