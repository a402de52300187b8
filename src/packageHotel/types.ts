// Records of the hotel search: the search request and its reply, the city filter tree, and the choices that the
// search pages hand each other through the key-value store. Field names are the back-end's, odd spellings kept.
import type { CityRecord } from '../types/city'

/** A filter id of the city filter tree; the back-end's meaning, passed through unchanged. */
export type FilterId = string | number

/** Sort codes sent as `sortType`: 7 智能排序, 2 直线距离, 3 好评优先, 4 点评数, 6 低价优先, 5 高价优先. */
export type SortType = 7 | 2 | 3 | 4 | 6 | 5

/** The search point: degrees and metres. */
export interface HotelSearchPosition {
  longitude: number
  latitude: number
  radius: number
}

/** The fields both senders fill, in the order they travel. */
export interface HotelSearchFields {
  buyerCompanyID: string | number
  /** Check-in day + " 00:00:00". */
  arrivalDate: string
  /** Check-out day + " 23:59:59". */
  departureDate: string
  cityId: string
  queryText: string
  /** Null when neither coordinate is known. */
  position: HotelSearchPosition | null
  lowRate: number
  highRate: number
  /** Ticked nodes of 设施. */
  filterList: FilterId[]
  /** Ticked nodes of 主题特色. */
  tags: FilterId[]
  starRate: 0
  /** The chosen star nodes (spelled so on the wire). */
  categorys: FilterId[]
  sortType: SortType
  brandIds: FilterId[]
  groupId: 0
  /** An offset: 10 times the page number counted from 0. */
  pageIndex: number
  pageSize: number
  hotelTypes: FilterId[]
  reviewCount: 0
  reviewCommonScore: ReviewScoreValue | 0
  establishmentMonth: OpeningMonthsValue | 0
}

/** The hotel list's body: `POIAdsType` 0. */
export interface ListHotelSearchRequest extends HotelSearchFields {
  POIAdsType: 0
  hotelId: string
  district: string
}

/** The home tab's body: the key in lower camel case, carrying the index of its list tab. */
export interface HomeHotelSearchRequest extends HotelSearchFields {
  poiAdsType: HomeTabIndex
  hotelId: string
  district: string
}

export type HotelSearchRequest = ListHotelSearchRequest | HomeHotelSearchRequest

/** The home list's tabs by index: 0 热门推荐, 1 火车站, 2 机场. */
export type HomeTabIndex = 0 | 1 | 2

/** One hotel of a search reply (the fields the app reads; the reply may carry more). */
export interface HotelListItem {
  hotelId: string
  hotelName: string
  coverImageUrl: string
  /** 0 when unrated; `category` is read then. */
  starRate: number
  category: number
  reviewCommonScore: number
  reviewCount: number
  commentOverview?: string
  hotelTagsSt?: string[]
  /** Nearby points of interest separated by "|", the nearest first. */
  nearPOI?: string
  /** Metres from the search point. */
  distance: number
  /** Lowest selling price per night, yuan. */
  sellPrice: number
  /** List price per night before discount. */
  showPrice: number
  /** Per-night deduction for insured members. */
  useDeductionFee: number
  /** The same deduction for the whole stay (spelled so on the wire). */
  useDeductionFeeTotel?: number
  [field: string]: unknown
}

/**
 * A node of the city filter tree. A node without `subNodes` counts as a node without children. The app adds
 * `isMore` and `isChoose` to the first three levels, `sort` to the groups it makes, and `value` to the nodes it
 * makes itself.
 */
export interface CityFilterNode {
  nameCn: string
  subNodes?: CityFilterNode[] | null
  id?: string | number
  /** District id, sent as `district` for a node of 行政区. */
  idV4?: string
  cityId?: string
  filterId?: FilterId
  baiduLon?: number
  baiduLat?: number
  gaodeLon?: number
  gaodeLat?: number
  parentId?: string | number
  /** The group a leaf belongs to (a metro line, a station or brand group), or the top node's own name. */
  parentTypeName?: string
  /** 1 for hot entries. */
  isHot?: number
  /** A short popularity text shown under a place. */
  userDistribution?: string
  isMore?: boolean
  isChoose?: boolean
  sort?: number
  value?: string
  [field: string]: unknown
}

