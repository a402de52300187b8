// The traveller list's rules: its query, the rows it shows, and the picks it hands back under the caller's key.
// Written for any list of travellers: the insurance package's older list shows every certificate type and has no
// limit, which the options below express.
import { CertificatesColumns, type FrequentTraveler } from '@/types/traveler'
import type { StorageKey } from '@/platform/storage'
import { pageTitle } from '@/utils/query'

export const DEFAULT_LIMIT = 999
export const DEFAULT_STORAGE_KEY = 'frequentTraveler'

/**
 * The keys a caller may name for the hand-back. The query comes from outside (a deep link opens the page too),
 * so it may only pick one of these, never another stored key such as the token.
 */
export const HAND_BACK_KEYS = [
  'frequentTraveler',
  'exampleKey',
  'hotelPerson',
  'bInsurePassengers',
  'sInsurePassengers',
] as const satisfies readonly StorageKey[]

export type HandBackKey = (typeof HAND_BACK_KEYS)[number]

export interface TravelerListQuery {
  title: string
  limitNum: number
  storageKey: HandBackKey
}

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The query as callers write it, raw or encoded; anything missing or odd takes its default. */
export function parseListQuery(query: Record<string, string | undefined>): TravelerListQuery {
  const limitNum = decoded(query.limitNum ?? '').trim()
  const limit = limitNum ? Number(limitNum) : NaN
  const key = decoded(query.storageKey ?? '')
  return {
    title: pageTitle(decoded(query.title ?? '')),
    limitNum: Number.isFinite(limit) && limit >= 1 ? Math.floor(limit) : DEFAULT_LIMIT,
    storageKey: (HAND_BACK_KEYS as readonly string[]).includes(key)
      ? (key as HandBackKey)
      : DEFAULT_STORAGE_KEY,
  }
}

/** The certificate's text, '' for a type the table does not know. */
export function certificateText(idType: unknown): string {
  return CertificatesColumns[Number(idType)] ?? ''
}

/** Every ASCII letter of a phone shown as "*"; the back-end hides digits that way. */
export function maskPhoneLetters(phone: unknown): string {
  return String(phone ?? '').replace(/[A-Za-z]/g, '*')
}

export const SHOWN_TYPES: readonly number[] = [1, 2]

/** The rows to show: each unpicked, with its certificate text; only the certificate types given (default 1 and 2). */
export function listedRows(
  data: readonly FrequentTraveler[],
  shownTypes: readonly number[] | 'all' = SHOWN_TYPES,
): FrequentTraveler[] {
  return data
    .filter((row): row is FrequentTraveler => typeof row === 'object' && row !== null)
    .map((row) => ({ ...row, checked: false, CertificateTypeName: certificateText(row.IDType) }))
    .filter((row) => shownTypes === 'all' || shownTypes.includes(Number(row.IDType)))
}

const sameTraveler = (a: Pick<FrequentTraveler, 'KeyID'>, b: Pick<FrequentTraveler, 'KeyID'>) =>
  String(a.KeyID) === String(b.KeyID)

/** Each pick replaced by the shown row of the same traveller, which is marked; picks without a row stay as they are. */
function matchRows(rows: FrequentTraveler[], picks: readonly FrequentTraveler[]): FrequentTraveler[] {
  return picks.map((pick) => {
    const row = rows.find((candidate) => sameTraveler(candidate, pick))
    if (!row) return pick
    row.checked = true
    return row
  })
}

/**
 * The caller's stored choice as the first picks, or null to keep the picks as they are: when the key holds no list
 * or a list longer than the limit.
 */
export function seedPicks(
  rows: FrequentTraveler[],
  stored: unknown,
  limit: number,
): FrequentTraveler[] | null {
  if (!Array.isArray(stored) || stored.length > limit) return null
  const records = stored.filter(
    (item): item is FrequentTraveler => typeof item === 'object' && item !== null && 'KeyID' in item,
  )
  return matchRows(rows, records)
}

/**
 * On a later load (back from the form), the page's own picks are kept and refreshed from the new rows, so an
 * edited traveller is handed back as saved and never twice.
 */
export function refreshPicks(
  rows: FrequentTraveler[],
  picks: readonly FrequentTraveler[],
): FrequentTraveler[] {
  return matchRows(rows, picks)
}

export type TapResult = { picks: FrequentTraveler[] } | { limitReached: string }

export function limitText(limit: number): string {
  return `最多选择${limit}个人`
}

/** A tap on a row: unpick it, replace the single pick, refuse past the limit, or add it. Marks the rows. */
export function tapRow(
  rows: FrequentTraveler[],
  picks: readonly FrequentTraveler[],
  row: FrequentTraveler,
  limit: number,
): TapResult {
  if (row.checked) {
    row.checked = false
    return { picks: picks.filter((pick) => !sameTraveler(pick, row)) }
  }
  if (limit === 1) {
    for (const other of rows) other.checked = false
    row.checked = true
    return { picks: [row] }
  }
  if (picks.length >= limit) return { limitReached: limitText(limit) }
  row.checked = true
  return { picks: [...picks, row] }
}

/** After a delete the server confirmed: the row goes, and the picks are emptied. */
export function afterDelete(rows: FrequentTraveler[], deleted: FrequentTraveler): FrequentTraveler[] {
  const left = rows.filter((row) => !sameTraveler(row, deleted))
  for (const row of left) row.checked = false
  return left
}

/** "确定", and "（已选N人）" while N are picked. */
export function confirmText(count: number): string {
  return count > 0 ? `确定（已选${count}人）` : '确定'
}
