// The member's account area on the gateway: the operator's hotline and introduction.
import { http } from 'msw'
import { route } from '../bases'
import { world } from '../world'
import { gatewayFail, gatewayOk } from './envelopes'

export const accountHandlers = [
  // Read by state code; guests may read it too.
  http.get(route('gateway', '/TicketUserAPI/Enterprise/GetEnterpriseByState'), ({ request }) =>
    request.headers.get('state') ? gatewayOk(world.enterprise) : gatewayFail('缺少state'),
  ),
]
