// The hotel search (wd base).
import { http, type HttpHandler } from 'msw'
import { route } from '../bases'
import { world } from '../world'
import { searchHotels, type SearchBody } from '../world/hotelSearch'
import { readJson, wdOk } from './envelopes'

export const hotelHandlers: HttpHandler[] = [
  http.post(route('wd', '/HotelProductAPI/HotelSearch/HotelSearchAsync'), async ({ request }) => {
    const body = (await readJson<SearchBody>(request)) ?? {}
    return wdOk(searchHotels(world.hotels, world.cities, body))
  }),
]
