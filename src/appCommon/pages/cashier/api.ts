// The cashiers' back-end calls: the cashier base (CashierReply), the mini program's id (wd2) and the second
// cashier's collection payment (gateway). Each reply is read field by field, since a reply may not be an object.
import { $http } from '@/utils/http'
import type { PayTypeCode } from '@/types/payment'
import { replyField as field, replyText as text } from '@/utils/reply'
import { cashierInfoBody, paymentBody } from './cashier'

export const CASHIER_INFO_PATH = 'Cashier/GetCashierInfoForB2C'
export const PAYMENT_PATH = 'Cashier/PaymentByCashierForB2C2'
export const TRADE_STATE_PATH = 'Cashier/QueryBaseTradeInfo'
export const MINI_PROGRAM_ID_PATH = '/BusinessApi/SystemParam/GetParamAllowAnonymous?key=kvtPayMpId'
export const COLLECTION_PATH = '/CasherCollection/PayByAppid/'

export interface CashierResult {
  ok: boolean
  /** The payload as JSON text ('' when none). */
  data: string
  mesg: string
}

function cashierResult(reply: unknown): CashierResult {
  return {
    ok: field(reply, 'code') === 200,
    data: text(field(reply, 'data')),
    mesg: text(field(reply, 'mesg')),
  }
}

export async function getCashierInfo(payUrl: string, deviceId: string): Promise<CashierResult> {
  return cashierResult(await $http.postCashierApi(CASHIER_INFO_PATH, cashierInfoBody(payUrl, deviceId)))
}

export async function payByCashier(key: string, payType: PayTypeCode): Promise<CashierResult> {
  return cashierResult(await $http.postCashierApi(PAYMENT_PATH, paymentBody(key, payType)))
}

/** The trade-state query carries the wallet trade number itself as data. */
export async function queryTradeState(walletTradeNo: string): Promise<CashierResult> {
  return cashierResult(await $http.postCashierApi(TRADE_STATE_PATH, { data: walletTradeNo }))
}

export interface GatewayResult<T> {
  success: boolean
  msg: string
  data: T | undefined
}

/** The callback address, a full address already checked by the caller; it answers in the gateway's shape. */
export async function callCallback(address: string): Promise<GatewayResult<unknown>> {
  const reply = await $http.getCashierApi(address)
  return {
    success: field(reply, 'success') === true,
    msg: text(field(reply, 'msg')),
    data: field(reply, 'data'),
  }
}

/** The operator's WeChat mini program that takes the payment key; '' when the parameter is not given. */
export async function getMiniProgramId(): Promise<string> {
  const reply = await $http.postWd2(MINI_PROGRAM_ID_PATH, {})
  return field(reply, 'isSucceed') === true ? text(field(reply, 'data')) : ''
}

export interface CollectionBody {
  PayType: 1
  orderid: string
  money: string
  remark: string
  type: string
}

/** The collection payment by application id; its data's package is the payment web page's address. */
export async function payByAppid(appid: string, body: CollectionBody): Promise<GatewayResult<string>> {
  const reply = await $http.postGateway(COLLECTION_PATH + encodeURIComponent(appid), body)
  return {
    success: field(reply, 'success') === true,
    msg: text(field(reply, 'msg')),
    data: text(field(field(reply, 'data'), 'package')) || undefined,
  }
}
