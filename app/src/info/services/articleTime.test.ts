/*
 * Checks `trimmedTime` with a full time, where 21 characters become 19, and with texts of two
 * characters or fewer, which show as empty.
 */
import { describe, expect, it } from 'vitest'
import { trimmedTime } from './articleTime'

describe('the shown publication time', () => {
  it.each([
    ['21 characters, to the second', '2026-12-24 09:30:15.0', '2026-12-24 09:30:15'],
    ['two characters', '.0', ''],
    ['one character', '0', ''],
    ['empty', '', ''],
  ])('%s: %j shows %j', (_case, addTime, shown) => {
    expect(trimmedTime(addTime)).toBe(shown)
  })
})
