/*
 * Checks the balance log from its date and sign helpers up to the paged list of a month's changes.
 * The paging cases give useBalanceLog a fake loader that cuts pages out of generated rows and
 * records each query, so a case can compare what is shown with what was asked. A load resolves to
 * an ok result, to a refusal with its message, to null when nothing was sent, or to a stale mark
 * when a month choice overtook it. The first reload has to finish before a case can test what the
 * bottom of the list does.
 */
import { delay } from 'msw'
import {
  balanceLogQuery,
  feeText,
  isIncrease,
  monthBounds,
  monthLabel,
  useBalanceLog,
  type BalanceLogQuery,
  type BalanceLogReply,
  type BalanceLogRow,
} from './balanceLog'

describe('a month', () => {
  // February is taken in a leap and a common year, since its last day has to follow the year: 29
  // in 2024, 28 in 2023.
  it.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2023, 2, '2023-02-01', '2023-02-28'],
    [2024, 3, '2024-03-01', '2024-03-31'],
    [2024, 4, '2024-04-01', '2024-04-30'],
    [2024, 12, '2024-12-01', '2024-12-31'],
  ])('%i-%i runs from %s to %s', (year, month, start, end) => {
    expect(monthBounds(year, month)).toEqual({ AddStartDate: start, AddEndDate: end })
  })

  it('is labelled with the year and the two-digit month', () => {
    expect(monthLabel(monthBounds(2024, 3).AddStartDate)).toBe('2024年03月')
  })

  it('is asked for 30 entries a page, with the filter fields in their order', () => {
    const query = balanceLogQuery(2, monthBounds(2024, 3))
    expect(query).toEqual({
      pageNo: 2,
      pageSize: 30,
      data: {
        AddStartDate: '2024-03-01',
        AddEndDate: '2024-03-31',
        MemberInfo: '',
        BizType: 0,
        OrderID: '',
        ChangeReason: 0,
        CompanyInfo: '',
        MemberInfoType: '',
        CompanyId: '',
      },
    })
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(query.data)).toEqual([
      'AddStartDate',
      'AddEndDate',
      'MemberInfo',
      'BizType',
      'OrderID',
      'ChangeReason',
      'CompanyInfo',
      'MemberInfoType',
      'CompanyId',
    ])
  })
})

describe('a change', () => {
  // Zero gets no plus sign yet still counts as an increase; a negative fee brings its own minus.
  it.each([
    [0, '0', true],
    [12.5, '+12.5', true],
    [-3, '-3', false],
  ])('%d shows as %s, drawn as an increase: %s', (fee, text, up) => {
    expect([feeText(fee), isIncrease(fee)]).toEqual([text, up])
  })
})

/**
 * The balance equals the row's number, which tells rows apart. The seconds wrap at 60 to stay a
 * valid time: row 75 gets 00:00:15.
 */
const row = (n: number): BalanceLogRow => ({
  ChangeReasonDesc: `变动${n}`,
  ModifyTime: `2024-03-01 00:00:${String(n % 60).padStart(2, '0')}`,
  Fee: 1,
  Balance: n,
})

/** A back-end of `count` entries for March 2024 and none for other months; `refuse` turns pages away. */
function backEnd(count: number) {
  const asked: BalanceLogQuery[] = []
  const refuse = new Set<number>()
  const load = vi.fn(async (query: BalanceLogQuery): Promise<BalanceLogReply> => {
    // Recorded before the refusal check, so pages() also counts the requests that were turned
    // away.
    asked.push(query)
    // Keeps a page out for a moment, so that a case can make a second call before the first one is
    // answered.
    await delay(1)
    if (refuse.has(query.pageNo)) return { success: false, rows: [], total: 0, msg: '服务繁忙' }
    const all =
      query.data.AddStartDate === '2024-03-01' ? Array.from({ length: count }, (_, at) => row(at)) : []
    // Page numbers start at 1. With 45 entries, page 2 slices from 30 to 60 and gets the 15 that
    // are left.
    const rows = all.slice((query.pageNo - 1) * query.pageSize, query.pageNo * query.pageSize)
    return { success: true, rows, total: all.length, msg: '' }
  })
  return { load, asked, refuse, pages: () => asked.map((query) => query.pageNo) }
}

