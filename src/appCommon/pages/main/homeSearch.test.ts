/*
 * Runs the home tab's search form rules on fixed input: a small city list, hand-built places and a
 * set clock, with no page, store or request involved. City lookup comes first, then the place and
 * address line built from a location, then the day tags and the launch stay. The rules take their
 * list and time as arguments, so the results don't depend on the day the tests run.
 */
import type { CityRecord } from '@/types/city'
import {
  findDefaultCity,
  initRangeDate,
  placeRule,
  positionPlace,
  setDay,
  setFullAddress,
  stayLine,
  wantedCityName,
} from './homeSearch'

const city = (cityName: string, cityId: string): CityRecord => ({ cityName, cityId, lat: 1, lng: 2, sort: 0 })
/**
 * Order matters, since lookups take the first name that contains the wanted text. 上海 is not first,
 * so falling back to it shows a search by name.
 */
const list = [city('北京', '0101'), city('广州', '2001'), city('上海', '0201'), city('山东寿光', '9901')]

describe('the default city', () => {
  it.each([
    [undefined, '上海', '0201'],
    ['广州东', '广州', '2001'],
    ['广州', '广州', '2001'],
    ['山东', '山东', '9901'],
    ['西', '西', '0201'],
    ['拉萨', '拉萨', '0201'],
  ])('query city %s is looked for as %s and finds %s', (query, wanted, id) => {
    // 广州东 has three characters and loses its 东, while 山东 has two, stays whole and matches 山东寿光. 西
    // and 拉萨 match nothing, so both end on 上海.
    expect(wantedCityName(query)).toBe(wanted)
    expect(findDefaultCity(list, query)?.cityId).toBe(id)
  })

  it('finds nothing in an empty list', () => {
    expect(findDefaultCity([], '广州')).toBeUndefined()
  })
})

describe('the place shown', () => {
  it('a position shows its address and district; a city only its name, or 上海', () => {
    expect(
      placeRule({
        cityName: '上海',
        isPosition: true,
        fullAddress: '上海市黄浦区南京东路100号',
        district: '黄浦区',
      }),
    ).toEqual({
      isPosition: true,
      chooseCity: '上海',
      fullAddress: '上海市黄浦区南京东路100号',
      currentDistrict: '黄浦区',
    })
    // Without isPosition the given address and district are dropped.
    expect(placeRule({ cityName: '广州', fullAddress: 'x', district: 'y' })).toEqual({
      isPosition: false,
      chooseCity: '广州',
      fullAddress: '',
      currentDistrict: '',
    })
    expect(placeRule('').chooseCity).toBe('上海')
  })

  it('a located city takes the id of the first listed city holding its name, else keeps the one in use', () => {
    const found = positionPlace(
      { success: 1, city: '广州', lat: 23.1, lng: 113.2, fullAddress: 'a', district: 'b' },
      list,
      '0201',
    )
    expect(found).toEqual({
      cityName: '广州',
      cityId: '2001',
      lat: 23.1,
      lng: 113.2,
      isPosition: true,
      fullAddress: 'a',
      district: 'b',
      area: '',
    })
    expect(positionPlace({ success: 1, city: '阿勒泰' }, list, '0201').cityId).toBe('0201')
  })

  it.each([
    ['上海市', '上海市浦东新区世纪大道100号', '浦东新区', '上海，世纪大道100号附近'],
    ['上海市', '上海市浦东新区世纪大道100号', '徐汇区', '上海，浦东新区世纪大道100号附近'],
    ['上海', '上海市黄浦区南京东路100号', '', '上海，上海市黄浦区南京东路100号附近'],
    ['成都', '四川省锦江区红星路三段1号', '武侯区', '四川省锦江区红星路三段1号附近'],
  ])('city %s, address %s, district %s: "%s"', (cityName, address, district, text) => {
    // The text after the district is kept, else the text after the city, else the whole address
    // without a city prefix.
    expect(setFullAddress(cityName, address, district)).toBe(text)
  })
})

describe('the stay line', () => {
  // A Wednesday morning.
  const now = new Date(2024, 4, 1, 9, 30)

  it.each([
    ['2024-04-30', '今天'],
    ['2024-05-01', '今天'],
    ['2024-05-02', '明天'],
    ['2024-05-03', '后天'],
    ['2024-05-04', '周六 '],
    ['2024-05-05', '周日 '],
    ['2024-04-29', '周一 '],
  ])('%s reads "%s"', (date, tag) => {
    // At 09:30 on 1 May, the end of 30 April is 9.5 hours past, which cuts to 0 days and reads 今天.
    // The end of 29 April is 33.5 hours past, giving -1 and so the weekday.
    expect(setDay(date, now)).toBe(tag)
  })

  it('shows dates, tags and nights', () => {
    expect(stayLine({ start: '2024-05-01', end: '2024-05-02' }, now)).toEqual({
      start: '5月01日',
      startTag: '今天',
      end: '5月02日',
      endTag: '明天',
      nights: 1,
    })
    expect(stayLine('', now).nights).toBe(0)
  })

  it.each([
    ['2024-05-01', { start: '2024-05-01', end: '2024-05-02' }],
    ['2023-01-31', { start: '2023-01-31', end: '2023-02-01' }],
    [undefined, { start: '2024-05-01', end: '2024-05-02' }],
    ['not a date', { start: '2024-05-01', end: '2024-05-02' }],
  ])('launch startTime %s gives %j', (startTime, range) => {
    // A missing or unreadable start becomes the day of `now`.
    expect(initRangeDate(startTime, now)).toEqual(range)
  })
})
