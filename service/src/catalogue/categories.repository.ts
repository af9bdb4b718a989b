import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.js'

export interface CategoryRow {
  catId: number
  parentId: number | null
  catName: string
}

/** Every category in showing order; the tree is small enough to be put together in memory. */
export function listCategories(db: Kysely<Database>): Promise<CategoryRow[]> {
  return db
    .selectFrom('categories')
    .select(['cat_id as catId', 'parent_id as parentId', 'cat_name as catName'])
    .orderBy('sort_order')
    .orderBy('cat_id')
    .execute()
}
