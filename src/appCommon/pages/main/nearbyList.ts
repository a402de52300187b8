// The home tab's nearby hotels: three tabs, ten a page, a radius that widens while too few hotels come back.
// The paging itself is the hotel lists' shared one; a restart or a tab switch supersedes the page that is out.
import { ref } from 'vue'
import type { CurrentCity } from '@/types/city'
import type { RangeDate } from '@/types/date'
import { usePagedHotels } from '@/packageHotel/pagedHotels'
import { buildHomeSearchRequest } from '@/packageHotel/search'
import type { HomeTabIndex } from '@/packageHotel/types'

/** A page with fewer hotels than this widens the radius. */
export const WIDEN_BELOW = 9

export const NEARBY_FAILED_TEXT = '附近酒店加载失败'

export const TAB_LIST = [
  { title: '热门推荐', type: 1 },
  { title: '火车站', type: 2 },
  { title: '机场', type: 3 },
] as const

export interface NearbyListSource {
  city: () => Partial<CurrentCity> | '' | null | undefined
  rangeDate: () => RangeDate | '' | null | undefined
}

export function useNearbyList(source: NearbyListSource) {
  const tabActive = ref<HomeTabIndex>(0)
  const minHeight = ref(false)
  const paged = usePagedHotels({
    body: (page, radius) =>
      buildHomeSearchRequest({
        rangeDate: source.rangeDate(),
        city: source.city(),
        page,
        radius,
        tab: tabActive.value,
      }),
    tooFew: (hotels) => hotels.length < WIDEN_BELOW,
    onFirstPage: (hotels) => {
      if (hotels.length) minHeight.value = true
    },
  })

  function restart() {
    minHeight.value = false
    return paged.restart({ clear: true })
  }

  return {
    tabList: TAB_LIST,
    tabActive,
    ...paged.state,
    minHeight,
    /** Loads the current page. */
    getHotelList: paged.loadCurrent,
    /** City or stay changed, or the failure view's "重试": a new listing from page 0 at the first radius. */
    restart,
    tabBtn(index: HomeTabIndex) {
      tabActive.value = index
      return paged.restart({ clear: true })
    },
    onReachBottom: paged.nextPage,
  }
}

export type NearbyList = ReturnType<typeof useNearbyList>
