/*
 * Checks the column building on plain data, with no component mounted: the columns and indexes
 * that follow from a value, those that follow from indexes after a turn, and the small helpers.
 * Cases patch the complete input that input() supplies. Settled results are often passed on to
 * pickedItems, so that an index is checked by the item it points at and not only as a number.
 */
import { describe, expect, it } from 'vitest'
import {
  columnsForIndexes,
  columnsForValue,
  daysInMonth,
  looseEqual,
  pickedItems,
  toLevel,
  type ColumnInput,
} from './columns'
import type { PickerItem } from './types'

/**
 * The branches differ in depth: 成都 has a third level, while 绵阳 and 杭州 have no children, so a path
 * through them leaves the third column empty.
 */
const tree: PickerItem[] = [
  { text: '四川', child: [{ text: '成都', child: [{ text: '武侯' }, { text: '锦江' }] }, { text: '绵阳' }] },
  { text: '浙江', child: [{ text: '杭州' }] },
]

function input(patch: Partial<ColumnInput>): ColumnInput {
  // The patch is spread last and so overrides any default. The fixed currentYear keeps the length
  // of the year column independent of the day the tests run.
  return {
    mode: 'outData',
    list: [],
    level: 1,
    valKey: 'text',
    childKey: 'child',
    value: [],
    currentYear: 2030,
    ...patch,
  }
}

const texts = (items: Array<PickerItem | null>) => items.map((item) => (item ? item.text : null))
const lengths = (columns: PickerItem[][]) => columns.map((column) => column.length)

describe('columnsForValue', () => {
  // Each row holds a name, the input, the expected indexes and the expected column lengths.
  // Indexes are positions, not values: 1990 is 90 in a column starting at 1900, and February is 1,
  // while hours and minutes start at 0 and so equal their index. An entry missing from the value
  // matches no item and gives 0. With years 2030 to 2031 and a value in 2033, the column grows to
  // 2030..2033, so the index is 3 and the length 4.
  it.each([
    ['time 14:30 given as texts', input({ mode: 'time', value: ['14', '30'] }), [14, 30, 0], [24, 60, 60]],
    ['time with no value opens at 0:00:00', input({ mode: 'time' }), [0, 0, 0], [24, 60, 60]],
    ['date 1990-2-28 has 28 days', input({ mode: 'date', value: [1990, 2, 28] }), [90, 1, 27], [131, 12, 28]],
    [
      'date 2024-2-29 in a leap year',
      input({ mode: 'date', value: [2024, 2, 29] }),
      [124, 1, 28],
      [131, 12, 29],
    ],
    // 131 years: 1900 to 2030, the current year.
    ['date with no value: 1900, January, 31 days', input({ mode: 'date' }), [0, 0, 0], [131, 12, 31]],
    [
      'date after the current year stays in 1900..now',
      input({ mode: 'date', value: [2031, 5, 1] }),
      [0, 4, 0],
      [131, 12, 31],
    ],
    [
      'dateTime reaches the year of its value',
      input({ mode: 'dateTime', value: [2031, 12, 31, 23, 59, 59] }),
      [131, 11, 30, 23, 59, 59],
      [132, 12, 31, 24, 60, 60],
    ],
    [
      'dateTime over the given years, current and next, opens at next year’s 1 January',
      input({ mode: 'dateTime', value: [2031, 1, 1, 0, 15], startYear: 2030, endYear: 2031 }),
      [1, 0, 0, 0, 15, 0],
      [2, 12, 31, 24, 60, 60],
    ],
    [
      'dateTime over the given years still reaches a later year of its value',
      input({ mode: 'dateTime', value: [2033, 6, 1], startYear: 2030, endYear: 2031 }),
      [3, 5, 0, 0, 0, 0],
      [4, 12, 30, 24, 60, 60],
    ],
    [
      'dateTime with one entry fills every column',
      input({ mode: 'dateTime', value: [1990] }),
      [90, 0, 0, 0, 0, 0],
      [131, 12, 31, 24, 60, 60],
    ],
  ])('%s', (_, given, indexes, columnLengths) => {
    const settled = columnsForValue(given)
    expect(settled.indexes).toEqual(indexes)
    expect(lengths(settled.columns)).toEqual(columnLengths)
  })

  // Levels are looked up one after another, and a miss falls back to index 0 before the next
  // column is built. So 江苏 gives 四川, and 绵阳 is then found at position 1 among the children of 四川.
  it.each([
    ['a full path', ['四川', '成都', '锦江'], 3, [0, 0, 1], ['四川', '成都', '锦江']],
    [
      'a missing first level: the second is looked up among the first item’s children',
      ['江苏', '绵阳'],
      2,
      [0, 1],
      ['四川', '绵阳'],
    ],
    ['a missing second level', ['浙江', '宁波'], 2, [1, 0], ['浙江', '杭州']],
    [
      'an item without children leaves an empty column below it',
      ['四川', '绵阳', 'x'],
      3,
      [0, 1, 0],
      ['四川', '绵阳', null],
    ],
    ['level given as text', ['浙江'], toLevel('2'), [1, 0], ['浙江', '杭州']],
  ])('outData, %s', (_, value, level, indexes, chosen) => {
    const settled = columnsForValue(input({ list: tree, value, level }))
    expect(settled.indexes).toEqual(indexes)
    expect(texts(pickedItems(settled))).toEqual(chosen)
  })

  it('outData compares with the valKey field and follows the childKey field', () => {
    const companies = [
      { name: 'A', id: 1 },
      { name: 'B', id: 2, sub: [{ name: 'B1' }, { name: 'B2' }] },
    ]
    const settled = columnsForValue(
      input({ list: companies, valKey: 'name', childKey: 'sub', level: 2, value: ['B', 'B2'] }),
    )
    expect(settled.indexes).toEqual([1, 1])
    // The picks are whole rows, so id and sub come along with the name that was matched.
    expect(pickedItems(settled)).toEqual([companies[1], { name: 'B2' }])
  })

  it('an empty tree gives empty columns and no items', () => {
    const settled = columnsForValue(input({ list: [], level: 2, value: ['x'] }))
    expect(settled.indexes).toEqual([0, 0])
    expect(pickedItems(settled)).toEqual([null, null])
  })
})

