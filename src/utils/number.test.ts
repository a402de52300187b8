/*
 * Pins the text and number forms of $number, its rounding, its handling of NaN and infinity, and
 * its separation from the settings of big.js. Table rows wrap each calculation in a function, so
 * it runs inside its own test and an exception fails only that row. Long results are compared as
 * text, because a JavaScript number cannot hold 40 digits.
 */
import Big from 'big.js'
import { $number } from './number'

describe('$number', () => {
  it.each([
    ['0.1 + 0.2', () => $number(0.1).plus(0.2), '0.3', 0.3],
    ['0.3 - 0.1', () => $number('0.3').minus('0.1'), '0.2', 0.2],
    ['1.1 × 3', () => $number(1.1).mul(3), '3.3', 3.3],
    ['0.69 ÷ 10', () => $number(0.69).div(10), '0.069', 0.069],
    ['a decimal as the operand', () => $number(199).mul($number('0.85')), '169.15', 169.15],
    ['1e21', () => $number(1e21), '1000000000000000000000', 1e21],
    ['1e-7', () => $number(1e-7), '0.0000001', 1e-7],
    ['trailing zeros', () => $number('1.50'), '1.5', 1.5],
    ['a whole sum', () => $number('100.00').plus('0.00'), '100', 100],
    ['minus zero', () => $number(-0), '0', -0],
    ['a negative result', () => $number(1).minus(1.5), '-0.5', -0.5],
    ['a text with spaces', () => $number(' 12.5 '), '12.5', 12.5],
  ])('%s', (_, make, text, number) => {
    const value = make()
    expect(value.toString()).toBe(text)
    // toBe tells -0 from 0, so the minus zero row checks that the sign survives in the number
    // although the text drops it.
    expect(value.toNumber()).toBe(number)
  })

  it.each([
    ['2.345', 2, '2.35', '2.35'],
    ['2.3', 2, '2.3', '2.30'],
    ['8', 1, '8', '8.0'],
    ['-1.005', 2, '-1.01', '-1.01'],
  ])('%s to %i decimals: round %s, fixed %s', (input, digits, rounded, fixed) => {
    // round drops trailing zeros when printed, while toFixed pads them: 2.3 gives "2.3" and
    // "2.30". Inputs are texts, so -1.005 is an exact tie and goes to -1.01.
    expect($number(input).round(digits).toString()).toBe(rounded)
    expect($number(input).toFixed(digits)).toBe(fixed)
  })

  it('leaves the operands unchanged', () => {
    const price = $number('10')
    // The results are dropped on purpose: each operation returns a new DecimalNumber and must
    // leave price at 10.
    price.plus(5)
    price.div(4)
    expect(price.toString()).toBe('10')
  })

  it('gives NaN for a text that is no number, without throwing', () => {
    // Number('') would be 0, which could pass for a real price; the pattern check turns such a
    // text into NaN instead. NaN then carries through plus by number arithmetic.
    expect($number('').toNumber()).toBeNaN()
    expect($number('abc').plus(1).toString()).toBe('NaN')
  })

  it('travels as decimal text in JSON', () => {
    expect(JSON.stringify({ amount: $number(0.1).plus(0.2) })).toBe('{"amount":"0.3"}')
  })
})

