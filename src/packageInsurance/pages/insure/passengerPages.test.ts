import { createPinia, setActivePinia } from 'pinia'
import { receivedRequests } from '../../../../sandbox/control'
import { INCOMPLETE_TEXT } from '../../../../sandbox/handlers/travelers'
import { MEMBER_PHONE, MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { takePhoto } from '@/platform/pictures'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import type { FrequentTraveler } from '@/types/traveler'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'

vi.setConfig({ testTimeout: 20_000 })

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})
vi.mock('@/platform/pictures', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pictures')>()),
  takePhoto: vi.fn(),
}))

const LIST = 'packageInsurance/pages/insure/passengerList'
const FORM = 'packageInsurance/pages/insure/addPassenger'
const PURCHASE = 'packageInsurance/pages/insure/fillInsure'
const START = 'packageInsurance/pages/index/index'

preloadPages(LIST, FORM, PURCHASE, START)
beforeEach(() => setActivePinia(createPinia()))

const top = () => document.body.querySelector<HTMLElement>(`[data-route="${pageStack().at(-1)?.route}"]`)!
const rowOf = (name: string) =>
  [...top().querySelectorAll<HTMLElement>('.passenger-list__row')].find(
    (el) => el.querySelector('.traveler-list__name')?.textContent?.trim() === name,
  )!
const tapRow = async (name: string) => {
  rowOf(name).querySelector<HTMLElement>('[role="checkbox"]')!.click()
  await settlePages()
}
const confirm = async () => {
  top().querySelector<HTMLElement>('.save-button')!.click()
  await settlePages()
}
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => [options.title, options.icon ?? 'none'])
const routesOnStack = () => pageStack().map((page) => page.route)
const traveler = (name: string) => world.travelers[MEMBER_PHONE]!.find((record) => record.Name === name)!

async function open(url: string, ready: string) {
  vi.mocked(toast).mockClear()
  setStorage('token', MEMBER_TOKEN)
  mountPageStack(routes)
  relaunch(`/${START}`)
  await settlePages()
  openPage(url)
  await vi.waitFor(() => expect(top()?.querySelector(ready)).toBeTruthy(), { timeout: 5000 })
  await settlePages()
}

function touch(target: HTMLElement, type: string, clientX: number) {
  const event = new Event(type, { bubbles: true })
  const points = type === 'touchend' ? [] : [{ clientX }]
  Object.defineProperties(event, { touches: { value: points }, changedTouches: { value: [{ clientX }] } })
  target.dispatchEvent(event)
}

async function swipe(name: string, distance: number) {
  const row = rowOf(name)
  touch(row, 'touchstart', 300)
  touch(row, 'touchmove', 300 - distance / 2)
  touch(row, 'touchmove', 300 - distance)
  touch(row, 'touchend', 300 - distance)
  await settlePages()
  return row
}

