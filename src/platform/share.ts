// The phone's share services. A browser has none: the sandbox build offers a stand-in "weixin" service whose
// mini-program launch the tester lets succeed or fail; any other web build reports the services unavailable.
import { modal } from './ui'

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

let standIn = false

/** Called once at start: `standIn` is true only in the sandbox build. */
export function configureShare(options: { standIn: boolean }): void {
  standIn = options.standIn
}

const editions: Record<MiniProgramType, string> = { 0: '正式版', 1: '开发版', 2: '体验版' }

const standInWeixin: ShareService = {
  id: 'weixin',
  description: '微信（模拟）',
  async launchMiniProgram(options) {
    const { confirm } = await modal({
      title: '模拟打开微信小程序',
      content: `小程序：${options.id}\n页面：${options.path}\n版本：${editions[options.type] ?? String(options.type)}`,
      confirmText: '成功',
      cancelText: '失败',
    })
    if (!confirm) throw new Error('launchMiniProgram:fail')
    return { errMsg: 'launchMiniProgram:ok' }
  },
}

/** The share service with this id, undefined when there is none; rejects where the build has no services. */
export async function getShareService(id: string): Promise<ShareService | undefined> {
  if (!standIn) throw new Error(SHARE_UNAVAILABLE)
  return [standInWeixin].find((service) => service.id === id)
}
