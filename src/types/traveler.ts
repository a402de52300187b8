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

/** Certificate types by IDType; the traveller pages offer and keep only 1 and 2. */
export const CertificatesColumns: Readonly<Record<number, string>> = {
  1: '身份证',
  2: '护照',
  3: '军人证',
  4: '回乡证',
  5: '台胞证',
  6: '港澳台通行证',
  7: '户口簿',
  8: '出生证明',
  9: '其他',
  10: '外国人永久居留证',
}

/** 0 infant (under 2), 1 child (2 to 11), 2 adult (12 and over). */
export type PassengerType = 0 | 1 | 2

/** The body of both the add and the update call, fields in the order the back-end documents them. */
export interface SaveTravelerRequest {
  /** '' for a new traveller. */
  KeyID: number | string
  UserID: number
  Name: string
  IDType: number
  Gender: 0 | 1
  PassengerType: PassengerType
  IDNumber: string
  Birthday: string
  Phone: string
  CivilServant: 1
  ServantCode: ''
  ServantResultType: 0
  ServantInfoChanged: false
  CountryCode: string
  CountryName: string
  ValidateTime: string
  IDTypeDesc: string
  /** null when it cannot be worked out. */
  Age: number | null
}

/** What the identity-card recognition reads from a photo. */
export interface RecognizedIdCard {
  IDNum: string
  Name: string
}
