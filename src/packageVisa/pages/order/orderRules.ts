// The visa order list's rules: tabs and counts, the month filter, applicant names, and the pager that fetches
// one page at a time.
import type { GatewayReply } from '@/types/reply'
import type { VisaOrderPagerReply } from '../../api'
import type { VisaOrderPagerForm, VisaOrderRow } from '../../types'

export interface OrderTab {
  /** The status code the tab filters on; 0 for all. */
  id: number
  name: string
  count: number
}

export function createOrderTabs(): OrderTab[] {
  return [
    { id: 0, name: '全部', count: 0 },
    { id: 1, name: '待支付', count: 0 },
    { id: 2, name: '待上传', count: 0 },
    { id: 3, name: '处理中', count: 0 },
    { id: 4, name: '已送签', count: 0 },
    { id: 5, name: '已出签', count: 0 },
  ]
}

export function createPagerForm(): VisaOrderPagerForm {
  return { data: { ConditionStr: '', OrderStatus: [], CreateTime: '' }, pageNo: 1, pageSize: 10 }
}

/** A status tab filters on its own code; "全部" on none. */
export function statusFilter(index: number): number[] {
  return index === 0 ? [] : [index]
}

/** Tabs whose code is a key of the reply take its count; the others keep theirs. */
export function applyCounts(tabs: OrderTab[], counts: unknown): void {
  if (typeof counts !== 'object' || counts === null) return
  for (const [key, value] of Object.entries(counts)) {
    const tab = tabs.find((item) => item.id === Number(key))
    const count = Number(value)
    if (tab && Number.isFinite(count)) tab.count = count
  }
}

export interface ShownOrderRow extends VisaOrderRow {
  Names: string[]
}

/** The applicants' names, in order; none when the JSON is absent or unreadable. */
export function applicantNames(row: VisaOrderRow): string[] {
  if (!row.ApplicantJson) return []
  try {
    const list: unknown = JSON.parse(row.ApplicantJson)
    if (!Array.isArray(list)) return []
    return list.map((item) => String((item as { Name?: unknown } | null)?.Name ?? ''))
  } catch {
    return []
  }
}

const pad2 = (value: number | string) => String(value).padStart(2, '0')

/** The month filter's value for year and month: "2026-03-01 00:00:00". */
export function monthFilter(year: number | string, month: number | string): string {
  return `${year}-${pad2(month)}-01 00:00:00`
}

/** The month line: "2026年03月", or "请选择" while no month is chosen. */
export function monthText(createTime: string): string {
  if (!createTime) return '请选择'
  return `${createTime.slice(0, 4)}年${createTime.slice(5, 7)}月`
}

/** Where the month picker opens: [year, month] as texts, the month with two digits. */
export function currentMonth(now: Date = new Date()): [string, string] {
  return [String(now.getFullYear()), pad2(now.getMonth() + 1)]
}

export type PagerReply = VisaOrderPagerReply

export interface PagerState {
  rows: ShownOrderRow[]
  total: number
  showNoData: boolean
  showNoMore: boolean
}

export interface PagerCalls {
  pager: (form: VisaOrderPagerForm) => Promise<PagerReply>
  counts: (createTime: string) => Promise<GatewayReply<unknown>>
  /** The tabs to take the counts. */
  tabs: () => OrderTab[]
}

export type FetchKind = 'search' | 'more'

/**
 * Fetches pages of the list one at a time. A bottom arrival while a page is on its way asks for nothing; a new
 * search or refresh makes the reply still on its way stale, and a stale reply changes nothing. So no page is
 * skipped or added twice.
 */
export class OrderPager {
  readonly form: VisaOrderPagerForm = createPagerForm()
  private run = 0
  private busy = false

  constructor(
    private readonly state: PagerState,
    private readonly calls: PagerCalls,
  ) {}

  get fetching(): boolean {
    return this.busy
  }

  /** From page 1 with the current filters. Resolves with the pager's reply, or null when it went stale. */
  restart(): Promise<PagerReply | null> {
    this.state.showNoData = false
    this.state.showNoMore = false
    this.form.pageNo = 1
    this.state.rows = []
    return this.fetch('search')
  }

  /** The bottom was reached: the next page, or "没有更多了" once every row is in. */
  async more(): Promise<PagerReply | null | 'none'> {
    if (this.busy) return 'none'
    const { rows, total } = this.state
    if (rows.length > 0 && rows.length >= total) {
      this.state.showNoMore = true
      return 'none'
    }
    this.form.pageNo += 1
    return this.fetch('more')
  }

  private async fetch(kind: FetchKind): Promise<PagerReply | null> {
    const run = ++this.run
    this.busy = true
    const body: VisaOrderPagerForm = JSON.parse(JSON.stringify(this.form)) as VisaOrderPagerForm
    try {
      const reply = await this.calls.pager(body)
      if (run !== this.run) return null
      if (reply.success) {
        const rows = (Array.isArray(reply.rows) ? reply.rows : []).map((row) => ({
          ...row,
          Names: applicantNames(row),
        }))
        this.state.rows = [...this.state.rows, ...rows]
        this.state.total = Number(reply.total) || 0
        this.state.showNoData = this.state.total === 0
        this.state.showNoMore = this.state.total > 0 && this.state.rows.length >= this.state.total
      } else if (kind === 'more') {
        // The page that failed is asked for again at the next arrival at the bottom.
        this.form.pageNo -= 1
      }
      const counts = await this.calls.counts(body.data.CreateTime)
      if (run === this.run && counts.success) applyCounts(this.calls.tabs(), counts.data)
      return run === this.run ? reply : null
    } finally {
      if (run === this.run) this.busy = false
    }
  }
}
