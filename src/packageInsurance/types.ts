// Records of the travel-insurance pages.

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
