/*
 * Checks the booking rules on one valid product and one valid form, which each case alters through
 * overrides. The cases follow a booking along: prices and material days, completing a stored
 * record, the checks that stop a creation, the request body, and the applicant list after an edit.
 * Since the base form passes every check, a failing case can be put down to the one override it
 * makes.
 */
import { emptyBookData } from '@/store'
import type { BookData, VisaApplicant, VisaProduct } from '../../types'
import {
  bookTotal,
  completeBookData,
  createOrderRequest,
  deliveryText,
  materialCheckDay,
  priceGroups,
  submitProblem,
  withApplicant,
} from './bookRules'

/**
 * The position in this list is the `IdentityType`, so `applicant` works for 0 to 5 only; beyond
 * that the `!` would hide an undefined name.
 */
const NAMES = ['在职人员', '自由职业者', '退休人员', '在校学生', '学龄前儿童', '通用身份']
const applicant = (Name: string, IdentityType: number): VisaApplicant => ({
  Name,
  IdentityType,
  IdentityName: NAMES[IdentityType]!,
})

/**
 * Overrides replace whole top-level fields: a case that passes `ReturnInfo` must give all of it,
 * because nothing is merged into the default courier return with its fee of 20.
 */
function product(overrides: Partial<VisaProduct> = {}): VisaProduct {
  return {
    Id: 1101,
    Name: '日本三年多次旅游签证',
    Country: '日本',
    Type: 2,
    TypeName: '多次签证',
    Price: 300,
    Duration: 7,
    DepartureDate: '2026-05-20 00:00:00',
    MaterialCheck: 2,
    EmbassyCheckMax: 7,
    ReturnInfo: { NeedReturn: true, Express: '顺丰快递', ExpressFee: 20 },
    MaterialDeadLine: '2026-05-10 00:00:00',
    Tag: 'SB-1101',
    ExpressMaterial: true,
    ...overrides,
  }
}

/**
 * As with `product`, an override swaps a whole part. A `ContactInfo` given without a phone
 * therefore really has none, which one of the checks below relies on.
 */
function form(overrides: Partial<BookData> = {}): BookData {
  return {
    ...emptyBookData(),
    date: '2026-05-20',
    person: [applicant('张三', 0)],
    ContactInfo: { ContactName: '张三', ContactPhone: '13800138000', ContactEmail: '' },
    Delivery: {
      id: 7,
      ConsigneeName: '王五',
      ConsigneeTel: '13700001111',
      ConsigneeAddress: '北京市北京市东城区一号',
    },
    ...overrides,
  }
}

const noReturn = { ReturnInfo: { NeedReturn: false, Express: '', ExpressFee: 0 } }

describe('the booking prices', () => {
  it('groups three applicants of types 0, 3, 0 and charges 300 each plus the courier fee', () => {
    const person = [applicant('甲', 0), applicant('乙', 3), applicant('丙', 0)]
    // Applicants 1 and 3 share type 0 and land in one group although type 3 stands between them;
    // the groups keep the order in which their types first occur.
    expect(priceGroups(person)).toEqual([
      { IdentityType: 0, IdentityName: '在职人员', data: [person[0], person[2]] },
      { IdentityType: 3, IdentityName: '在校学生', data: [person[1]] },
    ])
    // 300 × 3 + 20 = 920: the courier fee is charged once per booking, not per applicant.
    expect(bookTotal(product(), 3)).toBe(920)
    expect(bookTotal(product(noReturn), 3)).toBe(900)
  })

  // With nobody listed the courier fee still counts, 300 × 0 + 20 = 20. The decimal row works out
  // as 0.1 × 3 + 0.2 = 0.5.
  it.each([
    { what: 'no applicants and a courier return', price: 300, fee: 20, n: 0, total: 20 },
    { what: 'no applicants and no return', price: 300, fee: null, n: 0, total: 0 },
    { what: 'decimal prices, exactly', price: 0.1, fee: 0.2, n: 3, total: 0.5 },
  ])('totals $what', ({ price, fee, n, total }) => {
    const returnInfo =
      fee === null ? noReturn : { ReturnInfo: { NeedReturn: true, Express: '', ExpressFee: fee } }
    expect(bookTotal(product({ Price: price, ...returnInfo }), n)).toBe(total)
  })

  it('adds the material days as numbers, also when the back-end sends them as text', () => {
    // 7 consular days plus 2 preparation days.
    expect(materialCheckDay(product())).toBe(9)
    // The cast gets texts past the number types. A plain + would join '5' and '3' into '53'
    // instead of adding them to 8.
    const texts = { EmbassyCheckMax: '5', MaterialCheck: '3' } as unknown as Partial<VisaProduct>
    expect(materialCheckDay(product(texts))).toBe(8)
  })
})

