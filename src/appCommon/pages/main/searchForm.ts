// The hotel search form that the home tab and the hotel entry pages share: the place, the stay, the keyword and
// the price-and-star choice. It searches nothing itself; it keeps the stored keys that the hotel list and the
// keyword search read, and opens those pages. Each page adds its own load and what it shows around the form.
import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import { openPage } from '@/platform/pageStack'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { CityRecord, CurrentCity } from '@/types/city'
import type { RangeDate } from '@/types/date'
import { getLocation } from '@/utils/location'
import { collectPageView } from '@/utils/services'
import { getCityFilterTree } from '@/packageHotel/api'
import { allCities, openCityChooser } from '@/packageHotel/cityList'
import { prepareHomeTree } from '@/packageHotel/search'
import type { CityFilterNode, SearchValue } from '@/packageHotel/types'
import { usePriceStar } from '@/packageHotel/usePriceStar'
import type { PriceStarPopupExpose } from '@/packageHotel/components/priceStarPopup.vue'
import {
  DEFAULT_CITY_ID,
  cityPlace,
  findDefaultCity,
  initRangeDate,
  placeRule,
  positionPlace,
  setFullAddress,
  stayLine,
} from './homeSearch'

export const KEYWORD_SEARCH = '/packageHotel/pages/list/search'
export const DATE_CHOOSER = '/appCommon/pages/chooseDate/chooseRangeDate'
export const HOTEL_LIST = '/packageHotel/pages/list/index'

export interface SearchFormOptions {
  /** The city id before the first show: the home's default city; the hotel entry pages start with 2301. */
  initialCityId?: string | number
  /** The filter tree asked while the form has no city id. */
  treeFallbackId?: string | number
  /** The city id a show takes when the place has none: the default city, or '' on the payment-result page. */
  placeFallbackId?: string
  /** Runs once the tree of a new city id has been taken in, or has failed (the home restarts its nearby list). */
  afterCityTree?: () => void
  /** Every tree taken in, regrouped, with its request's number, for a page that shows more of it. */
  onTree?: (tree: CityFilterNode[], request: number) => void
}

export interface LaunchOptions {
  /** The home reads the stored place at load; the entry pages leave that to their first show. */
  readPlace?: boolean
  /** The launch query may keep the stored keyword (the entry page's `searchValue` key). */
  keepSearchValue?: boolean
}

function storedCity(): CurrentCity | '' {
  const stored = getStorage('currentCity')
  return stored && typeof stored === 'object' ? stored : ''
}

