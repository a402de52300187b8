/*
 * Checks the chooser's pure rules on three cities, Shanghai, Beijing and Xi'an, grouped by
 * letterGroups as the page would hold them. The cases follow the data: ordering the list, turning
 * a list row, history chip, search row or device position into the stored pick, matching a located
 * name to the list, and the scroll arithmetic of the side index. Nothing is mounted or requested;
 * the pinyin matcher is passed in where a case needs it.
 */
import type { CityRecord, CurrentCity } from '@/types/city'
import { matchesWholeName } from '@/utils/pinyin'
import {
  addedToHistory,
  bubbleTop,
  hotCities,
  INDEX_LETTERS,
  letterAtScroll,
  letterGroups,
  locatedCity,
  locationBlock,
  pickedCity,
  positionPick,
  searchPick,
  storedHistory,
  withoutShi,
} from './cityChooser'

const city = (cityId: string, cityName: string, sort = 0): CityRecord => ({
  cityId,
  cityName,
  lat: 30,
  lng: 120,
  sort,
  pinyin: 'x',
})

const SHANGHAI = city('0201', '上海', 100)
const BEIJING = city('0101', '北京', 99)
/**
 * The one list name that ends in 市, so a match has to strip the list's side as well as the located
 * name.
 */
const XIAN = city('2701', '西安市', 88)
const groups = letterGroups({ S: [SHANGHAI], B: [BEIJING], X: [XIAN] })

