// Every key the app keeps in the key-value store, with the type of its value.
// The platform's storage functions accept only these keys.
import type { UserInfoDetail } from './user'
import type { LocationResult } from './location'
import type { RangeDate } from './date'
import type { FrequentTraveler } from './traveler'
import type { InsurancePolicyRow } from './insurance'

declare module '@/platform/storage' {
  interface StorageKeys {
    // Login state and member record
    token: string
    appWxState: string
    loginType: string
    userInfoDetail: UserInfoDetail

    // App root
    attractType: number
    isAuditVersions: boolean

    // Page frame and demonstration pages
    fromType: string
    chooseRangeDate: RangeDate

    // Device location (the app root removes it at launch)
    lastLocation: LocationResult

    // Store: visa (the records as JSON text; "country" is written, never read back) and insurance (list values)
    provinceCache: string
    country: string
    BookDataCache: string
    productCache: string
    orderCache: string
    sInsurePassengers: FrequentTraveler[]
    bInsurePassengers: FrequentTraveler[]

    // Coupon and insurance card (the login page removes both when it opens)
    hideCouponView: { date: string }
    insurances: InsurancePolicyRow[]

    // Frequent travellers: the list's hand-back keys (list values, which the list overwrites only on "确定";
    // callers may add theirs to HAND_BACK_KEYS of the list) and the traveller the form edits (spelled so)
    frequentTraveler: FrequentTraveler[]
    exampleKey: FrequentTraveler[]
    hotelPerson: FrequentTraveler[]
    frequentTravlelerEdit: FrequentTraveler

    // Cashier hand-over: a PayInformation record as JSON text (written by the paying pages and the web view)
    PayInformation: string
  }
}
