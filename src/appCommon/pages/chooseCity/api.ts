// The city chooser's own back-end call; the city list is GenCityJson of the hotel search.
import { $http } from '@/utils/http'
import { listReply, type ListReply } from '@/packageHotel/api'
import type { WdReply } from '@/types/reply'
import type { CitySearchRow } from '@/types/city'

export const SEARCH_CITY_PATH = '/HotelProductAPI/City/SearchCity'

/** Cities and districts for the typed text. The text is encoded, so "&", "#", "?" and "=" are searched for. */
export async function searchCity(keyword: string): Promise<ListReply<CitySearchRow>> {
  const path = `${SEARCH_CITY_PATH}?keyword=${encodeURIComponent(keyword)}`
  return listReply(await $http.postWd<WdReply<CitySearchRow[] | null>>(path, ''))
}
