// The stand-in sheet itself and the sandbox's provider server behind it (see standIn.ts); fetched on the first
// sheet.
import { h, reactive, render } from 'vue'
import StandInSheet from './StandInSheet.vue'
import { setAppForeground } from './app'
import { holdBack } from './backLayers'
import { request } from './request'
import {
  standInSettleUrl,
  type SettleAnswer,
  type SettleChannel,
  type SheetChoice,
  type SheetState,
  type StandInSheetOptions,
} from './standIn'

const SETTLE_TIMEOUT = 15000

function answerOf(data: unknown): SettleAnswer {
  if (typeof data !== 'object' || data === null) return { ok: false, message: '支付服务无应答' }
  const { ok, amount, product, message } = data as Record<string, unknown>
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  return { ok: ok === true, amount: text(amount), product: text(product), message: text(message) }
}

/** Asks the sandbox, which plays the provider's server, about the payment a stand-in holds. */
async function settle(
  channel: SettleChannel,
  action: 'preview' | 'pay',
  payment: Record<string, unknown>,
): Promise<SettleAnswer> {
  const settleUrl = standInSettleUrl()
  if (!settleUrl) return { ok: false, message: '支付服务不可用' }
  try {
    const reply = await request({
      url: `${settleUrl.replace(/\/+$/, '')}/${channel}`,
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
    // Back in the other app comes back to ours without paying.
    const release = holdBack(() => close('cancel'))

    const close = (choice: SheetChoice) => {
      if (closed) return
      closed = true
      release()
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

/** Closes a sheet left open. */
export function closeStandInSheet(): void {
  closeOpenSheet?.('cancel')
}
