// The hotel world through the app's own calls, so later pages and browser roads can trust what it answers.
import { genCityJson, getCityFilterTree, hotelSearchAsync, keyWordSearchAsync } from '@/packageHotel/api'
import { buildHomeSearchRequest, buildListSearchRequest, regroupFilterTree } from '@/packageHotel/search'
import type { HotelListItem, ListHotelSearchRequest } from '@/packageHotel/types'
import { DENSE_CITY_ID, EMPTY_CITY_ID, SPARSE_CITY_ID, world } from '../world'

/**
 * The two nights start on 6 May 2030, and the opening-time case further down names 2028-05-06,
 * exactly 24 months earlier. Moving the start means moving that date with it.
 */
const stay = { start: '2030-05-06', end: '2030-05-08' }
const shanghai = { cityId: DENSE_CITY_ID, cityName: '上海', lat: 31.2304, lng: 121.4737 }

/**
 * Builds the default search around Shanghai and spreads the patch last, so a patched field
 * replaces what the builder made from the page and radius arguments. With `position: null` in the
 * patch the request carries no point or radius, whatever radius was passed.
 */
function listBody(
  patch: Partial<ListHotelSearchRequest> = {},
  page = 0,
  radius = 2000,
): ListHotelSearchRequest {
  return {
    ...buildListSearchRequest({
      rangeDate: stay,
      city: shanghai,
      searchValue: '',
      positionChoice: { distance: 0, choosePosition: {} },
      priceStar: '',
      screenGroups: [],
      sortType: 7,
      page,
      radius,
    }),
    ...patch,
  }
}

/**
 * Collects a whole result by overwriting `pageIndex` with the offsets 0, 10, 20 and so on, so the
 * page given to listBody has no effect here. The first reply with fewer than ten hotels ends the
 * loop: 30 matches take four calls, the last of them empty. This relies on full pages of exactly
 * ten; a smaller page size would cut the list short after the first call.
 */
async function all(body: ListHotelSearchRequest): Promise<HotelListItem[]> {
  const hotels: HotelListItem[] = []
  for (let offset = 0; ; offset += 10) {
    const reply = await hotelSearchAsync({ ...body, pageIndex: offset })
    expect(reply.isSucceed).toBe(true)
    hotels.push(...reply.data)
    if (reply.data.length < 10) return hotels
  }
}

const ids = (hotels: HotelListItem[]) => hotels.map((hotel) => hotel.hotelId)

