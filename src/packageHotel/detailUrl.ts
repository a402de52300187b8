// The hotel detail page's address from a card. The values are encoded here and decoded once by the detail page.

export const DETAIL_ROUTE = '/packageHotel/pages/detail/index'

export function detailUrl(pro: { hotelId?: unknown; sellPrice?: unknown }): string {
  const id = encodeURIComponent(String(pro.hotelId ?? ''))
  const price = encodeURIComponent(String(pro.sellPrice ?? ''))
  return `${DETAIL_ROUTE}?id=${id}&price=${price}`
}
