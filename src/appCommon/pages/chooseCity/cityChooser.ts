// The city chooser's rules: the hot cities and letter groups of the city list, what a pick stores, the
// history, the located city's match, and the side index's geometry. Pure: the page passes in what it holds.
import type { CityRecord, CitySearchRow, CurrentCity } from '@/types/city'
import type { LocationResult } from '@/types/location'

/** The cities of one initial letter, in reply order. */
export interface CityLetterGroup {
  letter: string
  cities: CityRecord[]
}

export const HOT_CITY_COUNT = 24

/** The side index, without I, O, U and V, which begin no city's pinyin. */
export const INDEX_LETTERS = [...'ABCDEFGHJKLMNPQRSTWXYZ']

/** Screen units: one letter's height in the side index, and the bubble's lift above it. */
export const LETTER_HEIGHT = 32
const BUBBLE_LIFT = 47
/** Screen units: the fixed header above the groups, the landing point of a letter tap, the scroll-spy line. */
export const HEADER_OFFSET = 98
export const TAP_OFFSET = 105
export const SPY_OFFSET = 110

/** The name with its first "市" removed, as chips and the position tile show it. */
export function withoutShi(name: unknown): string {
  return String(name ?? '').replace('市', '')
}

/** The hottest cities first (larger `sort`), the first 24. */
export function hotCities(list: readonly CityRecord[]): CityRecord[] {
  return [...list].sort((a, b) => Number(b.sort) - Number(a.sort)).slice(0, HOT_CITY_COUNT)
}

/** The letter groups in letter order, each with its cities in reply order. */
export function letterGroups(groups: Readonly<Record<string, readonly CityRecord[]>>): CityLetterGroup[] {
  return Object.entries(groups)
    .map(([letter, cities]) => ({ letter, cities: Array.isArray(cities) ? [...cities] : [] }))
    .sort((a, b) => a.letter.toUpperCase().localeCompare(b.letter.toUpperCase()))
}

function groupCities(groups: readonly CityLetterGroup[]): CityRecord[] {
  return groups.flatMap((group) => group.cities)
}

/**
 * What a pick stores: the record with isPosition, fullAddress, district and area set (its other fields kept).
 * With a location the pick is the device position: its address and district come along.
 */
export function pickedCity(record: CityRecord | CurrentCity, location?: LocationResult): CurrentCity {
  const area = typeof record.area === 'string' ? record.area : ''
  return {
    ...record,
    isPosition: !!location,
    fullAddress: location ? String(location.fullAddress ?? '') : '',
    district: location ? String(location.district ?? '') : '',
    area,
  }
}

/** The history with the pick appended, or null when it holds that city already. */
export function addedToHistory(history: readonly CurrentCity[], picked: CurrentCity): CurrentCity[] | null {
  if (history.some((city) => city.cityId === picked.cityId)) return null
  return [...history, picked]
}

/** The stored history as a list; anything else is none. */
export function storedHistory(stored: unknown): CurrentCity[] {
  return Array.isArray(stored) ? stored.filter((city) => typeof city === 'object' && city !== null) : []
}

/** The city a search row names, with the row's district as its area; null when the list lacks the city. */
export function searchPick(groups: readonly CityLetterGroup[], row: CitySearchRow): CurrentCity | null {
  const city = groupCities(groups).find((item) => item.cityId === row.cityId)
  if (!city) return null
  return pickedCity({ ...city, area: row.type === 1 ? String(row.nameCn ?? '') : '' })
}

/** Tells whether the text names a city's name by pinyin (see utils/pinyin). */
export type PinyinMatcher = (name: string, text: string) => boolean

/**
 * The list's city for the located one: first a name equal to the located name without "市", then a name that
 * the located name contains, then, when a matcher is given, one it matches by pinyin (both without "市").
 */
export function locatedCity(
  groups: readonly CityLetterGroup[],
  location: LocationResult | null,
  matcher?: PinyinMatcher,
): CityRecord | null {
  const located = String(location?.city ?? '').trim()
  if (!located) return null
  const bare = withoutShi(located)
  const cities = groupCities(groups).filter((city) => String(city.cityName ?? ''))
  const found =
    cities.find((city) => city.cityName === bare) ??
    cities.find((city) => located.includes(city.cityName)) ??
    (matcher ? cities.find((city) => matcher(withoutShi(city.cityName), bare)) : undefined)
  return found ?? null
}

/** The device position as a pick: the list's city with the located point, address and district. */
export function positionPick(city: CityRecord, location: LocationResult): CurrentCity {
  return pickedCity(
    { ...city, lat: Number(location.lat) || 0, lng: Number(location.lng) || 0, area: '' },
    location,
  )
}

/** The bubble's top below the side index's top, in screen units. */
export function bubbleTop(letter: string): number {
  return LETTER_HEIGHT * INDEX_LETTERS.indexOf(letter) - BUBBLE_LIFT
}

/** A letter group's measured top and bottom, in page scroll pixels, less the fixed header. */
export interface GroupBox {
  letter: string
  top: number
  bottom: number
}

/** The letter whose group, less the spy offset (px), encloses the scroll offset; null above or below them all. */
export function letterAtScroll(
  boxes: readonly GroupBox[],
  scrollTop: number,
  spyOffset: number,
): string | null {
  const found = boxes.find((box) => box.top - spyOffset <= scrollTop && scrollTop < box.bottom - spyOffset)
  return found ? found.letter : null
}

export type LocationBlock = 'failed' | 'found' | 'ask' | 'locating'

/** What the "当前定位" block shows. */
export function locationBlock(location: LocationResult | null, locateUnused: boolean): LocationBlock {
  if (location && (location.success === 0 || location.success === false)) return 'failed'
  if (location && (location.success === 1 || location.success === true)) return 'found'
  return locateUnused ? 'ask' : 'locating'
}

/**
 * Cities drawn in the first frame and in each frame after it: a long list is drawn a part at a time. Below the
 * hot cities the first screen has room for a dozen rows; more in the first part only delay it (a part ends with a
 * whole letter group, so a long list's first part is one group).
 */
export const CITIES_PER_FRAME = 12
