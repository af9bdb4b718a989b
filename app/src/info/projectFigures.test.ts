/*
 * Exercises the pure functions behind the project pages with tables of inputs and results: reading
 * counts, summing them, choosing the number in the membership notice, and picking badge labels and
 * tones. Most tables pair a number with the same value as text, because the functions accept both.
 */
import { describe, expect, it } from 'vitest'
import {
  countNumber,
  detailBadgeTone,
  isMember,
  listBadgeTone,
  membershipNotice,
  noticeCount,
  regionLabel,
  statusLabel,
  totalProjectCount,
  type BadgeTone,
  type CountValue,
} from './projectFigures'

/**
 * Builds regions with nothing but a count, which is all that the sum reads.
 */
const regions = (...counts: CountValue[]) => counts.map((projectCount) => ({ projectCount }))

describe('the total of the region counts', () => {
  // Joining texts would turn '3' and '5' into "35" where 8 is expected. 'viele' reads as NaN and
  // counts as 0, so the 3 beside it still stands.
  it.each<[string, CountValue[], number]>([
    ['numbers', [3, 5], 8],
    ['texts holding numbers, summed and not joined', ['3', '5'], 8],
    ['numbers and texts mixed', [3, '5', 0], 8],
    ['texts with spaces around the number', [' 3 ', '5'], 8],
    ['a text holding no number counts as none', ['3', 'viele', ''], 3],
    ['no regions', [], 0],
  ])('%s', (_name, counts, total) => {
    expect(totalProjectCount(regions(...counts))).toBe(total)
  })
})

describe('the number the membership notice names', () => {
  // Null alone means "全部". A count of 0 is a real answer, so a plain truth test on it would
  // wrongly name the total 8.
  it.each<[string, CountValue | null, number, number]>([
    ['"全部" names the total', null, 8, 8],
    ['a region names its own count', 5, 8, 5],
    ['a region whose count is a text names that number', '5', 8, 5],
    ['a region without projects names 0, not the total', 0, 8, 0],
    ['a region whose count is the text "0" names 0', '0', 8, 0],
    ['"全部" with no regions names 0', null, 0, 0],
  ])('%s', (_name, regionCount, total, hidden) => {
    expect(noticeCount(regionCount, total)).toBe(hidden)
  })

  it('is written into the notice between "有" and "条"', () => {
    expect(membershipNotice(8)).toBe('有8条项目信息未显示，合作会员才能查看此信息，您可联系客服申请成为合作会员。')
  })
})

describe('the cooperating member', () => {
  it.each<[string, { userRank?: unknown } | null, boolean]>([
    ['the rank 2', { userRank: 2 }, true],
    ['the rank as the text "2"', { userRank: '2' }, true],
    ['an ordinary user', { userRank: 1 }, false],
    ['the text "1"', { userRank: '1' }, false],
    ['a record without rank', {}, false],
    ['no user', null, false],
  ])('%s: %s', (_name, user, member) => {
    expect(isMember(user)).toBe(member)
  })
})

describe('the status badge', () => {
  const labels = { '0': '报名中', '1': '进行中', '2': '已结束' }

  // The two tones differ on purpose: code 1 is blue in the list but orange in the detail, and code
  // 0 is orange only in the list.
  it.each<[CountValue, string, BadgeTone, BadgeTone]>([
    [0, '报名中', 'orange', 'grey'],
    [1, '进行中', 'blue', 'orange'],
    [2, '已结束', 'grey', 'grey'],
    ['1', '进行中', 'blue', 'orange'],
    [7, '', 'grey', 'grey'],
  ])('the code %j shows %j, %s in the list and %s in the detail', (status, label, inList, inDetail) => {
    expect(statusLabel(labels, status)).toBe(label)
    expect(listBadgeTone(status)).toBe(inList)
    expect(detailBadgeTone(status)).toBe(inDetail)
  })

  it('takes no label from the record\'s own machinery', () => {
    // Every plain object inherits `constructor`, so a bare lookup would find a function; only the
    // object's own keys count as labels.
    expect(statusLabel({}, 'constructor')).toBe('')
  })
})

describe('the region menu entry', () => {
  it.each<[CountValue, string]>([
    [3, '雁塔区(3)'],
    ['5', '雁塔区(5)'],
  ])('the count %j', (projectCount, label) => {
    expect(regionLabel({ regionName: '雁塔区', projectCount })).toBe(label)
  })
})

describe('the count as a number', () => {
  it.each<[CountValue, number]>([
    [4, 4],
    ['4', 4],
    ['', 0],
    ['x', 0],
  ])('%j reads as %d', (count, value) => {
    expect(countNumber(count)).toBe(value)
  })
})
