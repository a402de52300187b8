/*
 * Drives the traveller pages end to end in a browser: listing, adding, editing, deleting,
 * recognising a card photo, picking under a limit, and the layout in a wide window. Lookups start
 * from the page layer that is not marked hidden and narrow to a list row, form row or bottom
 * sheet, so the same helpers keep working after a navigation. Adding, editing and recognition are
 * checked both on the page and in the request bodies read back through sandboxRequests. The first
 * test is one long sequence whose later steps lean on earlier ones: it deletes the traveller it
 * added and picks add requests by position.
 */
import type { Locator, Page } from '@playwright/test'
import { arm, expect, openApp, sandboxRequests, test } from './fixtures'
import { FIXTURE_ID_CARD, MEMBER_TOKEN } from '../sandbox/world'

const DEMO = '/packageDemo/pages/frequentTraveler/frequentTravelerDemo'
/**
 * Pages below the top one can stay in the document as hidden layers, so an unscoped lookup could
 * match the same text twice. The locator is resolved again at each use and therefore follows
 * navigation.
 */
const onTop = (page: Page) => page.locator('.page-layer:not(.page-layer--hidden)')
/**
 * The exact match matters once 王芳 is renamed to 王芳芳: a substring match on the old name would still
 * find the new row.
 */
const row = (page: Page, name: string) =>
  onTop(page).locator('.traveler-list__row', { has: page.getByText(name, { exact: true }) })
/**
 * Labels match by substring, so the text passed in must occur in the label of one row; two
 * matching rows would break the strict lookups built on this.
 */
const formRow = (page: Page, label: string) =>
  onTop(page).locator('.form-row', { has: page.locator('.form-row__label', { hasText: label }) })
const field = (page: Page, label: string) => formRow(page, label).locator('input').first()
const sheet = (page: Page, title: string) => onTop(page).locator('.my-popup-bottom', { hasText: title })
/**
 * Gives null for a key that was never written, and decodes one layer of JSON, which is how the
 * picks are stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts on every document load, so the member is signed in from the
  // first read of storage. The token is JSON-encoded because a bare string would not parse as
  // JSON.
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
})

/** Screenshots wait for toasts to go and sheets to finish moving. */
async function settled(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // The substring match on the class covers Vue transitions of whatever name, so a new sheet
  // animation needs no change here.
  await page.waitForFunction(
    () => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'),
  )
}

/** A photo of an identity card as a phone camera would hand it over: a large landscape JPEG. */
async function cardPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 1712
    canvas.height = 1080
    const context = canvas.getContext('2d')!
    // The background has to be painted first: JPEG has no transparency, and an unpainted canvas
    // would come out black behind the dark text.
    context.fillStyle = '#dfe9f5'
    context.fillRect(0, 0, 1712, 1080)
    context.fillStyle = '#333'
    context.font = '72px sans-serif'
    context.fillText('姓名 韩梅梅', 120, 220)
    context.fillText('公民身份号码 110101199003071233', 120, 900)
    return canvas.toDataURL('image/jpeg', 0.9)
  })
  // Drops the data-URL header up to and including the comma, leaving the base64 that Buffer can
  // decode.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

/** Picks an option of a Vant picker column by its text, wherever the column has scrolled to. */
async function pickOption(column: Locator, text: string) {
  // The anchors make the whole item text match, so "1" would not also hit "10". The text goes into
  // the pattern unescaped, which suits plain digits and words. A dispatched click skips
  // Playwright's visibility and scrolling checks, so an item outside the column's window can still
  // be chosen.
  await column
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .dispatchEvent('click')
}

/**
 * Waits for a first row before returning, so a later check that some name is absent looks at a
 * loaded list and not at an empty page.
 */
async function openList(page: Page, button: string) {
  await openApp(page, DEMO)
  await onTop(page).getByRole('button', { name: button }).click()
  await expect(onTop(page).locator('.traveler-list__row').first()).toBeVisible()
}

