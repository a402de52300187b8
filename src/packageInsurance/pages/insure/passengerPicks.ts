// The older passenger list's differences from the traveller list: its mode by the query's type, every certificate
// type shown and no limit, the checks before the hand-back, and the swipe that uncovers "删除".
import type { FrequentTraveler } from '@/types/traveler'

export type PassengerMode = 'insured' | 'holder'

/** "add" picks insured persons; any other type (none too) picks the policy holder. */
export function passengerMode(type: string): PassengerMode {
  return type === 'add' ? 'insured' : 'holder'
}

export const PASSENGER_PAGES = {
  insured: { title: '添加被保人', storageKey: 'bInsurePassengers' },
  holder: { title: '添加投保人', storageKey: 'sInsurePassengers' },
} as const

/** The older list picks without a limit. */
export const NO_LIMIT = Number.POSITIVE_INFINITY

export const ONE_HOLDER_TEXT = '投保人只能选择1个'
export const CERTIFICATE_TEXT = '只能选择身份证或者护照'

/** Why the picks cannot be handed back, or null when they can. */
export function confirmProblem(mode: PassengerMode, picks: readonly FrequentTraveler[]): string | null {
  if (mode === 'holder' && picks.length > 1) return ONE_HOLDER_TEXT
  if (picks.some((pick) => Number(pick.IDType) > 2)) return CERTIFICATE_TEXT
  return null
}

/** The picks as handed back: copies, each with its row's position and checked. */
export function handBack(
  rows: readonly FrequentTraveler[],
  picks: readonly FrequentTraveler[],
): Array<FrequentTraveler & { index: number }> {
  return picks.map((pick) => ({
    ...pick,
    index: rows.findIndex((row) => String(row.KeyID) === String(pick.KeyID)),
    checked: true,
  }))
}

/** "确定 " with "已选N人" while N are picked. */
export function passengerConfirmText(count: number): string {
  return count > 0 ? `确定 已选${count}人` : '确定'
}

/** Pixels: a move shorter than this leaves the row closed; the row opens at most this far. */
export const SWIPE_START = 20
export const SWIPE_OPEN = 80
/** Released at least this far open, the row opens fully; else it closes. */
export const SWIPE_SNAP = 40
/** "删除" sits this far inside the row's offset from the right edge. */
export const DELETE_INSET = 60

/** The touched row's offset for a finger moved from `startX` to `x`: the leftward distance from 20 px, at most 80. */
export function swipeOffset(startX: number, x: number): number {
  const distance = startX - x
  return distance >= SWIPE_START ? Math.min(distance, SWIPE_OPEN) : 0
}

/** Where the row rests when the finger lets go. */
export function swipeRelease(offset: number): number {
  return offset >= SWIPE_SNAP ? SWIPE_OPEN : 0
}

/** The traveller the list stored for editing (JSON text), or null when there is none or it is unreadable. */
export function editedPassenger(stored: unknown): FrequentTraveler | null {
  if (typeof stored !== 'string' || !stored) return null
  try {
    const record: unknown = JSON.parse(stored)
    return typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as FrequentTraveler)
      : null
  } catch {
    return null
  }
}
