// The hotel detail page's rules: its query, the header texts, the stay bar, the room order, the recommended
// room, the filter chips, the stay rules of a booking and the price correction for the hotel list.
import dayjs from 'dayjs'
import type { RangeDate } from '@/types/date'
import { calendarDay, stayNights } from '@/utils/stay'
import { amount, evaluate, type ScoreWord } from '../../hotelPrice'
import { advanceDays, isFullPlan, isFullRoom, sameId } from '../../roomRules'
import type { HotelDetail, HotelInfo, HotelRoom, Identifier, MinimumPrice, RatePlan } from '../../types'

export interface DetailQuery {
  hotelId: string
  /** The price per night the opener showed; -1 when absent. */
  listPrice: string | -1
  /** Metres from the member, 0 when the opener does not know. */
  listDistance: number
  /** A ready location text of the opener, "" when absent. */
  listDistrict: string
}

/** A query value decoded once; a malformed escape is taken as written. */
export function decodeOnce(value: string | undefined): string | undefined {
  if (value === undefined) return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function parseDetailQuery(query: Record<string, string>): DetailQuery {
  const price = decodeOnce(query.price)
  const distance = Number(decodeOnce(query.distance))
  return {
    hotelId: decodeOnce(query.id) ?? '',
    listPrice: price === undefined || price === '' ? -1 : price,
    listDistance: Number.isFinite(distance) && distance > 0 ? distance : 0,
    listDistrict: decodeOnce(query.district) ?? '',
  }
}

export function reviewLabel(score: number | undefined): ScoreWord {
  return evaluate(score)
}

/** Stars to draw: the rating, else the class (class 1 counts as 2), else none. */
export function starCount(hotel: Pick<HotelDetail, 'starRate' | 'category'>): number {
  const stars = Number(hotel.starRate) || 0
  if (stars > 0) return stars
  const category = Number(hotel.category) || 0
  return category === 1 ? 2 : Math.max(0, category)
}

/** The year of a date text: its part before the first "-". */
export function year(date: string | undefined): string {
  return date ? date.split('-')[0]! : ''
}

/** At most four tags: the renovation and opening years, then the hotel's feature tags. */
export function initTags(
  hotel: Pick<HotelDetail, 'renovationDate' | 'establishmentDate' | 'hotelTags' | 'tags'>,
) {
  const tags: string[] = []
  const renovated = year(hotel.renovationDate)
  if (renovated) tags.push(`${renovated}装修`)
  const opened = year(hotel.establishmentDate)
  if (opened) tags.push(`${opened}开业`)
  const list = hotel.tags ?? []
  const ids = (hotel.hotelTags ?? '').split(',').slice(0, list.length)
  for (const id of ids) {
    if (tags.length >= 4) break
    const name = list.find((tag) => String(tag.id) === id.trim())?.name
    if (name) tags.push(name)
  }
  return tags.slice(0, 4)
}

/** "1.5公里" above 1000 metres, else whole metres and "米". */
export function distanceText(metres: number): string {
  return metres > 1000 ? `${(metres / 1000).toFixed(1)}公里` : `${Math.round(metres)}米`
}

/** The location line: the opener's text, else the distance and the nearest landmark from `nearPOI`. */
export function locationLine(input: {
  listDistrict: string
  nearPOI: string | undefined
  isPosition: boolean
  listDistance: number
}): string {
  if (input.listDistrict) return input.listDistrict
  const fields = (input.nearPOI ?? '').split('|')
  const distance = input.isPosition ? input.listDistance : fields.length === 3 ? Number(fields[2]) || 0 : 0
  const parts: string[] = []
  if (distance > 0) {
    parts.push(
      input.isPosition
        ? `距您直线距离${distanceText(distance)}`
        : `距${fields[1] ?? ''}直线距离${distanceText(distance)}`,
    )
  }
  parts.push(`${fields[0] ?? ''}附近`)
  return parts.join(' • ')
}

const WEEK_CHARS = ['日', '一', '二', '三', '四', '五', '六']

/** "今天", "明天", "后天" for the whole days from now to the day's end, else "周X " with a blank. */
export function dayLabel(date: string, now: Date): string {
  const day = calendarDay(date)
  if (!day.isValid()) return ''
  // Whole days rounded down, so a past day never counts as today.
  const days = Math.floor(day.endOf('day').diff(dayjs(now), 'day', true))
  if (days === 0) return '今天'
  if (days === 1) return '明天'
  if (days === 2) return '后天'
  return `周${WEEK_CHARS[day.day()]} `
}

export function stayBar(range: RangeDate, now: Date) {
  const format = (date: string) => {
    const day = calendarDay(date)
    return day.isValid() ? day.format('M月DD日') : ''
  }
  return {
    start: format(range.start),
    startLabel: dayLabel(range.start, now),
    nights: stayNights(range),
    end: format(range.end),
    endLabel: dayLabel(range.end, now),
  }
}

export function todayStay(now: Date): RangeDate {
  const today = dayjs(now)
  return { start: today.format('YYYY-MM-DD'), end: today.add(1, 'day').format('YYYY-MM-DD') }
}

/** Full rooms last; in the others, bookable plans before full ones. Reorders the list and the plans in place. */
export function roomSort(rooms: HotelRoom[]): HotelRoom[] {
  for (const room of rooms) {
    if (isFullRoom(room)) continue
    const plans = room.hotelRatePlans ?? []
    room.hotelRatePlans = [...plans.filter((plan) => !isFullPlan(plan)), ...plans.filter(isFullPlan)]
  }
  const sorted = [...rooms.filter((room) => !isFullRoom(room)), ...rooms.filter(isFullRoom)]
  rooms.splice(0, rooms.length, ...sorted)
  return rooms
}

function priceKey(plan: RatePlan, allPrice: boolean): number {
  return amount(allPrice ? plan.computePlatformSaleTotalRate : plan.computePlatformSaleAverageRate).toNumber()
}

/** A copy of the room holding only the given plan. */
export function roomWithPlan(room: HotelRoom, plan: RatePlan): HotelRoom {
  return { ...room, hotelRatePlans: [plan] }
}

/** The cheapest bookable plan among the rooms shown, as a copy of its room; the earlier room wins a tie. */
export function getCheapestRoom(rooms: readonly HotelRoom[], allPrice: boolean): HotelRoom | null {
  let best: { room: HotelRoom; plan: RatePlan; key: number } | null = null
  for (const room of rooms) {
    if (isFullRoom(room)) continue
    let cheapest: { plan: RatePlan; key: number } | null = null
    for (const plan of room.hotelRatePlans ?? []) {
      if (isFullPlan(plan)) continue
      const key = priceKey(plan, allPrice)
      if (!cheapest || key < cheapest.key) cheapest = { plan, key }
    }
    if (cheapest && (!best || cheapest.key < best.key)) best = { room, ...cheapest }
  }
  return best ? roomWithPlan(best.room, best.plan) : null
}

export interface FilterChip {
  name: string
  /** The path of the tested value, segments joined by "-"; a first segment with "_" names a list of the room. */
  keys: string
  val: string | number
  select: boolean
  /** The value passes when at least `val` rather than equal to it. */
  isOverTake: boolean
  /** One of the two fixed chips. */
  isDef: boolean
}

/** The two fixed chips, then one per bed type in the order the rooms first show it. */
export function buildChips(rooms: readonly HotelRoom[]): FilterChip[] {
  const chips: FilterChip[] = [
    {
      name: '限时取消',
      keys: 'hotelRatePlans_0-prepayResult-cancelType',
      val: 3,
      select: false,
      isOverTake: false,
      isDef: true,
    },
    {
      name: '含早餐',
      keys: 'hotelRatePlans_0-computeBreakfastCount',
      val: 1,
      select: false,
      isOverTake: true,
      isDef: true,
    },
  ]
  const beds: string[] = []
  for (const room of rooms) if (room.bedType && !beds.includes(room.bedType)) beds.push(room.bedType)
  for (const bed of beds)
    chips.push({ name: bed, keys: 'bedType', val: bed, select: false, isOverTake: false, isDef: false })
  return chips
}

function segments(chip: FilterChip) {
  const [first = '', ...rest] = chip.keys.split('-')
  const cut = first.indexOf('_')
  return cut >= 0 ? { list: first.slice(0, cut), path: rest } : { list: '', path: [first, ...rest] }
}

function isPlanChip(chip: FilterChip): boolean {
  return segments(chip).list !== ''
}

function valueAt(record: unknown, path: readonly string[]): unknown {
  let value = record
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined
    value = (value as Record<string, unknown>)[key]
  }
  return value
}

