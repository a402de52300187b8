// The hotel search and the keyword search (wd base).
import { http, type HttpHandler } from 'msw'
import { route } from '../bases'
import { world } from '../world'
import { searchHotels, type SearchBody } from '../world/hotelSearch'
import { keywordSuggestions } from '../world/keywordSearch'
import { readJson, wdOk } from './envelopes'

export const hotelHandlers: HttpHandler[] = [
  http.post(route('wd', '/HotelProductAPI/HotelSearch/HotelSearchAsync'), async ({ request }) => {
    // A body that yields nothing becomes an empty object, so the search runs without criteria
    // instead of failing on a missing body.
    const body = (await readJson<SearchBody>(request)) ?? {}
    return wdOk(searchHotels(world.hotels, world.cities, body))
  }),
  http.post(route('wd', '/HotelProductAPI/HotelSearch/KeyWordSearchAsync'), async ({ request }) => {
    // Both fields stay `unknown` because the client decides their form; a city id may arrive as a
    // number or as text.
    const body = (await readJson<{ cityId?: unknown; keyWord?: unknown }>(request)) ?? {}
    return wdOk(keywordSuggestions(world.cities, world.hotels, body.cityId, body.keyWord))
  }),
]
