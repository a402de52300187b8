// The hotel coupons the members received: one against each of their policies and one without a policy. What a
// member received is added to the balance of the member's own record, which the coupon card shows.

export interface CouponAccount {
  phone: string
  /** Policy order ids the member received a coupon against; '' is the coupon without a policy. */
  receivedFor: string[]
}

/** What a member without a policy may receive. */
export const NO_POLICY_OFFER = 30
/** The most a coupon against a policy is worth, whatever the policy's amount. */
export const POLICY_OFFER_CAP = 200

export function createCouponAccounts(): CouponAccount[] {
  return []
}
