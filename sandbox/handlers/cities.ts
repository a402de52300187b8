// The city list and each city's filter tree (wd base).
import { http, type HttpHandler } from 'msw'
import { route } from '../bases'
import { cityJson, world } from '../world'
import { filterTree } from '../world/filterTree'
import { wdFail, wdOk } from './envelopes'

export const cityHandlers: HttpHandler[] = [
  http.post(route('wd', '/HotelProductAPI/City/GenCityJson'), () => wdOk(cityJson(world.cities))),
  // The back-end spells this path with a lower-case "city"; the id comes in the query.
  http.post(route('wd', '/HotelProductAPI/city/GetCityFilterTree'), ({ request }) => {
    const cityId = new URL(request.url).searchParams.get('cityId') ?? ''
    const city = world.cities.find((item) => item.record.cityId === cityId)
    return city ? wdOk(filterTree(city)) : wdFail('城市不存在')
  }),
]
