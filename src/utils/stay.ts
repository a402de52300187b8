// The stay as the hotel pages show it: dates as "M月DD日" and the nights between check-in and check-out.
import dayjs from 'dayjs'
import type { RangeDate } from '@/types/date'

/** The calendar day of a date or date-time text: its first ten characters, so "24:00:00" never rolls over. */
export function calendarDay(date: string | undefined | null): dayjs.Dayjs {
  return dayjs(String(date ?? '').slice(0, 10))
}

/** Whole calendar days from check-in to check-out; 0 without a stay. */
export function stayNights(range: Partial<RangeDate> | '' | null | undefined): number {
  if (!range || typeof range !== 'object' || !range.start || !range.end) return 0
  const start = calendarDay(range.start)
  const end = calendarDay(range.end)
  if (!start.isValid() || !end.isValid()) return 0
  return Math.max(0, end.diff(start, 'day'))
}

/** "5月01日": the month without a leading zero, the day with two digits; "" for a text that is no date. */
export function monthDay(date: string | undefined): string {
  const day = dayjs(date ?? '')
  return date && day.isValid() ? day.format('M月DD日') : ''
}
