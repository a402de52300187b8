/*
 * Checks what a member can do with visa orders that already exist in the sandbox: reload after a
 * failure, cancel, pay from a company account or personally, mail material and follow its return,
 * along with two layout checks. Tests mostly start through openDetail, which signs in and waits
 * for the wanted order, then act on the top page layer. Where the outcome depends on what was
 * sent, they read the sandbox's request log and compare the bodies.
 */
import type { Page } from '@playwright/test'
import { arm, expect, openApp, sandboxRequests, test } from './fixtures'
import { FAILURE_TEXT } from '../sandbox/control'
import { onTop, settled, signedIn } from './insuranceFixtures'
import { CASHIER } from './cashierFixtures'
import { MEMBER_TOKEN } from '../sandbox/world/members'

/**
 * Used in two forms: with a leading slash as the path to open, and without it as the layer's
 * data-route.
 */
const DETAIL = 'packageVisa/pages/order/orderDetail'
const shot = (name: string) => ({ path: `e2e/screenshots/${name}.png` })
/**
 * Looked up in the whole document, unlike the centre popups, which are sought inside the top page
 * layer.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Popups and pickers have stopped moving. */
async function still(page: Page) {
  await settled(page)
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '.van-popup-slide-bottom-enter-active, .van-popup-slide-bottom-leave-active, .van-dialog-bounce-enter-active',
      ),
  )
}

/**
 * Waiting for the order number in the summary keeps a test from acting before the data is there.
 * It also makes a second call in the same test wait for the new order.
 */
async function openDetail(page: Page, orderId: string) {
  await signedIn(page, MEMBER_TOKEN)
  await openApp(page, `/${DETAIL}?orderId=${orderId}`)
  await expect(onTop(page).locator('.visa-detail__summary')).toContainText(orderId)
}

test('a refused order shows the failure in its place, and "重试" shows the order', async ({ page }) => {
  await signedIn(page, MEMBER_TOKEN)
  // Armed before the page opens, so that the detail's first query meets the failure. openDetail
  // would not do here, since it waits for a summary that the failure view replaces. Nothing is
  // disarmed before the retry, which must succeed.
  await arm(page, { path: 'QueryH5VisaOrderDetail', kind: 'envelope' })
  await openApp(page, `/${DETAIL}?orderId=VS20260023`)
  const failure = onTop(page).locator('.failure-view')
  await expect(failure).toContainText('订单信息加载失败')
  await expect(failure).toContainText(FAILURE_TEXT)
  await settled(page)
  await page.screenshot(shot('visa-detail-failed'))
  await failure.getByRole('button', { name: '重试' }).click()
  await expect(onTop(page).locator('.visa-detail__status-text')).toHaveText('待支付')
  await expect(failure).toHaveCount(0)
})

