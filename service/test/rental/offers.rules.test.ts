/*
 * Pins down the pure rules for saving a rental offer: price, date, attribute text, trimming and
 * the line on the home card. priceFen and attrPairs answer null for text they refuse, while
 * attrsMatch works the other way round and answers null when the attributes fit. attrPairs feeds
 * attrsMatch, so the syntax of an attribute text is tested apart from whether its values are
 * permitted.
 */
import { describe, expect, it } from 'vitest'
import { attrPairs, attrsMatch, homeLine, isDateWithin, permittedValues, priceFen, trimmed } from '../../src/rental/offers.rules.js'

describe('offer save rules', () => {
  // Decimal text becomes whole fen, so 12.05 gives 1205. The ceiling is the largest signed 32-bit
  // integer: 21474836.47 gives 2,147,483,647 and one fen more gives null. Forms that Number()
  // would accept, such as 1e3, 0x10 and Infinity, are refused.
  it.each<[string, number | null]>([
    ['0', 0],
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['12.', 1200],
    ['.5', 50],
    ['007', 700],
    ['21474836.47', 2_147_483_647],
    ['21474836.48', null],
    ['123456789', null],
    ['', null],
    ['.', null],
    ['-1', null],
    ['+1', null],
    ['1.234', null],
    ['1e3', null],
    ['0x10', null],
    ['1,5', null],
    ['１２', null],
    ['Infinity', null],
  ])('reads the price %j as %j fen', (text, fen) => {
    expect(priceFen(text)).toBe(fen)
  })

  // Both ends of the range count as inside. 2020-02-29 passes and 2021-02-29 does not, so the day
  // must exist in the calendar as well as have the right shape.
  it.each<[string, boolean]>([
    ['2010-01-01', true],
    ['2020-02-29', true],
    ['2026-12-24', true],
    ['2009-12-31', false],
    ['2026-12-25', false],
    ['2021-02-29', false],
    ['2020-13-01', false],
    ['2020-04-31', false],
    ['2020-4-1', false],
    ['2020/04/01', false],
    ['2020-04-01 08:00', false],
    ['', false],
  ])('takes %j as a date from 2010-01-01 to 2026-12-24: %j', (text, taken) => {
    expect(isDateWithin(text, '2010-01-01', '2026-12-24')).toBe(taken)
  })

  // Pairs are parted by # and each splits at its first colon, so 4:a:b keeps a:b as the value. An
  // empty value still makes a pair here and is left for attrsMatch to refuse, but a trailing #
  // makes the whole text null.
  it.each<[string, ReturnType<typeof attrPairs>]>([
    ['', []],
    ['4:80m³/h', [{ attrId: 4, value: '80m³/h' }]],
    ['4:80m³/h#5:16MPa', [{ attrId: 4, value: '80m³/h' }, { attrId: 5, value: '16MPa' }]],
    ['4:a:b', [{ attrId: 4, value: 'a:b' }]],
    ['4:', [{ attrId: 4, value: '' }]],
    ['4', null],
    [':80', null],
    ['0:80', null],
    ['x:80', null],
    ['4:80#', null],
    ['9999999999:80', null],
  ])('reads typeAttr %j', (text, pairs) => {
    expect(attrPairs(text)).toEqual(pairs)
  })

  const PUMP = [
    { attr_id: 4, attr_name: '理论排量', attr_values: '60m³/h\r\n80m³/h\r\n100m³/h' },
    { attr_id: 5, attr_name: '最大出口压力', attr_values: '13MPa\r\n16MPa\r\n\r\n22MPa' },
  ]
  it.each<[string, string, boolean]>([
    ['every attribute once with permitted values', '4:80m³/h#5:22MPa', true],
    ['the same in another order', '5:13MPa#4:60m³/h', true],
    ['a value outside the lines', '4:85m³/h#5:22MPa', false],
    ['a value that is part of a line', '4:80#5:22MPa', false],
    ['the blank line as a value', '4:80m³/h#5:', false],
    ['an attribute of another category added', '4:80m³/h#5:22MPa#6:电动', false],
    ['another category’s attribute in place of one', '4:80m³/h#6:电动', false],
    ['an attribute left out', '4:80m³/h', false],
    ['an attribute twice', '4:80m³/h#4:60m³/h', false],
    ['nothing', '', false],
  ])('takes %s: %j', (_case, text, taken) => {
    // Each text in this table parses, so the fallback to an empty list only satisfies the type.
    expect(attrsMatch(attrPairs(text) ?? [], PUMP) === null).toBe(taken)
  })

  it('takes only nothing for a category without attributes', () => {
    expect(attrsMatch([], [])).toBeNull()
    expect(attrsMatch([{ attrId: 4, value: '80m³/h' }], [])).not.toBeNull()
  })

  it('reads permitted values from CR LF, LF or CR lines, blank lines left out', () => {
    expect(permittedValues('a\r\nb\nc\rd\r\n\r\n  \r\ne')).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it.each<[string, string]>([
    ['  标题  ', '标题'],
    ['\u00a0标题\u00a0', '标题'],
    ['\u3000\t标题\r\n', '标题'],
    [' \u00a0 ', ''],
    ['中 间', '中 间'],
  ])('trims %j to %j', (text, shown) => {
    expect(trimmed(text)).toBe(shown)
  })

  // The category stands in only when brand and model are both absent. The line is cut at 40
  // characters, so a model of 50 comes back as its first 40.
  it.each<[string | null, string, string, string]>([
    ['徐工', 'HBC80', '车载泵', '徐工 HBC80'],
    ['徐工', '', '车载泵', '徐工'],
    [null, 'HBC80', '车载泵', 'HBC80'],
    [null, '', '车载泵', '车载泵'],
    [null, '长'.repeat(50), '车载泵', '长'.repeat(40)],
  ])('builds the home card line of brand %j and model %j', (brand, model, category, line) => {
    expect(homeLine(brand, model, category)).toBe(line)
  })
})
