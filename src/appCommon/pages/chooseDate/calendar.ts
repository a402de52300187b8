// The date-range chooser's calendar: three months of day cells and the tap rules of a stay. Days are
// "YYYY-MM-DD" texts and are counted on the calendar, never by times of day, so neither a time zone nor a clock
// change can move a night.
import dayjs from 'dayjs'
import type { RangeDate } from '@/types/date'
import { HOLIDAYS } from './holidays'

export const MAX_NIGHTS = 30
export const TOO_LONG_TEXT = '入住晚数不能大于30天'
export const WEEK_ROW = ['日', '一', '二', '三', '四', '五', '六'] as const

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_MS = 86_400_000

/** The day's place on the calendar (days since 1970-01-01); NaN for a text that is no day. */
export function dayNumber(day: string): number {
  const parts = DAY_TEXT.exec(day)
  if (!parts) return NaN
  const [year, month, date] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  const time = Date.UTC(year, month - 1, date)
  // 2025-02-30 is no day.
  return new Date(time).getUTCDate() === date ? time / DAY_MS : NaN
}

function dayText(number: number): string {
  return new Date(number * DAY_MS).toISOString().slice(0, 10)
}

export function addDays(day: string, days: number): string {
  return dayText(dayNumber(day) + days)
}

/** Nights from check-in to check-out. */
export function nightsBetween(start: string, end: string): number {
  return dayNumber(end) - dayNumber(start)
}

/** Today's date on the device's own calendar. */
export function todayText(now: Date): string {
  return dayjs(now).format('YYYY-MM-DD')
}

export function isDay(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(dayNumber(value))
}

export interface DayCell {
  day: string
  /** The day of the month. */
  date: number
  disabled: boolean
  /** Under the number: the holiday, else 今天 or 明天, else "". */
  label: string
  labelKind: 'holiday' | 'today' | 'tomorrow' | ''
  isToday: boolean
}

export interface CalendarMonth {
  /** "YYYY-MM". */
  key: string
  /** "YYYY年MM月". */
  title: string
  /** Sunday first; null is an empty cell before the first day or after the last. */
  cells: Array<DayCell | null>
}

const pad = (n: number) => String(n).padStart(2, '0')

function cellOf(
  day: string,
  date: number,
  today: string,
  holidays: Readonly<Record<string, string>>,
): DayCell {
  const tomorrow = addDays(today, 1)
  const holiday = holidays[day]
  const labelKind = holiday ? 'holiday' : day === today ? 'today' : day === tomorrow ? 'tomorrow' : ''
  const label = holiday ?? (labelKind === 'today' ? '今天' : labelKind === 'tomorrow' ? '明天' : '')
  return { day, date, disabled: day < today, label, labelKind, isToday: day === today }
}

/** Today's month and the next `count - 1` months. */
export function buildMonths(
  today: string,
  count = 3,
  holidays: Readonly<Record<string, string>> = HOLIDAYS,
): CalendarMonth[] {
  const [year, month] = today.split('-').map(Number) as [number, number]
  return Array.from({ length: count }, (_, offset) => {
    const first = new Date(Date.UTC(year, month - 1 + offset, 1))
    const y = first.getUTCFullYear()
    const m = first.getUTCMonth() + 1
    const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
    const lastWeekday = new Date(Date.UTC(y, m - 1, days)).getUTCDay()
    const cells: Array<DayCell | null> = Array.from({ length: first.getUTCDay() }, () => null)
    for (let date = 1; date <= days; date++) {
      cells.push(cellOf(`${y}-${pad(m)}-${pad(date)}`, date, today, holidays))
    }
    for (let i = lastWeekday; i < 6; i++) cells.push(null)
    return { key: `${y}-${pad(m)}`, title: `${y}年${pad(m)}月`, cells }
  })
}

/** The chosen days; "" for none. */
export interface Choice {
  start: string
  end: string
}

export interface TapResult {
  choice: Choice
  /** A finished stay, to store and step back with. */
  store?: RangeDate
  /** Why the tap was refused; the choice stays. */
  refused?: string
}

/** What a tap on a cell makes of the choice. */
export function tapDay(choice: Choice, cell: DayCell | null): TapResult {
  if (!cell || cell.disabled) return { choice }
  const day = cell.day
  const { start, end } = choice
  if (!start || end) return { choice: { start: day, end: '' } }
  if (day === start) return { choice: { start: '', end: '' } }
  if (day < start) return { choice: { start: day, end: '' } }
  if (nightsBetween(start, day) > MAX_NIGHTS) return { choice, refused: TOO_LONG_TEXT }
  return { choice: { start, end: day }, store: { start, end: day } }
}

/** How a day shows against the choice. */
export function dayMark(day: string, choice: Choice): 'start' | 'end' | 'between' | '' {
  if (day === choice.start) return 'start'
  if (day === choice.end) return 'end'
  return choice.start && choice.end && day > choice.start && day < choice.end ? 'between' : ''
}

/** The stored stay as the opening choice; anything that is not two days chooses nothing. */
export function storedChoice(stored: unknown): Choice {
  if (typeof stored !== 'object' || stored === null) return { start: '', end: '' }
  const { start, end } = stored as Partial<RangeDate>
  return { start: isDay(start) ? start : '', end: isDay(start) && isDay(end) ? end : '' }
}
