// Edition, login token and state code, the login gate and the member's own record.
import { $env, deployment } from '@/config/env'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { openPage, pageStack, replacePage } from '@/platform/pageStack'
import type { GatewayReply } from '@/types/reply'
import type { UserInfoDetail } from '@/types/user'
import { $http, isBadReply, isTransportFailure, type Headers } from './http'

export const LOGIN_ROUTE = 'appCommon/pages/login/index'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function isVq(): boolean {
  return getStorage('loginType') === 'vqHotel'
}

export function getState(): string {
  const stored = text(getStorage('appWxState'))
  if (isVq()) return stored || $env.wxState
  return stored || $env.kvtState
}

export function isKvt(): boolean {
  return !isVq() && getState() === $env.kvtState
}

export function isFreeLogin(): boolean {
  return $env.noLoginState.includes(getState())
}

/** The review-mode switch: its branches never run in the app. */
export function isAuditVersions(): boolean {
  return false
}

export function getToken(): string {
  return text(getStorage('token'))
}

/** False when the token could not be stored (a full store). */
export function setToken(token: string): boolean {
  return setStorage('token', token)
}

export function removeToken(): void {
  removeStorage('token')
}

/** Undoes a login the server refused: its token and the member record; the member's other data stays. */
export function removeLogin(): void {
  removeToken()
  removeStorage('userInfoDetail')
}

export function setState(code: string): void {
  setStorage('appWxState', code)
}

export function removeState(): void {
  removeStorage('appWxState')
}

export function getDefaultToken(): string {
  return deployment.defaultTokens[$env.env] ?? ''
}

export function isLogin(): boolean {
  return getToken() !== ''
}

/** The login page is the page on top. */
export function loginPageOnTop(): boolean {
  return pageStack().at(-1)?.route === LOGIN_ROUTE
}

/** True when signed in; otherwise opens the login page and gives nothing. */
export function checkLogin(): true | undefined {
  if (isLogin()) return true
  // Two quick taps on guarded controls must not stack two login pages.
  if (!loginPageOnTop()) openPage('/' + LOGIN_ROUTE)
  return undefined
}

/** Replaces the top page by the login page, which comes back to it after the login. */
export function toLoginWithRedirect(): void {
  const top = pageStack().at(-1)
  if (!top) {
    openPage('/' + LOGIN_ROUTE)
    return
  }
  if (top.route === LOGIN_ROUTE) return
  // The login page only tests that redirectUrl is present, so the path travels as it stands.
  replacePage(`/${LOGIN_ROUTE}?redirectUrl=${top.fullPath}`)
}

interface VqRecord extends Partial<UserInfoDetail> {
  UserName?: string
}

/** The member's record came but could not be stored (a full store); the login itself is left as it was. */
export class RecordNotStored extends Error {
  constructor() {
    super('the member record could not be stored')
  }
}

/**
 * Loads the member's own record; rejects with false when the server refuses it, and with RecordNotStored when
 * the record could not be kept.
 */
export async function checkLoginValidAndSetUserInfo(headers: Headers = {}): Promise<true> {
  const vq = isVq()
  const path = vq ? '/User/GetEmployeeAndVipInfoByID' : '/TicketUserAPI/VipCardUser/GetVipInfo'
  const reply = await $http.getGateway<GatewayReply<VqRecord | null>>(path, {}, headers)
  if (reply && reply.success) {
    const record: VqRecord = { ...(reply.data ?? {}) }
    if (vq && !record.Name && record.UserName) record.Name = record.UserName
    if (!setStorage('userInfoDetail', record as UserInfoDetail)) throw new RecordNotStored()
    return true
  }
  // A network blip or a proxy's error page must not sign the member out: only a real refusal removes the login.
  if (!isTransportFailure(reply) && !isBadReply(reply)) removeLogin()
  throw false
}

export const loginUtils = {
  isVq,
  isKvt,
  isFreeLogin,
  isAuditVersions,
  getToken,
  setToken,
  removeToken,
  getState,
  setState,
  removeState,
  getDefaultToken,
  isLogin,
  checkLogin,
  toLoginWithRedirect,
  checkLoginValidAndSetUserInfo,
}
