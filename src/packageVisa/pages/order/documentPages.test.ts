/*
 * Checks the two pages that follow an order's paper material: mailing it in and getting it back.
 * Both take the order from the visa store, so a case first calls `cachedOrder`, which may alter
 * the detail, and then `openDocumentPage`, which puts the page above the order list. After that it
 * reads the rows, works the form or looks at the recorded requests. Some cases also read or change
 * the sandbox world, which stands for the server's copy of the order.
 */
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { receivedRequests } from '../../../../sandbox/control'
import { route } from '../../../../sandbox/bases'
import { server } from '../../../../sandbox/node'
import { MEMBER_PHONE, MEMBER_TOKEN, visaOrderById, visaOrderDetail, world } from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { useVisaStore } from '@/store'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, settleReplies } from '@/test/pageStack'
import multyLevelPicker from '@/appCommon/components/multyLevelPicker/multyLevelPicker.vue'
import type { VisaOrderDetail } from '../../types'
import { NO_MAILING_TEXT } from './orderDetailRules'

const MAIL = 'packageVisa/pages/order/mailAddress'
const RETURN = 'packageVisa/pages/order/returnAddress'
const ORDERS = 'appCommon/pages/order/index'
preloadPages(MAIL, RETURN, ORDERS)
vi.setConfig({ testTimeout: 20_000 })

// Orders of the sandbox member: one waiting for its material, one issued whose passport is on its way back.
const WAITING = 'VS20260021'
const ISSUED = 'VS20260013'

const layer = (page: string) => document.body.querySelector<HTMLElement>(`[data-route="${page}"]`)!
/**
 * Reads a row the same way whether it holds an input or plain text. `??` and not `||` matters for
 * the value: an empty input gives "" and must stay "", since falling through would look for a text
 * element instead. `empty` reports the modifier class, so it is false for an input that shows its
 * placeholder.
 */
const rows = (page: string) =>
  [...layer(page).querySelectorAll('.doc-page__row')].map((row) => ({
    label: row.querySelector('.doc-page__label')!.textContent!.trim(),
    value:
      row.querySelector<HTMLInputElement>('input')?.value ??
      row.querySelector('.doc-page__value')!.textContent!.trim(),
    placeholder: row.querySelector<HTMLInputElement>('input')?.placeholder ?? '',
    empty: row.querySelector('.doc-page__value--empty') !== null,
  }))
/**
 * The popup of the mail page is in the DOM while closed too, so cases judge whether it is open by
 * `style.display`.
 */
const message = () => layer(MAIL).querySelector<HTMLElement>('.my-popup-center')!
const requestsTo = (path: string) => receivedRequests().filter((request) => request.url.includes(path))

beforeEach(() => setActivePinia(createPinia()))

/** The sandbox order as the detail hands it over, changed by `change`. */
function cachedOrder(orderId: string, change: (detail: VisaOrderDetail) => void = () => {}): VisaOrderDetail {
  // `change` runs before the detail enters the store, so the page sees the altered order from its
  // first render. The order is returned as read back from the store, not as the local `detail`. It
  // needs the Pinia set up in `beforeEach`, and an order id that the sandbox member owns.
  const detail = visaOrderDetail(visaOrderById(world.visa, MEMBER_PHONE, orderId)!)
  change(detail)
  useVisaStore().setOrderCache(detail)
  return useVisaStore().orderCache!
}

/**
 * Type 1 is the record the mail page works on, type 2 the one the return page shows. The `!` means
 * a caller must know that the record is there.
 */
const shipment = (detail: VisaOrderDetail, type: number) =>
  detail.ProveDetailViews.find((entry) => entry.MaterialType === type)!

async function openDocumentPage(page: string) {
  setStorage('token', MEMBER_TOKEN)
  const wrapper = mountPageStack(routes)
  // The order list is opened first so that the document page has a page beneath it; "返回" is
  // checked against exactly that stack.
  relaunch(`/${ORDERS}`)
  await pageArrives(ORDERS, '.orders')
  openPage(`/${page}`)
  await pageArrives(page, '.doc-page')
  await settleReplies()
  return wrapper
}

