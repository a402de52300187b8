// Each hotel's rooms and rate plans for a stay, its pictures in their size variants, and the facts its
// description page shows. Everything is derived from the hotel record (hotels.ts) with a random source seeded by
// the hotel id, so a hotel has the same rooms at every reset; prices come from `nightlyPrices`, and the cheapest
// plan of the first room costs exactly what the hotel list quotes for the stay.
import dayjs from 'dayjs'
import type {
  FacilityGroup,
  HotelDescription,
  HotelDetail,
  HotelImage,
  HotelRoom,
  NightlyRate,
  PrepayResult,
  RatePlan,
} from '../../src/packageHotel/types'
import type { SandboxCity } from './cities'
import { sandboxNow } from '../clock'
import { hashText, metresBetween, seeded, type Random } from './geo'
import { COVER_COUNT, ROOM_PICTURE_COUNT, nightlyPrices, stayPrice, type SandboxHotel } from './hotels'

/** Its two cheapest rooms cost the same: the first listed is the recommended one. */
export const EQUAL_CHEAPEST_HOTEL_ID = 'H0201002'
/** Its plans carry stay rules: at most 1 night, 1 room and 25 hours ahead; at least 2 nights; 3 days ahead. */
export const STAY_RULES_HOTEL_ID = 'H0201003'

/** Its description's facility and notice texts are not JSON: the description page shows those sections empty. */
export const BROKEN_DESCRIPTION_HOTEL_ID = 'H0201004'

/** Folder of the picture variants on the content server; the handler serves each from the picture it names. */
export const PICTURE_FOLDER = 'hotels/pictures'
const SIZE_FOLDERS = ['Hotel960_640', 'HotelMobile750_500', 'Mobile480_320', 'Mobile400_400']
/** The size the phone never shows: a picture that has only this one has no address to show. */
const WIDE_ONLY_FOLDER = 'Hotel960_640'

interface RoomKind {
  roomName: string
  bedType: string
  area: string
  capacity: number
  windosType: string
  bedTypeContent: string
}

const ROOM_KINDS: RoomKind[] = [
  {
    roomName: '标准大床房',
    bedType: '大床',
    area: '22',
    capacity: 2,
    windosType: '有窗',
    bedTypeContent: '1|大床|1.8|1',
  },
  {
    roomName: '高级双床房',
    bedType: '双床',
    area: '26㎡',
    capacity: 2,
    windosType: '有窗',
    bedTypeContent: '1|单人床|1.2|2',
  },
  {
    roomName: '豪华大床房',
    bedType: '大床',
    area: '32m²',
    capacity: 2,
    windosType: '落地窗',
    bedTypeContent: '1|大床|2.0|1',
  },
  {
    roomName: '经济单人间',
    bedType: '单人床',
    area: '15',
    capacity: 1,
    windosType: '无窗',
    bedTypeContent: '1|单人床|1.35|1',
  },
  {
    roomName: '家庭亲子房',
    bedType: '多张床',
    area: '38',
    capacity: 3,
    windosType: '部分有窗',
    bedTypeContent: '1|大床|1.8|1\r\n2|单人床|1.2|1',
  },
  {
    roomName: '商务双床房',
    bedType: '双床',
    area: '28',
    capacity: 2,
    windosType: '有窗',
    bedTypeContent: '1|单人床|1.35|2',
  },
  {
    roomName: '行政套房',
    bedType: '大床',
    area: '55㎡',
    capacity: 2,
    windosType: '落地窗',
    bedTypeContent: '1|特大床|2.2|1',
  },
]

/** A plan's cancellation policy, and until when its free cancellation lasts. */
interface CancelRule {
  policy: PrepayResult
  /** The deadline: so many days before the arrival, at a time of the hotel's day (its text as the policy says it). */
  freeUntil?: { daysBefore: number; time: string; text: string }
}

