/*
 * Checks the helpers that turn handed-over offer values into date parts, price text and attribute
 * rows. The current day is passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { attrRowsOf, dayOf, deliveryDay, priceText } from './offerForm'

/**
 * Months count from zero, so 4 is May and the fallback cases expect 2024, 05, 06.
 */
const TODAY = new Date(2024, 4, 6, 23, 59)

describe('the date of manufacture of a handed-over offer', () => {
  it.each<[string, string | undefined, string[]]>([
    ['a plain day', '2018-06-09', ['2018', '06', '09']],
    ['the first day of the range', '2010-01-01', ['2010', '01', '01']],
    ['a leap day', '2020-02-29', ['2020', '02', '29']],
    ['missing', undefined, ['2024', '05', '06']],
    ['empty', '', ['2024', '05', '06']],
    ['with a time of day', '2018-06-09 08:00:00', ['2024', '05', '06']],
    ['a day that does not exist', '2021-02-30', ['2024', '05', '06']],
    ['without leading zeros', '2018-6-9', ['2024', '05', '06']],
  ])('%s', (_case, deliveryTime, day) => {
    // The pattern rejects an appended time or "2018-6-9"; 2021-02-30 matches it, but `Date` rolls
    // over to 2 March, so the month comparison fails.
    expect(deliveryDay(deliveryTime, TODAY)).toEqual(day)
  })

  it('month and day carry a leading zero', () => {
    expect(dayOf(new Date(2019, 2, 8))).toEqual(['2019', '03', '08'])
  })
})

describe('the price as the check reads it', () => {
  it.each<[number | string, string]>([
    [350, '350'],
    ['12.5', '12.5'],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
    ['12元', ''],
  ])('%j reads %j', (price, text) => {
    // Blank text needs its own check because `Number('  ')` is 0.
    expect(priceText(price)).toBe(text)
  })
})

describe('the attribute rows of a category', () => {
  const definitions = [
    { attr_id: 21, attr_name: '吨位', attr_values: '20吨\r\n30吨' },
    { attr_id: 22, attr_name: '斗容', attr_values: '1方\r\n2方' },
  ]

  it.each<[string, string | undefined, string[]]>([
    ['nothing handed over', undefined, ['', '']],
    ['both values handed over, in another order', '22:2方#21:20吨', ['20吨', '2方']],
    ['a value the category no longer permits', '21:25吨#22:1方', ['', '1方']],
    ['pairs of another category', '31:40米', ['', '']],
  ])('%s', (_case, typeAttr, chosen) => {
    // Values are looked up by `attr_id`, so rows follow the definitions: 25吨 is not among 20吨 and
    // 30吨 and becomes "".
    expect(attrRowsOf(definitions, typeAttr).map((row) => row.checked)).toEqual(chosen)
  })
})
