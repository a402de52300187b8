// Rules of the visa booking form: prices, the checks before creating, the creation's body and the applicants.
import { emptyBookData } from '@/store'
import { $number } from '@/utils/number'
import type { BookData, CreateVisaOrderRequest, VisaApplicant, VisaDelivery, VisaProduct } from '../../types'

/** The record with every part a booking needs: a stored record of another shape (a torn write) loses nothing. */
export function completeBookData(record: Partial<BookData> | null): BookData {
  const empty = emptyBookData()
  if (!record) return empty
  return {
    ...empty,
    ...record,
    date: typeof record.date === 'string' ? record.date : '',
    person: Array.isArray(record.person) ? record.person : [],
    ContactInfo: { ...empty.ContactInfo, ...record.ContactInfo },
    Delivery: { ...empty.Delivery, ...record.Delivery },
  }
}

/** The applicants of one customer type, in the order the type first occurs. */
export interface ApplicantGroup {
  IdentityType: number
  IdentityName: string
  data: VisaApplicant[]
}

export function priceGroups(person: readonly VisaApplicant[]): ApplicantGroup[] {
  const groups: ApplicantGroup[] = []
  for (const applicant of person) {
    const group = groups.find((entry) => entry.IdentityType === applicant.IdentityType)
    if (group) group.data.push(applicant)
    else
      groups.push({
        IdentityType: applicant.IdentityType,
        IdentityName: applicant.IdentityName,
        data: [applicant],
      })
  }
  return groups
}

/** The courier fee, when the passport comes back by courier; else nothing. */
export function returnFee(product: VisaProduct): number {
  return product.ReturnInfo?.NeedReturn === true ? (product.ReturnInfo.ExpressFee ?? 0) : 0
}

/** Applicants × price, plus the courier fee (yuan). */
export function bookTotal(product: VisaProduct, applicants: number): number {
  return $number(product.Price ?? 0)
    .mul(applicants)
    .plus(returnFee(product))
    .toNumber()
}

/** Working days once the materials are in: consular days plus preparation days, as numbers. */
export function materialCheckDay(product: VisaProduct): number {
  return $number(product.EmbassyCheckMax ?? 0)
    .plus(product.MaterialCheck ?? 0)
    .toNumber()
}

/** What the delivery field shows: "Name-Tel Address", or "" while no address is chosen. */
export function deliveryText(delivery: VisaDelivery | undefined): string {
  if (!delivery || delivery.id === '' || delivery.id === null || delivery.id === undefined) return ''
  return `${delivery.ConsigneeName}-${delivery.ConsigneeTel} ${delivery.ConsigneeAddress}`
}

/** The first check that stops the creation, in the order the member is asked; null when all pass. */
export function submitProblem(form: BookData, product: VisaProduct, deliveryAddress: string): string | null {
  if (!form.date) return '请选择出行日期'
  if (form.person.length === 0) return '请添加申请人'
  if (!form.ContactInfo.ContactName || !form.ContactInfo.ContactPhone) return '请输入联系人相关信息'
  if (product.ReturnInfo?.NeedReturn === true && !deliveryAddress) return '请选择收件地址'
  return null
}

export function createOrderRequest(options: {
  product: VisaProduct
  form: BookData
  province: string
  vipUserKeyId: number | string
}): CreateVisaOrderRequest {
  const { product, form } = options
  const needReturn = product.ReturnInfo?.NeedReturn === true
  const fee = product.ReturnInfo?.ExpressFee
  return {
    OrderSource: 'HY',
    isHyOrder: true,
    vipUserKeyId: options.vipUserKeyId,
    countryName: product.Country,
    permanentResidence: options.province,
    visaName: product.Name,
    visaType: product.Type,
    travelTime: form.date,
    remark: '',
    productId: product.Id,
    buyingChannelCode: '',
    buyingChannelDesc: '',
    tag: product.Tag,
    isMaterialTask: needReturn,
    ExpressMaterial: product.ExpressMaterial,
    MaterialCheckDay: materialCheckDay(product),
    MaterialDeadLine: product.MaterialDeadLine,
    contactInfo: {
      ContactName: form.ContactInfo.ContactName,
      ContactPhone: form.ContactInfo.ContactPhone,
      ContactEmail: form.ContactInfo.ContactEmail,
    },
    passengers: form.person.map((applicant) => ({
      Name: applicant.Name,
      UserType: applicant.IdentityType,
      UserTypeDesc: applicant.IdentityName,
    })),
    proveTask: {
      materialType: needReturn ? 2 : 0,
      money: fee,
      consigneeName: form.Delivery.ConsigneeName,
      consigneeTel: form.Delivery.ConsigneeTel,
      consigneeAddress: form.Delivery.ConsigneeAddress,
      expressName: '',
      expressNo: '',
      isSFfree: fee === 0,
    },
    outSideContract: { CompanyName: '', DepartmentName: '', ContractName: '', ContractTel: '' },
  }
}

/**
 * The applicants after the applicant form's "确定". Applicants are told apart by name: an edit replaces the
 * applicant the form was opened for (`editing`, its name then), also when the name was changed; a new name
 * that is already listed replaces that applicant, so no name stands twice.
 */
export function withApplicant(
  person: readonly VisaApplicant[],
  applicant: VisaApplicant,
  editing = '',
): VisaApplicant[] {
  const at = person.findIndex((entry) => entry.Name === (editing || applicant.Name))
  if (at < 0) {
    const same = person.findIndex((entry) => entry.Name === applicant.Name)
    if (same < 0) return [...person, applicant]
    return person.map((entry, index) => (index === same ? applicant : entry))
  }
  return person.flatMap((entry, index) => {
    if (index === at) return [applicant]
    return entry.Name === applicant.Name ? [] : [entry]
  })
}
