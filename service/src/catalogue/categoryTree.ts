import type { CategoryNode } from '@wire/catalogue'
import type { CategoryRow } from './categories.repository.js'

/** Nests the categories under their parents, keeping the order of the rows; leaves carry null, not []. */
export function buildCategoryTree(rows: readonly CategoryRow[]): CategoryNode[] {
  const children = new Map<number | null, CategoryRow[]>()
  const known = new Set(rows.map((row) => row.catId))
  for (const row of rows) {
    const parent = row.parentId !== null && known.has(row.parentId) ? row.parentId : null
    children.set(parent, [...(children.get(parent) ?? []), row])
  }
  const nodesUnder = (parent: number | null): CategoryNode[] =>
    (children.get(parent) ?? []).map((row) => {
      const below = nodesUnder(row.catId)
      return { catId: row.catId, catName: row.catName, subGoodsCategoryList: below.length > 0 ? below : null }
    })
  return nodesUnder(null)
}

/** The categories of a tree, each before its children. */
export function treeOrder(tree: readonly CategoryNode[]): Array<{ catId: number; catName: string }> {
  return tree.flatMap((node) => [{ catId: node.catId, catName: node.catName }, ...treeOrder(node.subGoodsCategoryList ?? [])])
}

/** Each category with the ids of itself and all its ancestors, for rules that a category passes down its branch. */
export function lineageOf(rows: readonly CategoryRow[]): Map<number, number[]> {
  const parentOf = new Map(rows.map((row) => [row.catId, row.parentId]))
  const lineage = new Map<number, number[]>()
  for (const row of rows) {
    const chain: number[] = []
    for (let at: number | null | undefined = row.catId; at != null && !chain.includes(at); at = parentOf.get(at)) {
      chain.push(at)
    }
    lineage.set(row.catId, chain)
  }
  return lineage
}