test('a member adds, edits, deletes and recognises travellers', async ({ page }) => {
  await openList(page, '常旅客')
  await expect(onTop(page).locator('.my-header__title')).toHaveText('自定义标题')
  await expect(row(page, '赵磊')).toHaveCount(0)
  await expect(row(page, '王芳')).toContainText('手机号：139****2211')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-list.png' })

  // An identity-card traveller.
  await onTop(page).getByRole('button', { name: '手动添加' }).click()
  await expect(onTop(page)).toHaveAttribute('data-route', 'appCommon/pages/frequentTraveler/travelerAdd')
  await field(page, '姓名').fill('李雷')
  await field(page, '电话号码').fill('13911112222')
  await field(page, '证件号码').fill('110101199003071234')
  await onTop(page).getByRole('button', { name: '确定' }).click()
  // Three leading and four trailing characters stay readable: 3 + 11 stars + 4 makes the 18
  // characters of the number typed above.
  await expect(row(page, '李雷')).toContainText('身份证：110***********1234')
  const added = (await sandboxRequests(page)).filter((request) => request.url.endsWith('/AddPassenger'))
  // No birthday was filled in, so it has to come from the number: 110101 19900307 1234 gives
  // 1990-03-07.
  expect(JSON.parse(added[0]!.body)).toMatchObject({ Birthday: '1990-03-07', PassengerType: 2, IDType: 1 })

  // A passport traveller, with the nationality, expiry and birthday sheets.
  await onTop(page).getByRole('button', { name: '手动添加' }).click()
  await onTop(page).getByRole('button', { name: '姓名填写说明' }).click()
  await expect(sheet(page, '姓名填写说明')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-name-help.png' })
  await sheet(page, '姓名填写说明').getByRole('button', { name: '关闭' }).click()

  await field(page, '姓名').fill('POTTER/HARRY')
  await field(page, '电话号码').fill('13522223333')
  await field(page, '证件号码').fill('G12345678')
  // The tap goes to the cover lying over the read-only field, not to the input itself.
  await formRow(page, '证件类型').locator('.readyonly-input__cover').click()
  const certificates = onTop(page).locator('.traveler-add__certificates')
  await expect(certificates).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-certificate-sheet.png' })
  await certificates.getByRole('button', { name: '护照' }).click()
  await expect(formRow(page, '国籍')).toBeVisible()

  await formRow(page, '国籍').locator('.readyonly-input__cover').click()
  const countries = onTop(page).locator('.country-sheet')
  await expect(countries.getByText('热门国籍')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-country-sheet.png' })
  await countries.locator('.country-sheet__index').getByRole('button', { name: 'Y' }).click()
  // Being in the viewport is the point: the row could be in the document without the letter index
  // having scrolled to it.
  await expect(countries.locator('[data-letter="Y"] .country-row', { hasText: '英国' })).toBeInViewport()
  const search = countries.getByPlaceholder('搜索国家/地区')
  await search.fill('zhong')
  // With an array, toContainText asks for these texts in this order but tolerates other rows among
  // them.
  await expect(countries.locator('.country-row:visible')).toContainText(['中国', '中国香港', '中非'])
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-country-search.png' })
  // Cancelling brings the popular list back yet keeps the typed text, so the next fill replaces
  // "zhong" and starts a new search, this time by country code.
  await countries.getByRole('button', { name: '取消' }).click()
  await expect(countries.getByText('热门国籍')).toBeVisible()
  await expect(search).toHaveValue('zhong')
  await search.fill('gbr')
  await countries.locator('.country-row:visible', { hasText: '英国' }).click()
  await expect(field(page, '国籍')).toHaveValue('英国')

  await formRow(page, '证件有效期').locator('.readyonly-input__cover').click()
  // Resolved at each use, so the same variable serves the expiry sheet here and the birthday sheet
  // further down.
  const picker = onTop(page).locator('.van-picker')
  await expect(picker.getByText('日期选择')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-date-picker.png' })
  await pickOption(picker.locator('.van-picker-column').nth(0), '2032')
  await pickOption(picker.locator('.van-picker-column').nth(1), '08')
  await pickOption(picker.locator('.van-picker-column').nth(2), '15')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(field(page, '证件有效期')).toHaveValue('2032-08-15')

  await formRow(page, '出生日期').locator('.readyonly-input__cover').click()
  // Year and month are set before the day because they decide which days the last column offers;
  // the 31st needs a month that has one, such as July.
  await pickOption(picker.locator('.van-picker-column').nth(0), '1980')
  await pickOption(picker.locator('.van-picker-column').nth(1), '07')
  await pickOption(picker.locator('.van-picker-column').nth(2), '31')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(field(page, '出生日期')).toHaveValue('1980-07-31')
  await formRow(page, '性别').getByRole('radio', { name: '女' }).click()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-form-passport.png' })
  await onTop(page).getByRole('button', { name: '确定' }).click()
  // The nine characters of G12345678 show as 3 + 2 stars + 4, hiding the "34" in the middle.
  await expect(row(page, 'POTTER/HARRY')).toContainText('护照：G12**5678')
  const passport = (await sandboxRequests(page)).filter((request) => request.url.endsWith('/AddPassenger'))
  // Index 1, because the identity-card traveller's request is still at index 0 of the same
  // filtered list. The expected body ties the choices to codes: passport to IDType 2, 女 to Gender
  // 1.
  expect(JSON.parse(passport[1]!.body)).toMatchObject({
    IDType: 2,
    CountryCode: 'GBR',
    CountryName: '英国',
    ValidateTime: '2032-08-15',
    Birthday: '1980-07-31',
    Gender: 1,
  })

  // Edit one: the masked phone stays as received.
  await row(page, '王芳').getByRole('button', { name: '编辑' }).click()
  await expect(field(page, '电话号码')).toHaveValue('139****2211')
  await field(page, '姓名').fill('王芳芳')
  await onTop(page).getByRole('button', { name: '确定' }).click()
  await expect(row(page, '王芳芳')).toBeVisible()
  const update = (await sandboxRequests(page)).find((request) => request.url.endsWith('/UpdatePassenger'))
  // The form shows 139****2211 while the request carries 139abcd2211, the value behind the mask.
  // Sending the displayed text back would overwrite the phone with stars.
  expect(JSON.parse(update!.body)).toMatchObject({ Name: '王芳芳', Phone: '139abcd2211' })

  // Delete one.
  await row(page, '李雷').getByRole('button', { name: '删除' }).click()
  await expect(row(page, '李雷')).toHaveCount(0)

  // Recognise a card from a photo.
  await onTop(page).getByRole('button', { name: '手动添加' }).click()
  // Listening starts before the click and is awaited after it; awaiting here would hang, and
  // listening later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await onTop(page).getByRole('button', { name: '身份证识别' }).click()
  await (
    await chooser
  ).setFiles({ name: 'idcard.jpg', mimeType: 'image/jpeg', buffer: await cardPhoto(page) })
  await expect(field(page, '姓名')).toHaveValue(FIXTURE_ID_CARD.Name)
  await expect(field(page, '证件号码')).toHaveValue(FIXTURE_ID_CARD.IDNum)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-form-recognised.png' })

  // What went to the back-end is the photo fitted into 400 × 400.
  const recognition = (await sandboxRequests(page)).find((request) =>
    request.url.endsWith('/RecoginIDCardImage'),
  )
  // The whole body is one JSON string of bare base64, with no object around it and no data-URL
  // header.
  const base64 = JSON.parse(recognition!.body) as string
  // Base64 of a JPEG starts with these characters, so the resized picture is still a JPEG.
  expect(base64.startsWith('/9j/')).toBe(true)
  // The browser decodes the picture to learn its real size. Merely scaling 1712 × 1080 to a width
  // of 400 would give a height of about 252, so 400 × 400 shows that the full square is sent.
  const size = await page.evaluate(async (data) => {
    const image = new Image()
    image.src = `data:image/jpeg;base64,${data}`
    await image.decode()
    return [image.naturalWidth, image.naturalHeight]
  }, base64)
  expect(size).toEqual([400, 400])
})

test('a failed recognition leaves the fields and hides the indicator', async ({ page }) => {
  await openList(page, '常旅客')
  await onTop(page).getByRole('button', { name: '手动添加' }).click()
  await field(page, '姓名').fill('李雷')
  // Armed before the photo is chosen, since choosing the file is what sends the request.
  await arm(page, { path: '/RecoginIDCardImage', kind: 'envelope' })
  const chooser = page.waitForEvent('filechooser')
  await onTop(page).getByRole('button', { name: '身份证识别' }).click()
  await (
    await chooser
  ).setFiles({ name: 'idcard.jpg', mimeType: 'image/jpeg', buffer: await cardPhoto(page) })
  // Without waiting for the request, the next check could pass before the loading indicator had
  // even appeared.
  await expect
    .poll(async () =>
      (await sandboxRequests(page)).some((request) => request.url.endsWith('/RecoginIDCardImage')),
    )
    .toBe(true)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(field(page, '姓名')).toHaveValue('李雷')
  await expect(field(page, '证件号码')).toHaveValue('')
})

test('the demonstration page picks under each limit and counts each key', async ({ page }) => {
  await openList(page, '限定选一个人')
  await row(page, '王芳').getByRole('checkbox').click()
  // Under a limit of one the second tick replaces the first instead of being refused; 张伟 turns out
  // to be the one kept when the next list opens.
  await row(page, '张伟').getByRole('checkbox').click()
  await expect(onTop(page).getByRole('checkbox', { checked: true })).toHaveCount(1)
  await onTop(page).getByRole('button', { name: '确定（已选1人）' }).click()
  const counts = onTop(page).locator('.traveler-demo__counts')
  await expect(counts.locator('[data-key="frequentTraveler"]')).toContainText('当前选择了1个人')

  await onTop(page).getByRole('button', { name: '限定选2个人' }).click()
  // The earlier pick carries over because both lists work on the frequentTraveler key.
  await expect(row(page, '张伟').getByRole('checkbox')).toBeChecked()
  await row(page, '林志远').getByRole('checkbox').click()
  // A third pick under a limit of two is refused with a toast, and the button below still counts
  // two.
  await row(page, '刘洋').getByRole('checkbox').click()
  await expect(page.locator('.van-toast', { hasText: '最多选择2个人' })).toBeVisible()
  await onTop(page).getByRole('button', { name: '确定（已选2人）' }).click()
  await expect(counts.locator('[data-key="frequentTraveler"]')).toContainText('当前选择了2个人')

  await onTop(page).getByRole('button', { name: '更换key' }).click()
  // Another key starts with nothing ticked, and the picks made under it leave the first key's
  // count at two.
  await expect(onTop(page).getByRole('checkbox', { checked: true })).toHaveCount(0)
  await row(page, '王芳').getByRole('checkbox').click()
  await row(page, '马丽').getByRole('checkbox').click()
  await onTop(page).getByRole('button', { name: '确定（已选2人）' }).click()
  await expect(counts.locator('[data-key="exampleKey"]')).toContainText('当前选择了2个人')
  await expect(counts.locator('[data-key="frequentTraveler"]')).toContainText('当前选择了2个人')
  expect(((await stored(page, 'exampleKey')) as Array<{ Name: string }>).map((pick) => pick.Name)).toEqual([
    '王芳',
    '马丽',
  ])
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-demo.png' })
})

test('on a wide screen the form sits in the phone frame', async ({ browser }) => {
  // The wide viewport needs a context of its own. The beforeEach hook prepares the fixture's page,
  // not this one, so the token script is registered again, before the page is created.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  await context.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
  const page = await context.newPage()
  await openApp(page, '/appCommon/pages/frequentTraveler/travelerAdd')
  await expect(formRow(page, '证件号码')).toBeVisible()
  const frame = await page.locator('.page-stack').boundingBox()
  const footer = await onTop(page).locator('.traveler-frame__footer').boundingBox()
  // The window is 1280 wide, so a width of at most 480 shows that the frame caps the layout.
  expect(frame!.width).toBeLessThanOrEqual(480)
  expect(footer!.x).toBeGreaterThanOrEqual(frame!.x)
  expect(footer!.width).toBeLessThanOrEqual(frame!.width)
  // Screen units follow the frame, not the window: a row stays phone-sized.
  expect((await formRow(page, '姓名').boundingBox())!.height).toBeLessThan(80)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/traveler-form-wide.png' })
  await context.close()
})
