/** One insurance policy of the member as the gateway lists it; only the first InsurantRelas entry is read. */
export interface InsurancePolicyRow {
  OrderID: string
  /** The insured persons' names, separated by "\r\n". */
  Name: string
  InsurantRelas: InsurantRela[]
}

export interface InsurantRela {
  InsurerName: string
  ProductName: string
  ProductID: string | number
  EffectiveTime: string
  ExpiringTime: string
  FacePrice: number | string
  InsurantDownUrl: string
}
