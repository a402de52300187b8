// The balance log's rules: a month's bounds and label, the query, the shown change, and the paging of a month.
import { ref } from 'vue'
import dayjs from 'dayjs'

export const PAGE_SIZE = 30

export interface BalanceLogRow {
  ChangeReasonDesc: string
  ModifyTime: string
  Fee: number
  Balance: number
}

export interface MonthBounds {
  /** The month's first day, "YYYY-MM-DD". */
  AddStartDate: string
  /** Its last day. */
  AddEndDate: string
}

export interface BalanceLogQuery {
  pageNo: number
  pageSize: number
  data: MonthBounds & {
    MemberInfo: string
    BizType: number
    OrderID: string
    ChangeReason: number
    CompanyInfo: string
    MemberInfoType: string
    CompanyId: string
  }
}

export interface BalanceLogReply {
  success: boolean
  rows: BalanceLogRow[]
  total: number
  msg: string
}

/** Month 1 to 12 of the year. */
export function monthBounds(year: number, month: number): MonthBounds {
  const first = dayjs(new Date(year, month - 1, 1))
  return { AddStartDate: first.format('YYYY-MM-DD'), AddEndDate: first.endOf('month').format('YYYY-MM-DD') }
}

export function balanceLogQuery(pageNo: number, bounds: MonthBounds): BalanceLogQuery {
  return {
    pageNo,
    pageSize: PAGE_SIZE,
    data: {
      AddStartDate: bounds.AddStartDate,
      AddEndDate: bounds.AddEndDate,
      MemberInfo: '',
      BizType: 0,
      OrderID: '',
      ChangeReason: 0,
      CompanyInfo: '',
      MemberInfoType: '',
      CompanyId: '',
    },
  }
}

/** "2024年03月" for the month starting "2024-03-01". */
export function monthLabel(startDate: string): string {
  const [year = '', month = ''] = startDate.split('-')
  return `${year}年${month}月`
}

export function feeText(fee: unknown): string {
  const value = Number(fee)
  if (!Number.isFinite(value)) return String(fee ?? '')
  return value > 0 ? `+${value}` : String(value)
}

/** A change of 0 or more is drawn as an increase. */
export function isIncrease(fee: unknown): boolean {
  return Number(fee) >= 0
}

/** What a request came to: done, refused (with the server's text), or overtaken by a newer start. */
export type LoadResult = { ok: true } | { ok: false; msg: string } | { stale: true }

/**
 * The paging of one month. A page number rises only after that page arrived, so a refused page is asked for
 * again; the bottom does nothing while a request is out; a month started over keeps its entries until its new
 * first page arrives; a page without rows ends the month (the list would otherwise ask on and on).
 */
export function useBalanceLog(
  load: (query: BalanceLogQuery) => Promise<BalanceLogReply>,
  today = new Date(),
) {
  const bounds = ref<MonthBounds>(monthBounds(today.getFullYear(), today.getMonth() + 1))
  const equityList = ref<BalanceLogRow[]>([])
  const total = ref(0)
  const showNoData = ref(false)
  const showNoMore = ref(false)
  const loading = ref(false)
  let loadedPages = 0
  let generation = 0

  async function request(pageNo: number): Promise<{ reply: BalanceLogReply } | { stale: true }> {
    const mine = generation
    loading.value = true
    const reply = await load(balanceLogQuery(pageNo, bounds.value))
    if (mine !== generation) return { stale: true }
    loading.value = false
    return { reply }
  }

  /** Starts the month over from its first page (a show, a month choice, a pull to refresh). */
  async function reload(year: number, month: number): Promise<LoadResult> {
    const next = monthBounds(year, month)
    if (next.AddStartDate !== bounds.value.AddStartDate) {
      equityList.value = []
      total.value = 0
      loadedPages = 0
    }
    bounds.value = next
    showNoData.value = false
    showNoMore.value = false
    generation += 1
    const result = await request(1)
    if ('stale' in result) return result
    const { reply } = result
    if (!reply.success) return { ok: false, msg: reply.msg }
    equityList.value = reply.rows
    total.value = reply.total
    loadedPages = 1
    showNoData.value = reply.rows.length === 0
    return { ok: true }
  }

  /** The bottom was reached: the next page, or "没有更多了" once the month is complete; null when nothing was done. */
  async function loadMore(): Promise<LoadResult | null> {
    if (loading.value || showNoData.value) return null
    if (equityList.value.length > 0 && equityList.value.length >= total.value) {
      showNoMore.value = true
      return null
    }
    const result = await request(loadedPages + 1)
    if ('stale' in result) return result
    const { reply } = result
    if (!reply.success) return { ok: false, msg: reply.msg }
    equityList.value = [...equityList.value, ...reply.rows]
    total.value = reply.total
    loadedPages += 1
    showNoData.value = reply.rows.length === 0
    return { ok: true }
  }

  return { bounds, equityList, total, showNoData, showNoMore, loading, reload, loadMore }
}