export function useSearchForm(settings: SearchFormOptions = {}) {
  const treeFallbackId = settings.treeFallbackId ?? DEFAULT_CITY_ID
  const placeFallbackId = settings.placeFallbackId ?? DEFAULT_CITY_ID

  const options = ref<Record<string, string>>({})
  /** The city pickDefaultCity and the failed nearby button look for: the launch query's, or a paid trip's. */
  const launchCity = ref('')
  const currentCity = ref<CurrentCity | ''>('')
  const chooseCity = ref('上海')
  const isPosition = ref(false)
  const fullAddress = ref('')
  const currentDistrict = ref('')
  const cityId = ref<string | number>(settings.initialCityId ?? DEFAULT_CITY_ID)
  const allCityList = shallowRef<CityRecord[]>([])
  const rangeDate = ref<RangeDate | ''>('')
  const searchValue = ref<SearchValue | ''>('')
  const starList = ref<CityFilterNode[]>([])
  const positionLoading = ref(false)

  const priceStar = usePriceStar(starList)
  /** The popup is loaded on the first tap; until it has mounted, the tap waits for it. */
  const popupWanted = ref(false)
  const pricePopup = ref<PriceStarPopupExpose | null>(null)
  let openWhenReady = false

  /** A launch query value, decoded once; a malformed one is taken as written. */
  function queryValue(key: string): string {
    const raw = options.value[key] ?? ''
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }

  /** Place rule: what the form shows for the place in use. */
  function applyPlace() {
    const shown = placeRule(currentCity.value)
    isPosition.value = shown.isPosition
    chooseCity.value = shown.chooseCity
    fullAddress.value = shown.fullAddress
    currentDistrict.value = shown.currentDistrict
    cityId.value = (currentCity.value && currentCity.value.cityId) || placeFallbackId
  }

  function showPlace(place: CurrentCity) {
    currentCity.value = place
    setStorage('currentCity', place)
    applyPlace()
  }

  const stay = computed(() => stayLine(rangeDate.value, new Date()))
  const locatedText = computed(() =>
    setFullAddress(chooseCity.value, fullAddress.value, currentDistrict.value),
  )
  const cityText = computed(() =>
    positionLoading.value ? '定位中...' : isPosition.value ? '我的位置' : chooseCity.value,
  )
  const keywordText = computed(() => (searchValue.value ? searchValue.value.searchValue : ''))

  /**
   * The load's common steps: "haveBackspace" from `batchKey`, the launch city, the keyword and price choice
   * reset, and the stay from `startTime` (or today), stored.
   */
  function launch(query: Record<string, string>, how: LaunchOptions = {}) {
    removeStorage('haveBackspace')
    options.value = { ...query }
    if ('batchKey' in query) setStorage('haveBackspace', 1)
    const startTime = queryValue('startTime')
    launchCity.value = queryValue('city')
    if (launchCity.value) {
      chooseCity.value = launchCity.value
      removeStorage('currentCity')
    }
    if (how.readPlace) {
      currentCity.value = storedCity()
      applyPlace()
    }
    if (!how.keepSearchValue) removeStorage('searchValue')
    removeStorage('startObj')
    setStay(initRangeDate(startTime, new Date()))
  }

  function setStay(stayRange: RangeDate) {
    rangeDate.value = stayRange
    setStorage('chooseRangeDate', stayRange)
  }

  /** What every show takes over from the pages in between. */
  function show() {
    removeStorage('hotType')
    const storedStay = getStorage('chooseRangeDate')
    if (storedStay && typeof storedStay === 'object') rangeDate.value = storedStay
    const storedSearch = getStorage('searchValue')
    searchValue.value = storedSearch && typeof storedSearch === 'object' ? storedSearch : ''
    currentCity.value = storedCity()
    applyPlace()
    const choice = getStorage('startObj')
    if (choice && typeof choice === 'object') priceStar.restore(choice)
    if (treeFailed) void loadFilterTree()
  }

  async function queryCityList() {
    const cities = await allCities()
    if (cities.ok) allCityList.value = cities.value
  }

  let treesAsked = 0
  /** The latest tree request is out. */
  const treeLoading = ref(false)
  /** The latest tree failed: the next show asks again. */
  let treeFailed = false

  /** Loads the city's filter tree. Gives false when a later request overtook this one. */
  async function loadFilterTree(): Promise<boolean> {
    const asked = ++treesAsked
    treeLoading.value = true
    treeFailed = false
    const reply = await getCityFilterTree(cityId.value || treeFallbackId)
    // Only the latest request counts: an overtaken reply may be of a city no longer in use, whose stars and
    // places would show under another.
    if (asked !== treesAsked) return false
    treeLoading.value = false
    treeFailed = !reply.isSucceed
    if (treeFailed) return true
    const prepared = prepareHomeTree(reply.data)
    starList.value = prepared.starList
    setStorage('searchList', prepared.searchList)
    settings.onTree?.(prepared.tree, asked)
    return true
  }

  function pickDefaultCity() {
    if (getStorage('currentCity')) return
    const city = findDefaultCity(allCityList.value, launchCity.value || undefined)
    if (!city) return
    cityId.value = city.cityId
    chooseCity.value = city.cityName
    currentCity.value = cityPlace(city)
    setStorage('currentCity', currentCity.value)
  }

  watch(cityId, async () => {
    // What follows the new city needs none of its tree, so a failed tree does not keep the old city's.
    if (await loadFilterTree()) settings.afterCityTree?.()
  })

  watch(allCityList, pickDefaultCity)

  watch(
    () => (currentCity.value ? String(currentCity.value.area ?? '') : ''),
    (area, before) => {
      if (!area || area === before) return
      void nextTick(() => {
        searchValue.value = ''
        removeStorage('searchValue')
      })
    },
  )

  /** "附近酒店": the device position as the place, or the default city when it cannot be found. */
  async function nearbyHotel() {
    if (positionLoading.value) return
    positionLoading.value = true
    const location = await getLocation()
    if (location.success === 1 || location.success === true) {
      showPlace(positionPlace(location, allCityList.value, String(cityId.value)))
    } else {
      toast({ title: '定位失败', icon: 'none' })
      const city = findDefaultCity(allCityList.value, launchCity.value || undefined)
      // With no city list yet there is nothing to fall back to: the place stays as it was.
      if (city) showPlace(cityPlace(city))
    }
    positionLoading.value = false
  }

  /** The keyword's clear icon: also the chosen area, so the list does not search it again. */
  function clearValue() {
    searchValue.value = ''
    removeStorage('searchValue')
    const stored = storedCity()
    setStorage('currentCity', { ...(stored || {}), area: '' } as CurrentCity)
    removeStorage('chooseArea')
  }

  function chooseStart() {
    if (pricePopup.value) {
      pricePopup.value.open()
      return
    }
    openWhenReady = true
    popupWanted.value = true
  }

  watch(pricePopup, (popup) => {
    if (popup && openWhenReady) {
      openWhenReady = false
      popup.open()
    }
  })

  /** "酒店查询". */
  function searchData() {
    collectPageView('/事件/酒店查询按钮')
    openPage(HOTEL_LIST)
  }

  return {
    options,
    launchCity,
    currentCity,
    chooseCity,
    isPosition,
    fullAddress,
    currentDistrict,
    cityId,
    allCityList,
    rangeDate,
    searchValue,
    starList,
    positionLoading,
    priceStar,
    startTxt: priceStar.startTxt,
    popupWanted,
    pricePopup,
    stay,
    locatedText,
    cityText,
    keywordText,
    queryValue,
    storedCity,
    launch,
    setStay,
    show,
    queryCityList,
    loadFilterTree,
    treeLoading,
    /** How many trees have been asked so far; the next request gets the number after it. */
    treeRequests: () => treesAsked,
    nearbyHotel,
    clearValue,
    chooseStart,
    searchData,
    openCityChooser,
    openKeywordSearch: () => openPage(KEYWORD_SEARCH),
    openDateChooser: () => openPage(DATE_CHOOSER),
  }
}

export type SearchForm = ReturnType<typeof useSearchForm>
