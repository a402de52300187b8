// Records of the travel-insurance pages.
import type { FrequentTraveler } from '@/types/traveler'

/** Status of a policy order: 3 the policy is issued, 12 the waiting ends; any other value means not yet. */
export const ORDER_ISSUED = 3
export const ORDER_WAIT_ENDS = 12

/** The policy order as "/Order/GetPosOrderDetail" returns it. */
export interface InsuranceOrderDetail {
  OrderInfo: {
    Id: string
    Status: number
    /** When the insurance takes effect. */
    EffectiveTime: string
  }
  Insurants: Array<{
    Id: number | string
    Name: string
    InsurantRelas: Array<{ Id: number | string; RelaId: number | string }>
  }>
  TotalFacePrice: number
}

/** The product as "/InsuranceProduct/GetProduct" returns it; only its terms are read here. */
export interface InsuranceProductDetail {
  Id: number | string
  Name?: string
  /** The terms, HTML. */
  DescriptionContent: string
}

/** One cover line of a product: what is covered and the sum insured, shown as they come. */
export interface GuaranteeLine {
  Content: string
  Price: string
}

/** The product of the purchase form; empty until the product list has been read. */
export interface InsuranceProduct {
  Id: number | string
  Name: string
  /** Premium per insured person. */
  Fee: number | string
  GuaranteeContent: GuaranteeLine[]
}

/** One entry of the product list for a start time. */
export interface InsuranceProductOption {
  Product: InsuranceProduct
  /** The product chosen by default. */
  IsPreference: boolean
  /** Sent back as InsuranceTag. */
  Tag: string
}

/** An insured person: the traveller as the traveller list handed it back, with what the order needs. */
export interface InsuredPerson extends FrequentTraveler {
  /** The certificate's text. */
  IDTypeFilter: string
  IDNo: string
  Tel: string
  /** Whole years today; null without a birthday. */
  Age: number | null
}

/** The policy holder: a traveller chosen as holder, or the default one taken from the insured persons. */
export interface PolicyHolder extends FrequentTraveler {
  Tel: string
}

/** A person of the order body: the certificate type travels as 0 (identity card) or 1 (any other document). */
export type OrderPerson<T> = Omit<T, 'IDType'> & { IDType: 0 | 1 }

export interface CreateInsuranceOrderRequest {
  Products: Array<{ Id: InsuranceProduct['Id'] }>
  Insurants: Array<OrderPerson<InsuredPerson>>
  Contact: OrderPerson<PolicyHolder> & { IDNo: string }
  InsuranceTag: string
  /** "YYYY-MM-DD HH:mm:ss". */
  InsureTime: string
  OrderSourceType: 14
  EmpId: ''
}

/** The pay request, fields in the order the back-end documents them. */
export interface InsurancePayRequest {
  size: 4
  isChangeOrder: false
  orderId: string
  isDistribute: false
  isPersonalPay: false
  redirectUrl: string
}
