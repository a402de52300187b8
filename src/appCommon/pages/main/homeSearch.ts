// The home tab's search form rules: the default city, the place shown, the located line, the stay line and the
// launch stay. Pure: the form passes in what it read from the store and the clock.
import dayjs from 'dayjs'
import type { CityRecord, CurrentCity } from '@/types/city'
import type { LocationResult } from '@/types/location'
import type { RangeDate } from '@/types/date'
import { monthDay, stayNights } from '@/utils/stay'

export const DEFAULT_CITY_NAME = '上海'
export const DEFAULT_CITY_ID = '0201'

/** The city looked for: the launch query's city without a trailing 东/南/西/北 when it is longer than 2. */
export function wantedCityName(queryCity: string | undefined): string {
  const city = (queryCity ?? '').trim()
  if (!city) return DEFAULT_CITY_NAME
  return city.length > 2 && /[东南西北]$/.test(city) ? city.slice(0, -1) : city
}

/** The first city whose name holds the wanted name, else the first holding 上海. */
export function findDefaultCity(list: readonly CityRecord[], queryCity?: string): CityRecord | undefined {
  const wanted = wantedCityName(queryCity)
  const named = (name: string) => list.find((city) => String(city.cityName ?? '').includes(name))
  return named(wanted) ?? named(DEFAULT_CITY_NAME)
}

/** A city of the list as the place in use (not the device position). */
export function cityPlace(city: CityRecord): CurrentCity {
  return {
    cityName: city.cityName,
    lat: city.lat,
    lng: city.lng,
    cityId: city.cityId,
    isPosition: false,
    fullAddress: '',
    district: '',
    area: '',
  }
}

/** The device position as the place in use; the city id is the first listed city holding the located name. */
export function positionPlace(
  location: LocationResult,
  list: readonly CityRecord[],
  fallbackCityId: string,
): CurrentCity {
  const cityName = String(location.city ?? '')
  const city = cityName ? list.find((item) => String(item.cityName ?? '').includes(cityName)) : undefined
  return {
    cityName,
    // A city the list does not serve keeps the id in use, so hotels are still searched around the member.
    cityId: city?.cityId ?? fallbackCityId,
    lat: Number(location.lat) || 0,
    lng: Number(location.lng) || 0,
    isPosition: true,
    fullAddress: String(location.fullAddress ?? ''),
    district: String(location.district ?? ''),
    area: '',
  }
}

export interface ShownPlace {
  isPosition: boolean
  chooseCity: string
  fullAddress: string
  currentDistrict: string
}

/** What the form shows for the place in use. */
export function placeRule(current: Partial<CurrentCity> | '' | null | undefined): ShownPlace {
  const place = current && typeof current === 'object' ? current : {}
  if (place.isPosition) {
    return {
      isPosition: true,
      chooseCity: String(place.cityName ?? ''),
      fullAddress: String(place.fullAddress ?? ''),
      currentDistrict: String(place.district ?? ''),
    }
  }
  return {
    isPosition: false,
    chooseCity: String(place.cityName || DEFAULT_CITY_NAME),
    fullAddress: '',
    currentDistrict: '',
  }
}

function after(text: string, part: string): string {
  return text.slice(text.indexOf(part) + part.length)
}

/** The located line's place: "上海，世纪大道100号附近". */
export function setFullAddress(chooseCity: string, fullAddress: string, district: string): string {
  const city = chooseCity.replace('市', '')
  if (fullAddress.includes(district)) return `${city}，${after(fullAddress, district)}附近`
  if (chooseCity && fullAddress.includes(chooseCity)) return `${city}，${after(fullAddress, chooseCity)}附近`
  return `${fullAddress}附近`
}

const WEEK_CHARS = ['日', '一', '二', '三', '四', '五', '六']
const DAY_MS = 24 * 60 * 60 * 1000

/** The day tag: whole days from now to the end of that date, cut toward zero. */
export function setDay(date: string, now: Date): string {
  const day = dayjs(date)
  if (!day.isValid()) return ''
  const days = Math.trunc((day.endOf('day').valueOf() - now.getTime()) / DAY_MS)
  if (days === 0) return '今天'
  if (days === 1) return '明天'
  if (days === 2) return '后天'
  return `周${WEEK_CHARS[day.day()]} `
}

export interface StayLine {
  start: string
  startTag: string
  end: string
  endTag: string
  nights: number
}

export function stayLine(range: Partial<RangeDate> | '' | null | undefined, now: Date): StayLine {
  const stay = range && typeof range === 'object' ? range : {}
  return {
    start: monthDay(stay.start),
    startTag: stay.start ? setDay(stay.start, now) : '',
    end: monthDay(stay.end),
    endTag: stay.end ? setDay(stay.end, now) : '',
    nights: stayNights(range),
  }
}

/** The launch stay: the query's start unchanged (or today) to the day after. */
export function initRangeDate(startTime: string | undefined, now: Date): RangeDate {
  const given = startTime ? dayjs(startTime) : null
  const start = given && given.isValid() ? startTime! : dayjs(now).format('YYYY-MM-DD')
  return { start, end: dayjs(start).add(1, 'day').format('YYYY-MM-DD') }
}
