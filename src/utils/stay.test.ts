/*
 * Pins the night count between two dates and the "M月DD日" text, with empty input giving 0 or "".
 */
import type { RangeDate } from '@/types/date'
import { monthDay, stayNights } from './stay'

// The second row crosses a month end: nights of 30 March, 31 March and 1 April make 3.
it.each<[Partial<RangeDate> | '', number]>([
  [{ start: '2024-05-01', end: '2024-05-02' }, 1],
  [{ start: '2024-03-30', end: '2024-04-02' }, 3],
  [{ start: '2024-05-01', end: '' }, 0],
  // Calendar days, never the hours between two times of day.
  [{ start: '2024-05-01 14:00:00', end: '2024-05-02 12:00:00' }, 1],
  [{ start: '2024-05-01 24:00:00', end: '2024-05-02 00:00:00' }, 1],
  ['', 0],
])('%j is %i nights', (range, nights) => {
  expect(stayNights(range)).toBe(nights)
})

it.each([
  ['2024-05-01', '5月01日'],
  ['2024-12-25', '12月25日'],
  ['', ''],
])('%s reads %s', (date, text) => {
  expect(monthDay(date)).toBe(text)
})
