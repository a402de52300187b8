/*
 * Walks one signed-in member through a complete visa purchase in a single browser session, from
 * the product page to the paid order and back again. The stages form a chain: the date read from
 * the calendar is later compared with the order request, and the order number taken from the
 * pay-order URL is looked for on the success and detail pages. Pages are stacked as layers, so a
 * step waits for the expected data-route on the top layer before it touches that page. The
 * sandbox's request log shows what was really sent.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, sandboxRequests, test } from './fixtures'
import { MEMBER_TOKEN } from '../sandbox/world/members'
import { CASHIER, PAY_SUCCESS } from './cashierFixtures'

/** The page stack's guard: a back tap this soon after another is taken for a double tap. */
const BACK_GUARD_MS = 400

/**
 * Pages below the top one can stay in the DOM as hidden layers, as the pay-order page does under
 * the cashier. An unscoped locator could match their fields too, and Playwright refuses to act on
 * an ambiguous match.
 */
const onTop = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
/**
 * The title is matched as a substring of the sheet's whole text, so it must not occur in another
 * bottom sheet of the same page.
 */
const sheet = (page: Page, title: string) => onTop(page).locator('.my-popup-bottom', { hasText: title })

/** Screenshots wait for toasts to go and popups to finish moving. */
async function settled(page: Page) {
  // Toasts get up to five seconds to go by themselves, and the check passes at once when there is
  // none.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '.van-fade-enter-active, .van-fade-leave-active, .van-popup-slide-bottom-enter-active, .van-popup-slide-bottom-leave-active',
      ),
  )
  await page.waitForLoadState('networkidle')
}

/**
 * Expects the booking form on top and returns only once it is on top again, so calls can follow
 * one another. Without a type the picker is confirmed as it opened, which gives 在职人员, as the check
 * on the applicant list shows.
 */
