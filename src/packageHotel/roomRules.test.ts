/*
 * Pins what a room row shows, from prices and stock to rule texts and pictures. Cases build a
 * minimal rate plan and patch in the fields under test, so a field left out also shows how a
 * missing value is treated. The channel case switches the environment halfway, which makes the
 * order of its steps matter.
 */
import { setEnv } from '@/test/env'
import {
  advanceDays,
  areaText,
  breakdownCopy,
  breakfastText,
  channelLabel,
  isFullRoom,
  planName,
  planPrices,
  planRules,
  policyLabel,
  roomFacts,
  roomPictures,
  stockTag,
} from './roomRules'
import type { HotelRoom, RatePlan } from './types'

/**
 * The patch is spread last, so it can also replace the id, as the full-room case does.
 */
const plan = (patch: Partial<RatePlan> = {}): RatePlan => ({
  ratePlanId: 'P1',
  ratePlanName: '标准价',
  ...patch,
})

describe('planPrices', () => {
  // The text depends on sale / undiscounted × 10. 190 of 200 gives 9.5, above 8, so the amount
  // saved is shown; 160 of 200 gives exactly 8.0 and still shows the rate. The deduction lowers
  // only the price: 260 - 10.5 = 249.5, while the text keeps 300 - 260 = 40.
  it.each([
    [200, 190, 0, '190', '已优惠10'],
    [200, 100, 0, '100', '5.0折'],
    [200, 160, 0, '160', '8.0折'],
    [199.9, 180.1, 0, '180.1', '已优惠19.8'],
    [300, 260, 10.5, '249.5', '已优惠40'],
    [200, 200, 0, '200', ''],
  ])('undiscounted %d, sale %d, deduction %d: pays %s, "%s"', (basis, sale, deduction, price, text) => {
    const prices = planPrices(
      plan({
        computePlatformBasisAverageRate: basis,
        computePlatformSaleAverageRate: sale,
        computePlatformDiscountableAmountAverage: deduction,
      }),
      false,
    )
    expect(prices.price).toBe(price)
    expect(prices.discountText).toBe(text)
    expect(prices.hasDiscount).toBe(text !== '')
  })

  it('reads the stay totals while showing totals, and the saving is exact', () => {
    const prices = planPrices(
      plan({
        computePlatformBasisAverageRate: 100.1,
        computePlatformSaleAverageRate: 100,
        computePlatformBasisTotalRate: 300.3,
        computePlatformSaleTotalRate: 300,
        computePlatformDiscountableAmountTotal: 0.3,
      }),
      true,
    )
    // 300 - 0.3 = 299.7 is paid, and 300.3 - 299.7 = 0.6 is saved. The per-night amounts differ,
    // so reading them by mistake would show.
    expect(prices).toMatchObject({ price: '299.7', undiscounted: '300.3', saving: '0.6' })
  })

  it('counts missing amounts as 0 and marks a full plan', () => {
    // Both amounts are 0, so there is no discount and the division by the undiscounted price is
    // not reached.
    expect(planPrices(plan({ computeStatus: 1 }), false)).toMatchObject({
      full: true,
      price: '0',
      discountText: '',
    })
  })
})

it('the breakdown copy carries per-night prices and the stay deduction, whatever the row shows', () => {
  const copy = breakdownCopy(
    plan({
      computePlatformBasisAverageRate: 300,
      computePlatformSaleAverageRate: 260,
      computePlatformBasisTotalRate: 600,
      computePlatformSaleTotalRate: 520,
      computePlatformDiscountableAmountAverage: 10,
      computePlatformDiscountableAmountTotal: 20,
    }),
    '高级大床房',
  )
  // Nightly 300 and 260 are expected beside the stay's 20; the totals 600 and 520 must not appear
  // as prices, since the sheet multiplies by the nights itself.
  expect(copy).toMatchObject({
    showPrice: 300,
    sellPrice: 260,
    useDeductionFee: 10,
    useDeductionFeeTotel: 20,
    roomName: '高级大床房',
  })
})

