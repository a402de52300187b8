// Formatting of dates, phone numbers and customer types, and grouping by initial letter.
import dayjs from 'dayjs'
import { IDENTITY_ID_OPT } from '@/store/identityIdOpt'

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const WEEKDAY = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

// Slashes make the browser read the date as local time; "YYYY-MM-DD" alone would be read as UTC.
function localDay(date: string): number {
  const day = dayjs(String(date ?? '').replace(/-/g, '/'))
  return day.isValid() ? day.day() : -1
}

/** "周一" for a Monday "YYYY-MM-DD"; "" for a text that is no date. */
export function getWeek(date: string): string {
  return WEEK[localDay(date)] ?? ''
}

/** "星期一" for a Monday "YYYY-MM-DD"; "" for a text that is no date. */
export function getWeekday(date: string): string {
  return WEEKDAY[localDay(date)] ?? ''
}

/** The phone with its middle hidden by "****", as the member's own number is shown. */
export function phoneReplaceStar(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined || phone === '') return ''
  const text = String(phone)
  const { length } = text
  if (length > 11) return `${text.slice(0, 3)}****${text.slice(-4)}`
  if (length >= 8) return `${text.slice(0, 3)}****${text.slice(7)}`
  if (length >= 4) return `${text.slice(0, 3)}****`.slice(0, length)
  return text
}

/** The visa customer type's name; a text id, even "1", finds none. */
export function fomaterIdentityId(id: number): string {
  return IDENTITY_ID_OPT.find((option) => option.id === id)?.name ?? ''
}

export interface LetterGroup<T> {
  letter: string
  group: T[]
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** The records grouped A to Z by the first letter of the key field; records starting otherwise are left out. */
export function sortPinyin<T extends object, K extends keyof T>(
  list: readonly T[],
  key: K,
): LetterGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const record of list) {
    const first = String(record[key] ?? '').charAt(0)
    // Only a to z: toUpperCase would turn the dotless ı into I.
    if (!/^[A-Za-z]$/.test(first)) continue
    const letter = first.toUpperCase()
    const group = groups.get(letter)
    if (group) group.push(record)
    else groups.set(letter, [record])
  }
  return [...LETTERS].flatMap((letter) => {
    const group = groups.get(letter)
    return group ? [{ letter, group }] : []
  })
}

export const formatUtils = {
  getWeek,
  getWeekday,
  phoneReplaceStar,
  fomaterIdentityId,
  sortPinyin,
}
