import { describe, expect, it } from 'vitest'
import type { GoodsPriceAttr } from '@wire/catalogue'
import {
  buildSpecGroups, everyGroupChosen, goodsAttrIds, pricedWithChoices, tapSpecValue, type SpecGroup,
} from './specChoice'
import { specText } from './specText'

let nextId = 100
const attr = (attrName: string, attrValue: string, attrPrice: number | string, goodsAttrId = nextId++) =>
  ({ goodsAttrId, attrId: 1, attrName, attrValue, attrPrice }) as GoodsPriceAttr

const shape = (groups: SpecGroup[]) =>
  groups.map((g) => `${g.name}: ${g.values.map((v) => (v.chosen ? `[${v.attrValue}]` : v.attrValue)).join(' ')}`)

describe('attribute groups', () => {
  const cases: Array<[string, GoodsPriceAttr[] | null | undefined, string[]]> = [
    ['no answer', undefined, []],
    ['null list', null, []],
    ['one attribute', [attr('强度', 'C30', 0), attr('强度', 'C35', 35)], ['强度: [C30] C35']],
    [
      'two attributes, first of each chosen',
      [attr('强度', 'C30', 20), attr('强度', 'C35', 35), attr('坍落度', '180', 0), attr('坍落度', '200', 5)],
      ['强度: [C30] C35', '坍落度: [180] 200'],
    ],
    [
      'the same attribute split by another one makes two groups',
      [attr('强度', 'C30', 0), attr('坍落度', '180', 0), attr('强度', 'C35', 0)],
      ['强度: [C30]', '坍落度: [180]', '强度: [C35]'],
    ],
  ]
  it.each(cases)('%s', (_name, answer, expected) => {
    expect(shape(buildSpecGroups(answer))).toEqual(expected)
  })
})

describe('price with attribute choices', () => {
  const concrete = () =>
    buildSpecGroups([
      attr('强度', 'C30', 20), attr('强度', 'C35', 35), attr('坍落度', '180', 0), attr('坍落度', '200', 5),
    ])

  it('starts at the base price plus the first surcharges: 300 + 20 + 0 = 320', () => {
    expect(pricedWithChoices(300, concrete())).toBe(320)
  })

  it('choosing, unchoosing and rechoosing walks the price and the spec text', () => {
    const groups = concrete()
    const steps: Array<[label: string, group: number, value: number, price: number, text: string]> = [
      ['choose C35', 0, 1, 335, '已选:C35;180;'],
      ['tap C35 again: none chosen', 0, 1, 300, '请选择 强度  '],
      ['choose 200 in the second group', 1, 1, 305, '请选择 强度  '],
      ['choose C30', 0, 0, 325, '已选:C30;200;'],
    ]
    let price = pricedWithChoices(300, groups)
    for (const [label, group, value, expectedPrice, expectedText] of steps) {
      price = tapSpecValue(groups[group], value, price)
      expect({ label, price, text: specText(groups) }).toEqual({ label, price: expectedPrice, text: expectedText })
    }
  })

  it('keeps decimals exact: 0.1 + 0.2 surcharges', () => {
    const groups = buildSpecGroups([attr('a', 'x', 0.1), attr('b', 'y', 0.2), attr('b', 'z', '0.7')])
    let price = pricedWithChoices(0, groups)
    expect(price).toBe(0.3)
    price = tapSpecValue(groups[1], 1, price)
    expect(price).toBe(0.8)
    price = tapSpecValue(groups[1], 1, price)
    expect(price).toBe(0.1)
  })

  it('takes numeric texts as numbers', () => {
    const groups = buildSpecGroups([attr('a', 'x', '12.5'), attr('a', 'y', '2')])
    expect(pricedWithChoices('100', groups)).toBe(112.5)
    expect(tapSpecValue(groups[0], 1, 112.5)).toBe(102)
  })
})

describe('spec text and attribute ids', () => {
  const groupsWith = (chosen: Array<number | null>) => {
    const groups = buildSpecGroups([
      attr('强度', 'C30', 0, 11), attr('强度', 'C35', 0, 12), attr('坍落度', '180', 0, 21), attr('坍落度', '200', 0, 22),
    ])
    chosen.forEach((index, g) => groups[g].values.forEach((v, i) => (v.chosen = i === index)))
    return groups
  }
  const cases: Array<[string, Array<number | null>, string, string, boolean]> = [
    ['both first values', [0, 0], '已选:C30;180;', '11,21', true],
    ['second values', [1, 1], '已选:C35;200;', '12,22', true],
    ['first group open', [null, 1], '请选择 强度  ', '22', false],
    ['both open', [null, null], '请选择 强度  坍落度  ', '', false],
  ]
  it.each(cases)('%s', (_name, chosen, text, ids, complete) => {
    const groups = groupsWith(chosen)
    expect([specText(groups), goodsAttrIds(groups), everyGroupChosen(groups)]).toEqual([text, ids, complete])
  })

  it('reads "已选:" and sends no ids when the goods has no price attributes', () => {
    expect([specText([]), goodsAttrIds([]), everyGroupChosen([])]).toEqual(['已选:', '', true])
  })
})
