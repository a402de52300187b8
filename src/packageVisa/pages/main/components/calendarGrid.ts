// The booking calendar's month grid: whole weeks, Sunday first, dates as "YYYY-MM-DD".
import dayjs from 'dayjs'

export const DATE_FORMAT = 'YYYY-MM-DD'
export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The first day shown: `activeDate`, else `minDate`, else today. */
export function initialDay(activeDate: string, minDate: string, today = dayjs()): string {
  return activeDate || minDate || today.format(DATE_FORMAT)
}

/** The weeks of `initDay`'s month: from the Sunday on or before its first day to the Saturday on or after its last. */
export function calendarWeeks(initDay: string): string[][] {
  const day = dayjs(initDay)
  // A stored date that is no date would leave no month to show.
  const month = (day.isValid() ? day : dayjs()).startOf('month')
  const last = month.endOf('month').startOf('day')
  const end = last.add(6 - last.day(), 'day')
  const weeks: string[][] = []
  let cursor = month.subtract(month.day(), 'day')
  while (!cursor.isAfter(end)) {
    const week: string[] = []
    for (let i = 0; i < 7; i++) {
      week.push(cursor.format(DATE_FORMAT))
      cursor = cursor.add(1, 'day')
    }
    weeks.push(week)
  }
  return weeks
}

/** "2026年05月". */
export function monthTitle(initDay: string): string {
  return dayjs(initDay).format('YYYY年MM月')
}

export function shiftMonth(initDay: string, months: number): string {
  return dayjs(initDay).add(months, 'month').format(DATE_FORMAT)
}

/** Dates compare as their texts; an empty `minDate` is no bound. */
export function isBefore(date: string, minDate: string): boolean {
  return minDate !== '' && date < minDate
}

export function sameMonth(a: string, b: string): boolean {
  return dayjs(a).month() === dayjs(b).month()
}

/** The day of the month, without a leading zero. */
export function dayNumber(date: string): number {
  return Number(date.slice(8, 10))
}
