// Gateway base (GatewayReply envelope).
import { http } from 'msw'
import { route } from '../bases'
import { memberFromRequest, world } from '../world'
import { gatewayFail, gatewayOk, readJson, unauthorized } from './envelopes'
import { BAD_PHONE_TEXT, isPhoneNumber, phoneLogin } from './phoneLogin'

export const gatewayHandlers = [
  // The member's own record; a guest or a stale token meets the login gate.
  http.get(route('gateway', '/TicketUserAPI/VipCardUser/GetVipInfo'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    return gatewayOk(member.record)
  }),

  // The vq edition's member record: it carries UserName and no Name.
  http.get(route('gateway', '/User/GetEmployeeAndVipInfoByID'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const { Name, ...record } = member.record
    return gatewayOk({ ...record, UserName: Name })
  }),

  // The country list (visa destinations, travellers' nationalities); guests may read it.
  http.post(route('gateway', '/Country/List'), () => gatewayOk(world.countries)),

  // The SMS code for state codes outside stateList; the number travels in the query.
  http.post(route('gateway', '/User/SendValidateSms'), ({ request }) =>
    isPhoneNumber(new URL(request.url).searchParams.get('tel'))
      ? gatewayOk(null)
      : gatewayFail(BAD_PHONE_TEXT),
  ),

  // Login by number and SMS code, in both editions.
  ...['/User/CommonLoginInByPhone', '/MicroShopInfo/WSCommonLoginInByPhone'].map((path) =>
    http.post(route('gateway', path), async ({ request }) => {
      const result = phoneLogin(await readJson(request))
      return 'token' in result ? gatewayOk({ Token: result.token }) : gatewayFail(result.refused)
    }),
  ),
]