/** `value` of the synthetic 点评 children. */
export type ReviewScoreValue = '4.8' | '4.5' | '4.0'
/** `value` of the synthetic 开业时间 children. */
export type OpeningMonthsValue = '6' | '12' | '24'

/** The city list of GenCityJson. */
export interface CityJson {
  hotCityList: CityRecord[]
  /** Initial letter to the cities of that letter; the keys come in no particular order. */
  groupCityList: Record<string, CityRecord[]>
}

/** One row of the keyword search. */
export interface KeywordSuggestion {
  name: string
  /** "酒店" for a hotel, "POI" for a place; other values are shown as they are. */
  typeSt: string
  score?: string | number
  address?: string
  hotelId?: string
  lat?: number
  lng?: number
  gaodeLat?: number
  gaodeLon?: number
  [field: string]: unknown
}

export type SearchValueType = 'position' | 'screen' | 'chooseSearchRes' | 'searchRes' | 'searchValue'

/** The hotel search value under "searchValue". */
export interface SearchValue {
  /** The text shown in the keyword fields and sent as `queryText`. */
  searchValue: string
  item?: KeywordSuggestion | CityFilterNode | null
  type: SearchValueType
}

/** Distances of the position panel, metres; 0 when none is chosen. */
export type PositionDistance = 0 | 500 | 1000 | 2000 | 4000 | 6000

/** What the hotel list's position panel hands to the list. */
export interface PositionChoice {
  distance: PositionDistance
  /** The ticked place, or an empty record when none is ticked. */
  choosePosition: Partial<CityFilterNode>
}

/** The price and star choice under "startObj". */
export interface PriceStarChoice {
  /** -1 = no band, 0 to 7 = the chosen band. */
  priceActive: number
  /** Indexes into the star list, in the order the chips were tapped. */
  starActive: number[]
  /** `filterId` of each chosen star node, in star-list order. */
  starId: FilterId[]
  /** [low, high] yuan, 0 to 1000 in steps of 10; above 950 means no upper limit. */
  sliderValue: [number, number]
}

// Records of one hotel for one stay, as the hotel detail request returns them. Identifiers may come as numbers
// or texts; the pages pass them on unchanged and compare them by value.

export type Identifier = string | number

/** One picture of the hotel or of one of its rooms. */
export interface HotelImage {
  /** The size variants' addresses joined by "|"; the last two segments are the size folder and the file name. */
  urls: string
  type: Identifier
  typeName: string
  /** For a room picture, the `roomId` of its room. */
  roomID?: Identifier
  /** 0 = current; any other value = withdrawn (not counted among a room's pictures). */
  isDeleted?: number
  /** Added by the album: the chosen variants for a thumbnail and for the full-screen view. */
  smallImg?: string
  largeImg?: string
}

/** The cancellation policy of a rate plan; also the shape of an order's refund policy. */
export interface PrepayResult {
  cancelTag?: string
  /** 3 = cancellable for a limited time, 4 = cannot be cancelled. */
  cancelType?: number
  /** Points separated by "\r\n" when the text holds one, else by "；". */
  cancelDescription?: string
}

/** The price of one night of a rate plan. */
export interface NightlyRate {
  /** "YYYY-MM-DD"; the key by which re-checked prices are matched. */
  date: string
  platformSalePrice: number
  cost?: number
  /** Rooms left; 0 or absent = not stated. */
  quota?: number
  purchaseAdvanceAmount?: number
}

