// Signing out (logout, account deletion): nothing of the member may stay on the phone for the next person.
import { getActivePinia } from 'pinia'
import { removeStorageExcept } from '@/platform/storage'
import { PUBLIC_KEYS } from '@/types/storage'
import { DEFAULT_PROVINCE, useVisaStore } from '@/store/visa'

/** Removes every stored key but the public ones, and the visa store's copies of the member's data in memory. */
export function removeMemberData(): void {
  removeStorageExcept(PUBLIC_KEYS)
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
