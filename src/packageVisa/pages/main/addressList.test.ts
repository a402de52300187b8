/*
 * Walks the delivery address list and its form as a member reaches them from a visa booking, with
 * the sandbox answering the calls. Most cases open the booking, tap its delivery field, act on
 * cards or the form, then compare four places: the toast, the requests sent, the page stack and
 * the booking's own field or store. The sandbox member decides the starting point: the default one
 * has two addresses, the second has none and is taken straight to the form.
 */
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { FAILURE_TEXT, arm, receivedRequests } from '../../../../sandbox/control'
import {
  addressesOf,
  MEMBER_PHONE,
  MEMBER_TOKEN,
  SECOND_MEMBER_TOKEN,
  world,
} from '../../../../sandbox/world'
import { pageStack } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { useVisaStore } from '@/store'
import { shownToastText } from '@/test/dialogs'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import { pageArrives, preloadPages, settleReplies } from '@/test/pageStack'
import {
  BOOK_ROUTE,
  DETAIL_ROUTE,
  bookedProduct,
  openBooking,
  pageButton,
  pageLayer,
} from '@/test/visaBooking'
import type { BookData } from '../../types'

const LIST = 'packageVisa/pages/main/addressList'
const FORM = 'packageVisa/pages/main/addAddress'
const top = () => pageStack().at(-1)?.route
const cards = () => [...pageLayer(LIST).querySelectorAll<HTMLElement>('.address-card')]
/**
 * Gives the position of the marked card, or -1 when no card is marked.
 */
const marked = () => cards().findIndex((card) => card.classList.contains('address-card--marked'))
/**
 * The delivery field is the second read-only input of the booking, hence index 1 here and for its
 * cover in openList.
 */
const delivery = () =>
  pageLayer(BOOK_ROUTE).querySelectorAll<HTMLInputElement>('.readyonly-input__field')[1]!.value
/**
 * Edits, default changes and deletions share this one endpoint, so the cases tell them apart by
 * the flags in the body.
 */
const updates = () =>
  receivedRequests()
    .filter((entry) => entry.url.includes('UpdateDeliveryAddress'))
    .map((entry) => JSON.parse(entry.body) as Record<string, unknown>)

/** The booking of a courier-return product, with the address list opened from its delivery field. */
async function openList(form: Partial<BookData> = {}, arrives = LIST) {
  // Values in `form` override the default date and can preset a chosen delivery. Pass FORM as
  // `arrives` when the member has no addresses, since the list then opens the form by itself.
  await openBooking(bookedProduct(1101), { date: '2099-05-20', ...form })
  pageLayer(BOOK_ROUTE).querySelectorAll<HTMLElement>('.readyonly-input__cover')[1]!.click()
  await pageArrives(LIST, '.address-list')
  await settleReplies()
  if (arrives === FORM) await pageArrives(FORM, '.add-address')
  await settleReplies()
}

async function fill(selector: string, value: string) {
  const input = pageLayer(FORM).querySelector<HTMLInputElement>(selector)!
  input.value = value
  // Assigning `value` from script fires no event, so the page would not notice the new text
  // without this one.
  input.dispatchEvent(new Event('input'))
  await settleReplies()
}

async function tap(element: HTMLElement) {
  element.click()
  await settleReplies()
}

/** Opens the region picker of the form and takes what it starts on (北京市北京市东城区). */
async function pickFirstRegion() {
  await tap(pageLayer(FORM).querySelector<HTMLElement>('.readyonly-input__cover')!)
  await vi.waitFor(() => expect(pageLayer(FORM).querySelector('.multy-level-picker__sure')).toBeTruthy())
  await tap(pageLayer(FORM).querySelector<HTMLElement>('.multy-level-picker__sure')!)
}