describe('the material mail page', () => {
  it('shows the deadline, the agency and the couriers of the system parameter, in their order', async () => {
    server.use(
      http.get(route('gateway', '/Common/GetSysParam'), () =>
        HttpResponse.json({ success: true, msg: '顺丰速运_SF|京东物流_JD', data: null }),
      ),
    )
    const order = cachedOrder(WAITING)
    const wrapper = await openDocumentPage(MAIL)
    // Line breaks and indentation from the template are folded to single spaces, or a sentence
    // spread over several lines would not match.
    const text = layer(MAIL).textContent!.replace(/\s+/g, ' ')
    expect(text).toContain(`材料制作时长为收齐材料后${order.VisaOrderInfo.MaterialCheckDay}个工作日`)
    expect(text).toContain(
      `请于${String(order.VisaOrderInfo.MaterialDeadLine).slice(0, 10)}前邮寄至如下收件地址`,
    )
    expect(text).toContain('请在快递中注明订单号，以便办签人员处理')
    expect(
      rows(MAIL)
        .slice(0, 3)
        .map((row) => [row.label, row.value]),
    ).toEqual([
      ['收件人', '签证办理中心'],
      ['手机号', '02885551234'],
      ['邮寄地址', '四川省成都市武侯区天府大道北段1700号环球中心E2-1806'],
    ])
    expect(wrapper.findComponent(multyLevelPicker).props('list')).toEqual([
      { text: '顺丰速运' },
      { text: '京东物流' },
    ])
  })

  it('asks for a courier, then a number, then sends the update in mixed case and says "更新成功"', async () => {
    const order = cachedOrder(WAITING)
    const wrapper = await openDocumentPage(MAIL)
    // A function and not a stored element, so the button is looked up anew after the re-renders
    // between clicks.
    const sure = () => layer(MAIL).querySelector<HTMLElement>('.doc-page__button--sure')!
    const closeMessage = async () => {
      message().querySelector<HTMLElement>('.my-popup-center__button--sure')!.click()
      await nextTick()
    }

    sure().click()
    await nextTick()
    // The form is checked in order: with both fields blank the message is about the courier, and
    // the number is asked for only once a courier is chosen.
    expect(message().style.display).not.toBe('none')
    expect(message().textContent).toContain('请选择快递公司')
    expect(message().querySelector('.my-popup-center__button--cancel')).toBeNull()
    expect(message().querySelector('.my-popup-center__button--sure')!.textContent!.trim()).toBe('好的')
    await closeMessage()

    // Emits the picker's own event with the shape it hands over, an array of chosen entries,
    // instead of working the wheel in the DOM.
    wrapper.findComponent(multyLevelPicker).vm.$emit('sure', [{ text: '中通快递' }])
    await nextTick()
    sure().click()
    await nextTick()
    expect(message().textContent).toContain('请填写快递单号')
    await closeMessage()

    const input = layer(MAIL).querySelector<HTMLInputElement>('.doc-page__input')!
    input.value = 'ZT778899001'
    // Setting `value` from script fires no event, so the page would not notice the number without
    // this.
    input.dispatchEvent(new Event('input'))
    sure().click()
    await vi.waitFor(() => expect(message().textContent).toContain('更新成功'))
    const [sent] = requestsTo('/ProveNoUpdate')
    // `toEqual` fixes the exact key names, including the capital in `ExpressName` beside the
    // lower-case others. `orderId` is the shipment record's own OrderId, while `mainId` is the
    // number of the whole order.
    expect(JSON.parse(sent!.body)).toEqual({
      orderId: shipment(order, 1).OrderId,
      mainId: WAITING,
      expressNo: 'ZT778899001',
      ExpressName: '中通快递',
    })
    // The sandbox's order now carries both values, so the request was not just sent but took
    // effect.
    const kept = visaOrderById(world.visa, MEMBER_PHONE, WAITING)!.ProveDetailViews[0]!
    expect([kept.ExpressName, kept.ExpressNo]).toEqual(['中通快递', 'ZT778899001'])
    // What was typed is the cached order's own record.
    expect(shipment(useVisaStore().orderCache!, 1).ExpressNo).toBe('ZT778899001')
  })

  it('shows the server’s text when the update is refused, keeping what was typed', async () => {
    cachedOrder(WAITING, (detail) =>
      Object.assign(shipment(detail, 1), { ExpressName: '顺丰速运', ExpressNo: 'SF1' }),
    )
    // Changes the order on the server's side before the page submits. The sandbox then refuses the
    // update although the form is complete, and the two typed values must survive the refusal.
    visaOrderById(world.visa, MEMBER_PHONE, WAITING)!.VisaOrderInfo.OrderStatus = 6
    await openDocumentPage(MAIL)
    layer(MAIL).querySelector<HTMLElement>('.doc-page__button--sure')!.click()
    await vi.waitFor(() => expect(message().textContent).toContain('订单已关闭，无法更新快递信息'))
    expect(
      rows(MAIL)
        .slice(3)
        .map((row) => row.value),
    ).toEqual(['顺丰速运', 'SF1'])
  })

  it('copies three labelled lines and says "复制成功"', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    try {
      cachedOrder(WAITING)
      await openDocumentPage(MAIL)
      layer(MAIL).querySelector<HTMLElement>('.mail-address__copy')!.click()
      await vi.waitFor(async () => expect(await shownToastText()).toBe('复制成功'))
      expect(writeText).toHaveBeenCalledWith(
        '收件人：签证办理中心\n手机号：02885551234\n邮寄地址：四川省成都市武侯区天府大道北段1700号环球中心E2-1806',
      )
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard')
    }
  })

  // Two separate reasons for having nothing to mail: the order's flag is off, or there is no
  // record at all. Both must lead to the same blank page and the same refusal.
  it.each([
    ['without paper material', (detail: VisaOrderDetail) => (detail.VisaOrderInfo.ExpressMaterial = false)],
    ['without a mailing record', (detail: VisaOrderDetail) => (detail.ProveDetailViews = [])],
  ])('refuses to submit for an order %s, showing "暂无"', async (_name, change) => {
    cachedOrder(WAITING, change)
    const wrapper = await openDocumentPage(MAIL)
    expect(
      rows(MAIL)
        .slice(0, 3)
        .map((row) => [row.value, row.placeholder, row.empty]),
    ).toEqual([
      ['', '暂无', false],
      ['', '暂无', false],
      ['暂无', '', true],
    ])
    // Courier and number are both filled in, so the refusal cannot come from the checks for a
    // missing courier or number.
    wrapper.findComponent(multyLevelPicker).vm.$emit('sure', [{ text: '顺丰速运' }])
    const input = layer(MAIL).querySelector<HTMLInputElement>('.doc-page__input')!
    input.value = 'SF2'
    input.dispatchEvent(new Event('input'))
    layer(MAIL).querySelector<HTMLElement>('.doc-page__button--sure')!.click()
    await nextTick()
    expect(message().textContent).toContain(NO_MAILING_TEXT)
    // Lets a request that was wrongly sent reach the log before its absence is asserted.
    await settleReplies()
    expect(requestsTo('/ProveNoUpdate')).toHaveLength(0)
  })

  it('"返回" steps back one page', async () => {
    cachedOrder(WAITING)
    await openDocumentPage(MAIL)
    layer(MAIL).querySelector<HTMLElement>('.doc-page__button--back')!.click()
    expect(pageStack().map((page) => page.route)).toEqual([ORDERS])
  })
})

