// The hotel search as the back-end answers it: filters a city's hotels by every field of the request, sorts them
// by the sort code and hands back one page.
import dayjs from 'dayjs'
import type { HotelListItem, HotelSearchRequest } from '../../src/packageHotel/types'
import { BRANDS } from './catalog'
import type { SandboxCity } from './cities'
import { metresBetween } from './geo'
import { stayPrice, type SandboxHotel } from './hotels'

/** The request as it may arrive: any field missing or of the wrong kind. */
export type SearchBody = Partial<Record<keyof HotelSearchRequest | 'poiAdsType' | 'POIAdsType', unknown>>

/**
 * Upper bounds in metres, each ring including its bound. They must stay ascending, because `ring`
 * takes the first one that fits.
 */
const RINGS = [2000, 4000, 6000, 10000, 15000, 30000, 500000]

/**
 * Numeric strings are read too. Missing, unreadable or infinite input becomes 0, which the numeric
 * filters in `findHotels` take as not set.
 */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Anything but an array gives an empty list, which switches that filter off. Numeric ids become
 * strings so that they compare equal to the hotels' ids, and empty ones are dropped.
 */
function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => text(item)).filter(Boolean) : []
}

interface Position {
  lat: number
  lng: number
  radius: number
}

/**
 * The point 0,0 counts as no position, since that is also what missing coordinates turn into. A
 * missing or zero radius means no distance limit.
 */
function positionOf(value: unknown): Position | null {
  if (!value || typeof value !== 'object') return null
  const record = value as Record<string, unknown>
  const lat = num(record.latitude)
  const lng = num(record.longitude)
  if (lat === 0 && lng === 0) return null
  return { lat, lng, radius: num(record.radius) || Infinity }
}

/**
 * `words` must already be lower-cased, as only the hotel's own fields are lower-cased here.
 */
function matches(hotel: SandboxHotel, words: string): boolean {
  const brand = BRANDS.find((item) => item.filterId === hotel.brandId)
  return [
    hotel.hotelName,
    hotel.address,
    hotel.districtName,
    hotel.areaName,
    brand?.name ?? '',
    ...hotel.nearPlaces,
  ].some((field) => field.toLowerCase().includes(words))
}

/** Smart order: hotels nearer the point first, by the rings the lists widen along, then the better ones. */
function ring(distance: number): number {
  // 2500 m and 3900 m both give 1, so the score decides between them. Anything beyond the last
  // bound gives 7, after every ring.
  const at = RINGS.findIndex((step) => distance <= step)
  return at < 0 ? RINGS.length : at
}

type Candidate = { hotel: SandboxHotel; distance: number; price: ReturnType<typeof stayPrice> }

/** The price a card shows: the night's selling price less the member's deduction, in fen. */
function shownFen(candidate: Candidate): number {
  // Whole fen keep comparisons free of floating-point error: 288.5 less 20 is 28850 - 2000 =
  // 26850.
  return Math.round(candidate.price.sellPrice * 100) - Math.round(candidate.price.useDeductionFee * 100)
}

function comparator(sortType: number): (a: Candidate, b: Candidate) => number {
  const score = (c: Candidate) => c.hotel.reviewCommonScore
  switch (sortType) {
    case 2:
      return (a, b) => a.distance - b.distance
    case 3:
      return (a, b) => score(b) - score(a) || b.hotel.reviewCount - a.hotel.reviewCount
    case 4:
      return (a, b) => b.hotel.reviewCount - a.hotel.reviewCount
    // The price orders go by the price the member sees.
    case 5:
      return (a, b) => shownFen(b) - shownFen(a)
    case 6:
      return (a, b) => shownFen(a) - shownFen(b)
    default:
      return (a, b) =>
        ring(a.distance) - ring(b.distance) ||
        score(b) - score(a) ||
        b.hotel.reviewCount - a.hotel.reviewCount
  }
}

export function listItem(candidate: Candidate): HotelListItem {
  const { hotel, distance, price } = candidate
  return {
    hotelId: hotel.hotelId,
    hotelName: hotel.hotelName,
    coverImageUrl: hotel.cover,
    starRate: hotel.starRate,
    category: hotel.category,
    reviewCommonScore: hotel.reviewCommonScore,
    reviewCount: hotel.reviewCount,
    commentOverview: hotel.commentOverview,
    hotelTagsSt: [...hotel.hotelTagsSt],
    nearPOI: hotel.nearPlaces.join('|'),
    distance: Math.round(distance),
    sellPrice: price.sellPrice,
    showPrice: price.showPrice,
    useDeductionFee: price.useDeductionFee,
    useDeductionFeeTotel: price.useDeductionFeeTotel,
    cityId: hotel.cityId,
    address: hotel.address,
    gaodeLat: hotel.lat,
    gaodeLon: hotel.lng,
  }
}

