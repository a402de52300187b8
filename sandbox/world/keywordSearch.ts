// The keyword search as the back-end answers it: the city's places (business areas, sights, districts, stations
// ...) and hotels whose names hold the keyword, places first. Hotels carry the ids the hotel search and the
// detail page know; places carry their gaode point, hotels their own point.
import type { KeywordSuggestion } from '../../src/packageHotel/types'
import { BRANDS } from './catalog'
import type { SandboxCity } from './cities'
import type { SandboxHotel } from './hotels'

/** The most rows one reply holds. */
export const SUGGESTION_LIMIT = 20

function placeRows(city: SandboxCity): KeywordSuggestion[] {
  const cityName = city.record.cityName
  return [
    ...city.places.map((place) => ({
      name: place.name,
      typeSt: 'POI',
      address: `${cityName}·${place.kind}`,
      gaodeLat: place.lat,
      gaodeLon: place.lng,
    })),
    ...city.districts.map((district) => ({
      name: district.name,
      typeSt: 'POI',
      address: `${cityName}·行政区`,
      gaodeLat: district.lat,
      gaodeLon: district.lng,
    })),
    ...city.metro.map((station) => ({
      name: `${station.name}地铁站`,
      typeSt: '地铁站',
      address: `${cityName}·${station.line}`,
      gaodeLat: station.lat,
      gaodeLon: station.lng,
    })),
  ]
}

function hotelRow(hotel: SandboxHotel): KeywordSuggestion {
  return {
    name: hotel.hotelName,
    typeSt: '酒店',
    score: hotel.reviewCommonScore.toFixed(1),
    address: hotel.address,
    hotelId: hotel.hotelId,
    lat: hotel.lat,
    lng: hotel.lng,
  }
}

/** `cityId` comes as a number (201 for "0201"). */
export function keywordSuggestions(
  cities: readonly SandboxCity[],
  hotels: readonly SandboxHotel[],
  cityId: unknown,
  keyWord: unknown,
): KeywordSuggestion[] {
  const words = typeof keyWord === 'string' ? keyWord.trim().toLowerCase() : ''
  const city = cities.find((item) => Number(item.record.cityId) === Number(cityId))
  if (!words || !city) return []
  const holds = (text: string) => text.toLowerCase().includes(words)
  const seen = new Set<string>()
  const places = placeRows(city).filter((row) => {
    const key = `${row.typeSt}:${row.name}`
    if (!holds(row.name) || seen.has(key)) return false
    seen.add(key)
    return true
  })
  // Places whose name starts with the keyword come first.
  places.sort(
    (a, b) =>
      Number(!a.name.toLowerCase().startsWith(words)) - Number(!b.name.toLowerCase().startsWith(words)),
  )
  const own = hotels.filter((hotel) => hotel.cityId === city.record.cityId)
  const byName = own.filter((hotel) => holds(hotel.hotelName))
  const byBrandOrAddress = own.filter((hotel) => {
    if (byName.includes(hotel)) return false
    const brand = BRANDS.find((item) => item.filterId === hotel.brandId)
    return holds(hotel.address) || (!!brand && holds(brand.name))
  })
  return [...places, ...[...byName, ...byBrandOrAddress].map(hotelRow)].slice(0, SUGGESTION_LIMIT)
}
