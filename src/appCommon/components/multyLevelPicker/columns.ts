// Column building for multyLevelPicker. Every column depends only on the choices in the columns before it (a tree
// level on its parent, the day column on the year and month), so columns and indexes are settled in one pass.
import type { MultyLevelPickerMode, PickedItems, PickerItem } from './types'

export const FIRST_YEAR = 1900
// A later year in a value is a date still to come (an insurance start); anything past this is not a date.
const LAST_POSSIBLE_YEAR = 9999

export interface ColumnInput {
  mode: MultyLevelPickerMode
  list: PickerItem[]
  /** Columns built in "outData" mode, at least 1. */
  level: number
  valKey: string
  childKey: string
  value: readonly unknown[]
  currentYear: number
  /** The year column's first year; FIRST_YEAR unless given. */
  startYear?: number
  /** The year column's last year; the current year unless given (a date and time also reaches its value's). */
  endYear?: number
}

export interface SettledColumns {
  columns: PickerItem[][]
  /** One per column, always the position of an item of that column (0 for an empty column). */
  indexes: number[]
}

/** The text 14 equals the number 14, as the callers hand values of either kind. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a == null || b == null) return false
  if (typeof a === 'number' || typeof b === 'number') {
    const left = String(a).trim()
    const right = String(b).trim()
    return left !== '' && right !== '' && Number(left) === Number(right)
  }
  return String(a) === String(b)
}

/** A level as given, also as text ("3"); anything unusable counts as 1. */
export function toLevel(level: unknown): number {
  const n = Math.floor(Number(level))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The number of columns of the mode, all of which sure and change hand back. */
export function columnCount(mode: MultyLevelPickerMode, level: number): number {
  switch (mode) {
    case 'date':
    case 'time':
      return 3
    case 'dateTime':
      return 6
    default:
      return toLevel(level)
  }
}

function numbers(from: number, to: number): PickerItem[] {
  const items: PickerItem[] = []
  for (let n = from; n <= to; n++) items.push({ text: n })
  return items
}

/** The year column ends at the current year (or the given end); a date and time also reaches the year of its value. */
export function lastYear(
  mode: MultyLevelPickerMode,
  value: readonly unknown[],
  currentYear: number,
  endYear = currentYear,
): number {
  if (mode !== 'dateTime') return endYear
  const year = Number(value[0])
  return Number.isInteger(year) && year > endYear && year <= LAST_POSSIBLE_YEAR ? year : endYear
}

function numberOf(item: PickerItem | null | undefined): number {
  return Number(item?.text)
}

function dateColumn(input: ColumnInput, at: number, chosen: PickedItems): PickerItem[] {
  if (at === 0) {
    const first = input.startYear ?? FIRST_YEAR
    return numbers(
      first,
      Math.max(first, lastYear(input.mode, input.value, input.currentYear, input.endYear)),
    )
  }
  if (at === 1) return numbers(1, 12)
  const year = numberOf(chosen[0])
  const month = numberOf(chosen[1])
  return numbers(1, Number.isFinite(year) && Number.isFinite(month) ? daysInMonth(year, month) : 31)
}

function timeColumn(at: number): PickerItem[] {
  return at === 0 ? numbers(0, 23) : numbers(0, 59)
}

function children(item: PickerItem | null | undefined, childKey: string): PickerItem[] {
  const next = item?.[childKey]
  return Array.isArray(next) ? (next as PickerItem[]) : []
}

function columnAt(input: ColumnInput, at: number, chosen: PickedItems): PickerItem[] {
  switch (input.mode) {
    case 'date':
      return dateColumn(input, at, chosen)
    case 'time':
      return timeColumn(at)
    case 'dateTime':
      return at < 3 ? dateColumn(input, at, chosen) : timeColumn(at - 3)
    default:
      return at === 0 ? input.list : children(chosen[at - 1], input.childKey)
  }
}

function shownField(input: ColumnInput): string {
  return input.mode === 'outData' ? input.valKey : 'text'
}

function settle(input: ColumnInput, pick: (column: PickerItem[], at: number) => number): SettledColumns {
  const count = columnCount(input.mode, input.level)
  const columns: PickerItem[][] = []
  const indexes: number[] = []
  const chosen: PickedItems = []
  for (let at = 0; at < count; at++) {
    const column = columnAt(input, at, chosen)
    const wanted = Math.floor(pick(column, at))
    // A kept index past the end of a rebuilt column (day 31, then February) lands on its last item.
    const index = column.length
      ? Math.min(Math.max(Number.isFinite(wanted) ? wanted : 0, 0), column.length - 1)
      : 0
    columns.push(column)
    indexes.push(index)
    chosen.push(column[index] ?? null)
  }
  return { columns, indexes }
}

/** The columns and indexes for a value: each column at the item equal to its entry, else at its first item. */
export function columnsForValue(input: ColumnInput): SettledColumns {
  const field = shownField(input)
  return settle(input, (column, at) => {
    const found = column.findIndex((item) => looseEqual(item[field], input.value[at]))
    return found < 0 ? 0 : found
  })
}

/** The columns as they stand for the given indexes (after a turn), each index kept within its column. */
export function columnsForIndexes(input: ColumnInput, indexes: readonly number[]): SettledColumns {
  return settle(input, (_, at) => indexes[at] ?? 0)
}

/** The chosen item of every column; null where a column is empty. */
export function pickedItems({ columns, indexes }: SettledColumns): PickedItems {
  return columns.map((column, at) => column[indexes[at] ?? 0] ?? null)
}
