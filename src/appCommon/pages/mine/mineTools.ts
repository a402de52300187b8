// The mine tab's tool rows, the version answer and the texts that depend on them.

export interface MineTool {
  name: string
  /** A route (contains "/") or one of the keys "call", "about", "update". */
  page: string
  /** The call row: the hotline; the about row: the introduction HTML. */
  value?: string
  isCall?: boolean
  isAbout?: boolean
  isUpdate?: boolean
  /** The update row: a newer version exists. */
  updateReq?: boolean
  newVersion?: string
  showBalance?: boolean
  Balance?: number
  /** Laid out but not shown. */
  hide?: boolean
}

export const PERSONAL_INFO_PAGE = '/appCommon/pages/mine/personalInfo'
export const BALANCE_LOG_PAGE = '/appCommon/pages/mine/equityList'
export const ABOUT_PAGE = '/appCommon/pages/mine/htmlPage'

/** The five rows, in their order; each page gets its own records so that values filled later show at once. */
export function createAllTools(): MineTool[] {
  return [
    { name: '个人信息', page: PERSONAL_INFO_PAGE },
    // The balance has no source in this build: the row stays hidden.
    { name: '', page: BALANCE_LOG_PAGE, showBalance: true, Balance: 0, hide: true },
    { name: '联系客服', page: 'call', value: '', isCall: true },
    { name: '关于我们', page: 'about', value: '', isAbout: true },
    { name: '检查更新', page: 'update', updateReq: false, newVersion: '1.0.0', isUpdate: true },
  ]
}

/** The Kavotel edition's tools, and those of every other edition. */
export const kvtShowTools = ['about', 'update']
export const h5ShowTools = ['personalInfo', 'equityList', 'call', 'about']

/** The rows, in table order, whose page holds one of the keys; the same records, not copies. */
export function initTools(allTools: MineTool[], showTools: readonly string[]): MineTool[] {
  return allTools.filter((tool) => showTools.some((key) => tool.page.includes(key)))
}

export function helloText(hour: number): string {
  if (hour >= 6 && hour <= 11) return '上午好！'
  if (hour >= 12 && hour <= 17) return '下午好！'
  return '晚上好！'
}

export interface VersionInfo {
  IsUpgrade: boolean
  NewVersion: string
  IsForce: boolean
}

/** The version check's answer, or null for a refusal or data that does not parse. */
export function readVersionAnswer(reply: unknown): VersionInfo | null {
  if (typeof reply !== 'object' || reply === null) return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 200 || typeof data !== 'string') return null
  let info: unknown
  try {
    info = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof info !== 'object' || info === null) return null
  const { IsUpgrade, NewVersion, IsForce } = info as Record<string, unknown>
  return {
    IsUpgrade: IsUpgrade === true,
    NewVersion: typeof NewVersion === 'string' || typeof NewVersion === 'number' ? String(NewVersion) : '',
    IsForce: IsForce === true,
  }
}

/** A tap on the update row found no answer either. */
export const VERSION_CHECK_FAILED_TEXT = '检查更新失败，请稍后重试'

/** The update dialog's text for the version, forced or not. */
export function updateText(newVersion: string, force: boolean): string {
  return ` 发现新版本 ${newVersion} ${force ? '，请立即更新' : '，是否更新？'}`
}

export function updateButtonText(progress: number): string {
  return progress > 0 ? `${progress}%` : '立即更新'
}

/**
 * The number a hotline call dials: only a hotline made of digits, "+", "-" and spaces becomes a call (a text
 * such as "400-800-1234 转 2" would otherwise dial a different number); '' for any other.
 */
export function hotlineNumber(hotline: string): string {
  const text = hotline.trim()
  return /^[\d+\- ]+$/.test(text) && /\d/.test(text) ? text.replace(/ /g, '') : ''
}
