// The back-end's country list as the pages show it: letter groups by pinyin, the popular countries, and search.
import type { CountryRecord } from '@/types/country'
import { sortPinyin, type LetterGroup } from './format'

export interface CountryLists {
  /** Groups A to Z by the first letter of PinYin, in list order; letters without countries left out. */
  sortCountry: LetterGroup<CountryRecord>[]
  /** The countries whose Heat, read as a number, is not 0, in list order. */
  hotCountry: CountryRecord[]
}

export function countryLists(list: readonly CountryRecord[]): CountryLists {
  return {
    sortCountry: sortPinyin(list, 'PinYin'),
    hotCountry: list.filter((record) => Number(record.Heat) !== 0),
  }
}

export type CountryTextField = 'EnName' | 'Code' | 'PinYin' | 'ShortCode'

/**
 * The countries, in list order, whose Name holds the trimmed text as typed or whose `fields` hold it with letter
 * case ignored; none for an empty text. The pinyin comes with each record, so no pinyin library is needed.
 */
export function searchCountries(
  list: readonly CountryRecord[],
  text: string,
  fields: readonly CountryTextField[] = ['Code', 'PinYin', 'ShortCode'],
): CountryRecord[] {
  const typed = text.trim()
  if (!typed) return []
  const lower = typed.toLowerCase()
  return list.filter(
    (record) =>
      String(record.Name ?? '').includes(typed) ||
      fields.some((field) =>
        String(record[field] ?? '')
          .toLowerCase()
          .includes(lower),
      ),
  )
}
