/*
 * Drives the order list as a member would: the page is mounted in a real page stack, operated
 * through clicks, input and picker events, and judged by its DOM and by the requests the sandbox
 * received. Every case starts from openList, which returns once the first ten rows are shown and
 * the replies have settled. Actions are followed by settleReplies before anything is read, since
 * rows and badges arrive with separate replies.
 */
import { arm, FAILURE_TEXT, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_TOKEN, resetWorld } from '../../../../sandbox/world'
import { pageStack, relaunch } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settleReplies, topPageLoaded } from '@/test/pageStack'
import multyLevelPicker from '@/appCommon/components/multyLevelPicker/multyLevelPicker.vue'

const ROUTE = 'packageVisa/pages/order/orderlist'

// The first page load compiles the page, which may outlast the waits below on a loaded machine.
preloadPages(ROUTE)
// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

/**
 * Looked up anew at each call, because the element is absent until the page has mounted.
 */
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const pagerBodies = () =>
  receivedRequests()
    .filter((request) => request.url.endsWith('/H5VisaOrderPager'))
    .map((request) => JSON.parse(request.body) as { data: Record<string, unknown>; pageNo: number })
const rows = () => [...layer().querySelectorAll('.visa-order')]
/**
 * Maps each tab's name to its badge text; a tab without a badge element reads as "".
 */
const badges = () =>
  Object.fromEntries(
    [...layer().querySelectorAll('.base-tab__item')].map((tab) => [
      tab.querySelector('.base-tab__text')!.textContent,
      tab.querySelector('.base-tab__badge')?.textContent ?? '',
    ]),
  )

async function openList() {
  setStorage('token', MEMBER_TOKEN)
  const wrapper = mountPageStack(routes)
  relaunch(`/${ROUTE}`)
  await vi.waitFor(() => expect(layer()?.querySelector('.visa-orders')).toBeTruthy(), { timeout: 5000 })
  await vi.waitFor(() => expect(rows()).toHaveLength(10))
  // Ten rows do not mean the badges are in: OrderPager sets the rows first and asks for the counts
  // afterwards.
  await settleReplies()
  return wrapper
}

describe('the visa order list page', () => {
  // The sandbox lays its orders out around today: pinned, so the rows' dates read the same on any day.
  beforeEach(() => {
    // The clock is set before the world is rebuilt, so the orders are laid out around the pinned
    // day.
    vi.setSystemTime(new Date('2027-01-03T10:00:00+08:00'))
    resetWorld()
  })

  it('shows the first page with its rows and the badges of the counted statuses', async () => {
    await openList()
    const first = rows()[0]!.textContent!
    for (const part of [
      '下单时间：2026-12-27 10:12:00',
      '待支付',
      '日本单次旅游签证',
      '预计出行：2027-01-20',
      '申请人：林志远/苏晴',
      '￥818',
    ]) {
      expect(first).toContain(part)
    }
    expect(badges()).toEqual({ 全部: '', 待支付: '4', 待上传: '4', 处理中: '', 已送签: '', 已出签: '' })
    expect(layer().textContent).toContain('请选择')
  })

  it('filters by the tapped tab, also when it is tapped again, from page 1', async () => {
    await openList()
    const tab = [...layer().querySelectorAll<HTMLElement>('.base-tab__item')][2]!
    tab.click()
    await settleReplies()
    tab.click()
    await settleReplies()
    // The last two bodies leave out the opening load; a second tap on the same tab must send its
    // own request, again for page 1.
    const bodies = pagerBodies().slice(-2)
    expect(bodies.map((body) => [body.data.OrderStatus, body.pageNo])).toEqual([
      [[2], 1],
      [[2], 1],
    ])
    // Four, as on the tab's badge; rows appended by the second tap would make eight.
    expect(rows()).toHaveLength(4)
  })

  it('sends the chosen month and the search text, and shows the month on its line', async () => {
    const wrapper = await openList()
    const input = layer().querySelector<HTMLInputElement>('.search-bar__input')!
    input.value = ' 林志远 '
    input.dispatchEvent(new Event('input'))
    // Picking a month is enough to send the search, with no press of the search button; the text
    // typed before it goes along with its outer spaces removed.
    wrapper.findComponent(multyLevelPicker).vm.$emit('sure', [{ text: 2026 }, { text: 3 }, { text: 1 }])
    await settleReplies()
    expect(pagerBodies().at(-1)!.data).toEqual({
      ConditionStr: '林志远',
      OrderStatus: [],
      CreateTime: '2026-03-01 00:00:00',
    })
    expect(layer().querySelector('.visa-orders__month-value')!.textContent).toContain('2026年03月')
    expect(rows().map((row) => row.querySelector('.visa-order__time')!.textContent)).toEqual([
      '下单时间：2026-03-15 14:00:00',
    ])
  })

  it('shows the server text with "好的" when the pager fails, and keeps nothing stale', async () => {
    await openList()
    // Armed after the list has opened, so the failure meets the search and not the first load.
    await arm({ path: 'H5VisaOrderPager', kind: 'envelope' })
    layer().querySelector<HTMLElement>('.search-bar__button')!.click()
    await settleReplies()
    const dialog = document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .my-popup-center`)!
    expect(dialog.style.display).not.toBe('none')
    expect(dialog.textContent).toContain(FAILURE_TEXT)
    expect(dialog.textContent).toContain('好的')
    // A restart empties the rows before it asks, and a failed reply adds none.
    expect(rows()).toHaveLength(0)
    dialog.querySelector<HTMLElement>('.my-popup-center__button--sure')!.click()
    await settleReplies()
    expect(dialog.style.display).toBe('none')
  })

  it('opens the order detail of a tapped row', async () => {
    await openList()
    ;(rows()[1] as HTMLElement).click()
    expect(pageStack().at(-1)?.fullPath).toBe('/packageVisa/pages/order/orderDetail?orderId=VS20260022')
    // The route is already on the stack right after the click; this waits for the detail page to
    // load before the case ends.
    await topPageLoaded()
  })
})
