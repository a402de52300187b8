// Records of the visa service. The store keeps the booking form, the product and the order between pages.

export type { CountryRecord } from '../types/country'

/** One applicant of a visa booking, told apart from the others by Name. Applicants carry no phone of their own. */
export interface VisaApplicant {
  /** Has passed nameVerify. */
  Name: string
  /** A customer-type id of IdentityIdOpt (0 to 5). */
  IdentityType: number
  IdentityName: string
  ContactTel?: string
}

export interface VisaContactInfo {
  ContactName: string
  /** Absent once copied from an applicant, who has no ContactTel. */
  ContactPhone?: string
  ContactEmail: string
}

/** The chosen delivery address; `id` is the address's KeyID, "" while none is chosen. */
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

/** A selling point of a product; `Memo` comes with the detail only. */
export interface VisaFeature {
  Name: string
  Important: boolean
  Memo?: string
}

/** One material a customer type must supply. */
export interface MaterialItem {
  /** Also the name of the material's picture in the visa picture folder. */
  MaterialName: string
  Attention: string
  /** Address of a sample picture, or "". */
  Sample: string
  /** Address of a template document, or "". */
  Template: string
  /** 1 required, 0 optional; any other value is in neither group. */
  IsRequired: number
}

/** The materials of one customer type (an id of IdentityIdOpt). */
export interface IdentityMaterials {
  IdentityId: number
  ElecMaterial: MaterialItem[]
  PaperMaterial: MaterialItem[]
}

export interface VisaProcessStep {
  /** Also the name of the step's picture. */
  Title: string
  Content: string
}

export interface VisaReturnInfo {
  NeedReturn: boolean
  Express: string
  /** Yuan; 0 means free. */
  ExpressFee: number
}

/**
 * The visa product being viewed or booked. The list request returns a subset of the fields, the detail all of
 * them; fields the app does not read (Tag, ExpressMaterial) travel on to the order unchanged.
 */
export interface VisaProduct {
  /** Passed on as received. */
  Id: number | string
  Name: string
  Country: string
  Type: number | string
  TypeName: string
  /** Yuan per applicant. */
  Price: number
  /** Working days until the visa is issued. */
  Duration: number
  /** "YYYY-MM-DD" with an optional time part. */
  DepartureDate: string
  Features?: VisaFeature[]
  ServiceContent?: string
  EntryCount?: string
  StayDuration?: string
  ValidityPeriod?: string
  /** 0: no need to attend in person. */
  Interview?: number
  /** Lines separated by line breaks; may be empty. */
  AcceptRange?: string
  Remind?: string
  Instruction?: string
  Materials?: IdentityMaterials[]
  HandleProcess?: VisaProcessStep[]
  MaterialCheck?: number
  EmbassyCheckMax?: number
  ReturnInfo?: VisaReturnInfo
  MaterialDeadLine?: string
  Tag?: unknown
  ExpressMaterial?: unknown
  /** Added when booking starts: the lower bound of the booking calendar. */
  minDepartureDate?: string
  [field: string]: unknown
}

/** One row of the visa order pager. */
export interface VisaOrderRow {
  /** The order number; the order detail's orderId. */
  MainId: string
  CreateTime: string
  OrderStatusDesc: string
  VisaName: string
  TravelTime: string
  /** JSON text of the applicants, each with a Name; may be empty. */
  ApplicantJson?: string
  TotalAmount: number | string
}

/** The pager's request body. */
export interface VisaOrderPagerForm {
  data: {
    ConditionStr: string
    /** Status codes; empty for all. */
    OrderStatus: number[]
    /** "YYYY-MM-01 00:00:00" or "". */
    CreateTime: string
  }
  pageNo: number
  pageSize: number
}

