/*
 * Checks the detail page's rules on small hand-built records, from reading the query to the
 * records handed over for a booking. The plan and room helpers supply defaults that a case
 * overrides, and ids turns a room list into short texts such as "A:a1+a2", so one comparison
 * covers which rooms remain, which plans they keep and in what order. Cases that depend on the day
 * pass a fixed now, so their results do not move with the clock.
 */
import type { HotelDetail, HotelRoom, RatePlan } from '../../types'
import {
  bookRoomOf,
  buildChips,
  checkBook,
  conditionalFilter,
  dayLabel,
  getCheapestRoom,
  hotelInfoOf,
  initTags,
  locationLine,
  parseDetailQuery,
  phoneList,
  priceDiffers,
  reviewLabel,
  roomSort,
  starCount,
  stayBar,
  type FilterChip,
} from './detailPage'

/**
 * The patch is spread last, so it wins over the defaults. Without a computeStatus the plan counts
 * as bookable; the cases mark a full one with 1.
 */
const plan = (id: string, patch: Partial<RatePlan> = {}): RatePlan => ({
  ratePlanId: id,
  ratePlanName: id,
  computePlatformSaleAverageRate: 100,
  computePlatformSaleTotalRate: 200,
  ...patch,
})

const room = (id: string, plans: RatePlan[], patch: Partial<HotelRoom> = {}): HotelRoom => ({
  roomId: id,
  roomName: id,
  hotelRatePlans: plans,
  ...patch,
})

const ids = (rooms: readonly HotelRoom[]) =>
  rooms.map((item) => `${item.roomId}:${item.hotelRatePlans.map((p) => p.ratePlanId).join('+')}`)

describe('the query', () => {
  // An absent or empty price reads as -1 and a distance text becomes a number. The district "100%"
  // is not a valid escape and stays as written.
  it.each([
    [
      { id: 'H0201001', price: '199' },
      { hotelId: 'H0201001', listPrice: '199', listDistance: 0, listDistrict: '' },
    ],
    [
      { id: 'H%2F1', price: '', distance: '850' },
      { hotelId: 'H/1', listPrice: -1, listDistance: 850 },
    ],
    [
      { id: 'H1', district: '%E5%BE%90%E6%B1%87%E5%8C%BA' },
      { listPrice: -1, listDistrict: '徐汇区' },
    ],
    [{ id: 'H1', district: '100%' }, { listDistrict: '100%' }],
    [{}, { hotelId: '', listPrice: -1, listDistance: 0 }],
  ])('%j reads %j', (query, expected) => {
    // toMatchObject checks only the fields a row names, so rows can leave out those they are not
    // about.
    expect(parseDetailQuery(query)).toMatchObject(expected)
  })
})

