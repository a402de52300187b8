// The traveller pages' back-end calls (gateway base). The insurance package's older passenger pages use them too.
import { $http } from '@/utils/http'
import type { GatewayReply } from '@/types/reply'
import type { CountryRecord } from '@/types/country'
import type { FrequentTraveler, RecognizedIdCard, SaveTravelerRequest } from '@/types/traveler'

/**
 * The back-end takes this fixed user id on every traveller call, whoever the member is; it finds the member by
 * the token in the common headers.
 */
export const PASSENGER_USER_ID = 141234214

export const GET_PASSENGER_PATH = '/H5Passenger/GetPassenger'
export const DEL_PASSENGER_PATH = '/H5Passenger/DelPassenger'
export const ADD_PASSENGER_PATH = '/H5Passenger/AddPassenger'
export const UPDATE_PASSENGER_PATH = '/H5Passenger/UpdatePassenger'
export const COUNTRY_LIST_PATH = '/Country/List'
export const RECOGNIZE_ID_CARD_PATH = '/VipCardMgr/RecoginIDCardImage'

export interface CallResult<T> {
  success: boolean
  msg: string
  data: T
}

function field(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined
}

// Replies are read field by field: a reply that is no envelope (an HTML error page) counts as refused.
function result<T>(reply: unknown, data: (value: unknown) => T): CallResult<T> {
  const msg = field(reply, 'msg')
  return {
    success: field(reply, 'success') === true,
    msg: typeof msg === 'string' ? msg : '',
    data: data(field(reply, 'data')),
  }
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * The member's travellers; the newer pages ask for the phone numbers too (IsShowTel). A reply without a list is
 * refused: it must not read as a member without travellers.
 */
export async function getPassengers(options: { showTel: boolean } = { showTel: true }) {
  const query = `userId=${PASSENGER_USER_ID}${options.showTel ? '&IsShowTel=true' : ''}`
  const reply = await $http.getGateway<GatewayReply>(`${GET_PASSENGER_PATH}?${query}`)
  const found = result(reply, list<FrequentTraveler>)
  return { ...found, success: found.success && Array.isArray(field(reply, 'data')) }
}

/** The title of the failure view and of the toast of a traveller list that failed to load. */
export const PASSENGERS_FAILED_TEXT = '常用旅客加载失败'

export async function delPassenger(keyId: FrequentTraveler['KeyID']) {
  const reply = await $http.getGateway<GatewayReply>(
    `${DEL_PASSENGER_PATH}?keyid=${encodeURIComponent(String(keyId))}`,
  )
  return result(reply, () => null)
}

/** Adds the traveller when its KeyID is empty, else updates it. */
export async function savePassenger(record: SaveTravelerRequest) {
  const path = record.KeyID === '' ? ADD_PASSENGER_PATH : UPDATE_PASSENGER_PATH
  const reply = await $http.postGateway<GatewayReply>(path, record)
  return result(reply, () => null)
}

export async function getCountryList() {
  const reply = await $http.postGateway<GatewayReply>(COUNTRY_LIST_PATH, {})
  return result(reply, list<CountryRecord>)
}

/** `base64` is the picture's base64 data without its data-URL head; it travels as the JSON text of one string. */
export async function recognizeIdCardImage(base64: string) {
  const reply = await $http.postGateway<GatewayReply>(RECOGNIZE_ID_CARD_PATH, JSON.stringify(base64))
  return result(reply, (value): RecognizedIdCard | null => {
    const idNum = field(value, 'IDNum')
    const name = field(value, 'Name')
    return typeof idNum === 'string' || typeof name === 'string'
      ? { IDNum: typeof idNum === 'string' ? idNum : '', Name: typeof name === 'string' ? name : '' }
      : null
  })
}
