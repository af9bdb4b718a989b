import { describe, expect, it } from 'vitest'
import { chinaDay, chinaTime } from '../../src/shared/chinaTime.js'

describe('times as readers in China see them', () => {
  it.each([
    ['2026-12-24T10:05:09.000Z', '2026-12-24 18:05:09', '2026-12-24'],
    // Past 16:00 UTC it is already the next day in China, also across a year's end.
    ['2026-12-31T16:00:00.000Z', '2027-01-01 00:00:00', '2027-01-01'],
    ['2026-12-31T15:59:59.999Z', '2026-12-31 23:59:59', '2026-12-31'],
  ])('%s reads %s on %s', (iso, time, day) => {
    expect(chinaTime(iso)).toBe(time)
    expect(chinaTime(Date.parse(iso))).toBe(time)
    expect(chinaDay(new Date(iso))).toBe(day)
  })
})
