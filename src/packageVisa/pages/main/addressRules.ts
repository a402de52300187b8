// Rules of the visa delivery addresses: the empty address, its one-line form, the booking's delivery record and
// the success flags of the address calls.
import { replyField } from '@/utils/reply'
import { isValidPhoneNumber } from '@/utils/validators'
import type { DeliveryAddressRecord, RegionNode, VisaDelivery } from '../../types'

export function emptyAddress(): DeliveryAddressRecord {
  return {
    Consignee: '',
    ContactNumber: '',
    ProvinceName: '',
    ProvinceID: '',
    CityName: '',
    CityID: '',
    AreaName: '',
    AreaID: '',
    Address: '',
    IsDefault: true,
    IsDelete: false,
  }
}

/** Province, city, district and street, joined without separators. */
export function addressLine(address: DeliveryAddressRecord): string {
  return [address.ProvinceName, address.CityName, address.AreaName, address.Address]
    .map((part) => (typeof part === 'string' ? part : ''))
    .join('')
}

/** Province, city and district, as the region field shows them. */
export function regionLine(address: DeliveryAddressRecord): string {
  return `${address.ProvinceName ?? ''}${address.CityName ?? ''}${address.AreaName ?? ''}`
}

/** The address as the booking form's delivery record. */
export function deliveryOf(address: DeliveryAddressRecord): VisaDelivery {
  return {
    id: address.KeyID ?? '',
    ConsigneeName: address.Consignee,
    ConsigneeTel: address.ContactNumber,
    ConsigneeAddress: addressLine(address),
  }
}

const filled = (value: unknown) => String(value ?? '').trim() !== ''

/**
 * The toast that stops a save, or '' when the address may be saved: a receiver, a mobile number that passes the
 * app's phone check, the whole region and the street, checked in the form's order.
 */
export function addressProblem(address: DeliveryAddressRecord): string {
  if (!filled(address.Consignee) || !filled(address.ContactNumber)) return '验证不通过，请核对所填信息。'
  if (!isValidPhoneNumber(String(address.ContactNumber))) return '请输入正确的联系电话'
  if (!filled(address.ProvinceName) || !filled(address.CityName) || !filled(address.AreaName)) {
    return '请选择所在地区'
  }
  if (!filled(address.Address)) return '请输入详细地址'
  return ''
}

/** Whether the address is the one the booking's delivery record names by id. */
export function sameAddress(address: DeliveryAddressRecord, chosenId: unknown): boolean {
  if (chosenId === '' || chosenId === null || chosenId === undefined) return false
  return address.KeyID !== undefined && String(address.KeyID) === String(chosenId)
}

/** The card to mark: the default address that the booking has chosen; -1 for none. */
export function markedIndex(addresses: readonly DeliveryAddressRecord[], chosenId: unknown): number {
  return addresses.findIndex((address) => address.IsDefault === true && sameAddress(address, chosenId))
}

/** The add, edit and choose calls succeed with `code` 200 (a number or a text), `isSucceed` or `success`. */
export function savedAddress(reply: unknown): boolean {
  const code = replyField(reply, 'code')
  return (
    code === 200 ||
    code === '200' ||
    replyField(reply, 'isSucceed') === true ||
    replyField(reply, 'success') === true
  )
}

/** The delete call succeeds only with `success`. */
export function deletedAddress(reply: unknown): boolean {
  return replyField(reply, 'success') === true
}

/** The address with the three picked regions (province, city, district). */
export function withRegions(
  address: DeliveryAddressRecord,
  picked: readonly [RegionNode, RegionNode, RegionNode],
): DeliveryAddressRecord {
  const [province, city, area] = picked
  return {
    ...address,
    ProvinceName: province.text,
    ProvinceID: province.value,
    CityName: city.text,
    CityID: city.value,
    AreaName: area.text,
    AreaID: area.value,
  }
}