const CANCEL_RULES: Record<'limited' | 'none' | 'free' | 'dayBefore', CancelRule> = {
  limited: {
    policy: {
      cancelTag: '限时退订:免费退订',
      cancelType: 3,
      cancelDescription: '入住当日18:00前可免费取消\r\n逾期取消或未入住，将扣除首晚房费',
    },
    freeUntil: { daysBefore: 0, time: '18:00', text: '入住当日18:00' },
  },
  dayBefore: {
    policy: {
      cancelTag: '限时退订:入住前1天18:00前免费退订',
      cancelType: 3,
      cancelDescription: '入住前1天18:00前可免费取消；逾期不可取消或变更',
    },
    freeUntil: { daysBefore: 1, time: '18:00', text: '入住前1天18:00' },
  },
  none: {
    policy: {
      cancelTag: '不可退订',
      cancelType: 4,
      cancelDescription: '订单一经确认不可取消；不可变更；如未入住将扣除全额房费',
    },
  },
  free: {
    policy: { cancelTag: '免费退订', cancelType: 1, cancelDescription: '入住当日14:00前可免费取消' },
    freeUntil: { daysBefore: 0, time: '14:00', text: '入住当日14:00' },
  },
}

/** The sandbox's hotels all keep China's time, whatever the machine's zone. */
const HOTEL_ZONE = '+08:00'
const DAY_MS = 24 * 60 * 60 * 1000

/** The policy a plan is sold with at `now`: once its free cancellation has run out, it cannot be cancelled. */
export function cancelPolicyAt(rule: CancelRule, arrival: string, now: number): PrepayResult {
  const until = rule.freeUntil
  if (!until) return { ...rule.policy }
  const deadline = Date.parse(`${arrival}T${until.time}:00${HOTEL_ZONE}`) - until.daysBefore * DAY_MS
  if (Number.isNaN(deadline) || now < deadline) return { ...rule.policy }
  return {
    ...CANCEL_RULES.none.policy,
    cancelDescription: `已过免费取消时间（${until.text}）；订单一经确认不可取消或变更`,
  }
}

interface PlanKind {
  ratePlanName: string
  /** Yuan per night on top of the room's price. */
  surcharge: number
  breakfast: number | undefined
  cancel: CancelRule | null
  isPromotion: boolean
}

// The first kind costs nothing on top, so the first room's first plan is the hotel's lowest price.
const PLAN_KINDS: PlanKind[] = [
  {
    ratePlanName: '艺龙平台协议价',
    surcharge: 0,
    breakfast: 0,
    cancel: CANCEL_RULES.limited,
    isPromotion: false,
  },
  {
    ratePlanName: '含双早-标准价',
    surcharge: 36,
    breakfast: 2,
    cancel: CANCEL_RULES.none,
    isPromotion: false,
  },
  { ratePlanName: '同程限时特惠', surcharge: 8, breakfast: 0, cancel: CANCEL_RULES.free, isPromotion: true },
  {
    ratePlanName: 'elong会员价-含单早',
    surcharge: 18,
    breakfast: 1,
    cancel: CANCEL_RULES.dayBefore,
    isPromotion: false,
  },
  { ratePlanName: '连住特惠', surcharge: 5, breakfast: undefined, cancel: null, isPromotion: true },
]

const FACILITY_GROUPS: FacilityGroup[] = [
  {
    FacilityTypeId: 0,
    FacilityTypeName: '通用设施',
    FacilityInfoList: [
      { FacilityId: 1, FacilityName: '空调', isFree: true },
      { FacilityId: 2, FacilityName: '暖气', isFree: true },
      { FacilityId: 3, FacilityName: '书桌', isFree: true },
    ],
  },
  {
    FacilityTypeId: 4,
    FacilityTypeName: '便利设施',
    FacilityInfoList: [
      { FacilityId: 11, FacilityName: '电热水壶', isFree: true },
      { FacilityId: 12, FacilityName: '熨斗', isFree: false },
    ],
  },
  {
    FacilityTypeId: 5,
    FacilityTypeName: '浴室',
    FacilityInfoList: [
      { FacilityId: 21, FacilityName: '独立卫生间', isFree: true },
      { FacilityId: 22, FacilityName: '24小时热水', isFree: true },
      { FacilityId: 23, FacilityName: '吹风机', isFree: true },
    ],
  },
  {
    FacilityTypeId: 6,
    FacilityTypeName: '媒体科技',
    FacilityInfoList: [
      { FacilityId: 31, FacilityName: '智能电视', isFree: true },
      { FacilityId: 32, FacilityName: '免费WiFi', isFree: true },
    ],
  },
  {
    FacilityTypeId: 7,
    FacilityTypeName: '食品饮品',
    FacilityInfoList: [
      { FacilityId: 41, FacilityName: '瓶装水', isFree: true },
      { FacilityId: 42, FacilityName: '迷你吧', isFree: false },
    ],
  },
  {
    FacilityTypeId: 99,
    FacilityTypeName: '其他',
    FacilityInfoList: [{ FacilityId: 91, FacilityName: '行李寄存', isFree: true }],
  },
]

