// `$utils`: one object assembled from the topic modules beside it, each tested on its own.
// Add a topic module with one import and one spread line.

import { loginUtils } from './login'
import { locationUtils } from './location'
import { validatorUtils } from './validators'
import { formatUtils } from './format'
import { documentUtils } from './documents'
import { serviceUtils } from './services'
import { paymentUtils } from './payment'

export const $utils = {
  ...loginUtils,
  ...locationUtils,
  ...validatorUtils,
  ...formatUtils,
  ...documentUtils,
  ...serviceUtils,
  ...paymentUtils,
}

export type Utils = typeof $utils