describe('$number precision and rounding', () => {
  // 40 significant digits, rounded half up (a tie goes away from zero); whole numbers are never rounded.
  it.each([
    ['1 ÷ 3', () => $number(1).div(3), '0.3333333333333333333333333333333333333333'],
    ['2 ÷ 3', () => $number(2).div(3), '0.6666666666666666666666666666666666666667'],
    ['-2 ÷ 3', () => $number(-2).div(3), '-0.6666666666666666666666666666666666666667'],
    [
      'a tie at the 41st digit',
      () => $number('1.0000000000000000000000000000000000000005').plus(0),
      '1.000000000000000000000000000000000000001',
    ],
    [
      'a negative tie',
      () => $number('-1.0000000000000000000000000000000000000005').plus(0),
      '-1.000000000000000000000000000000000000001',
    ],
    ['below a tie', () => $number('1.00000000000000000000000000000000000000049').plus(0), '1'],
    ['a price ÷ 7 × 7', () => $number('100').div(7).mul(7), '100'],
    ['20 digits of cents', () => $number('12345678901234567890.12').plus('0.01'), '12345678901234567890.13'],
  ])('%s', (_name, make, text) => {
    // Adding 0 forces the rounding, since $number alone keeps every digit of its text. In the ÷ 7
    // × 7 row the quotient is rounded slightly up to 14.2857…29; times 7 that leaves an excess of
    // 3 in the 41st digit, which the rounding of the product drops.
    expect(make().toString()).toBe(text)
  })

  it("neither changes big.js's shared settings nor follows them", () => {
    // Kept both to compare with after a division and to restore the settings at the end.
    const shared = { DP: Big.DP, RM: Big.RM }
    expect($number(2).div(3).toString()).toBe('0.6666666666666666666666666666666666666667')
    expect({ DP: Big.DP, RM: Big.RM }).toEqual(shared)
    expect(new Big(2).div(3).toString()).toBe('0.66666666666666666667')

    // The opposite direction: changed shared settings must not reach the separate constructor that
    // $number uses.
    Big.DP = 5
    Big.RM = Big.roundDown
    try {
      expect($number(2).div(3).toString()).toBe('0.6666666666666666666666666666666666666667')
      expect($number('1.005').plus('0.0001').toString()).toBe('1.0051')
    } finally {
      // Restored even when an expectation fails, or later users of Big in this run would divide to
      // 5 decimals.
      Object.assign(Big, shared)
    }
  })

  // Forty significant digits wherever the point falls, and a cut digit never rounds the result twice.
  it.each([
    ['200 ÷ 3', () => $number(200).div(3), '66.66666666666666666666666666666666666667'],
    ['1 ÷ 30000', () => $number(1).div(30000), '0.00003333333333333333333333333333333333333333'],
    ['10⁴⁵ ÷ 7', () => $number('1e45').div(7), '142857142857142857142857142857142857142900000'],
    [
      'a quotient just below a tie',
      () => $number('1.000000000000000000000000000000000000000499999').div(1),
      '1',
    ],
    [
      'a product past forty digits',
      () => $number('1234567890.123456789').mul('9876543210.987654321'),
      '12193263113702179522.374638011112635269',
    ],
  ])('%s', (_name, make, text) => {
    // divide sets the decimals from the exponents: 200 ÷ 3 gets 40 + 1 - 2 + 0 = 39, which is 41
    // digits with the leading 66, then rounded to 40. For 10⁴⁵ ÷ 7 the formula goes below zero and
    // is held at 0, so the whole part is rounded and filled with zeros. Cutting first matters just
    // below a tie, where rounding twice could turn 4999 into 5 and then round up.
    expect(make().toString()).toBe(text)
  })

  // Division by zero and texts of infinity follow number arithmetic.
  it.each([
    ['1 ÷ 0', () => $number(1).div(0), 'Infinity'],
    ['-1 ÷ 0', () => $number(-1).div('0'), '-Infinity'],
    ['0 ÷ 0', () => $number(0).div(0), 'NaN'],
    ['Infinity - Infinity', () => $number('Infinity').minus(Infinity), 'NaN'],
    ['1 ÷ Infinity', () => $number(1).div('Infinity').plus('0.5'), '0.5'],
    ['a leading plus', () => $number('+2.50').plus(1), '3.5'],
  ])('%s', (_name, make, text) => {
    // big.js throws on a zero divisor, so divide switches to plain numbers there. 1 ÷ Infinity
    // gives a finite 0, which operate turns back into an exact decimal before 0.5 is added.
    expect(make().toString()).toBe(text)
  })
})
