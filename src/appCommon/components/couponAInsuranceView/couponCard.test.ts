/*
 * Checks the card's rules as plain functions, with no component, storage or server involved.
 * Policy rows come from one builder, and the current time is passed in as an argument, so results
 * don't depend on the day the tests run. The tables concentrate on boundaries: a balance of
 * exactly 10, policies ending at the same moment, the first second of a cover, and rows without
 * relations.
 */
import type { InsurancePolicyRow } from '@/types/insurance'
import {
  amountShown,
  coverPeriod,
  coverState,
  hideUntilTomorrow,
  initViewType,
  insuredNames,
  latestPolicy,
  policyFigures,
  receiveCouponBody,
  reminderShown,
  type CouponViewType,
  type PageFrom,
} from './couponCard'

/**
 * Builds a row with one relation whose blank fields are overridden by `rela`; null gives an empty
 * relation list, the case where `firstRela` falls back to an empty object.
 */
function policy(
  OrderID: string,
  rela: Partial<InsurancePolicyRow['InsurantRelas'][number]> | null,
  Name = '',
) {
  return {
    OrderID,
    Name,
    InsurantRelas: rela
      ? [
          {
            InsurerName: '',
            ProductName: '',
            ProductID: '',
            EffectiveTime: '',
            ExpiringTime: '',
            FacePrice: 0,
            InsurantDownUrl: '',
            ...rela,
          },
        ]
      : [],
  } satisfies InsurancePolicyRow
}

describe('initViewType', () => {
  it.each<[string, boolean, PageFrom, number, boolean, CouponViewType]>([
    ['guest on the home tab', false, 'firstPage', 0, false, 3],
    ['guest on the mine tab', false, 'mine', 80, true, 3],
    ['home, balance above 10', true, 'firstPage', 80, false, 1],
    ['home, balance above 10 with a policy', true, 'firstPage', 80, true, 1],
    ['home, balance 10 with a policy', true, 'firstPage', 10, true, 2],
    ['home, balance 8 without a policy', true, 'firstPage', 8, false, 3],
    ['mine, balance above 10', true, 'mine', 10.5, false, 4],
    ['mine, balance 10 or less', true, 'mine', 10, true, 5],
  ])('%s', (_name, hadLogin, pageFrom, balance, haveInsurance, expected) => {
    // The threshold is applied here, not by `initViewType`, which only receives the flag. A
    // balance of exactly 10 gives false, so a member with a policy on the home tab gets type 2,
    // not 1.
    expect(initViewType({ hadLogin, pageFrom, receivedCoupon: balance > 10, haveInsurance })).toBe(expected)
  })
})

describe('amountShown', () => {
  // The three amounts differ, so each expected text reveals which one was picked: 80 the balance,
  // 30 the receivable amount, 500 the maximum.
  const base = { hadLogin: true, price: 80, receivePrice: 30, maxCoupon: 500, loading: false }
  it.each<[string, Partial<typeof base> & { viewType: CouponViewType }, string]>([
    ['a guest sees the maximum', { viewType: 3, hadLogin: false }, '500'],
    ['receiving types show the receivable amount', { viewType: 5 }, '30'],
    ['type 2 receives too', { viewType: 2 }, '30'],
    ['the reminder shows the balance', { viewType: 1 }, '80'],
    ['using shows the balance', { viewType: 4, price: 128.5 }, '128.5'],
    ['a zero amount is hidden', { viewType: 5, receivePrice: 0 }, '****'],
    ['an amount being asked for is hidden', { viewType: 4, loading: true }, '****'],
  ])('%s', (_name, strip, expected) => {
    expect(amountShown({ ...base, ...strip })).toBe(expected)
  })
})

