import { describe, expect, it } from 'vitest'
import { isBelowMinimum, minusOne, plusOne, startQuantity, type BuyQuantity } from './quantity'

type Step = ['+' | '-', expected: BuyQuantity, refused?: boolean]

describe('buy quantity', () => {
  it.each([
    [0, 1],
    [10, 10],
    ['3', 3],
    [null, 1],
  ])('starts at %s → %s', (baseNumber, expected) => {
    expect(startQuantity(baseNumber)).toBe(expected)
  })

  const walks: Array<[string, number, Step[]]> = [
    ['minimum 10: "-" refused, "+" 11, "-" 10', 10, [['-', 10, true], ['+', 11], ['-', 10], ['-', 10, true]]],
    ['no minimum: "-" keeps 1 without refusal', 0, [['-', 1, false], ['+', 2], ['-', 1], ['-', 1, false]]],
    ['minimum 1 behaves like none', 1, [['-', 1, false], ['+', 2]]],
  ]
  it.each(walks)('%s', (_name, baseNumber, steps) => {
    let quantity: BuyQuantity = startQuantity(baseNumber)
    steps.forEach(([tap, expected, refused], i) => {
      if (tap === '+') {
        quantity = plusOne(quantity)
      } else {
        const result = minusOne(quantity, baseNumber)
        quantity = result.quantity
        expect({ step: i, refused: result.refused }).toEqual({ step: i, refused: refused ?? false })
      }
      expect({ step: i, quantity }).toEqual({ step: i, quantity: expected })
    })
  })

  it('"-" on a typed quantity below the minimum keeps the typed text', () => {
    expect(minusOne('5', 10)).toEqual({ quantity: '5', refused: true })
  })

  it('"+" counts on from a typed text', () => {
    expect(plusOne('5')).toBe(6)
  })

  it.each([
    ['5', 10, true],
    [10, 10, false],
    ['12', '10', false],
    ['', 0, false],
    ['', 10, true],
  ])('typed %j with minimum %j is below: %s', (typed, minimum, below) => {
    expect(isBelowMinimum(typed, minimum)).toBe(below)
  })
})
