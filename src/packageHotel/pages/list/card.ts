// What the hotel list's card shows beside its picture: stars, distance, the location line and the discount badge.
import type { CurrentCity } from '@/types/city'
import { $number } from '@/utils/number'
import { totalSaving } from '../../hotelPrice'
import { DISTRICT_NODE } from '../../search'
import type { HotelListItem, KeywordSuggestion, PositionChoice, SearchValue } from '../../types'

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** `starRate` when set; else the category, where category 1 counts as two stars. */
export function starCount(pro: Pick<HotelListItem, 'starRate' | 'category'>): number {
  const stars = Math.floor(num(pro.starRate))
  if (stars > 0) return stars
  const category = Math.floor(num(pro.category))
  if (category > 0) return category === 1 ? 2 : category
  return 0
}

export const RECOMMEND_FROM = 4.8

export function isRecommended(score: unknown): boolean {
  return num(score) >= RECOMMEND_FROM
}

/** Metres below 1000, else kilometres with one decimal. */
export function distanceText(distance: unknown): string {
  const metres = num(distance)
  if (metres < 1000) return `${metres}m`
  return `${$number(metres).div(1000).toFixed(1)}km`
}

/** The first point of interest of `nearPOI`. */
export function nearestPlace(nearPOI: unknown): string {
  return text(nearPOI).split('|')[0] ?? ''
}

export interface LocationInput {
  pro: Pick<HotelListItem, 'distance' | 'nearPOI'>
  /** Absent until the list first read the position panel. */
  positionChoice?: PositionChoice | null
  city?: Partial<CurrentCity> | '' | null
  searchValue?: SearchValue | '' | null
}

/** The card's location line: the first of four rules that applies. */
export function locationLine({ pro, positionChoice, city, searchValue }: LocationInput): string {
  const distance = distanceText(pro.distance)
  const nearest = nearestPlace(pro.nearPOI)
  const placePart = nearest ? ` · 近${nearest}` : ''
  const search = searchValue && typeof searchValue === 'object' ? searchValue : null
  const place = positionChoice?.choosePosition
  const isPosition = !!(city && typeof city === 'object' && city.isPosition)
  if (isPosition && positionChoice && !num(place?.gaodeLon) && !text(search?.searchValue)) {
    return `距您${distance}${placePart}`
  }
  if (place && text(place.nameCn)) {
    if (num(place.gaodeLon) && place.parentTypeName !== DISTRICT_NODE) {
      return `距${text(place.nameCn)}${distance}${placePart}`
    }
    return `近${nearest}`
  }
  if (search?.type === 'chooseSearchRes') {
    const item = (search.item ?? {}) as Partial<KeywordSuggestion>
    if (text(item.typeSt) !== '酒店') return `距${text(item.name)}${distance}${placePart}`
    return `近${nearest}`
  }
  if (num(pro.distance)) return `距市中心${distance} · 近${nearest}`
  return `近${nearest}`
}

export type DiscountBadge =
  | { kind: 'none' }
  /** Outside the Kavotel edition: "7.5折" or "已优惠20". */
  | { kind: 'discount'; text: string }
  /** The Kavotel edition's strip: "共优惠120". */
  | { kind: 'saving'; text: string }

/** The badge by edition; sums in exact decimals. */
export function discountBadge(
  pro: Pick<HotelListItem, 'sellPrice' | 'showPrice' | 'useDeductionFee'>,
  kvt: boolean,
): DiscountBadge {
  if (kvt) {
    const saving = totalSaving(pro)
    return saving.toNumber() > 0 ? { kind: 'saving', text: `共优惠${saving.toString()}` } : { kind: 'none' }
  }
  const sell = num(pro.sellPrice)
  const show = num(pro.showPrice)
  // Without a list price there is nothing to compare with.
  if (show === sell || show <= 0) return { kind: 'none' }
  const ratio = $number(sell).mul(10).div(show).toFixed(1)
  if (Number(ratio) < 8) return { kind: 'discount', text: `${ratio}折` }
  return { kind: 'discount', text: `已优惠${$number(show).minus(sell).toString()}` }
}