export interface RatePlan {
  ratePlanId: Identifier
  ratePlanName: string
  roomTypeId?: Identifier
  hotelCode?: string
  /** The supplier channel 1 to 8. */
  channel?: number
  channelHotelId?: Identifier
  /** Passed on unread. */
  channelData?: string
  littlemajiaid?: Identifier
  goodsUniqId?: Identifier
  /** Shown after the channel name outside production. */
  identification?: string
  /** 1 = full. */
  computeStatus?: number
  isPromotion?: boolean
  /** 0 = none, above 0 = that many breakfasts, absent = not stated. */
  computeBreakfastDay?: number
  computeBreakfastCount?: number
  prepayResult?: PrepayResult | null
  /** The most rooms one order may take; 7 = no stated limit. */
  maxCheckinRooms?: number
  minAmount?: number
  minDays?: number
  maxDays?: number
  minAdvHours?: number
  computePlatformBasisTotalRate?: number
  computePlatformBasisAverageRate?: number
  computePlatformSaleTotalRate?: number
  computePlatformSaleAverageRate?: number
  computePlatformDiscountableAmountTotal?: number
  computePlatformDiscountableAmountAverage?: number
  nightlyRates?: NightlyRate[]
}

/** A plan's copy for the price breakdown sheet: per-night prices and the whole stay's deduction. */
export interface RatePlanBreakdown extends RatePlan {
  sellPrice: number
  showPrice: number
  useDeductionFee: number
  useDeductionFeeTotel: number
  roomName?: string
}

export interface HotelRoom {
  roomId: Identifier
  roomName: string
  /** With its unit ("㎡" or "m") or a bare number of square metres. */
  area?: string
  bedType?: string
  capacity?: number
  /** Spelled so on the wire. */
  windosType?: string
  floor?: string
  /** Lines separated by "\r\n", each "|unused|bed name|width in metres|count". */
  bedTypeContent?: string
  /** JSON text of a list of `FacilityGroup`. */
  facilityV2?: string
  roomImageUrl?: string
  /** 1 = marked full for the stay. */
  computeStatus?: number
  /** 1 = the room has a room page. */
  channel?: number
  hotelRatePlans: RatePlan[]
  /** Added by the order form: the room summary. */
  description?: string
}

export interface FacilityGroup {
  FacilityTypeId: number
  FacilityTypeName: string
  FacilityInfoList: Array<{ FacilityId: Identifier; FacilityName: string; isFree: boolean }>
}

export interface HotelGrade {
  reviewCommonScore?: number
  reviewCount?: number
  commentOverview?: string
}

export interface HotelTag {
  id: Identifier
  name?: string
}

/** The hotel for the stay: the `data` of the detail request. */
export interface HotelDetail {
  hotelId: Identifier
  hotelName: string
  cityId?: string
  starRate?: number
  /** 1 to 5 when there is no star rating; class 1 counts as 2 stars. */
  category?: number
  /** Ids of `tags` joined by ",". */
  hotelTags?: string
  tags?: HotelTag[]
  renovationDate?: string
  establishmentDate?: string
  hotelImages?: HotelImage[]
  hotelGrade?: HotelGrade
  hotelRooms?: HotelRoom[]
  /** "landmark|reference point|metres"; may be empty. */
  nearPOI?: string
  address?: string
  gaodeLat?: number
  gaodeLon?: number
  telPhone?: string
  phone?: string
  computePlatformSaleAverageRate?: number
  computePlatformBasisAverageRate?: number
  arrivalTime?: string
  departureTime?: string
}

/** The hotel as the room page and the order form read it under "hotelInfo". */
export type HotelInfo = Omit<HotelDetail, 'hotelRooms' | 'hotelGrade'>

/** One night as the price check answers it. */
export interface CheckedNight {
  date: string
  price: number
}

/** A night of the price check's body. */
export interface BuyerPrice {
  price: number
  date: string
  thirdMoney?: number
  /** A number for BookingValidate, decimal text for GetBookingPrice. */
  advanceAmount: number | string
  /** GetBookingPrice only. */
  buyerMarkup?: number
}

