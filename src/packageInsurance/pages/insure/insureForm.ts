// The purchase form's rules: the start time, the insured persons and the holder made from the travellers the list
// handed back, the product chosen from a list, the premium, and the bodies of the order creation and the pay
// request. The page's own records keep the traveller codes; only the copies built for the request are converted.
import dayjs, { type Dayjs } from 'dayjs'
import { wholeYears } from '@/appCommon/pages/frequentTraveler/travelerForm'
import { certificateText } from '@/appCommon/pages/frequentTraveler/travelerPicks'
import type { PickedItems } from '@/appCommon/components/multyLevelPicker/types'
import type { StorageKey } from '@/platform/storage'
import type { FrequentTraveler } from '@/types/traveler'
import { $number } from '@/utils/number'
import type {
  CreateInsuranceOrderRequest,
  InsurancePayRequest,
  InsuranceProduct,
  InsuranceProductOption,
  InsuredPerson,
  OrderPerson,
  PolicyHolder,
} from '../../types'

export const START_OFFSET_MINUTES = 30
export const DATE_FORMAT = 'YYYY-MM-DD HH:mm'
export const PAY_WAIT_ROUTE = '/packageInsurance/pages/pay/pay'
export const MAX_INSURED = 9
/** A holder taken from the insured persons is older than this, in whole years. */
export const HOLDER_MIN_AGE = 18

/** What a successful pay request removes: the form's keys, the older passenger form's and the policy lookup's. */
export const KEYS_REMOVED_AFTER_PAY = [
  'sInsurePassengers',
  'bInsurePassengers',
  'insureSelectPassenger',
  'orderListData',
  'InsureProduct',
  'Insuredate',
] as const satisfies readonly StorageKey[]

export const TRAVELER_LIST = '/appCommon/pages/frequentTraveler/travelerList'

/** The two ways the form opens the traveller list: insured persons (add) and the holder (set). */
export const LIST_QUERIES = {
  add: { title: '添加被保人', limitNum: MAX_INSURED, storageKey: 'bInsurePassengers' },
  set: { title: '添加投保人', limitNum: 1, storageKey: 'sInsurePassengers' },
} as const

export function travelerListUrl(kind: keyof typeof LIST_QUERIES): string {
  const { title, limitNum, storageKey } = LIST_QUERIES[kind]
  return `${TRAVELER_LIST}?title=${encodeURIComponent(title)}&limitNum=${limitNum}&storageKey=${storageKey}`
}

export function emptyProduct(): InsuranceProduct {
  return { Id: '', Name: '', Fee: '', GuaranteeContent: [] }
}

/** A product is chosen once it has an id. */
export function hasProduct(product: Pick<InsuranceProduct, 'Id'> | null | undefined): boolean {
  return product !== null && product !== undefined && String(product.Id ?? '') !== ''
}

/** The start time a show begins with: now plus 30 minutes. */
export function defaultStartTime(now: Dayjs = dayjs()): string {
  return now.add(START_OFFSET_MINUTES, 'minute').format(DATE_FORMAT)
}

/** The stored start time when it is later than the default one (as text, which sorts as time); else the default. */
export function startTime(stored: unknown, fallback: string): string {
  return typeof stored === 'string' && stored > fallback ? stored : fallback
}

/** The product list's takeoffDate: the start time with seconds. */
export function takeoffDate(date: string): string {
  return `${date}:00`
}

