/*
 * Checks that `trimmedTime` cuts two characters whatever they are, so a time without a fraction
 * loses digits of its seconds, and that null and texts shorter than two characters show as empty
 * instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { trimmedTime } from './trimmedTime'

describe('the trimmed publication time', () => {
  it.each([
    ['a time with a tenth of a second (21 characters) keeps its first 19', '2026-12-24 10:00:00.0', '2026-12-24 10:00:00'],
    ['a plain time loses its seconds\' last two digits', '2026-12-24 10:00:00', '2026-12-24 10:00:'],
    ['two characters leave nothing', '12', ''],
    ['one character shows as empty', '1', ''],
    ['an empty text shows as empty', '', ''],
    ['no time at all shows as empty', null, ''],
    ['Chinese characters count one each', '2026年12月24日发布', '2026年12月24日'],
  ])('%s', (_name, addTime, shown) => {
    expect(trimmedTime(addTime)).toBe(shown)
  })
})
