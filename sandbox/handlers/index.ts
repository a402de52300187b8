// Every sandbox handler, the failure switches first so that an armed switch answers before the real handler.
import type { RequestHandler } from 'msw'
import { controlHandlers } from '../control'
import { accountHandlers } from './account'
import { apiHandlers } from './api'
import { bannerHandlers } from './banners'
import { appReleaseHandlers } from './appRelease'
import { cashierHandlers } from './cashier'
import { cityHandlers } from './cities'
import { contentHandlers } from './content'
import { couponHandlers } from './coupons'
import { gatewayHandlers } from './gateway'
import { hotelHandlers } from './hotels'
import { insuranceHandlers } from './insurance'
import { hotelDetailHandlers, hotelPictureHandlers } from './hotelDetail'
import { hotelOrderHandlers } from './hotelOrders'
import { lifeHandlers } from './life'
import { paidTripHandlers } from './paidTrips'
import { siteHandlers } from './sites'
import { travelerHandlers } from './travelers'
import { visaHandlers } from './visa'
import { wd2Handlers } from './wd2'
import { wdHandlers } from './wd'

export const handlers: RequestHandler[] = [
  ...controlHandlers,
  ...gatewayHandlers,
  ...travelerHandlers,
  ...insuranceHandlers,
  ...accountHandlers,
  ...apiHandlers,
  ...visaHandlers,
  ...cashierHandlers,
  ...wdHandlers,
  ...lifeHandlers,
  ...wd2Handlers,
  ...hotelPictureHandlers,
  ...couponHandlers,
  // Before the content server's files: the app package lives there but is made, not read from disk.
  ...appReleaseHandlers,
  ...contentHandlers,
  ...siteHandlers,
  ...cityHandlers,
  ...hotelHandlers,
  ...hotelDetailHandlers,
  ...hotelOrderHandlers,
  ...bannerHandlers,
  ...paidTripHandlers,
]
