/*
 * Runs the lookup form's filters and checks from tables, with no page mounted. The filters drop
 * characters rather than reject the input, while lookupProblems returns its messages in order, so
 * the whole array is compared.
 */
import { keepIdCharacters, keepNameCharacters, lookupProblems } from './lookupForm'

describe('input filters', () => {
  it.each([
    ['王小明', '王小明'],
    ['阿依古丽.买买提', '阿依古丽.买买提'],
    ['Wang 小明 2', '小明'],
    ['林·志远', '林志远'],
    ['苏晴！', '苏晴'],
  ])('the name %j keeps %j', (typed, kept) => {
    expect(keepNameCharacters(typed)).toBe(kept)
  })

  // A dropped character can leave the number too short: "31010419850315123a" keeps 17 digits, and
  // the filter does not complain.
  it.each([
    ['310104198503151231', '310104198503151231'],
    ['65010219881120031x', '65010219881120031x'],
    ['3101 0419-8503 1512 31', '310104198503151231'],
    ['31010419850315123a', '31010419850315123'],
    ['X9x', 'X9x'],
  ])('the number %j keeps %j', (typed, kept) => {
    expect(keepIdCharacters(typed)).toBe(kept)
  })
})

describe('lookupProblems', () => {
  // An empty number gives only its own message, since the validity check is skipped; a missing
  // name does not stop the number's check, hence two messages.
  it.each([
    ['a name and a valid number', '王小明', '310104198503151231', []],
    ['a valid number ending in a lower-case x', '阿依古丽.买买提', '65010219881120031x', []],
    ['no name and a valid number', '', '310104198503151231', ['请输入姓名']],
    ['a name and no number', '王小明', '', ['请输入证件号']],
    ['neither', '', '', ['请输入姓名', '请输入证件号']],
    ['no name and a bad check character', '', '310104198503151232', ['请输入姓名', '身份证校验码不合规']],
    ['a number of 15 digits', '王小明', '310104850315123', ['身份证号码不合规']],
    ['a birth date of 31 April', '王小明', '310104198504311231', ['出生日期不合规']],
  ])('%s → %j', (_, name, number, problems) => {
    expect(lookupProblems(name, number)).toEqual(problems)
  })
})
