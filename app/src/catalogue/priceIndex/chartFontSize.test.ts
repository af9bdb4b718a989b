/*
 * Pins the text size at ratios 1 and 3, between them, where 14 holds, and above 3, where it jumps.
 */
import { describe, expect, it } from 'vitest'
import { chartFontSize } from './chartFontSize'

describe('chart font size by device pixel ratio', () => {
  const cases: Array<[number, number]> = [
    [1, 19],
    [1.5, 14],
    [2, 14],
    [2.75, 14],
    [3, 10],
    [3.5, 30],
    [4, 30],
  ]
  it.each(cases)('ratio %s gives %s', (ratio, size) => {
    expect(chartFontSize(ratio)).toBe(size)
  })
})