function passes(record: unknown, chip: FilterChip, path: readonly string[]): boolean {
  const value = valueAt(record, path)
  if (value === undefined || value === null || value === '') return false
  if (chip.isOverTake) return Number(value) >= Number(chip.val)
  return String(value) === String(chip.val)
}

/**
 * The rooms the selected chips let through. Plan chips keep, in each room, the plans that pass every selected
 * plan chip (a room with none drops out); bed chips are alternatives, tested on that result, or on all rooms
 * when no plan chip is selected or its result is empty; a bed chip that no remaining room has leaves the plan
 * chips' result.
 */
export function conditionalFilter(roomList: readonly HotelRoom[], chips: readonly FilterChip[]): HotelRoom[] {
  const selected = chips.filter((chip) => chip.select)
  if (!selected.length) return [...roomList]
  const planChips = selected.filter(isPlanChip)
  const roomChips = selected.filter((chip) => !isPlanChip(chip))
  const planStage: HotelRoom[] = []
  if (planChips.length) {
    for (const room of roomList) {
      const plans = (room.hotelRatePlans ?? []).filter((plan) =>
        planChips.every((chip) => passes(plan, chip, segments(chip).path)),
      )
      if (plans.length) planStage.push({ ...room, hotelRatePlans: plans })
    }
  }
  let roomStage: HotelRoom[] = []
  if (roomChips.length) {
    const tested = planStage.length ? planStage : roomList
    const seen = new Set<string>()
    roomStage = tested.filter((room) => {
      if (!roomChips.some((chip) => passes(room, chip, segments(chip).path))) return false
      const id = String(room.roomId)
      if (seen.has(id)) return false
      seen.add(id)
      return true
    })
  }
  return roomStage.length ? roomStage : planStage
}

