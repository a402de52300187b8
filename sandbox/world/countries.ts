/*
 * Supplies the fixed set of country rows that the visa service's country list is made of. The rows
 * are written out in place, so nothing is computed, sorted or checked here, and the row type is
 * the app's own CountryRecord under a local name. The data is uneven on purpose of use: readers
 * have to cope with Heat in two forms.
 */
import type { CountryRecord } from '../../src/packageVisa/types'

// The visa service's country list. Heat marks the popular countries; the back-end sends it as a number or a text.

export type SandboxCountry = CountryRecord

/**
 * Builds a new array with new row objects at each call, so a caller that edits its rows does not
 * change what the next call returns.
 */
export function createCountries(): SandboxCountry[] {
  // The rows follow neither heat nor continent: 爱尔兰 stands after 澳大利亚, apart from the other 欧洲
  // rows. Convert Heat before testing it, since the text '0' of 德国 is truthy while the number 0 is
  // not.
  return [
    {
      Name: '日本',
      EnName: 'Japan',
      Code: 'JPN',
      ShortCode: 'JP',
      PinYin: 'riben',
      Continents: '亚洲',
      Heat: 10,
    },
    {
      Name: '泰国',
      EnName: 'Thailand',
      Code: 'THA',
      ShortCode: 'TH',
      PinYin: 'taiguo',
      Continents: '亚洲',
      Heat: '8',
    },
    {
      Name: '韩国',
      EnName: 'Korea',
      Code: 'KOR',
      ShortCode: 'KR',
      PinYin: 'hanguo',
      Continents: '亚洲',
      Heat: 6,
    },
    {
      Name: '新加坡',
      EnName: 'Singapore',
      Code: 'SGP',
      ShortCode: 'SG',
      PinYin: 'xinjiapo',
      Continents: '亚洲',
      Heat: 0,
    },
    {
      Name: '法国',
      EnName: 'France',
      Code: 'FRA',
      ShortCode: 'FR',
      PinYin: 'faguo',
      Continents: '欧洲',
      Heat: 5,
    },
    {
      Name: '德国',
      EnName: 'Germany',
      Code: 'DEU',
      ShortCode: 'DE',
      PinYin: 'deguo',
      Continents: '欧洲',
      Heat: '0',
    },
    {
      Name: '澳大利亚',
      EnName: 'Australia',
      Code: 'AUS',
      ShortCode: 'AU',
      PinYin: 'aodaliya',
      Continents: '大洋洲',
      Heat: 4,
    },
    {
      Name: '爱尔兰',
      EnName: 'Ireland',
      Code: 'IRL',
      ShortCode: 'IE',
      PinYin: 'Aierlan',
      Continents: '欧洲',
      Heat: 0,
    },
    {
      Name: '美国',
      EnName: 'United States',
      Code: 'USA',
      ShortCode: 'US',
      PinYin: 'meiguo',
      Continents: '美洲',
      Heat: 9,
    },
    {
      Name: '巴西',
      EnName: 'Brazil',
      Code: 'BRA',
      ShortCode: 'BR',
      PinYin: 'baxi',
      Continents: '美洲',
      Heat: 0,
    },
    {
      Name: '埃及',
      EnName: 'Egypt',
      Code: 'EGY',
      ShortCode: 'EG',
      PinYin: 'aiji',
      Continents: '非洲',
      Heat: 0,
    },
  ]
}
