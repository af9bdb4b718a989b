import type { CategoryNode } from '@wire/catalogue'

/** Ids arrive as numbers from one answer and as text from a route or an older tree; "65" is category 65. */
export function sameCategoryId(a: number | string, b: number | string): boolean {
  return String(a) === String(b)
}

/**
 * The `cat` text that opens the goods list on a whole branch: the category, its children and their children,
 * each followed by ",". Deeper levels stay out, as the goods list searches only these ids.
 */
export function branchCategoryText(tree: readonly CategoryNode[] | null | undefined, catId: number | string): string {
  let text = `${catId},`
  const top = (tree ?? []).find((node) => sameCategoryId(node.catId, catId))
  for (const child of top?.subGoodsCategoryList ?? []) {
    text += `${child.catId},`
    for (const grandchild of child.subGoodsCategoryList ?? []) text += `${grandchild.catId},`
  }
  return text
}
