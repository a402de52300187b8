/*
 * Exercises the SMS login twice over: phoneLogin is called directly with login bodies, while the
 * send-code endpoints and the service pages are reached by fetch on localhost. Expected refusals
 * use the handler's own text constants, so a reworded text needs no change here.
 */
import { MEMBER_PHONE, MEMBER_TOKEN } from '../world'
import { BAD_CODE_TEXT, BAD_PHONE_TEXT, NO_MEMBER_TEXT, phoneLogin } from './phoneLogin'

describe('the sandbox SMS login', () => {
  // The rows follow the order of the checks: phone format, then code, then membership. A missing
  // body becomes an empty object and fails on the phone. The number 1234 is refused because the
  // code is compared strictly with a string.
  it.each([
    ['a member with the sandbox code', { LoginID: MEMBER_PHONE, SmsCode: '1234' }, { token: MEMBER_TOKEN }],
    ['a member with another code', { LoginID: MEMBER_PHONE, SmsCode: '4321' }, { refused: BAD_CODE_TEXT }],
    ['a number of nobody', { LoginID: '13700137000', SmsCode: '1234' }, { refused: NO_MEMBER_TEXT }],
    ['a malformed number', { LoginID: '2380013800', SmsCode: '1234' }, { refused: BAD_PHONE_TEXT }],
    ['the code as a number', { LoginID: MEMBER_PHONE, SmsCode: 1234 }, { refused: BAD_CODE_TEXT }],
    ['no body', undefined, { refused: BAD_PHONE_TEXT }],
  ])('%s', (_name, body, expected) => {
    expect(phoneLogin(body)).toEqual(expected)
  })
})

describe('the SMS endpoints', () => {
  it.each([
    ['wd', '/sb/wd/HotelProductAPI/User/SendSms', { isSucceed: false, message: BAD_PHONE_TEXT }],
    [
      'gateway',
      '/sb/gateway/GateWay/User/SendValidateSms?tel=1380013800',
      { success: false, msg: BAD_PHONE_TEXT },
    ],
  ])('refuse a malformed number on the %s base', async (_base, path, expected) => {
    // Ten digits, where the pattern wants a 1 followed by ten more.
    const body = JSON.stringify({ loginId: '1380013800', commpanyId: 0, state: 'S' })
    const reply = await fetch(`http://localhost${path}`, { method: 'POST', body })
    expect(await reply.json()).toMatchObject(expected)
  })
})

// A site name must be followed by a slash or the end of the path; the query plays no part in the
// match.
it.each(['/sb/sites/jp', '/sb/sites/hotel/', '/sb/sites/gbt/order/vip?token=T'])(
  '%s answers the service echo page',
  async (path) => {
    const reply = await fetch(`http://localhost${path}`)
    expect(reply.headers.get('content-type')).toContain('text/html')
    expect(await reply.text()).toContain('<title>沙箱服务页</title>')
  },
)
