// The travel-insurance pages' back-end calls (gateway base).
import { $http } from '@/utils/http'
import type { GatewayReply } from '@/types/reply'
import type { InsurancePolicyRow } from '@/types/insurance'
import type {
  CreateInsuranceOrderRequest,
  InsuranceOrderDetail,
  InsurancePayRequest,
  InsuranceProductDetail,
  InsuranceProductOption,
} from './types'

export const ORDER_DETAIL_PATH = '/Order/GetPosOrderDetail'
export const PRODUCT_PATH = '/InsuranceProduct/GetProduct'
export const ORDERS_BY_TEL_PATH = '/Order/GetOrderByTel'
export const ORDERS_BY_NAME_PATH = '/Order/GetOrderByNameAndCardNo'
export const PRODUCT_LIST_PATH = '/ProductAPI/FlightQuery/QueryPosInsuranceProduct'
export const APP_CREATE_PATH = '/Order/AppCreate'
export const ORDER_PAY_PATH = '/InsurPay/H5OrderPay'

/** The policy order; the id itself is the body, not wrapped in JSON. */
export function getPosOrderDetail(orderId: string) {
  return $http.postGateway<GatewayReply<InsuranceOrderDetail | null>>(ORDER_DETAIL_PATH, orderId)
}

export function getProduct(id: string) {
  return $http.getGateway<GatewayReply<InsuranceProductDetail | null>>(
    `${PRODUCT_PATH}?id=${encodeURIComponent(id)}`,
  )
}

/** The member's own policies, by the mobile number of the member record; `rows` holds them. */
export function getOrderByTel(tel: string, pageSize: number) {
  return $http.postGateway<Omit<GatewayReply<null>, 'rows'> & { rows?: InsurancePolicyRow[] }>(
    ORDERS_BY_TEL_PATH,
    {
      pageNo: 1,
      pageSize,
      data: tel,
    },
  )
}

/** Anybody's policies on which the person of that name and identity number is insured. */
export function getOrderByNameAndCardNo(name: string, contactIDNo: string) {
  return $http.getGateway<GatewayReply<InsurancePolicyRow[] | null>>(ORDERS_BY_NAME_PATH, {
    name,
    contactIDNo,
  })
}

/** The products on sale for a start time ("YYYY-MM-DD HH:mm:ss", api base); this call's failure text is in `message`. */
export function queryPosInsuranceProduct(takeoffDate: string) {
  return $http.getApi<GatewayReply<InsuranceProductOption[] | null> & { message?: string }>(
    PRODUCT_LIST_PATH,
    {
      takeoffDate,
      ignoreVip: true,
    },
  )
}

/** Creates the policy order; on success `msg` holds its id. */
export function appCreate(body: CreateInsuranceOrderRequest) {
  return $http.postGateway<GatewayReply<unknown>>(APP_CREATE_PATH, body)
}

/** The cashier hand-over of a policy order: `PayUrl` at the top level of the reply. */
export function h5OrderPay(body: InsurancePayRequest) {
  return $http.postGateway<GatewayReply<unknown>>(ORDER_PAY_PATH, body)
}
