// Trips paid elsewhere on the platform, as the wallet's QueGoldCoingData finds them by the provider's trade
// number, for the payment-result hotel page. Each paid trade hands over its member's login once: a fresh token
// made for that hand-over (a single-use ticket, in effect), which then signs that member in like any other.
// A real back-end must bind such a value to the payment and let it expire.
import { MEMBER_PHONE } from './members'

/** Where a trip's merchant page lies: a page of a service site of the settings, or an address as written. */
export type TripReturn = { site: string; path: string } | { address: string }

export interface PaidTrip {
  tradeNo: string
  /** A refused payment: the query answers with a failure. */
  refused?: boolean
  /** The member who paid; the hand-over signs this member in. */
  memberPhone: string
  toCityName: string
  targetDate: string
  redirect: TripReturn
  /** The hand-over token once it has been given; a trade gives it only once. */
  handedOver?: string
}

export interface PaidTripWorld {
  trips: PaidTrip[]
  /** Tokens made by hand-overs, to the phone of their member. */
  handoverTokens: Map<string, string>
}

/** A paid trip to 上海 (nine business areas) with a return to the train site. */
export const PAID_TRADE = 'T1'
/** A refused payment. */
export const REFUSED_TRADE = 'T2'
/** A paid trip to 杭州 (four business areas) whose date is no date. */
export const UNDATED_TRADE = 'T3'
/** Paid trips whose return address must not be offered: a script address, another host. */
export const SCRIPT_RETURN_TRADE = 'T4'
export const FOREIGN_RETURN_TRADE = 'T5'

export function createPaidTrips(): PaidTripWorld {
  const trip = (fields: Omit<PaidTrip, 'memberPhone'>): PaidTrip => ({ memberPhone: MEMBER_PHONE, ...fields })
  const train = (tradeNo: string): TripReturn => ({ site: 'train', path: `order/detail?orderNo=${tradeNo}` })
  return {
    trips: [
      trip({
        tradeNo: PAID_TRADE,
        toCityName: '上海',
        targetDate: '2025-06-01 10:30:00',
        redirect: train('T1'),
      }),
      trip({
        tradeNo: REFUSED_TRADE,
        refused: true,
        toCityName: '北京',
        targetDate: '2025-06-03 08:00:00',
        redirect: train('T2'),
      }),
      trip({ tradeNo: UNDATED_TRADE, toCityName: '杭州', targetDate: '待定', redirect: train('T3') }),
      trip({
        tradeNo: SCRIPT_RETURN_TRADE,
        toCityName: '南京',
        targetDate: '2025-07-12 09:00:00',
        redirect: { address: 'javascript:alert(document.domain)//http' },
      }),
      trip({
        tradeNo: FOREIGN_RETURN_TRADE,
        toCityName: '广州',
        targetDate: '2025-07-20 18:45:00',
        redirect: { address: 'https://evil.example/http/back' },
      }),
    ],
    handoverTokens: new Map(),
  }
}

/** A token of the members' form (a 4-character prefix and 32 hexadecimal digits) that nobody holds yet. */
export function newHandoverToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return `kvho${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`
}
