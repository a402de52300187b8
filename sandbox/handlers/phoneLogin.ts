// The sandbox's SMS login: every code "sent" is SANDBOX_SMS_CODE; a member's number with it signs in as that
// member. A number of nobody is refused rather than enrolled, so the world stays as the tests know it.
import { memberByPhone } from '../world'

export const SANDBOX_SMS_CODE = '1234'
export const BAD_PHONE_TEXT = '手机号格式错误'
export const BAD_CODE_TEXT = '验证码错误'
export const NO_MEMBER_TEXT = '该手机号尚未注册会员'

export function isPhoneNumber(value: unknown): value is string {
  return typeof value === 'string' && /^1\d{10}$/.test(value)
}

/** The member's token for a login body, or the refusal text. */
export function phoneLogin(body: unknown): { token: string } | { refused: string } {
  const { LoginID, SmsCode } = (body ?? {}) as Record<string, unknown>
  if (!isPhoneNumber(LoginID)) return { refused: BAD_PHONE_TEXT }
  if (SmsCode !== SANDBOX_SMS_CODE) return { refused: BAD_CODE_TEXT }
  const member = memberByPhone(LoginID)
  if (!member) return { refused: NO_MEMBER_TEXT }
  return { token: member.token }
}
