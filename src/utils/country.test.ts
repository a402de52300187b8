/*
 * Checks the letter groups, the popular countries and the search over one list of five countries,
 * which mixes number and text heats and upper and lower case pinyin.
 */
import type { CountryRecord } from '@/types/country'
import { countryLists, searchCountries } from './country'

function country(Name: string, Code: string, ShortCode: string, PinYin: string, Heat: number | string = 0) {
  return { Name, EnName: '', Code, ShortCode, PinYin, Continents: '', Heat } satisfies CountryRecord
}

/**
 * Deliberately not in alphabetical order, so the tests can tell list order from sorting. The heat
 * '0' is a non-empty text and therefore truthy; only reading it as a number keeps 中非 out of the
 * popular countries.
 */
const list = [
  country('中国', 'CHN', 'CN', 'zhongguo', 0),
  country('法国', 'FRA', 'FR', 'faguo', '3'),
  country('中非', 'CAF', 'CF', 'zhongfei', '0'),
  country('爱尔兰', 'IRL', 'IE', 'Aierlan', 2),
  country('澳大利亚', 'AUS', 'AU', 'aodaliya'),
]

describe('countryLists', () => {
  it('groups by the first pinyin letter in list order and keeps the countries with a heat', () => {
    const { sortCountry, hotCountry } = countryLists(list)
    expect(sortCountry.map((group) => [group.letter, group.group.map((item) => item.Name)])).toEqual([
      ['A', ['爱尔兰', '澳大利亚']],
      ['F', ['法国']],
      ['Z', ['中国', '中非']],
    ])
    expect(hotCountry.map((item) => item.Name)).toEqual(['法国', '爱尔兰'])
  })
})

describe('searchCountries', () => {
  it.each([
    ['zhong', ['中国', '中非']],
    ['CN', ['中国']],
    ['chn', ['中国']],
    ['中', ['中国', '中非']],
    ['  ZhongGuo ', ['中国']],
    ['ie', ['爱尔兰']],
    ['', []],
    ['   ', []],
    ['德国', []],
  ])('"%s" finds %j', (text, names) => {
    expect(searchCountries(list, text).map((item) => item.Name)).toEqual(names)
  })

  it('searches the fields it is given', () => {
    // 'china' is found in none of the default fields (CHN, CN, zhongguo). Fields passed by the
    // caller replace the defaults instead of adding to them.
    const withEnglish = [{ ...list[0]!, EnName: 'China' }]
    expect(searchCountries(withEnglish, 'china')).toEqual([])
    expect(searchCountries(withEnglish, 'china', ['EnName'])).toEqual(withEnglish)
  })
})
