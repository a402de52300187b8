// Frequent travellers and identity-card recognition (gateway base). Travellers belong to the member whose token
// the request carries: the fixed user id the app sends in the query and the body is ignored, and a KeyID of
// another member's traveller is refused.
import { http } from 'msw'
import { route } from '../bases'
import {
  FIXTURE_ID_CARD,
  idNumberString,
  memberFromRequest,
  travelersOf,
  world,
  type SandboxTraveler,
} from '../world'
import type { SaveTravelerRequest } from '../../src/types/traveler'
import { gatewayFail, gatewayOk, readJson, unauthorized } from './envelopes'

export const NOT_FOUND_TEXT = '常旅客不存在'
export const DUPLICATE_TEXT = '该证件号的常旅客已存在'
export const INCOMPLETE_TEXT = '请填写姓名、证件类型和证件号'
export const NOT_RECOGNIZED_TEXT = '未能识别身份证，请重新拍摄'

/**
 * Keys are compared as text because a query gives '7' where the list may hold 7. A missing key
 * turns into 'null' or 'undefined', so callers rule out an empty key themselves.
 */
const sameKey = (a: unknown, b: unknown) => String(a) === String(b)

function str(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/** The back-end keeps expiry dates as date and time. */
function dateTime(value: unknown): string {
  const text = str(value)
  // '2030-01-01' becomes '2030-01-01 00:00:00'; text in another form, including an empty one,
  // passes unchanged.
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text} 00:00:00` : text
}

/** The traveller the saved body describes, or the text that refuses it. */
function fromBody(
  body: Partial<SaveTravelerRequest> | undefined,
  KeyID: number | string,
): SandboxTraveler | string {
  // A returned string means refusal, so callers must test typeof before using the record. A
  // missing body reads as empty fields and ends in INCOMPLETE_TEXT.
  const Name = str(body?.Name).trim()
  const IDNumber = str(body?.IDNumber).trim()
  // Number accepts 1 and '1' alike; a missing type becomes NaN and fails the integer test below.
  const IDType = Number(body?.IDType)
  if (!Name || !IDNumber || !Number.isInteger(IDType) || IDType < 1 || IDType > 10) return INCOMPLETE_TEXT
  // The optional fields fall back instead of refusing: a Gender other than 1 becomes 0, a missing
  // PassengerType becomes 1, and an Age that is not a number becomes null.
  return {
    KeyID,
    Name,
    IDType,
    IDNumber,
    IDNumberString: idNumberString(IDNumber),
    Phone: str(body?.Phone),
    Gender: Number(body?.Gender) === 1 ? 1 : 0,
    Birthday: str(body?.Birthday),
    ValidateTime: dateTime(body?.ValidateTime),
    CountryCode: str(body?.CountryCode),
    CountryName: str(body?.CountryName),
    PassengerType: [0, 1, 2].includes(Number(body?.PassengerType))
      ? (Number(body?.PassengerType) as 0 | 1 | 2)
      : 1,
    Age: typeof body?.Age === 'number' ? body.Age : null,
  }
}

function duplicate(list: SandboxTraveler[], record: SandboxTraveler): boolean {
  // The record's own key is skipped so that an update does not collide with itself. The same
  // number under another document type is no duplicate.
  return list.some(
    (other) =>
      !sameKey(other.KeyID, record.KeyID) &&
      other.IDType === record.IDType &&
      other.IDNumber === record.IDNumber,
  )
}

/** A JPEG's first bytes, read from base64 without its data-URL head. */
function isJpeg(base64: string): boolean {
  try {
    // Eight base64 characters give six bytes, enough for the three compared. With a data-URL head
    // the colon makes atob throw, which counts as not a JPEG.
    const head = atob(base64.slice(0, 8))
    return head.charCodeAt(0) === 0xff && head.charCodeAt(1) === 0xd8 && head.charCodeAt(2) === 0xff
  } catch {
    return false
  }
}

export const travelerHandlers = [
  http.get(route('gateway', '/H5Passenger/GetPassenger'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    return gatewayOk(travelersOf(member).map((record) => ({ ...record })))
  }),

  http.get(route('gateway', '/H5Passenger/DelPassenger'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const keyId = new URL(request.url).searchParams.get('keyid')
    const list = travelersOf(member)
    const at = list.findIndex((record) => sameKey(record.KeyID, keyId))
    // This must come before the splice: an index of -1 would remove the last traveller.
    if (!keyId || at < 0) return gatewayFail(NOT_FOUND_TEXT)
    list.splice(at, 1)
    return gatewayOk(null)
  }),

  http.post(route('gateway', '/H5Passenger/AddPassenger'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    // The key is read after the body has arrived, and nothing is awaited between here and the
    // increment, so two overlapping additions cannot take the same key.
    const record = fromBody(await readJson<Partial<SaveTravelerRequest>>(request), world.nextTravelerKey)
    if (typeof record === 'string') return gatewayFail(record)
    const list = travelersOf(member)
    if (duplicate(list, record)) return gatewayFail(DUPLICATE_TEXT)
    // The counter moves only once the record is accepted; a refused body uses up no key.
    world.nextTravelerKey += 1
    list.push(record)
    return gatewayOk(record.KeyID)
  }),

  http.post(route('gateway', '/H5Passenger/UpdatePassenger'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = await readJson<Partial<SaveTravelerRequest>>(request)
    const list = travelersOf(member)
    // The second condition keeps an empty or missing KeyID from matching a record.
    const at = list.findIndex((record) => sameKey(record.KeyID, body?.KeyID) && str(body?.KeyID) !== '')
    if (at < 0) return gatewayFail(NOT_FOUND_TEXT)
    // The stored key is kept rather than the body's, so a numeric key stays a number even when the
    // app sends it as text.
    const record = fromBody(body, list[at]!.KeyID)
    if (typeof record === 'string') return gatewayFail(record)
    if (duplicate(list, record)) return gatewayFail(DUPLICATE_TEXT)
    // The record is replaced whole: an optional field absent from the body is reset, not carried
    // over from the old record.
    list[at] = record
    return gatewayOk(null)
  }),

  // Any JPEG photo reads as the sandbox's one card; anything else is not recognised.
  http.post(route('gateway', '/VipCardMgr/RecoginIDCardImage'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const base64 = await readJson<unknown>(request)
    // The body is a bare JSON string, so an object wrapping the image is refused too.
    if (typeof base64 !== 'string' || !isJpeg(base64)) return gatewayFail(NOT_RECOGNIZED_TEXT)
    return gatewayOk({ ...FIXTURE_ID_CARD })
  }),
]
