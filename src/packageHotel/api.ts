// The hotel pages' back-end calls, all on the wd base but the host page's cache (api base). A reply whose `data` is missing counts as an empty list.
import { $http, isTransportFailure } from '@/utils/http'
import type { WdReply } from '@/types/reply'
import type { CityRecord } from '@/types/city'
import type {
  BookingCheckRequest,
  BookingPriceEntry,
  CheckedNight,
  CreateHotelOrderRequest,
  CreatePayUrlRequest,
  CityFilterNode,
  CityJson,
  HotelDescription,
  HotelDetail,
  HotelDetailRequest,
  HotelListItem,
  HotelSearchRequest,
  ApplyRefundRequest,
  HotelOrder,
  HotelOrderListRequest,
  Identifier,
  KeywordSuggestion,
  RefundMoneyInfo,
} from './types'

export const HOTEL_SEARCH_PATH = '/HotelProductAPI/HotelSearch/HotelSearchAsync'
// The back-end spells this one path with a lower-case "city".
export const CITY_FILTER_TREE_PATH = '/HotelProductAPI/city/GetCityFilterTree'
export const CITY_JSON_PATH = '/HotelProductAPI/City/GenCityJson'
export const KEYWORD_SEARCH_PATH = '/HotelProductAPI/HotelSearch/KeyWordSearchAsync'

