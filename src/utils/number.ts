// `$number`: exact decimals for prices, so that 0.1 + 0.2 is 0.3. Money computed here travels as its text.
import Decimal from 'decimal.js'

// Its own settings, so that no other user of decimal.js changes ours.
const Exact = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })
type ExactValue = InstanceType<typeof Exact>

export type NumberInput = number | string | DecimalNumber

// A text that is no number gives NaN rather than an exception, as number arithmetic would.
function toExact(value: NumberInput): ExactValue {
  if (value instanceof DecimalNumber) return value.value
  try {
    return new Exact(typeof value === 'string' ? value.trim() : value)
  } catch {
    return new Exact(NaN)
  }
}

export class DecimalNumber {
  private constructor(readonly value: ExactValue) {}

  static of(value: NumberInput): DecimalNumber {
    return new DecimalNumber(toExact(value))
  }

  plus(other: NumberInput): DecimalNumber {
    return new DecimalNumber(this.value.plus(toExact(other)))
  }

  minus(other: NumberInput): DecimalNumber {
    return new DecimalNumber(this.value.minus(toExact(other)))
  }

  mul(other: NumberInput): DecimalNumber {
    return new DecimalNumber(this.value.times(toExact(other)))
  }

  div(other: NumberInput): DecimalNumber {
    return new DecimalNumber(this.value.div(toExact(other)))
  }

  toNumber(): number {
    return this.value.toNumber()
  }

  /** Plain digits: no exponent, no trailing zeros ("1.5", "1000000000000000000000"). */
  toString(): string {
    return this.value.toFixed()
  }

  /** Rounded half up to `digits` decimals, written with exactly that many ("7.0"). */
  toFixed(digits: number): string {
    return this.value.toFixed(digits)
  }

  // Put into a request body, the amount travels as decimal text.
  toJSON(): string {
    return this.toString()
  }
}

export function $number(value: number | string): DecimalNumber {
  return DecimalNumber.of(value)
}
