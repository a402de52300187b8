// Pictures of the hotel entry pages, as files of the content server.
export const entryPictures = {
  banner: 'app/hotel/entry-banner.svg',
  searchIcon: 'app/hotel/search-icon.svg',
  serviceTitle: 'app/hotel/service-title.svg',
  serviceSupport: 'app/hotel/service-support.svg',
  serviceCompensate: 'app/hotel/service-compensate.svg',
  paySuccess: 'app/hotel/pay-success.svg',
  hotFlame: 'app/hotel/hot-flame.svg',
} as const
