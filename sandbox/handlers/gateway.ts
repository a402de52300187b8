// Gateway base (GatewayReply envelope).
import { http } from 'msw'
import { route } from '../bases'
import { memberFromRequest, world } from '../world'
import { gatewayOk, unauthorized } from './envelopes'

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

  // The visa service's country list; guests may read it.
  http.post(route('gateway', '/Country/List'), () => gatewayOk(world.countries)),
]
