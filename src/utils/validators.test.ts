/*
 * Tables of inputs pin the exact result and message of both validators. Each validator stops at
 * its first failing check, so a row's message also shows how far its input got.
 */
import { idCardValid, nameVerify } from './validators'

describe('idCardValid', () => {
  beforeEach(() => {
    // Only Date is faked: the birth date is compared with the current time, while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is noon on 15 June 2024. A birth on the 15th is midnight,
    // already past; the 16th is still ahead.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // The valid number's weighted sum is 264; 264 % 11 is 0, which calls for "1", so the endings 2
  // and X fail. The bad-date rows carry a correct check character (31 April: 239 % 11 is 8, giving
  // "4"), so only the date check can refuse them.
  it.each([
    ['a valid number', '510108199004281231', 1, '校验通过'],
    ['a lower-case x where X is due', '11010519491231002x', 1, '校验通过'],
    ['29 February of a leap year', '440304200002290014', 1, '校验通过'],
    ['a birth date of today', '510108202406150036', 1, '校验通过'],
    ['a wrong check character', '510108199004281232', 0, '身份证校验码不合规'],
    ['an X where a digit is due', '51010819900428123X', 0, '身份证校验码不合规'],
    ['31 April', '510108199004311234', 0, '出生日期不合规'],
    ['29 February of a common year', '440304200102290011', 0, '出生日期不合规'],
    ['a birth date of tomorrow', '510108202406160031', 0, '出生日期不合规'],
    ['15 digits', '510108900428123', 0, '身份证号码不合规'],
    ['an unknown region', '190108199004281231', 0, '身份证号码不合规'],
    ['a birth year before 1900', '510108189904281238', 0, '身份证号码不合规'],
    ['month 13', '510108199013281231', 0, '身份证号码不合规'],
    ['nothing', '', 0, '身份证号码不合规'],
  ])('%s', (_, number, status, msg) => {
    expect(idCardValid(number)).toEqual({ status, msg })
  })

  it('gives a result for a value that is not a text', () => {
    expect(idCardValid(undefined as unknown as string)).toEqual({ status: 0, msg: '身份证号码不合规' })
  })
})

describe('nameVerify', () => {
  const formatLength = '请检查姓名格式及长度'
  const slash = '英文名姓与名之间必须用/分开'
  const chinese = '中文名不得有空格'

  // 26 ideographs pass the overall limit of 26 but not the Chinese limit of 25, so they fall
  // through to the message about spaces.
  it.each([
    ['two ideographs', '张三', true, ''],
    ['a name with a middle dot', '阿依·买买提', true, ''],
    ['a Chinese name with the letter s', '张三s', true, ''],
    ['surname/given name', 'ZHANG/SAN', true, ''],
    ['Latin with a space and a slash', 'Van Dyke/Anna', true, ''],
    ['Latin without a slash', 'ZHANG SAN', false, slash],
    ['one Latin word', 'zhang', false, slash],
    ['ideographs with a space', '张 三', false, chinese],
    ['ideographs with a slash', '张/三', false, chinese],
    ['ideographs mixed with Latin letters', '张三abc', false, chinese],
    ['26 ideographs', '张'.repeat(26), false, chinese],
    ['27 ideographs', '张'.repeat(27), false, formatLength],
    ['one character', '张', false, formatLength],
    ['nothing', '', false, formatLength],
    ['a digit', '张三1', false, formatLength],
    ['a punctuation mark', 'LI/LEI!', false, formatLength],
  ])('%s', (_, name, success, msg) => {
    expect(nameVerify(name)).toEqual({ success, msg })
  })
})