test('an unpaid order is cancelled from its detail and shows "已取消" without actions', async ({ page }) => {
  await openDetail(page, 'VS20260023')
  await expect(onTop(page).locator('.visa-detail__status-text')).toHaveText('待支付')
  await onTop(page).getByRole('button', { name: '取消订单' }).click()
  // Cancelling passes through two different boxes: this popup of the page asks first, and a dialog
  // then reports the result.
  const confirmation = onTop(page).locator('.my-popup-center')
  await expect(confirmation).toContainText('当前操作会取消订单，是否继续。')
  await still(page)
  await page.screenshot(shot('visa-detail-cancel'))
  await confirmation.getByRole('button', { name: '继续' }).click()
  await expect(dialog(page)).toContainText('取消成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(onTop(page).locator('.visa-detail__status-text')).toHaveText('已取消')
  // One selector covers both kinds of button, so a count of 0 means that neither is left.
  await expect(onTop(page).locator('.visa-detail__action, .visa-detail__cancel')).toHaveCount(0)
  await expect(confirmation).toBeHidden()
})

test('a company order asks before paying; "个人支付" opens the cashier above the detail', async ({
  page,
}) => {
  await openDetail(page, 'VS20260016')
  await onTop(page).getByRole('button', { name: '立即支付' }).click()
  await expect(dialog(page)).toContainText('将使用企业账户支付¥3450，确定付款?')
  await still(page)
  await page.screenshot(shot('visa-pay-company'))
  await dialog(page).getByRole('button', { name: '个人支付' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', CASHIER)
  // The detail must stay in the stack beneath the cashier, not be replaced by it.
  await expect(page.locator(`[data-route="${DETAIL}"]`)).toHaveCount(1)
  const bodies = (await sandboxRequests(page))
    .filter((request) => request.url.endsWith('/H5OrderPay'))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>)
  // Paying takes two requests: the first, with an empty ConfirmEnterprise, leads to the question,
  // and the second carries the answer. 个人支付 sends 700, while 继续 in the next test sends 600.
  expect(bodies.map((body) => [body.OrderId, body.ConfirmEnterprise])).toEqual([
    ['VS20260016', ''],
    ['VS20260016', 700],
  ])
})

test('a company order paid by "继续" shows "待上传资料" at once, with nothing left to pay', async ({
  page,
}) => {
  await openDetail(page, 'VS20260016')
  await onTop(page).getByRole('button', { name: '立即支付' }).click()
  await dialog(page).getByRole('button', { name: '继续' }).click()
  // The toast is short-lived, so it is checked before the lasting changes on the page.
  await expect(page.locator('.van-toast:visible')).toHaveText('支付成功')
  await expect(onTop(page).locator('.visa-detail__status-text')).toHaveText('待上传资料')
  await expect(onTop(page).getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await expect(onTop(page).getByRole('button', { name: '取消订单' })).toHaveCount(0)
  expect(
    (await sandboxRequests(page))
      .filter((request) => request.url.endsWith('/H5OrderPay'))
      .map((request) => (JSON.parse(request.body) as Record<string, unknown>).ConfirmEnterprise),
  ).toEqual(['', 600])
})

test('the order list tabs keep their count badges clear of the labels at 375 px', async ({ page }) => {
  await signedIn(page, MEMBER_TOKEN)
  await openApp(page, '/packageVisa/pages/order/orderlist')
  const badges = onTop(page).locator('.base-tab__badge')
  // evaluateAll measures whatever is there at that moment without waiting, so the badges have to
  // be visible first.
  await expect(badges.first()).toBeVisible()
  const boxes = await onTop(page)
    .locator('.base-tab__item')
    .evaluateAll((tabs) =>
      tabs.map((tab) => {
        const label = tab.querySelector('.base-tab__text')!.getBoundingClientRect()
        // A tab may have no badge; its entry is then undefined and the loop below skips it.
        const badge = tab.querySelector('.base-tab__badge')?.getBoundingClientRect()
        return {
          label: { left: label.left, right: label.right },
          badge: badge && { left: badge.left, right: badge.right },
        }
      }),
    )
  for (const [at, { label, badge }] of boxes.entries()) {
    if (!badge) continue
    // Right of its own label, and clear of the next tab's.
    expect(badge.left).toBeGreaterThanOrEqual(label.right)
    // With a label ending at 50 and the next one starting at 80, a badge may reach from 50 to 80;
    // touching either edge still passes. The last tab has no neighbour, so only its own label
    // counts.
    const next = boxes[at + 1]
    if (next) expect(badge.right).toBeLessThanOrEqual(next.label.left)
  }
  await still(page)
  await page.screenshot(shot('visa-order-tabs'))
})

test('the material is mailed with a courier and number; the return page tracks the passport', async ({
  page,
}) => {
  await openDetail(page, 'VS20260021')
  await onTop(page).getByRole('button', { name: '材料邮寄地址' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/order/mailAddress')
  await expect(onTop(page).locator('.doc-page__tips')).toContainText('材料制作时长为收齐材料后9个工作日')

  await onTop(page).getByRole('button', { name: '确定' }).click()
  // The locator is evaluated anew at each use, so it serves for both the refusal here and the
  // success message later. The first popup must be hidden before the form is used again.
  const message = onTop(page).locator('.my-popup-center')
  await expect(message).toContainText('请选择快递公司')
  await message.getByRole('button', { name: '好的' }).click()
  await expect(message).toBeHidden()

  await onTop(page).locator('.mail-address__courier').click()
  const picker = page.locator('.my-popup-bottom', { hasText: '选择快递公司' })
  await picker.locator('.van-picker-column__item', { hasText: '中通快递' }).click()
  // Clicking an item starts the column rolling, and the class names watched by still do not cover
  // that movement. Each column's computed offset is therefore compared with the one in its inline
  // style, for example -88 with -88, before the screenshot and the confirmation.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-picker-column__wrapper')].every((wrapper) => {
      const target = /translate3d\(0px, (-?[\d.]+)px/.exec(wrapper.style.transform)?.[1] ?? '0'
      return new DOMMatrix(getComputedStyle(wrapper).transform).f === Number(target)
    }),
  )
  await still(page)
  await page.screenshot(shot('visa-mail-courier'))
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await onTop(page).getByPlaceholder('请填写快递单号便于办签人查收').fill('ZT7788990011')
  await onTop(page).getByRole('button', { name: '确定' }).click()
  await expect(message).toContainText('更新成功')
  await still(page)
  await page.screenshot(shot('visa-mail-updated'))
  // Takes the first update in the log. Had the earlier tap without a courier sent one, that
  // request would come first and fail the comparison below.
  const [update] = (await sandboxRequests(page)).filter((request) => request.url.endsWith('/ProveNoUpdate'))
  expect(JSON.parse(update!.body)).toMatchObject({
    mainId: 'VS20260021',
    expressNo: 'ZT7788990011',
    ExpressName: '中通快递',
  })
  await message.getByRole('button', { name: '好的' }).click()

  // The return of this order has not left yet.
  await onTop(page).locator('.doc-page__button--back').click()
  await onTop(page).getByRole('button', { name: '返还材料地址' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageVisa/pages/order/returnAddress')
  await expect(onTop(page)).toContainText('未查询到快递单号')
  await expect(onTop(page).locator('.return-trace')).toHaveCount(0)

  // An issued order's passport is on its way back.
  await openDetail(page, 'VS20260013')
  await onTop(page).getByRole('button', { name: '返还材料地址' }).click()
  await expect(onTop(page).locator('.return-trace__step')).toHaveCount(4)
  // The array demands four titles with the same text, so a missing or differently named step
  // fails.
  await expect(onTop(page).locator('.return-trace__title')).toHaveText(Array(4).fill('派送中'))
  await still(page)
  await page.screenshot(shot('visa-return-trace'))
})

test('the order detail on a wide desktop window stands in the phone frame', async ({ page }) => {
  // Set before the page opens, so that the app lays itself out for the desktop width from the
  // start.
  await page.setViewportSize({ width: 1400, height: 900 })
  await openDetail(page, 'VS20260021')
  const frame = await onTop(page).boundingBox()
  // A layer that filled the window would measure about 1400 pixels; staying below 600 shows that
  // it is held in the narrow frame.
  expect(frame!.width).toBeLessThan(600)
  await still(page)
  await page.screenshot(shot('visa-detail-desktop'))
})
