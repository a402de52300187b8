// The home tab's banners (life base).
import { http, type HttpHandler } from 'msw'
import { route } from '../bases'
import { world } from '../world'
import { gatewayOk } from './envelopes'

/**
 * Answers the banner query with the list the world holds at the time of each request.
 */
export const bannerHandlers: HttpHandler[] = [
  http.get(route('life', '/subplatformapi/BannerH5/QueryList'), () => gatewayOk(world.banners)),
]
