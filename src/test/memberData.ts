// What a member's use of the app leaves in the store, for the tests of logout and account deletion.
import { $env } from '@/config/env'
import { PUBLIC_KEYS } from '@/types/storage'

/**
 * Keys a member's session leaves: the login, the places and searches that once outlived logout, the edition
 * the last login carried, the booking pages' caches, and a key that a later page may add without naming it
 * anywhere.
 */
export const LEFT_BY_A_MEMBER = [
  'token',
  'userInfoDetail',
  'lastLocation',
  'currentCity',
  'searchHistory',
  'historyCity',
  'appWxState',
  'loginType',
  'PayInformation',
  'BookDataCache',
  'frequentTraveler',
  'aKeyAddedLater',
] as const

let stored = new Map<string, string>()

// The edition keys hold what a login leaves there, so that the pages keep the edition they show.
function valueOf(key: string): string {
  if (key === 'appWxState') return JSON.stringify($env.kvtState)
  if (key === 'loginType') return JSON.stringify('kvtHotel')
  return JSON.stringify(`${key} of the last member`)
}

/** Stores a value under every public key and every key a member leaves, where none is stored yet. */
export function storeWhatAMemberLeaves(): void {
  stored = new Map()
  for (const key of [...PUBLIC_KEYS, ...LEFT_BY_A_MEMBER]) {
    if (localStorage.getItem(key) !== null) continue
    stored.set(key, valueOf(key))
    localStorage.setItem(key, valueOf(key))
  }
}

/** The keys other than the public ones that still hold what storeWhatAMemberLeaves put there. */
export function memberDataLeft(): string[] {
  return [...stored].flatMap(([key, value]) =>
    !(PUBLIC_KEYS as readonly string[]).includes(key) && localStorage.getItem(key) === value ? [key] : [],
  )
}
