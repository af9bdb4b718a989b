/*
 * Checks the id list that branchCategoryText builds for a category, with the tree missing, without
 * a match, and with ids of mixed types.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryNode } from '@wire/catalogue'
import { branchCategoryText } from './branchCategoryText'

const node = (catId: number, children: CategoryNode[] | null = null): CategoryNode =>
  ({ catId, catName: `类${catId}`, subGoodsCategoryList: children })

/**
 * Branch 65 goes one level deeper than the text may: 90 sits below grandchild 70 and must not
 * appear. Null under 76 and the empty list under 68 are the two ways to have no children.
 */
const tree = [
  node(14, [node(15)]),
  node(65, [node(66, [node(70, [node(90)]), node(71)]), node(67), node(68, [])]),
  node(76, null),
]

describe('branch category text', () => {
  const cases: Array<[string, CategoryNode[] | null | undefined, number | string, string]> = [
    ['tree not arrived yet', undefined, 14, '14,'],
    ['tree answered null', null, 14, '14,'],
    ['no top-level category with that id', tree, 84, '84,'],
    ['a child id is not a top-level category', tree, 66, '66,'],
    ['top-level category without children', tree, 76, '76,'],
    ['children and grandchildren in order, deeper levels left out', tree, 65, '65,66,70,71,67,68,'],
    ['an id given as text finds the numeric one', tree, '65', '65,66,70,71,67,68,'],
    ['an id held as text in the tree is found by number', [{ ...node(0, [node(15)]), catId: '14' as unknown as number }], 14, '14,15,'],
  ]
  it.each(cases)('%s', (_name, categories, catId, expected) => {
    expect(branchCategoryText(categories, catId)).toBe(expected)
  })
})
