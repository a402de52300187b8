/*
 * Checks the applicant form as a step of the visa booking. Each test opens a booking, reaches the
 * form by adding or editing an applicant, fills it through DOM events and confirms. The result is
 * read from the visa store's `BookDataCache`, which the booking and the form share, and in places
 * from its stored copy and the booking page. The token must be stored and a new store active
 * before the booking opens.
 */
import { createPinia, setActivePinia } from 'pinia'
import { MEMBER_TOKEN } from '../../../../sandbox/world'
import { pageStack } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { useVisaStore } from '@/store'
import { shownToastText } from '@/test/dialogs'
import { pageArrives, preloadPages, settleReplies } from '@/test/pageStack'
import {
  BOOK_ROUTE,
  DETAIL_ROUTE,
  bookedProduct,
  openBooking,
  pageButton,
  pageLayer,
} from '@/test/visaBooking'
import type { BookData, IdentityMaterials } from '../../types'

const ROUTE = 'packageVisa/pages/main/addPassenger'
const layer = () => pageLayer(ROUTE)

/**
 * Gives one entry with empty material lists per customer type. The order of the ids is the order
 * of the picker's rows.
 */
const materials = (...types: number[]): IdentityMaterials[] =>
  types.map((IdentityId) => ({ IdentityId, ElecMaterial: [], PaperMaterial: [] }))

/** The booking form with a date (so no calendar opens) and the applicant form opened from it. */
async function openForm(form: Partial<BookData>, open: () => void, types = [0, 3, 2]) {
  await openBooking(bookedProduct(1101, undefined, { Materials: materials(...types) }), {
    date: '2099-05-20',
    ...form,
  })
  // The booking must be open before this runs, since the callers click a button on its page.
  open()
  await pageArrives(ROUTE, '.add-passenger')
  await settleReplies()
}

const addNew = () => pageButton(BOOK_ROUTE, '添加申请人').click()

async function typeName(name: string) {
  const input = layer().querySelector<HTMLInputElement>('#passenger-name')!
  input.value = name
  // Setting `value` from code raises no event, so the form would not notice the new name without
  // this one.
  input.dispatchEvent(new Event('input'))
  await settleReplies()
}

/** Opens the type picker and confirms the row it opened on. */
async function confirmType() {
  // No row is scrolled to, so a new applicant gets the first type given to `openForm`: 0, 在职人员, by
  // default.
  layer().querySelector<HTMLElement>('.readyonly-input__cover')!.click()
  await settleReplies()
  layer().querySelector<HTMLElement>('.multy-level-picker__sure')!.click()
  await settleReplies()
}

async function submit() {
  pageButton(ROUTE, '确定').click()
  await settleReplies()
}

const names = () => useVisaStore().BookDataCache!.person.map((entry) => `${entry.Name}:${entry.IdentityName}`)

preloadPages(DETAIL_ROUTE, BOOK_ROUTE, ROUTE)

beforeEach(() => {
  setActivePinia(createPinia())
  setStorage('token', MEMBER_TOKEN)
})

describe('the visa applicant form', () => {
  it("offers the product's customer types in their order", async () => {
    await openForm({}, addNew, [3, 4])
    layer().querySelector<HTMLElement>('.readyonly-input__cover')!.click()
    await settleReplies()
    const options = [...layer().querySelectorAll('.van-picker-column__item')].map((el) =>
      el.textContent?.trim(),
    )
    expect(options).toEqual(['在校学生', '学龄前儿童'])
  })

  it('refuses a name the validator rejects and a missing type, saving nothing', async () => {
    await openForm({}, addNew)
    await typeName('ZHANG SAN')
    await submit()
    // The type is missing here as well, but the name is complained about first. A Latin name needs
    // a slash between surname and given name, and this one has a space.
    expect(await shownToastText()).toBe('英文名姓与名之间必须用/分开')
    await typeName('张三')
    await submit()
    expect(await shownToastText()).toBe('请选择客户类型')
    expect(pageStack().at(-1)?.route).toBe(ROUTE)
    expect(useVisaStore().BookDataCache!.person).toEqual([])
  })

  it('adds the applicant and steps back once; the empty contact takes the name, not a phone', async () => {
    await openForm({}, addNew)
    await typeName('张三')
    await confirmType()
    // The second click comes before anything has settled. If it counted, the stack below would
    // have lost the booking page too.
    pageButton(ROUTE, '确定').click()
    pageButton(ROUTE, '确定').click()
    await settleReplies()
    expect(pageStack().map((entry) => entry.route)).toEqual([DETAIL_ROUTE, BOOK_ROUTE])
    expect(names()).toEqual(['张三:在职人员'])
    const stored = JSON.parse(String(getStorage('BookDataCache'))) as BookData
    // The stored text is parsed, so a phone key would show here even when empty; the contact has
    // no such key at all.
    expect(stored.ContactInfo).toEqual({ ContactName: '张三', ContactEmail: '' })
    expect(pageLayer(BOOK_ROUTE).textContent).toContain('张三在职人员')
    expect(pageLayer(BOOK_ROUTE).querySelector<HTMLInputElement>('#contact-name')!.value).toBe('张三')
  })

  it('replaces the applicant it edits, also under a new name, and keeps a contact already given', async () => {
    const person = [
      { Name: '张三', IdentityType: 0, IdentityName: '在职人员' },
      { Name: '李四', IdentityType: 2, IdentityName: '退休人员' },
    ]
    const ContactInfo = { ContactName: '王五', ContactPhone: '', ContactEmail: '' }
    // Index 1 is the edit button of the second applicant, 李四.
    await openForm({ person, ContactInfo }, () =>
      pageLayer(BOOK_ROUTE).querySelectorAll<HTMLElement>('.book-person__edit')[1]!.click(),
    )
    expect(layer().querySelector<HTMLInputElement>('#passenger-name')!.value).toBe('李四')
    expect(layer().querySelector<HTMLInputElement>('.readyonly-input__field')!.value).toBe('退休人员')
    await typeName('李小四')
    await submit()
    expect(pageStack().at(-1)?.route).toBe(BOOK_ROUTE)
    // The new name matches nobody in the list, so the entry has to be found by the applicant being
    // edited. It keeps its place, and the list stays at two.
    expect(names()).toEqual(['张三:在职人员', '李小四:退休人员'])
    expect(useVisaStore().BookDataCache!.ContactInfo.ContactName).toBe('王五')
  })

  it('adding a name already listed replaces that applicant with the new type', async () => {
    const person = [{ Name: '张三', IdentityType: 0, IdentityName: '在职人员' }]
    // Type 3 comes first, so confirming the opened row picks 在校学生, which differs from the type
    // already listed and makes the replacement visible.
    await openForm({ person }, addNew, [3, 0])
    await typeName('张三')
    await confirmType()
    await submit()
    // One entry is left: the name identifies an applicant when adding, so no duplicate appears.
    expect(names()).toEqual(['张三:在校学生'])
  })
})
