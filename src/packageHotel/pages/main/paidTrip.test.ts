/*
 * Checks the plain functions behind the page shown after a payment, with no page mounted. One
 * group covers what is accepted from the paid trip: the return address, the stay date and the
 * login, each with its fallback for unusable input. The other covers what is sent out: the areas
 * offered, the search value made from one, the list address that carries it and the message that
 * wraps an address.
 */
import type { CityFilterNode } from '@/packageHotel/types'
import {
  areaSearchValue,
  commerceAreas,
  handedOverLogin,
  hotelSiteListUrl,
  jumpOutMessage,
  returnAddress,
  returnHosts,
  stayStart,
} from './paidTrip'

/**
 * Entries are compared with their port: `hotel.example:8443` admits that port only, so the same
 * name without it is refused.
 */
const HOSTS = ['train.example', 'hotel.example:8443']

describe('returnAddress', () => {
  it.each<[string, unknown, boolean, string]>([
    [
      'an https page of a site',
      'https://train.example/order?id=1',
      false,
      'https://train.example/order?id=1',
    ],
    ['a site with its port', 'https://hotel.example:8443/h5/#/x', false, 'https://hotel.example:8443/h5/#/x'],
    ['no "http" in it', '/order/detail', false, ''],
    ['empty', '', false, ''],
    ['no text', 42, false, ''],
    ['a script address that mentions http', 'javascript:alert(1)//http', false, ''],
    ['a script address in the sandbox', 'javascript:alert(1)//http', true, ''],
    ['a data address', 'data:text/html,http', true, ''],
    ['a foreign host', 'https://evil.example/http/back', false, ''],
    ['a look-alike host', 'https://train.example.evil.example/', false, ''],
    ['a host behind a user name', 'https://train.example@evil.example/', false, ''],
    ['plain http outside the sandbox', 'http://train.example/order', false, ''],
    ['plain http in the sandbox', 'http://train.example/order', true, 'http://train.example/order'],
    ['a site with another port', 'https://hotel.example/h5', false, ''],
  ])('%s: %j', (_name, redirectUrl, allowHttp, expected) => {
    expect(returnAddress(redirectUrl, HOSTS, allowHttp)).toBe(expected)
  })

  it('offers the hosts of the env row and of the hotel site', () => {
    const settings = {
      sites: { prod: { train: 'https://train.example/m', jp: '' }, test: { jp: 'https://jp-test.example' } },
      hotelSiteUrl: 'https://hotel.example:8443/h5',
    }
    // Only the row of the named env counts. Its blank `jp` adds nothing, paths are dropped, ports
    // are kept, and the hotel site comes last.
    expect(returnHosts(settings, 'prod')).toEqual(['train.example', 'hotel.example:8443'])
  })
})

describe('stayStart', () => {
  // Months count from 0, so 4 is May and the fallback day is 2030-05-08. Passing the time in keeps
  // the result free of the real date.
  const now = new Date(2030, 4, 8, 9, 30)
  it.each([
    ['2025-06-01 10:30:00', '2025-06-01'],
    ['2025-06-01', '2025-06-01'],
    ['待定', '2030-05-08'],
    ['', '2030-05-08'],
    [undefined, '2030-05-08'],
  ])('%j starts the stay on %s', (targetDate, expected) => {
    expect(stayStart(targetDate, now)).toBe(expected)
  })
})

describe('handedOverLogin', () => {
  // The token decides: empty, missing, or with spaces or line breaks, it gives no login at all. An
  // unusable state only empties the state and the token is kept.
  it.each([
    [
      { token: 'kvho0123', state: '___KV____KV_1_' },
      { token: 'kvho0123', state: '___KV____KV_1_' },
    ],
    [{ token: 'kvho0123' }, { token: 'kvho0123', state: '' }],
    [
      { token: 'kvho0123', state: 'bad\nstate' },
      { token: 'kvho0123', state: '' },
    ],
    [{ token: '' }, undefined],
    [{ token: 'two words\r\nx: y' }, undefined],
    [{}, undefined],
  ])('%j gives %j', (info, expected) => {
    expect(handedOverLogin(info)).toEqual(expected)
  })
})

describe('the jump-out addresses', () => {
  // What the hotel site reads of an area, and what it does not.
  const picked = {
    nameCn: '人民广场',
    id: '0201-P01',
    idV4: '',
    cityId: '0201',
    filterId: '0201-P01',
    baiduLon: 121.4819,
    baiduLat: 31.2386,
    gaodeLon: 121.4754,
    gaodeLat: 31.2326,
    parentId: '0201-商业区',
    parentTypeName: '商业区',
  }
  // Surrounds the picked fields with others that must not reach the search value, before and after
  // them.
  const area: CityFilterNode = {
    isHot: 1,
    userDistribution: '近12%的用户选择',
    subNodes: [],
    ...picked,
    isMore: false,
  }

  it('searches an area by its name, point and ids as a picked place', () => {
    const value = areaSearchValue(area)
    expect(value).toEqual({ searchValue: '人民广场', item: picked, type: 'position' })
    // In the order the hotel site's list was written for.
    expect(Object.keys(value.item!)).toEqual(Object.keys(picked))
  })

  it('opens the hotel site list with the search encoded, and from the stay start', () => {
    const url = hotelSiteListUrl('https://hotel.example', '2025-06-01', areaSearchValue(area))
    // Splits into exactly two parts only while the encoded value holds no raw `&`.
    const [head, search] = url.split('&searchValue=')
    expect(head).toBe(
      'https://hotel.example/#/packageHotel/pages/main/index?autoRedirect=/packageHotel/pages/list/index&attractType=paySuccess',
    )
    // A raw `&`, `#` or `?` inside the search would cut the address short, so none may appear
    // before `&startTime`.
    expect(search).toMatch(/^[^&#?]+&startTime=2025-06-01$/)
    expect(JSON.parse(decodeURIComponent(search!.split('&')[0]!))).toEqual(areaSearchValue(area))
  })

  // Without a search the parameter is left out altogether, not sent empty.
  it('opens the whole list without a search', () => {
    expect(hotelSiteListUrl('https://hotel.example', '2025-06-01')).toBe(
      'https://hotel.example/#/packageHotel/pages/main/index?autoRedirect=/packageHotel/pages/list/index&attractType=paySuccess&startTime=2025-06-01',
    )
  })

  it('says so in a jumpOut message', () => {
    expect(JSON.parse(jumpOutMessage('https://x.example/'))).toEqual({
      action: 'jumpOut',
      jumpOutUrl: 'https://x.example/',
    })
  })

  it('offers at most six business areas, none without the node', () => {
    const areas = (n: number) => Array.from({ length: n }, (_, i) => ({ nameCn: `区${i}` }))
    expect(commerceAreas([{ nameCn: '行政区', subNodes: areas(8) }])).toEqual([])
    expect(commerceAreas([{ nameCn: '商业区', subNodes: areas(4) }])).toHaveLength(4)
    // Ten areas are cut to the first six in their given order, 区0 to 区5.
    expect(commerceAreas([{ nameCn: '商业区', subNodes: areas(10) }]).map((a) => a.nameCn)).toEqual(
      areas(6).map((a) => a.nameCn),
    )
    // A node whose children are null counts as one without areas.
    expect(commerceAreas([{ nameCn: '商业区', subNodes: null }])).toEqual([])
  })
})