describe('the material return page', () => {
  it('shows the return address and the courier’s steps, each "派送中", the first emphasised', async () => {
    cachedOrder(ISSUED)
    await openDocumentPage(RETURN)
    expect(rows(RETURN).map((row) => [row.label, row.value])).toEqual([
      ['收件人', '苏晴'],
      ['手机号', '13800138000'],
      ['邮寄地址', '四川省成都市高新区天府三街218号'],
      ['快递公司', '顺丰速运'],
      ['快递单号', 'SF1400000013'],
    ])
    const steps = [...layer(RETURN).querySelectorAll('.return-trace__step')]
    expect(steps).toHaveLength(4)
    expect(steps.map((step) => step.querySelector('.return-trace__title')!.textContent)).toEqual(
      Array(4).fill('派送中'),
    )
    // Four steps with the same title, so the emphasis is told from the class: it sits on index 0
    // and nowhere else.
    expect(steps.map((step) => step.classList.contains('return-trace__step--first'))).toEqual([
      true,
      false,
      false,
      false,
    ])
    expect(steps[0]!.textContent).toContain('正在派送途中')
    expect(steps.at(-1)!.classList).toContain('return-trace__step--last')
  })

  it('says "未查询到快递单号" and asks nothing without a number; "暂无" marks what is missing', async () => {
    cachedOrder(ISSUED, (detail) =>
      Object.assign(shipment(detail, 2), { ExpressName: '', ExpressNo: '', ConsigneeAddress: '' }),
    )
    await openDocumentPage(RETURN)
    // The missing address and number carry the empty class, but the missing courier shows 暂无
    // without it. The number has its own text in place of 暂无.
    expect(rows(RETURN).slice(2)).toEqual([
      { label: '邮寄地址', value: '暂无', placeholder: '', empty: true },
      { label: '快递公司', value: '暂无', placeholder: '', empty: false },
      { label: '快递单号', value: '未查询到快递单号', placeholder: '', empty: true },
    ])
    expect(layer(RETURN).querySelector('.return-trace')).toBeNull()
    expect(requestsTo('/QueryExpress')).toHaveLength(0)
  })

  it('asks for the tracking with the courier "暂无" when there is none, the values encoded', async () => {
    cachedOrder(ISSUED, (detail) =>
      Object.assign(shipment(detail, 2), { ExpressName: '', ExpressNo: 'SF1&comCode=x' }),
    )
    await openDocumentPage(RETURN)
    const [asked] = requestsTo('/QueryExpress')
    expect(asked!.url).toMatch(
      /\/User\/QueryExpress\?expressNo=SF1%26comCode%3Dx&userType=2&comCode=%E6%9A%82%E6%97%A0$/,
    )
    // The sandbox knows no such number: no steps and no message.
    expect(layer(RETURN).querySelector('.return-trace')).toBeNull()
    expect(await shownToastText()).toBeUndefined()
  })
})
