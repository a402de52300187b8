// The policy lookup's input filters and checks.
import { idCardValid } from '@/utils/validators'

/** The name keeps only the ideographs U+4E00 to U+9FA5 and ".". */
export function keepNameCharacters(value: string): string {
  return value.replace(/[^\u4E00-\u9FA5.]/g, '')
}

/** The identity number keeps only digits, "X" and "x". */
export function keepIdCharacters(value: string): string {
  return value.replace(/[^0-9Xx]/g, '')
}

/**
 * The toasts a search shows before it stops, in order (a later one replaces an earlier one on screen); none
 * when the form may be sent.
 */
export function lookupProblems(name: string, contactIDNo: string): string[] {
  const problems: string[] = []
  if (!name) problems.push('请输入姓名')
  if (!contactIDNo) problems.push('请输入证件号')
  else {
    const check = idCardValid(contactIDNo)
    if (check.status !== 1) problems.push(check.msg)
  }
  return problems
}
