// The account pages' calls: the operator's hotline and introduction, the version check, account deletion, the
// member record's changes with the avatar upload, and the balance log.
import { $env, deployment } from '@/config/env'
import { uploadFile } from '@/platform/request'
import { $http } from '@/utils/http'
import type { CashierReply, GatewayReply } from '@/types/reply'
import { readVersionAnswer, type VersionInfo } from './mineTools'
import { avatarAddress, type ProfileUpdateRequest } from './personalInfo'
import type { BalanceLogQuery, BalanceLogReply, BalanceLogRow } from './balanceLog'

export const ENTERPRISE_PATH = '/TicketUserAPI/Enterprise/GetEnterpriseByState'
export const VERSION_PATH = '/BusinessApi/Version/getversioninfo'
export const APP_NAME = 'Kavotel_app'

export interface EnterpriseInfo {
  HotLine: string
  Introduce: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The operator's hotline and introduction; null when the query was refused. */
export async function queryEnterprise(): Promise<EnterpriseInfo | null> {
  const reply = await $http.getGateway<GatewayReply<Partial<EnterpriseInfo> | null>>(ENTERPRISE_PATH)
  if (!reply?.success) return null
  return { HotLine: text(reply.data?.HotLine), Introduce: text(reply.data?.Introduce) }
}

/** Whether a newer version exists; null when the check gave no usable answer. */
export async function checkVersion(appVersion: string): Promise<VersionInfo | null> {
  // The version check lives on the wd base but answers in the cashier's envelope.
  const reply = await $http.postWd<CashierReply>(VERSION_PATH, { appName: APP_NAME, appVersion })
  return readVersionAnswer(reply)
}

export const DELETE_ACCOUNT_PATH = '/VipCardUser/H5Del'

/** Deletes the account the request's token names. */
export async function deleteAccount(): Promise<{ success: boolean; msg: string }> {
  const reply = await $http.getGateway<GatewayReply>(DELETE_ACCOUNT_PATH)
  return { success: reply?.success === true, msg: text(reply?.msg) }
}

export const PROFILE_PATH = '/TicketUserAPI/VipCardUser/QZModify'

export async function saveProfile(body: ProfileUpdateRequest): Promise<{ success: boolean; msg: string }> {
  const reply = await $http.postGateway<GatewayReply>(PROFILE_PATH, body)
  return { success: reply?.success === true, msg: text(reply?.msg) }
}

/** Uploads the avatar picture (no common headers); its address on the content server, or '' when it failed. */
export async function uploadAvatar(picture: Blob): Promise<string> {
  try {
    const reply = await uploadFile({
      url: $env.upLoadUrl,
      file: picture,
      name: 'file',
      fileName: 'avatar.jpg',
    })
    return reply.statusCode === 200 ? avatarAddress(reply.data, deployment.contentUrl) : ''
  } catch {
    return ''
  }
}

export const BALANCE_LOG_PATH = '/VipCardUser/PagerCardBalance'

/** One page of the month's balance changes; a reply without rows reads as an empty page. */
export async function queryBalanceLog(query: BalanceLogQuery): Promise<BalanceLogReply> {
  const reply = await $http.postGateway<GatewayReply>(BALANCE_LOG_PATH, query)
  const total = Number(reply?.total)
  return {
    success: reply?.success === true,
    rows: Array.isArray(reply?.rows) ? (reply.rows as BalanceLogRow[]) : [],
    total: Number.isFinite(total) ? total : 0,
    msg: text(reply?.msg),
  }
}
