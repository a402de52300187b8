/*
 * Pins down the address rules with small fixed records and replies. It covers which replies count
 * as a successful save or delete, which card in the list gets marked, and how an address turns
 * into one line, a delivery record or a copy with new regions. The cases share nothing but the
 * record builder below, so they can run in any order.
 */
import type { DeliveryAddressRecord } from '../../types'
import {
  addressLine,
  deletedAddress,
  deliveryOf,
  emptyAddress,
  markedIndex,
  regionLine,
  savedAddress,
  withRegions,
} from './addressRules'

/**
 * The spread of `emptyAddress()` has to come first: it sets `IsDefault` to true, which the
 * argument then overrides. The three region codes stay ''.
 */
const address = (KeyID: number, IsDefault: boolean): DeliveryAddressRecord => ({
  ...emptyAddress(),
  KeyID,
  Consignee: '王五',
  ContactNumber: '13700001111',
  ProvinceName: '四川省',
  CityName: '成都市',
  AreaName: '武侯区',
  Address: '天府大道1号',
  IsDefault,
})

describe('the delivery address rules', () => {
  // Flags count only as the boolean true, so the text 'true' fails. An empty or null reply must
  // give false rather than throw.
  it.each([
    { reply: { code: 200 }, saved: true },
    { reply: { code: '200' }, saved: true },
    { reply: { isSucceed: true }, saved: true },
    { reply: { success: true }, saved: true },
    { reply: { code: 500, success: false, isSucceed: false }, saved: false },
    { reply: { success: 'true' }, saved: false },
    { reply: '', saved: false },
    { reply: null, saved: false },
  ])('counts $reply as saved: $saved', ({ reply, saved }) => {
    expect(savedAddress(reply)).toBe(saved)
  })

  // Deleting is stricter than saving: `isSucceed` or code 200 alone, enough for a save, is refused
  // here.
  it.each([
    { reply: { success: true }, deleted: true },
    { reply: { isSucceed: true }, deleted: false },
    { reply: { code: 200 }, deleted: false },
  ])('counts $reply as deleted: $deleted', ({ reply, deleted }) => {
    expect(deletedAddress(reply)).toBe(deleted)
  })

  it('marks the default address the booking has chosen, and none otherwise', () => {
    const list = [address(1, false), address(2, true), address(3, false)]
    // The result is a position in the list, not a KeyID: id 2 sits at index 1.
    expect(markedIndex(list, 2)).toBe(1)
    expect(markedIndex(list, '2')).toBe(1)
    // Address 1 is listed but is not the default, so choosing it marks nothing.
    expect(markedIndex(list, 1)).toBe(-1)
    expect(markedIndex(list, '')).toBe(-1)
    expect(markedIndex([], 2)).toBe(-1)
  })

  it('joins the address into one line and hands it to the booking', () => {
    expect(addressLine(address(9, true))).toBe('四川省成都市武侯区天府大道1号')
    expect(regionLine(emptyAddress())).toBe('')
    expect(deliveryOf(address(9, true))).toEqual({
      id: 9,
      ConsigneeName: '王五',
      ConsigneeTel: '13700001111',
      ConsigneeAddress: '四川省成都市武侯区天府大道1号',
    })
  })

  // Province and city share the text 北京市 here, so only the codes 110000 and 110100 show that each
  // pick lands in its own fields.
  it('takes the names and codes of the three picked regions', () => {
    const picked = withRegions(emptyAddress(), [
      { text: '北京市', value: '110000', child: [] },
      { text: '北京市', value: '110100', child: [] },
      { text: '东城区', value: '110101', child: [] },
    ])
    expect(picked).toMatchObject({
      ProvinceName: '北京市',
      ProvinceID: '110000',
      CityName: '北京市',
      CityID: '110100',
      AreaName: '东城区',
      AreaID: '110101',
    })
    expect(regionLine(picked)).toBe('北京市北京市东城区')
  })
})
