// The city list, the city search and each city's filter tree (wd base).
import { http, type HttpHandler } from 'msw'
import { route } from '../bases'
import { cityJson, searchCities, world } from '../world'
import { filterTree } from '../world/filterTree'
import { wdFail, wdOk } from './envelopes'

export const cityHandlers: HttpHandler[] = [
  http.post(route('wd', '/HotelProductAPI/City/GenCityJson'), () => wdOk(cityJson(world.cities))),
  // The keyword comes in the query, the body is empty.
  http.post(route('wd', '/HotelProductAPI/City/SearchCity'), ({ request }) => {
    const keyword = new URL(request.url).searchParams.get('keyword') ?? ''
    return wdOk(searchCities(world.cities, keyword))
  }),
  // The back-end spells this path with a lower-case "city"; the id comes in the query.
  http.post(route('wd', '/HotelProductAPI/city/GetCityFilterTree'), ({ request }) => {
    const cityId = new URL(request.url).searchParams.get('cityId') ?? ''
    const city = world.cities.find((item) => item.record.cityId === cityId)
    return city ? wdOk(filterTree(city)) : wdFail('城市不存在')
  }),
]
