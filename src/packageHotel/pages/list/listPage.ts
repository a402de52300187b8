// The hotel list page's state: what it reads from the key-value store at opening and at every show, the search
// bar, the four filter tabs and their panels' choices, and the new searches they start. The page component wires
// this to its hooks and template; the panels render the choices held here.
import { computed, reactive, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { openPage } from '@/platform/pageStack'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { CurrentCity } from '@/types/city'
import type { RangeDate } from '@/types/date'
import { stayNights } from '@/utils/stay'
import { initRangeDate } from '@/appCommon/pages/main/homeSearch'
import { getCityFilterTree } from '../../api'
import { currentOrDefaultCity, openCityChooser } from '../../cityList'
import { prepareListTree, tickHotBrands } from '../../search'
import { usePriceStar } from '../../usePriceStar'
import type { CityFilterNode, PositionChoice, PriceStarChoice, SearchValue, SortOption } from '../../types'
import {
  createPositionMenuState,
  getChoose,
  positionCount,
  setAreaChoose,
  setChoose,
  setMenu,
} from './positionMenu'
import { appliedIds, copyGroups, type NodeId } from './screenGroups'
import { sortOption } from './sortOptions'
import { useHotelList } from './useHotelList'

export const DATE_CHOOSER = '/appCommon/pages/chooseDate/chooseRangeDate'
export const KEYWORD_SEARCH = '/packageHotel/pages/list/search'

export type PanelName = 'sort' | 'position' | 'price' | 'screen'

export const TREE_FAILED_TEXT = '筛选条件加载失败，请稍后重试'
export const LIST_FAILED_TEXT = '酒店列表加载失败'

function stored<T>(value: T | '' | null | undefined): T | '' {
  return value && typeof value === 'object' ? value : ''
}

/** "MM-DD" of a "YYYY-MM-DD" day. */
export function shortDay(date: string | undefined): string {
  const day = dayjs(date ?? '')
  return date && day.isValid() ? day.format('MM-DD') : ''
}

/** The city's `cityName` or `lat` differs: the list starts over in the new city. */
function cityDiffers(before: CurrentCity | '', after: CurrentCity | ''): boolean {
  if (!before) return false
  return !after || before.cityName !== after.cityName || before.lat !== after.lat
}

function stayDiffers(before: RangeDate | '', after: RangeDate | ''): boolean {
  if (!before) return false
  return !after || before.start !== after.start || before.end !== after.end
}

/** The price tab's count: 1 for a band and 1 for each star. */
export function priceCount(choice: PriceStarChoice | '' | null | undefined): number {
  if (!choice) return 0
  const band = typeof choice.priceActive === 'number' && choice.priceActive >= 0 ? 1 : 0
  return band + (Array.isArray(choice.starActive) ? choice.starActive.length : 0)
}

export interface ListPageOptions {
  /** Scrolls the list's own page to its top. */
  scrollToTop: () => void
}

export function useListPage(options: ListPageOptions) {
  const currentCity = ref<CurrentCity | ''>('')
  const rangeDate = ref<RangeDate | ''>('')
  const searchValue = ref<SearchValue | ''>('')
  const priceChoice = ref<PriceStarChoice | ''>('')
  /** The order the list is in, shown on the sort tab. */
  const sort = ref<SortOption>(sortOption(7))
  /** A sort chosen whose search has not answered yet: the tab keeps the order the list is in until then. */
  const wantedSort = ref<SortOption | null>(null)
  /** Absent until the position panel is first read. */
  const positionChoice = ref<PositionChoice | null>(null)
  /** The screen groups as last applied, and the ids of their ticked nodes. */
  const screenChoice = shallowRef<CityFilterNode[]>([])
  const screenIds = ref<NodeId[]>([])

  const starList = ref<CityFilterNode[]>([])
  /** The screen groups the panel ticks; applied only by its "查看". */
  const screenGroups = ref<CityFilterNode[]>([])
  const position = reactive(createPositionMenuState())
  const priceForm = usePriceStar(starList)
  const openPanel = ref<PanelName | ''>('')

  const list = useHotelList({
    city: () => currentCity.value,
    rangeDate: () => rangeDate.value,
    positionChoice: () => positionChoice.value,
    priceStar: () => priceChoice.value,
    screenGroups: () => screenChoice.value,
    sortType: () => (wantedSort.value ?? sort.value).type,
    onFirstPage: (body) => {
      setTimeout(options.scrollToTop, 10)
      if (wantedSort.value && body.sortType === wantedSort.value.type) {
        sort.value = wantedSort.value
        wantedSort.value = null
      }
    },
    // The tab keeps the order the list is in, which its next pages and a "重试" keep to.
    onFirstPageFailed: (body) => {
      if (wantedSort.value && body.sortType === wantedSort.value.type) wantedSort.value = null
    },
  })

  /** The text of the city list that failed while the list had no city to search (null while it has not). */
  const cityFailure = ref<string | null>(null)
  const cityLoading = ref(false)

  /** Only with a city: without one the list waits for the city list (findCity) or a pick in the city chooser. */
  function newSearch(options?: { unlessSame?: boolean }) {
    if (currentCity.value) void list.newSearch(options)
  }

  const counts = computed(() => ({
    position: positionCount(positionChoice.value),
    price: priceCount(priceChoice.value),
    screen: screenIds.value.length,
  }))
  const keywordText = computed(() => (searchValue.value ? searchValue.value.searchValue : ''))
  const cityText = computed(() =>
    currentCity.value ? (currentCity.value.isPosition ? '我的位置' : currentCity.value.cityName) : '',
  )
  const stay = computed(() => {
    const range = rangeDate.value
    return {
      start: shortDay(range ? range.start : ''),
      end: shortDay(range ? range.end : ''),
      nights: stayNights(range),
    }
  })

  /** The list takes the position panel's choice whenever it changed the panel itself. */
  function takePanelChoice() {
    positionChoice.value = getChoose(position)
  }

  function forgetSearchValue() {
    removeStorage('searchValue')
    searchValue.value = ''
  }

  let treeRequest = 0
  let treesLoaded = 0
  /** The current city's tree failed to come in: the next show asks for it again. */
  let treeMissing = false

  /** Loads the current city's tree; `then` runs once it is taken in, before the search it starts. */
  async function loadFilterTree(then?: () => void): Promise<void> {
    const own = ++treeRequest
    treeMissing = false
    screenGroups.value = []
    const city = currentCity.value
    const reply = await getCityFilterTree(city ? city.cityId : '')
    // A later city's tree is on its way.
    if (own !== treeRequest) return
    treeMissing = !reply.isSucceed
    if (treeMissing) {
      toast({ title: TREE_FAILED_TEXT, icon: 'none' })
      // Nothing of another city's tree may stay: its places and stars are not this city's.
      starList.value = []
      setMenu(position, [])
      takePanelChoice()
      // The city is searched all the same, without screen groups.
      newSearch({ unlessSame: true })
      return
    }
    const tree = prepareListTree(reply.data)
    starList.value = tree.starList
    screenGroups.value = tree.screenGroups
    setStorage('searchList', tree.searchList)
    if (getStorage('hotType') === 2) {
      tickHotBrands(screenGroups.value)
      screenChoice.value = copyGroups(screenGroups.value)
      screenIds.value = appliedIds(screenGroups.value)
    }
    setMenu(position, tree.positionMenu)
    // The new menu: preselect the search value's item, or on the first tree the city's area.
    setChoose(position, searchValue.value ? searchValue.value.item : undefined)
    treesLoaded += 1
    if (treesLoaded === 1 && !searchValue.value) setAreaChoose(position, city ? String(city.area ?? '') : '')
    then?.()
    takePanelChoice()
    // The search the page already sent is not sent again when the tree changed nothing of it.
    newSearch({ unlessSame: true })
  }

  /** After a changed city's tree: the district chosen with the city, when the chooser handed one over. */
  function preselectChosenArea() {
    const city = currentCity.value
    if (getStorage('chooseArea')) setAreaChoose(position, city ? String(city.area ?? '') : '')
  }

  function cityChanged() {
    screenChoice.value = []
    screenIds.value = []
    forgetSearchValue()
    void loadFilterTree(preselectChosenArea)
  }

  /** At opening and at every show but the return from a hotel detail. */
  function readSharedState() {
    const value = stored(getStorage('searchValue'))
    searchValue.value = value
    const choice = stored(getStorage('startObj'))
    priceChoice.value = choice
    priceForm.restore(choice || null)
    const stayBefore = rangeDate.value
    const cityBefore = currentCity.value
    rangeDate.value = stored(getStorage('chooseRangeDate'))
    currentCity.value = stored(getStorage('currentCity'))
    if (stayDiffers(stayBefore, rangeDate.value)) newSearch()
    // A new city clears the keyword and preselects again once its own tree is in.
    if (cityDiffers(cityBefore, currentCity.value)) {
      cityChanged()
      return
    }
    const city = currentCity.value
    if (getStorage('chooseArea')) {
      forgetSearchValue()
      setAreaChoose(position, city ? String(city.area ?? '') : '')
    } else if (value && value.type === 'position') {
      setChoose(position, value.item)
    } else if (value) {
      setChoose(position, [])
    } else {
      return
    }
    takePanelChoice()
    newSearch()
  }

  /** The first search of a city and its tree. */
  function startCity() {
    newSearch()
    void loadFilterTree()
  }

  /**
   * Opened with no stored city (the home tab's city list failed): the home's default city from the city list, or
   * the failure view, whose "重试" comes here again.
   */
  async function findCity() {
    if (cityLoading.value) return
    cityFailure.value = null
    cityLoading.value = true
    const found = await currentOrDefaultCity()
    cityLoading.value = false
    // A city picked in the chooser meanwhile is the one in use.
    if (currentCity.value) return
    if (!found.ok) {
      cityFailure.value = found.text
      return
    }
    currentCity.value = found.value
    startCity()
  }

  /** The failure view's "重试": the search again, and the city's tree when it is missing too. */
  function retrySearch() {
    if (treeMissing) void loadFilterTree(preselectChosenArea)
    newSearch()
  }

  let opened = false

  function onLoad() {
    // Opened with no stay stored (a direct link), the list searches the home tab's first stay: today to tomorrow.
    if (!stored(getStorage('chooseRangeDate')))
      setStorage('chooseRangeDate', initRangeDate(undefined, new Date()))
    const hotType = getStorage('hotType')
    if (hotType === 1 || hotType === 3) sort.value = sortOption(4)
    removeStorage('goDetail')
    readSharedState()
    opened = true
    if (currentCity.value) startCity()
    else void findCity()
  }

  function onShow() {
    // The platform's first show follows the load, which read everything already.
    if (opened) {
      opened = false
      return
    }
    if (getStorage('goDetail')) {
      const stayBefore = rangeDate.value
      rangeDate.value = stored(getStorage('chooseRangeDate'))
      if (stayDiffers(stayBefore, rangeDate.value)) newSearch()
      removeStorage('goDetail')
    } else {
      const hadCity = !!currentCity.value
      readSharedState()
      // The first city, from the chooser: the list starts as at an opening.
      if (!hadCity && currentCity.value) {
        cityFailure.value = null
        startCity()
      }
    }
    const correction = getStorage('minimumPrice')
    if (correction && typeof correction === 'object') {
      list.applyMinimumPrice(correction)
      removeStorage('minimumPrice')
    }
    if (treeMissing) void loadFilterTree(preselectChosenArea)
  }

  function closePanel() {
    // Closing the price panel without "查看" brings back the stored choice.
    if (openPanel.value === 'price') priceForm.restore(priceChoice.value || null)
    openPanel.value = ''
  }

  function tapTab(name: PanelName) {
    const wasOpen = openPanel.value === name
    closePanel()
    if (wasOpen) return
    if (name === 'position') {
      position.city = stored(getStorage('currentCity'))
      if (counts.value.position > 0 && positionChoice.value)
        setChoose(position, positionChoice.value.choosePosition)
    }
    openPanel.value = name
  }

  function chooseSort(option: SortOption) {
    wantedSort.value = { ...option }
    newSearch()
    openPanel.value = ''
  }

  /** The position panel's "查看" (the panel removed "chooseArea"). */
  function applyPosition() {
    openPanel.value = ''
    forgetSearchValue()
    takePanelChoice()
    newSearch()
  }

  /** The price panel's "查看" (the panel stored "startObj"). */
  function applyPrice() {
    openPanel.value = ''
    priceChoice.value = stored(getStorage('startObj'))
    newSearch()
  }

  /** The screen panel's "查看" with its groups. */
  function applyScreen(groups: CityFilterNode[]) {
    screenIds.value = appliedIds(groups)
    screenChoice.value = copyGroups(groups)
    openPanel.value = ''
    newSearch()
  }

  function tapCity() {
    closePanel()
    openCityChooser()
  }

  function tapStay() {
    closePanel()
    openPage(DATE_CHOOSER)
  }

  function tapKeyword() {
    closePanel()
    setChoose(position, [])
    takePanelChoice()
    newSearch()
    openPage(KEYWORD_SEARCH)
  }

  function clearKeyword() {
    const removed = stored(getStorage('searchValue'))
    searchValue.value = ''
    const city = stored(getStorage('currentCity'))
    const cleared = { ...(city || {}), area: '' } as CurrentCity
    setStorage('currentCity', cleared)
    currentCity.value = cleared
    removeStorage('chooseArea')
    removeStorage('searchValue')
    if (!removed || removed.type !== 'searchValue') {
      setChoose(position, [])
      takePanelChoice()
    }
    newSearch()
  }

  return {
    currentCity,
    rangeDate,
    searchValue,
    priceChoice,
    sort,
    positionChoice,
    screenChoice,
    screenIds,
    starList,
    screenGroups,
    position,
    priceForm,
    openPanel,
    counts,
    keywordText,
    cityText,
    stay,
    list,
    onLoad,
    onShow,
    cityFailure,
    cityLoading,
    retryCity: () => void findCity(),
    retrySearch,
    onReachBottom: () => {
      if (currentCity.value) void list.onReachBottom()
    },
    tapTab,
    closePanel,
    chooseSort,
    applyPosition,
    applyPrice,
    applyScreen,
    tapCity,
    tapStay,
    tapKeyword,
    clearKeyword,
  }
}

export type ListPage = ReturnType<typeof useListPage>
