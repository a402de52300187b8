// Small hotel-search fixtures for tests that answer the search themselves.
import { arm, clearRequests, FAILURE_TEXT, type FailureKind } from '../../sandbox/control'
import type { CurrentCity } from '@/types/city'
import type { HotelListItem } from '@/packageHotel/types'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'

/** 上海 as the home stores it once the city list is in. */
export const SHANGHAI_PLACE: CurrentCity = {
  cityName: '上海',
  cityId: '0201',
  lat: 31.2304,
  lng: 121.4737,
  isPosition: false,
  fullAddress: '',
  district: '',
  area: '',
}

/** Plain hotels with these ids, named "酒店" + id. */
export function fakeHotels(ids: readonly string[]): HotelListItem[] {
  return ids.map((hotelId) => ({
    hotelId,
    hotelName: `酒店${hotelId}`,
    coverImageUrl: '',
    starRate: 3,
    category: 3,
    reviewCommonScore: 4.5,
    reviewCount: 10,
    distance: 100,
    sellPrice: 200,
    showPrice: 220,
    useDeductionFee: 0,
  }))
}

/** How a test fails a hotel search: no reply at all, or a refusal. */
export type SearchFailure = Extract<FailureKind, 'network' | 'envelope'>

/** What a hotel list's failure view says under its title, by how the sandbox failed the search. */
export const SEARCH_FAILURE_TEXT: Record<SearchFailure, string> = {
  network: NETWORK_FAILURE_TEXT,
  envelope: FAILURE_TEXT,
}

/** The next `times` hotel searches fail as `kind`; the requests are recorded afresh from here. */
export function failSearches(kind: SearchFailure, times = 1): void {
  arm({ path: 'HotelSearchAsync', kind, times })
  clearRequests()
}