describe('a stored booking record', () => {
  const empty = emptyBookData()
  // A `person` that is no array falls back to the empty list while the valid date beside it
  // survives. A partial contact is merged over the empty one, so its other fields are still
  // filled.
  it.each([
    { what: 'none', stored: null, whole: empty },
    {
      what: 'a record without its parts',
      stored: { date: '2099-05-20', person: 'x' },
      whole: { ...empty, date: '2099-05-20' },
    },
    {
      what: 'part of a contact',
      stored: { ContactInfo: { ContactName: '张三' } },
      whole: { ...empty, ContactInfo: { ...empty.ContactInfo, ContactName: '张三' } },
    },
  ])('of $what is completed without losing what it holds', ({ stored, whole }) => {
    expect(completeBookData(stored as Partial<BookData> | null)).toEqual(whole)
  })
})

describe('the checks before creating', () => {
  // The second row breaks two rules at once and expects the date message, which fixes the order of
  // the checks. A missing phone is treated like an empty one.
  it.each([
    { what: 'no date', change: { date: '' }, text: '请选择出行日期' },
    { what: 'no date nor applicant', change: { date: '', person: [] }, text: '请选择出行日期' },
    { what: 'no applicant', change: { person: [] }, text: '请添加申请人' },
    {
      what: 'no contact phone',
      change: { ContactInfo: { ContactName: '张三', ContactPhone: '', ContactEmail: '' } },
      text: '请输入联系人相关信息',
    },
    {
      what: 'a phone copied from no applicant',
      change: { ContactInfo: { ContactName: '张三', ContactEmail: '' } },
      text: '请输入联系人相关信息',
    },
    {
      what: 'no contact name',
      change: { ContactInfo: { ContactName: '', ContactPhone: '13800138000', ContactEmail: '' } },
      text: '请输入联系人相关信息',
    },
  ])('stops on $what with "$text"', ({ change, text }) => {
    // The address text is filled in so that the courier check, which applies to this product,
    // cannot be the one that answers.
    expect(submitProblem(form(change), product(), '王五-13700001111 北京')).toBe(text)
  })

  it('asks for an address only when the passport comes back by courier', () => {
    // The form does hold a delivery with id 7, yet the check fails: `submitProblem` looks only at
    // the address text it is handed, not at `form.Delivery`.
    expect(submitProblem(form(), product(), '')).toBe('请选择收件地址')
    expect(submitProblem(form(), product(noReturn), '')).toBeNull()
    expect(submitProblem(form(), product(), '王五-13700001111 北京')).toBeNull()
  })

  it('shows the delivery as "Name-Tel Address" once an address is chosen', () => {
    expect(deliveryText(form().Delivery)).toBe('王五-13700001111 北京市北京市东城区一号')
    // Without an id the result must be '' and not the bare separators "- ", which would count as
    // an address in `submitProblem`.
    expect(deliveryText(emptyBookData().Delivery)).toBe('')
  })
})

