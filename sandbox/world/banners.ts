// The home tab's banners, as pictures of the content server.
import type { HomeBanner } from '../../src/appCommon/pages/main/types'

export function createBanners(): HomeBanner[] {
  return [
    { imgPath: 'banners/summer.svg', path: '' },
    { imgPath: 'banners/members.svg', path: '' },
    { imgPath: 'banners/insurance.svg', path: '' },
  ]
}
