/*
 * Checks that signing out clears the member's data in both places that hold it, localStorage and
 * the visa store in memory, and leaves other settings alone.
 */
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage, type StorageKey } from '@/platform/storage'
import { useVisaStore, emptyBookData } from '@/store/visa'
import { MEMBER_KEYS } from '@/types/storage'
import { removeMemberData } from './logout'

// Any text is a readable entry whatever the key's type; only presence matters here.
const fill = (key: StorageKey) => localStorage.setItem(key, JSON.stringify(`${key} of the last member`))

describe('removeMemberData', () => {
  it('leaves none of the member keys and keeps the rest', () => {
    for (const key of MEMBER_KEYS) fill(key)
    setStorage('appWxState', 'S1')
    // These two keys are not in MEMBER_KEYS, so they prove that the removal goes by the list.
    setStorage('attractType', 400)

    removeMemberData()

    // Comparing the leftover keys with an empty list makes a failure name them.
    expect(MEMBER_KEYS.filter((key) => localStorage.getItem(key) !== null)).toEqual([])
    expect(getStorage('appWxState')).toBe('S1')
    expect(getStorage('attractType')).toBe(400)
  })

  it('empties the visa store that already holds a booking form', () => {
    // removeMemberData finds the store through the active pinia.
    setActivePinia(createPinia())
    const visa = useVisaStore()
    visa.setBookDataCache({ ...emptyBookData(), date: '2030-05-01' })
    visa.setProvinceCache('北京')

    removeMemberData()

    expect(visa.BookDataCache).toBeNull()
    expect(visa.provinceCache).toBe('四川')
    expect(getStorage('BookDataCache')).toBe('')
  })
})
