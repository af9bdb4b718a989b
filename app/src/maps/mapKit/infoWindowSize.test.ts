/*
 * Feeds a table of info window specs to infoWindowSize and compares both sides of the result,
 * covering values below, inside and above the ranges as well as zero and NaN, which come out
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { infoWindowSize } from './infoWindowSize'

describe('the size of an info window', () => {
  it.each([
    { name: 'the marker windows (5 × 1)', spec: { width: 5, height: 1 }, expected: { width: 220, height: 60 } },
    { name: 'the all-stations markers (200, no height)', spec: { width: 200 }, expected: { width: 220, height: undefined } },
    { name: 'a width inside the range', spec: { width: 300, height: 100 }, expected: { width: 300, height: 100 } },
    { name: 'sizes above the range', spec: { width: 900, height: 900 }, expected: { width: 730, height: 650 } },
    { name: 'zero, meaning "as the content needs"', spec: { width: 0, height: 0 }, expected: { width: undefined, height: undefined } },
    { name: 'a width that is no number', spec: { width: Number.NaN }, expected: { width: undefined, height: undefined } },
  ])('takes $name as $expected.width × $expected.height', ({ spec, expected }) => {
    // toEqual ignores keys that are undefined, so a row passes whether such a side is present or
    // left out.
    expect(infoWindowSize(spec)).toEqual(expected)
  })
})
