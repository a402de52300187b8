/*
 * Checks the price and score functions on hand-worked figures, then compares the breakdown with
 * the order form's own sums over sandbox data. Amounts are compared as decimal texts, so rounding
 * noise fails a test instead of passing as nearly equal. Plans go through breakdownCopy first,
 * which therefore has to keep the stay totals.
 */
import { hotelRooms, world } from '../../sandbox/world'
import { stayNights } from '@/utils/stay'
import { evaluate, priceBreakdown, shownPrice, totalSaving } from './hotelPrice'
import { priceSummary } from './pages/order/orderForm'
import { breakdownCopy } from './roomRules'
import type { RatePlan } from './types'

describe('card prices', () => {
  // The first row pays 260 - 10 = 250 and saves 300 - 260 + 10 = 50. In the last one the missing
  // list price counts as 0, hence the negative saving.
  it.each([
    [{ sellPrice: 260, useDeductionFee: 10, showPrice: 300 }, '250', '50'],
    [{ sellPrice: 250, useDeductionFee: 0, showPrice: 250 }, '250', '0'],
    [{ sellPrice: 100.1, useDeductionFee: 0.2, showPrice: 100.3 }, '99.9', '0.4'],
    [{ sellPrice: 199 }, '199', '-199'],
  ])('%j pays %s, saves %s', (pro, price, saving) => {
    expect(shownPrice(pro).toString()).toBe(price)
    expect(totalSaving(pro).toString()).toBe(saving)
  })

  // The limits are inclusive lower bounds, so 4.85 falls to the 4.8 step and 4.65 to the 4.6 one.
  // A missing score counts as 0 and takes the lowest word.
  it.each([
    [4.9, '超棒'],
    [4.85, '棒'],
    [4.7, '很好'],
    [4.65, '好'],
    [4.5, '不错'],
    [undefined, '不错'],
  ])('score %s reads %s', (score, word) => {
    expect(evaluate(score)).toBe(word)
  })
})

describe('the price breakdown', () => {
  it('2 nights, show 300, sell 260, deduction 20 for the stay and 10 a night', () => {
    // The stay deduction of 20 is used as it is, not multiplied by the nights; the nightly 10 only
    // switches the note on. Promotion: (300 - 260) * 2 = 80.
    expect(
      priceBreakdown({ showPrice: 300, sellPrice: 260, useDeductionFeeTotel: 20, useDeductionFee: 10 }, 2),
    ).toEqual({
      roomFee: '600',
      discount: '100',
      deduction: '20',
      promotion: '80',
      total: '500',
      showDeduction: true,
      showNote: true,
      showPromotion: true,
    })
  })

  it('decimals over 3 nights carry no rounding noise', () => {
    // With plain numbers 100.1 - 100 is already not exactly 0.1, and multiplying by 3 carries the
    // error on.
    const rows = priceBreakdown({ showPrice: 100.1, sellPrice: 100 }, 3)
    expect([rows.promotion, rows.roomFee, rows.discount, rows.total]).toEqual(['0.3', '300.3', '0.3', '300'])
  })

  it('no promotion and no deduction: 优惠 0, no rows, the total is the room fee; a missing deduction is 0', () => {
    expect(priceBreakdown({ showPrice: 250, sellPrice: 250 }, 1)).toEqual({
      roomFee: '250',
      discount: '0',
      deduction: '0',
      promotion: '0',
      total: '250',
      showDeduction: false,
      showNote: false,
      showPromotion: false,
    })
  })

  it('a rate plan takes its stay totals, not its rounded nightly averages times the nights', () => {
    const plan: RatePlan = {
      ratePlanId: 'P1',
      ratePlanName: '艺龙平台协议价',
      computePlatformBasisTotalRate: 678,
      computePlatformBasisAverageRate: 226,
      computePlatformSaleTotalRate: 542,
      computePlatformSaleAverageRate: 180.67,
      computePlatformDiscountableAmountTotal: 45,
      computePlatformDiscountableAmountAverage: 15,
    }
    // The averages would give (226 - 180.67) * 3 = 135.99 as promotion and 497.01 as total; the
    // stay totals give 136 and 497.
    expect(priceBreakdown(breakdownCopy(plan, '标准大床房'), 3)).toMatchObject({
      roomFee: '678',
      discount: '181',
      deduction: '45',
      promotion: '136',
      total: '497',
      showPromotion: true,
    })
  })

  it("a plan's total is the one the order form books for a room, for every plan and stay of the sandbox", () => {
    // Stays of one, three and six nights, the last one crossing a month's end.
    const stays = [
      ['2027-02-10', '2027-02-11'],
      ['2027-02-10', '2027-02-13'],
      ['2027-03-28', '2027-04-03'],
    ] as const
    for (const hotel of world.hotels.slice(0, 12)) {
      for (const [arrival, departure] of stays) {
        const nights = stayNights({ start: arrival, end: departure })
        for (const room of hotelRooms(hotel, arrival, departure)) {
          for (const plan of room.hotelRatePlans) {
            const sheet = priceBreakdown(breakdownCopy(plan), nights)
            // The message names the plan and arrival, since one test covers all combinations and a
            // bare mismatch would not tell which failed.
            expect(sheet.total, `${plan.ratePlanId} ${arrival}`).toBe(priceSummary(plan, 1, null).payTotal)
            expect(sheet.discount).toBe(priceSummary(plan, 1, null).totalDeduction)
          }
        }
      }
    }
  })
})
