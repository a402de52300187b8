// The hotel list's hotels: the shared paging, with the list's own rules. The radius widens only on an empty
// reply and never for a searched hotel id; new searches asked for in one turn go out as one request.
import { getStorage } from '@/platform/storage'
import type { CurrentCity } from '@/types/city'
import type { RangeDate } from '@/types/date'
import { usePagedHotels } from '../../pagedHotels'
import { buildListSearchRequest } from '../../search'
import type {
  CityFilterNode,
  HotelSearchRequest,
  MinimumPrice,
  PositionChoice,
  PriceStarChoice,
  SearchValue,
  SortType,
} from '../../types'

export interface HotelListSource {
  city: () => CurrentCity | ''
  rangeDate: () => RangeDate | ''
  positionChoice: () => PositionChoice | null
  priceStar: () => PriceStarChoice | ''
  /** The screen groups as last applied. */
  screenGroups: () => readonly CityFilterNode[]
  sortType: () => SortType
  /** A new search's first page replaced the list; `body` brought it. */
  onFirstPage?: (body: HotelSearchRequest) => void
  /** A new search's first request failed; the list shows what it showed before. */
  onFirstPageFailed?: (body: HotelSearchRequest) => void
}

function storedSearchValue(): SearchValue | '' {
  const stored = getStorage('searchValue')
  return stored && typeof stored === 'object' ? stored : ''
}

const searchesHotel = (body: HotelSearchRequest) => !!body.hotelId

function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

export function useHotelList(source: HotelListSource) {
  const paged = usePagedHotels({
    // The stored search value is read for every request.
    body: (page, radius) =>
      buildListSearchRequest({
        rangeDate: source.rangeDate(),
        city: source.city(),
        searchValue: storedSearchValue(),
        positionChoice: source.positionChoice(),
        priceStar: source.priceStar(),
        screenGroups: source.screenGroups(),
        sortType: source.sortType(),
        page,
        radius,
      }),
    tooFew: (hotels) => !hotels.length,
    // A searched hotel is there or not at any radius.
    fixed: searchesHotel,
    onFirstPage: (_hotels, body) => source.onFirstPage?.(body),
    onFirstPageFailed: (body) => source.onFirstPageFailed?.(body),
  })

  let queued: Promise<void> | null = null
  /** Every new search asked in this turn may keep a listing that asked the same. */
  let queuedUnlessSame = true

  const { hotelList } = paged.state

  return {
    ...paged.state,
    /**
     * Page 0 at the first step; it supersedes the request that is out. Several asked in one turn send one.
     * `unlessSame`: nothing is sent when the listing shown or on its way asked the same (a filter tree that
     * changed nothing of the search).
     */
    newSearch(options: { unlessSame?: boolean } = {}): Promise<void> {
      if (!queued) queuedUnlessSame = true
      if (!options.unlessSame) queuedUnlessSame = false
      queued ??= Promise.resolve().then(() => {
        queued = null
        return paged.restart({ clear: false, unlessSame: queuedUnlessSame })
      })
      return queued
    },
    onReachBottom: paged.nextPage,
    /** The detail's price correction: each non-zero amount replaces the listed one. */
    applyMinimumPrice(record: MinimumPrice) {
      const sell = amount(record.sellPrice)
      const show = amount(record.showPrice)
      hotelList.value = hotelList.value.map((hotel) =>
        hotel.hotelId === record.hotelId
          ? { ...hotel, sellPrice: sell || hotel.sellPrice, showPrice: show || hotel.showPrice }
          : hotel,
      )
    },
  }
}

export type HotelList = ReturnType<typeof useHotelList>
