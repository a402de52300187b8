// What the visa pages hand each other. Every change is written to the key-value store at once; the booking form,
// the product, the order and the place of residence come back from it when the store is first used after launch.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { $http } from '@/utils/http'
import type { LetterGroup } from '@/utils/format'
import { countryLists } from '@/utils/country'
import { getStorage, setStorage, type StorageKey } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { GatewayReply } from '@/types/reply'
import type { BookData, CountryRecord, VisaOrderDetail, VisaProduct } from '@/packageVisa/types'
import { IDENTITY_ID_OPT, type IdentityIdOption } from './identityIdOpt'

export const DEFAULT_PROVINCE = '四川'
/** Shown when the country list fails without a text of its own. */
export const COUNTRY_FAILURE_TEXT = '获取国家列表失败'

/** The booking form before anything is filled in. */
export function emptyBookData(): BookData {
  return {
    date: '',
    person: [],
    ContactInfo: { ContactName: '', ContactPhone: '', ContactEmail: '' },
    Delivery: { id: '', ConsigneeName: '', ConsigneeTel: '', ConsigneeAddress: '' },
  }
}

// A stored record that is no JSON object (a torn write, an old format) reads as none rather than stopping the app.
export function restoreJson<T extends object>(key: StorageKey): T | null {
  const stored: unknown = getStorage(key)
  if (typeof stored !== 'string' || stored === '') return null
  try {
    const value: unknown = JSON.parse(stored)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}

function restoreProvince(): string {
  const stored: unknown = getStorage('provinceCache')
  return typeof stored === 'string' && stored !== '' ? stored : DEFAULT_PROVINCE
}

export const useVisaStore = defineStore('visa', () => {
  const IdentityIdOpt = ref<IdentityIdOption[]>(IDENTITY_ID_OPT.map((option) => ({ ...option })))
  const provinceCache = ref(restoreProvince())
  const country = ref<CountryRecord[]>([])
  const sortCountry = ref<LetterGroup<CountryRecord>[]>([])
  const hotCountry = ref<CountryRecord[]>([])
  const BookDataCache = ref<BookData | null>(restoreJson<BookData>('BookDataCache'))
  const productCache = ref<VisaProduct | null>(restoreJson<VisaProduct>('productCache'))
  const orderCache = ref<VisaOrderDetail | null>(restoreJson<VisaOrderDetail>('orderCache'))

  function setProvinceCache(name: string): void {
    setStorage('provinceCache', name)
    provinceCache.value = name
  }

  function setCountry(list: CountryRecord[]): void {
    const countries = Array.isArray(list) ? list : []
    setStorage('country', JSON.stringify(countries))
    country.value = countries
    const lists = countryLists(countries)
    sortCountry.value = lists.sortCountry
    hotCountry.value = lists.hotCountry
  }

  /** Keeps the form it is given; an empty contact is filled from the first applicant. */
  function setBookDataCache(data: BookData): void {
    BookDataCache.value = data
    // Through the store's own view, so that pages showing the contact see the change.
    const held = BookDataCache.value
    const contact = held?.ContactInfo
    const first = held?.person?.[0]
    if (contact && !contact.ContactName && !contact.ContactPhone && first) {
      contact.ContactName = first.Name
      // Applicants carry no ContactTel: the phone stays empty and drops out of the stored text.
      contact.ContactPhone = first.ContactTel
    }
    setStorage('BookDataCache', JSON.stringify(held))
  }

  function setProductCache(product: VisaProduct): void {
    productCache.value = product
    setStorage('productCache', JSON.stringify(product))
  }

  function setOrderCache(order: VisaOrderDetail): void {
    setStorage('orderCache', JSON.stringify(order))
    orderCache.value = order
  }

  /**
   * Loads the country list and resolves null; a failure shows the server's text (or a fixed one), keeps the lists
   * as they were and resolves with that text.
   */
  async function getCountry(): Promise<string | null> {
    const reply = await $http.postGateway<GatewayReply<CountryRecord[]>>('/Country/List', null)
    if (reply.success) {
      setCountry(reply.data)
      return null
    }
    const text = reply.msg || COUNTRY_FAILURE_TEXT
    toast({ title: text, icon: 'none' })
    return text
  }

  function clearBookDataCache(): void {
    setBookDataCache(emptyBookData())
  }

  return {
    IdentityIdOpt,
    provinceCache,
    country,
    sortCountry,
    hotCountry,
    BookDataCache,
    productCache,
    orderCache,
    setProvinceCache,
    setCountry,
    setBookDataCache,
    setProductCache,
    setOrderCache,
    getCountry,
    clearBookDataCache,
  }
})