describe('stockTag', () => {
  const nights = (...quotas: Array<number | undefined>) =>
    quotas.map((quota, n) => ({ date: `2030-05-0${n + 1}`, platformSalePrice: 100, quota }))

  // The lowest night decides, and only 1 to 4 gives a tag. An unstated quota counts as 0, which
  // hides the tag even beside a night with 2.
  it.each([
    [[3, 1, 5], '仅剩1间'],
    [[4], '仅剩4间'],
    [[0, 6], ''],
    [[5, 6], ''],
    [[2, undefined], ''],
  ])('quotas %j: "%s"', (quotas, tag) => {
    expect(stockTag(plan({ nightlyRates: nights(...quotas) }))).toBe(tag)
  })

  it('leaves the nights in their order', () => {
    const rates = nights(3, 1, 5)
    stockTag(plan({ nightlyRates: rates }))
    // Guards against finding the lowest quota by sorting the plan's own array in place.
    expect(rates.map((night) => night.quota)).toEqual([3, 1, 5])
  })
})

describe('texts', () => {
  // Supplier names are removed before the rate wording is replaced: the first row passes through
  // 平台协议价 on its way to 标准价.
  it.each([
    ['艺龙平台协议价', '标准价'],
    ['elong会员价', '会员价'],
    ['同程特惠-含早', '特惠-含早'],
  ])('plan name %s reads %s', (name, shown) => {
    expect(planName(name)).toBe(shown)
  })

  it.each([
    ['限时退订:免费退订', '免费取消'],
    ['不可退订', '不可取消'],
    ['限时退订:入住前1天18点前免费退订', '入住前1天18点前免费取消'],
    [undefined, ''],
  ])('policy label %s reads %s', (tag, shown) => {
    expect(policyLabel(tag)).toBe(shown)
  })

  // A maximum of 1 outranks a minimum, and a minimum of 1 restricts nothing. 25 hours round up to
  // 2 days, as 48 do.
  it.each([
    [{ maxDays: 1, maxCheckinRooms: 1, minAdvHours: 25 }, '仅限订1天 · 仅限订1间 · 提前2天预定'],
    [{ minDays: 2, minAmount: 2 }, '最少订2天 · 最少订2间'],
    [{ minDays: 1, minAmount: 1, maxCheckinRooms: 7 }, ''],
    [{ minAdvHours: 48 }, '提前2天预定'],
  ])('rules %j read "%s"', (rules, text) => {
    expect(planRules(plan(rules))).toBe(text)
  })

  it('breakfast, area and facts', () => {
    expect([0, 2, undefined].map((count) => breakfastText(plan({ computeBreakfastDay: count })))).toEqual([
      '无早',
      '2份早餐',
      '',
    ])
    // Only the bare number gains a unit; an "m" or "㎡" already in the text leaves it as it is.
    expect(['25', '25㎡', '30m²', ''].map(areaText)).toEqual(['25m²', '25㎡', '30m²', ''])
    expect(
      roomFacts({ roomId: 1, roomName: '', area: '25', bedType: '大床', capacity: 2, hotelRatePlans: [] }),
    ).toEqual(['25m²', '大床', '可入住2人'])
    expect(advanceDays(25)).toBe(2)
  })

  it('shows the channel label outside production only', () => {
    const eLong = plan({ channel: 1, identification: 'A1' })
    // Channel 1 has a name, so this null can only come from the production environment, which must
    // still be set here. The last check returns null for the other reason: channel 9 has no name.
    expect(channelLabel(eLong)).toBeNull()
    setEnv({ env: 'test' })
    expect(channelLabel(eLong)).toEqual({ name: '艺龙', identification: 'A1' })
    expect(channelLabel(plan({ channel: 9 }))).toBeNull()
  })
})

it('a room is full only when it and all its plans are; its pictures are its current ones', () => {
  const room = (status: number, ...plans: number[]): HotelRoom => ({
    roomId: 'R1',
    roomName: '',
    computeStatus: status,
    hotelRatePlans: plans.map((computeStatus, n) => plan({ ratePlanId: n, computeStatus })),
  })
  // The second room has one open plan; the third is itself open although its only plan is full.
  expect([room(1, 1, 1), room(1, 1, 0), room(0, 1)].map(isFullRoom)).toEqual([true, false, false])
  const images = [
    { urls: 'a', type: 3, typeName: '客房', roomID: 'R1', isDeleted: 0 },
    { urls: 'b', type: 3, typeName: '客房', roomID: 'R1', isDeleted: 1 },
    { urls: 'c', type: 3, typeName: '客房', roomID: 'R2' },
  ]
  // "b" is marked deleted. "c" has no mark, which counts as current, but belongs to another room.
  expect(roomPictures(images, 'R1').map((image) => image.urls)).toEqual(['a'])
})