/** The body of BookingValidate and GetBookingPrice (field names as the back-end spells them). */
export interface BookingCheckRequest {
  soureType?: number
  arrivalDate: string
  departureDate: string
  cityId?: string
  hotelId: Identifier
  hotelCode?: string
  roomId: Identifier
  roomTypeID?: Identifier
  ratePlanId: Identifier
  /** A number for BookingValidate; decimal text (total × rooms) for GetBookingPrice. */
  money: number | string
  roomCount: number
  /** GetBookingPrice only: one guest name per room. */
  passengerNames?: string[]
  buyerPrices: BuyerPrice[]
  littleMajiaid?: Identifier
  goodsUniqId?: Identifier
  thirdInfoHotelId?: Identifier
  thirdProductId: Identifier
  thirdRoomType?: Identifier
  channelData?: string
}

/** The detail request's body. */
export interface HotelDetailRequest {
  arrivalDate: string
  departureDate: string
  cityId: string
  hotelId: Identifier
  /** 2 while the page shows whole-stay prices, else 1. */
  mode: 1 | 2
  busSource: 0 | 1 | 2
}

/** A price correction the hotel detail hands back to the hotel list (under "minimumPrice"). */
export interface MinimumPrice {
  hotelId: Identifier
  /** A zero (or missing) amount leaves the listed price as it is. */
  sellPrice: number | string
  showPrice: number | string
}

/** The hotel's facts as the description request answers them. */
export interface HotelDescriptionFacts {
  hotelName?: string
  establishmentDate?: string
  renovationDate?: string
  /** Number of rooms. */
  roomTotalAmount?: number
  starRate?: number
  category?: number
  telPhone?: string
  phone?: string
  arrivalTime?: string
  /** The latest check-in. */
  lastArrivalTime?: string
  departureTime?: string
}

/** The description's long texts (the back-end spells the part `hotelDateilColdField`). */
export interface HotelColdField {
  /** The introduction as HTML. */
  introEditor?: string
  /** JSON text of a list of `FacilityGroup`. */
  facilityV2?: string
  /** JSON text of a list of {Text}. */
  notices?: string
  petPolicy?: string
  /** The special policy. */
  description?: string
}

/** The `data` of the description request. */
export interface HotelDescription {
  hotelDetail?: HotelDescriptionFacts
  hotelSearch?: { coverImageUrl?: string }
  hotelDateilColdField?: HotelColdField
}

/** A picture as the preview page shows it: its caption and its full-screen address. */
export interface PreviewPicture {
  name: string
  url: string
}

/** What the album hands to the preview page under "previewImg". */
export interface PreviewImages {
  urls: PreviewPicture[]
  /** The position of the picture shown first. */
  current: number
}

/** The keyword search's history: city id to its entries, newest first. */
export type SearchHistory = Record<string, SearchValue[]>

/** One sort order of the hotel list: its name, code and whether the panel marks it. */
export interface SortOption {
  name: string
  type: SortType
  isSelect: boolean
}

/** One room of a hotel order: its guest (the field is named so on the wire). */
export interface OrderRoomGuest {
  name: string
  phone: string
  idCardNo: string
  /** Certificate type 1 to 10; 0 for a name typed by hand. */
  idCardType: number
}

/** The body of CreateOrder. Amounts made in exact decimals travel as decimal text. */
export interface CreateHotelOrderRequest {
  /** The plan's channel (spelled so). */
  soureType?: number
  cityId?: string
  hotelId: Identifier
  roomId: Identifier
  roomTypeID?: Identifier
  proId: Identifier
  roomCount: number
  roomName: OrderRoomGuest[]
  /** The first guest's name. */
  name: string
  phone: string
  /** "YYYY-MM-DD HH:00:00"; the arrival time 24:00 stays 24:00:00. */
  earliestArrivalTime: string
  arrivalDate: string
  departureDate: string
  money: string
  deductionAmount: string
  /** The room summary. */
  thirdInfo: string
  rateId?: string
  orderTerminal: number
  clientType: 2
}

