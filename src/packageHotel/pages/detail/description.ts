// The description page's rules: its query, the hotel's facts, the introduction made safe, the numbered booking
// notes, the check-in table, and which tab the scroll position belongs to.
import { sanitizeHtml } from '@/utils/html'
import { jsonList } from '../../facilities'
import type { HotelDescriptionFacts } from '../../types'
import { decodeOnce, starCount, year } from './detailPage'

/** Pixels per millisecond of the tab scrolls. */
export const TAB_SCROLL_SPEED = 8

export const DESCRIPTION_SECTIONS = [
  { name: '酒店介绍', id: 'introduce' },
  { name: '设施服务', id: 'facilities' },
  { name: '酒店政策', id: 'policy' },
] as const

export function parseDescriptionQuery(query: Record<string, string | undefined>): { hotelId: string } {
  return { hotelId: decodeOnce(query.hotelId) ?? '' }
}

/** The top block: the facts the hotel states, each "" when it states none. */
export function descriptionFacts(facts: HotelDescriptionFacts | null | undefined) {
  const hotel = facts ?? {}
  const opened = year(hotel.establishmentDate)
  const renovated = year(hotel.renovationDate)
  const rooms = hotel.roomTotalAmount
  return {
    hotelName: hotel.hotelName ?? '',
    opened: opened ? `${opened}年` : '',
    renovated: renovated ? `${renovated}年` : '',
    rooms: rooms === undefined || rooms === null || String(rooms) === '' ? '' : `${rooms}间`,
    stars: starCount(hotel),
    phone: hotel.telPhone || hotel.phone || '',
  }
}

/** The check-in table: its heads and values, "-" for a time the hotel leaves empty. */
export function arrivalTable(facts: HotelDescriptionFacts | null | undefined) {
  const hotel = facts ?? {}
  return [
    { head: '最早入住时间', value: hotel.arrivalTime || '-' },
    { head: '最晚入住时间', value: hotel.lastArrivalTime || '-' },
    { head: '离店时间', value: hotel.departureTime || '-' },
  ]
}

/**
 * The booking notes, one line each: "1. " and the notice's text, counting from 1. The texts stay text (the page
 * shows them as such), and a notices text that does not parse gives no lines.
 */
export function noticeLines(text: unknown): string[] {
  return jsonList(text).map((notice, n) => {
    const value = (notice as { Text?: unknown } | null)?.Text
    return `${n + 1}. ${typeof value === 'string' || typeof value === 'number' ? value : ''}`
  })
}

/**
 * The introduction as the page may show it: nothing in it runs, navigates the app, restyles it or lays itself
 * over it, and its pictures load as the member scrolls to them.
 */
export function introHtml(html: unknown): string {
  return sanitizeHtml(html, { lazyPictures: true })
}

export interface SectionPosition {
  /** Scroll positions at which the section's top and bottom reach the tabs. */
  top: number
  bottom: number
}

/** The tab of the first section that the scroll position lies in, or the first tab when it lies in none. */
export function sectionIndexAt(sections: readonly (SectionPosition | null)[], scrollTop: number): number {
  const at = sections.findIndex((box) => !!box && box.top <= scrollTop && box.bottom > scrollTop)
  return at < 0 ? 0 : at
}
