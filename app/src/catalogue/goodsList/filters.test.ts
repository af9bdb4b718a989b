/*
 * Checks the filter logic of the goods list without mounting a page, running the real functions on
 * small hand-made answers. An attribute answer is grouped, marked by toggleChoice and turned into
 * the attr text, which confirmFilters joins with the chosen category and brand. The last block
 * covers the other end: reading the route query and laying out the request parameters.
 */
import { describe, expect, it } from 'vitest'
import type { FilterAttrValue, FilterBrand, FilterCategory } from '@wire/catalogue'
import { groupFilterAttrs, type FilterGroup } from './attrGroups'
import { attrText } from './attrText'
import { confirmFilters } from './confirmFilters'
import { toggleChoice, withChoice } from './filterChoice'
import { filterQueryParams, goodsQueryParams, readListQuery } from './listQuery'

/**
 * The name defaults to one built from the id, so a case gives its own name only where the heading
 * matters.
 */
const value = (attr_id: number, attr_value: string, attr_name = `属性${attr_id}`): FilterAttrValue =>
  ({ attr_id, attr_name, attr_value })

/**
 * Each pick is a group index and a value index within that group, not an attr_id. The marks are
 * set on the groups passed in, which are returned so the call can be nested.
 */
const choose = (groups: FilterGroup[], picks: Array<[group: number, value: number]>) => {
  for (const [g, v] of picks) toggleChoice(groups[g].values, v)
  return groups
}

describe('filter attribute groups', () => {
  // Each case gives the answer and the expected headings with their values. In the second one the
  // later value has a different name, yet the heading stays that of the first entry.
  const cases: Array<[string, FilterAttrValue[] | null, Array<[string, string[]]>]> = [
    ['no answer', null, []],
    ['one attribute', [value(5, 'A', '强度'), value(5, 'B')], [['强度', ['A', 'B']]]],
    [
      'split where attr_id changes, headed by the first entry',
      [value(5, 'A', '强度'), value(9, 'X', '品种'), value(9, 'Y', '别名')],
      [['强度', ['A']], ['品种', ['X', 'Y']]],
    ],
    [
      'an id coming back later starts a new group',
      [value(5, 'A'), value(9, 'X'), value(5, 'B')],
      [['属性5', ['A']], ['属性9', ['X']], ['属性5', ['B']]],
    ],
  ]
  it.each(cases)('%s', (_name, answer, expected) => {
    const groups = groupFilterAttrs(answer)
    expect(groups.map((g) => [g.heading, g.values.map((v) => v.attr_value)])).toEqual(expected)
    // Grouping must leave every value unmarked; with no groups this check passes on an empty list.
    expect(groups.flatMap((g) => g.values).every((v) => !v.chosen)).toBe(true)
  })
})

describe('single choice', () => {
  const cases: Array<[string, number[], boolean[]]> = [
    ['one tap chooses', [1], [false, true, false]],
    ['another tap moves the choice', [1, 2], [false, false, true]],
    ['tapping the chosen one unchooses it', [1, 1], [false, false, false]],
  ]
  it.each(cases)('%s', (_name, taps, expected) => {
    const entries = withChoice([{ id: 1 }, { id: 2 }, { id: 3 }])
    // Taps act on the same entries one after the other, so [1, 1] chooses the second entry and
    // then clears it again.
    for (const tap of taps) toggleChoice(entries, tap)
    expect(entries.map((e) => e.chosen)).toEqual(expected)
  })
})

describe('the attr text', () => {
  // Makes three groups with ids 5, 9 and 12, at indexes 0, 1 and 2.
  const answer = [value(5, 'A'), value(5, 'C30'), value(9, 'B'), value(12, 'P.O 42.5'), value(12, '1:2')]
  // The picks run in the order written. In "5:C309:B" the parts are "5:C30" and "9:B": group 9 was
  // tapped first but still comes second.
  const cases: Array<[string, Array<[number, number]>, string]> = [
    ['nothing chosen', [], ''],
    ['two groups, no separator', [[0, 0], [1, 0]], '5:A9:B'],
    ['group order, not tap order', [[1, 0], [0, 1]], '5:C309:B'],
    ['values with spaces, dots and colons kept as they are', [[2, 0]], '12:P.O 42.5'],
    ['a value unchosen again adds nothing', [[2, 1], [2, 1], [0, 0]], '5:A'],
  ]
  it.each(cases)('%s', (_name, picks, expected) => {
    expect(attrText(choose(groupFilterAttrs(answer), picks))).toBe(expected)
  })
})

describe('confirming the filters', () => {
  // Functions, so each test gets fresh entries; toggleChoice changes them in place and a shared
  // list would carry marks over.
  const categories = () => withChoice<FilterCategory>([{ catId: 65, catName: '商品混凝土' }, { catId: 66, catName: '砂浆' }])
  const brands = () => withChoice<FilterBrand>([{ brandId: 3, brandName: '秦岭' }])
  const base = { cat: '64,65,66,', brand: '' }

  it('uses the chosen category and brand and builds attr', () => {
    const choices = { categories: categories(), brands: brands(), groups: groupFilterAttrs([value(5, 'A'), value(9, 'B')]) }
    toggleChoice(choices.categories, 1)
    toggleChoice(choices.brands, 0)
    choose(choices.groups, [[0, 0], [1, 0]])
    expect(confirmFilters(base, choices)).toEqual({ cat: '66', brand: '3', attr: '5:A9:B' })
  })

  it('falls back to what the page was opened with once a choice is taken back', () => {
    const choices = { categories: categories(), brands: brands(), groups: [] }
    toggleChoice(choices.categories, 1)
    expect(confirmFilters(base, choices).cat).toBe('66')
    // The same index is toggled again, which clears the mark and brings back the opener's whole
    // cat text, trailing comma included.
    toggleChoice(choices.categories, 1)
    expect(confirmFilters(base, choices)).toEqual({ cat: '64,65,66,', brand: '', attr: '' })
  })
})

describe('route query and request parameters', () => {
  it('defaults every value and sends the goods query in its order', () => {
    const opened = readListQuery({ key: '水泥' })
    expect(opened).toEqual({ catName: '商品列表', cat: '', brand: '', key: '水泥', attr: '', sort: '', order: 'desc' })
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // what is tested here.
    expect(Object.entries(goodsQueryParams(opened))).toEqual([
      ['cat', ''], ['brand', ''], ['key', '水泥'], ['attr', ''], ['sort', ''], ['order', 'desc'],
    ])
  })

  it('sends the filter lists the creation values in their own order', () => {
    const opened = readListQuery({ catName: '设备租赁', cat: '70,', brand: '2', attr: '5:A', sort: 'price', order: 'asc' })
    expect(Object.entries(filterQueryParams(opened))).toEqual([['cat', '70,'], ['brand', '2'], ['attr', '5:A'], ['key', '']])
  })

  it('reads the first of repeated values and treats a bare name as absent', () => {
    // The router gives an array for a repeated name and null for a name without a value.
    expect(readListQuery({ cat: ['1', '2'], key: null })).toMatchObject({ cat: '1', key: '' })
  })
})