export interface ListReply<T> {
  isSucceed: boolean
  message: string
  /** Never missing: a reply without a list gives an empty one. */
  data: T[]
  /** No reply came (transport failure or time-out). */
  transportFailure: boolean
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
    transportFailure: isTransportFailure(reply),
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

/** Hotels and places of the city whose names match the keyword; the back-end takes the city id as a number. */
export async function keyWordSearchAsync(
  cityId: string | number,
  keyWord: string,
): Promise<ListReply<KeywordSuggestion>> {
  const body = { cityId: Number(cityId) || 0, keyWord }
  return listReply(await $http.postWd<WdReply<KeywordSuggestion[] | null>>(KEYWORD_SEARCH_PATH, body))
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

export const HOTEL_DETAILS_PATH = '/HotelProductAPI/HotelQuery/GetHotelDetails'
export const HOTEL_DETAILS_NO_LOGIN_PATH = '/HotelProductAPI/HotelQuery/GetHotelDetailsByNotLogin'
export const UPDATE_HOTEL_PATH = '/HotelProductAPI/Hotel/UpdateHotel'
export const BOOKING_VALIDATE_PATH = '/HotelOrderAPI/OrderRelated/BookingValidate'
export const BOOKING_PRICE_PATH = '/HotelOrderAPI/OrderRelated/GetBookingPrice'
// The description page's request: a second GetHotelDetails, on the Hotel path, with the hotel in the address.
export const HOTEL_DESCRIPTION_PATH = '/HotelProductAPI/Hotel/GetHotelDetails'

export interface RecordReply<T> {
  isSucceed: boolean
  message: string
  /** Null unless the reply succeeded with a record. */
  data: T | null
}

/** A wd reply whose `data` is one record; anything but a successful object gives null. */
function recordReply<T>(reply: unknown): RecordReply<T> {
  const data = field(reply, 'data')
  const message = field(reply, 'message')
  const isSucceed = field(reply, 'isSucceed') === true
  return {
    isSucceed,
    message: typeof message === 'string' ? message : '',
    data: isSucceed && data && typeof data === 'object' ? (data as T) : null,
  }
}

export type DetailReply = RecordReply<HotelDetail>

/**
 * The hotel with its rooms and plans for the stay. `freeLoginState` (the state code of an edition that reads
 * details without a login) picks the second address.
 */
export async function getHotelDetails(
  body: HotelDetailRequest,
  freeLoginState?: string,
): Promise<DetailReply> {
  const path =
    freeLoginState === undefined
      ? HOTEL_DETAILS_PATH
      : `${HOTEL_DETAILS_NO_LOGIN_PATH}?state=${encodeURIComponent(freeLoginState)}`
  return recordReply(await $http.postWd<WdReply<HotelDetail | null>>(path, body))
}

/** Asks the back-end to refresh the hotel's prices; nobody reads the reply. */
export async function updateHotel(hotelId: Identifier): Promise<void> {
  await $http.postWd(`${UPDATE_HOTEL_PATH}?hotelId=${encodeURIComponent(String(hotelId))}`, '')
}

/** The hotel's facts, introduction, facilities and policies for the description page; the body is empty. */
export async function getHotelDescription(hotelId: Identifier): Promise<RecordReply<HotelDescription>> {
  const path = `${HOTEL_DESCRIPTION_PATH}?hotelId=${encodeURIComponent(String(hotelId))}`
  return recordReply(await $http.postWd<WdReply<HotelDescription | null>>(path, ''))
}

export interface BookingCheckReply {
  isSucceed: boolean
  /** 302 on a success that must stop with a hint; 301 on a failure that asks for a reload of the hotel. */
  errorCode: number | undefined
  message: string
  /** The re-checked nights; never missing. */
  data: CheckedNight[]
}

function bookingCheckReply(reply: unknown): BookingCheckReply {
  const list = listReply<CheckedNight>(reply)
  const code = Number(field(reply, 'errorCode'))
  return { ...list, errorCode: Number.isFinite(code) ? code : undefined }
}

/** Checks the chosen plan's nightly prices before the order form opens. */
export async function bookingValidate(body: BookingCheckRequest): Promise<BookingCheckReply> {
  return bookingCheckReply(await $http.postWd(BOOKING_VALIDATE_PATH, body))
}

/** Prices the order for its rooms and guests: one deduction entry per room. */
export async function getBookingPrice(body: BookingCheckRequest): Promise<ListReply<BookingPriceEntry>> {
  return listReply<BookingPriceEntry>(await $http.postWd(BOOKING_PRICE_PATH, body))
}

export const CREATE_ORDER_PATH = '/HotelOrderAPI/OrderCreate/CreateOrder'
export const CREATE_PAY_URL_PATH = '/HotelOrderAPI/OrderPay/CreatePayUrl'
export const SET_CACHE_PATH = '/CommonDataAPI/Cache/SetCache'

export interface TextReply {
  isSucceed: boolean
  message: string
  /** The reply's `data` when it is text, else "". */
  data: string
}

function textReply(reply: unknown): TextReply {
  const data = field(reply, 'data')
  const message = field(reply, 'message')
  return {
    isSucceed: field(reply, 'isSucceed') === true,
    message: typeof message === 'string' ? message : '',
    data: typeof data === 'string' ? data : typeof data === 'number' ? String(data) : '',
  }
}

/** Creates the hotel order; `data` is its order number. */
export async function createOrder(body: CreateHotelOrderRequest): Promise<TextReply> {
  return textReply(await $http.postWd(CREATE_ORDER_PATH, body))
}

/** Asks the cashier address of an unpaid order; `data` is the pay address. */
export async function createPayUrl(body: CreatePayUrlRequest): Promise<TextReply> {
  return textReply(await $http.postWd(CREATE_PAY_URL_PATH, body))
}

/** Leaves a value for an embedding host page under `rdKey` for `time` seconds; nobody reads the reply. */
export async function setCache(body: { rdValue: string; time: number; rdKey: string }): Promise<void> {
  await $http.postApi(SET_CACHE_PATH, body)
}

export const ORDER_LIST_PATH = '/HotelOrderAPI/OrderRelated/QueryH5OrderList'
export const ORDER_INFO_PATH = '/HotelOrderAPI/OrderRelated/GetH5OrderInfo'
export const CLEAR_ORDER_PATH = '/HotelOrderAPI/CancelOrder/ClearOrder'
export const REFUND_MONEY_PATH = '/HotelOrderAPI/OrderRelated/GetRefundMoney'
export const APPLY_REFUND_PATH = '/HotelOrderAPI/CancelOrder/ApplyRefundOrder'

/** One page of the member's hotel orders; `data` is null when the reply holds no list. */
export async function queryH5OrderList(body: HotelOrderListRequest): Promise<RecordReply<HotelOrder[]>> {
  const reply = recordReply<HotelOrder[]>(await $http.postWd(ORDER_LIST_PATH, body))
  return { ...reply, data: Array.isArray(reply.data) ? reply.data : null }
}

// The order number goes into the path encoded: it comes from a page query.
const byOrder = (path: string, orderNumber: string) =>
  `${path}?orderNumber=${encodeURIComponent(orderNumber)}`

/** One order in full. */
export async function getH5OrderInfo(orderNumber: string): Promise<RecordReply<HotelOrder>> {
  return recordReply(await $http.postWd(byOrder(ORDER_INFO_PATH, orderNumber), ''))
}

/** Clears an unpaid order for the member's reason. */
export async function clearOrder(body: {
  orderNumber: string
  remark: string
}): Promise<RecordReply<unknown>> {
  return recordReply(await $http.postWd(CLEAR_ORDER_PATH, body))
}

/** The refund a confirmed order would get now. */
export async function getRefundMoney(orderNumber: string): Promise<RecordReply<RefundMoneyInfo>> {
  return recordReply(await $http.postWd(byOrder(REFUND_MONEY_PATH, orderNumber), ''))
}

/** Files the refund of a confirmed order for the amount GetRefundMoney quoted. */
export async function applyRefundOrder(body: ApplyRefundRequest): Promise<RecordReply<unknown>> {
  return recordReply(await $http.postWd(APPLY_REFUND_PATH, body))
}
