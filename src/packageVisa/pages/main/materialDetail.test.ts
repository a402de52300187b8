/*
 * Opens the material page for sandbox product 1101 and checks its tabs, the collapsing of long
 * notes and the e-mail sheet. openMaterials puts the product into the store before the page opens
 * and installs fake heights before anything is measured. The e-mail test then walks from the
 * refused inputs to a sent message, which it reads back from the sandbox's world.
 */
import { createPinia, setActivePinia } from 'pinia'
import { world } from '../../../../sandbox/world'
import { relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { useVisaStore } from '@/store'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, settleReplies } from '@/test/pageStack'
import { getProductDetail } from '../../api'
import type { VisaProduct } from '../../types'

const ROUTE = 'packageVisa/pages/main/materialDetail'
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const button = (text: string) =>
  [...layer().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.trim() === text)
const card = (name: string) =>
  [...layer().querySelectorAll<HTMLElement>('.material-card')].find(
    (el) => el.querySelector('.material-card__name')?.textContent === name,
  )!

// jsdom has no layout: a notes block is as high as its text is long, 30 px a line of 20 characters.
function fakeNotesHeights() {
  // The real method is kept before the spy replaces it, since elements without data-notes still go
  // through it.
  const original = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.hasAttribute('data-notes')) return original.call(this)
    // 60 characters give 3 lines and 90 px, which is not over the limit; 61 give 4 lines and 120
    // px, which collapses.
    const height = Math.ceil((this.textContent ?? '').length / 20) * 30
    return { top: 0, left: 0, right: 0, bottom: height, width: 300, height, x: 0, y: 0, toJSON: () => ({}) }
  })
}

async function openMaterials() {
  setActivePinia(createPinia())
  // The Pinia instance must be active before the store is used, and the product must be cached
  // before relaunch opens the page.
  const reply = await getProductDetail(1101)
  useVisaStore().setProductCache(reply.data as VisaProduct)
  fakeNotesHeights()
  mountPageStack(routes)
  relaunch(`/${ROUTE}`)
  await vi.waitFor(() => expect(layer()?.querySelector('.material-card')).toBeTruthy(), { timeout: 5000 })
  // A card in the DOM does not mean its notes are measured: every card starts with showBtn false,
  // and only a later height over the limit changes that. Without this pause the toggle could still
  // be missing.
  await new Promise((resolve) => setTimeout(resolve, 150))
  await settleReplies()
}

// Puts the real getBoundingClientRect back on the prototype, which would otherwise stay replaced
// for whatever runs next.
afterEach(() => vi.restoreAllMocks())

describe('the material detail', () => {
  it('shows a tab per customer type and the groups of the first, electronic materials first', async () => {
    await openMaterials()
    expect([...layer().querySelectorAll('.base-tab__text')].map((tab) => tab.textContent)).toEqual([
      '在职人员',
      '在校学生',
      '退休人员',
      '自由职业者',
      '学龄前儿童',
    ])
    const names = [...layer().querySelectorAll('.material-card')].map((el) => [
      el.querySelector('.material-card__type')!.textContent,
      el.querySelector('.material-card__name')!.textContent,
    ])
    expect(names.slice(0, 3)).toEqual([
      ['电子材料', '护照首页扫描件'],
      ['电子材料', '电子照片'],
      ['纸质材料', '护照原件'],
    ])
  })

  it('collapses only notes taller than 90 px, and "展开" / "收起" toggle them', async () => {
    await openMaterials()
    const short = card('护照首页扫描件')
    const long = card('在职证明')
    expect(short.textContent).not.toContain('展开')
    expect(long.querySelector<HTMLElement>('.material-card__notes')!.style.maxHeight).toBe('90px')
    const toggle = long.querySelector<HTMLElement>('.material-card__toggle')!
    expect(toggle.textContent!.trim()).toBe('展开')
    toggle.click()
    await settleReplies()
    expect(toggle.textContent!.trim()).toBe('收起')
    // An empty inline maxHeight means the limit is gone, not that the block has no height.
    expect(long.querySelector<HTMLElement>('.material-card__notes')!.style.maxHeight).toBe('')
  })

  it('checks the types and the address before sending', async () => {
    await openMaterials()
    button('发送至邮箱')!.click()
    await settleReplies()
    // A function rather than a stored element, so each use finds the sheet as it is then rendered.
    const sheet = () => layer().querySelector<HTMLElement>('.email-sheet')!
    const typeButton = (name: string) =>
      [...sheet().querySelectorAll<HTMLElement>('.email-sheet__type')].find(
        (el) => el.textContent?.trim() === name,
      )!
    expect(typeButton('在职人员').getAttribute('aria-pressed')).toBe('true')
    // The first type is chosen beforehand, so this tap removes it and leaves none; the type
    // message then appears although no address has been typed.
    typeButton('在职人员').click()
    await settleReplies()
    button('发送')!.click()
    expect(await shownToastText()).toBe('请选择客户类型')

    // Chosen in reverse of the tab order on purpose, so that the check of the message body can
    // tell the order of choosing from the order of the tabs.
    typeButton('在校学生').click()
    typeButton('在职人员').click()
    const input = sheet().querySelector<HTMLInputElement>('input')!
    // The first has no dot and ending after the @; the second holds two addresses, and its comma
    // and space fit no part of the pattern.
    for (const address of ['a@b', 'a@b.cc, c@d.ee']) {
      input.value = address
      input.dispatchEvent(new Event('input'))
      button('发送')!.click()
      expect(await shownToastText()).toBe('请输入正确的邮箱地址')
    }
    // Neither refused address, nor the attempt without a type, may have reached the sandbox.
    expect(world.visa.sentEmails).toEqual([])

    // The surrounding spaces pass the check because it trims, and the address sent must be trimmed
    // as well.
    input.value = ' member@example.com '
    input.dispatchEvent(new Event('input'))
    button('发送')!.click()
    await settleReplies()
    expect(await shownToastText()).toBe('发送成功，注意查收')
    const [mail] = world.visa.sentEmails
    expect([mail!.address, mail!.title]).toEqual(['member@example.com', '测试'])
    expect(mail!.body.indexOf('在校学生')).toBeLessThan(mail!.body.indexOf('在职人员'))
    expect(mail!.body).toContain('您好！您将办理的<b>日本三年多次旅游签证</b>签证所需材料如下：')
    expect(mail!.body).toContain('“保证其按期回国”')
  })
})
