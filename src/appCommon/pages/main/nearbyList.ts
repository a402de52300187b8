// The home tab's nearby hotels: three tabs, ten a page, a radius that widens while too few hotels come back.
// One page request is out at a time; a restart or a tab switch supersedes it, and its reply is dropped.
import { reactive, ref } from 'vue'
import { toast } from '@/platform/ui'
import type { CurrentCity } from '@/types/city'
import type { RangeDate } from '@/types/date'
import { hotelSearchAsync } from '@/packageHotel/api'
import { FIRST_RADIUS, LAST_RADIUS, PAGE_SIZE, buildHomeSearchRequest, nextRadius } from '@/packageHotel/search'
import type { HomeTabIndex, HotelListItem } from '@/packageHotel/types'

/** A first page with fewer hotels than this widens the radius. */
export const WIDEN_BELOW = 9

export const TAB_LIST = [
  { title: '热门推荐', type: 1 },
  { title: '火车站', type: 2 },
  { title: '机场', type: 3 },
] as const

export interface NearbyListSource {
  city: () => Partial<CurrentCity> | '' | null | undefined
  rangeDate: () => RangeDate | '' | null | undefined
}

/** Keeps the first record of each hotel id. */
export function mergeHotels(shown: readonly HotelListItem[], page: readonly HotelListItem[]): HotelListItem[] {
  const seen = new Set<string>()
  return [...shown, ...page].filter((hotel) => {
    if (seen.has(hotel.hotelId)) return false
    seen.add(hotel.hotelId)
    return true
  })
}

export function useNearbyList(source: NearbyListSource) {
  const tabActive = ref<HomeTabIndex>(0)
  const hotelList = ref<HotelListItem[]>([])
  const paging = reactive({ pageSize: PAGE_SIZE, pageIndex: 0 })
  const distance = ref<number>(FIRST_RADIUS)
  const loading = ref(false)
  const isFinish = ref(false)
  const noDataShow = ref(false)
  const minHeight = ref(false)
  // Bumped by every restart and tab switch: a reply to an older listing is not applied.
  let listing = 0

  /** Loads `page`; the page number moves only when the load starts, and back when it fails. */
  async function load(page: number, previous: number): Promise<void> {
    if (loading.value) return
    noDataShow.value = false
    loading.value = true
    paging.pageIndex = page
    const own = listing
    const reply = await hotelSearchAsync(
      buildHomeSearchRequest({
        rangeDate: source.rangeDate(),
        city: source.city(),
        page,
        radius: distance.value,
        tab: tabActive.value,
      }),
    )
    if (own !== listing) return
    loading.value = false
    if (!reply.isSucceed) {
      toast({ title: '网络错误', icon: 'none', duration: 2000 })
      paging.pageIndex = previous
      return
    }
    const hotels = reply.data
    if (hotels.length < WIDEN_BELOW && distance.value < LAST_RADIUS) {
      distance.value = nextRadius(distance.value)
      return load(page, previous)
    }
    if (page === 0) {
      hotelList.value = hotels
      if (hotels.length) minHeight.value = true
      else noDataShow.value = true
    } else {
      hotelList.value = mergeHotels(hotelList.value, hotels)
      if (!hotelList.value.length) noDataShow.value = true
    }
    // At the last step a short page is the end of the list.
    if (distance.value >= LAST_RADIUS && hotels.length < PAGE_SIZE) isFinish.value = true
  }

  function startListing() {
    listing += 1
    loading.value = false
    paging.pageIndex = 0
    distance.value = FIRST_RADIUS
    isFinish.value = false
    hotelList.value = []
  }

  return {
    tabList: TAB_LIST,
    tabActive,
    hotelList,
    paging,
    distance,
    loading,
    isFinish,
    noDataShow,
    minHeight,
    /** Loads the current page. */
    getHotelList: () => load(paging.pageIndex, paging.pageIndex),
    /** City or stay changed: a new listing from page 0 at the first radius. */
    restart() {
      startListing()
      minHeight.value = false
      return load(0, 0)
    },
    tabBtn(index: HomeTabIndex) {
      tabActive.value = index
      startListing()
      return load(0, 0)
    },
    onReachBottom() {
      if (isFinish.value || loading.value) return
      return load(paging.pageIndex + 1, paging.pageIndex)
    },
  }
}

export type NearbyList = ReturnType<typeof useNearbyList>