/** Choosing ends the list 100 ms later. */
async function chooseCard(at: number) {
  await tap(cards()[at]!.querySelector<HTMLElement>('.address-card__main')!)
  // The wait is needed because the list is still on top just after the tap; reading the booking
  // earlier would show its old address.
  await vi.waitFor(() => expect(top()).toBe(BOOK_ROUTE), { timeout: 2000 })
  await settleReplies()
}

/**
 * Its id equals the KeyID of the second sandbox address, which is how the list can recognise the
 * card as the chosen one.
 */
const chosenSecond: Partial<BookData> = {
  Delivery: {
    id: 70002,
    ConsigneeName: '苏晴',
    ConsigneeTel: '13912345678',
    ConsigneeAddress: '重庆市重庆市渝中区',
  },
}

preloadPages(DETAIL_ROUTE, BOOK_ROUTE, LIST, FORM)

beforeEach(() => {
  // A new store for each case, so a delivery chosen in one does not show up as chosen in the next.
  setActivePinia(createPinia())
  setStorage('token', MEMBER_TOKEN)
})

describe('the visa delivery addresses', () => {
  it('with no addresses, goes on to the form, and lists the saved address unmarked until it is chosen', async () => {
    setStorage('token', SECOND_MEMBER_TOKEN)
    await openList({}, FORM)
    expect(pageStack().map((entry) => entry.route)).toEqual([DETAIL_ROUTE, BOOK_ROUTE, LIST, FORM])

    // Each missing part has its own toast, and nothing is sent until the address is whole.
    const steps: Array<[string, () => Promise<void>]> = [
      ['验证不通过，请核对所填信息。', () => fill('#address-consignee', '王五')],
      ['验证不通过，请核对所填信息。', () => fill('#address-phone', '12345')],
      ['请输入正确的联系电话', () => fill('#address-phone', '13700001111')],
      ['请选择所在地区', pickFirstRegion],
      ['请输入详细地址', () => fill('#address-street', '   ')],
      ['请输入详细地址', () => fill('#address-street', '人民南路一段86号')],
    ]
    // Each pair holds the toast expected for the form as it stands, then the change that leads to
    // the next round. With name and phone empty the first toast is the general one; "12345" then
    // gets the phone toast, and a street of three spaces still counts as missing. The last change
    // completes the address, so the save after the loop is the first to go out.
    for (const [text, next] of steps) {
      await tap(pageButton(FORM, '确定'))
      expect(await shownToastText()).toBe(text)
      await next()
    }
    expect(receivedRequests().filter((entry) => entry.url.includes('AddDeliveryAddress'))).toHaveLength(0)
    // Two clicks with no wait between them: the second lands before the first save is answered,
    // and just one request may result.
    pageButton(FORM, '确定').click()
    pageButton(FORM, '确定').click()
    await settleReplies()
    expect(await shownToastText()).toBe('新增地址成功。')
    const added = receivedRequests().filter((entry) => entry.url.includes('AddDeliveryAddress'))
    expect(added).toHaveLength(1)
    expect(JSON.parse(added[0]!.body)).toEqual({
      Consignee: '王五',
      ContactNumber: '13700001111',
      ProvinceName: '北京市',
      ProvinceID: '110000',
      CityName: '北京市',
      CityID: '110100',
      AreaName: '东城区',
      AreaID: '110101',
      Address: '人民南路一段86号',
      IsDefault: true,
      IsDelete: false,
    })
    expect(top()).toBe(LIST)
    expect(getStorage('refreshAddressList')).toBe('')
    expect(cards().map((card) => card.querySelector('.address-card__who')!.textContent)).toEqual([
      '王五13700001111',
    ])
    // The new address was saved with IsDefault true and still is not marked: being the default is
    // not enough while the booking has not chosen it.
    expect(marked()).toBe(-1)

    await chooseCard(0)
    expect(delivery()).toBe('王五-13700001111 北京市北京市东城区人民南路一段86号')
    // The sandbox's counter already points past the key it gave this address, so the key in use is
    // one less.
    expect(useVisaStore().BookDataCache!.Delivery.id).toBe(world.visa.nextAddressKey - 1)
  })

  it.each([
    ['a refusal', () => arm({ path: 'GetDeliveryAddress', kind: 'envelope' }), FAILURE_TEXT],
    ['a network failure', () => arm({ path: 'GetDeliveryAddress', kind: 'network' }), NETWORK_FAILURE_TEXT],
    ['a success without data', () => arm({ path: 'GetDeliveryAddress', kind: 'empty' }), ''],
  ])(
    '%s says the list failed and opens no form; "重试" finds the list empty and goes on to it',
    async (_, fail, text) => {
      // A member without addresses: only a list that came goes on to the form.
      setStorage('token', SECOND_MEMBER_TOKEN)
      // Armed before the list opens, so its first request meets the failure. The retry below gets
      // a normal reply, and this member's empty list then leads to the form.
      fail()
      await openList()
      expect(top()).toBe(LIST)
      const failureTexts = [...pageLayer(LIST).querySelectorAll('.failure-view p')].map(
        (el) => el.textContent,
      )
      // Without a server text the view shows its heading alone, not an empty second paragraph.
      expect(failureTexts).toEqual(text ? ['地址列表加载失败', text] : ['地址列表加载失败'])
      // A failed load must not read as "no addresses", which would invite the member to enter one
      // again.
      expect(pageLayer(LIST).textContent).not.toContain('暂无收件地址')
      await tap(pageButton(LIST, '重试'))
      await pageArrives(FORM, '.add-address')
      expect(pageLayer(LIST).querySelector('.failure-view')).toBeNull()
    },
  )

  it('marks the chosen default address, and no card once it is deleted, which the booking then drops', async () => {
    await openList(chosenSecond)
    expect(cards()).toHaveLength(2)
    expect(marked()).toBe(1)
    // The last button of a card deletes it; the first one in its actions opens the edit form.
    await tap(cards()[1]!.querySelector<HTMLElement>('button:last-child')!)
    await settleReplies()
    expect(await shownToastText()).toBe('删除成功')
    expect(updates()).toEqual([expect.objectContaining({ KeyID: 70002, IsDelete: true })])
    expect(cards()).toHaveLength(1)
    expect(marked()).toBe(-1)
    expect(top()).toBe(LIST)
    // The booking's cached delivery is emptied while the list is still on top, so going back
    // cannot bring a deleted address into the order.
    expect(useVisaStore().BookDataCache!.Delivery).toEqual({
      id: '',
      ConsigneeName: '',
      ConsigneeTel: '',
      ConsigneeAddress: '',
    })
    expect(delivery()).toBe('')
  })

  it('chooses an address, making it the default, and the booking shows it', async () => {
    await openList(chosenSecond)
    await chooseCard(0)
    expect(await shownToastText()).toBe('修改默认地址成功')
    expect(updates()).toEqual([expect.objectContaining({ KeyID: 70001, IsDefault: true })])
    // The default moves rather than adds up: choosing the first address takes the flag from the
    // second.
    expect(addressesOf(world.visa, MEMBER_PHONE).map((entry) => entry.IsDefault)).toEqual([true, false])
    expect(delivery()).toBe('林志远-13800138000 四川省成都市武侯区天府大道北段1700号环球中心W6区1203')
    expect(pageStack().map((entry) => entry.route)).toEqual([DETAIL_ROUTE, BOOK_ROUTE])
  })

  it.each([
    { reply: { code: '200' }, toast: '修改默认地址成功' },
    { reply: { isSucceed: true }, toast: '修改默认地址成功' },
    { reply: { success: false, msg: '失败' }, toast: undefined },
  ])('takes the address into the booking whatever the choice replies ($reply)', async ({ reply, toast }) => {
    // Replaces the sandbox's handler to try different envelopes. A code of "200" or isSucceed
    // counts as saved and is toasted; a refusal gives no toast, yet the booking takes the address
    // in all three cases.
    server.use(http.post('*/UpdateDeliveryAddress', () => HttpResponse.json(reply)))
    await openList()
    await chooseCard(1)
    expect(await shownToastText()).toBe(toast)
    expect(delivery()).toBe('苏晴-13912345678 重庆市重庆市渝中区解放碑民权路28号英利国际金融中心18楼')
  })

  it('counts a deletion done only with success, leaving the list as it was otherwise', async () => {
    // The same marks that pass for a change of default are not enough here: without `success` the
    // card stays.
    server.use(http.post('*/UpdateDeliveryAddress', () => HttpResponse.json({ isSucceed: true, code: 200 })))
    await openList()
    await tap(cards()[0]!.querySelector<HTMLElement>('button:last-child')!)
    expect(await shownToastText()).toBeUndefined()
    // The one request is the load on opening; an unconfirmed deletion does not fetch the list
    // again.
    expect(receivedRequests().filter((entry) => entry.url.includes('GetDeliveryAddress'))).toHaveLength(1)
    expect(cards()).toHaveLength(2)
  })

  it('edits an address whole, with a region picked from the table, and lists it changed', async () => {
    await openList()
    await tap(cards()[0]!.querySelector<HTMLElement>('.address-card__actions button')!)
    await pageArrives(FORM, '.add-address')
    await settleReplies()
    // The list hands the record to the form through storage as JSON text, and the form fills its
    // fields from it.
    expect(JSON.parse(String(getStorage('addressInfo')))).toMatchObject({ KeyID: 70001 })
    expect(pageLayer(FORM).querySelector<HTMLInputElement>('#address-consignee')!.value).toBe('林志远')

    await pickFirstRegion()
    expect(pageLayer(FORM).querySelector<HTMLInputElement>('.readyonly-input__field')!.value).toBe(
      '北京市北京市东城区',
    )
    await tap(pageButton(FORM, '确定'))
    expect(await shownToastText()).toBe('修改地址成功。')
    // The whole record goes back, not just the changed region: names and ids of the new region
    // replace the old ones together, while the consignee, street and default flag stay as they
    // were.
    expect(updates()).toEqual([
      expect.objectContaining({
        KeyID: 70001,
        Consignee: '林志远',
        ProvinceName: '北京市',
        ProvinceID: '110000',
        CityID: '110100',
        AreaName: '东城区',
        AreaID: '110101',
        Address: '天府大道北段1700号环球中心W6区1203',
        IsDefault: false,
      }),
    ])
    expect(top()).toBe(LIST)
    expect(cards()[0]!.querySelector('.address-card__line')!.textContent).toBe(
      '北京市北京市东城区天府大道北段1700号环球中心W6区1203',
    )
  })

  it('keeps the form open and sends nothing more when a save is refused', async () => {
    // Counts inside the replacement handler, so it shows how many saves reached the server.
    let asked = 0
    server.use(
      http.post('*/AddDeliveryAddress', () => {
        asked += 1
        return HttpResponse.json({ success: false, msg: '' })
      }),
    )
    await openList()
    await tap(pageButton(LIST, '添加新地址'))
    await pageArrives(FORM, '.add-address')
    // Adding must start with no record handed over, unlike an edit, where this key holds the
    // address.
    expect(getStorage('addressInfo')).toBe('')
    await fill('#address-consignee', '王五')
    await fill('#address-phone', '13700001111')
    await pickFirstRegion()
    await fill('#address-street', '人民南路一段86号')
    await tap(pageButton(FORM, '确定'))
    expect(asked).toBe(1)
    expect(top()).toBe(FORM)
    // The refresh mark belongs to a completed save; after a refusal it stays unset and the member
    // remains on the form with the entries.
    expect(getStorage('refreshAddressList')).toBe('')
  })
})