describe('the hotel search', () => {
  it('keeps to the radius around the point, and a wider radius finds more', async () => {
    const near = await all(listBody({}, 0, 2000))
    const wider = await all(listBody({}, 0, 6000))
    // Thirty hotels also force the helper through several offsets, and the count keeps the `every`
    // below from passing on an empty list.
    expect(near.length).toBeGreaterThanOrEqual(30)
    expect(near.every((hotel) => hotel.distance <= 2000)).toBe(true)
    expect(wider.length).toBeGreaterThan(near.length)
    expect(wider.every((hotel) => hotel.distance <= 6000)).toBe(true)
  })

  it('pages by offset: ten at a time, no hotel twice, smart order continues across a wider radius', async () => {
    const [first, second] = await Promise.all([
      hotelSearchAsync(listBody({}, 0)),
      hotelSearchAsync(listBody({}, 1)),
    ])
    expect([first.data.length, second.data.length]).toEqual([10, 10])
    // Twenty distinct ids from two pages of ten rule out a repeat both within a page and across
    // the two.
    expect(new Set([...ids(first.data), ...ids(second.data)]).size).toBe(20)
    // The comparison is sensitive to order: widening the radius from 2000 to 4000 must leave the
    // first ten hotels the same and in the same sequence.
    const wider = await hotelSearchAsync(listBody({}, 0, 4000))
    expect(ids(wider.data)).toEqual(ids(first.data))
  })

  // The price a card shows, after the member's deduction.
  const shown = (item: HotelListItem) => Math.round((item.sellPrice - item.useDeductionFee) * 100)

  it('keeps to the price range for the stay, on the price the card shows', async () => {
    const hotels = await all(listBody({ lowRate: 300, highRate: 500, position: null }))
    expect(hotels.length).toBeGreaterThan(0)
    // The limits are sent in yuan while `shown` gives whole fen, so 300 and 500 become 30000 and
    // 50000. Both ends are inclusive.
    expect(hotels.every((hotel) => shown(hotel) >= 30000 && shown(hotel) <= 50000)).toBe(true)
  })

  describe('a hotel with a member deduction, around its limits', () => {
    // Its selling price lies above the price its card shows: the limits go by the shown one.
    type Prices = { shownYuan: number; sellYuan: number }
    // Each row holds a title, whether the hotel must be listed, and a function that makes the
    // limits, because the prices are known only once the test has picked its hotel. With a shown
    // price of 280 and a selling price of 300, the third row asks from 290: the selling price
    // would pass, the shown one does not, so the hotel must be absent. The last row asks up to
    // 279.99.
    it.each<[string, boolean, (prices: Prices) => Partial<ListHotelSearchRequest>]>([
      ['up to the shown price', true, (p) => ({ lowRate: 0, highRate: p.shownYuan })],
      ['from the shown price', true, (p) => ({ lowRate: p.shownYuan })],
      [
        'from between the shown and the selling price',
        false,
        (p) => ({ lowRate: (p.shownYuan + p.sellYuan) / 2 }),
      ],
      ['up to a fen below the shown price', false, (p) => ({ lowRate: 0, highRate: p.shownYuan - 0.01 })],
    ])('%s: listed %s', async (_case, listed, limits) => {
      // Takes the first hotel that has a deduction. The world must hold at least one in this city,
      // or the next line throws.
      const hotel = (await all(listBody({ position: null }))).find((item) => item.useDeductionFee > 0)!
      const prices = { shownYuan: shown(hotel) / 100, sellYuan: hotel.sellPrice }
      // The upper limit of 100000 serves the rows that set only `lowRate`; rows with their own
      // `highRate` override it because their limits are spread later.
      const found = await all(listBody({ highRate: 100000, ...limits(prices), position: null }))
      expect(ids(found).includes(hotel.hotelId)).toBe(listed)
    })
  })

  it('filters by text, hotel id, stars, brand, district and sorts by the codes', async () => {
    const [sample] = (await hotelSearchAsync(listBody())).data
    // The star class and district are read from the world's record, which the reply's hotel id
    // leads to.
    const hotel = world.hotels.find((item) => item.hotelId === sample!.hotelId)!
    // The position stays in this request, which works because the sample came from the same
    // default search and so lies within its radius.
    expect(ids(await all(listBody({ hotelId: hotel.hotelId })))).toEqual([hotel.hotelId])
    // Other hotels may match the same text, so the test asks only that this one is among them.
    const named = await all(listBody({ queryText: hotel.hotelName, position: null }))
    expect(ids(named)).toContain(hotel.hotelId)
    const stars = await all(listBody({ categorys: ['S5'], position: null }))
    expect(stars.length).toBeGreaterThan(0)
    expect(
      stars.every((item) => world.hotels.find((h) => h.hotelId === item.hotelId)!.starClass === 'S5'),
    ).toBe(true)
    const brand = await all(listBody({ brandIds: ['B01'], position: null }))
    expect(brand.every((item) => item.hotelName.startsWith('全季'))).toBe(true)
    const district = await all(listBody({ district: hotel.districtId, position: null }))
    expect(district.map((item) => world.hotels.find((h) => h.hotelId === item.hotelId)!.districtId)).toEqual(
      district.map(() => hotel.districtId),
    )
  })

  it('filters by facilities (all), themes, lodging types (any), review score and opening time', async () => {
    const of = (item: HotelListItem) => world.hotels.find((hotel) => hotel.hotelId === item.hotelId)!
    // Each patch is paired with the rule its hotels must meet. F01 and F02 must both be present,
    // while either T01 or T07 is enough. Opening dates are compared as text, which orders
    // correctly because they are written year first.
    const cases: Array<[Partial<ListHotelSearchRequest>, (item: HotelListItem) => boolean]> = [
      [
        { filterList: ['F01', 'F02'] },
        (item) => ['F01', 'F02'].every((id) => of(item).facilities.includes(id)),
      ],
      [{ tags: ['T01', 'T07'] }, (item) => of(item).themes.some((id) => ['T01', 'T07'].includes(id))],
      [{ hotelTypes: ['L02', 'L03'] }, (item) => ['L02', 'L03'].includes(of(item).lodgingType)],
      [{ reviewCommonScore: '4.5' }, (item) => item.reviewCommonScore >= 4.5],
      [{ establishmentMonth: '24' }, (item) => of(item).establishmentDate >= '2028-05-06'],
    ]
    const everyOne = await all(listBody({ position: null }))
    for (const [patch, holds] of cases) {
      const found = await all(listBody({ ...patch, position: null }))
      expect(found.every(holds)).toBe(true)
      // Filtering the full list locally must give the same hotels in the same order, so a match
      // that the search dropped fails here, which the check above would not notice.
      expect(found).toEqual(everyOne.filter(holds))
    }
  })

  it.each([
    [2, (item: HotelListItem) => item.distance, 'up'],
    [3, (item: HotelListItem) => item.reviewCommonScore, 'down'],
    [4, (item: HotelListItem) => item.reviewCount, 'down'],
    [5, shown, 'down'],
    [6, shown, 'up'],
  ] as const)('sort code %i orders by its key', async (sortType, key, direction) => {
    // Only the sort keys are compared, so hotels with equal keys may come in either order.
    const values = (await all(listBody({ sortType, position: null }))).map(key)
    // The copy matters: `sort` works in place, and sorting `values` itself would make the
    // comparison below pass for any order.
    const sorted = [...values].sort((a, b) => (direction === 'up' ? a - b : b - a))
    expect(values).toEqual(sorted)
  })

  it('the home tabs: railway stations and airports give their own hotels', async () => {
    const home = (tab: 0 | 1 | 2) =>
      hotelSearchAsync(
        buildHomeSearchRequest({ rangeDate: stay, city: shanghai, page: 0, radius: 500000, tab }),
      )
    const [hot, station, airport] = await Promise.all([home(0), home(1), home(2)])
    expect(ids(station.data)).not.toEqual(ids(hot.data))
    // An empty airport list would also differ from the station list, so the count is checked
    // separately.
    expect(airport.data.length).toBeGreaterThan(0)
    expect(ids(airport.data)).not.toEqual(ids(station.data))
  })

  it('the sparse city has a few hotels 40 to 100 km out, the empty one none', async () => {
    const sparse = world.cities.find((city) => city.record.cityId === SPARSE_CITY_ID)!.record
    // The position has to be replaced along with the city id, since listBody builds its search
    // around Shanghai. The nearest hotel is at least 40 km out, so a radius of 30 km finds
    // nothing.
    const far = await all(
      listBody({
        cityId: SPARSE_CITY_ID,
        position: { latitude: sparse.lat, longitude: sparse.lng, radius: 30000 },
      }),
    )
    expect(far).toEqual([])
    const farther = await all(
      listBody({
        cityId: SPARSE_CITY_ID,
        position: { latitude: sparse.lat, longitude: sparse.lng, radius: 500000 },
      }),
    )
    expect(farther.length).toBeGreaterThan(0)
    expect(farther.length).toBeLessThan(9)
    expect(farther.every((hotel) => hotel.distance >= 40000 && hotel.distance <= 100000)).toBe(true)
    expect(await all(listBody({ cityId: EMPTY_CITY_ID, position: null }))).toEqual([])
  })

  it('every hotel has a stable id of its city, a unique name and a cover picture', () => {
    const hotelIds = world.hotels.map((hotel) => hotel.hotelId)
    expect(new Set(hotelIds).size).toBe(hotelIds.length)
    expect(new Set(world.hotels.map((hotel) => hotel.hotelName)).size).toBe(hotelIds.length)
    expect(world.hotels.every((hotel) => hotel.hotelId.startsWith(`H${hotel.cityId}`))).toBe(true)
    expect(world.hotels.every((hotel) => /^hotels\/cover-\d\d\.svg$/.test(hotel.cover))).toBe(true)
  })
})

