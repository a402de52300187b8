// Prices and scores of the hotel cards and the price breakdown, in exact decimals: no sum shows rounding noise.
import { $number, type DecimalNumber } from '@/utils/number'

/** An amount from a record; a missing or odd one counts as 0, so no sum turns into NaN. */
export function amount(value: unknown): DecimalNumber {
  const parsed = $number(typeof value === 'number' || typeof value === 'string' ? value : 0)
  return Number.isFinite(parsed.toNumber()) ? parsed : $number(0)
}

export type ScoreWord = '超棒' | '棒' | '很好' | '好' | '不错'

export function evaluate(score: unknown): ScoreWord {
  const n = amount(score).toNumber()
  if (n >= 4.9) return '超棒'
  if (n >= 4.8) return '棒'
  if (n >= 4.7) return '很好'
  if (n >= 4.6) return '好'
  return '不错'
}

export interface PriceFields {
  sellPrice?: unknown
  showPrice?: unknown
  useDeductionFee?: unknown
  useDeductionFeeTotel?: unknown
  /** A rate plan's stay totals before and after the promotion (detail mode). */
  computePlatformBasisTotalRate?: unknown
  computePlatformSaleTotalRate?: unknown
}

/** The price per night a member pays: selling price less the per-night deduction. */
export function shownPrice(pro: PriceFields): DecimalNumber {
  return amount(pro.sellPrice).minus(amount(pro.useDeductionFee))
}

/** List price less what the member pays per night. */
export function totalSaving(pro: PriceFields): DecimalNumber {
  return amount(pro.showPrice).minus(amount(pro.sellPrice)).plus(amount(pro.useDeductionFee))
}

export interface PriceBreakdown {
  roomFee: string
  discount: string
  deduction: string
  promotion: string
  total: string
  showDeduction: boolean
  showNote: boolean
  showPromotion: boolean
}

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The sheet's rows for `nights` nights; amounts as plain decimal texts. A rate plan's figures come from its stay
 * totals: its nightly averages are rounded, and times the nights they miss the total the order books by a fen.
 */
export function priceBreakdown(pro: PriceFields, nights: number): PriceBreakdown {
  const n = Number.isFinite(nights) ? nights : 0
  const show = amount(pro.showPrice)
  const promotionPerNight = show.minus(amount(pro.sellPrice))
  const deduction = amount(pro.useDeductionFeeTotel)
  const totals = given(pro.computePlatformBasisTotalRate) && given(pro.computePlatformSaleTotalRate)
  const roomFee = totals ? amount(pro.computePlatformBasisTotalRate) : show.mul(n)
  const promotion = totals
    ? roomFee.minus(amount(pro.computePlatformSaleTotalRate))
    : promotionPerNight.mul(n)
  return {
    roomFee: roomFee.toString(),
    discount: promotion.plus(deduction).toString(),
    deduction: deduction.toString(),
    promotion: promotion.toString(),
    total: roomFee.minus(promotion).minus(deduction).toString(),
    showDeduction: deduction.toNumber() > 0,
    showNote: amount(pro.useDeductionFee).toNumber() > 0,
    showPromotion: (totals ? promotion : promotionPerNight).toNumber() > 0,
  }
}
