// The paging of a hotel list, shared by the home tab's nearby hotels and the hotel list page: ten hotels a page,
// a radius that widens along the ladder by the list's own rule, one page request out at a time, and new
// listings that supersede the request that is out (its reply is dropped).
import { reactive, ref } from 'vue'
import { toast } from '@/platform/ui'
import { hotelSearchAsync } from './api'
import { FIRST_RADIUS, PAGE_SIZE, nextRadius } from './search'
import type { HotelListItem, HotelSearchRequest } from './types'

export interface PagedHotelsRules {
  /** The body for `page` (counted from 0) at the ladder's step `radius`. */
  body: (page: number, radius: number) => HotelSearchRequest
  /** This reply widens the radius and the same page is asked again; nothing of it is shown. */
  widens: (hotels: readonly HotelListItem[], radius: number, body: HotelSearchRequest) => boolean
  /** This reply is the list's last page. */
  ends: (hotels: readonly HotelListItem[], radius: number, body: HotelSearchRequest) => boolean
  /** A first page replaced the list. */
  onFirstPage?: (hotels: readonly HotelListItem[]) => void
}

/** Keeps the first record of each hotel id. */
export function mergeHotels(
  shown: readonly HotelListItem[],
  page: readonly HotelListItem[],
): HotelListItem[] {
  const seen = new Set<string>()
  return [...shown, ...page].filter((hotel) => {
    if (seen.has(hotel.hotelId)) return false
    seen.add(hotel.hotelId)
    return true
  })
}

export function usePagedHotels(rules: PagedHotelsRules) {
  const hotelList = ref<HotelListItem[]>([])
  const paging = reactive({ pageSize: PAGE_SIZE, pageIndex: 0 })
  const distance = ref<number>(FIRST_RADIUS)
  const loading = ref(false)
  const isFinish = ref(false)
  const noDataShow = ref(false)
  // Bumped by every new listing: a reply to an older one is not applied.
  let listing = 0

  /** Loads `page`; the page number moves only when the load starts, and back to `previous` when it fails. */
  async function load(page: number, previous: number): Promise<void> {
    if (loading.value) return
    noDataShow.value = false
    loading.value = true
    paging.pageIndex = page
    const own = listing
    const body = rules.body(page, distance.value)
    const reply = await hotelSearchAsync(body)
    if (own !== listing) return
    loading.value = false
    if (!reply.isSucceed) {
      toast({ title: '网络错误', icon: 'none', duration: 2000 })
      paging.pageIndex = previous
      return
    }
    const hotels = reply.data
    if (rules.widens(hotels, distance.value, body)) {
      distance.value = nextRadius(distance.value)
      return load(page, previous)
    }
    if (page === 0) {
      hotelList.value = hotels
      rules.onFirstPage?.(hotels)
    } else {
      hotelList.value = mergeHotels(hotelList.value, hotels)
    }
    if (!hotelList.value.length) noDataShow.value = true
    if (rules.ends(hotels, distance.value, body)) isFinish.value = true
  }

  return {
    /** What the list shows and how far it has come. */
    state: { hotelList, paging, distance, loading, isFinish, noDataShow },
    /** Loads the current page. */
    loadCurrent: () => load(paging.pageIndex, paging.pageIndex),
    /** A new listing from page 0 at the first step; `clear` empties the list at once instead of on the reply. */
    restart(options: { clear: boolean }) {
      listing += 1
      loading.value = false
      paging.pageIndex = 0
      distance.value = FIRST_RADIUS
      isFinish.value = false
      if (options.clear) hotelList.value = []
      return load(0, 0)
    },
    /** Reaching the bottom: the next page, unless the list ended or a page is out. */
    nextPage() {
      if (isFinish.value || loading.value) return
      return load(paging.pageIndex + 1, paging.pageIndex)
    },
  }
}

export type PagedHotels = ReturnType<typeof usePagedHotels>
