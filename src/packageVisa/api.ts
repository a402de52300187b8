// The visa pages' back-end calls, one typed function each.
import { $http } from '@/utils/http'
import type { GatewayReply } from '@/types/reply'
import type {
  CreateVisaOrderRequest,
  DeliveryAddressRecord,
  ExpressTraceItem,
  VisaOrderDetail,
  VisaOrderPagerForm,
  VisaOrderRow,
  VisaProduct,
} from './types'

export const PRODUCT_LIST_PATH = '/VisaProductApi/VisaQuery/QueryVisaProduct'
export const PRODUCT_DETAIL_PATH = '/VisaProductApi/VisaQuery/GetProductDetail'
export const SEND_EMAIL_PATH = '/VisaProductApi/VisaQuery/SendEmail'
export const ORDER_PAGER_PATH = '/VisaOrderApi/WeChatVisaOrder/H5VisaOrderPager'
export const ORDER_STATUS_COUNT_PATH = '/VisaOrderApi/WeChatVisaOrder/QueryH5VisaOrderStatusCount'
export const CREATE_ORDER_PATH = '/VisaOrderApi/WeChatVisaOrder/HYCreateVisaOrder'
export const ADDRESS_LIST_PATH = '/H5Passenger/GetDeliveryAddress'
export const ADDRESS_ADD_PATH = '/H5Passenger/AddDeliveryAddress'
export const ADDRESS_UPDATE_PATH = '/H5Passenger/UpdateDeliveryAddress'
export const ORDER_DETAIL_PATH = '/VisaOrderApi/WeChatVisaOrder/QueryH5VisaOrderDetail'
export const CANCEL_ORDER_PATH = '/VisaOrderApi/VisaOrderManager/CancelOrder'
export const PROVE_UPDATE_PATH = '/VisaOrderApi/VisaOrderManager/ProveNoUpdate'
export const SYS_PARAM_PATH = '/Common/GetSysParam'
export const QUERY_EXPRESS_PATH = '/User/QueryExpress'
/** The system parameter of the courier companies. */
export const EXPRESS_COMPANY_PARAM = 'Ticket_Express_Company'

/** The products offered for a country to residents of a province. */
export function queryVisaProduct(city: string, country: string) {
  return $http.getApi<GatewayReply<VisaProduct[] | null>>(PRODUCT_LIST_PATH, { city, country })
}

/** One product with all its fields; with a departure date, as it applies to that day. */
export function getProductDetail(id: VisaProduct['Id'], departDate?: string) {
  const query = departDate === undefined ? { id } : { id, departDate }
  return $http.getApi<GatewayReply<VisaProduct | null>>(PRODUCT_DETAIL_PATH, query)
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

/** `msg` holds the new order's id when `success` is true. */
export function createVisaOrder(body: CreateVisaOrderRequest) {
  return $http.postApi<GatewayReply>(CREATE_ORDER_PATH, body)
}

/** The member's courier delivery addresses. */
export function getDeliveryAddress() {
  return $http.getGateway<GatewayReply<DeliveryAddressRecord[] | null>>(ADDRESS_LIST_PATH)
}

/**
 * The address calls answer in more than one envelope; `savedAddress` of the address rules reads them.
 * A reply may be anything the back-end sends, so it is read field by field.
 */
export function addDeliveryAddress(address: DeliveryAddressRecord) {
  return $http.postGateway<unknown>(ADDRESS_ADD_PATH, address)
}

/** Saves an edit, makes the address the default (IsDefault) or deletes it (IsDelete). */
export function updateDeliveryAddress(address: DeliveryAddressRecord) {
  return $http.postGateway<unknown>(ADDRESS_UPDATE_PATH, address)
}

/** One visa order with its applicants and document shipments; the id travels in the query, there is no body. */
export function getVisaOrderDetail(orderId: string) {
  return $http.postApi<GatewayReply<VisaOrderDetail | null>>(
    `${ORDER_DETAIL_PATH}?orderId=${encodeURIComponent(orderId)}`,
    null,
  )
}

/** Cancels an unpaid order by its order number. */
export function cancelVisaOrder(mainId: string) {
  return $http.postApi<GatewayReply>(`${CANCEL_ORDER_PATH}?orderId=${encodeURIComponent(mainId)}`, null)
}

/** The courier companies: `msg` holds entries "name_code" separated by "|". */
export function getExpressCompanies() {
  return $http.getGateway<GatewayReply>(SYS_PARAM_PATH, { paramID: EXPRESS_COMPANY_PARAM })
}

/** The courier and tracking number of the member's mailing; the keys are spelled as the back-end reads them. */
export function updateProveNo(body: {
  orderId: string
  mainId: string
  expressNo: string
  ExpressName: string
}) {
  return $http.postApi<GatewayReply>(PROVE_UPDATE_PATH, body)
}

/** A shipment's tracking steps (in `data.data`); the values are encoded, in the order the back-end lists them. */
export function queryExpress(expressNo: string, comCode: string) {
  return $http.getGateway<GatewayReply<{ data?: ExpressTraceItem[] } | null>>(QUERY_EXPRESS_PATH, {
    expressNo,
    userType: 2,
    comCode,
  })
}
