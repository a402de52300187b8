/*
 * Pins the exact output of the formatters with tables of input and expected text, chiefly at their
 * edges: unparsable dates, short phones, ids of the wrong type and initials outside A to Z.
 */
import { fomaterIdentityId, getWeek, getWeekday, phoneReplaceStar, sortPinyin } from './format'

describe('getWeek and getWeekday', () => {
  // The late-evening row guards against a shift to the next day; an unparsable date gives index
  // -1, which finds no name.
  it.each([
    ['2024-06-16', '周日', '星期日'],
    ['2024-06-17', '周一', '星期一'],
    ['2024-06-22', '周六', '星期六'],
    ['2024-02-29', '周四', '星期四'],
    ['2024-06-17 23:30:00', '周一', '星期一'],
    ['not a date', '', ''],
    ['', '', ''],
  ])('%s', (date, week, weekday) => {
    expect(getWeek(date)).toBe(week)
    expect(getWeekday(date)).toBe(weekday)
  })
})

describe('phoneReplaceStar', () => {
  // Five digits give "138****" cut to five, "138**", so a short phone's mask never outgrows it.
  it.each([
    ['', ''],
    ['138', '138'],
    ['13812', '138**'],
    ['13812345', '138****5'],
    ['13812345678', '138****5678'],
    ['861381234567', '861****4567'],
    [null, ''],
    [undefined, ''],
    [13812345678, '138****5678'],
  ])('%s', (phone, masked) => {
    expect(phoneReplaceStar(phone)).toBe(masked)
  })
})

describe('fomaterIdentityId', () => {
  // The lookup compares with ===, so the text "1" finds nothing.
  it.each([
    [0, '在职人员'],
    [5, '通用身份'],
    [6, ''],
    ['1', ''],
  ])('%s', (id, name) => {
    expect(fomaterIdentityId(id as number)).toBe(name)
  })
})

describe('sortPinyin', () => {
  it('groups by capital letter, in list order, leaving out other initials', () => {
    const b = { Name: '巴西', PinYin: 'baxi' }
    const upperA = { Name: '澳大利亚', PinYin: 'Aodaliya' }
    const lowerA = { Name: '爱尔兰', PinYin: 'aierlan' }
    const other = [
      { Name: '?', PinYin: '1st' },
      { Name: '?', PinYin: '' },
      { Name: '?', PinYin: 'ıtaly' },
    ]
    // B comes first in the list but second here; within A, list order stands, unsorted.
    expect(sortPinyin([b, upperA, ...other, lowerA], 'PinYin')).toEqual([
      { letter: 'A', group: [upperA, lowerA] },
      { letter: 'B', group: [b] },
    ])
  })

  it('gives no groups for an empty list', () => {
    expect(sortPinyin([] as { PinYin: string }[], 'PinYin')).toEqual([])
  })
})
