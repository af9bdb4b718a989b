/*
 * Tables for reading the category list and the sort order from request text, as pure functions.
 * Absent values get a defined reading, while a malformed category list throws instead of being
 * partly used.
 */
import { describe, expect, it } from 'vitest'
import { readCategoryList, readSort } from '../../src/catalogue/goodsQuery.js'

describe('readCategoryList', () => {
  it.each([
    { text: '', expected: null },
    { text: ',', expected: null },
    { text: '65', expected: [65] },
    { text: '65,66,70,67,', expected: [65, 66, 70, 67] },
    { text: '66,70,71', expected: [66, 70, 71] },
    { text: ' 14 , 15 ,', expected: [14, 15] },
  ])('"$text" reads as $expected', ({ text, expected }) => {
    // Text without any id gives null, not an empty list. Spaces and a trailing comma are
    // tolerated.
    expect(readCategoryList(text)).toEqual(expected)
  })

  it.each(['abc,', '65,x,', '-1,', '1.5,', '2147483648,', '65;66'])('refuses "%s" rather than widening the list', (text) => {
    // The call is wrapped in a function so that expect can catch the error. One bad part refuses
    // everything: "65,x," does not fall back to 65.
    expect(() => readCategoryList(text)).toThrow(/cat must be category ids/)
  })
})

describe('readSort', () => {
  it.each([
    { sort: '', order: '', expected: { sort: '', order: 'desc' } },
    { sort: 'count', order: 'asc', expected: { sort: 'count', order: 'asc' } },
    { sort: 'price', order: 'desc', expected: { sort: 'price', order: 'desc' } },
  ])('$sort/$order', ({ sort, order, expected }) => {
    // An empty sort stays empty, but an empty order becomes 'desc'.
    expect(readSort(sort, order)).toEqual(expected)
  })
})
