// Signing out (logout, account deletion): nothing of the member may stay on the phone for the next person.
import { getActivePinia } from 'pinia'
import { removeStorage } from '@/platform/storage'
import { MEMBER_KEYS } from '@/types/storage'
import { DEFAULT_PROVINCE, useVisaStore } from '@/store/visa'

/** Removes every stored key of the member's own data, and the visa store's copies of them in memory. */
export function removeMemberData(): void {
  for (const key of MEMBER_KEYS) removeStorage(key)
  const pinia = getActivePinia()
  // Only a visa store already in use holds anything; creating one here would restore nothing anyway.
  if (pinia?.state.value.visa) {
    useVisaStore(pinia).$patch({
      BookDataCache: null,
      productCache: null,
      orderCache: null,
      provinceCache: DEFAULT_PROVINCE,
    })
  }
}
