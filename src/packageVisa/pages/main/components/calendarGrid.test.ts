/*
 * Checks the calendar's date helpers: the grid of whole weeks, the day it opens on, and the steps
 * and comparisons between days and months. Dates go in and come out as texts, so the expectations
 * are plain strings.
 */
import dayjs from 'dayjs'
import { calendarWeeks, initialDay, isBefore, monthTitle, sameMonth, shiftMonth } from './calendarGrid'

describe('the booking calendar grid', () => {
  it.each([
    // February 2026 starts on a Sunday and has 28 days: exactly four rows.
    { day: '2026-02-14', rows: 4, first: '2026-02-01', last: '2026-02-28' },
    // August 2026 starts on a Saturday and has 31 days: six rows.
    { day: '2026-08-31', rows: 6, first: '2026-07-26', last: '2026-09-05' },
    { day: '2026-05-20', rows: 6, first: '2026-04-26', last: '2026-06-06' },
    { day: '2026-09-01', rows: 5, first: '2026-08-30', last: '2026-10-03' },
  ])('$day shows $rows whole weeks from $first to $last', ({ day, rows, first, last }) => {
    const weeks = calendarWeeks(day)
    // Rows are the leading days plus the month, rounded up to whole weeks: May 2026 starts on a
    // Friday, 5 + 31 = 36, so 42 cells; September starts on a Tuesday, 2 + 30 = 32, so 35.
    expect(weeks).toHaveLength(rows)
    expect(weeks[0]![0]).toBe(first)
    expect(weeks.at(-1)!.at(-1)).toBe(last)
    const days = weeks.flat()
    // dayjs counts Sunday as 0, so a cell's column must equal its weekday.
    expect(days.every((date, at) => dayjs(date).day() === at % 7)).toBe(true)
    expect(days.every((date, at) => at === 0 || dayjs(date).diff(days[at - 1], 'day') === 1)).toBe(true)
  })

  it('shows the current month for a stored day that is no date, rather than no grid', () => {
    // The trailing x makes the text invalid; dayjs would roll a plain 2026-13-45 over into a later
    // date.
    const weeks = calendarWeeks('2026-13-45x')
    expect(weeks.flat()).toContain(dayjs().format('YYYY-MM-DD'))
  })

  it.each([
    { active: '2026-06-01', min: '2026-05-20', shown: '2026-06-01' },
    { active: '', min: '2026-05-20', shown: '2026-05-20' },
    { active: '', min: '', shown: '2026-03-03' },
  ])('opens on $shown for active "$active" and minimum "$min"', ({ active, min, shown }) => {
    // Passing in today keeps the last row independent of the clock.
    expect(initialDay(active, min, dayjs('2026-03-03'))).toBe(shown)
  })

  it('turns months without end, compares days by text and months by number', () => {
    // February has no 31st, so the day is cut back to the month's last.
    expect(shiftMonth('2026-01-31', 1)).toBe('2026-02-28')
    expect(shiftMonth('2026-01-15', -13)).toBe('2024-12-15')
    expect(monthTitle('2026-05-20')).toBe('2026年05月')
    expect(isBefore('2026-05-19', '2026-05-20')).toBe(true)
    // The minimum day itself can still be chosen.
    expect(isBefore('2026-05-20', '2026-05-20')).toBe(false)
    expect(isBefore('1999-01-01', '')).toBe(false)
    expect(sameMonth('2026-05-31', '2026-05-01')).toBe(true)
    expect(sameMonth('2026-06-01', '2026-05-01')).toBe(false)
  })
})
