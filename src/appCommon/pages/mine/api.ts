// The mine tab's calls: the operator's hotline and introduction, and the version check.
import { $http } from '@/utils/http'
import type { CashierReply, GatewayReply } from '@/types/reply'
import { readVersionAnswer, type VersionInfo } from './mineTools'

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
