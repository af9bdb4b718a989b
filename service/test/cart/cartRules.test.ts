/*
 * Tables of input and expected answer for the cart's pure checks, which need neither server nor
 * database. Two of them turn request text into numbers and answer null for text they refuse. The
 * third compares chosen ids with the offered values and answers null when the choice is complete,
 * or a text naming the reason. Null therefore means refusal in the first two and acceptance in the
 * last.
 */
import { describe, expect, it } from 'vitest'
import { checkChosenValues, readAttrIds, readQuantity, type OfferedValue } from '../../src/cart/cartRules.js'

describe('readAttrIds', () => {
  it.each([
    { text: '', expected: [] },
    { text: '12', expected: [12] },
    { text: '12,7,30', expected: [12, 7, 30] },
    { text: '12,', expected: null },
    { text: ',12', expected: null },
    { text: '12,,7', expected: null },
    { text: '12,12', expected: null },
    { text: '0', expected: null },
    { text: '-3', expected: null },
    { text: '1.5', expected: null },
    { text: '12 ,7', expected: null },
    { text: '1;drop table carts', expected: null },
    { text: '2147483647', expected: [2147483647] },
    { text: '2147483648', expected: null },
  ])('"$text" reads as $expected', ({ text, expected }) => {
    // Empty text gives an empty array, so "nothing chosen" stays distinct from malformed text,
    // which is null. One bad or repeated part refuses the whole text. The largest id accepted is
    // 2147483647, the signed 32-bit maximum.
    expect(readAttrIds(text)).toEqual(expected)
  })
})

describe('readQuantity', () => {
  it.each([
    { text: '1', expected: 1 },
    { text: '10', expected: 10 },
    { text: '05', expected: 5 },
    { text: '1000000', expected: 1000000 },
    { text: '1000001', expected: null },
    { text: '0', expected: null },
    { text: '-1', expected: null },
    { text: '2.5', expected: null },
    { text: '1e3', expected: null },
    { text: ' 3', expected: null },
    { text: '', expected: null },
    { text: 'abc', expected: null },
  ])('"$text" reads as $expected', ({ text, expected }) => {
    // The bound of 1000000 is inclusive, and a leading zero is tolerated: "05" is the number 5.
    expect(readQuantity(text)).toBe(expected)
  })
})

describe('checkChosenValues', () => {
  const value = (goodsAttrId: number, attrId: number): OfferedValue => ({ goodsAttrId, attrId })
  // Ids 1 to 3 belong to attribute 5, and ids 4 and 5 to attribute 9, so [2, 4] is complete while
  // [1, 2, 4] takes attribute 5 twice.
  const grades = [value(1, 5), value(2, 5), value(3, 5)]
  const pumping = [value(4, 9), value(5, 9)]

  it.each([
    { name: 'one value of each attribute', chosen: [2, 4], offered: [...grades, ...pumping], expected: null },
    { name: 'chosen in another order', chosen: [5, 1], offered: [...grades, ...pumping], expected: null },
    { name: 'no attributes and no choice', chosen: [], offered: [], expected: null },
    { name: 'a value of another goods', chosen: [2, 40], offered: [...grades, ...pumping], expected: 'foreign attribute' },
    { name: 'a value where the goods has none', chosen: [1], offered: [], expected: 'foreign attribute' },
    {
      name: 'two values of one attribute',
      chosen: [1, 2, 4],
      offered: [...grades, ...pumping],
      expected: 'two values of one attribute',
    },
    { name: 'an attribute left without a value', chosen: [2], offered: [...grades, ...pumping], expected: 'attribute not chosen' },
    { name: 'nothing chosen', chosen: [], offered: grades, expected: 'attribute not chosen' },
  ])('$name', ({ chosen, offered, expected }) => {
    // The choice [2, 40] breaks two rules, since 40 is not offered and attribute 9 has no value.
    // Expecting 'foreign attribute' fixes which reason is reported first.
    expect(checkChosenValues(chosen, offered)).toBe(expected)
  })
})
