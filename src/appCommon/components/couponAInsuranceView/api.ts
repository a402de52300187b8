// The coupon card's calls: the member's policies on the gateway, the coupon amount and the receiving on life.
import { $http } from '@/utils/http'
import type { GatewayReply } from '@/types/reply'
import type { InsurancePolicyRow } from '@/types/insurance'
import type { ReceiveCouponRequest } from './couponCard'

export const POLICIES_PATH = '/Order/GetOrderByTel'
export const RECEIVE_AMOUNT_PATH = '/subplatformapi/CouponH5/QueryReceiveAmount'
export const RECEIVE_COUPON_PATH = '/subplatformapi/CouponH5/ReceiveCoupon'

export interface CouponReceiveInfo {
  receiveAmount: number
  walletProBalance: number
}

function figure(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** The member's policies by mobile number; a refused query counts as none. */
export async function queryPolicies(tel: string): Promise<InsurancePolicyRow[]> {
  const reply = await $http.postGateway<GatewayReply>(POLICIES_PATH, { pageNo: 1, pageSize: 0, data: tel })
  return reply?.success && Array.isArray(reply.rows) ? (reply.rows as InsurancePolicyRow[]) : []
}

/** The amount the member may receive and the coupon balance; null when the query was refused. */
export async function queryReceiveAmount(
  insureOrder: string,
  insureAmount: number,
): Promise<CouponReceiveInfo | null> {
  const reply = await $http.getLife<GatewayReply<Partial<CouponReceiveInfo> | null>>(RECEIVE_AMOUNT_PATH, {
    InsuranceOrderId: insureOrder,
    InsuranceAmount: insureAmount,
  })
  if (!reply?.success) return null
  return {
    receiveAmount: figure(reply.data?.receiveAmount),
    walletProBalance: figure(reply.data?.walletProBalance),
  }
}

export async function receiveCoupon(body: ReceiveCouponRequest): Promise<{ success: boolean; msg: string }> {
  const reply = await $http.postLife<GatewayReply>(RECEIVE_COUPON_PATH, body)
  return { success: reply?.success === true, msg: typeof reply?.msg === 'string' ? reply.msg : '' }
}
