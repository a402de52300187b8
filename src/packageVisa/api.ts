// The visa pages' back-end calls, one typed function each.
import { $http } from '@/utils/http'
import type { GatewayReply } from '@/types/reply'
import type { VisaOrderPagerForm, VisaOrderRow, VisaProduct } from './types'

export const PRODUCT_LIST_PATH = '/VisaProductApi/VisaQuery/QueryVisaProduct'
export const PRODUCT_DETAIL_PATH = '/VisaProductApi/VisaQuery/GetProductDetail'
export const SEND_EMAIL_PATH = '/VisaProductApi/VisaQuery/SendEmail'
export const ORDER_PAGER_PATH = '/VisaOrderApi/WeChatVisaOrder/H5VisaOrderPager'
export const ORDER_STATUS_COUNT_PATH = '/VisaOrderApi/WeChatVisaOrder/QueryH5VisaOrderStatusCount'

/** The products offered for a country to residents of a province. */
export function queryVisaProduct(city: string, country: string) {
  return $http.getApi<GatewayReply<VisaProduct[] | null>>(PRODUCT_LIST_PATH, { city, country })
}

/** One product with all its fields. */
export function getProductDetail(id: VisaProduct['Id']) {
  return $http.getApi<GatewayReply<VisaProduct | null>>(PRODUCT_DETAIL_PATH, { id })
}

/** The relay sends the HTML message to the address. */
export function sendEmail(body: { address: string; title: string; body: string }) {
  return $http.postApi<GatewayReply>(SEND_EMAIL_PATH, body)
}

export type VisaOrderPagerReply = Omit<GatewayReply<unknown>, 'rows'> & { rows?: VisaOrderRow[] }

export function visaOrderPager(form: VisaOrderPagerForm) {
  return $http.postApi<VisaOrderPagerReply>(ORDER_PAGER_PATH, form)
}

/** Counts by status code (as text) for the month filter. */
export function visaOrderStatusCount(createTime: string) {
  return $http.postApi<GatewayReply<Record<string, number> | null>>(ORDER_STATUS_COUNT_PATH, {
    CreateTime: createTime,
    DicStatus: { '1': 0, '2': 0 },
  })
}