/** The first stay rule the plan's booking breaks, as its hint text; "" when none. */
export function checkBook(plan: RatePlan, stay: RangeDate, now: Date): string {
  const nights = stayNights(stay)
  if (plan.minDays && nights < plan.minDays) return `最少入住${plan.minDays}天`
  if (plan.maxDays && nights > plan.maxDays) return `最多入住${plan.maxDays}天`
  if (plan.minAdvHours) {
    const days = advanceDays(plan.minAdvHours)
    const ahead = calendarDay(stay.start).diff(dayjs(now).startOf('day'), 'day')
    if (ahead < days) return `最少提前${days}天预定`
  }
  return ''
}

/** Whether the hotel's price differs from the one the opener showed (an absent price always differs). */
export function priceDiffers(listPrice: DetailQuery['listPrice'], hotel: HotelDetail): boolean {
  if (listPrice === -1) return true
  return Number(listPrice) !== Number(hotel.computePlatformSaleAverageRate)
}

export function minimumPriceOf(hotel: HotelDetail): MinimumPrice {
  return {
    sellPrice: amount(hotel.computePlatformSaleAverageRate).toNumber(),
    showPrice: amount(hotel.computePlatformBasisAverageRate).toNumber(),
    hotelId: hotel.hotelId,
  }
}

/** The numbers of the phone sheet: `telPhone`, and `phone` when it is another one. */
export function phoneList(hotel: Pick<HotelDetail, 'telPhone' | 'phone'>): string[] {
  const list: string[] = []
  if (hotel.telPhone) list.push(hotel.telPhone)
  if (hotel.phone && hotel.phone !== hotel.telPhone) list.push(hotel.phone)
  return list
}

/** The hotel as the room page and the order form read it: without its rooms and reviews. */
export function hotelInfoOf(hotel: HotelDetail): HotelInfo {
  const { hotelRooms: _rooms, hotelGrade: _grade, ...info } = hotel
  return info
}

/**
 * The room being booked: a copy of the room from the full list holding only the chosen plan, taken from the
 * room's own plans so the stored copy carries nothing the price sheet added.
 */
export function bookRoomOf(
  roomList: readonly HotelRoom[],
  roomId: Identifier,
  plan: RatePlan,
): HotelRoom | null {
  const room = roomList.find((item) => sameId(item.roomId, roomId))
  if (!room) return null
  const own = room.hotelRatePlans.find((item) => sameId(item.ratePlanId, plan.ratePlanId))
  return roomWithPlan(room, own ?? plan)
}
