// The hotel detail page's address from a card. The values are encoded here and decoded once by the detail page:
// the list's location line is made of server texts that may hold "&", "=" or "#".

export const DETAIL_ROUTE = '/packageHotel/pages/detail/index'

export interface DetailTarget {
  hotelId?: unknown
  sellPrice?: unknown
}

/** `?id=…&price=…`, and `&distance=…&district=…` when the list card gives them. */
export function detailUrl(pro: DetailTarget, place?: { distance: unknown; district: string }): string {
  const values: Array<[string, unknown]> = [
    ['id', pro.hotelId],
    ['price', pro.sellPrice],
  ]
  if (place) values.push(['distance', place.distance], ['district', place.district])
  const query = values.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&')
  return `${DETAIL_ROUTE}?${query}`
}
