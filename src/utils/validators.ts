// Validators of personal data. They never throw: every input, even none, gives a result with its message.
import dayjs from 'dayjs'

export interface IdCardResult {
  status: 0 | 1
  msg: string
}

export interface NameResult {
  success: boolean
  msg: string
}

const ID_PATTERN =
  /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|81|82)\d{4}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[0-9xX]$/

// GB 11643: ISO 7064 MOD 11-2 over the first 17 digits.
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

function birthDateValid(id: string): boolean {
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const birth = dayjs(new Date(year, month - 1, day))
  // A day past the month's end rolls over into the next month.
  if (birth.month() !== month - 1 || birth.date() !== day) return false
  return !birth.isAfter(dayjs())
}

/** A mainland resident identity number of 18 characters. */
export function idCardValid(number: string): IdCardResult {
  const id = typeof number === 'string' ? number : String(number ?? '')
  if (!ID_PATTERN.test(id)) return { status: 0, msg: '身份证号码不合规' }
  if (!birthDateValid(id)) return { status: 0, msg: '出生日期不合规' }
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  if (ID_CHECKS[sum % 11] !== id.charAt(17).toUpperCase()) return { status: 0, msg: '身份证校验码不合规' }
  return { status: 1, msg: '校验通过' }
}

const IDEOGRAPHS = '\\u4E00-\\u9FA5\\uF900-\\uFA2D'
const FULL_SET = new RegExp(`^[${IDEOGRAPHS}.\\u00B7\\u2022\\s/a-zA-Z]{2,26}$`)
// The Chinese set admits the letter s on purpose: names are checked as the operator's other systems check them.
const CHINESE_SET = new RegExp(`^[${IDEOGRAPHS}.\\u00B7\\u2022s]{2,25}$`)
const LATIN_SET = /^[.\s/a-zA-Z]{2,26}$/

/** A traveller's name: Chinese characters, or Latin letters with "/" between surname and given name. */
export function nameVerify(name: string): NameResult {
  const text = typeof name === 'string' ? name : String(name ?? '')
  if (!FULL_SET.test(text)) return { success: false, msg: '请检查姓名格式及长度' }
  if (CHINESE_SET.test(text)) return { success: true, msg: '' }
  if (LATIN_SET.test(text)) {
    return text.includes('/')
      ? { success: true, msg: '' }
      : { success: false, msg: '英文名姓与名之间必须用/分开' }
  }
  return { success: false, msg: '中文名不得有空格' }
}

/** A mainland mobile number: "1" followed by exactly ten digits and nothing else. */
export function isValidPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

export const validatorUtils = {
  idCardValid,
  nameVerify,
}
