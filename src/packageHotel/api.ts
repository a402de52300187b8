// The hotel search's back-end calls, all on the wd base. A reply whose `data` is missing counts as an empty list.
import { $http } from '@/utils/http'
import type { WdReply } from '@/types/reply'
import type { CityRecord } from '@/types/city'
import type { CityFilterNode, CityJson, HotelListItem, HotelSearchRequest } from './types'

export const HOTEL_SEARCH_PATH = '/HotelProductAPI/HotelSearch/HotelSearchAsync'
// The back-end spells this one path with a lower-case "city".
export const CITY_FILTER_TREE_PATH = '/HotelProductAPI/city/GetCityFilterTree'
export const CITY_JSON_PATH = '/HotelProductAPI/City/GenCityJson'

export interface ListReply<T> {
  isSucceed: boolean
  message: string
  /** Never missing: a reply without a list gives an empty one. */
  data: T[]
}

function field(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined
}

/** A wd reply whose `data` is a list; a missing or odd `data` gives an empty one. */
export function listReply<T>(reply: unknown): ListReply<T> {
  const data = field(reply, 'data')
  const message = field(reply, 'message')
  return {
    isSucceed: field(reply, 'isSucceed') === true,
    message: typeof message === 'string' ? message : '',
    data: Array.isArray(data) ? (data as T[]) : [],
  }
}

/** One page of hotels. */
export async function hotelSearchAsync(body: HotelSearchRequest): Promise<ListReply<HotelListItem>> {
  return listReply(await $http.postWd<WdReply<HotelListItem[] | null>>(HOTEL_SEARCH_PATH, body))
}

/** The city's filter tree, as the server sends it (regroup it before use). */
export async function getCityFilterTree(cityId: string | number): Promise<ListReply<CityFilterNode>> {
  const path = `${CITY_FILTER_TREE_PATH}?cityId=${encodeURIComponent(String(cityId))}`
  return listReply(await $http.postWd<WdReply<CityFilterNode[] | null>>(path, {}))
}

export interface CityJsonReply {
  isSucceed: boolean
  message: string
  data: CityJson
}

/** Every city: the hot ones and the letter groups. Missing parts come as empty ones. */
export async function genCityJson(): Promise<CityJsonReply> {
  const reply = await $http.postWd<WdReply<Partial<CityJson> | null>>(CITY_JSON_PATH, {})
  const data = field(reply, 'data') as Partial<CityJson> | null | undefined
  const groups = data?.groupCityList
  const message = field(reply, 'message')
  return {
    isSucceed: field(reply, 'isSucceed') === true,
    message: typeof message === 'string' ? message : '',
    data: {
      hotCityList: Array.isArray(data?.hotCityList) ? (data.hotCityList as CityRecord[]) : [],
      groupCityList: groups && typeof groups === 'object' && !Array.isArray(groups) ? groups : {},
    },
  }
}