describe('header texts', () => {
  // A non-zero starRate wins over the category; with 0 or none the category decides, and with
  // neither there are no stars.
  it.each([
    [{ starRate: 4, category: 3 }, 4],
    [{ starRate: 0, category: 1 }, 2],
    [{ category: 3 }, 3],
    [{}, 0],
  ])('%j draws %i stars', (hotel, stars) => {
    expect(starCount(hotel)).toBe(stars)
  })

  it.each([
    [4.9, '超棒'],
    [4.85, '棒'],
    [4.7, '很好'],
    [4.6, '好'],
    [4.2, '不错'],
    [undefined, '不错'],
  ])('score %s reads %s', (score, label) => {
    expect(reviewLabel(score)).toBe(label)
  })

  const tags = [{ id: 1, name: '免费停车' }, { id: 2, name: '近地铁' }, { id: 3 }, { id: 4, name: '江景' }]

  // In the first row the nameless tag 3 is skipped without using up a place, and 江景 is left out
  // once four labels stand. The second row passes over the unknown id 9 at the end; in the third,
  // where 9 comes first, nothing is shown.
  it.each([
    [
      { renovationDate: '2021-03-01', establishmentDate: '2015-06-01', hotelTags: '1,3,2,4', tags },
      ['2021装修', '2015开业', '免费停车', '近地铁'],
    ],
    [{ hotelTags: '1,2,4,9', tags }, ['免费停车', '近地铁', '江景']],
    [{ hotelTags: '9,1', tags: tags.slice(0, 1) }, []],
    [{ establishmentDate: '2015-06-01' }, ['2015开业']],
  ])('tags of %j', (hotel, expected) => {
    expect(initTags(hotel)).toEqual(expected)
  })

  // With isPosition the distance comes from listDistance, otherwise from the third part of
  // nearPOI. From the examples, 800 stays in metres while 1500 and 2345 read 1.5 and 2.3
  // kilometres. A distance of 0 or a missing third part drops that half of the line, and a
  // non-empty listDistrict replaces the whole line.
  it.each([
    [{ nearPOI: '地标|参考点|1500', isPosition: false }, '距参考点直线距离1.5公里 • 地标附近'],
    [{ nearPOI: '地标|参考点|800', isPosition: false }, '距参考点直线距离800米 • 地标附近'],
    [{ nearPOI: '地标|参考点', isPosition: false }, '地标附近'],
    [{ nearPOI: '', isPosition: false }, '附近'],
    [{ nearPOI: '地标|参考点|1500', isPosition: true, listDistance: 2345 }, '距您直线距离2.3公里 • 地标附近'],
    [{ nearPOI: '地标|参考点|1500', isPosition: true, listDistance: 0 }, '地标附近'],
    [
      { nearPOI: '地标|参考点|1500', isPosition: false, listDistrict: '近外滩 · 南京东路' },
      '近外滩 · 南京东路',
    ],
  ])('location line of %j', (input, line) => {
    // The defaults come before the input, so a row that sets listDistrict or listDistance
    // overrides them.
    expect(locationLine({ listDistrict: '', listDistance: 0, ...input })).toBe(line)
  })

  it('phones: both, one when equal, none', () => {
    expect(phoneList({ telPhone: '021-1', phone: '138' })).toEqual(['021-1', '138'])
    expect(phoneList({ telPhone: '021-1', phone: '021-1' })).toEqual(['021-1'])
    expect(phoneList({ phone: '138' })).toEqual(['138'])
    expect(phoneList({})).toEqual([])
  })
})

describe('the stay bar', () => {
  // A Wednesday evening.
  const now = new Date('2030-05-08T20:30:00+08:00')

  // Only today and the two days after it have words of their own; yesterday gets its weekday like
  // any other date. The weekday labels end in a space, which the comparison includes.
  it.each([
    ['2030-05-08', '今天'],
    ['2030-05-09', '明天'],
    ['2030-05-10', '后天'],
    ['2030-05-11', '周六 '],
    ['2030-05-07', '周二 '],
  ])('%s is %j', (date, label) => {
    expect(dayLabel(date, now)).toBe(label)
  })

  it('counts nights by calendar dates', () => {
    expect(stayBar({ start: '2030-05-08', end: '2030-05-11' }, now)).toEqual({
      start: '5月08日',
      startLabel: '今天',
      nights: 3,
      end: '5月11日',
      endLabel: '周六 ',
    })
    // From 14:00 to 12:00 the next day is only 22 hours, so dividing elapsed time and rounding
    // down would give 0 nights.
    expect(stayBar({ start: '2030-05-08 14:00:00', end: '2030-05-09 12:00:00' }, now).nights).toBe(1)
  })
})