describe('the city list and filter trees', () => {
  it('has at least 30 hot cities and letter groups keyed out of order', async () => {
    const reply = await genCityJson()
    expect(reply.isSucceed).toBe(true)
    expect(reply.data.hotCityList.length).toBeGreaterThanOrEqual(30)
    // Letter keys come back in the order they were inserted, so this reads the order of the reply
    // itself. A caller that wants the alphabet has to sort the groups.
    const letters = Object.keys(reply.data.groupCityList)
    expect(letters).not.toEqual([...letters].sort())
  })

  it('gives every city the top nodes the pages name, with the metro lines, brand groups and a star class without 星', async () => {
    for (const city of world.cities) {
      const reply = await getCityFilterTree(city.record.cityId)
      expect(reply.isSucceed).toBe(true)
      // `arrayContaining` accepts further nodes and any order, but each of these names must be
      // present for each city, the sparse and empty ones included.
      expect(reply.data.map((node) => node.nameCn)).toEqual(
        expect.arrayContaining([
          '热门搜索',
          '行政区',
          '商业区',
          '地铁线',
          '机场车站',
          '医院',
          '大学',
          '景点',
          '演出场馆',
          '购物中心',
          '品牌',
          '住宿类型',
          '主题特色',
          '设施',
          '点评',
          '星级',
        ]),
      )
    }
    const tree = regroupFilterTree((await getCityFilterTree(DENSE_CITY_ID)).data)
    const names = (name: string) => tree.find((node) => node.nameCn === name)!.subNodes!.map((n) => n.nameCn)
    // The lines must match exactly and in this order, which is not text order: 10号线 would sort
    // before 2号线.
    expect(names('地铁线')).toEqual(['1号线', '2号线', '10号线', '11号线', 'S1线', '机场线'])
    expect(names('品牌')).toEqual(expect.arrayContaining(['热门', '经济型']))
    expect(names('星级').some((name) => !name.includes('星'))).toBe(true)
    // A city id the world does not know gives a failed reply, not an empty tree.
    expect((await getCityFilterTree('9999')).isSucceed).toBe(false)
  })
})

