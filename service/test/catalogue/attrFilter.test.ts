/*
 * Checks how filter text is split back into pairs of attribute id and value. Pairs are written as
 * id:value with nothing between them, and values may hold digits and colons, so the text alone
 * does not show where a pair ends. The decoder is therefore given the known pairs to match
 * against. An empty list means no filter, and null means the text cannot be read through to its
 * end.
 */
import { describe, expect, it } from 'vitest'
import { decodeAttrFilter, type AttrPair } from '../../src/catalogue/attrFilter.js'

const pair = (attrId: number, attrValue: string): AttrPair => ({ attrId, attrValue })

/**
 * "C30" and "C309" overlap on purpose. In "5:C309:P.O 42.5" the longer value would leave ":P.O
 * 42.5", which starts no pair, so the reading must be C30 followed by 9:P.O 42.5.
 */
const known = [
  pair(5, 'C30'),
  pair(5, 'C309'),
  pair(5, 'C35'),
  pair(9, 'B'),
  pair(9, 'P.O 42.5'),
  pair(12, '1:2.5'),
  pair(1, '2'),
  pair(12, '1'),
  pair(12, '11'),
  pair(3, '泵送'),
]

describe('decodeAttrFilter', () => {
  const cases: { name: string; text: string; expected: AttrPair[] | null }[] = [
    { name: 'empty text reads as no filter', text: '', expected: [] },
    { name: 'one pair', text: '5:C30', expected: [pair(5, 'C30')] },
    { name: 'two pairs run together', text: '5:C359:B', expected: [pair(5, 'C35'), pair(9, 'B')] },
    {
      name: 'a value ending in a digit before the next id',
      text: '5:C309:P.O 42.5',
      expected: [pair(5, 'C30'), pair(9, 'P.O 42.5')],
    },
    {
      name: 'the longer value when the rest reads on',
      text: '5:C3099:B',
      expected: [pair(5, 'C309'), pair(9, 'B')],
    },
    { name: 'a value holding a colon', text: '12:1:2.53:泵送', expected: [pair(12, '1:2.5'), pair(3, '泵送')] },
    {
      name: 'steps back from the longest pair when the rest cannot be read',
      text: '12:11:2',
      expected: [pair(12, '1'), pair(1, '2')],
    },
    { name: 'an unknown value', text: '5:C40', expected: null },
    { name: 'a known pair followed by junk', text: '5:C30x', expected: null },
    { name: 'an id without a value', text: '5:', expected: null },
    { name: 'a value under another attribute id', text: '9:C30', expected: null },
    { name: 'text that is no pair at all', text: "' OR 1=1 --", expected: null },
  ]

  it.each(cases)('$name', ({ text, expected }) => {
    expect(decodeAttrFilter(text, known)).toEqual(expected)
  })

  it('reads nothing against an empty catalogue', () => {
    expect(decodeAttrFilter('5:C30', [])).toBeNull()
  })

  it('gives up on a long unreadable text without trying every split', () => {
    // The values are runs of 0 to 39 ones, so several known pairs fit the start of the text, while
    // the final "x" keeps any split from reaching the end.
    const many = Array.from({ length: 40 }, (_, i) => pair(1, '1'.repeat(i)))
    expect(decodeAttrFilter('1:1'.repeat(60) + 'x', many)).toBeNull()
  })
})
