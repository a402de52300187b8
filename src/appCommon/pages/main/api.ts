// The home tab's own call: its banners on the life base.
import { $http } from '@/utils/http'
import type { GatewayReply } from '@/types/reply'
import type { HomeBanner } from './types'

export const BANNER_PATH =
  '/subplatformapi/BannerH5/QueryList?AppName=app&UseSubPtIds=kvt&UseBusLineIds=jd&LocationKey=swiperBanner'

/** The banners, or null when the reply is not a success (the default banner then stays). */
export async function getSwiper(): Promise<HomeBanner[] | null> {
  const reply = await $http.getLife<GatewayReply<HomeBanner[] | null>>(BANNER_PATH, {})
  if (!reply || reply.success !== true) return null
  const list = Array.isArray(reply.data) ? reply.data : []
  return list.filter((banner) => banner && typeof banner.imgPath === 'string' && banner.imgPath)
}
