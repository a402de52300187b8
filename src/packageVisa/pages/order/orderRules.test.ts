/*
 * Checks the order list's rules twice over: first the pure functions on plain values, then the
 * pager against the sandbox's replies. Each pager case builds a fresh state object, lets the pager
 * write into it, and compares it with the request bodies the sandbox received. Those bodies show
 * which pages were really asked for, which the state alone cannot. Failures are armed beforehand
 * and consumed by the pager's next call.
 */
import { delay, http } from 'msw'
import { server } from '../../../../sandbox/node'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_TOKEN } from '../../../../sandbox/world'
import { setStorage } from '@/platform/storage'
import { visaOrderPager, visaOrderStatusCount } from '../../api'
import {
  applicantNames,
  applyCounts,
  createOrderTabs,
  monthFilter,
  monthText,
  OrderPager,
  statusFilter,
  type PagerState,
} from './orderRules'

describe('order list rules', () => {
  it('takes the counts of the keys it has and keeps the other tabs', () => {
    const tabs = createOrderTabs()
    tabs[3]!.count = 7
    // Key "9" matches no tab and is dropped, a count of 0 is still taken, and tab 3 keeps its 7
    // because the reply has no key for it.
    applyCounts(tabs, { '1': 2, '2': 0, '9': 5 })
    expect(tabs.map((tab) => tab.count)).toEqual([0, 2, 0, 7, 0, 0])
    applyCounts(tabs, null)
    expect(tabs[1]!.count).toBe(2)
  })

  it.each([
    [2026, 3, '2026-03-01 00:00:00', '2026年03月'],
    ['2026', '12', '2026-12-01 00:00:00', '2026年12月'],
  ])('month %s-%s filters on %s and reads %s', (year, month, filter, text) => {
    expect(monthFilter(year, month)).toBe(filter)
    expect(monthText(filter)).toBe(text)
  })

  it('reads "请选择" while no month is chosen', () => {
    expect(monthText('')).toBe('请选择')
  })

  // Text that does not parse ends in the catch; an object parses but is no array. Both give an
  // empty list instead of an error.
  it.each([
    [undefined, []],
    ['', []],
    ['[{"Name":"林志远"},{"Name":"苏晴"}]', ['林志远', '苏晴']],
    ['not json', []],
    ['{"Name":"x"}', []],
  ])('applicants of %j are %j', (ApplicantJson, names) => {
    const row = {
      MainId: '1',
      CreateTime: '',
      OrderStatusDesc: '',
      VisaName: '',
      TravelTime: '',
      TotalAmount: 0,
    }
    expect(applicantNames({ ...row, ApplicantJson })).toEqual(names)
  })

  it('filters "全部" on no status and every other tab on its own', () => {
    expect([0, 1, 5].map(statusFilter)).toEqual([[], [1], [5]])
  })
})

describe('the pager', () => {
  const state = (): PagerState => ({ rows: [], total: 0, showNoData: false, showNoMore: false })
  const pagerBodies = () =>
    receivedRequests()
      .filter((request) => request.url.endsWith('/H5VisaOrderPager'))
      .map((request) => JSON.parse(request.body) as { pageNo: number })

  function makePager(shown: PagerState) {
    const tabs = createOrderTabs()
    return {
      tabs,
      pager: new OrderPager(shown, { pager: visaOrderPager, counts: visaOrderStatusCount, tabs: () => tabs }),
    }
  }

  beforeEach(() => setStorage('token', MEMBER_TOKEN))

  it('loads 23 orders in pages of 10 and says when all are in, without asking again', async () => {
    const shown = state()
    const { pager, tabs } = makePager(shown)
    await pager.restart()
    expect([shown.rows.length, shown.total, shown.showNoMore]).toEqual([10, 23, false])
    expect(tabs.map((tab) => tab.count)).toEqual([0, 4, 4, 0, 0, 0])
    await pager.more()
    // Pages of 10, 10 and 3 make 23 rows, so the third reply itself sets showNoMore. The arrival
    // after it returns before pageNo is raised.
    await pager.more()
    expect([shown.rows.length, shown.showNoMore]).toEqual([23, true])
    expect(new Set(shown.rows.map((row) => row.MainId)).size).toBe(23)
    await pager.more()
    expect(pagerBodies().map((body) => body.pageNo)).toEqual([1, 2, 3])
  })

  it('asks for one page at a time however often the bottom is reached', async () => {
    const shown = state()
    const { pager } = makePager(shown)
    await pager.restart()
    // The first call sets busy before its first await, so the other two return "none" and pageNo
    // rises just once, to 2.
    await Promise.all([pager.more(), pager.more(), pager.more()])
    expect(pagerBodies().map((body) => body.pageNo)).toEqual([1, 2])
    expect(shown.rows).toHaveLength(20)
  })

  it('asks for a next page that failed again at the next arrival at the bottom', async () => {
    const shown = state()
    const { pager } = makePager(shown)
    await pager.restart()
    arm({ path: 'H5VisaOrderPager', kind: 'envelope' })
    expect(await pager.more()).toMatchObject({ success: false })
    expect(shown.rows).toHaveLength(10)
    await pager.more()
    // The failed request had raised pageNo to 2; the failure puts it back to 1, so the retry asks
    // for 2 again instead of skipping to 3.
    expect(pagerBodies().map((body) => body.pageNo)).toEqual([1, 2, 2])
    expect(new Set(shown.rows.map((row) => row.MainId)).size).toBe(20)
  })

  it('drops the reply of a search that a newer one replaced', async () => {
    server.use(
      http.post('*/H5VisaOrderPager', async ({ request }) => {
        const body = (await request.clone().json()) as { data: { ConditionStr: string } }
        if (body.data.ConditionStr === 'slow') await delay(40)
        return undefined
      }),
    )
    const shown = state()
    const { pager } = makePager(shown)
    pager.form.data.ConditionStr = 'slow'
    const first = pager.restart()
    // Changing the form here cannot alter the first request: fetch sends a JSON copy taken when it
    // was called.
    pager.form.data.ConditionStr = '苏晴'
    const second = pager.restart()
    expect(await first).toBeNull()
    expect((await second)?.success).toBe(true)
    expect(shown.rows.length).toBe(shown.total)
    expect(shown.rows.every((row) => row.Names.includes('苏晴'))).toBe(true)
  })

  it('shows the empty view for no order and still asks at every arrival at the bottom', async () => {
    const shown = state()
    const { pager } = makePager(shown)
    pager.form.data.ConditionStr = 'nobody'
    await pager.restart()
    expect([shown.showNoData, shown.showNoMore]).toEqual([true, false])
    // With no rows the "all in" test does not hold, so each arrival raises pageNo and sends a
    // request: 2, then 3.
    await pager.more()
    await pager.more()
    expect(pagerBodies().map((body) => body.pageNo)).toEqual([1, 2, 3])
  })
})
