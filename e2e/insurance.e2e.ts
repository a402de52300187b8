/*
 * Takes a signed-in member through the insurance pages against the sandbox: the wait for a paid
 * policy, the lookup of a person's policies, the policy list with its terms and PDF, and the empty
 * results. Each test calls signedIn before openApp, because signedIn only prepares the local
 * storage that later page loads will find. Results are checked on the screen and, where a request
 * matters, in the sandbox's record of requests. Two tests also check that a storage key the pages
 * use is not left behind.
 */
import { arm, expect, openApp, sandboxRequests, test } from './fixtures'
import { onTop, settled, signedIn, stored } from './insuranceFixtures'
import { MEMBER_TOKEN, SECOND_MEMBER_TOKEN } from '../sandbox/world/members'
import { LOOKUP_PERSON, WAITING_ORDER_ID } from '../sandbox/world/policies'

test('a paid policy order is waited for until issued, and the success page shows its start', async ({
  page,
}) => {
  const paySuccess = { amount: 30, des: '国内旅行意外险', returnUrl: '/packageInsurance/pages/pay/pay' }
  // signedIn runs JSON.stringify over each value, so this object, already a string, is stored
  // encoded twice: one parse gives the string and a second gives the object.
  await signedIn(page, MEMBER_TOKEN, {
    paySuccess: JSON.stringify({ ...paySuccess, orderId: WAITING_ORDER_ID }),
  })
  await openApp(page, '/packageInsurance/pages/pay/pay')
  await expect(onTop(page).getByText('支付成功，正在投保...')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/insurance-pay-wait.png' })

  // The page moves on only after several polls have been answered, so this wait has a limit of its
  // own.
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageInsurance/pages/pay/paySuccess', {
    timeout: 10_000,
  })
  await expect(onTop(page).locator('.insure-success__line')).toHaveText(
    /保险将于 \d{4}-\d{2}-\d{2} 08:00:00 生效/,
  )
  // The init script would store the value again on a full load, so null shows both that the app
  // removed it and that it reached the success page without reloading.
  expect(await stored(page, 'paySuccess')).toBeNull()
  // The bodies are compared as raw text: this endpoint is sent the bare order id, and all four
  // requests must name the same order.
  const polls = (await sandboxRequests(page)).filter((request) =>
    request.url.endsWith('/Order/GetPosOrderDetail'),
  )
  // Three polls (1, 1, 3) and the success page's own question.
  expect(polls.map((request) => request.body)).toEqual(Array(4).fill(WAITING_ORDER_ID))
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/insurance-pay-success.png' })

  // The page was opened alone by its address: "返回首页" leads to the home tab.
  await onTop(page).getByRole('button', { name: '返回首页' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/main/index')
})

test('the lookup finds a person’s policies, and the list then shows the member’s own', async ({ page }) => {
  await signedIn(page, MEMBER_TOKEN)
  await openApp(page, '/packageInsurance/pages/order/order')
  // Without exact, 请输入 would also match the placeholder 请输入证件号, and a locator that finds two
  // fields cannot be filled.
  await onTop(page).getByPlaceholder('请输入', { exact: true }).fill(LOOKUP_PERSON.Name)
  // The three letters typed after the number must not stay in the field.
  await onTop(page).getByPlaceholder('请输入证件号').fill(`${LOOKUP_PERSON.IDNo}abc`)
  await expect(onTop(page).getByPlaceholder('请输入证件号')).toHaveValue(LOOKUP_PERSON.IDNo)
  await page.screenshot({ path: 'e2e/screenshots/insurance-lookup.png' })

  // Both delays are set before the click. The first keeps the searching message up long enough to
  // be seen; the second holds back the member's own policies, so the three finds can be counted
  // before the four replace them.
  await arm(page, { path: '/Order/GetOrderByNameAndCardNo', kind: 'delay', ms: 1500 })
  await arm(page, { path: '/Order/GetOrderByTel', kind: 'delay', ms: 1500 })
  await onTop(page).getByRole('button', { name: '一键查询' }).click()
  await expect(onTop(page).getByText('查询中，请稍等...')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/insurance-lookup-searching.png' })

  await expect(onTop(page)).toHaveAttribute('data-route', 'packageInsurance/pages/order/insureOrderList', {
    timeout: 5000,
  })
  // The finds first, with the policy whose product is missing shown with "-"…
  await expect(onTop(page).locator('.policy-card')).toHaveCount(3)
  // The anchors ask for a title that is a dash and nothing else; a plain "-" would match any title
  // containing one.
  await expect(onTop(page).locator('.policy-card__title').filter({ hasText: /^-$/ })).toHaveCount(1)
  expect(await stored(page, 'orderListData')).toBeNull()
  // …then the member's own four.
  await expect(onTop(page).locator('.policy-card')).toHaveCount(4, { timeout: 5000 })
  await expect(onTop(page).locator('.policy-card', { hasText: '苏晴' })).toContainText('林志远')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/insurance-policy-list.png', fullPage: true })
})

test('from the orders tab: the policies, their terms without the hostile parts, and a PDF', async ({
  page,
}) => {
  await signedIn(page, MEMBER_TOKEN)
  await openApp(page, '/appCommon/pages/order/index')
  await onTop(page).getByText('保险查询').click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageInsurance/pages/order/insureOrderList')
  const flight = onTop(page).locator('.policy-card', { hasText: '太平洋' })
  // Fixes the hours and the shape of the dates but not the days themselves.
  await expect(flight).toContainText(/保障时间：\d{4}-\d{2}-\d{2} 00:00至\d{4}-\d{2}-\d{2} 23:59/)

  await flight.getByRole('button', { name: '保险条款' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageInsurance/pages/order/insureDetail')
  await expect(onTop(page).getByText('航空意外保险条款')).toBeVisible()
  // The terms' own "open" does not survive; the member opens the section, whose toggle handler is gone.
  await expect(onTop(page).getByText('航班延误不属于本保险责任范围')).toBeHidden()
  await onTop(page).getByText('特别约定').click()
  await expect(onTop(page).getByText('航班延误不属于本保险责任范围')).toBeVisible()
  // Handlers run only when something is clicked, so these clicks come before the look at the
  // window's marker; checked earlier, it would cover only what runs on loading.
  await onTop(page).getByText('航班延误不属于本保险责任范围').click()
  await onTop(page).getByText('点击查看理赔指引').click()
  expect(
    await page.evaluate(() => (window as { __kvtTermsHacked?: unknown }).__kvtTermsHacked),
  ).toBeUndefined()
  expect(await onTop(page).locator('.insure-terms__body script').count()).toBe(0)
  // The click on the claims guide must not have taken the app to another page.
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageInsurance/pages/order/insureDetail')
  await page.screenshot({ path: 'e2e/screenshots/insurance-terms.png' })

  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-route', 'packageInsurance/pages/order/insureOrderList')
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // window that opens at once.
  const popup = page.waitForEvent('popup')
  await flight.getByRole('button', { name: '电子保单' }).click()
  expect((await popup).url()).toMatch(/^blob:/)
  // The new window shows a blob URL, so the file's real address appears only among the recorded
  // requests. Exactly one PDF may have been fetched, that of this policy.
  const documents = (await sandboxRequests(page)).filter((request) => request.url.endsWith('.pdf'))
  expect(documents.map((request) => new URL(request.url).pathname)).toEqual([
    '/sb/content/policies/policy-103.pdf',
  ])
})

test('a member without policies sees the empty view; a miss in the lookup says so', async ({ page }) => {
  await signedIn(page, SECOND_MEMBER_TOKEN)
  await openApp(page, '/appCommon/pages/order/index')
  await onTop(page).getByText('保险查询').click()
  await expect(onTop(page).getByText('未查询到相关保单')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/insurance-policy-list-empty.png' })

  // A second full load in the same test; the init script runs again, so the member is still signed
  // in.
  await openApp(page, '/packageInsurance/pages/order/order')
  await onTop(page).getByPlaceholder('请输入', { exact: true }).fill('王晓明')
  // The number is one the lookup knows, but under another name, so the miss shows that both must
  // fit.
  await onTop(page).getByPlaceholder('请输入证件号').fill(LOOKUP_PERSON.IDNo)
  await onTop(page).getByRole('button', { name: '一键查询' }).click()
  await expect(onTop(page).getByText('未查询到保单')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/insurance-lookup-miss.png' })
  await onTop(page).getByRole('button', { name: '好的' }).click()
  await expect(onTop(page).getByText('未查询到保单')).toBeHidden()
  // A miss leaves no result in storage for the list to pick up later.
  expect(await stored(page, 'orderListData')).toBeNull()
})
