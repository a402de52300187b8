// The whole city list, and the city a hotel page searches in when none is stored yet: the home tab's default.
import { openPage } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import type { CityRecord, CurrentCity } from '@/types/city'
import { cityPlace, findDefaultCity } from '@/appCommon/pages/main/homeSearch'
import { genCityJson, type CityJsonReply } from './api'
import { flattenCityGroups } from './search'

export const CITY_CHOOSER = '/appCommon/pages/chooseCity/index'

/** A list asked at a tap that is older than this is not the chooser's it opened. */
const ASKED_AT_TAP_MS = 3000
let askedAtTap: { at: number; reply: Promise<CityJsonReply> } | undefined

/**
 * Opens the city chooser. It asks for the city list at every opening; the request goes out with the tap, while
 * the page is still being built, and the chooser takes its reply.
 */
export function openCityChooser(): void {
  const reply = genCityJson()
  // Nobody may take it: its failure is the taker's to show.
  reply.catch(() => undefined)
  askedAtTap = { at: Date.now(), reply }
  openPage(CITY_CHOOSER)
}

/** The city chooser's list: the one its opening asked for, else a new request. */
export function chooserCityJson(): Promise<CityJsonReply> {
  const asked = askedAtTap
  askedAtTap = undefined
  return asked && Date.now() - asked.at < ASKED_AT_TAP_MS ? asked.reply : genCityJson()
}

/** `text` is the refusal's own text, '' when it had none (a list without a city). */
export type CityLoad<T> = { ok: true; value: T } | { ok: false; text: string }

/** The flat city list: the stored "allCityList", else GenCityJson's, stored once it came. */
export async function allCities(): Promise<CityLoad<CityRecord[]>> {
  const stored = getStorage('allCityList')
  if (Array.isArray(stored) && stored.length) return { ok: true, value: stored }
  const reply = await genCityJson()
  const list = reply.isSucceed ? flattenCityGroups(reply.data.groupCityList) : []
  // A list without a city is no city list.
  if (!list.length) return { ok: false, text: reply.isSucceed ? '' : reply.message }
  setStorage('allCityList', list)
  return { ok: true, value: list }
}

/** The stored "currentCity"; without one, the default city of the list, stored as the home tab does. */
export async function currentOrDefaultCity(): Promise<CityLoad<CurrentCity>> {
  const stored = getStorage('currentCity')
  if (stored && typeof stored === 'object') return { ok: true, value: stored }
  const cities = await allCities()
  if (!cities.ok) return cities
  const city = findDefaultCity(cities.value)
  if (!city) return { ok: false, text: '' }
  const place = cityPlace(city)
  setStorage('currentCity', place)
  return { ok: true, value: place }
}
