import type { ComponentPublicInstance } from 'vue'
import type { PageFrom } from './couponCard'

export type { PageFrom, CouponViewType } from './couponCard'

export interface CouponAInsuranceViewProps {
  /** "firstPage" (the default) on the home tab, "mine" on the mine tab. */
  pageFrom?: PageFrom
}

export interface CouponAInsuranceViewExpose {
  /** Called by the host page at every show. */
  init: () => void
}

export type CouponAInsuranceViewInstance = ComponentPublicInstance<
  CouponAInsuranceViewProps,
  CouponAInsuranceViewExpose
>