/** One entry of GetBookingPrice's reply: a deduction and who may use it (read from the first entry only). */
export interface BookingPriceEntry {
  preferential: number | string
  /** 0 the member alone, 1 fellow guests only, 2 everyone. */
  preferentialObj?: number | string | null
}

/** The body of CreatePayUrl. */
export interface CreatePayUrlRequest {
  orderNumber: string
  userType: 2
  /** "" from order creation; the order pages send their own route. */
  redirectUrl: string
}

/** One room night of a hotel order. */
export interface OrderNightlyRate {
  /** Sent in refund requests. */
  id: Identifier
  /** The night, "YYYY-MM-DD". */
  day: string
  /** The guest of that room. */
  name: string
  /** Breakfasts per room; a number or numeric text. */
  breakfastCount: number | string
  /** 3 or 4: the night is listed in the refund detail. */
  roomStatus: number
  refundAmount: number | string
}

/**
 * A hotel order as the order list (rows) and the order detail (data) receive it. The list reads `refundType`,
 * `refundPolicy`, `createTime` and `checkInList`; the detail the refund status, `refundPolicyInfo` and the
 * hotel's and guest's facts.
 */
export interface HotelOrder {
  orderNumber: string
  /** 1 awaiting payment, 2 awaiting confirmation, 3 confirmed, 4 failed, 11 refunding, 12 cancelled. */
  orderStatus: number
  /** Empty or 0: no refund; 2: a full refund. */
  refundType?: number | null
  /** 1 refunding, 2 refunded, 3 refund failed; empty or 0: no refund. */
  refundStatus?: number | null
  refundPolicy?: PrepayResult | null
  refundPolicyInfo?: PrepayResult | null
  createTime?: string
  hotelId?: Identifier
  hotelName: string
  hotelAddress?: string
  hotelPhone?: string
  /** Picture addresses joined by "|"; the first is the order's picture. */
  hotelImg?: string
  gaodeLat?: number
  gaodeLon?: number
  /** Date-time texts; only their calendar dates are used. */
  forecastArriveTime: string
  forecastLeftTime: string
  /** The hotel's check-in and check-out times. */
  arrivalTime?: string
  departureTime?: string
  roomName: string
  roomCount: number
  money: number | string
  /** Empty or 0: the pages take `money`. */
  platformBasis?: number | string | null
  payMoney: number | string
  refundMoney?: number | string
  /** The booked rate's features joined by "、". */
  thirdInfo?: string
  contractName?: string
  contractTel?: string
  /** The room nights a refund request names. */
  checkInList?: Identifier[]
  nightlyRates?: OrderNightlyRate[]
}

/** A hotel order as the order pages show it: the basis filled in and the saving worked out. */
export interface ShownHotelOrder extends HotelOrder {
  /** `money` when the reply's basis is empty or 0. */
  platformBasis: number | string
  /** Basis minus the amount paid; shown as a saving only above 0. */
  diffMoney: number
}

/** The order detail's record, with the first night of each distinct day for the meal lines. */
export interface ShownOrderDetail extends ShownHotelOrder {
  mealInfos: OrderNightlyRate[]
}

/** The body of QueryH5OrderList. */
export interface HotelOrderListRequest {
  /** The search text: a hotel name, a guest or a phone number. */
  key: string
  orderNumber: ''
  /** The tab's filter code: 0 all, 1 awaiting payment, 2 awaiting confirmation, 3 confirmed, 4 refund orders. */
  status: number
  paging: { pageIndex: number; pageSize: number }
}

/** What GetRefundMoney quotes for a confirmed order; ApplyRefundOrder sends both back unchanged. */
export interface RefundMoneyInfo {
  refundMoney: number | string
  buyCommission: number | string
}

/** The body of ApplyRefundOrder. */
export interface ApplyRefundRequest {
  orderNumber: string
  money: number | string
  commission: number | string
  /** The room nights to refund (spelled so on the wire). */
  checkinList: Identifier[]
  repairType: 1
  remark: string
}
