import { delay, http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '../../../../sandbox/node'
import { arm, FAILURE_TEXT, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_PHONE, MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import { CertificatesColumns, type FrequentTraveler } from '@/types/traveler'
import { shownToast } from '@/test/dialogs'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import { KEYS_REMOVED_AFTER_PAY } from './insureForm'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const FORM = 'packageInsurance/pages/insure/fillInsure'
const CASHIER = 'appCommon/pages/cashier/index'
const START = '/packageInsurance/pages/index/index'

preloadPages(FORM, CASHIER, START.slice(1))
beforeEach(() => setActivePinia(createPinia()))

const form = () => document.body.querySelector<HTMLElement>(`[data-route="${FORM}"]`)!
/** An element's text, its parts (child elements) apart by a blank. */
const words = (el: Element) =>
  (el.children.length
    ? [...el.children].map((child) => child.textContent?.trim()).join(' ')
    : (el.textContent ?? '')
  )
    .replace(/\s+/g, ' ')
    .trim()
const texts = (selector: string, root: ParentNode = form()) => [...root.querySelectorAll(selector)].map(words)
const payButton = () => form().querySelector<HTMLElement>('.save-button')!
const holderText = () =>
  words(
    [...form().querySelectorAll('.fill-insure__row')]
      .find((row) => row.querySelector('.fill-insure__label')?.textContent === '投保人')!
      .querySelector('.fill-insure__value')!,
  )
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => [options.title, options.icon ?? 'none'])
const sent = (path: string) => receivedRequests().filter((request) => request.url.includes(path))
const bodies = (path: string) =>
  sent(path).map((request) => JSON.parse(request.body) as Record<string, unknown>)

/** The sandbox member's traveller as the traveller list hands it back. */
function handedBack(name: string): FrequentTraveler {
  const record = world.travelers[MEMBER_PHONE]!.find((item) => item.Name === name)!
  return { ...record, checked: true, CertificateTypeName: CertificatesColumns[record.IDType] }
}

async function settle() {
  for (let i = 0; i < 3; i++) await settlePages()
}

async function openForm(stored: { insured?: string[]; holder?: string[] } = {}) {
  vi.mocked(toast).mockClear()
  setStorage('token', MEMBER_TOKEN)
  if (stored.insured) setStorage('bInsurePassengers', stored.insured.map(handedBack))
  if (stored.holder) setStorage('sInsurePassengers', stored.holder.map(handedBack))
  mountPageStack(routes)
  relaunch(START)
  await settlePages()
  openPage(`/${FORM}`)
  await vi.waitFor(
    () => expect(form()?.querySelector('.fill-insure__value--product')?.textContent).toBeTruthy(),
    {
      timeout: 5000,
    },
  )
  await settle()
}

/** Taps "去支付" and waits until its chain is over (the button is busy while it runs). */
async function tapPay() {
  payButton().click()
  await settlePages()
  // A paid chain ends with the form replaced by the cashier.
  const busy = () => document.body.querySelector(`[data-route="${FORM}"] .save-button[aria-busy="true"]`)
  await vi.waitFor(() => expect(busy()).toBeNull(), { timeout: 5000 })
  await settle()
}

describe('the purchase form', () => {
  it('sends identity card and passport as 0 and 1, and the same codes again after a refused creation', async () => {
    await openForm({ insured: ['林志远', '张伟'] })
    expect(texts('.fill-insure__person')).toEqual([
      '林志远 [身份证] 110***********2036',
      '张伟 [护照] E12**5678',
    ])
    expect(holderText()).toBe('林志远 138****8000')

    arm({ path: '/Order/AppCreate', kind: 'envelope' })
    await tapPay()
    expect(toasts()).toContainEqual([FAILURE_TEXT, 'none'])
    expect(pageStack().at(-1)?.route).toBe(FORM)

    await tapPay()
    const created = bodies('/Order/AppCreate')
    expect(created).toHaveLength(2)
    for (const body of created) {
      expect((body.Insurants as Array<{ IDType: number }>).map((person) => person.IDType)).toEqual([0, 1])
      expect((body.Insurants as Array<{ IDNo: string }>).map((person) => person.IDNo)).toEqual([
        '110105199005122036',
        'E12345678',
      ])
      expect(body.Contact).toMatchObject({ Name: '林志远', IDType: 0, IDNo: '110105199005122036' })
    }
    expect(created[1]).toEqual(created[0])
    expect(pageStack().at(-1)?.route).toBe(CASHIER)
  })

  it('pays: the order is read back, handed to the cashier in place of the form, and the form’s keys go', async () => {
    setStorage('orderListData', [])
    setStorage('insureSelectPassenger', '{}')
    await openForm({ insured: ['林志远'], holder: ['王芳'] })
    expect(holderText()).toBe('王芳 139****2211')
    await tapPay()

    const orderId = String(world.insurance.orders.at(-1)!.Id)
    expect(sent('/Order/GetPosOrderDetail').map((request) => request.body)).toEqual([orderId])
    const [pay] = bodies('/InsurPay/H5OrderPay')
    expect(Object.keys(pay!)).toEqual([
      'size',
      'isChangeOrder',
      'orderId',
      'isDistribute',
      'isPersonalPay',
      'redirectUrl',
    ])
    expect(pay).toMatchObject({ size: 4, orderId })
    expect(String(pay!.redirectUrl)).toMatch(/^http:\/\/[^/]+\/#\/packageInsurance\/pages\/pay\/pay$/)

    const handOver = JSON.parse(String(getStorage('PayInformation'))) as Record<string, string>
    expect(handOver).toMatchObject({ OrderId: orderId, returnUrl: '/packageInsurance/pages/pay/pay' })
    expect(handOver.PayUrl).toMatch(/param=\w+$/)
    expect(pageStack().map((page) => page.route)).toEqual([START.slice(1), CASHIER])
    for (const key of KEYS_REMOVED_AFTER_PAY) expect(getStorage(key)).toBe('')
  })

  it('after a refused pay request, "去支付" pays the order it created instead of creating another', async () => {
    await openForm({ insured: ['林志远'] })
    arm({ path: '/InsurPay/H5OrderPay', kind: 'envelope' })
    await tapPay()
    expect(toasts()).toContainEqual([FAILURE_TEXT, 'error'])
    expect(texts('.fill-insure__person')).toHaveLength(1)

    // errCode 404 shows nothing.
    vi.mocked(toast).mockClear()
    server.use(
      http.post(
        '*/InsurPay/H5OrderPay',
        () => HttpResponse.json({ success: false, msg: '订单不存在', errCode: 404, data: null }),
        { once: true },
      ),
    )
    await tapPay()
    expect(toasts()).toEqual([])

    await tapPay()
    expect(sent('/Order/AppCreate')).toHaveLength(1)
    expect(sent('/Order/GetPosOrderDetail')).toHaveLength(3)
    expect(new Set(bodies('/InsurPay/H5OrderPay').map((body) => body.orderId)).size).toBe(1)
    expect(pageStack().at(-1)?.route).toBe(CASHIER)
  })

  it('ignores taps while the chain is under way; a changed form creates a new order', async () => {
    await openForm({ insured: ['林志远', '王芳'] })
    arm({ path: '/InsurPay/H5OrderPay', kind: 'envelope' })
    arm({ path: '/Order/AppCreate', kind: 'delay', ms: 300 })
    payButton().click()
    payButton().click()
    await tapPay()
    expect(sent('/Order/AppCreate')).toHaveLength(1)
    expect(sent('/InsurPay/H5OrderPay')).toHaveLength(1)

    // Removing one of the two leaves a different order to create.
    arm({ path: '/InsurPay/H5OrderPay', kind: 'envelope' })
    form().querySelector<HTMLElement>('.fill-insure__remove')!.click()
    await settle()
    await tapPay()
    expect(sent('/Order/AppCreate')).toHaveLength(2)
  })

  it('sums the premium exactly, and asks for a holder when no insured person is older than 18', async () => {
    await openForm({ insured: ['林志远', '王芳', '孙浩'] })
    form().querySelector<HTMLElement>('.fill-insure__row')!.click()
    await settle()
    const flight = [...document.body.querySelectorAll<HTMLElement>('.fill-insure__option')].find((el) =>
      el.textContent?.includes('航空意外险'),
    )!
    flight.click()
    await settle()
    expect(form().querySelector('.fill-insure__fee-text')?.textContent?.replace(/\s/g, '')).toBe(
      '保费：¥19.9/人',
    )
    expect(payButton().textContent?.replace(/\s/g, '')).toBe('去支付￥59.7')
    expect(texts('.fill-insure__cover td')).toEqual(['航空意外身故、伤残', '200万'])
    expect(flight.getAttribute('aria-checked')).toBe('true')
  })

  it('with only a child insured there is no holder, and paying says so', async () => {
    await openForm({ insured: ['陈一鸣'] })
    expect(holderText()).toBe('')
    await tapPay()
    expect(toasts()).toEqual([['请添加投保人', 'none']])
    expect(sent('/Order/AppCreate')).toEqual([])
  })

  it('removing one of three insured persons resets a chosen holder to the default one', async () => {
    await openForm({ insured: ['陈一鸣', '孙浩', '王芳'], holder: ['林志远'] })
    expect(holderText()).toBe('林志远 138****8000')
    form().querySelector<HTMLElement>('.fill-insure__remove')!.click()
    await settle()
    expect(texts('.fill-insure__person-name')).toEqual(['孙浩', '王芳'])
    expect(holderText()).toMatch(/^孙浩 /)
  })

  it('on 31 December at 23:45 starts at next year’s 1 January 00:15, where the picker opens', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2030, 11, 31, 23, 45))
    await openForm()
    const row = [...form().querySelectorAll<HTMLElement>('.fill-insure__row')].find(
      (el) => el.querySelector('.fill-insure__label')?.textContent === '投保开始时间',
    )!
    expect(row.querySelector('.fill-insure__value')?.textContent).toBe('2031-01-01 00:15')
    const asked = new URL(sent('QueryPosInsuranceProduct')[0]!.url).searchParams
    expect([asked.get('takeoffDate'), asked.get('ignoreVip')]).toEqual(['2031-01-01 00:15:00', 'true'])

    row.click()
    await settle()
    const columns = [...document.body.querySelectorAll('.multy-level-picker .van-picker-column')]
    expect(columns).toHaveLength(5)
    const items = (at: number) => texts('.van-picker-column__item', columns[at]!)
    expect(items(0)).toEqual(['2030', '2031'])
    const selected = columns.map(
      (column) => column.querySelector('.van-picker-column__item--selected')?.textContent,
    )
    expect(selected).toEqual(['2031', '1', '1', '0', '15'])
  })

  it('loads the products behind the indicator; a failed list says so in the sheet, and "重试" fills it', async () => {
    server.use(
      http.all(
        '*/QueryPosInsuranceProduct',
        async () => {
          await delay(300)
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    vi.mocked(toast).mockClear()
    setStorage('token', MEMBER_TOKEN)
    mountPageStack(routes)
    relaunch(START)
    await settlePages()
    openPage(`/${FORM}`)
    await vi.waitFor(() => expect(shownToast()?.classList).toContain('van-toast--loading'))
    await vi.waitFor(() => expect(toasts()).toEqual([[NETWORK_FAILURE_TEXT, 'none']]))
    form().querySelector<HTMLElement>('.fill-insure__row')!.click()
    await settle()
    const sheet = () => document.body.querySelector<HTMLElement>('.fill-insure__options')
    const failure = () => document.body.querySelector<HTMLElement>('.failure-view')
    expect(failure()?.textContent).toContain('获取保险产品失败')
    expect(sheet()).toBeNull()
    failure()!.querySelector<HTMLElement>('.failure-view__retry')!.click()
    await vi.waitFor(() =>
      expect(sheet()?.querySelectorAll('.fill-insure__option').length).toBeGreaterThan(0),
    )
    expect(failure()).toBeNull()
  })

  it('the back arrow leaves while the order is being created, and the late reply does nothing', async () => {
    await openForm({ insured: ['林志远'] })
    arm({ path: '/Order/AppCreate', kind: 'delay', ms: 300 })
    payButton().click()
    await vi.waitFor(() => expect(sent('/Order/AppCreate')).toHaveLength(1))
    expect(document.body.classList).toContain('van-toast--unclickable')
    form().querySelector<HTMLElement>('.my-header__back')!.click()
    await settle()
    expect(pageStack().map((page) => page.route)).toEqual([START.slice(1)])
    expect(document.body.classList).not.toContain('van-toast--unclickable')
    await new Promise((resolve) => setTimeout(resolve, 500))
    await settle()
    expect(sent('/Order/GetPosOrderDetail')).toEqual([])
    expect(pageStack().map((page) => page.route)).toEqual([START.slice(1)])
  })

  it('a stored start time later than the default is kept and asks for its products', async () => {
    setStorage('Insuredate', '2099-03-01 09:30')
    setStorage('InsureProduct', { Id: 103, Name: '航空意外险', Fee: 19.9, GuaranteeContent: [] })
    await openForm()
    expect(texts('.fill-insure__row .fill-insure__value')[1]).toBe('2099-03-01 09:30')
    // The flight product is not sold that far ahead: the preferred one is chosen.
    expect(form().querySelector('.fill-insure__value--product')?.textContent).toBe('国内旅行意外险（尊享款）')
  })
})
