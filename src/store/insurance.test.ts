/*
 * Checks that the insurance store's two setters pass their lists on to the key-value store and
 * leave its own state alone, so a reader has to use `getStorage` rather than the store's refs.
 */
import { createPinia, setActivePinia } from 'pinia'
import { getStorage } from '@/platform/storage'
import type { FrequentTraveler } from '@/types/traveler'
import { useInsuranceStore } from './insurance'

const traveller: FrequentTraveler = {
  KeyID: 1,
  Name: '张三',
  IDType: 1,
  IDNumber: '510108199004281231',
  IDNumberString: '5101**********1231',
  Phone: '13800138000',
  Gender: 0,
  Birthday: '1990-04-28',
  ValidateTime: '',
  CountryCode: 'CN',
  CountryName: '中国',
}

it('writes the passenger lists to the key-value store as lists, leaving its own empty', () => {
  setActivePinia(createPinia())
  const store = useInsuranceStore()
  store.setsInsurePassengers([traveller])
  store.setbInsurePassengers([traveller, { ...traveller, KeyID: 2, Name: '李四' }])
  // The value comes back as an array, whereas the visa store's records come back as JSON text.
  expect(getStorage('sInsurePassengers')).toEqual([traveller])
  expect(getStorage('bInsurePassengers')).toHaveLength(2)
  expect(store.sInsurePassengers).toEqual([])
  expect(store.bInsurePassengers).toEqual([])
})
