// The app-wide services every page and template reaches by name. `$number` is the one left out: it is imported
// where prices are computed (`import { $number } from '@/utils/number'`), so big.js loads with the pages
// that count money rather than with the first screen.
import type { App } from 'vue'
import dayjs from 'dayjs'
import { $env } from './config/env'
import { $http } from './utils/http'
import { $utils } from './utils'
import { $site } from './utils/site'

export const services = {
  $env,
  $http,
  $utils,
  $site,
  /** The date functions. */
  $dayjs: dayjs,
}

type Services = typeof services

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Services {}
}

export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, services)
}