describe('the keyword search', () => {
  it('finds the city’s places first, then its hotels, by a city id sent as a number', async () => {
    const reply = await keyWordSearchAsync('0201', '人民广场')
    expect(reply.isSucceed).toBe(true)
    const types = reply.data.map((row) => row.typeSt)
    expect(types[0]).toBe('POI')
    expect(types).toContain('酒店')
    // The first hotel row must come after the last place row, so the two kinds never mix: for POI,
    // POI, 酒店 this compares 2 with 1.
    expect(types.indexOf('酒店')).toBeGreaterThan(types.lastIndexOf('POI'))
    const place = reply.data[0]!
    expect([place.name, typeof place.gaodeLat, typeof place.gaodeLon]).toEqual([
      '人民广场',
      'number',
      'number',
    ])
    const hotel = reply.data.find((row) => row.typeSt === '酒店')!
    // The row's id must lead to a world hotel of the same name, so a chosen row can be followed to
    // its hotel.
    expect(world.hotels.find((item) => item.hotelId === hotel.hotelId)?.hotelName).toBe(hotel.name)
    expect(hotel.name).toContain('人民广场')
  })

  it('finds hotels by brand, gives at most 20 rows, and nothing for an empty text or another city', async () => {
    const brand = await keyWordSearchAsync('0201', '全季')
    expect(brand.data.length).toBeGreaterThan(0)
    expect(brand.data.every((row) => row.typeSt === '酒店' && row.name.startsWith('全季'))).toBe(true)
    expect((await keyWordSearchAsync('0201', '酒店')).data.length).toBeLessThanOrEqual(20)
    // A single blank counts as empty text and gives no rows, though the reply still carries a
    // list.
    expect((await keyWordSearchAsync('0201', ' ')).data).toEqual([])
    expect((await keyWordSearchAsync('0101', '外滩')).data).toEqual([])
  })
})
