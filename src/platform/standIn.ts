// Stand-ins for the other apps a phone hands over to: the payment providers and WeChat. A browser has none, so
// the sandbox build plays them with a sheet outside the page stack, and the sandbox back-end plays their servers.
// Opening a sheet sends the app to the background and closing it brings it back, as leaving for another app and
// returning would. Any other build reports them unavailable.
import { h, reactive, render } from 'vue'
import StandInSheet from './StandInSheet.vue'
import { setAppForeground } from './app'
import { request } from './request'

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

export function standInsEnabled(): boolean {
  return settings.enabled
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

const SETTLE_TIMEOUT = 15000

function answerOf(data: unknown): SettleAnswer {
  if (typeof data !== 'object' || data === null) return { ok: false, message: '支付服务无应答' }
  const { ok, amount, product, message } = data as Record<string, unknown>
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  return { ok: ok === true, amount: text(amount), product: text(product), message: text(message) }
}

/** Asks the sandbox, which plays the provider's server, about the payment a stand-in holds. */
export async function settle(
  channel: SettleChannel,
  action: 'preview' | 'pay',
  payment: Record<string, unknown>,
): Promise<SettleAnswer> {
  if (!settings.enabled || !settings.settleUrl) return { ok: false, message: '支付服务不可用' }
  try {
    const reply = await request({
      url: `${settings.settleUrl.replace(/\/+$/, '')}/${channel}`,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { action, ...payment },
      timeout: SETTLE_TIMEOUT,
    })
    return answerOf(reply.data)
  } catch {
    return { ok: false, message: '网络异常，请稍后重试' }
  }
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

let closeOpenSheet: ((choice: SheetChoice) => void) | null = null

/** Opens the stand-in sheet and resolves with how the member left it. A second sheet cancels the first. */
export function openStandInSheet(options: StandInSheetOptions): Promise<SheetChoice> {
  closeOpenSheet?.('cancel')
  return new Promise<SheetChoice>((resolve) => {
    const container = document.createElement('div')
    container.className = 'stand-in-host'
    document.body.appendChild(container)
    const state = reactive<SheetState>({ amount: '', product: '', error: '', busy: false, payable: false })
    let closed = false

    const close = (choice: SheetChoice) => {
      if (closed) return
      closed = true
      if (closeOpenSheet === close) closeOpenSheet = null
      render(null, container)
      container.remove()
      setAppForeground(true)
      resolve(choice)
    }
    closeOpenSheet = close

    const pay = async () => {
      if (!options.payment || state.busy) return
      state.busy = true
      state.error = ''
      const answer = await settle(options.payment.channel, 'pay', options.payment.data)
      state.busy = false
      // The provider's server has the payment before the member is back in the app.
      if (answer.ok) close('paid')
      else state.error = answer.message || '支付失败'
    }

    setAppForeground(false)
    render(
      h(StandInSheet, {
        options,
        state,
        onPay: () => void pay(),
        onCancel: () => close('cancel'),
        onFail: () => close('fail'),
      }),
      container,
    )

    if (options.payment) {
      state.busy = true
      void settle(options.payment.channel, 'preview', options.payment.data).then((answer) => {
        if (closed) return
        state.busy = false
        state.payable = answer.ok
        state.amount = answer.amount ?? ''
        state.product = answer.product ?? ''
        state.error = answer.ok ? '' : answer.message || '无法支付'
      })
    }
  })
}

/** For tests: closes a sheet left open. */
export function closeStandInSheet(): void {
  closeOpenSheet?.('cancel')
}
