/*
 * Opens the discounts sheet in its page modes over a simulated page stack and checks its text and
 * where its button leads. openSheet puts the entry page on the stack and stores the stay before it
 * mounts and opens the sheet. The tests then read the sheet from document.body, and those that
 * need a member store the token before the tap.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { MEMBER_TOKEN } from '../../../sandbox/world'
import { pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { mountPageStack, topPageLoaded } from '@/test/pageStack'
import discountsPopupBottom, { type DiscountsPageType } from './discountsPopupBottom.vue'

/**
 * Over the two nights openSheet stores: 300 × 2 = 600 room fee, (300 − 260) × 2 = 80 promotion and
 * 20 deduction for the whole stay, so 100 is saved and 500 is left to pay.
 */
const pro = {
  hotelId: 'H0201007',
  sellPrice: 260,
  showPrice: 300,
  useDeductionFee: 10,
  useDeductionFeeTotel: 20,
  roomName: '高级大床房',
}

const mounted: Array<{ unmount: () => void }> = []
// splice(0) empties the list as it hands the wrappers over, so none is unmounted twice; a sheet
// left in document.body could be found by the next test's queries.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

async function openSheet(pageType: DiscountsPageType) {
  mountPageStack(routes)
  relaunch('/appCommon/pages/main/index')
  // The entry page arrives by a dynamic import; one still on its way at the end would outlive the test file.
  await topPageLoaded()
  setStorage('chooseRangeDate', { start: '2030-05-06', end: '2030-05-08' })
  const wrapper = mount(discountsPopupBottom, { props: { pageType, pro }, attachTo: document.body })
  mounted.push(wrapper)
  ;(wrapper.vm as unknown as { open: () => void }).open()
  await nextTick()
  await nextTick()
  return wrapper
}

const sheetText = () => document.body.querySelector('.discounts')?.textContent?.replace(/\s+/g, ' ') ?? ''
const button = () => document.body.querySelector<HTMLElement>('.discounts__button')!

it('main mode: the stay, every row with "起", and 酒店详情', async () => {
  await openSheet('main')
  const text = sheetText()
  for (const part of [
    '5月06日 - 5月08日 2晚',
    '房费￥600 起',
    '优惠-￥100',
    '-￥20',
    '购买保险用户，可享受特定优惠',
    '产品促销-￥80',
    '￥500起',
    '酒店详情',
  ]) {
    expect(text).toContain(part)
  }
})

it('detail mode: the room row, no "起", and 去预订 emits goBook', async () => {
  setStorage('token', MEMBER_TOKEN)
  const wrapper = await openSheet('detail')
  expect(sheetText()).toContain('高级大床房1间·2晚')
  expect(sheetText()).not.toContain('起')
  expect(button().textContent?.trim()).toBe('去预订')
  button().click()
  expect(wrapper.emitted('goBook')).toHaveLength(1)
})

// Main mode opens the detail page with hotelId and sellPrice in the address; list mode leaves the
// page stack alone and hands pro to the parent.
it.each<[DiscountsPageType, string]>([
  ['main', '/packageHotel/pages/detail/index?id=H0201007&price=260'],
  ['list', '/appCommon/pages/main/index'],
])('%s mode, logged in: the button leads on', async (mode, top) => {
  setStorage('token', MEMBER_TOKEN)
  const wrapper = await openSheet(mode)
  button().click()
  expect(pageStack().at(-1)?.fullPath).toBe(top)
  if (mode === 'main') expect(getStorage('goDetail')).toBe(true)
  else expect(wrapper.emitted('goDetail')?.[0]).toEqual([pro])
})

it('logged out, the button opens the login page and stores nothing', async () => {
  const wrapper = await openSheet('main')
  button().click()
  expect(pageStack().at(-1)?.route).toBe('appCommon/pages/login/index')
  expect(getStorage('goDetail')).toBe('')
  expect(wrapper.emitted('goDetail')).toBeUndefined()
})
