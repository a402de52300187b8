// Stand-ins for the other apps a phone hands over to: the payment providers and WeChat. A browser has none, so
// the sandbox build plays them with a sheet outside the page stack, and the sandbox back-end plays their servers.
// Opening a sheet sends the app to the background and closing it brings it back, as leaving for another app and
// returning would. Any other build reports them unavailable and holds none of their code.

export interface StandInSettings {
  /** True only in the sandbox build. */
  enabled: boolean
  /** Where the sandbox settles what a stand-in is asked to pay (`<settleUrl>/<channel>`). */
  settleUrl: string
}

let settings: StandInSettings = { enabled: false, settleUrl: '' }
let weixinInstalled = true

/** Called once at start. */
export function configureStandIns(next: StandInSettings): void {
  settings = { ...next }
}

/** Callers test __SANDBOX_BUILD__ first as well, so that no other build holds their stand-in code either. */
export function standInsEnabled(): boolean {
  return __SANDBOX_BUILD__ && settings.enabled
}

/** Where the sandbox settles stand-in payments; '' when it does not. */
export function standInSettleUrl(): string {
  return settings.enabled ? settings.settleUrl : ''
}

/** The tester's switch for a phone without WeChat: no share service "weixin", and WeChat Pay fails at once. */
export function setWeixinInstalled(installed: boolean): void {
  weixinInstalled = installed
}

export function isWeixinInstalled(): boolean {
  return weixinInstalled
}

export type SettleChannel = 'wxpay' | 'alipay' | 'miniProgram'

/** What the sandbox says about a payment it was shown (preview) or asked to make (pay). */
export interface SettleAnswer {
  ok: boolean
  amount?: string
  product?: string
  message?: string
}

export interface SheetRow {
  label: string
  value: string
}

export interface StandInSheetOptions {
  brand: 'wechat' | 'alipay'
  title: string
  rows: SheetRow[]
  /** Without it the sheet offers no pay button (nothing to pay). */
  payment?: { channel: SettleChannel; data: Record<string, unknown> }
  payText?: string
  cancelText: string
  failText: string
}

/** How the member left the stand-in. */
export type SheetChoice = 'paid' | 'cancel' | 'fail'

export interface SheetState {
  amount: string
  product: string
  error: string
  busy: boolean
  /** The payment was found payable. */
  payable: boolean
}

// Only the sandbox build ever opens a sheet, so its code is fetched on the first one.
let sheetCode: typeof import('./standInSheet') | undefined
let closedAt = 0

/** Opens the stand-in sheet and resolves with how the member left it. A second sheet cancels the first. */
export async function openStandInSheet(options: StandInSheetOptions): Promise<SheetChoice> {
  if (!__SANDBOX_BUILD__) return 'fail'
  const asked = closedAt
  try {
    sheetCode ??= await import('./standInSheet')
  } catch {
    // The stand-in could not be reached, as a provider app that does not open.
    return 'fail'
  }
  // Closed while its code was on the way.
  if (asked !== closedAt) return 'cancel'
  return sheetCode.openStandInSheet(options)
}

/** For tests: closes a sheet left open. */
export function closeStandInSheet(): void {
  closedAt++
  sheetCode?.closeStandInSheet()
}