describe('the city list', () => {
  it('keeps the 24 hottest of 30, hottest first', () => {
    // 7 and 30 share no factor, so (i * 7) % 30 gives every value from 0 to 29 once, out of order:
    // 0, 7, 14, 21, 28, 5 and so on. The first 24 after sorting are therefore exactly 29 down to
    // 6.
    const list = Array.from({ length: 30 }, (_, i) => city(String(i), `城${i}`, (i * 7) % 30))
    const hot = hotCities(list)
    expect(hot).toHaveLength(24)
    expect(hot.map((item) => item.sort)).toEqual([...Array(24)].map((_, i) => 29 - i))
  })

  it('orders the letter groups by letter whatever case or order they come in', () => {
    const sorted = letterGroups({ c: [SHANGHAI], A: [BEIJING], B: [XIAN, SHANGHAI] })
    expect(sorted.map((group) => group.letter)).toEqual(['A', 'B', 'c'])
    // Sorting touches the groups only; the cities inside B stay in the order given, 2701 before
    // 0201.
    expect(sorted[1]!.cities.map((item) => item.cityId)).toEqual(['2701', '0201'])
  })

  // Only the first 市 goes, so 沙市市 keeps its second one and reads 沙市.
  it.each([
    ['上海市', '上海'],
    ['上海', '上海'],
    ['沙市市', '沙市'],
  ])('chips show %s as %s', (name, shown) => {
    expect(withoutShi(name)).toBe(shown)
  })

  it('has the 22 index letters, and W sits 32 units times 18 less 47 down', () => {
    expect(INDEX_LETTERS.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    // W has index 18 because I, O, U and V are left out: 576 - 47 = 529. A has index 0, which
    // leaves the bare lift of -47.
    expect(bubbleTop('W')).toBe(32 * 18 - 47)
    expect(bubbleTop('A')).toBe(-47)
  })
})

describe('picks', () => {
  const located = {
    success: 1,
    city: '上海市',
    district: '黄浦区',
    fullAddress: '上海市黄浦区南京东路100号',
    lat: 31.23,
    lng: 121.47,
  }

  it('a list city: the record with its own fields, no position, an empty area', () => {
    expect(pickedCity(SHANGHAI)).toEqual({
      ...SHANGHAI,
      isPosition: false,
      fullAddress: '',
      district: '',
      area: '',
    })
  })

  it('a history chip keeps its area and loses its position, keeping the located point', () => {
    // Built from a position pick, so it starts with isPosition true and an address, which
    // pickedCity without a location must clear. The coordinates are ordinary record fields by then
    // and stay.
    const fromHistory: CurrentCity = {
      ...positionPick(SHANGHAI, located),
      area: '浦东新区',
    }
    expect(pickedCity(fromHistory)).toMatchObject({
      isPosition: false,
      fullAddress: '',
      district: '',
      area: '浦东新区',
      lat: 31.23,
      lng: 121.47,
    })
  })

  it('the position: the list city with the located point, address and district', () => {
    expect(positionPick(SHANGHAI, located)).toEqual({
      ...SHANGHAI,
      lat: 31.23,
      lng: 121.47,
      isPosition: true,
      fullAddress: '上海市黄浦区南京东路100号',
      district: '黄浦区',
      area: '',
    })
  })

  // Only type 1 makes nameCn the area; a type 0 row names the city itself, and its area stays
  // empty.
  it.each([
    [{ cityId: '0201', cityName: '上海', type: 1, nameCn: '浦东新区' }, '浦东新区'],
    [{ cityId: '0201', cityName: '上海', type: 0, nameCn: '上海' }, ''],
  ])('a search row %j stores area %j', (row, area) => {
    expect(searchPick(groups, row)).toMatchObject({
      cityId: '0201',
      cityName: '上海',
      area,
      isPosition: false,
    })
  })

  it('a search row for a city the list lacks picks nothing', () => {
    expect(searchPick(groups, { cityId: '9999', cityName: '别处', type: 0, nameCn: '别处' })).toBeNull()
  })

  it('the history takes a city once, appended', () => {
    const first = addedToHistory([], pickedCity(SHANGHAI))!
    const second = addedToHistory(first, pickedCity(BEIJING))!
    expect(second.map((item) => item.cityId)).toEqual(['0201', '0101'])
    // Sameness goes by cityId alone: a different area does not make Shanghai a new entry, and null
    // tells the caller there is nothing to store.
    expect(addedToHistory(second, { ...pickedCity(SHANGHAI), area: '浦东新区' })).toBeNull()
    expect(storedHistory('')).toEqual([])
    expect(storedHistory([null, pickedCity(BEIJING)])).toHaveLength(1)
  })
})

describe('the located city', () => {
  // 海 is contained in 上海市 and its group A sorts first, so a containment pass run before the
  // equality pass would return 9001 instead of 0201.
  const HAI = city('9001', '海', 1)
  const list = letterGroups({ A: [HAI], S: [SHANGHAI], B: [BEIJING], X: [XIAN] })

  it.each([
    // The name without 市 equal to a list name goes first, before a shorter name the located one contains.
    ['上海市', '0201'],
    ['上海', '0201'],
    // A list name that the located name contains.
    ['北京市东城区', '0101'],
    // Pinyin, both names without 市.
    ['Beijing', '0101'],
    ['西安', '2701'],
    ['xian', '2701'],
    ['广州', null],
    ['', null],
  ])('%j finds %s', (name, cityId) => {
    // 北京市东城区 becomes 北京东城区, equal to no list name, and is found because it contains 北京. 西安 neither
    // equals nor contains 西安市, so it falls through to the matcher.
    const found = locatedCity(list, { success: 1, city: name }, matchesWholeName)
    expect(found?.cityId ?? null).toBe(cityId)
  })

  it('without the matcher only the names count', () => {
    expect(locatedCity(list, { success: 1, city: 'Beijing' })).toBeNull()
    expect(locatedCity(list, { success: 1, city: '上海市' })?.cityId).toBe('0201')
  })
})

describe('the location block and the scroll-spy', () => {
  it.each([
    [null, true, 'ask'],
    [null, false, 'locating'],
    [{ success: 0 }, false, 'failed'],
    [{ success: false }, false, 'failed'],
    [{ success: 1, city: '上海' }, true, 'found'],
    [{ success: true, city: '上海' }, false, 'found'],
  ] as const)('%j with the button unused %s shows %s', (location, unused, block) => {
    expect(locationBlock(location, unused)).toBe(block)
  })

  // With the offset of 110, A covers 390 up to but not including 890, and B 890 up to 1390. The
  // shared edge at 890 belongs to B alone, since the top counts and the bottom does not.
  it.each([
    [0, null],
    [389, null],
    [390, 'A'],
    [889, 'A'],
    [890, 'B'],
    [1389, 'B'],
    [1390, null],
  ])('at scroll %i the letter is %s', (scrollTop, letter) => {
    const boxes = [
      { letter: 'A', top: 500, bottom: 1000 },
      { letter: 'B', top: 1000, bottom: 1500 },
    ]
    expect(letterAtScroll(boxes, scrollTop, 110)).toBe(letter)
  })
})
