// The country search's groups, its matching and the index that follows the scrolling.
import { searchCountries } from '@/utils/country'
import type { CountryRecord } from '../../types'
import type { HotCountry } from '../../hotCountries'

/** A country of a group: a popular one carries its picture. */
export type GroupCountry = Pick<CountryRecord, 'Name'> & Partial<CountryRecord> & { url?: string }

export interface CountryGroup {
  /** "list_" and the group's index, so that the popular group is "list_0". */
  id: string
  Continents: string
  data: GroupCountry[]
}

/** "热门" first, then one group per continent in the order they first occur; "" and "未知" join none. */
export function buildGroups(countries: readonly CountryRecord[], hot: readonly HotCountry[]): CountryGroup[] {
  const list: CountryGroup[] = [
    { id: 'list_0', Continents: '热门', data: hot.map(({ Name, url }) => ({ Name, url })) },
  ]
  for (const country of countries) {
    const continent = country.Continents
    if (!continent || continent === '未知') continue
    const group = list.find((entry, at) => at > 0 && entry.Continents === continent)
    if (group) group.data.push(country)
    else list.push({ id: `list_${list.length}`, Continents: continent, data: [country] })
  }
  return list
}

/** The visa search also finds a country by its English name, beside its codes and pinyin. */
export function filterCountries(countries: readonly CountryRecord[], text: string): CountryRecord[] {
  return searchCountries(countries, text, ['EnName', 'Code', 'PinYin', 'ShortCode'])
}

/** The running heights of the sections: 0, then the sum after each section. */
export function runningHeights(heights: readonly number[]): number[] {
  const all = [0]
  for (const height of heights) all.push((all.at(-1) ?? 0) + height)
  return all
}

/** The group strictly between two boundaries around the offset; at a boundary the active group stays. */
export function activeGroup(allHeight: readonly number[], offset: number, current: number): number {
  for (let at = 0; at < allHeight.length - 1; at++) {
    if ((allHeight[at] ?? 0) < offset && offset < (allHeight[at + 1] ?? 0)) return at
  }
  return current
}
