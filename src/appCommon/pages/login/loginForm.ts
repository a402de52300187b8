// The login form's rules: the checks in the order the buttons apply them, the reviewer pair, the send-button
// countdown and the agreement address.
import { ref, type Ref } from 'vue'
import { isValidPhoneNumber } from '@/utils/validators'

export const COUNTDOWN_SECONDS = 60
export const PHONE_MAX_LENGTH = 11
export const CODE_MAX_LENGTH = 4

export interface LoginFormValues {
  phone: string
  smsCode: string
  radio: boolean
}

/** The toast that stops a code request, or '' when the number may get a code. */
export function sendCodeProblem(phone: string): string {
  if (phone === '') return '请先输入手机号'
  if (!isValidPhoneNumber(phone)) return '手机号格式错误'
  return ''
}

export type LoginCheck = { pass: true } | { pass: false; toast: string } | { pass: false; agreement: true }

/** The login button's checks, stopping at the first that fails; an unticked agreement asks in a dialog. */
export function loginCheck(form: LoginFormValues): LoginCheck {
  if (form.phone === '') return { pass: false, toast: '请输入手机号' }
  if (!isValidPhoneNumber(form.phone)) return { pass: false, toast: '手机号格式错误' }
  if (form.smsCode === '') return { pass: false, toast: '请输入验证码' }
  if (!form.radio) return { pass: false, agreement: true }
  return { pass: true }
}

/** The reviewer pair matches only when both settings are set: an empty setting never matches. */
export function isAuditPair(
  form: Pick<LoginFormValues, 'phone' | 'smsCode'>,
  settings: { auditPhone: string; auditSmsCode: string },
): boolean {
  if (!settings.auditPhone || !settings.auditSmsCode) return false
  return form.phone === settings.auditPhone && form.smsCode === settings.auditSmsCode
}

/** What a numeric input keeps of a typed text: digits only, up to its limit. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/\D+/g, '').slice(0, maxLength)
}

/** The send button's text. */
export function sendButtonText(sendCount: number): string {
  return sendCount > 0 ? `${sendCount}s` : '发送验证码'
}

/** The agreement page with the time as t, so that no cached copy is shown. */
export function agreementAddress(base: string, now: number): string {
  if (!base) return ''
  return `${base}${base.includes('?') ? '&' : '?'}t=${now}`
}

export interface Countdown {
  /** Seconds left; 0 means the send button is free. */
  count: Ref<number>
  /** Starts counting down from `seconds`, replacing a countdown already running. */
  start(seconds?: number): void
  /** Frees the send button at once. */
  stop(): void
}

/** The send-button countdown: at most one timer, one step a second, gone once it reaches 0 or is stopped. */
export function useCountdown(): Countdown {
  const count = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    count.value = 0
  }

  function start(seconds = COUNTDOWN_SECONDS) {
    stop()
    count.value = seconds
    timer = setInterval(() => {
      if (count.value > 1) count.value -= 1
      else stop()
    }, 1000)
  }

  return { count, start, stop }
}

/**
 * Settles as the call settles, or with undefined once `ms` have passed: a reply that the login gate took (a 401)
 * never comes, and the page must not stay busy waiting for it.
 */
export function settleWithin<T>(call: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    call.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}