describe('the older passenger list', () => {
  it('for insured persons: every certificate type, the stored picks marked, and confirm opens a new form', async () => {
    setStorage('bInsurePassengers', [traveler('王芳')])
    await open(`/${LIST}?type=add`, '.passenger-list__row')
    expect(top().querySelector('.my-header__title')?.textContent?.trim()).toBe('添加被保人')
    expect(rowOf('赵磊').textContent).toContain('军人证')
    // The phone as received, letters and all.
    expect(rowOf('王芳').textContent).toContain('手机号：139abcd2211')
    expect(receivedRequests().map((request) => new URL(request.url).search)).toContain('?userId=141234214')
    expect(rowOf('王芳').querySelector('[aria-checked="true"]')).toBeTruthy()

    await tapRow('林志远')
    await tapRow('张伟')
    await tapRow('王芳')
    expect(top().querySelector('.save-button')?.textContent?.trim()).toBe('确定 已选2人')
    await confirm()
    expect(routesOnStack()).toEqual([START, LIST, PURCHASE])
    expect(pageStack().at(-1)?.fullPath).toBe(`/${PURCHASE}?type=add`)
    const stored = getStorage('bInsurePassengers') as Array<FrequentTraveler & { index: number }>
    expect(stored.map((entry) => [entry.Name, entry.index, entry.checked])).toEqual([
      ['林志远', 0, true],
      ['张伟', 2, true],
    ])
  })

  it('for the holder: one pick only, of an identity card or a passport', async () => {
    await open(`/${LIST}?type=set`, '.passenger-list__row')
    expect(top().querySelector('.my-header__title')?.textContent?.trim()).toBe('添加投保人')
    await tapRow('林志远')
    await tapRow('张伟')
    await confirm()
    expect(toasts()).toEqual([['投保人只能选择1个', 'none']])
    await tapRow('林志远')
    await tapRow('张伟')
    await tapRow('周婷')
    await confirm()
    expect(toasts().at(-1)).toEqual(['只能选择身份证或者护照', 'none'])
    expect(getStorage('sInsurePassengers')).toBe('')
    expect(routesOnStack()).toEqual([START, LIST])

    await tapRow('周婷')
    await tapRow('张伟')
    await confirm()
    expect((getStorage('sInsurePassengers') as FrequentTraveler[]).map((entry) => entry.Name)).toEqual([
      '张伟',
    ])
  })

  it('a swipe of 30 px closes again; one of 50 px uncovers "删除", which deletes and empties the picks', async () => {
    await open(`/${LIST}?type=add`, '.passenger-list__row')
    const slide = (row: HTMLElement) =>
      row.querySelector<HTMLElement>('.passenger-list__slide')!.style.transform
    const deleteButton = (row: HTMLElement) => row.querySelector<HTMLElement>('.passenger-list__delete')!
    expect(slide(await swipe('孙浩', 30))).toBe('translateX(0px)')
    const row = await swipe('孙浩', 50)
    expect(slide(row)).toBe('translateX(-80px)')
    expect(deleteButton(row).style.right).toBe('20px')
    // Another row's swipe closes this one.
    await swipe('马丽', 10)
    expect(slide(row)).toBe('translateX(0px)')

    await tapRow('林志远')
    await swipe('孙浩', 60)
    deleteButton(rowOf('孙浩')).click()
    await vi.waitFor(() => expect(rowOf('孙浩')).toBeUndefined())
    expect(top().querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
    expect(world.travelers[MEMBER_PHONE]!.map((record) => record.Name)).not.toContain('孙浩')
  })

  it('edits through the older form, which saves without checks and opens a new list', async () => {
    await open(`/${LIST}?type=set`, '.passenger-list__row')
    const row = rowOf('王芳')
    row.querySelector<HTMLElement>('[aria-label="编辑"]')!.click()
    await vi.waitFor(() => expect(pageStack().at(-1)?.route).toBe(FORM))
    await vi.waitFor(() => expect(top().querySelector('.traveler-add__card')).toBeTruthy(), { timeout: 5000 })
    await settlePages()
    expect(JSON.parse(String(getStorage('insureSelectPassenger')))).toMatchObject({ Name: '王芳' })
    expect(pageStack().at(-1)?.fullPath).toBe(`/${FORM}?type=set&passengerId=1`)
    const field = (id: string) => top().querySelector<HTMLInputElement>(`#${id}`)!
    expect(field('traveler-phone').value).toBe('139abcd2211')
    expect(top().querySelector('[aria-label="姓名填写说明"]')).toBeNull()

    // No name, and still sent: the back-end answers.
    field('traveler-name').value = ''
    field('traveler-name').dispatchEvent(new Event('input'))
    top().querySelector<HTMLElement>('.save-button')!.click()
    await vi.waitFor(() =>
      expect(receivedRequests().some((r) => r.url.endsWith('/UpdatePassenger'))).toBe(true),
    )
    await settlePages()
    expect(routesOnStack()).toEqual([START, LIST, FORM])
    // The refusal is told, as on the common form.
    expect(toasts().at(-1)).toEqual([INCOMPLETE_TEXT, 'none'])

    field('traveler-name').value = '王芳芳'
    field('traveler-name').dispatchEvent(new Event('input'))
    top().querySelector<HTMLElement>('.save-button')!.click()
    await vi.waitFor(() => expect(routesOnStack()).toEqual([START, LIST, FORM, LIST]))
    expect(pageStack().at(-1)?.fullPath).toBe(`/${LIST}?type=set`)
    expect(traveler('王芳芳')).toMatchObject({ Phone: '139abcd2211', IDNumber: '310104198811234522' })
  })

  it('recognition on a passport says to choose the identity card and opens no camera', async () => {
    await open(`/${FORM}?type=add`, '.traveler-add__card')
    top().querySelector<HTMLElement>('.form-row .readyonly-input__cover')!.click()
    await settlePages()
    ;[...document.body.querySelectorAll<HTMLElement>('.traveler-add__certificate')]
      .find((el) => el.textContent?.trim() === '护照')!
      .click()
    await settlePages()
    top().querySelector<HTMLElement>('.traveler-frame__action')!.click()
    await settlePages()
    expect(toasts()).toEqual([['证件类型请选择身份证', 'error']])
    expect(takePhoto).not.toHaveBeenCalled()
  })
})
