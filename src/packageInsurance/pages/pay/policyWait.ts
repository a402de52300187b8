// Waiting for a paid policy order to be issued: poll its detail until the back-end reports it issued (3) or
// ends the waiting (12). A refused poll does not end the waiting; the timer goes on.
import { ENTRY_URL } from '@/routes'
import { goBack, isTabRoute, pageStack, relaunch } from '@/platform/pageStack'
import type { GatewayReply } from '@/types/reply'
import type { PaySuccessInfo } from '@/types/payment'
import { ORDER_ISSUED, ORDER_WAIT_ENDS, type InsuranceOrderDetail } from '../../types'

export const POLL_INTERVAL = 2000

/** The order id of the payment record stored as JSON text; '' when the record is missing or unreadable. */
export function paidOrderId(stored: unknown): string {
  if (typeof stored !== 'string' || stored === '') return ''
  let record: Partial<PaySuccessInfo> | null
  try {
    record = JSON.parse(stored) as Partial<PaySuccessInfo> | null
  } catch {
    return ''
  }
  const id: unknown = record && typeof record === 'object' ? record.orderId : undefined
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' ? id.trim() : ''
}

export type WaitState = 'waiting' | 'issued' | 'ended' | 'stopped'

export interface PolicyWaitOptions {
  orderId: string
  poll: (orderId: string) => Promise<GatewayReply<InsuranceOrderDetail | null>>
  onIssued: (orderId: string) => void
  /** A refused poll, with the server's text. */
  onRefused: (msg: string) => void
}

export interface PolicyWait {
  readonly state: WaitState
  stop: () => void
}

/** Polls once at once, then every 2000 ms after each reply that is not final. */
export function startPolicyWait(options: PolicyWaitOptions): PolicyWait {
  let state: WaitState = 'waiting'
  let timer: ReturnType<typeof setInterval> | undefined
  let inFlight = false

  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const startTimer = () => {
    stopTimer()
    timer = setInterval(() => void poll(), POLL_INTERVAL)
  }

  async function poll() {
    // A slow reply must not stack a second poll behind it.
    if (state !== 'waiting' || inFlight) return
    inFlight = true
    const reply = await options.poll(options.orderId).catch(() => undefined)
    inFlight = false
    if (state !== 'waiting') return
    if (reply?.success !== true) {
      options.onRefused(typeof reply?.msg === 'string' ? reply.msg : '')
      if (timer === undefined) startTimer()
      return
    }
    const status = Number(reply.data?.OrderInfo?.Status)
    if (status === ORDER_ISSUED) {
      stopTimer()
      state = 'issued'
      options.onIssued(options.orderId)
    } else if (status === ORDER_WAIT_ENDS) {
      stopTimer()
      state = 'ended'
    } else {
      startTimer()
    }
  }

  void poll()
  return {
    get state() {
      return state
    },
    stop() {
      stopTimer()
      if (state === 'waiting') state = 'stopped'
    },
  }
}

/**
 * "返回首页": steps back to the first page of the stack, a tab page when the app started at its entry. A stack
 * that began elsewhere (a page opened by its address) has no home below it, so the home tab opens alone.
 */
export function backToFirstPage(): void {
  const stack = pageStack()
  const first = stack[0]
  if (stack.length > 1 && first && isTabRoute(first.route)) goBack(stack.length - 1)
  else relaunch(ENTRY_URL)
}
