/*
 * Checks how countries are grouped and searched, and how the scroll offset picks the active group.
 * The same small list serves grouping and search.
 */
import type { CountryRecord } from '../../types'
import { hotCountries } from '../../hotCountries'
import { activeGroup, buildGroups, filterCountries, runningHeights } from './countryRules'

const country = (Name: string, Continents: string, extra: Partial<CountryRecord> = {}): CountryRecord => ({
  Name,
  EnName: '',
  Code: '',
  ShortCode: '',
  PinYin: '',
  Continents,
  Heat: 0,
  ...extra,
})

/**
 * The last two have no usable continent: they join no group, yet the search must still find them.
 */
const countries = [
  country('日本', '亚洲', { EnName: 'Japan', Code: 'JPN', ShortCode: 'JP', PinYin: 'riben' }),
  country('法国', '欧洲', { EnName: 'France', Code: 'FRA', ShortCode: 'FR', PinYin: 'faguo' }),
  country('泰国', '亚洲', { EnName: 'Thailand', Code: 'THA', ShortCode: 'TH', PinYin: 'taiguo' }),
  country('南极', '未知', { PinYin: 'nanji' }),
  country('梵蒂冈', '', { EnName: 'Vatican City' }),
]

describe('country groups', () => {
  it('puts "热门" first and the continents in the order they first occur, skipping "" and "未知"', () => {
    const groups = buildGroups(countries, hotCountries())
    // Being popular does not take a country out of its continent: 日本 and 法国 stand in both.
    expect(groups.map((group) => [group.id, group.Continents, group.data.map((c) => c.Name)])).toEqual([
      ['list_0', '热门', ['日本', '美国', '韩国', '澳大利亚', '加拿大', '越南', '新西兰', '英国', '法国']],
      ['list_1', '亚洲', ['日本', '泰国']],
      ['list_2', '欧洲', ['法国']],
    ])
    expect(groups[0]!.data[0]!.url).toMatch(/\/visa\/country\/%E6%97%A5%E6%9C%AC\.png$/)
  })

  // Case is ignored and part of a name is enough, but blank text finds nothing rather than
  // everything.
  it.each([
    ['ri', ['日本']],
    ['JP', ['日本']],
    ['jp', ['日本']],
    ['Japan', ['日本']],
    ['japan', ['日本']],
    ['日', ['日本']],
    ['国', ['法国', '泰国']],
    ['vatican', ['梵蒂冈']],
    ['nanji', ['南极']],
    ['', []],
    ['   ', []],
  ])('"%s" finds %j', (text, names) => {
    expect(filterCountries(countries, text).map((c) => c.Name)).toEqual(names)
  })

  it('follows the offset strictly between boundaries and keeps the group at a boundary', () => {
    const all = runningHeights([300, 200, 100])
    // Three sections give four boundaries; group i lies between entries i and i + 1.
    expect(all).toEqual([0, 300, 500, 600])
    expect(activeGroup(all, 150, 2)).toBe(0)
    expect(activeGroup(all, 301, 0)).toBe(1)
    // 300 ends group 0 and starts group 1, and lies strictly inside neither, so the current group
    // 2 is returned. One pixel further, 301 falls in group 1.
    expect(activeGroup(all, 300, 2)).toBe(2)
    expect(activeGroup(all, 0, 1)).toBe(1)
    expect(activeGroup(all, 550, 0)).toBe(2)
  })
})