/** Feature tags with their ids; a hotel's `hotelTags` names some of them. */
export const HOTEL_TAGS = [
  { id: 1, name: '免费停车' },
  { id: 2, name: '近地铁' },
  { id: 3, name: '含早餐' },
  { id: 4, name: '可开发票' },
  { id: 5, name: '延迟退房' },
  { id: 6, name: '新开业' },
  { id: 7, name: '江景' },
  { id: 8, name: '亲子' },
  { id: 9, name: '近火车站' },
  { id: 10, name: '近机场' },
]

/** A plan as it is for every stay: what its prices and nights are made from. */
interface PlanSeed {
  plan: Omit<RatePlan, 'nightlyRates' | 'prepayResult' | `computePlatform${string}`>
  cancel: CancelRule | null
  surcharge: number
  /** Rooms left per night, by the night's position in a stay. */
  quotas: number[]
  advanceShare: number
}

interface RoomSeed {
  room: Omit<HotelRoom, 'hotelRatePlans'>
  /** The room's price is the hotel's nightly price times this. */
  factor: number
  plans: PlanSeed[]
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

function round2(value: number): number {
  return Math.round(value * 100) / 100
}

function halfYuan(value: number): number {
  return Math.round(value * 2) / 2
}

// A room's further groups come from its id, not from the random source, so every other draw stays as it was.
const EXTRA_ROOM_GROUPS: FacilityGroup[] = [
  {
    FacilityTypeId: 20,
    FacilityTypeName: '室外景观',
    FacilityInfoList: [
      { FacilityId: 201, FacilityName: '城景', isFree: true },
      { FacilityId: 202, FacilityName: '阳台', isFree: true },
    ],
  },
  {
    FacilityTypeId: 44,
    FacilityTypeName: '安全设施',
    FacilityInfoList: [
      { FacilityId: 441, FacilityName: '保险箱', isFree: true },
      { FacilityId: 442, FacilityName: '烟雾报警器', isFree: true },
    ],
  },
  {
    FacilityTypeId: 45,
    FacilityTypeName: '网络',
    FacilityInfoList: [
      { FacilityId: 451, FacilityName: '无线WiFi', isFree: true },
      { FacilityId: 452, FacilityName: '有线宽带', isFree: false },
    ],
  },
  {
    FacilityTypeId: 27,
    FacilityTypeName: '清洁服务',
    FacilityInfoList: [
      { FacilityId: 271, FacilityName: '每日打扫', isFree: true },
      { FacilityId: 272, FacilityName: '洗衣服务', isFree: false },
    ],
  },
]

const CHILDREN_GROUP: FacilityGroup = {
  FacilityTypeId: 43,
  FacilityTypeName: '儿童设施',
  FacilityInfoList: [
    { FacilityId: 431, FacilityName: '儿童拖鞋', isFree: true },
    { FacilityId: 432, FacilityName: '儿童洗漱用品', isFree: true },
  ],
}

function facilitiesOf(random: Random, roomId: string, kind: RoomKind): string {
  const groups = FACILITY_GROUPS.filter((group, n) => n < 3 || random.chance(0.5))
  groups.push(EXTRA_ROOM_GROUPS[hashText(roomId) % EXTRA_ROOM_GROUPS.length]!)
  if (kind.capacity > 2) groups.push(CHILDREN_GROUP)
  return JSON.stringify(groups)
}

function planSeed(hotel: SandboxHotel, roomId: string, kind: PlanKind, n: number, random: Random): PlanSeed {
  const channel = random.chance(0.5) ? 1 : random.int(2, 8)
  return {
    plan: {
      ratePlanId: `${roomId}P${n + 1}`,
      ratePlanName: kind.ratePlanName,
      roomTypeId: `${roomId}T`,
      hotelCode: hotel.hotelId,
      channel,
      channelHotelId: `C${channel}${hotel.hotelId.slice(1)}`,
      channelData: `rp=${roomId}P${n + 1};ch=${channel}`,
      littlemajiaid: 7000 + (hashText(roomId) % 1000),
      goodsUniqId: `G${roomId}${n + 1}`,
      identification: random.pick(['预付', '现付', '协议', '特惠']),
      computeStatus: 0,
      isPromotion: kind.isPromotion,
      ...(kind.breakfast === undefined ? {} : { computeBreakfastDay: kind.breakfast }),
      computeBreakfastCount: kind.breakfast ?? 0,
      ...(random.chance(0.85) ? { maxCheckinRooms: random.pick([7, 7, 7, 5, 3, 2]) } : {}),
      minAmount: random.chance(0.1) ? 2 : 1,
      minDays: 0,
      maxDays: 0,
      minAdvHours: 0,
    },
    cancel: kind.cancel,
    surcharge: kind.surcharge,
    quotas: Array.from({ length: 31 }, () => random.pick([0, 0, 0, 9, 8, 6, 5, 3, 2, 1])),
    advanceShare: random.pick([0, 0, 1, 2]),
  }
}

/** The rooms of a hotel, the same for every stay (prices aside). */
function roomSeeds(hotel: SandboxHotel): RoomSeed[] {
  const random = seeded(hashText(`rooms-${hotel.hotelId}`))
  const count = hotel.cityId === '3105' ? random.int(2, 3) : random.int(3, 6)
  const kinds = [...ROOM_KINDS]
  const seeds: RoomSeed[] = []
  for (let n = 0; n < count && kinds.length; n++) {
    const kind = kinds.splice(n === 0 ? 0 : random.int(0, kinds.length - 1), 1)[0]!
    const roomId = `${hotel.hotelId}R${pad(n + 1, 2)}`
    const planKinds = n === 0 ? [PLAN_KINDS[0]!] : []
    const planCount = random.int(1, 4)
    const pool = PLAN_KINDS.filter((item) => !planKinds.includes(item))
    while (planKinds.length < planCount && pool.length)
      planKinds.push(pool.splice(random.int(0, pool.length - 1), 1)[0]!)
    // The back-end lists a room's plans cheapest first.
    planKinds.sort((a, b) => a.surcharge - b.surcharge)
    seeds.push({
      room: {
        roomId,
        roomName: kind.roomName,
        area: kind.area,
        bedType: kind.bedType,
        capacity: kind.capacity,
        windosType: kind.windosType,
        floor: `${random.int(2, 6)}-${random.int(8, 25)}层`,
        bedTypeContent: kind.bedTypeContent,
        facilityV2: facilitiesOf(random, roomId, kind),
        roomImageUrl: `hotels/room-${pad(((hashText(roomId) + n) % ROOM_PICTURE_COUNT) + 1, 2)}.svg`,
        computeStatus: 0,
        channel: random.chance(0.75) ? 1 : 2,
      },
      factor: n === 0 ? 1 : 1 + n * 0.12 + random.int(0, 5) / 100,
      plans: planKinds.map((planKind, at) => planSeed(hotel, roomId, planKind, at, random)),
    })
  }
  // Some plans are full; the last room of some hotels is full altogether (never the first, whose plan is the
  // hotel's price).
  for (const seed of seeds.slice(1)) {
    for (const plan of seed.plans) if (random.chance(0.12)) plan.plan.computeStatus = 1
  }
  const last = seeds.at(-1)
  if (seeds.length >= 3 && last && random.chance(0.45)) {
    last.room.computeStatus = 1
    // A room marked full may still sell one plan.
    const open = seeds.length >= 4 && random.chance(0.3)
    last.plans.forEach((plan, n) => (plan.plan.computeStatus = open && n === last.plans.length - 1 ? 0 : 1))
  }
  specialise(hotel, seeds)
  // And its rooms by their lowest price (stable, so rooms of equal price keep their order).
  const lowest = (seed: RoomSeed) =>
    hotel.basePrice * seed.factor + Math.min(...seed.plans.map((plan) => plan.surcharge))
  return seeds.sort((a, b) => lowest(a) - lowest(b))
}

/** The hotels that show one case each. */
function specialise(hotel: SandboxHotel, seeds: RoomSeed[]) {
  if (hotel.hotelId === EQUAL_CHEAPEST_HOTEL_ID && seeds[1]) {
    seeds[1].factor = 1
    seeds[1].room.computeStatus = 0
    const plan = seeds[1].plans[0]!
    plan.surcharge = 0
    plan.plan.computeStatus = 0
  }
  if (hotel.hotelId === STAY_RULES_HOTEL_ID) {
    const rules: Array<Partial<RatePlan>> = [
      { maxDays: 1, maxCheckinRooms: 1, minAdvHours: 25 },
      { minDays: 2 },
      { minAdvHours: 72, maxDays: 3 },
    ]
    rules.forEach((rule, n) => {
      const seed = seeds[n]
      if (!seed) return
      // The first room keeps its plain plan first, for the hotel's price; the rules ride on a second plan.
      const target = n === 0 ? seed.plans[1] : seed.plans[0]
      if (target) Object.assign(target.plan, rule, { computeStatus: 0 })
      else if (n === 0) {
        const extra = planSeed(
          hotel,
          String(seed.room.roomId),
          PLAN_KINDS[4]!,
          1,
          seeded(hashText(hotel.hotelId)),
        )
        Object.assign(extra.plan, rule)
        seed.plans.push(extra)
      }
      seed.room.computeStatus = 0
    })
  }
}

function nightsOf(hotel: SandboxHotel, seed: RoomSeed, plan: PlanSeed, arrival: string, departure: string) {
  return nightlyPrices(hotel, arrival, departure).map((night): NightlyRate & { basis: number } => {
    const sale = halfYuan(night.sellPrice * seed.factor) + plan.surcharge
    // Quotas follow the calendar, so the same night has the same rooms left in every stay that holds it.
    const day = dayjs(night.date)
    const at = day.diff(day.startOf('year'), 'day') % plan.quotas.length
    return {
      date: night.date,
      platformSalePrice: sale,
      cost: round2(sale * 0.86),
      quota: plan.quotas[at] ?? 0,
      purchaseAdvanceAmount: plan.advanceShare,
      basis: Math.round(night.showPrice * seed.factor) + plan.surcharge,
    }
  })
}

function pricedPlan(
  hotel: SandboxHotel,
  seed: RoomSeed,
  plan: PlanSeed,
  arrival: string,
  departure: string,
  now: number,
): RatePlan {
  const nights = nightsOf(hotel, seed, plan, arrival, departure)
  const sale = round2(nights.reduce((sum, night) => sum + night.platformSalePrice, 0))
  const basis = round2(nights.reduce((sum, night) => sum + night.basis, 0))
  const fee = hotel.deductionFee
  return {
    ...plan.plan,
    ...(plan.cancel ? { prepayResult: cancelPolicyAt(plan.cancel, arrival, now) } : {}),
    computePlatformBasisTotalRate: basis,
    computePlatformBasisAverageRate: round2(basis / nights.length),
    computePlatformSaleTotalRate: sale,
    computePlatformSaleAverageRate: round2(sale / nights.length),
    computePlatformDiscountableAmountTotal: round2(fee * nights.length),
    computePlatformDiscountableAmountAverage: fee,
    nightlyRates: nights.map(({ basis: _basis, ...night }) => night),
  }
}

/** The hotel's rooms with their plans priced for the stay, with the cancellation policies on sale at `now`. */
export function hotelRooms(
  hotel: SandboxHotel,
  arrival: string,
  departure: string,
  now = sandboxNow(),
): HotelRoom[] {
  return roomSeeds(hotel).map((seed) => ({
    ...seed.room,
    hotelRatePlans: seed.plans.map((plan) => pricedPlan(hotel, seed, plan, arrival, departure, now)),
  }))
}

/** One plan of one room for the stay, or undefined when the hotel has no such plan. */
export function findPlan(
  hotel: SandboxHotel,
  roomId: unknown,
  ratePlanId: unknown,
  arrival: string,
  departure: string,
  now = sandboxNow(),
): RatePlan | undefined {
  const room = hotelRooms(hotel, arrival, departure, now).find(
    (item) => String(item.roomId) === String(roomId),
  )
  return room?.hotelRatePlans.find((plan) => String(plan.ratePlanId) === String(ratePlanId))
}

function variants(file: string, folders = SIZE_FOLDERS): string {
  return folders.map((folder) => `${PICTURE_FOLDER}/${folder}/${file}`).join('|')
}

/** The hotel's pictures, outside first, then the lobby, the rooms and the restaurant. */
export function hotelImages(hotel: SandboxHotel): HotelImage[] {
  const random = seeded(hashText(`pictures-${hotel.hotelId}`))
  const images: HotelImage[] = []
  // Each picture has a file name of its own; the handler serves it from the picture named after the "_".
  const add = (
    type: number,
    typeName: string,
    picture: string,
    extra: Partial<HotelImage> = {},
    folders?: string[],
  ) =>
    images.push({
      urls: variants(`${hotel.hotelId}-${pad(images.length + 1, 2)}_${picture}`, folders),
      type,
      typeName,
      isDeleted: 0,
      ...extra,
    })
  const cover = hotel.cover.split('/').at(-1)!
  const coverNumber = Number(cover.replace(/\D/g, ''))
  const otherCover = (step: number) => `cover-${pad(((coverNumber + step - 1) % COVER_COUNT) + 1, 2)}.svg`
  add(1, '外观', cover)
  add(2, '大堂', otherCover(3))
  add(2, '大堂', otherCover(7))
  for (const seed of roomSeeds(hotel)) {
    const roomId = seed.room.roomId
    add(3, '客房', String(seed.room.roomImageUrl).split('/').at(-1)!, { roomID: roomId })
    if (random.chance(0.5)) {
      // Now and then a room picture has been withdrawn: the hotel still shows it, the room's count does not.
      add(3, '客房', `room-${pad(random.int(1, ROOM_PICTURE_COUNT), 2)}.svg`, {
        roomID: roomId,
        isDeleted: random.chance(0.3) ? 1 : 0,
      })
    }
  }
  add(4, '餐厅', otherCover(5))
  // An old picture kept only in the widest size: it has no variant to show.
  if (hotel.hotelId === STAY_RULES_HOTEL_ID || random.chance(0.3)) {
    add(4, '餐厅', otherCover(9), {}, [WIDE_ONLY_FOLDER])
  }
  add(5, '休闲', otherCover(11))
  if (random.chance(0.5)) add(5, '休闲', otherCover(2))
  add(6, '其他', otherCover(4))
  return images
}

/** "landmark|reference point|metres" from the hotel's business area and its nearest landmark. */
function nearPoi(hotel: SandboxHotel, cities: readonly SandboxCity[]): string {
  const landmark = hotel.nearPlaces[0]
  if (!landmark) return ''
  const place = cities
    .find((city) => city.record.cityId === hotel.cityId)
    ?.places.find((item) => item.name === landmark)
  if (!place) return landmark
  const metres = Math.round(metresBetween(hotel.lat, hotel.lng, place.lat, place.lng))
  return `${hotel.areaName || landmark}|${landmark}|${metres}`
}

function tagIds(hotel: SandboxHotel): string {
  const ids = hotel.hotelTagsSt
    .map((name) => HOTEL_TAGS.find((tag) => tag.name === name)?.id)
    .filter((id): id is number => id !== undefined)
  // An id the tag list does not know shows nothing.
  if (hashText(hotel.hotelId) % 5 === 0) ids.splice(1, 0, 99)
  return ids.join(',')
}

/** The detail request's data for the stay. */
export function hotelDetail(
  hotel: SandboxHotel,
  cities: readonly SandboxCity[],
  arrival: string,
  departure: string,
  now = sandboxNow(),
): HotelDetail {
  const price = stayPrice(hotel, arrival, departure)
  return {
    hotelId: hotel.hotelId,
    hotelName: hotel.hotelName,
    cityId: hotel.cityId,
    starRate: hotel.starRate,
    category: hotel.category,
    hotelTags: tagIds(hotel),
    tags: HOTEL_TAGS.map((tag) => ({ ...tag })),
    renovationDate: hotel.renovationDate,
    establishmentDate: hotel.establishmentDate,
    hotelImages: hotelImages(hotel),
    hotelGrade: {
      reviewCommonScore: hotel.reviewCommonScore,
      reviewCount: hotel.reviewCount,
      commentOverview: hotel.commentOverview,
    },
    hotelRooms: hotelRooms(hotel, arrival, departure, now),
    nearPOI: nearPoi(hotel, cities),
    address: hotel.address,
    gaodeLat: hotel.lat,
    gaodeLon: hotel.lng,
    telPhone: hotel.telPhone,
    phone: hotel.phone,
    computePlatformSaleAverageRate: price.sellPrice,
    computePlatformBasisAverageRate: price.showPrice,
    arrivalTime: hotel.arrivalTime,
    departureTime: hotel.departureTime,
  }
}

const HOTEL_FACILITY_GROUPS: FacilityGroup[] = [
  {
    FacilityTypeId: 0,
    FacilityTypeName: '通用设施',
    FacilityInfoList: [
      { FacilityId: 1001, FacilityName: '电梯', isFree: true },
      { FacilityId: 1002, FacilityName: '行李寄存', isFree: true },
      { FacilityId: 1003, FacilityName: '公共区域WiFi', isFree: true },
      { FacilityId: 1004, FacilityName: '无烟楼层', isFree: true },
    ],
  },
  {
    FacilityTypeId: 7,
    FacilityTypeName: '餐饮服务',
    FacilityInfoList: [
      { FacilityId: 1011, FacilityName: '中餐厅', isFree: false },
      { FacilityId: 1012, FacilityName: '咖啡厅', isFree: false },
      { FacilityId: 1013, FacilityName: '送餐服务', isFree: false },
    ],
  },
  {
    FacilityTypeId: 27,
    FacilityTypeName: '前台服务',
    FacilityInfoList: [
      { FacilityId: 1021, FacilityName: '24小时前台', isFree: true },
      { FacilityId: 1022, FacilityName: '叫醒服务', isFree: true },
      { FacilityId: 1023, FacilityName: '礼宾服务', isFree: true },
      { FacilityId: 1024, FacilityName: '快速入住/退房', isFree: true },
    ],
  },
  {
    FacilityTypeId: 42,
    FacilityTypeName: '商务服务',
    FacilityInfoList: [
      { FacilityId: 1031, FacilityName: '会议厅', isFree: false },
      { FacilityId: 1032, FacilityName: '商务中心', isFree: false },
      { FacilityId: 1033, FacilityName: '复印/传真', isFree: false },
    ],
  },
  {
    FacilityTypeId: 43,
    FacilityTypeName: '交通服务',
    FacilityInfoList: [
      { FacilityId: 1041, FacilityName: '停车场', isFree: true },
      { FacilityId: 1042, FacilityName: '接机服务', isFree: false },
    ],
  },
  {
    FacilityTypeId: 20,
    FacilityTypeName: '休闲娱乐',
    FacilityInfoList: [
      { FacilityId: 1051, FacilityName: '健身房', isFree: true },
      { FacilityId: 1052, FacilityName: '室内游泳池', isFree: true },
    ],
  },
]

/**
 * The facts of the hotel's description page, in the shape its request answers. The introduction's pictures lie
 * on the content server at `contentBase`. Like any introduction from the operator's editors it is raw HTML: it
 * carries a script, an event attribute, a style sheet and a script address, which the app must not run.
 */
export function hotelDescription(hotel: SandboxHotel, contentBase: string): HotelDescription {
  const random = seeded(hashText(`description-${hotel.hotelId}`))
  const roomTotalAmount = random.int(40, 320)
  const notices = [
    { Text: `入住时间${hotel.arrivalTime}以后，离店时间${hotel.departureTime}以前。` },
    { Text: '入住需出示本人有效身份证件，未成年人需由成人陪同。' },
    { Text: '身高<1.2米的儿童免费入住，不含早餐。' },
    ...(random.chance(0.5) ? [{ Text: '酒店提供发票，请在离店前到前台索取。' }] : []),
  ]
  const cover = hotel.cover.split('/').at(-1)!
  const coverNumber = Number(cover.replace(/\D/g, ''))
  const picture = (step: number) =>
    `${contentBase}/hotels/cover-${pad(((coverNumber + step - 1) % COVER_COUNT) + 1, 2)}.svg`
  const opened = hotel.establishmentDate.slice(0, 4)
  const renovated = hotel.renovationDate.slice(0, 4)
  const introEditor = [
    // An id that the page's own tab jump looks for, and Vant's own overlay class on the fixed block below.
    `<h3 id="facilities">酒店简介</h3>`,
    `<p><strong>${hotel.hotelName}</strong>位于${hotel.districtName}${hotel.areaName}，${opened}年开业，` +
      `${renovated}年完成全面装修，共有客房${roomTotalAmount}间。</p>`,
    `<p><img src="${picture(3)}" alt="酒店大堂" width="400" height="400" onerror="window.__introRan = 'onerror'"></p>`,
    `<p class="van-overlay" style="position:fixed;inset:0;z-index:9999;background:#fff">酒店地址：${hotel.address}。` +
      `${hotel.commentOverview || '欢迎您的光临。'}</p>`,
    `<script>window.__introRan = 'script'</script>`,
    `<style>.page-layer { display: none }</style>`,
    `<p><img src="${picture(7)}" alt="客房" width="400" height="400"></p>`,
    `<p>大堂设有休息区与咖啡吧，客房配备智能电视与独立卫浴。了解更多请访问` +
      `<a href="javascript:window.__introRan = 'link'">酒店官网</a>，` +
      `<a href="#/appCommon/pages/login/index">登录会员</a>后拨打<a href="tel:4008200820">预订热线</a>。</p>`,
  ].join('')
  const broken = hotel.hotelId === BROKEN_DESCRIPTION_HOTEL_ID
  return {
    hotelDetail: {
      hotelName: hotel.hotelName,
      establishmentDate: hotel.establishmentDate,
      renovationDate: hotel.renovationDate,
      roomTotalAmount,
      starRate: hotel.starRate,
      category: hotel.category,
      telPhone: hotel.telPhone,
      phone: hotel.phone,
      arrivalTime: hotel.arrivalTime,
      lastArrivalTime: '次日06:00',
      departureTime: hotel.departureTime,
    },
    hotelSearch: { coverImageUrl: hotel.cover },
    hotelDateilColdField: {
      introEditor,
      // An older record whose texts were cut off on the way in.
      facilityV2: broken
        ? '[{"FacilityTypeId":0,"FacilityTypeName":"通用设'
        : JSON.stringify(HOTEL_FACILITY_GROUPS),
      notices: broken ? '[{Text: 入住须知}]' : JSON.stringify(notices),
      petPolicy: random.chance(0.7) ? '不可携带宠物。' : '可携带宠物，需提前联系酒店。',
      description: random.chance(0.4) ? '酒店暂不接待境外宾客。' : '',
    },
  }
}

/**
 * How BookingValidate answers, for tests and manual tries: the plan's own prices ("same"), prices a little lower
 * ("small", 0.04 yuan off the last night) or changed by `delta` yuan on the first night ("large", default +20),
 * a success that stops with a hint (302), a failure that asks for a reload (301), or another failure.
 */
export type BookingValidateMode = 'same' | 'small' | 'large' | '301' | '302' | 'fail'

export interface BookingValidateSetting {
  mode: BookingValidateMode
  /** "large": yuan added to the first night (negative lowers it). */
  delta?: number
  /** The reply's message for 301, 302 and "fail"; 302 has a text of its own when this is absent. */
  message?: string
}

const VALIDATE_MODES: readonly BookingValidateMode[] = ['same', 'small', 'large', '301', '302', 'fail']
export const SMALL_PRICE_CHANGE = 0.04
export const LARGE_PRICE_CHANGE = 20
export const HINT_302_TEXT = '该房型价格已更新，请重新选择'

/** Checks a setting from outside (the control endpoint). */
export function checkBookingValidateSetting(input: unknown): BookingValidateSetting {
  const value = (input ?? {}) as Record<string, unknown>
  const mode = value.mode as BookingValidateMode
  if (!VALIDATE_MODES.includes(mode)) throw new Error(`mode must be one of ${VALIDATE_MODES.join(', ')}`)
  if (value.delta !== undefined && (typeof value.delta !== 'number' || !Number.isFinite(value.delta))) {
    throw new Error('delta must be a number of yuan')
  }
  if (value.message !== undefined && typeof value.message !== 'string')
    throw new Error('message must be a text')
  return {
    mode,
    ...(value.delta === undefined ? {} : { delta: value.delta as number }),
    ...(value.message === undefined ? {} : { message: value.message as string }),
  }
}

/** The nights as BookingValidate re-checks them under the setting. */
export function recheckedNights(plan: RatePlan, setting: BookingValidateSetting) {
  const nights = (plan.nightlyRates ?? []).map((night) => ({
    date: night.date,
    price: night.platformSalePrice,
  }))
  const last = nights.at(-1)
  const first = nights[0]
  if (setting.mode === 'small' && last) last.price = round2(last.price - SMALL_PRICE_CHANGE)
  if (setting.mode === 'large' && first)
    first.price = round2(first.price + (setting.delta ?? LARGE_PRICE_CHANGE))
  return nights
}
