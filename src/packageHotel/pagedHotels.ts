// The paging of a hotel list, shared by the home tab's nearby hotels and the hotel list page: ten hotels a page,
// a radius that widens along the ladder by the list's own rule, one page request out at a time, and new
// listings that supersede the request that is out (its reply is dropped).
//
// A wider step starts again at its own first page: its first hotels are the nearest ones beyond the last step,
// and asking the offset reached so far would skip them. The hotels it repeats are dropped, so each hotel shows
// once, in the order it first came.
//
// A failed later page keeps the hotels shown and is asked again at the next reach-bottom. A listing whose first
// page fails shows its failure in place of the hotels (an empty list would read as "no hotels"), unless the last
// listing still answers what the page asks.
import { reactive, ref } from 'vue'
import { useReachBottomCheck } from '@/platform/hooks'
import { toast } from '@/platform/ui'
import { hotelSearchAsync } from './api'
import { FIRST_RADIUS, LAST_RADIUS, PAGE_SIZE, nextRadius } from './search'
import type { HotelListItem, HotelSearchRequest } from './types'

export interface PagedHotelsRules {
  /** The body for `page` (counted from 0 within the step) at the ladder's step `radius`. */
  body: (page: number, radius: number) => HotelSearchRequest
  /** Too few hotels came back: the next step is asked, and nothing of this reply is shown. */
  tooFew: (hotels: readonly HotelListItem[]) => boolean
  /** A request the ladder never widens (a searched hotel id). */
  fixed?: (body: HotelSearchRequest) => boolean
  /** A new listing's first reply replaced the list; `body` is the request that brought it. */
  onFirstPage?: (hotels: readonly HotelListItem[], body: HotelSearchRequest) => void
  /**
   * A new listing's first request failed. Runs before the list chooses between the last listing and the failure,
   * which it does by what the page asks afterwards.
   */
  onFirstPageFailed?: (body: HotelSearchRequest) => void
}

/** What a refused reply without a text of its own says. */
export const PAGE_FAILED_TEXT = '网络错误'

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

const sameRequest = (a: HotelSearchRequest, b: HotelSearchRequest) => JSON.stringify(a) === JSON.stringify(b)

/** Where a listing stands: its step, the last page of that step taken in, and whether it has ended. */
interface Cursor {
  distance: number
  taken: number
  isFinish: boolean
  noDataShow: boolean
  /** The listing's first request, to know a new search that would ask the same again. */
  first: HotelSearchRequest | null
}

export function usePagedHotels(rules: PagedHotelsRules) {
  const hotelList = ref<HotelListItem[]>([])
  const paging = reactive({ pageSize: PAGE_SIZE, pageIndex: 0 })
  const distance = ref<number>(FIRST_RADIUS)
  const loading = ref(false)
  const isFinish = ref(false)
  const noDataShow = ref(false)
  /** The current listing's first page failed: the reply's or the network's text, shown in place of the hotels. */
  const failure = ref<string | null>(null)
  const checkBottom = useReachBottomCheck()
  // Bumped by every new listing: a reply to an older one is not applied.
  let listing = 0
  /** The last page of the current step taken in; -1 before the step's first. */
  let taken = -1
  /** The current listing has shown its first reply. */
  let shown = false
  let first: HotelSearchRequest | null = null
  /** The last listing that showed something, for a new one whose first request fails. */
  let before: Cursor | null = null

  /** The step after this one would send the very same request (a chosen distance, a search without a point). */
  function wideningChangesNothing(body: HotelSearchRequest): boolean {
    if (distance.value >= LAST_RADIUS || rules.fixed?.(body)) return true
    return sameRequest(rules.body(0, distance.value), rules.body(0, nextRadius(distance.value)))
  }

  async function load(page: number): Promise<void> {
    if (loading.value) return
    noDataShow.value = false
    failure.value = null
    loading.value = true
    paging.pageIndex = page
    const own = listing
    const body = rules.body(page, distance.value)
    if (!shown && page === 0 && distance.value === FIRST_RADIUS) first = body
    const reply = await hotelSearchAsync(body)
    if (own !== listing) return
    loading.value = false
    if (!reply.isSucceed) {
      paging.pageIndex = Math.max(taken, 0)
      if (!shown) failedStart(body, reply.message || PAGE_FAILED_TEXT)
      else failedPage()
      return
    }
    const hotels = reply.data
    const lastStep = wideningChangesNothing(body)
    if (!lastStep && rules.tooFew(hotels)) {
      distance.value = nextRadius(distance.value)
      taken = -1
      return load(0)
    }
    taken = page
    if (!shown) {
      shown = true
      before = null
      hotelList.value = hotels
      rules.onFirstPage?.(hotels, body)
    } else {
      hotelList.value = mergeHotels(hotelList.value, hotels)
    }
    if (!hotelList.value.length) noDataShow.value = true
    if (lastStep && hotels.length < PAGE_SIZE) isFinish.value = true
    else checkBottom()
  }

  function failedPage() {
    toast({ title: PAGE_FAILED_TEXT, icon: 'none', duration: 2000 })
  }

  /** Whether `request` is what the listing's first request asks now. */
  const asksFirst = (request: HotelSearchRequest | null) =>
    !!request && sameRequest(request, rules.body(0, FIRST_RADIUS))

  /**
   * A new listing's first request failed. The last listing stays, with its paging, while the page asks what it
   * asked (a change of order whose tab went back); otherwise its hotels answer another search and give way to
   * the failure.
   */
  function failedStart(body: HotelSearchRequest, text: string) {
    rules.onFirstPageFailed?.(body)
    const kept = before
    before = null
    if (kept && asksFirst(kept.first)) {
      distance.value = kept.distance
      taken = kept.taken
      isFinish.value = kept.isFinish
      noDataShow.value = kept.noDataShow
      first = kept.first
      paging.pageIndex = Math.max(taken, 0)
      shown = true
      failedPage()
    } else {
      hotelList.value = []
      // Nothing was asked successfully: the same search must go out again.
      first = null
      failure.value = text
    }
  }

  return {
    /** What the list shows and how far it has come. */
    state: { hotelList, paging, distance, loading, isFinish, noDataShow, failure },
    /** Loads the first page not yet taken in. */
    loadCurrent: () => load(taken + 1),
    /**
     * A new listing from page 0 at the first step. `clear` empties the list at once instead of on the reply;
     * `unlessSame` keeps the listing when its first request was this very one.
     */
    restart(options: { clear: boolean; unlessSame?: boolean }) {
      if (options.unlessSame && asksFirst(first)) {
        return Promise.resolve()
      }
      // The list keeps showing the last listing that showed something until the new one's reply.
      if (shown && !options.clear) {
        before = {
          distance: distance.value,
          taken,
          isFinish: isFinish.value,
          noDataShow: noDataShow.value,
          first,
        }
      }
      if (options.clear) {
        before = null
        hotelList.value = []
      }
      listing += 1
      loading.value = false
      shown = false
      first = null
      taken = -1
      paging.pageIndex = 0
      distance.value = FIRST_RADIUS
      isFinish.value = false
      return load(0)
    },
    /** Reaching the bottom: the next page, unless the list ended, a page is out or its failure is shown. */
    nextPage() {
      if (isFinish.value || loading.value || failure.value !== null) return
      return load(taken + 1)
    },
  }
}

export type PagedHotels = ReturnType<typeof usePagedHotels>