describe('room order and the recommended room', () => {
  // Room B is marked full but still has the bookable plan b2, so it stays ahead of A, whose plans
  // are all full. Plans of equal standing keep their order, as c1 and c3 do.
  it('puts full rooms last and full plans after bookable ones, in place', () => {
    const rooms = [
      room('A', [plan('a1', { computeStatus: 1 }), plan('a2', { computeStatus: 1 })], { computeStatus: 1 }),
      room('B', [plan('b1', { computeStatus: 1 }), plan('b2')], { computeStatus: 1 }),
      room('C', [plan('c1'), plan('c2', { computeStatus: 1 }), plan('c3')]),
    ]
    const sorted = roomSort(rooms)
    // The same array comes back, so a caller that holds the list sees the new order without using
    // the return value.
    expect(sorted).toBe(rooms)
    expect(ids(rooms)).toEqual(['B:b2+b1', 'C:c1+c3+c2', 'A:a1+a2'])
  })

  // Plan c1 is the cheapest at 50 but full, so it is out of the running. Then a2 and b1 tie at 99
  // and the earlier room A wins.
  it('takes the cheapest bookable plan; an earlier room wins a tie', () => {
    const rooms = [
      room('A', [
        plan('a1', { computePlatformSaleAverageRate: 120 }),
        plan('a2', { computePlatformSaleAverageRate: 99 }),
      ]),
      room('B', [plan('b1', { computePlatformSaleAverageRate: 99 })]),
      room('C', [plan('c1', { computePlatformSaleAverageRate: 50, computeStatus: 1 })]),
    ]
    // The returned room carries the chosen plan alone: "A:a2", not "A:a1+a2".
    expect(ids([getCheapestRoom(rooms, false)!])).toEqual(['A:a2'])
    expect(getCheapestRoom([], false)).toBeNull()
    expect(getCheapestRoom([rooms[2]!], false)).toBeNull()
  })

  // Room A is cheaper per night, 100 against 110, but dearer for the stay, 330 against 320, so the
  // flag alone changes the winner.
  it('uses the stay totals while "晚总价" is on', () => {
    const rooms = [
      room('A', [plan('a1', { computePlatformSaleAverageRate: 100, computePlatformSaleTotalRate: 330 })]),
      room('B', [plan('b1', { computePlatformSaleAverageRate: 110, computePlatformSaleTotalRate: 320 })]),
    ]
    expect(getCheapestRoom(rooms, false)?.roomId).toBe('A')
    expect(getCheapestRoom(rooms, true)?.roomId).toBe('B')
  })
})

describe('filter chips', () => {
  const limited = { prepayResult: { cancelType: 3 } }
  const breakfast = { computeBreakfastCount: 2 }
  const rooms = [
    room('A', [plan('a1', limited), plan('a2', breakfast)], { bedType: '大床' }),
    room('B', [plan('b1', { ...limited, ...breakfast })], { bedType: '双床' }),
    room('C', [plan('c1')], { bedType: '大床' }),
    room('D', [plan('d1', { computeBreakfastCount: 1 })]),
  ]

  // Chips are selected by name from those buildChips offers, so a name it does not offer, such as
  // 单人床, selects nothing.
  function pick(...names: string[]): FilterChip[] {
    return buildChips(rooms).map((chip) => ({ ...chip, select: names.includes(chip.name) }))
  }

  // A and C share a bed type and give one chip; D has none and adds no chip.
  it('offers the two fixed chips and the bed types in first-seen order', () => {
    expect(buildChips(rooms).map((chip) => chip.name)).toEqual(['限时取消', '含早餐', '大床', '双床'])
  })

  // Plan chips trim the plans inside a room and drop rooms left with none, while bed chips keep or
  // drop whole rooms. Two bed chips widen the choice: 大床 and 双床 together keep A, B and C, but not
  // D, which states no bed type.
  it.each([
    [[], ['A:a1+a2', 'B:b1', 'C:c1', 'D:d1']],
    [['限时取消'], ['A:a1', 'B:b1']],
    [['含早餐'], ['A:a2', 'B:b1', 'D:d1']],
    // Both plan chips: a plan must pass both, and each room stands once.
    [['限时取消', '含早餐'], ['B:b1']],
    [['大床'], ['A:a1+a2', 'C:c1']],
    [
      ['大床', '双床'],
      ['A:a1+a2', 'B:b1', 'C:c1'],
    ],
    [['限时取消', '大床'], ['A:a1']],
    // A bed chip that no remaining room has leaves the plan chip's result.
    [['含早餐', '双床'], ['B:b1']],
    [
      ['限时取消', '单人床'],
      ['A:a1', 'B:b1'],
    ],
  ])('%j shows %j', (names, expected) => {
    expect(ids(conditionalFilter(rooms, pick(...names)))).toEqual(expected)
  })

  it('a plan chip that matches nothing leaves the bed chips to filter the whole list; alone it empties it', () => {
    const plain = [room('A', [plan('a1')], { bedType: '大床' }), room('B', [plan('b1')], { bedType: '双床' })]
    const chips = buildChips(plain)
    const select = (...names: string[]) =>
      chips.map((chip) => ({ ...chip, select: names.includes(chip.name) }))
    // No plan here has breakfast, so that chip yields nothing and the bed chip then works on the
    // full list, which leaves B.
    expect(ids(conditionalFilter(plain, select('含早餐', '双床')))).toEqual(['B:b1'])
    expect(conditionalFilter(plain, select('含早餐'))).toEqual([])
  })

  // The filter cases share one rooms array. If trimming a room's plans changed the originals,
  // later cases would start from a shorter list.
  it('leaves the rooms themselves unchanged', () => {
    conditionalFilter(rooms, pick('限时取消'))
    expect(ids(rooms)).toEqual(['A:a1+a2', 'B:b1', 'C:c1', 'D:d1'])
  })
})

