/*
 * Checks the calendar functions as plain calls on fixed day texts, with no page mounted. The day
 * counted as today is passed to buildMonths, so the month, label and tap cases give the same
 * result whenever they run. Small helpers pick cells out of the built months, and the tap cases
 * feed such cells to tapDay together with a choice, then compare the whole result. The last group
 * covers how a choice is drawn and how a stored value becomes the opening choice.
 */
import {
  addDays,
  buildMonths,
  dayMark,
  nightsBetween,
  storedChoice,
  tapDay,
  todayText,
  TOO_LONG_TEXT,
  type CalendarMonth,
  type Choice,
  type DayCell,
} from './calendar'

const leading = (month: CalendarMonth) => month.cells.findIndex((cell) => cell !== null)
/**
 * The copy matters because reverse works in place and would otherwise turn the month's own cells
 * around for the assertions that follow.
 */
const trailing = (month: CalendarMonth) => [...month.cells].reverse().findIndex((cell) => cell !== null)
const cellsOf = (months: CalendarMonth[]) => months.flatMap((month) => month.cells.filter((c) => c !== null))
/**
 * A day outside the built months yields undefined despite the assertion, so a case must open on a
 * month that reaches its day.
 */
const cell = (months: CalendarMonth[], day: string) => cellsOf(months).find((c) => c.day === day)!

describe('the months', () => {
  it.each([
    // 1 June 2025 is a Sunday; 31 May 2025 a Saturday; March 2025 starts on a Saturday and ends on a Monday.
    ['2025-06-10', '2025-06', 0, 5],
    ['2025-05-10', '2025-05', 4, 0],
    ['2025-03-10', '2025-03', 6, 5],
  ])('opened on %s, %s has %i leading and %i trailing empty cells', (today, key, before, after) => {
    const month = buildMonths(today)[0]!
    expect(month.key).toBe(key)
    expect(leading(month)).toBe(before)
    expect(trailing(month)).toBe(after)
    // Cells must fill whole weeks: March 2025 gives 6 + 31 + 5 = 42, June 2025 gives 0 + 30 + 5 =
    // 35.
    expect(month.cells.length % 7).toBe(0)
  })

  it('opened on 15 January: January to March, the 1st to the 14th disabled, all of March open', () => {
    const months = buildMonths('2025-01-15')
    expect(months.map((month) => month.title)).toEqual(['2025年01月', '2025年02月', '2025年03月'])
    const january = cellsOf(months.slice(0, 1))
    // Days compare as zero-padded text, so "2025-01-14" sorts before "2025-01-15" and is disabled,
    // while today itself stays open.
    expect(january.filter((c) => c.disabled).map((c) => c.date)).toEqual([...Array(14)].map((_, i) => i + 1))
    const march = cellsOf(months.slice(2))
    expect(march).toHaveLength(31)
    expect(march.every((c) => !c.disabled)).toBe(true)
  })

  it('crosses the year: November to January', () => {
    // The third month is asked for as month index 12 of 2025, which Date.UTC rolls over to January
    // 2026. Opening on the 30th does no harm, since months are stepped from their 1st.
    expect(buildMonths('2025-11-30').map((month) => month.key)).toEqual(['2025-11', '2025-12', '2026-01'])
  })

  it('February of a leap year has 29 days', () => {
    expect(cellsOf(buildMonths('2028-02-01').slice(0, 1))).toHaveLength(29)
  })

  // A holiday name wins over 今天 and 明天: 28 January 2025 is tomorrow in its row, yet reads 除夕.
  // These rows rely on the default HOLIDAYS table, so changing its entries for these days changes
  // the results.
  it.each([
    ['2025-01-01', '2025-01-01', '元旦', 'holiday'],
    ['2025-01-01', '2025-01-02', '明天', 'tomorrow'],
    ['2025-01-02', '2025-01-02', '今天', 'today'],
    ['2025-01-27', '2025-01-28', '除夕', 'holiday'],
    ['2025-01-27', '2025-01-29', '春节', 'holiday'],
    ['2025-01-27', '2025-01-30', '', ''],
    ['2025-12-20', '2026-01-01', '元旦', 'holiday'],
  ])('opened on %s, %s reads %j', (today, day, label, kind) => {
    const found = cell(buildMonths(today), day)
    expect(found.label).toBe(label)
    expect(found.labelKind).toBe(kind)
  })
})

