/*
 * Checks the form's pure functions with a fixed date, without mounting a page or sending a
 * request. The small rules (birth date from the number, whole years, passenger type, phone after
 * an input) are tried alone, then through planSave, which chains them and returns either a problem
 * text or a record. Cases for editing start from formFromTraveler, so a record received with a
 * masked phone is followed until it is sent again.
 */
import dayjs from 'dayjs'
import type { FrequentTraveler } from '@/types/traveler'
import {
  birthdayFromIdNumber,
  emptyForm,
  formFromTraveler,
  passengerTypeFor,
  phoneAfterInput,
  planSave,
  wholeYears,
  type TravelerForm,
} from './travelerForm'

/**
 * Passed to every function that takes a date, so the edges hold on any day the tests run: a birth
 * on 2014-12-28 is exactly 12 years old.
 */
const today = dayjs('2026-12-28')

/**
 * A form that passes missingField. The patch is spread last, so a case can blank a field with ''.
 */
function form(patch: Partial<TravelerForm> = {}): TravelerForm {
  return {
    ...emptyForm(today),
    Name: '韩梅梅',
    PhoneShow: '13800138000',
    IDNumber: '110101199003071233',
    ...patch,
  }
}

describe('birthdayFromIdNumber', () => {
  // Month 13 and 31 April roll over in new Date() and come back changed, hence null. 2027-02-01
  // lies after today, while today itself is accepted. The X is the 18th character, outside the
  // slice that is read; '1101011990' leaves only '1990', not eight digits.
  it.each([
    ['110101199003071234', '1990-03-07'],
    ['11010119900307123X', '1990-03-07'],
    ['110101199013071234', null],
    ['110101199004311234', null],
    ['110101202702011234', null],
    ['110101202612281234', '2026-12-28'],
    ['1101011990', null],
    ['110101abcd03071234', null],
  ])('%s → %s', (id, birthday) => {
    expect(birthdayFromIdNumber(id, today)).toBe(birthday)
  })
})

describe('age and passenger type', () => {
  // 2014-12-29 is one day short of 12 years, so it gives 11. The pattern is anchored only at the
  // start, which lets a time follow the date.
  it.each([
    ['1990-03-07', 36],
    ['2014-12-29', 11],
    ['2014-12-28', 12],
    ['1990-03-07 00:00:00', 36],
    ['', null],
    ['1990/03/07', null],
  ])('%s is %s whole years', (birthday, age) => {
    expect(wholeYears(birthday, today)).toBe(age)
  })

  // The second argument is the current type, returned only for a null age.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [11, 1],
    [12, 2],
    [null, 1],
  ] as const)('age %s gives type %s', (age, type) => {
    expect(passengerTypeFor(age, 1)).toBe(type)
  })
})

