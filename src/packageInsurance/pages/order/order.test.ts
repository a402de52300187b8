import { arm, receivedRequests } from '../../../../sandbox/control'
import {
  LOOKUP_PERSON,
  LOOKUP_PERSON_X,
  SECOND_MEMBER_PHONE,
  SECOND_MEMBER_TOKEN,
  world,
} from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import { mountPageStack, settlePages } from '@/test/pageStack'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const ORDERS = '/appCommon/pages/order/index'
const LOOKUP = 'packageInsurance/pages/order/order'
const LIST = 'packageInsurance/pages/order/insureOrderList'

const layer = (route: string) => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)
const stack = () => pageStack().map((page) => page.fullPath)
const lookups = () =>
  receivedRequests().filter((request) => request.url.includes('/Order/GetOrderByNameAndCardNo'))
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options.title)
const input = (placeholder: string) =>
  layer(LOOKUP)!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const dialog = () => layer(LOOKUP)!.querySelector<HTMLElement>('.my-popup-center')
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const titles = () =>
  [...(layer(LIST)?.querySelectorAll('.policy-card__title') ?? [])].map((el) => el.textContent?.trim())

function type(placeholder: string, value: string, init: InputEventInit = {}) {
  const field = input(placeholder)
  field.value = value
  field.dispatchEvent(new InputEvent('input', init))
}

function fill(name: string, number: string) {
  type('请输入', name)
  type('请输入证件号', number)
}

function tap(route: string, text: string) {
  const button = [...(layer(route)?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button "${text}" on ${route}`)
  button.click()
}

async function openLookup() {
  setStorage('token', SECOND_MEMBER_TOKEN)
  setStorage('userInfoDetail', world.members[1]!.record)
  mountPageStack(routes)
  relaunch(ORDERS)
  openPage(`/${LOOKUP}`)
  await vi.waitFor(() => expect(layer(LOOKUP)?.querySelector('.lookup')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
  vi.mocked(toast).mockClear()
}

describe('policy lookup page', () => {
  it('keeps only Chinese characters and "." in the name, digits and X in the number', async () => {
    await openLookup()
    type('请输入', 'Wang 小明.2')
    type('请输入证件号', '3101-0419 8503 1512 3x')
    expect(input('请输入').value).toBe('小明.')
    expect(input('请输入证件号').value).toBe('31010419850315123x')
  })

  it('leaves a Chinese input method’s letters alone until it hands over the characters', async () => {
    await openLookup()
    type('请输入', 'wang', { isComposing: true })
    expect(input('请输入').value).toBe('wang')
    input('请输入').value = '王'
    input('请输入').dispatchEvent(new CompositionEvent('compositionend'))
    expect(input('请输入').value).toBe('王')
  })

  it('toasts "请输入姓名", then the number’s problem, and sends nothing', async () => {
    await openLookup()
    tap(LOOKUP, '一键查询')
    fill('', '310104198503151232')
    tap(LOOKUP, '一键查询')
    expect(toasts()).toEqual(['请输入姓名', '请输入证件号', '请输入姓名', '身份证校验码不合规'])
    expect(lookups()).toEqual([])
    expect(dialogShown()).toBe(false)
  })

  it('a hit opens the list with the found rows, then the member’s own replace them', async () => {
    await openLookup()
    arm({ path: '/Order/GetOrderByNameAndCardNo', kind: 'delay', ms: 1000 })
    arm({ path: '/Order/GetOrderByTel', kind: 'delay', ms: 2500 })
    fill(LOOKUP_PERSON.Name, LOOKUP_PERSON.IDNo)
    tap(LOOKUP, '一键查询')
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    expect(dialog()?.textContent).toContain('查询中，请稍等...')
    expect(dialog()?.querySelectorAll('button')).toHaveLength(0)
    await vi.waitFor(() => expect(stack().at(-1)).toBe(`/${LIST}`), { timeout: 5000 })
    const sent = new URL(lookups()[0]!.url).searchParams
    expect([sent.get('name'), sent.get('contactIDNo')]).toEqual([LOOKUP_PERSON.Name, LOOKUP_PERSON.IDNo])

    await vi.waitFor(() => expect(titles()).toHaveLength(3), { timeout: 5000 })
    // The row whose product relation is missing shows "-" in place of what it lacks.
    expect(titles()).toContain('-')
    // The hand-over of other people's policies is gone from storage once read.
    expect(getStorage('orderListData')).toBe('')
    // 苏晴 has no policies of her own: once her reply is in, the list is empty.
    await vi.waitFor(() => expect(layer(LIST)?.textContent).toContain('未查询到相关保单'), { timeout: 5000 })
    expect(titles()).toEqual([])
    const asked = receivedRequests().filter((request) => request.url.includes('/Order/GetOrderByTel'))
    expect(asked.map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { pageNo: 1, pageSize: 20, data: SECOND_MEMBER_PHONE },
    ])

    // Back on the lookup, the form is empty again.
    layer(LIST)!.querySelector<HTMLElement>('button[aria-label="返回"]')!.click()
    await settlePages()
    expect([input('请输入').value, input('请输入证件号').value]).toEqual(['', ''])
    expect(dialogShown()).toBe(false)
  })

  it('sends a number ending in a lower-case x as typed', async () => {
    await openLookup()
    fill(LOOKUP_PERSON_X.Name, LOOKUP_PERSON_X.IDNo.toLowerCase())
    tap(LOOKUP, '一键查询')
    await vi.waitFor(() => expect(stack().at(-1)).toBe(`/${LIST}`), { timeout: 5000 })
    expect(new URL(lookups()[0]!.url).searchParams.get('contactIDNo')).toBe('65010219881120031x')
  })

  it.each([
    ['no policy', null],
    ['a refused lookup', 'envelope'],
    ['a transport failure', 'network'],
  ] as const)('%s shows "未查询到保单" with "好的", which closes it; nothing is stored', async (_, kind) => {
    await openLookup()
    if (kind) arm({ path: '/Order/GetOrderByNameAndCardNo', kind })
    fill('王晓明', LOOKUP_PERSON.IDNo)
    tap(LOOKUP, '一键查询')
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('未查询到保单'), { timeout: 5000 })
    expect(dialogShown()).toBe(true)
    tap(LOOKUP, '好的')
    await settlePages()
    expect(dialogShown()).toBe(false)
    expect(getStorage('orderListData')).toBe('')
    expect(stack().at(-1)).toBe(`/${LOOKUP}`)
    expect(input('请输入').value).toBe('王晓明')
  })
})
