// life base (GatewayReply envelope: gatewayOk / gatewayFail).
import type { HttpHandler } from 'msw'

export const lifeHandlers: HttpHandler[] = []
