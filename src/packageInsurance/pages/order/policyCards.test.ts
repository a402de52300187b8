/*
 * Checks how stored or received policy rows become card data, using plain objects and no page. One
 * relation and a row builder supply a complete policy, and each case spoils just the part it is
 * about.
 */
import type { InsurancePolicyRow } from '@/types/insurance'
import { policyCard, policyRows } from './policyCards'

const rela = {
  InsurerName: '平安财产保险股份有限公司',
  ProductName: '国内旅行意外险（经济款）',
  ProductID: 101,
  EffectiveTime: '2025-06-12 08:30:45',
  ExpiringTime: '2025-06-18 23:59:59',
  FacePrice: 10,
  InsurantDownUrl: 'https://insurer.example/p.pdf',
}
/**
 * The patch is spread last, so even an explicit undefined replaces the default relations.
 */
const row = (patch: Partial<InsurancePolicyRow>): InsurancePolicyRow => ({
  OrderID: 'P1',
  Name: '林志远\r\n苏晴',
  InsurantRelas: [rela],
  ...patch,
})

describe('policyCard', () => {
  // The second relation's insurer must not appear. Cutting at 16 characters turns "2025-06-12
  // 08:30:45" into "2025-06-12 08:30", and the numeric product id comes out as text.
  it('reads the first relation and cuts the times to minutes', () => {
    expect(policyCard(row({ InsurantRelas: [rela, { ...rela, InsurerName: '别家' }] }), 0)).toEqual({
      key: 'P1',
      title: '平安财产保险股份有限公司',
      insured: '林志远\r\n苏晴',
      period: '2025-06-12 08:30至2025-06-18 23:59',
      productId: '101',
      documentUrl: 'https://insurer.example/p.pdf',
    })
  })

  it.each([
    ['no relations', { InsurantRelas: [] }],
    ['relations missing altogether', { InsurantRelas: undefined }],
    ['relations that are not a list', { InsurantRelas: 'x' as never }],
  ])('shows "-" for a row with %s', (_, patch) => {
    expect(policyCard(row(patch as Partial<InsurancePolicyRow>), 3)).toMatchObject({
      title: '-',
      period: '-',
      productId: '',
      documentUrl: '',
    })
  })

  it('offers no document for an empty address and keys a row without an order id by its place', () => {
    // An empty order id counts as none, so index 7 gives "row-7".
    const card = policyCard(row({ OrderID: '', InsurantRelas: [{ ...rela, InsurantDownUrl: '' }] }), 7)
    expect([card.key, card.documentUrl]).toEqual(['row-7', ''])
  })
})

describe('policyRows', () => {
  // Null and "x" are dropped from the list with holes, leaving one row.
  it.each([
    ['a list of rows', [row({})], 1],
    ['a list with holes', [null, row({}), 'x'], 1],
    ['no list', '', 0],
    ['a record', { rows: [] }, 0],
  ])('%s', (_, value, count) => {
    expect(policyRows(value)).toHaveLength(count)
  })
})
