/*
 * Signs out with storage filled as a member leaves it, then with a visa store already in use. Both
 * halves matter because the store keeps its own copies in memory, which clearing storage does not
 * touch.
 */
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { useVisaStore, emptyBookData } from '@/store/visa'
import { LEFT_BY_A_MEMBER, storeWhatAMemberLeaves } from '@/test/memberData'
import { PUBLIC_KEYS } from '@/types/storage'
import { removeMemberData } from './logout'

describe('removeMemberData', () => {
  it('leaves exactly the public keys, with their values', () => {
    storeWhatAMemberLeaves()
    // Known values show that public keys are kept, not removed and written anew.
    setStorage('DeviceID', 'D1')
    setStorage('attractType', 400)

    removeMemberData()

    const left = Object.keys(localStorage).sort()
    expect(left).toEqual([...PUBLIC_KEYS].sort())
    // A key a member leaves that was made public would pass the line above.
    expect(LEFT_BY_A_MEMBER.filter((key) => left.includes(key))).toEqual([])
    expect(getStorage('DeviceID')).toBe('D1')
    expect(getStorage('attractType')).toBe(400)
  })

  it('empties the visa store that already holds a booking form', () => {
    setActivePinia(createPinia())
    // Using the store creates its state in Pinia; without that, removeMemberData skips the reset.
    const visa = useVisaStore()
    visa.setBookDataCache({ ...emptyBookData(), date: '2030-05-01' })
    visa.setProvinceCache('北京')

    removeMemberData()

    expect(visa.BookDataCache).toBeNull()
    // The province returns to its default, not to null like the caches.
    expect(visa.provinceCache).toBe('四川')
    expect(getStorage('BookDataCache')).toBe('')
  })
})
