// The coupon card's calls on the life base: the amount a member may receive and the receiving itself. A receive
// changes what the next amount query answers. POST /sb/__control/coupons sets a member's coupon balance, so that
// every state of the card can be shown ({ phone, balance }).
import { http, HttpResponse } from 'msw'
import { route } from '../bases'
import {
  memberByPhone,
  memberFromRequest,
  NO_POLICY_OFFER,
  POLICY_OFFER_CAP,
  world,
  type Member,
} from '../world'
import { gatewayFail, gatewayOk, readJson, unauthorized } from './envelopes'

export const ALREADY_RECEIVED_TEXT = '该优惠券已领取'
export const BAD_AMOUNT_TEXT = '领取金额有误'

function account(member: Member) {
  let found = world.coupons.find((item) => item.phone === member.phone)
  if (!found) {
    found = { phone: member.phone, receivedFor: [] }
    world.coupons.push(found)
  }
  return found
}

/** The most this member may receive against the order ('' for none) and the policy's amount. */
function offer(orderId: string, insuranceAmount: number): number {
  if (!orderId) return NO_POLICY_OFFER
  return Number.isFinite(insuranceAmount) && insuranceAmount > 0
    ? Math.min(insuranceAmount, POLICY_OFFER_CAP)
    : 0
}

const cents = (value: number) => Math.round(value * 100) / 100

export const couponHandlers = [
  http.get(route('life', '/subplatformapi/CouponH5/QueryReceiveAmount'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const query = new URL(request.url).searchParams
    const orderId = query.get('InsuranceOrderId') ?? ''
    const received = account(member).receivedFor.includes(orderId)
    return gatewayOk({
      receiveAmount: received ? 0 : offer(orderId, Number(query.get('InsuranceAmount'))),
      walletProBalance: member.record.Balance ?? 0,
    })
  }),

  http.post(route('life', '/subplatformapi/CouponH5/ReceiveCoupon'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<Record<string, unknown>>(request)) ?? {}
    const orderId = typeof body.insuranceOrderId === 'string' ? body.insuranceOrderId : ''
    const wanted = Number(body.insuranceAmount)
    const coupons = account(member)
    if (coupons.receivedFor.includes(orderId)) return gatewayFail(ALREADY_RECEIVED_TEXT)
    if (!Number.isFinite(wanted) || wanted <= 0) return gatewayFail(BAD_AMOUNT_TEXT)
    const amount = Math.min(wanted, offer(orderId, wanted))
    coupons.receivedFor.push(orderId)
    member.record.Balance = cents((member.record.Balance ?? 0) + amount)
    return gatewayOk(null)
  }),

  http.post(route('control', 'coupons'), async ({ request }) => {
    const body = (await readJson<{ phone?: unknown; balance?: unknown }>(request)) ?? {}
    const member = typeof body.phone === 'string' ? memberByPhone(body.phone) : undefined
    const balance = Number(body.balance)
    if (!member) return HttpResponse.json({ ok: false, error: "phone must be a member's" }, { status: 400 })
    if (!Number.isFinite(balance) || balance < 0) {
      return HttpResponse.json(
        { ok: false, error: 'balance must be a number of at least 0' },
        { status: 400 },
      )
    }
    member.record.Balance = cents(balance)
    return HttpResponse.json({ ok: true })
  }),
]