describe('planSave', () => {
  // Fields are checked in the order name, phone, number, so the first row reports only the name.
  // The last three rows get past that check and stop at the birth date.
  it.each([
    [{ Name: '', PhoneShow: '', IDNumber: '' }, '请输入姓名'],
    [{ PhoneShow: '', IDNumber: '' }, '请输入电话号码'],
    [{ IDNumber: '' }, '请输入证件号'],
    [{ IDNumber: '110101199013071234' }, '请检查证件号'],
    [{ IDNumber: '110101203001011234' }, '请检查证件号'],
    [{ IDNumber: '1101011990' }, '请检查证件号'],
  ])('%j stops with %s', (patch, problem) => {
    expect(planSave(form(patch), { checks: true }, today)).toEqual({ problem })
  })

  it('works out birthday, age and type from an identity number, in the documented field order', () => {
    const plan = planSave(form({ IDNumber: '110101199003071234', Gender: 1 }), { checks: true }, today)
    // Narrows the union for the lines below and shows the problem text if the plan was stopped.
    if (!('record' in plan)) throw new Error(plan.problem)
    expect(plan.record).toEqual({
      KeyID: '',
      UserID: 141234214,
      Name: '韩梅梅',
      IDType: 1,
      Gender: 1,
      PassengerType: 2,
      IDNumber: '110101199003071234',
      Birthday: '1990-03-07',
      Phone: '13800138000',
      CivilServant: 1,
      ServantCode: '',
      ServantResultType: 0,
      ServantInfoChanged: false,
      CountryCode: 'CHN',
      CountryName: '中国',
      ValidateTime: '2026-12-28',
      IDTypeDesc: '身份证',
      Age: 36,
    })
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(plan.record)).toEqual([
      'KeyID',
      'UserID',
      'Name',
      'IDType',
      'Gender',
      'PassengerType',
      'IDNumber',
      'Birthday',
      'Phone',
      'CivilServant',
      'ServantCode',
      'ServantResultType',
      'ServantInfoChanged',
      'CountryCode',
      'CountryName',
      'ValidateTime',
      'IDTypeDesc',
      'Age',
    ])
  })

  it.each([
    ['2025-06-01', 0],
    ['2015-01-01', 1],
    ['2014-12-28', 2],
  ])('an identity card born %s is type %s', (birthday, type) => {
    // 2025-06-01 becomes 110101202506011234, with the date in characters 7 to 14.
    const id = `110101${birthday.replace(/-/g, '')}1234`
    const plan = planSave(form({ IDNumber: id }), { checks: true }, today)
    expect('record' in plan && plan.record.PassengerType).toBe(type)
  })

  // Only an identity card's number is parsed, so 'E1' raises no problem.
  it('a passport without a birthday sends Age null and keeps the type', () => {
    const plan = planSave(
      form({ IDType: 2, IDTypeDesc: '护照', IDNumber: 'E1', Birthday: '' }),
      { checks: true },
      today,
    )
    expect('record' in plan && [plan.record.Age, plan.record.PassengerType, plan.record.Birthday]).toEqual([
      null,
      1,
      '',
    ])
  })

  it('without checks saves what it has, keeping the birthday when the number holds no date', () => {
    const plan = planSave(
      form({ Name: '', IDNumber: '123', Birthday: '1980-01-01' }),
      { checks: false },
      today,
    )
    expect('record' in plan && [plan.record.Birthday, plan.record.Age]).toEqual(['1980-01-01', 46])
  })
})

describe('the masked phone', () => {
  const edited: FrequentTraveler = {
    KeyID: 7,
    Name: '王芳',
    IDType: 1,
    IDNumber: '310104198811234522',
    IDNumberString: '310***4522',
    Phone: '139abcd2211',
    Gender: 1,
    Birthday: '1988-11-23',
    ValidateTime: '2031-06-30 00:00:00',
    CountryCode: 'CHN',
    CountryName: '中国',
  }

  it('fills the form from the record, the phone masked and the expiry without its time', () => {
    expect(formFromTraveler(edited, { maskPhone: true }, today)).toMatchObject({
      KeyID: 7,
      Phone: '139abcd2211',
      PhoneShow: '139****2211',
      IDTypeDesc: '身份证',
      Gender: 1,
      ValidateTime: '2031-06-30',
    })
    expect(formFromTraveler({ ...edited, IDType: 2 }, { maskPhone: false }, today)).toMatchObject({
      PhoneShow: '139abcd2211',
      IDTypeDesc: '护照',
    })
  })

  it('is sent as received until retyped; typing into it starts afresh', () => {
    const filled = formFromTraveler(edited, { maskPhone: true }, today)
    const kept = planSave(filled, { checks: true }, today)
    expect('record' in kept && kept.record.Phone).toBe('139abcd2211')

    // The third argument is the inserted text; a deletion passes null, which leaves the masked
    // field empty.
    expect(phoneAfterInput('139****2211', '139****22115', '5')).toBe('5')
    expect(phoneAfterInput('139****2211', '139***2211', null)).toBe('')
    expect(phoneAfterInput('1391', '13912', '2')).toBe('13912')
    const retyped = planSave({ ...filled, PhoneShow: '13912345678' }, { checks: true }, today)
    expect('record' in retyped && retyped.record.Phone).toBe('13912345678')
  })
})
