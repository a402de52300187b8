/*
 * Exercises the purchase form's rules as plain function calls, with no page mounted and no request
 * sent. Ages, start times and picker years are computed against one fixed clock, which is passed
 * in wherever a rule would otherwise read the current time. Traveller records built by a small
 * factory go through insuredPersons or chosenHolder first, and their results feed the
 * default-holder and order-body cases, so a change in that conversion shows up in several groups.
 * The fixtures are shared between cases, so the rules must not modify the records they receive.
 */
import dayjs from 'dayjs'
import type { FrequentTraveler } from '@/types/traveler'
import type { InsuranceProductOption } from '../../types'
import {
  chooseOption,
  chosenHolder,
  createOrderRequest,
  dateFromPicked,
  defaultHolder,
  defaultStartTime,
  insuredPersons,
  payRequest,
  pickerValue,
  pickerYears,
  premiumTotal,
  shownIdNumber,
  startTime,
  travelerListUrl,
} from './insureForm'

/**
 * Written without a zone, so it is read as local time and the expected texts hold in whichever
 * zone the tests run. Moving it shifts the expected ages and start times below.
 */
const today = dayjs('2030-05-01T10:45:00')

/**
 * IDNumberString repeats the full number, so a record from here counts as having no masked form.
 */
function traveler(Name: string, IDType: number, IDNumber: string, Birthday: string): FrequentTraveler {
  return {
    KeyID: Name,
    Name,
    IDType,
    IDNumber,
    IDNumberString: IDNumber,
    Phone: '13800138000',
    Gender: 0,
    Birthday,
    ValidateTime: '',
    CountryCode: 'CHN',
    CountryName: '中国',
    checked: true,
    CertificateTypeName: IDType === 1 ? '身份证' : '护照',
  }
}

/**
 * Eleven days short of a 40th birthday on the fixed day, hence the expected age of 39.
 */
const adult = traveler('林志远', 1, '110105199005122036', '1990-05-12')
const passport = traveler('张伟', 2, 'E12345678', '1985-09-14')
const child = traveler('陈一鸣', 1, '510107201506183010', '2015-06-18')

describe('the start time', () => {
  it('is now plus 30 minutes; a stored one counts only when it is later', () => {
    expect(defaultStartTime(today)).toBe('2030-05-01 11:15')
    expect(defaultStartTime(dayjs('2030-12-31T23:45:00'))).toBe('2031-01-01 00:15')
    // One minute earlier than the default loses. The comparison is on text, which works because
    // both sides are zero-padded from year down to minute; an empty stored value sorts before any
    // date.
    expect(startTime('2030-05-01 11:14', '2030-05-01 11:15')).toBe('2030-05-01 11:15')
    expect(startTime('2031-01-02 09:00', '2030-05-01 11:15')).toBe('2031-01-02 09:00')
    expect(startTime('', '2030-05-01 11:15')).toBe('2030-05-01 11:15')
  })

  // Seconds are dropped, not rounded: 09:30:59 stays 09:30. Four items are fewer than the five
  // needed, so the result is null rather than a partial date.
  it.each([
    [[2030, 5, 1, 14, 5, 0], '2030-05-01 14:05'],
    [[2030, 5, 1, 9, 30, 59], '2030-05-01 09:30'],
    [[2030, 5, 1, 9], null],
  ])('picked %j shows %s', (numbers, shown) => {
    expect(dateFromPicked(numbers.map((text) => ({ text })))).toBe(shown)
  })

  it('opens the picker at its own numbers, over this year and at least the next', () => {
    expect(pickerValue('2031-01-01 00:15')).toEqual([2031, 1, 1, 0, 15])
    expect(pickerYears('2030-05-01 11:15', today)).toEqual({ startYear: 2030, endYear: 2031 })
    // The end year is the larger of next year (2031) and the start time's own year (2033), so a
    // far-off start can still be selected.
    expect(pickerYears('2033-02-01 08:00', today)).toEqual({ startYear: 2030, endYear: 2033 })
  })
})

