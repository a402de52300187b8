// The pay-success page's rules: reading the success record and where the page ends.
import { pageDefs, parseUrl } from '@/platform/pageStack'
import type { PaySuccessInfo } from '@/types/payment'

export const HOME_TAB = '/appCommon/pages/main/index'

/** The stored "paySuccess" record; {} when it is missing or unreadable. */
export function readPaySuccess(stored: unknown): Partial<PaySuccessInfo> {
  if (typeof stored !== 'string' || stored === '') return {}
  try {
    const record: unknown = JSON.parse(stored)
    return typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as Partial<PaySuccessInfo>)
      : {}
  } catch {
    return {}
  }
}

/** The record's returnUrl when it names a page of the app, else the home tab. */
export function successTarget(returnUrl: unknown): string {
  if (typeof returnUrl !== 'string' || returnUrl === '') return HOME_TAB
  const { route } = parseUrl(returnUrl)
  return pageDefs().some((def) => def.path === route) ? returnUrl : HOME_TAB
}