/**
 * Date counts months from 0, so 2 is March, while reload takes the month as 1 to 12.
 */
const MARCH = new Date(2024, 2, 15)

describe('useBalanceLog', () => {
  it('pages 45 entries as 30 and 15, then says there are no more without asking', async () => {
    const server = backEnd(45)
    const log = useBalanceLog(server.load, MARCH)
    expect(await log.reload(2024, 3)).toEqual({ ok: true })
    expect(log.equityList.value).toHaveLength(30)
    expect(await log.loadMore()).toEqual({ ok: true })
    expect(log.equityList.value).toHaveLength(45)
    // With 45 of 45 rows shown, the list knows from the total that it has ended: null comes back
    // and pages() stays at 1 and 2.
    expect(await log.loadMore()).toBeNull()
    expect(log.showNoMore.value).toBe(true)
    expect(server.pages()).toEqual([1, 2])
  })

  it('asks a refused page again at the next bottom, keeping what it shows', async () => {
    const server = backEnd(45)
    const log = useBalanceLog(server.load, MARCH)
    await log.reload(2024, 3)
    server.refuse.add(2)
    expect(await log.loadMore()).toEqual({ ok: false, msg: '服务繁忙' })
    expect(log.equityList.value).toHaveLength(30)
    server.refuse.clear()
    await log.loadMore()
    // A refusal must not move the page number on, or rows 30 to 44 would be skipped for good.
    expect(server.pages()).toEqual([1, 2, 2])
    expect(log.equityList.value).toHaveLength(45)
  })

  it('does nothing at the bottom while a page is out', async () => {
    const server = backEnd(90)
    const log = useBalanceLog(server.load, MARCH)
    await log.reload(2024, 3)
    // Deliberately not awaited: the second call has to arrive while page 2 is still out.
    const first = log.loadMore()
    expect(await log.loadMore()).toBeNull()
    await first
    expect(server.pages()).toEqual([1, 2])
  })

  it('keeps the entries when the month is started over and refused', async () => {
    const server = backEnd(45)
    const log = useBalanceLog(server.load, MARCH)
    await log.reload(2024, 3)
    server.refuse.add(1)
    // Reloading the month already shown clears nothing beforehand, so a refusal leaves the 30 rows
    // in place; choosing another month empties the list at once.
    expect(await log.reload(2024, 3)).toEqual({ ok: false, msg: '服务繁忙' })
    expect(log.equityList.value).toHaveLength(30)
  })

  it('replaces the list with another month and asks with its bounds', async () => {
    const server = backEnd(45)
    const log = useBalanceLog(server.load, MARCH)
    await log.reload(2024, 3)
    // The reload is left pending so that the list can be looked at before the reply arrives.
    const switched = log.reload(2024, 2)
    // The old month's entries are gone at once, not shown under the new label.
    expect(log.equityList.value).toEqual([])
    await switched
    expect(server.asked.at(-1)?.data).toMatchObject({ AddStartDate: '2024-02-01', AddEndDate: '2024-02-29' })
    expect(log.showNoData.value).toBe(true)
  })

  it('ends an empty month at once rather than asking on', async () => {
    const server = backEnd(0)
    const log = useBalanceLog(server.load, MARCH)
    await log.reload(2024, 3)
    expect(log.showNoData.value).toBe(true)
    // A total of 0 ends the list after the first page, so the bottom sends no request for page 2.
    expect(await log.loadMore()).toBeNull()
    expect(server.pages()).toEqual([1])
  })

  it('drops the reply of a page overtaken by a month choice', async () => {
    const server = backEnd(45)
    const log = useBalanceLog(server.load, MARCH)
    await log.reload(2024, 3)
    // Both calls start before either is answered. March's page 2 then comes back with 15 rows,
    // which must not land in April's empty list.
    const late = log.loadMore()
    const switched = log.reload(2024, 4)
    expect(await late).toEqual({ stale: true })
    await switched
    expect(log.equityList.value).toEqual([])
    expect(log.bounds.value.AddStartDate).toBe('2024-04-01')
  })
})
