import type { Page } from '@playwright/test'
import { expect, openApp, sandboxRequests, test } from './fixtures'
import { MEMBER_TOKEN } from '../sandbox/world/members'

const onTop = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
const sheet = (page: Page, title: string) => onTop(page).locator('.my-popup-bottom', { hasText: title })

/** Screenshots wait for toasts to go and popups to finish moving. */
async function settled(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '.van-fade-enter-active, .van-fade-leave-active, .van-popup-slide-bottom-enter-active, .van-popup-slide-bottom-leave-active',
      ),
  )
  await page.waitForLoadState('networkidle')
}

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

test('a member books a visa: travel date, two applicants, contact and a new delivery address, one order', async ({
  page,
}) => {
  test.slow()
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
  await calendar.getByRole('button', { name: '下个月' }).click()
  const day = calendar.locator('.visa-calendar__day:not(.visa-calendar__day--other)').nth(14)
  const date = (await day.getAttribute('aria-label'))!
  await day.click()
  await expect(calendar).toBeHidden()
  await expect(onTop(page).locator('.readyonly-input__field').first()).toHaveValue(
    new RegExp(`^${date}（周.）$`),
  )

  await addApplicant(page, '张三')
  await addApplicant(page, '李四', '在校学生')
  await expect(onTop(page).locator('.book-person')).toHaveText([/张三\s*在职人员/, /李四\s*在校学生/])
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
  await expect(regions.locator('.van-picker-column__item--selected')).toHaveText([
    '河北省',
    '石家庄市',
    '长安区',
  ])
  // A turned column rolls into place: wait until each one stands where it is going.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-picker-column__wrapper')].every((wrapper) => {
      const target = /translate3d\(0px, (-?[\d.]+)px/.exec(wrapper.style.transform)?.[1] ?? '0'
      return new DOMMatrix(getComputedStyle(wrapper).transform).f === Number(target)
    }),
  )
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-address-region.png' })
  await regions.getByRole('button', { name: '确定' }).click()
  await onTop(page).getByPlaceholder('请输入详细地址').fill('中山东路88号')
  await expect(onTop(page).locator('.readyonly-input__field')).toHaveValue('河北省石家庄市长安区')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-address-form.png' })
  await onTop(page).locator('.save-button').click()

  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/addressList')
  const added = onTop(page).locator('.address-card', { hasText: '王五' })
  await expect(added).toContainText('河北省石家庄市长安区中山东路88号')
  await expect(added).not.toHaveClass(/--marked/)
  await added.locator('.address-card__main').click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/productBook')
  await expect(onTop(page).locator('.readyonly-input__field').nth(1)).toHaveValue(
    '王五-13700001111 河北省石家庄市长安区中山东路88号',
  )
  await expect(onTop(page).locator('.book-bar__total')).toHaveText(/¥\s*2618/)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-book-form.png' })

  await onTop(page).getByRole('button', { name: '明细' }).click()
  await expect(onTop(page).locator('.book-detail')).toContainText('在职人员¥1299 x 1')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/visa-book-breakdown.png' })
  await onTop(page).getByRole('button', { name: '明细' }).click()
  await expect(onTop(page).locator('.book-detail')).toBeHidden()

  await onTop(page).getByRole('button', { name: '提交订单' }).dblclick()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/main/payOrder')
  const created = (await sandboxRequests(page)).filter((request) =>
    request.url.endsWith('/HYCreateVisaOrder'),
  )
  expect(created).toHaveLength(1)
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
})
