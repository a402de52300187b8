// Every key the app keeps in the key-value store, with the type of its value.
// The platform's storage functions accept only these keys.
import type { UserInfoDetail } from './user'
import type { LocationResult } from './location'
import type { RangeDate } from './date'
import type { FrequentTraveler } from './traveler'
import type { InsurancePolicyRow } from './insurance'
import type { CityRecord, CurrentCity } from './city'
import type {
  CityFilterNode,
  HotelImage,
  HotelInfo,
  HotelRoom,
  MinimumPrice,
  PreviewImages,
  SearchHistory,
  PriceStarChoice,
  SearchValue,
} from '@/packageHotel/types'
import type { InsuranceProduct } from '@/packageInsurance/types'
import type { StorageKey } from '@/platform/storage'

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

    // Hotel search: what the search pages hand each other, read again at every show
    currentCity: CurrentCity
    searchValue: SearchValue
    startObj: PriceStarChoice
    /** 1 when the page was opened by an embedding host's batch (read and removed by order creation). */
    haveBackspace: number
    /** The home tab's ready-made search (1, 2 or 3) for the hotel list; removed at every show of the home. */
    hotType: number
    /** The city chooser's pick came from its search: the list preselects the city's area. */
    chooseArea: boolean
    /** A card opened the hotel detail; the list keeps its search when it shows again. */
    goDetail: boolean
    /** Every city, flat, written once and never refreshed. */
    allCityList: CityRecord[]
    /** The recommendation blocks of the keyword search, written by every filter-tree load. */
    searchList: CityFilterNode[]

    // City chooser: the picked cities, oldest first, one per cityId ("currentCity" and "chooseArea" are above)
    historyCity: CurrentCity[]

    // Cashier: the finished payment (a PaySuccessInfo record as JSON text, read by the pay-success page and the
    // insurance pay-wait page) and the device id made on the first cashier use and kept for good
    paySuccess: string
    DeviceID: string

    // Visa delivery addresses: the address the list hands to the form for editing (JSON text; removed before
    // adding one), and the form's note to the list that a save succeeded (removed by the list once read)
    addressInfo: string
    refreshAddressList: boolean

    // Insurance lookup and policy list: other people's policies found by the lookup, removed by the policy list
    // as soon as it has read them
    orderListData: InsurancePolicyRow[]

    // Hotel detail: what the detail page hands to the hotel list, the album and the room, description and
    // order pages (plain objects)
    /** The hotel's prices as the detail found them, for the list's card (read and removed by the list). */
    minimumPrice: MinimumPrice
    /** The hotel being booked, without its rooms and reviews. */
    hotelInfo: HotelInfo
    /** The room being booked, holding only the chosen plan. */
    hotelRoomInfo: HotelRoom
    /** The first room of the detail's list, for the description page. */
    cheaperRoom: HotelRoom
    /** The pictures the album shows. */
    hotelImg: HotelImage[]

    // Hotel album: the pictures it hands to the full-screen preview (removed by the preview when it closes)
    previewImg: PreviewImages

    // Insurance purchase form: the start time (YYYY-MM-DD HH:mm) and the product it keeps between its shows (the
    // passenger lists are the store's, above), and the traveller the older passenger form edits (JSON text);
    // all removed after a successful pay request
    Insuredate: string
    InsureProduct: InsuranceProduct
    insureSelectPassenger: string

    // Hotel list and keyword search
    /** The keyword search's picks by city id, newest first, without a limit. */
    searchHistory: SearchHistory

    // Mine tab: the operator's introduction handed to the about page, which removes it when it closes
    aboutUsHtml: string

    // Hotel order form: the room whose guest the traveller list is choosing ("hotelPerson" is above; both are
    // removed once bound), and an embedding host page's batch key and history length (web builds)
    hotelPersonIndex: number
    batchKey: string
    historyLen: number

    // Hotel orders: the order the list or the detail hands to the cancel page (a HotelOrder as JSON text; the
    // cancel page reads it once and leaves it)
    cancelOrderItem: string
  }
}

/**
 * The keys above that belong to no member: the device's own id, the tables every member gets alike (cities,
 * countries, a city's recommendation blocks) and the app's and the embedding host's settings. Logout and account deletion remove every other
 * stored key, listed here or not, so that the next person on a shared phone finds nothing of the last.
 */
export const PUBLIC_KEYS = [
  'DeviceID',
  'allCityList',
  'searchList',
  'country',
  'attractType',
  'isAuditVersions',
  'fromType',
  'historyLen',
] as const satisfies readonly StorageKey[]