describe('columnsForIndexes', () => {
  // The kept index is cut to the rebuilt day column: index 30 in February 1990, which has 28 rows,
  // becomes 27, that is day 28. Year index 99 stands for 1999, so the 29th, at index 28, becomes
  // the 28th too.
  it.each([
    ['turning February to March gives 31 days', input({ mode: 'date' }), [90, 2, 27], [1990, 3, 28], 31],
    ['day 31 then February lands on its last day', input({ mode: 'date' }), [90, 1, 30], [1990, 2, 28], 28],
    ['day 29 of a leap February, then a plain year', input({ mode: 'date' }), [99, 1, 28], [1999, 2, 28], 28],
    [
      'dateTime rebuilds its day column too',
      input({ mode: 'dateTime' }),
      [100, 3, 30, 8, 0, 0],
      [2000, 4, 30, 8, 0, 0],
      30,
    ],
  ])('%s', (_, given, indexes, chosen, days) => {
    const settled = columnsForIndexes(given, indexes)
    expect(texts(pickedItems(settled))).toEqual(chosen)
    expect(settled.columns[2]).toHaveLength(days)
  })

  it('a new parent shows its own children, the kept index held within them', () => {
    // 浙江 has only one child, so the kept 1 drops to 0. 杭州 has no children, so the third column is
    // empty and its index is 0 as well.
    const settled = columnsForIndexes(input({ list: tree, level: 3 }), [1, 1, 1])
    expect(settled.indexes).toEqual([1, 0, 0])
    expect(texts(pickedItems(settled))).toEqual(['浙江', '杭州', null])
  })

  it('indexes outside any column fall back inside it', () => {
    // A negative index rises to 0, 99 drops to the last minute, 59, and NaN is turned into 0
    // before the limits apply.
    expect(columnsForIndexes(input({ mode: 'time' }), [-3, 99, Number.NaN]).indexes).toEqual([0, 59, 0])
  })
})

describe('helpers', () => {
  // Number('') and Number(null) are both 0, so without their own checks an empty entry would
  // select the row holding 0.
  it.each([
    [14, '14', true],
    ['02', 2, true],
    ['', 0, false],
    [null, 0, false],
    ['成都', '成都', true],
    ['成都', '重庆', false],
  ])('looseEqual(%j, %j) is %s', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected)
  })

  // Empty text converts to 0, which is below the smallest level, so it ends at 1 just as
  // unreadable text does.
  it.each([
    [3, 3],
    ['3', 3],
    ['', 1],
    [0, 1],
    ['x', 1],
  ])('toLevel(%j) is %i', (given, expected) => {
    expect(toLevel(given)).toBe(expected)
  })

  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2030, 4, 30],
    [2030, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})
