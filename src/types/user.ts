/** The signed-in member's own record, stored under "userInfoDetail". */
export interface UserInfoDetail {
  KeyID: number | string
  Name: string
  Tel: string
  Avatar: string
  CertificateNo: string
  CertificateTypeName: string
  /** 1 identity card, 2 passport, 9 other. */
  CertificateType: number
  /** Begins "YYYY-MM-DD"; a value containing "1900" means not set. */
  Birthday: string
  /** 0 male, 1 female; absent when not set. */
  Sex?: 0 | 1
  CompanyID: number | string
  /** Coupon balance in yuan. */
  Balance: number
}