describe('the creation body', () => {
  it('is built field by field from the product and the form', () => {
    const body = createOrderRequest({
      product: product(),
      form: form({ person: [applicant('张三', 0), applicant('李四', 3)] }),
      province: '四川',
      vipUserKeyId: 10001,
    })
    // Several values are derived: `MaterialCheckDay` is 7 + 2, `money` is the courier fee, and
    // `isSFfree` is false because that fee is 20. `travelTime` comes from the form's date, not
    // from the product's `DepartureDate`.
    expect(body).toEqual({
      OrderSource: 'HY',
      isHyOrder: true,
      vipUserKeyId: 10001,
      countryName: '日本',
      permanentResidence: '四川',
      visaName: '日本三年多次旅游签证',
      visaType: 2,
      travelTime: '2026-05-20',
      remark: '',
      productId: 1101,
      buyingChannelCode: '',
      buyingChannelDesc: '',
      tag: 'SB-1101',
      isMaterialTask: true,
      ExpressMaterial: true,
      MaterialCheckDay: 9,
      MaterialDeadLine: '2026-05-10 00:00:00',
      contactInfo: { ContactName: '张三', ContactPhone: '13800138000', ContactEmail: '' },
      passengers: [
        { Name: '张三', UserType: 0, UserTypeDesc: '在职人员' },
        { Name: '李四', UserType: 3, UserTypeDesc: '在校学生' },
      ],
      proveTask: {
        materialType: 2,
        money: 20,
        consigneeName: '王五',
        consigneeTel: '13700001111',
        consigneeAddress: '北京市北京市东城区一号',
        expressName: '',
        expressNo: '',
        isSFfree: false,
      },
      outSideContract: { CompanyName: '', DepartmentName: '', ContractName: '', ContractTel: '' },
    })
  })

  // `materialType` follows `NeedReturn`, while `isSFfree` follows the fee alone. So a booking
  // without return is marked free at fee 0, and the text '0' is not, because the comparison with 0
  // is strict.
  it.each([
    {
      what: 'a free courier',
      returnInfo: { NeedReturn: true, Express: '顺丰快递', ExpressFee: 0 },
      type: 2,
      free: true,
    },
    { what: 'no return', returnInfo: { NeedReturn: false, Express: '', ExpressFee: 0 }, type: 0, free: true },
    {
      what: 'a fee as text',
      returnInfo: { NeedReturn: true, Express: '', ExpressFee: '0' },
      type: 2,
      free: false,
    },
  ])('marks $what with materialType $type and isSFfree $free', ({ returnInfo, type, free }) => {
    const ReturnInfo = returnInfo as VisaProduct['ReturnInfo']
    const body = createOrderRequest({
      product: product({ ReturnInfo }),
      form: form(),
      province: '四川',
      vipUserKeyId: '',
    })
    expect(body.proveTask).toMatchObject({ materialType: type, isSFfree: free })
    expect(body.isMaterialTask).toBe(returnInfo.NeedReturn)
  })
})

describe('the applicants after the applicant form', () => {
  // All rows share this list, so `withApplicant` must return a new array; a change in place would
  // leak into the rows that follow.
  const listed = [applicant('张三', 0), applicant('李四', 3), applicant('王五', 2)]

  // In the rename to 王五, 李四 is found at index 1 and replaced there, and the old 王五 at index 2 is
  // dropped, leaving two. When the edited name is no longer listed, the new name is looked up
  // instead and, if absent too, appended.
  it.each([
    {
      what: 'a new name is appended',
      next: applicant('赵六', 1),
      editing: '',
      names: ['张三', '李四', '王五', '赵六'],
    },
    {
      what: 'a listed name replaces that applicant',
      next: applicant('李四', 4),
      editing: '',
      names: ['张三', '李四', '王五'],
    },
    {
      what: 'an edit replaces the applicant in place',
      next: applicant('李四', 1),
      editing: '李四',
      names: ['张三', '李四', '王五'],
    },
    {
      what: 'an edit with a changed name leaves one applicant',
      next: applicant('李小四', 3),
      editing: '李四',
      names: ['张三', '李小四', '王五'],
    },
    {
      what: 'an edit renamed to another applicant takes that name once',
      next: applicant('王五', 3),
      editing: '李四',
      names: ['张三', '王五'],
    },
    {
      what: 'an edit of an applicant since removed is added',
      next: applicant('钱七', 0),
      editing: '孙八',
      names: ['张三', '李四', '王五', '钱七'],
    },
  ])('$what', ({ next, editing, names }) => {
    const after = withApplicant(listed, next, editing)
    expect(after.map((entry) => entry.Name)).toEqual(names)
    // Names alone cannot tell the old entry from the new one; comparing the whole applicant proves
    // that the new identity type won, such as 李四 going from 3 to 4.
    expect(after.find((entry) => entry.Name === next.Name)).toEqual(next)
    expect(listed.map((entry) => entry.Name)).toEqual(['张三', '李四', '王五'])
  })
})
