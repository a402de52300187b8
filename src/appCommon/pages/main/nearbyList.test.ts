import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { SPARSE_CITY_ID, world } from '../../../../sandbox/world'
import { findHotels } from '../../../../sandbox/world/hotelSearch'
import { toast } from '@/platform/ui'
import type { CurrentCity } from '@/types/city'
import type { HomeHotelSearchRequest, HotelListItem } from '@/packageHotel/types'
import { fakeHotels } from '@/test/hotels'
import { useNearbyList } from './nearbyList'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const stay = { start: '2030-05-06', end: '2030-05-07' }
const shanghai: Partial<CurrentCity> = { cityId: '0201', cityName: '上海', lat: 31.2304, lng: 121.4737 }

function cityOf(id: string): Partial<CurrentCity> {
  const record = world.cities.find((city) => city.record.cityId === id)!.record
  return { cityId: record.cityId, cityName: record.cityName, lat: record.lat, lng: record.lng }
}

function listOf(city: Partial<CurrentCity>) {
  return useNearbyList({ city: () => city, rangeDate: () => stay })
}

/** The bodies the list sent, in order. */
const sent = () =>
  receivedRequests()
    .filter((request) => request.url.includes('HotelSearchAsync'))
    .map((request) => JSON.parse(request.body) as HomeHotelSearchRequest)

const numbered = (count: number, prefix = 'F'): HotelListItem[] =>
  fakeHotels(Array.from({ length: count }, (_, n) => `${prefix}${n}`))

/** Answers the first page at 2 km with `count` hotels and every other request with a full page. */
function firstPageHolds(count: number): HomeHotelSearchRequest[] {
  const bodies: HomeHotelSearchRequest[] = []
  server.use(
    http.post('*/HotelSearchAsync', async ({ request }) => {
      const body = (await request.json()) as HomeHotelSearchRequest
      bodies.push(body)
      const hotels = body.position?.radius === 2000 ? numbered(count) : numbered(10, 'W')
      return HttpResponse.json({ isSucceed: true, message: '', data: hotels })
    }),
  )
  return bodies
}

afterEach(() => vi.mocked(toast).mockClear())

describe('widening the radius', () => {
  it.each([
    [8, [2000, 4000]],
    [9, [2000]],
  ])('a first page of %i hotels at 2 km is asked at %j', async (count, radii) => {
    const bodies = firstPageHolds(count)
    const list = listOf(shanghai)
    await list.getHotelList()
    expect(bodies.map((body) => [body.pageIndex, body.position?.radius])).toEqual(radii.map((r) => [0, r]))
  })

  it('the sparse city walks every step to 500 km, ends there and then sends nothing more', async () => {
    const list = listOf(cityOf(SPARSE_CITY_ID))
    await list.getHotelList()
    expect(sent().map((body) => body.position?.radius)).toEqual([
      2000, 4000, 6000, 10000, 15000, 30000, 500000,
    ])
    expect(list.hotelList.value.length).toBeGreaterThan(0)
    expect(list.isFinish.value).toBe(true)
    await list.onReachBottom()
    expect(sent()).toHaveLength(7)
  })

  it('a city without a point widens nothing: its short last page ends the list, each request sent once', async () => {
    const list = listOf({ cityId: '0201', cityName: '上海', lat: 0, lng: 0 })
    await list.getHotelList()
    for (let i = 0; i < 20 && !list.isFinish.value; i++) await list.onReachBottom()
    expect(list.isFinish.value).toBe(true)
    expect(sent().map((body) => [body.pageIndex, body.position])).toEqual(
      [0, 10, 20, 30, 40, 50, 60].map((offset) => [offset, null]),
    )
  })

  it('a restart after the end pages again from 2 km', async () => {
    const list = listOf(cityOf(SPARSE_CITY_ID))
    await list.getHotelList()
    await list.restart()
    expect(sent().at(7)?.position?.radius).toBe(2000)
    expect(list.isFinish.value).toBe(true)
  })
})

describe('paging', () => {
  it('scrolled to the end lists every hotel of the city once, nearest rings first; a wider step starts at its first page', async () => {
    const list = listOf(shanghai)
    await list.getHotelList()
    for (let i = 0; i < 60 && !list.isFinish.value; i++) await list.onReachBottom()
    expect(list.isFinish.value).toBe(true)
    const lastRadius = { ...sent()[0]!, position: { ...sent()[0]!.position!, radius: 500000 } }
    const everyHotel = findHotels(world.hotels, world.cities, lastRadius)
    expect(list.hotelList.value.map((hotel) => hotel.hotelId)).toEqual(
      everyHotel.map((found) => found.hotel.hotelId),
    )
    // 2 km holds 36 hotels: its fourth page is short, and 4 km is asked from its own first page.
    const asked = sent().map((body) => [body.pageIndex, body.position?.radius])
    expect(asked.slice(0, 5)).toEqual([
      [0, 2000],
      [10, 2000],
      [20, 2000],
      [30, 2000],
      [0, 4000],
    ])
    expect(sent().every((body) => body.pageSize === 10)).toBe(true)
  })

  it('a failed page toasts 网络错误 and the next reach-bottom asks the same page', async () => {
    const list = listOf(shanghai)
    await list.getHotelList()
    arm({ path: 'HotelSearchAsync', kind: 'envelope' })
    await list.onReachBottom()
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '网络错误', icon: 'none', duration: 2000 })
    expect(list.hotelList.value).toHaveLength(10)
    await list.onReachBottom()
    expect(sent().map((body) => body.pageIndex)).toEqual([0, 10, 10])
    expect(list.hotelList.value).toHaveLength(20)
  })

  it('a transport failure frees the list the same way', async () => {
    const list = listOf(shanghai)
    arm({ path: 'HotelSearchAsync', kind: 'network' })
    await list.getHotelList()
    expect(list.loading.value).toBe(false)
    await list.getHotelList()
    expect(list.hotelList.value).toHaveLength(10)
  })

  it('a reach-bottom while a page is out sends nothing', async () => {
    const list = listOf(shanghai)
    await list.getHotelList()
    arm({ path: 'HotelSearchAsync', kind: 'delay', ms: 50 })
    const out = list.onReachBottom()
    await list.onReachBottom()
    await out
    expect(sent().map((body) => body.pageIndex)).toEqual([0, 10])
  })
})

describe('switching tabs', () => {
  it('mid-load shows only the new tab’s hotels, asked from page 0 at once', async () => {
    const list = listOf(shanghai)
    arm({ path: 'HotelSearchAsync', kind: 'delay', ms: 80 })
    const first = list.getHotelList()
    const second = list.tabBtn(1)
    await Promise.all([first, second])
    const [hot, station] = sent()
    expect([hot?.poiAdsType, station?.poiAdsType, station?.pageIndex]).toEqual([0, 1, 0])
    const stationHotels = new Set(
      world.hotels.filter((hotel) => hotel.nearStation).map((hotel) => hotel.hotelId),
    )
    expect(list.hotelList.value.length).toBeGreaterThan(0)
    expect(list.hotelList.value.every((hotel) => stationHotels.has(hotel.hotelId))).toBe(true)
    expect(list.tabActive.value).toBe(1)
  })
})
