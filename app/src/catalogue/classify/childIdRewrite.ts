import type { CategoryNode } from '@wire/catalogue'

/** A category as the category page holds it: a child's id may have become its `cat` text. */
export interface ClassifyNode {
  catId: number | string
  catName: string
  subGoodsCategoryList: ClassifyNode[] | null
}

/**
 * The tree with every child's id replaced by the child's own id and its children's ids joined by ",", so that
 * the goods list opened from a child covers the child and its children. Top-level ids and the grandchildren
 * stay as they came; the answer itself is left untouched.
 */
export function rewriteChildIds(tree: readonly CategoryNode[] | null | undefined): ClassifyNode[] {
  return (tree ?? []).map((top) => ({
    ...top,
    subGoodsCategoryList:
      top.subGoodsCategoryList?.map((child) => {
        const grandchildren = child.subGoodsCategoryList ?? []
        return {
          ...child,
          catId: grandchildren.length ? [child.catId, ...grandchildren.map((g) => g.catId)].join(',') : child.catId,
        }
      }) ?? null,
  }))
}
