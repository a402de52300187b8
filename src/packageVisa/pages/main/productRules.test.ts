/*
 * Checks the pure rules behind the product list and detail with hand-made data, without mounting a
 * page or answering a request. Two builders fill in the fields a rule does not look at, so a case
 * states just the values that decide its result.
 */
import type { IdentityMaterials, MaterialItem, VisaProduct } from '../../types'
import { durationParts, groupByType, materialGroups, monthDay } from './productRules'

const product = (Id: number, Type: string, Price: number): VisaProduct => ({
  Id,
  Name: `p${Id}`,
  Country: '日本',
  Type,
  TypeName: `type ${Type}`,
  Price,
  Duration: 5,
  DepartureDate: '2027-01-09 00:00:00',
})

const item = (MaterialName: string, IsRequired: number): MaterialItem => ({
  MaterialName,
  Attention: '',
  Sample: '',
  Template: '',
  IsRequired,
})

describe('product rules', () => {
  it('makes tabs in the order types first appear, each sorted by price, equal prices in reply order', () => {
    const tabs = groupByType([
      product(1, 'B', 300),
      product(2, 'A', 200),
      product(3, 'B', 100),
      product(4, 'C', 50),
      product(5, 'A', 200),
      product(6, 'B', 300),
    ])
    // Type B appears first and holds 1 (300), 3 (100) and 6 (300): sorting gives 3, then 1 before
    // 6, as they came. C is cheapest at 50 yet stays last, because price never orders the tabs
    // themselves.
    expect(tabs.map((tab) => [tab.Type, tab.data.map((entry) => entry.Id)])).toEqual([
      ['B', [3, 1, 6]],
      ['A', [2, 5]],
      ['C', [4]],
    ])
  })

  // The time part is ignored and leading zeros go: "01" and "09" become 1 and 9. Empty and
  // undefined both give an empty text.
  it.each([
    ['2027-05-20 00:00:00', '5月20日'],
    ['2027-01-09', '1月9日'],
    ['', ''],
    [undefined, ''],
  ])('writes %j as %j', (date, text) => {
    expect(monthDay(date)).toBe(text)
  })

  it('groups electronic before paper materials and leaves out any other IsRequired', () => {
    const entry: IdentityMaterials = {
      IdentityId: 0,
      ElecMaterial: [item('e1', 1), item('e2', 0)],
      PaperMaterial: [item('p1', 1), item('p2', 2), item('p3', 0)],
    }
    const groups = materialGroups(entry)
    expect(groups.required.map((m) => m.MaterialName)).toEqual(['e1', 'p1'])
    expect(groups.optional.map((m) => m.MaterialName)).toEqual(['e2', 'p3'])
    expect(materialGroups(undefined)).toEqual({ required: [], optional: [] })
  })

  it.each([
    [true, '制作材料2个工作日+领馆受理7个工作日+快递邮寄2个工作日'],
    [false, '制作材料2个工作日+领馆受理7个工作日'],
  ])('states the processing time with the return by courier %s', (NeedReturn, text) => {
    // Days for making and checking come from the product (2 and 7); the 2 courier days are fixed
    // in the rule and appear only when NeedReturn is true.
    const found = {
      ...product(1, 'A', 1),
      MaterialCheck: 2,
      EmbassyCheckMax: 7,
      ReturnInfo: { NeedReturn, Express: '', ExpressFee: 0 },
    }
    expect(durationParts(found)).toBe(text)
  })
})