async function addApplicant(page: Page, name: string, type?: string) {
  await onTop(page).getByRole('button', { name: '添加申请人' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/addPassenger')
  await onTop(page).getByPlaceholder('请输入正确的姓名').fill(name)
  await onTop(page).getByRole('button', { name: '请选择客户类型' }).click()
  const picker = sheet(page, '选择客户类型')
  if (type) await picker.locator('.van-picker-column__item', { hasText: type }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await onTop(page).locator('.save-button').click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/productBook')
}

test('a member books a visa and pays it: travel date, applicants, contact and address, one order, the cashier, its detail', async ({
  page,
}) => {
  // Triples the test's timeout, since the whole purchase runs as one test.
  test.slow()
  // localStorage belongs to an origin, so some page of the app has to be open before the token can
  // be written. The next openApp then starts with the member signed in.
  await openApp(page, '/appCommon/pages/order/index')
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
  await openApp(page, '/packageVisa/pages/main/productDetail?Id=1101&province=%E5%9B%9B%E5%B7%9D')
  await expect(onTop(page).getByText('签证说明')).toBeVisible()
  await onTop(page).getByRole('button', { name: '立即预订' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/productBook')

  // The calendar opens by itself on the earliest departure's month, earlier days disabled.
  const calendar = sheet(page, '预计出行日期')
  await expect(calendar.locator('.visa-calendar__month')).toBeVisible()
  await expect(calendar.locator('.visa-calendar__day--disabled').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-book-calendar.png' })
  // Moving on a month gets clear of the disabled days before the earliest departure, whatever day
  // the test runs on.
  await calendar.getByRole('button', { name: '下个月' }).click()
  // Cells of neighbouring months are left out before counting; nth is zero-based, so 14 is the
  // fifteenth remaining day.
  const day = calendar.locator('.visa-calendar__day:not(.visa-calendar__day--other)').nth(14)
  // Read before the click, because choosing a day closes the calendar. The same text is later
  // expected in the form field and as travelTime in the order.
  const date = (await day.getAttribute('aria-label'))!
  await day.click()
  await expect(calendar).toBeHidden()
  await expect(onTop(page).locator('.readyonly-input__field').first()).toHaveValue(
    new RegExp(`^${date}（周.）$`),
  )

  await addApplicant(page, '张三')
  await addApplicant(page, '李四', '在校学生')
  // An array given to toHaveText checks number and order as well: exactly two applicants, the
  // first with the default type.
  await expect(onTop(page).locator('.book-person')).toHaveText([/张三\s*在职人员/, /李四\s*在校学生/])
  // The test never types this name: the form takes it from the first applicant, and only the phone
  // is left to fill in.
  await expect(onTop(page).locator('#contact-name')).toHaveValue('张三')
  await onTop(page).locator('#contact-phone').fill('13800138000')

  await onTop(page).getByRole('button', { name: '请选择收件信息' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/addressList')
  await expect(onTop(page).locator('.address-card')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-address-list.png' })

  await onTop(page).getByRole('button', { name: '添加新地址' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/addAddress')
  await onTop(page).getByPlaceholder('请输入联系人姓名').fill('王五')
  await onTop(page).getByPlaceholder('请输入联系人电话').fill('13700001111')
  await onTop(page).getByRole('button', { name: '请选择所在地区' }).click()
  const regions = sheet(page, '选择城市')
  await regions
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: '河北省' })
    .click()
  // Turning the province column also moves the two columns behind it, so one click is expected to
  // select a province, city and district that belong together.
  await expect(regions.locator('.van-picker-column__item--selected')).toHaveText([
    '河北省',
    '石家庄市',
    '长安区',
  ])
  // A turned column rolls into place: wait until each one stands where it is going.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-picker-column__wrapper')].every((wrapper) => {
      // The inline style holds the offset the column is heading for, the computed transform the
      // one it has reached. With translate3d(0px, -44px, 0px) the target is -44, and f passes
      // through values in between until it equals -44. A column without an inline transform counts
      // as 0.
      const target = /translate3d\(0px, (-?[\d.]+)px/.exec(wrapper.style.transform)?.[1] ?? '0'
      return new DOMMatrix(getComputedStyle(wrapper).transform).f === Number(target)
    }),
  )
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-address-region.png' })
  await regions.getByRole('button', { name: '确定' }).click()
  // Without its street the address is refused, and nothing is sent.
  await onTop(page).locator('.save-button').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请输入详细地址')
  // The refusal must leave the form open with its entries kept, since only the street is added
  // before saving again.
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/addAddress')
  await onTop(page).getByPlaceholder('请输入详细地址').fill('中山东路88号')
  // Province, city and district are joined without separators, and the street later follows in the
  // same way.
  await expect(onTop(page).locator('.readyonly-input__field')).toHaveValue('河北省石家庄市长安区')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-address-form.png' })
  await onTop(page).locator('.save-button').click()

  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/addressList')
  const added = onTop(page).locator('.address-card', { hasText: '王五' })
  await expect(added).toContainText('河北省石家庄市长安区中山东路88号')
  await expect(added).not.toHaveClass(/--marked/)
  // Saving leads back to the list, not to the booking form; tapping the card is what carries the
  // address there.
  await added.locator('.address-card__main').click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/productBook')
  // The second read-only field holds the address; the first one is the travel date.
  await expect(onTop(page).locator('.readyonly-input__field').nth(1)).toHaveValue(
    '王五-13700001111 河北省石家庄市长安区中山东路88号',
  )
  // Two applicants at 1299 make 2598, and 20 for postage brings the total to 2618. The pay-order
  // page, the cashier and the success page must show the same sum.
  await expect(onTop(page).locator('.book-bar__total')).toHaveText(/¥\s*2618/)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-book-form.png' })

  await onTop(page).getByRole('button', { name: '明细' }).click()
  await expect(onTop(page).locator('.book-detail')).toContainText('在职人员¥1299 x 1')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-book-breakdown.png' })
  await onTop(page).getByRole('button', { name: '明细' }).click()
  await expect(onTop(page).locator('.book-detail')).toBeHidden()

  // Two quick clicks stand for an impatient user; the request count below proves that they create
  // one order.
  await onTop(page).getByRole('button', { name: '提交订单' }).dblclick()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/payOrder')
  const created = (await sandboxRequests(page)).filter((request) =>
    request.url.endsWith('/HYCreateVisaOrder'),
  )
  expect(created).toHaveLength(1)
  // toMatchObject ignores further fields in the body. The residence 四川 comes from the province
  // parameter of the product URL, and the applicants keep the order in which they were added, 在职人员
  // sent as 0 and 在校学生 as 3.
  expect(JSON.parse(created[0]!.body)).toMatchObject({
    travelTime: date,
    permanentResidence: '四川',
    contactInfo: { ContactName: '张三', ContactPhone: '13800138000' },
    passengers: [
      { Name: '张三', UserType: 0 },
      { Name: '李四', UserType: 3 },
    ],
    proveTask: { consigneeName: '王五', consigneeAddress: '河北省石家庄市长安区中山东路88号' },
  })
  expect(page.url()).toMatch(/payOrder\?orderId=VS\d+$/)
  // The order number is made during the run, so it is taken from the URL; the pattern needs it to
  // be the last thing there.
  const orderId = /orderId=(VS\d+)$/.exec(page.url())![1]!

  // The pay-order page: what was booked, the prices by type and the time left to pay.
  await expect(onTop(page).locator('.pay-order__notice')).toHaveText(
    /^请在(29|30)分\d\d秒内完成支付，超时订单将自动取消! ?$/,
  )
  await expect(onTop(page).locator('.price-detail__row')).toHaveText([
    /在职人员\s*¥1299 x 1/,
    /在校学生\s*¥1299 x 1/,
    /邮费\s*¥20/,
  ])
  await expect(onTop(page).locator('.pay-order__total')).toHaveText(/总价:\s*￥2618/)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-pay-order.png' })

  // "支付" opens the cashier above the page; WeChat Pay through the stand-in, then the pay-success page.
  await onTop(page).getByRole('button', { name: '支付', exact: true }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', CASHIER)
  await expect(page.locator('[data-route="packageVisa/pages/main/payOrder"]')).toHaveCount(1)
  await expect(onTop(page).locator('.cashier__amount')).toHaveText('¥2618.00')
  // The cashier may still be loading when its amount shows; the payment method is chosen after the
  // loading toast has gone.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await onTop(page).locator('[data-pay-id="1"]').click()
  await onTop(page).locator('.save-button').click()
  await page.locator('.stand-in').getByRole('button', { name: '确认支付' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_SUCCESS)
  await expect(onTop(page)).toContainText('您已成功付款 2618.00元')
  await expect(onTop(page)).toContainText(`订单号：${orderId}`)
  await onTop(page).getByRole('button', { name: '查看详情' }).click()

  // The order detail in its paid state: the material is awaited.
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/order/orderDetail')
  expect(page.url()).toContain(`orderDetail?orderId=${orderId}`)
  await expect(onTop(page).locator('.visa-detail__status-text')).toHaveText('待上传资料')
  await expect(onTop(page).locator('.visa-detail__action')).toHaveText('联系客服')
  await expect(onTop(page).locator('.visa-detail__reminder')).toHaveText('• 请尽快联系客服提供资料进行预审！')
  await expect(onTop(page).locator('.apply-person__state')).toHaveText(['缺少材料', '缺少材料'])
  await expect(onTop(page).locator('.visa-detail__cancel')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-order-paid.png', fullPage: true })

  // Back twice: the pay-order page below finds its order paid and steps on to the detail, and the booking form
  // is gone, so no page offers to pay or to book the order again.
  await page.evaluate(() => {
    // An observer catches a pay button that shows for a moment between two assertions, which a
    // check at the end would miss. It has to be in place before the first back tap.
    const win = window as Window & { __payableShown?: boolean }
    win.__payableShown = false
    new MutationObserver(() => {
      if (document.querySelector('.page-layer:not(.page-layer--hidden) .pay-order__pay'))
        win.__payableShown = true
    }).observe(document.body, { subtree: true, childList: true, attributes: true })
  })
  await onTop(page).getByRole('button', { name: '返回' }).click()
  // The top route is the same before and after this tap, so the vanished pay-order layer checked
  // below is what shows that the step was made.
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/order/orderDetail')
  await expect(onTop(page).locator('.visa-detail__status-text')).toHaveText('待上传资料')
  await expect(page.locator('[data-route="packageVisa/pages/main/payOrder"]')).toHaveCount(0)
  // A second back within the double-tap guard would be taken for the first one's echo.
  await page.waitForTimeout(BACK_GUARD_MS)
  await onTop(page).getByRole('button', { name: '返回' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/productDetail')
  await expect(page.locator('[data-route="packageVisa/pages/main/productBook"]')).toHaveCount(0)
  // The flag lives on window and a page load would drop it. Reading back false, not undefined,
  // therefore also shows that both steps back stayed within the running app.
  expect(await page.evaluate(() => (window as Window & { __payableShown?: boolean }).__payableShown)).toBe(
    false,
  )
  expect(
    (await sandboxRequests(page)).filter((request) => request.url.endsWith('/HYCreateVisaOrder')),
  ).toHaveLength(1)
})
