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
    expect(value.toNumber()).toBe(number)
  })

  it('leaves the operands unchanged', () => {
    const price = $number('10')
    price.plus(5)
    price.div(4)
    expect(price.toString()).toBe('10')
  })

  it('gives NaN for a text that is no number, without throwing', () => {
    expect($number('').toNumber()).toBeNaN()
    expect($number('abc').plus(1).toString()).toBe('NaN')
  })

  it('travels as decimal text in JSON', () => {
    expect(JSON.stringify({ amount: $number(0.1).plus(0.2) })).toBe('{"amount":"0.3"}')
  })
})