describe('the policy shown', () => {
  const early = policy('P1', { ExpiringTime: '2025-06-30 23:59:59', FacePrice: 30 })
  // The amount is text here, so the figures test below also covers its conversion to a number.
  const late = policy('P2', { ExpiringTime: '2026-01-31 23:59:59', FacePrice: '80' })
  const sameAsLate = policy('P3', { ExpiringTime: '2026-01-31 23:59:59', FacePrice: 90 })
  const bare = policy('P4', null)

  // Both orders of the same pair are tried because the search replaces its best only on a strictly
  // later end. That strictness also keeps P3 ahead of P2 when they tie. P4 has no end and ranks at
  // minus infinity: it is taken first as the only candidate, then P1 displaces it.
  it.each<[string, InsurancePolicyRow[], string | null]>([
    ['none', [], null],
    ['the one whose cover ends later, wherever it stands', [early, late], 'P2'],
    ['the same again, reversed', [late, early], 'P2'],
    ['of two ending together, the first listed', [sameAsLate, late], 'P3'],
    ['a policy without relations after any with an end', [bare, early], 'P1'],
    ['a policy without relations when it is the only one', [bare], 'P4'],
  ])('%s', (_name, list, expected) => {
    expect(latestPolicy(list)?.OrderID ?? null).toBe(expected)
  })

  it('hands its order id and amount to the coupon queries, as a number', () => {
    expect(policyFigures(late)).toEqual({ insureOrder: 'P2', insureAmount: 80 })
    // Without a policy the amount converts to NaN, which becomes 0, so the queries still get a
    // finite number.
    expect(policyFigures(null)).toEqual({ insureOrder: '', insureAmount: 0 })
    expect(policyFigures(bare)).toEqual({ insureOrder: 'P4', insureAmount: 0 })
  })

  it('shows the insured persons, the cover period and the in-force state', () => {
    const shown = policy(
      'P5',
      { EffectiveTime: '2025-03-01 00:00:00', ExpiringTime: '2025-03-08 23:59:59' },
      '张三\r\n李四',
    )
    expect(insuredNames(shown)).toBe('张三、李四')
    expect(coverPeriod(shown)).toBe('2025.03.01 至 2025.03.08')
    // No name and no relation each yield a dash, not an empty string or a lone "至".
    expect(insuredNames(bare)).toBe('-')
    expect(coverPeriod(bare)).toBe('-')
  })

  const cover = policy('P5', { EffectiveTime: '2025-03-01 00:00:00', ExpiringTime: '2025-03-08 23:59:59' })
  // Months in `new Date` count from 0, so (2025, 1, 19) is 19 February, ten days before the cover
  // starts on 1 March. The start itself is already in force, since only an earlier time counts as
  // pending. Both times are required: P6 ends in 2099 yet reads as expired for want of a start.
  it.each([
    ['ten days before its start', '待生效', cover, new Date(2025, 1, 19, 12)],
    ['a second before its start', '待生效', cover, new Date(2025, 1, 28, 23, 59, 59)],
    ['at its start', '保障中', cover, new Date(2025, 2, 1)],
    ['on its last day', '保障中', cover, new Date(2025, 2, 8, 12)],
    ['the day after its end', '已失效', cover, new Date(2025, 2, 9, 12)],
    ['without relations', '已失效', bare, new Date(2025, 2, 1)],
    ['without a start', '已失效', policy('P6', { ExpiringTime: '2099-01-01 00:00:00' }), new Date(2025, 2, 1)],
  ])('reads a policy %s as "%s"', (_name, state, shown, now) => {
    expect(coverState(shown, now.getTime())).toBe(state)
  })
})

describe('the home reminder once closed', () => {
  // Text with a time but no offset is read as local time, matching the local day boundaries used
  // by the code under test.
  const at = (text: string) => new Date(text).getTime()

  it('stays hidden for the rest of the day and shows again from the start of tomorrow', () => {
    const closed = hideUntilTomorrow(at('2025-03-31T22:30:00'))
    expect(closed).toEqual({ date: '2025-04-01' })
    // Hiding and key removal go together: the record is kept while it still hides, and reported as
    // used up once midnight has passed.
    expect(reminderShown(closed, at('2025-03-31T23:59:59'))).toEqual({ show: false, remove: false })
    expect(reminderShown(closed, at('2025-04-01T00:00:01'))).toEqual({ show: true, remove: true })
  })

  it.each([
    ['nothing stored', ''],
    ['a record without a day', { date: 'soon' }],
  ] as const)('%s hides nothing', (_name, stored) => {
    expect(reminderShown(stored, Date.now()).show).toBe(true)
  })
})

describe('receiveCouponBody', () => {
  it.each([
    [
      'against the policy',
      { insureOrder: 'P2', insureAmount: 80, defReceivePrice: 50 },
      { insuranceOrderId: 'P2', insuranceAmount: 80, state: 'S' },
    ],
    [
      'without a policy: the default amount and no order id',
      { insureOrder: '', insureAmount: 0, defReceivePrice: 15 },
      { insuranceAmount: 15, state: 'S' },
    ],
    [
      'a policy without an amount',
      { insureOrder: 'P4', insureAmount: 0, defReceivePrice: 50 },
      { insuranceOrderId: 'P4', insuranceAmount: 50, state: 'S' },
    ],
  ])('%s', (_name, figures, expected) => {
    // Strict equality fails on a key that is present but undefined, so the second case proves the
    // order id is left out altogether. In the third, an amount of 0 falls back to the default 50
    // while the order id P4 is still sent.
    expect(receiveCouponBody({ ...figures, state: 'S' })).toStrictEqual(expected)
  })
})
