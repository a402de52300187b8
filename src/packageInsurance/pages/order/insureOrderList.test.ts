import { arm, FAILURE_TEXT, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_TOKEN, SECOND_MEMBER_TOKEN, THIRD_MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...ui,
    toast: vi.fn(ui.toast),
    showLoading: vi.fn(ui.showLoading),
    hideLoading: vi.fn(ui.hideLoading),
  }
})

const ORDERS = '/appCommon/pages/order/index'
const LIST = 'packageInsurance/pages/order/insureOrderList'
const TERMS = '/packageInsurance/pages/order/insureDetail'

// The first page load compiles the pages, which may outlast the waits below on a loaded machine.
preloadPages(ORDERS.slice(1), LIST, TERMS.slice(1))

const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${LIST}"]`)
const stack = () => pageStack().map((page) => page.fullPath)
const cards = () => [...(layer()?.querySelectorAll<HTMLElement>('.policy-card') ?? [])]
const titles = () => cards().map((card) => card.querySelector('.policy-card__title')?.textContent?.trim())
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll<HTMLElement>('button')].map((button) => button.textContent?.trim())
const queries = () => receivedRequests().filter((request) => request.url.endsWith('/Order/GetOrderByTel'))
const loadings = () => vi.mocked(showLoading).mock.calls.map(([options]) => options?.title)

async function openList(member = 0) {
  setStorage('token', member === 2 ? THIRD_MEMBER_TOKEN : MEMBER_TOKEN)
  setStorage('userInfoDetail', world.members[member]!.record)
  mountPageStack(routes)
  relaunch(ORDERS)
  openPage(`/${LIST}`)
  await vi.waitFor(() => expect(layer()?.querySelector('.policy-list')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
  await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled(), { timeout: 5000 })
  await settlePages()
}

/** Leaves for the terms page and comes back, which shows the list again. */
async function showAgain() {
  openPage(`${TERMS}?id=101`)
  await settlePages()
  goBack(1)
  await settlePages()
  await vi.waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(2), { timeout: 5000 })
  await settlePages()
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('policy list page', () => {
  it('lists the member’s policies with their insurer, insured persons and cover, under "请求中..."', async () => {
    await openList()
    expect(loadings()).toEqual(['请求中...'])
    expect(vi.mocked(showLoading).mock.calls[0]?.[0]).toMatchObject({ mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(cards()).toHaveLength(4)
    const shared = cards().find((card) => card.textContent?.includes('苏晴'))!
    expect(shared.querySelector('.policy-card__value--names')?.textContent).toBe('林志远\r\n苏晴')
    expect(shared.textContent).toMatch(/保障时间：\d{4}-\d{2}-\d{2} 00:00至\d{4}-\d{2}-\d{2} 23:59/)
    // The policy issued without a document offers the terms alone.
    expect(cards().map(buttonsOf)).toEqual([
      ['保险条款'],
      ['保险条款', '电子保单'],
      ['保险条款', '电子保单'],
      ['保险条款', '电子保单'],
    ])
    expect(layer()?.textContent).not.toContain('未查询到相关保单')
  })

  it('" 保险条款 " opens the terms of the row’s product', async () => {
    await openList()
    const flight = cards().find((card) => card.textContent?.includes('太平洋'))!
    flight.querySelector<HTMLElement>('button')!.click()
    await settlePages()
    expect(stack()).toEqual([ORDERS, `/${LIST}`, `${TERMS}?id=103`])
  })

  it('asks again at every show, and a member with 25 policies sees the first 20', async () => {
    await openList(2)
    expect(cards()).toHaveLength(20)
    await showAgain()
    expect(queries().map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { pageNo: 1, pageSize: 20, data: '13300133000' },
      { pageNo: 1, pageSize: 20, data: '13300133000' },
    ])
  })

  it('keeps the rows shown when a later request is refused, and toasts the server text', async () => {
    await openList()
    arm({ path: '/Order/GetOrderByTel', kind: 'envelope' })
    await showAgain()
    expect(vi.mocked(toast).mock.calls.map(([options]) => [options.title, options.icon])).toEqual([
      [FAILURE_TEXT, undefined],
    ])
    expect(cards()).toHaveLength(4)
  })

  it('shows the hand-over, removes it at once, and the empty view once the member has none', async () => {
    arm({ path: '/Order/GetOrderByTel', kind: 'delay', ms: 1500 })
    setStorage('orderListData', [
      { OrderID: 'X1', Name: '王小明', InsurantRelas: [] },
      { OrderID: 'X2', Name: '王小明', InsurantRelas: [] },
    ])
    setStorage('token', SECOND_MEMBER_TOKEN)
    setStorage('userInfoDetail', world.members[1]!.record)
    mountPageStack(routes)
    relaunch(ORDERS)
    openPage(`/${LIST}`)
    await vi.waitFor(() => expect(titles()).toEqual(['-', '-']), { timeout: 5000 })
    expect(getStorage('orderListData')).toBe('')
    await vi.waitFor(() => expect(layer()?.textContent).toContain('未查询到相关保单'), { timeout: 3000 })
    expect(cards()).toEqual([])
  })

  it('leaving while the request is out takes its masked indicator away', async () => {
    arm({ path: '/Order/GetOrderByTel', kind: 'delay', ms: 1500 })
    setStorage('token', MEMBER_TOKEN)
    setStorage('userInfoDetail', world.members[0]!.record)
    mountPageStack(routes)
    relaunch(ORDERS)
    openPage(`/${LIST}`)
    await vi.waitFor(() => expect(showLoading).toHaveBeenCalledOnce(), { timeout: 5000 })
    goBack(1)
    await settlePages()
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(stack()).toEqual([ORDERS])
  })
})

describe('electronic policy', () => {
  let open: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:test/1')
    URL.revokeObjectURL = vi.fn()
    open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
  })
  afterEach(() => open.mockRestore())

  const tapDocument = (insurer: string) => {
    const card = cards().find(
      (item) => item.textContent?.includes(insurer) && buttonsOf(item).includes('电子保单'),
    )
    ;[...card!.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '电子保单')!
      .click()
  }

  async function openMemberList() {
    await openList()
    await vi.waitFor(() => expect(cards()).toHaveLength(4), { timeout: 5000 })
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
  }

  it('downloads the PDF under "加载中" and opens it under "正在打开"', async () => {
    await openMemberList()
    tapDocument('太平洋')
    await vi.waitFor(() => expect(loadings()).toEqual(['加载中', '正在打开']), { timeout: 5000 })
    expect(open).toHaveBeenCalledExactlyOnceWith('blob:test/1', '_blank')
    const fetched = receivedRequests().filter((request) => request.url.endsWith('/policies/policy-103.pdf'))
    expect(fetched).toHaveLength(1)
    // The download carries none of the app's headers.
    expect(fetched[0]?.headers.authorization).toBeUndefined()
  })

  it('a document that is gone leaves only the indicator going away', async () => {
    await openMemberList()
    // The lapsed policy's document address answers 404.
    tapDocument('平安')
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalledOnce(), { timeout: 5000 })
    await settlePages()
    expect(loadings()).toEqual(['加载中'])
    expect(open).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