/** The order part of a visa order's detail. Dates are "YYYY-MM-DD HH:mm:ss" texts. */
export interface VisaOrderInfo {
  /** The order number: shown, copied and used to cancel. */
  MainId: string
  /** 1 awaiting payment, 2 material to be uploaded; 1 to 5 are the order list's tabs. */
  OrderStatus: number
  /** The status text the order detail chooses its picture and actions by. */
  OrderStatusDesc: string
  LatestPayTime: string
  TotalAmount: number | string
  VisaName: string
  ProductId: VisaProduct['Id']
  PermanentResidence: string
  /** The first ten characters are the travel date. */
  TravelTime: string
  ContactName: string
  ContactPhone: string
  /** May be empty. */
  ContactEmail: string
  /** The fee for sending documents (yuan). */
  Postage: number | string
  /** The customer mails paper material to the agency. */
  ExpressMaterial: boolean
  /** Working days needed once all material is in. */
  MaterialCheckDay: number | string
  /** The latest day to send the material; its first ten characters are shown. */
  MaterialDeadLine: string
  [field: string]: unknown
}

/** One applicant of a visa order. */
export interface VisaOrderApplicant {
  Name: string
  /** The customer type's id; compared exactly, so 1 and "1" are two types. */
  UserType: number | string
  UserTypeDesc: string
  /** The price of one applicant of this type (yuan). */
  ChannelPrice: number | string
  /** 1 material missing, 2 material complete. */
  MaterialStatus: number
  [field: string]: unknown
}

/** One paper-document shipment of a visa order. */
export interface ProveDetailView {
  /** 1 the customer's mailing to the agency, 2 the return to the customer. */
  MaterialType: number
  ConsigneeName: string
  ConsigneeTel: string
  ConsigneeAddress: string
  ExpressName: string
  ExpressNo: string
  MainId: string
  OrderId: string
  [field: string]: unknown
}

/** One visa order, as the order-detail call returns it and the order pages hand it to each other. */
export interface VisaOrderDetail {
  VisaOrderInfo: VisaOrderInfo
  ApplicantInfoDetails: VisaOrderApplicant[]
  ProveDetailViews: ProveDetailView[]
  [field: string]: unknown
}

/** The applicants of one customer type, as the price card shows them. */
export interface PriceGroup {
  UserType: VisaOrderApplicant['UserType']
  UserTypeDesc: string
  /** The group's first applicant's price. */
  ChannelPrice: VisaOrderApplicant['ChannelPrice']
  data: VisaOrderApplicant[]
}

/** One step of a courier's tracking. */
export interface ExpressTraceItem {
  time: string
  context: string
}

/** One node of the mainland's region table: province, city or district. */
export interface RegionNode {
  /** The name. */
  text: string
  /** The six-digit code. */
  value: string
  /** The nodes one level down; empty at the district level. */
  child: RegionNode[]
}

/** The fields of a delivery address that the pages read and write. */
export interface DeliveryAddressFields {
  /** Present on addresses read from the back-end. */
  KeyID?: number | string
  Consignee: string
  ContactNumber: string
  ProvinceName: string
  ProvinceID: string
  CityName: string
  CityID: string
  AreaName: string
  AreaID: string
  Address: string
  IsDefault: boolean
  /** True only in a delete request. */
  IsDelete: boolean
}

/** One courier delivery address of the member. Addresses read from the back-end are sent back whole. */
export interface DeliveryAddressRecord extends DeliveryAddressFields {
  [field: string]: unknown
}

/** The body of the visa order creation. */
export interface CreateVisaOrderRequest {
  OrderSource: 'HY'
  isHyOrder: true
  vipUserKeyId: number | string
  countryName: string
  permanentResidence: string
  visaName: string
  visaType: VisaProduct['Type']
  travelTime: string
  remark: string
  productId: VisaProduct['Id']
  buyingChannelCode: string
  buyingChannelDesc: string
  tag: unknown
  isMaterialTask: boolean
  ExpressMaterial: unknown
  MaterialCheckDay: number
  MaterialDeadLine: string | undefined
  contactInfo: VisaContactInfo
  passengers: Array<{ Name: string; UserType: number; UserTypeDesc: string }>
  proveTask: {
    /** 2 when the passport comes back by courier, else 0. */
    materialType: 0 | 2
    money: number | undefined
    consigneeName: string
    consigneeTel: string
    consigneeAddress: string
    expressName: string
    expressNo: string
    isSFfree: boolean
  }
  outSideContract: { CompanyName: string; DepartmentName: string; ContractName: string; ContractTel: string }
}