describe('insured persons and the holder', () => {
  it('takes the handed-back travellers with their certificate text, number, phone and age', () => {
    // The string entry has no Name to read and is filtered out before conversion.
    const [first, second] = insuredPersons([adult, passport, 'junk'], today)
    expect(first).toMatchObject({ IDTypeFilter: '身份证', IDNo: adult.IDNumber, Tel: adult.Phone, Age: 39 })
    expect(second).toMatchObject({ IDType: 2, IDTypeFilter: '护照', Age: 44 })
    expect(insuredPersons('', today)).toEqual([])
  })

  // Masking keeps three characters in front and four at the end: 18 characters leave 11 stars, 9
  // leave 2. With seven or fewer those parts would reveal everything, so only stars remain.
  it.each([
    ['the list\'s masked form', '110105199005122036', '110***********2036', '110***********2036'],
    ['a record without one, masked alike', '110105199005122036', '', '110***********2036'],
    ['a "masked" form that is the number itself', 'E12345678', 'E12345678', 'E12**5678'],
    ['a short number, hidden whole', 'E12345', '', '******'],
    ['no number', '', '', ''],
  ])('an insured row shows %s', (_name, IDNumber, IDNumberString, shown) => {
    expect(shownIdNumber({ IDNumber, IDNumberString })).toBe(shown)
  })

  it.each([
    ['aged 10 and 30: the 30-year-old', [child, adult], '林志远'],
    ['only a 10-year-old: none', [child], null],
    ['18 is not older than 18', [traveler('A', 1, '1', '2012-04-30')], null],
    ['19 is', [traveler('B', 1, '1', '2011-04-30')], 'B'],
    ['no birthday: none', [traveler('C', 2, 'E1', '')], null],
  ])('default holder, %s', (_, travelers, name) => {
    expect(defaultHolder(insuredPersons(travelers, today))?.Name ?? null).toBe(name)
  })

  it('a chosen holder is the first stored record with a name, its Tel its phone', () => {
    expect(chosenHolder([passport])).toMatchObject({ Name: '张伟', Tel: passport.Phone })
    expect(chosenHolder([{ ...passport, Name: '' }])).toBeNull()
    expect(chosenHolder([])).toBeNull()
  })
})

describe('the product', () => {
  const option = (Id: number, IsPreference = false): InsuranceProductOption => ({
    Product: { Id, Name: `P${Id}`, Fee: 10, GuaranteeContent: [] },
    IsPreference,
    Tag: `t${Id}`,
  })
  const list = [option(101), option(102, true), option(103)]

  // Candidates are tried in order. An empty Id means no product and is skipped, while an unlisted
  // 999 falls through to the preferred 102.
  it.each([
    ['the shown product when listed', [{ Id: 103 }, { Id: 101 }], 103],
    ['else the stored one', [{ Id: '' }, { Id: 101 }], 101],
    ['a stored id the list lacks: the preferred', [null, { Id: 999 }], 102],
    ['nothing wanted: the preferred', [], 102],
  ])('%s', (_, wanted, id) => {
    expect(chooseOption(list, ...wanted)?.Product.Id).toBe(id)
  })

  it('without a preferred option takes the first, and nothing from an empty list', () => {
    expect(chooseOption([option(101), option(103)], { Id: 999 })?.Product.Id).toBe(101)
    expect(chooseOption([], { Id: 101 })).toBeUndefined()
  })

  // Plain floating-point multiplication would give 59.699999999999996 for 3 × 19.9.
  it.each([
    [3, 20, '60'],
    [3, 19.9, '59.7'],
    [3, '19.9', '59.7'],
    [0, 30, '0'],
  ])('%i insured at %s each pay %s', (count, fee, sum) => {
    expect(premiumTotal(count, fee)).toBe(sum)
  })
})

describe('the request bodies', () => {
  it('converts the certificate type on copies, the holder too, and leaves the form’s records as they were', () => {
    const Insurants = insuredPersons([adult, passport], today)
    const Contact = chosenHolder([passport])!
    const form = {
      Product: { Id: 102, Name: '尊享款', Fee: 30, GuaranteeContent: [] },
      Tag: 'domestic-premium',
      date: '2030-05-01 11:15',
      Insurants,
      Contact,
    }
    const first = createOrderRequest(form)
    expect(first).toMatchObject({
      Products: [{ Id: 102 }],
      InsuranceTag: 'domestic-premium',
      InsureTime: '2030-05-01 11:15:00',
      OrderSourceType: 14,
      EmpId: '',
      Contact: { Name: '张伟', IDType: 1, IDNo: 'E12345678' },
    })
    // Converting in place would break a second call: identity card 1 becomes 0, and 0 would then
    // be sent as 1.
    expect(first.Insurants.map((person) => person.IDType)).toEqual([0, 1])
    expect(Insurants.map((person) => person.IDType)).toEqual([1, 2])
    expect(Contact.IDType).toBe(2)
    // A retry builds the same body.
    expect(createOrderRequest(form)).toEqual(first)
  })

  it('the pay request names the pay-wait page on the configured base', () => {
    // Comparing entries also fixes the key order. The base's trailing slash is cut because the
    // route brings its own.
    expect(Object.entries(payRequest('P1', 'https://app.example/#/'))).toEqual([
      ['size', 4],
      ['isChangeOrder', false],
      ['orderId', 'P1'],
      ['isDistribute', false],
      ['isPersonalPay', false],
      ['redirectUrl', 'https://app.example/#/packageInsurance/pages/pay/pay'],
    ])
  })

  it('opens the traveller list with its title, limit and key', () => {
    expect(travelerListUrl('add')).toBe(
      '/appCommon/pages/frequentTraveler/travelerList?title=%E6%B7%BB%E5%8A%A0%E8%A2%AB%E4%BF%9D%E4%BA%BA&limitNum=9&storageKey=bInsurePassengers',
    )
    expect(travelerListUrl('set')).toContain('limitNum=1&storageKey=sInsurePassengers')
  })
})
