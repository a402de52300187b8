// The changes of the members' coupon balances, month by month, relative to the day the world is made: the first
// member has 45 this month (two pages and a half), 6 last month and none the month before; the second none.
import dayjs from 'dayjs'
import { sandboxDay } from '../clock'

export interface BalanceLogEntry {
  ChangeReasonDesc: string
  /** "YYYY-MM-DD HH:mm:ss". */
  ModifyTime: string
  Fee: number
  Balance: number
}

export interface BalanceLog {
  phone: string
  /** Newest first. */
  entries: BalanceLogEntry[]
}

const CHANGES: Array<[string, number]> = [
  ['领取优惠券', 30],
  ['酒店订单抵扣', -20],
  ['订单取消退回', 12.5],
  ['活动奖励', 5],
  ['优惠券过期', -3],
  ['余额调整', 0],
]

function month(now: dayjs.Dayjs, monthsAgo: number, count: number): Array<Omit<BalanceLogEntry, 'Balance'>> {
  const first = now.subtract(monthsAgo, 'month').startOf('month')
  // This month's changes lie between its first day and today; earlier months' spread over the month.
  const days = monthsAgo === 0 ? now.date() : first.daysInMonth()
  return Array.from({ length: count }, (_, at) => {
    const [reason, fee] = CHANGES[at % CHANGES.length]!
    const time = first
      .add(at % days, 'day')
      .hour(8 + (at % 12))
      .minute((at * 7) % 60)
    return { ChangeReasonDesc: reason, ModifyTime: time.format('YYYY-MM-DD HH:mm:ss'), Fee: fee }
  })
}

export function createBalanceLogs(phone: string, now = sandboxDay()): BalanceLog[] {
  const changes = [...month(now, 2, 0), ...month(now, 1, 6), ...month(now, 0, 45)].sort((a, b) =>
    a.ModifyTime.localeCompare(b.ModifyTime),
  )
  let balance = 100
  const entries = changes.map((change) => {
    balance = Math.round((balance + change.Fee) * 100) / 100
    return { ...change, Balance: balance }
  })
  return [{ phone, entries: entries.reverse() }]
}
