// `$number`: exact decimals for prices, so that 0.1 + 0.2 is 0.3. Money computed here travels as its text.
import Big from 'big.js'

// A constructor of our own, so that no other user of big.js changes our settings.
const Exact = Big()
/** Significant digits of every result, rounded half up (a tie goes away from zero). */
const PRECISION = 40
const HALF_UP = 1
const DOWN = 0

/** A decimal, or NaN and ±Infinity, which big.js does not hold: they follow number arithmetic. */
type ExactValue = Big | number

export type NumberInput = number | string | DecimalNumber

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

// A text that is no number gives NaN rather than an exception, as number arithmetic would.
function toExact(value: NumberInput): ExactValue {
  if (value instanceof DecimalNumber) return value.value
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : value
  const text = value.trim()
  if (NUMERIC.test(text)) return new Exact(text.replace(/^\+/, ''))
  return /^[+-]?(Infinity|NaN)$/.test(text) ? Number(text) : NaN
}

function numberOf(value: ExactValue): number {
  return typeof value === 'number' ? value : value.toNumber()
}

/** The result to 40 significant digits. */
function rounded(value: Big): Big {
  return value.prec(PRECISION, HALF_UP)
}

/** Decimal arithmetic, or number arithmetic when either side is not finite. */
function operate(
  a: ExactValue,
  b: ExactValue,
  exact: (a: Big, b: Big) => ExactValue,
  inexact: (a: number, b: number) => number,
): ExactValue {
  if (typeof a === 'number' || typeof b === 'number') {
    const result = inexact(numberOf(a), numberOf(b))
    return Number.isFinite(result) ? new Exact(result) : result
  }
  return exact(a, b)
}

/** a ÷ b: cut one digit past the precision, then rounded, so that the result is never rounded twice. */
function divide(a: Big, b: Big): ExactValue {
  if (b.eq(0)) return a.toNumber() / b.toNumber()
  Exact.DP = Math.max(0, PRECISION + 1 - a.e + b.e)
  Exact.RM = DOWN
  return rounded(a.div(b))
}

export class DecimalNumber {
  private constructor(readonly value: ExactValue) {}

  static of(value: NumberInput): DecimalNumber {
    return new DecimalNumber(toExact(value))
  }

  plus(other: NumberInput): DecimalNumber {
    const sum = operate(
      this.value,
      toExact(other),
      (a, b) => rounded(a.plus(b)),
      (a, b) => a + b,
    )
    return new DecimalNumber(sum)
  }

  minus(other: NumberInput): DecimalNumber {
    const difference = operate(
      this.value,
      toExact(other),
      (a, b) => rounded(a.minus(b)),
      (a, b) => a - b,
    )
    return new DecimalNumber(difference)
  }

  mul(other: NumberInput): DecimalNumber {
    const product = operate(
      this.value,
      toExact(other),
      (a, b) => rounded(a.times(b)),
      (a, b) => a * b,
    )
    return new DecimalNumber(product)
  }

  div(other: NumberInput): DecimalNumber {
    return new DecimalNumber(operate(this.value, toExact(other), divide, (a, b) => a / b))
  }

  /** Rounded half up to `digits` decimals. */
  round(digits: number): DecimalNumber {
    const { value } = this
    return new DecimalNumber(typeof value === 'number' ? value : value.round(digits, HALF_UP))
  }

  /** Exactly `digits` decimals, rounded half up ("8.0"). */
  toFixed(digits: number): string {
    const { value } = this
    return typeof value === 'number' ? String(value) : value.toFixed(digits, HALF_UP)
  }

  toNumber(): number {
    return numberOf(this.value)
  }

  /** Plain digits: no exponent, no trailing zeros ("1.5", "1000000000000000000000"). */
  toString(): string {
    const { value } = this
    return typeof value === 'number' ? String(value) : value.toFixed()
  }

  // Put into a request body, the amount travels as decimal text.
  toJSON(): string {
    return this.toString()
  }
}

export function $number(value: number | string): DecimalNumber {
  return DecimalNumber.of(value)
}