/** Every hotel of the request's city that passes its filters, in the order of its sort code. */
export function findHotels(
  hotels: readonly SandboxHotel[],
  cities: readonly SandboxCity[],
  body: SearchBody,
): Candidate[] {
  const cityId = text(body.cityId)
  const city = cities.find((item) => item.record.cityId === cityId)
  const position = positionOf(body.position)
  const arrival = text(body.arrivalDate)
  const departure = text(body.departureDate)
  const words = text(body.queryText).trim().toLowerCase()
  const hotelId = text(body.hotelId)
  const low = num(body.lowRate)
  // `num` would turn a missing limit into 0 and drop every hotel that costs anything, so an absent
  // one is caught first.
  const high = body.highRate === undefined ? Infinity : num(body.highRate)
  const stars = ids(body.categorys)
  const facilities = ids(body.filterList)
  const themes = ids(body.tags)
  const brands = ids(body.brandIds)
  const types = ids(body.hotelTypes)
  const minScore = num(body.reviewCommonScore)
  const months = num(body.establishmentMonth)
  // An arrival of 2024-05-10 and 6 months give 2023-11-10. The empty string, for no months,
  // switches the filter off.
  const openedSince = months ? dayjs(arrival.slice(0, 10)).subtract(months, 'month').format('YYYY-MM-DD') : ''
  const district = text(body.district)
  const tab = num(body.poiAdsType)
  // Without a position, distances are measured from the city's own point. That affects sorting and
  // the distance shown but excludes nothing, because the radius check below looks at `position`.
  const origin = position ?? (city ? { lat: city.record.lat, lng: city.record.lng, radius: Infinity } : null)

  const found: Candidate[] = []
  for (const hotel of hotels) {
    if (hotel.cityId !== cityId) continue
    if (hotelId && hotel.hotelId !== hotelId) continue
    const distance = origin ? metresBetween(origin.lat, origin.lng, hotel.lat, hotel.lng) : 0
    if (position && distance > position.radius) continue
    if (words && !matches(hotel, words)) continue
    // Pricing walks every night of the stay, so it comes after the checks that don't need it.
    const candidate = { hotel, distance, price: stayPrice(hotel, arrival, departure) }
    // The limits hold for the price the card shows, as the price orders do.
    const shown = shownFen(candidate)
    // Limits are in yuan and inclusive. An absent upper limit stays Infinity through the rounding,
    // so it never excludes a hotel.
    if (shown < Math.round(low * 100) || shown > Math.round(high * 100)) continue
    if (stars.length && !stars.includes(hotel.starClass)) continue
    // A hotel must have all the requested facilities, whereas one matching theme, brand or type is
    // enough in the checks below.
    if (facilities.some((id) => !hotel.facilities.includes(id))) continue
    if (themes.length && !themes.some((id) => hotel.themes.includes(id))) continue
    // A hotel without a brand becomes an empty string, which `ids` never lets into `brands`, so a
    // brand filter always leaves it out.
    if (brands.length && !brands.includes(hotel.brandId ?? '')) continue
    if (types.length && !types.includes(hotel.lodgingType)) continue
    if (minScore && hotel.reviewCommonScore < minScore) continue
    if (openedSince && hotel.establishmentDate < openedSince) continue
    if (district && hotel.districtId !== district) continue
    if (tab === 1 && !hotel.nearStation) continue
    if (tab === 2 && !hotel.nearAirport) continue
    found.push(candidate)
  }
  const order = comparator(num(body.sortType))
  // The hotel id settles ties, so the same request always gives the same order and successive
  // pages neither repeat nor skip a hotel.
  return found.sort((a, b) => order(a, b) || a.hotel.hotelId.localeCompare(b.hotel.hotelId))
}

/** One page: `pageIndex` is the offset of its first hotel. */
export function searchHotels(
  hotels: readonly SandboxHotel[],
  cities: readonly SandboxCity[],
  body: SearchBody,
): HotelListItem[] {
  // With a page size of 10, the second page is asked for with 10, not 1. Negative offsets start at
  // 0.
  const offset = Math.max(0, Math.floor(num(body.pageIndex)))
  // A size that is missing, zero or negative falls back to 10.
  const size = Math.max(0, Math.floor(num(body.pageSize))) || 10
  return findHotels(hotels, cities, body)
    .slice(offset, offset + size)
    .map(listItem)
}
