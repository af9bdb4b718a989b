/*
 * Checks numberLabel at both ends of each digit count, such as 10 and 99, where a wrong boundary
 * would show as the neighbouring size or offset.
 */
import { describe, expect, it } from 'vitest'
import { numberLabel } from './markerLabels'

describe('the number label of a marker', () => {
  const cases = [
    { n: 1, fontSize: '14px', offset: { x: 4, y: 2 } },
    { n: 9, fontSize: '14px', offset: { x: 4, y: 2 } },
    { n: 10, fontSize: '12px', offset: { x: 1, y: 3 } },
    { n: 99, fontSize: '12px', offset: { x: 1, y: 3 } },
    { n: 100, fontSize: '10px', offset: { x: -2, y: 4 } },
    { n: 999, fontSize: '10px', offset: { x: -2, y: 4 } },
    { n: 1000, fontSize: undefined, offset: { x: 0, y: 0 } },
    { n: 123456, fontSize: undefined, offset: { x: 0, y: 0 } },
  ]
  it.each(cases)('reads $n in size $fontSize at ($offset.x, $offset.y)', ({ n, fontSize, offset }) => {
    const label = numberLabel(n)
    expect(label.text).toBe(String(n))
    expect(label.fontSize).toBe(fontSize)
    expect(label.offset).toEqual(offset)
  })

  it('is white without a border, whatever the number', () => {
    // One number for each style, including the fallback for four digits.
    for (const n of [1, 10, 100, 1000]) {
      expect(numberLabel(n)).toMatchObject({ color: '#fff', border: false })
    }
  })

  it('keeps the kit’s default size from four digits on, with no size of its own', () => {
    // Tests for the key itself, since the table's comparison with undefined would also pass if
    // fontSize were present but undefined.
    expect('fontSize' in numberLabel(1000)).toBe(false)
  })
})
