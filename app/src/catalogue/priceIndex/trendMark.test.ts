/*
 * Runs pairs of prices through `trendMark` and icon paths through `productIcon`, with one table
 * and one assertion for each. A new case is one more row: its name, the inputs and the expected
 * result.
 */
import { describe, expect, it } from 'vitest'
import { productIcon, trendMark, type TrendMark } from './trendMark'

const up = (difference: string): TrendMark => ({ kind: 'up', picture: 'static/img/price-trend/up.png', difference })
const down = (difference: string): TrendMark => ({ kind: 'down', picture: 'static/img/price-trend/down.png', difference })
const flat: TrendMark = { kind: 'flat', text: '持平' }

describe('trend mark', () => {
  // 460.3 against 455.1 is worked in tenths: 4603 - 4551 = 52, which reads 5.2. The empty last
  // price needs its own row because `Number('')` is 0: taken as a number, it would mark 460 as up
  // by 460 instead of giving no mark.
  const cases: Array<[string, number | string, number | string, TrendMark | null]> = [
    ['equal prices', 460, 460, flat],
    ['up by the difference', 470, 460, up('10')],
    ['down by the difference', 455, 460, down('5')],
    ['decimals without float residue', 460.3, 455.1, up('5.2')],
    ['numeric text up', '470', '460', up('10')],
    ['numeric text down', '455', 460, down('5')],
    ['numeric text equal to a number', '460', 460, flat],
    ['text with a decimal equal to a whole number', '460.0', 460, flat],
    ['a price that is no number', '暂无', 460, null],
    ['an empty last price', 460, '', null],
  ]
  it.each(cases)('%s', (_name, price, lastPrice, expected) => {
    expect(trendMark(price, lastPrice)).toEqual(expected)
  })
})

describe('product icon', () => {
  const cases: Array<[string, string, string]> = [
    ['a service path keeps only its file name', '/upload/trend/sn.png', 'static/img/price-trend/sn.png'],
    ['a full address', 'http://example.test/a/b/hnt.png', 'static/img/price-trend/hnt.png'],
    ['a bare file name', 'kf.png', 'static/img/price-trend/kf.png'],
  ]
  it.each(cases)('%s', (_name, icon, expected) => {
    expect(productIcon(icon)).toBe(expected)
  })
})
