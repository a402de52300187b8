// Records of the home tab.

/** One banner of the home tab; its path is not used (banners have no tap action). */
export interface HomeBanner {
  imgPath: string
  path: string
}