describe('counting on the calendar', () => {
  it.each([
    ['2025-03-01', '2025-03-31', 30],
    ['2025-03-01', '2025-04-01', 31],
    // Across a daylight-saving change in zones that have one, and across a leap day.
    ['2025-03-29', '2025-03-31', 2],
    ['2025-10-25', '2025-10-27', 2],
    ['2028-02-28', '2028-03-01', 2],
    ['2025-12-31', '2026-01-01', 1],
  ])('%s to %s is %i nights', (start, end, nights) => {
    expect(nightsBetween(start, end)).toBe(nights)
    // Adding the counted nights must lead back to the end day, so the two functions are held to
    // the same count.
    expect(addDays(start, nights)).toBe(end)
  })

  it('today is the device calendar day, late evening included', () => {
    // The Date is built from local parts, so the case holds in whatever zone it runs. Formatting
    // in UTC would fail one of the two lines away from Greenwich: at UTC+8, one second past
    // midnight on 1 February is still 31 January in UTC.
    expect(todayText(new Date(2025, 0, 31, 23, 59, 59))).toBe('2025-01-31')
    expect(todayText(new Date(2025, 1, 1, 0, 0, 1))).toBe('2025-02-01')
  })
})

describe('taps', () => {
  // Opening on the 1st keeps the tapped March days enabled, and the three months reach 1 April for
  // the 31-night case.
  const months = buildMonths('2025-03-01')
  const at = (day: string): DayCell => cell(months, day)
  const none: Choice = { start: '', end: '' }

  // The limit is inclusive: 1 to 31 March is 30 nights and passes, 1 April makes 31 and is
  // refused. A finished stay is the one outcome here that carries a store value.
  it.each<[string, Choice, string, Partial<ReturnType<typeof tapDay>>]>([
    ['no start: the day starts', none, '2025-03-05', { choice: { start: '2025-03-05', end: '' } }],
    [
      '30 nights are stored',
      { start: '2025-03-01', end: '' },
      '2025-03-31',
      {
        choice: { start: '2025-03-01', end: '2025-03-31' },
        store: { start: '2025-03-01', end: '2025-03-31' },
      },
    ],
    [
      '31 nights are refused, the start kept',
      { start: '2025-03-01', end: '' },
      '2025-04-01',
      { choice: { start: '2025-03-01', end: '' }, refused: TOO_LONG_TEXT },
    ],
    ['re-tapping the start clears it', { start: '2025-03-05', end: '' }, '2025-03-05', { choice: none }],
    [
      'an earlier day moves the start',
      { start: '2025-03-05', end: '' },
      '2025-03-02',
      { choice: { start: '2025-03-02', end: '' } },
    ],
    [
      'with a stay, any day starts a new one',
      { start: '2025-03-05', end: '2025-03-08' },
      '2025-03-20',
      { choice: { start: '2025-03-20', end: '' } },
    ],
    [
      'with a stay, even a day inside it',
      { start: '2025-03-05', end: '2025-03-08' },
      '2025-03-06',
      { choice: { start: '2025-03-06', end: '' } },
    ],
  ])('%s', (_, choice, day, result) => {
    const tapped = tapDay(choice, at(day))
    // The defaults make a row that names no store or refusal demand that neither is set; toEqual
    // treats an undefined key and an absent one alike.
    expect(tapped).toEqual({ store: undefined, refused: undefined, ...result })
  })

  it('an empty cell or a disabled day does nothing', () => {
    const choice = { start: '2025-03-10', end: '' }
    expect(tapDay(choice, null)).toEqual({ choice })
    // Were it enabled, 11 March would complete a one-night stay from the 10th, so an unchanged
    // choice shows that the disabled flag is what stops it.
    const past = cell(buildMonths('2025-03-15'), '2025-03-11')
    expect(tapDay(choice, past)).toEqual({ choice })
  })
})

describe('marks and the stored stay', () => {
  it('marks start, end and the days strictly between', () => {
    const choice = { start: '2025-03-05', end: '2025-03-08' }
    expect(
      ['2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09'].map((d) =>
        dayMark(d, choice),
      ),
    ).toEqual(['', 'start', 'between', 'between', 'end', ''])
    // Without an end there is no range, so a day after the start stays unmarked.
    expect(dayMark('2025-03-06', { start: '2025-03-05', end: '' })).toBe('')
  })

  it.each([
    [
      { start: '2025-03-05', end: '2025-03-08' },
      { start: '2025-03-05', end: '2025-03-08' },
    ],
    // A stay in the past still shows as chosen.
    [
      { start: '2024-01-01', end: '2024-01-03' },
      { start: '2024-01-01', end: '2024-01-03' },
    ],
    ['', { start: '', end: '' }],
    [
      { start: '2025-02-30', end: '2025-03-02' },
      { start: '', end: '' },
    ],
    [{ start: '2025-03-05' }, { start: '2025-03-05', end: '' }],
  ])('stored %j opens as %j', (stored, choice) => {
    // An end is kept just when the start is a real day. 30 February rolls over to 2 March, the day
    // of the month no longer matches, and the valid end is dropped with it.
    expect(storedChoice(stored)).toEqual(choice)
  })
})