describe('stay rules of a booking', () => {
  const now = new Date('2030-05-08T09:30:00+08:00')
  // Stay limits count nights: the 8th to the 12th is 4, over a maximum of 3. The 25 hours of
  // notice read as 2 days in the hint, so a stay from the 9th is refused and one from the 10th
  // passes. An empty hint means the stay is allowed.
  it.each([
    [{ minDays: 2 }, { start: '2030-05-08', end: '2030-05-09' }, '最少入住2天'],
    [{ maxDays: 3 }, { start: '2030-05-08', end: '2030-05-12' }, '最多入住3天'],
    [{ minAdvHours: 25 }, { start: '2030-05-09', end: '2030-05-10' }, '最少提前2天预定'],
    [{ minAdvHours: 25 }, { start: '2030-05-10', end: '2030-05-11' }, ''],
    [{ minDays: 2, maxDays: 3 }, { start: '2030-05-08', end: '2030-05-10' }, ''],
  ])('%j on %j: %j', (rules, stay, hint) => {
    expect(checkBook(plan('p', rules), stay, now)).toBe(hint)
  })
})

describe('the hand-over records', () => {
  const hotel: HotelDetail = {
    hotelId: 'H1',
    hotelName: '酒店',
    computePlatformSaleAverageRate: 199,
    hotelRooms: [room('A', [plan('a1'), plan('a2')])],
    hotelGrade: { reviewCommonScore: 4.8 },
  }

  // The price from the query is text, so "199.0" must equal the number 199. The -1 is what
  // parseDetailQuery gives when the query has no price.
  it('compares the list price by value; an absent one always differs', () => {
    expect(priceDiffers('199', hotel)).toBe(false)
    expect(priceDiffers('199.0', hotel)).toBe(false)
    expect(priceDiffers('200', hotel)).toBe(true)
    expect(priceDiffers(-1, hotel)).toBe(true)
  })

  it('the hotel goes without rooms and reviews; the room with the chosen plan from its own list', () => {
    expect(hotelInfoOf(hotel)).toEqual({
      hotelId: 'H1',
      hotelName: '酒店',
      computePlatformSaleAverageRate: 199,
    })
    // The chosen plan arrives with display fields added. It serves to find the plan by id, and the
    // booked record takes the plan from the room's own list, so sellPrice does not travel along.
    const fromSheet = { ...plan('a2'), sellPrice: 100, showPrice: 120, roomName: 'A' }
    const booked = bookRoomOf(hotel.hotelRooms!, 'A', fromSheet)!
    expect(ids([booked])).toEqual(['A:a2'])
    expect(booked.hotelRatePlans[0]).not.toHaveProperty('sellPrice')
    // A room id that is not in the list gives null, which callers have to handle before reading
    // plans.
    expect(bookRoomOf(hotel.hotelRooms!, 'Z', fromSheet)).toBeNull()
  })
})
