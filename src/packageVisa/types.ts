// Records of the visa service. The store keeps the booking form, the product and the order between pages.

export type { CountryRecord } from '../types/country'

/** One applicant of a visa booking. Applicants carry no phone of their own. */
export interface VisaApplicant {
  Name: string
  ContactTel?: string
  [field: string]: unknown
}

export interface VisaContactInfo {
  ContactName: string
  /** Absent once copied from an applicant, who has no ContactTel. */
  ContactPhone?: string
  ContactEmail: string
}

export interface VisaDelivery {
  id: number | string
  ConsigneeName: string
  ConsigneeTel: string
  ConsigneeAddress: string
}

/** The booking form, kept across the booking pages and restarts. */
export interface BookData {
  date: string
  person: VisaApplicant[]
  ContactInfo: VisaContactInfo
  Delivery: VisaDelivery
  [field: string]: unknown
}

/** The visa product being viewed or booked. */
export interface VisaProduct {
  [field: string]: unknown
}

/** One visa order, as the order pages hand it to each other. */
export interface VisaOrderDetail {
  [field: string]: unknown
}