function isTraveler(value: unknown): value is FrequentTraveler {
  return typeof value === 'object' && value !== null && 'Name' in value
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A traveller handed back by the list as an insured person. */
export function insuredPerson(traveler: FrequentTraveler, today: Dayjs = dayjs()): InsuredPerson {
  return {
    ...traveler,
    IDTypeFilter: traveler.CertificateTypeName || certificateText(traveler.IDType),
    IDNo: text(traveler.IDNumber),
    Tel: text(traveler.Phone),
    Age: wholeYears(text(traveler.Birthday), today),
  }
}

/**
 * The identity number an insured row shows: the traveller list's masked form (the back-end's IDNumberString),
 * or, when a record lacks one, the number masked the same way (the first three and last four kept). The full
 * number goes only into the order request.
 */
export function shownIdNumber(person: Pick<FrequentTraveler, 'IDNumber' | 'IDNumberString'>): string {
  const full = text(person.IDNumber)
  const masked = text(person.IDNumberString)
  if (masked && masked !== full) return masked
  if (full.length <= 7) return '*'.repeat(full.length)
  return `${full.slice(0, 3)}${'*'.repeat(full.length - 7)}${full.slice(-4)}`
}

/** The insured persons from the stored list, in stored order. */
export function insuredPersons(stored: unknown, today: Dayjs = dayjs()): InsuredPerson[] {
  return Array.isArray(stored) ? stored.filter(isTraveler).map((item) => insuredPerson(item, today)) : []
}

/** The first insured person older than 18 (19 or more whole years), or none. */
export function defaultHolder(insured: readonly InsuredPerson[]): PolicyHolder | null {
  return insured.find((person) => person.Age !== null && person.Age > HOLDER_MIN_AGE) ?? null
}

/** The holder chosen on the holder list: the first stored record when it has a name. */
export function chosenHolder(stored: unknown): PolicyHolder | null {
  const first: unknown = Array.isArray(stored) ? stored[0] : undefined
  if (!isTraveler(first) || !first.Name) return null
  return { ...first, Tel: text(first.Phone) }
}

/**
 * The option to take without a tap in the sheet: the product the form shows, else the stored one, when the list
 * has it; else the preferred option; else the first.
 */
export function chooseOption(
  list: readonly InsuranceProductOption[],
  ...wanted: Array<Pick<InsuranceProduct, 'Id'> | null | undefined>
): InsuranceProductOption | undefined {
  for (const product of wanted) {
    if (!hasProduct(product)) continue
    const found = list.find((option) => String(option.Product?.Id) === String(product!.Id))
    if (found) return found
  }
  return list.find((option) => option.IsPreference === true) ?? list[0]
}

/** Number of insured persons times the premium, exactly: 3 × 19.9 is 59.7. */
export function premiumTotal(count: number, fee: InsuranceProduct['Fee']): string {
  const total = $number(fee === '' ? 0 : fee).mul(count)
  return total.toString() === 'NaN' ? '' : total.toString()
}

/** The order's certificate code: 0 for an identity card (traveller code 1), 1 for any other document. */
export function certificateCode(idType: unknown): 0 | 1 {
  return Number(idType) === 1 ? 0 : 1
}

function forOrder<T extends FrequentTraveler>(person: T): OrderPerson<T> {
  return { ...person, IDType: certificateCode(person.IDType) }
}

export interface InsureFormState {
  Product: InsuranceProduct
  Tag: string
  /** YYYY-MM-DD HH:mm. */
  date: string
  Insurants: InsuredPerson[]
  Contact: PolicyHolder | null
}

/** The order creation's body, built on copies: the form's records keep their traveller codes for a retry. */
export function createOrderRequest(
  form: InsureFormState & { Contact: PolicyHolder },
): CreateInsuranceOrderRequest {
  return {
    Products: [{ Id: form.Product.Id }],
    Insurants: form.Insurants.map(forOrder),
    Contact: { ...forOrder(form.Contact), IDNo: text(form.Contact.IDNumber) },
    InsuranceTag: form.Tag,
    InsureTime: `${form.date}:00`,
    OrderSourceType: 14,
    EmpId: '',
  }
}

/** The pay request; `redirectUrl` is the web address of the pay-wait page. */
export function payRequest(orderId: string, baseUrl: string): InsurancePayRequest {
  return {
    size: 4,
    isChangeOrder: false,
    orderId,
    isDistribute: false,
    isPersonalPay: false,
    redirectUrl: `${baseUrl.replace(/\/+$/, '')}${PAY_WAIT_ROUTE}`,
  }
}

/** The picker's start: year, month, day, hour and minute of the start time. */
export function pickerValue(date: string): number[] {
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/.exec(date)
  return found ? found.slice(1).map(Number) : []
}

/** The start time from the picker's items (the seconds column is ignored); null when one is missing. */
export function dateFromPicked(items: PickedItems): string | null {
  const parts = items.slice(0, 5).map((item) => Number(item?.text))
  if (parts.length < 5 || parts.some((part) => !Number.isInteger(part))) return null
  const [year, ...rest] = parts
  const [month, day, hour, minute] = rest.map((part) => String(part).padStart(2, '0'))
  return `${year}-${month}-${day} ${hour}:${minute}`
}

/** The picker's years: from this year to at least the next, and always the start time's own year. */
export function pickerYears(date: string, now: Dayjs = dayjs()): { startYear: number; endYear: number } {
  const year = now.year()
  const shown = pickerValue(date)[0] ?? year
  return { startYear: year, endYear: Math.max(year + 1, shown) }
}
