// wd base (WdReply envelope: wdOk / wdFail).
import { http, type HttpHandler } from 'msw'
import { route } from '../bases'
import { readJson, wdFail, wdOk } from './envelopes'
import { BAD_PHONE_TEXT, isPhoneNumber } from './phoneLogin'

export const wdHandlers: HttpHandler[] = [
  // The SMS code for the state codes of stateList.
  http.post(route('wd', '/HotelProductAPI/User/SendSms'), async ({ request }) => {
    const body = await readJson<Record<string, unknown>>(request)
    return isPhoneNumber(body?.loginId) ? wdOk(null) : wdFail(BAD_PHONE_TEXT)
  }),
]
