// The login page's back-end calls: the SMS code (wd base or gateway, by state code) and the login itself.
import { $http, isValidHeaderValue } from '@/utils/http'
import type { GatewayReply, WdReply } from '@/types/reply'
import { replyField as field, replyText as text } from '@/utils/reply'

export const SEND_SMS_WD_PATH = '/HotelProductAPI/User/SendSms'
export const SEND_SMS_GATEWAY_PATH = '/User/SendValidateSms'
export const LOGIN_PATH = '/User/CommonLoginInByPhone'
export const VQ_LOGIN_PATH = '/MicroShopInfo/WSCommonLoginInByPhone'

export interface SendSmsResult {
  sent: boolean
  /** The server's reason when not sent (may be empty). */
  text: string
}

export type LoginResult = { success: true; token: string } | { success: false; msg: string }

/** Asks for a code: state codes of `stateList` go through the wd base, the others through the gateway. */
export async function sendSmsCode(phone: string, state: string, viaWd: boolean): Promise<SendSmsResult> {
  if (viaWd) {
    // The field is spelled commpanyId on the wire.
    const reply = await $http.postWd<WdReply>(SEND_SMS_WD_PATH, { loginId: phone, commpanyId: 0, state })
    return { sent: field(reply, 'isSucceed') === true, text: text(field(reply, 'message')) }
  }
  const reply = await $http.postGateway<GatewayReply>(
    `${SEND_SMS_GATEWAY_PATH}?tel=${encodeURIComponent(phone)}`,
    {},
  )
  return { sent: field(reply, 'success') === true, text: text(field(reply, 'msg')) }
}

/**
 * Signs in with the number and the code. A success whose token is missing or could not travel as a header
 * counts as refused, with no text of its own: the server's "登录成功" would say the opposite of what happened.
 */
export async function loginByPhone(phone: string, smsCode: string, vq: boolean): Promise<LoginResult> {
  const reply = await $http.postGateway<GatewayReply<{ Token?: unknown } | null>>(
    vq ? VQ_LOGIN_PATH : LOGIN_PATH,
    {
      LoginID: phone,
      SmsCode: smsCode,
      vipuserKeyID: '',
    },
  )
  const token = field(field(reply, 'data'), 'Token')
  if (field(reply, 'success') !== true) return { success: false, msg: text(field(reply, 'msg')) }
  if (!isValidHeaderValue(token)) return { success: false, msg: '' }
  return { success: true, token }
}
