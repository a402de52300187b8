// The phone's share services. A browser has none: the sandbox build offers a stand-in "weixin" service whose
// mini-program launch opens a sheet standing for the mini program (which pays the trade named by the `payKey` of
// its path); any other web build reports the services unavailable.
import { isWeixinInstalled, openStandInSheet, standInsEnabled } from './standIn'

/** 0 the released mini program, 1 its development edition, 2 its trial edition. */
export type MiniProgramType = 0 | 1 | 2

export interface MiniProgramOptions {
  /** The mini program's original id. */
  id: string
  path: string
  type: MiniProgramType
}

export interface MiniProgramResult {
  errMsg: string
}

export interface ShareService {
  id: string
  description: string
  /** Resolves once the mini program was opened; rejects with an Error when it was not. */
  launchMiniProgram(options: MiniProgramOptions): Promise<MiniProgramResult>
}

export const SHARE_UNAVAILABLE = 'share services are not available in this build'

const editions: Record<MiniProgramType, string> = { 0: '正式版', 1: '开发版', 2: '体验版' }

/** The `payKey` of a mini-program path's query, decoded; '' when there is none. */
export function payKeyOf(path: string): string {
  const cut = path.indexOf('?')
  if (cut < 0) return ''
  try {
    return new URLSearchParams(path.slice(cut + 1)).get('payKey') ?? ''
  } catch {
    return ''
  }
}

const standInWeixin: ShareService = {
  id: 'weixin',
  description: '微信（模拟）',
  async launchMiniProgram(options) {
    const payKey = payKeyOf(options.path)
    const choice = await openStandInSheet({
      brand: 'wechat',
      title: '微信小程序',
      rows: [
        { label: '小程序', value: options.id },
        { label: '页面', value: options.path },
        { label: '版本', value: editions[options.type] ?? String(options.type) },
      ],
      payment: payKey ? { channel: 'miniProgram', data: { payKey } } : undefined,
      cancelText: '返回应用',
      failText: '模拟打开失败',
    })
    if (choice === 'fail') throw new Error('launchMiniProgram:fail')
    return { errMsg: 'launchMiniProgram:ok' }
  },
}

/** The share service with this id, undefined when there is none; rejects where the build has no services. */
export async function getShareService(id: string): Promise<ShareService | undefined> {
  if (!__SANDBOX_BUILD__ || !standInsEnabled()) throw new Error(SHARE_UNAVAILABLE)
  const services = isWeixinInstalled() ? [standInWeixin] : []
  return services.find((service) => service.id === id)
}
