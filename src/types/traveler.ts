/** A stored traveller of the member, as the frequent-traveller list keeps and hands it back. */
export interface FrequentTraveler {
  KeyID: number | string
  Name: string
  /** Certificate type 1 to 10; the traveller pages keep only 1 (identity card) and 2 (passport). */
  IDType: number
  IDNumber: string
  IDNumberString: string
  Phone: string
  /** 0 男, 1 女. */
  Gender: 0 | 1
  Birthday: string
  ValidateTime: string
  CountryCode: string
  CountryName: string
  /** Added by the traveller list, and kept in the records it hands back. */
  checked?: boolean
  CertificateTypeName?: string
}
