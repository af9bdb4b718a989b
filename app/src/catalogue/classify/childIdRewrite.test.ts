import { describe, expect, it } from 'vitest'
import type { CategoryNode } from '@wire/catalogue'
import { rewriteChildIds } from './childIdRewrite'

const node = (catId: number, children: CategoryNode[] | null = null): CategoryNode =>
  ({ catId, catName: `类${catId}`, subGoodsCategoryList: children })

const childIds = (tree: ReturnType<typeof rewriteChildIds>) =>
  tree.map((top) => [top.catId, top.subGoodsCategoryList?.map((child) => child.catId) ?? null])

describe('child id rewriting', () => {
  const cases: Array<[string, CategoryNode[] | null, Array<[number | string, Array<number | string> | null]>]> = [
    ['no answer', null, []],
    ['a child with two children takes their ids, no trailing comma', [node(65, [node(66, [node(70), node(71)])])], [[65, ['66,70,71']]]],
    ['a child without children keeps its id', [node(65, [node(67), node(68, [])])], [[65, [67, 68]]]],
    ['great-grandchildren add nothing', [node(65, [node(66, [node(70, [node(90)])])])], [[65, ['66,70']]]],
    ['top-level categories keep their ids, without children too', [node(14, null), node(25, [])], [[14, null], [25, []]]],
  ]
  it.each(cases)('%s', (_name, tree, expected) => {
    expect(childIds(rewriteChildIds(tree))).toEqual(expected)
  })

  it('leaves the answer as it came, so the store copy keeps numeric ids', () => {
    const tree = [node(65, [node(66, [node(70)])])]
    rewriteChildIds(tree)
    expect(tree[0].subGoodsCategoryList![0].catId).toBe(66)
  })
})
