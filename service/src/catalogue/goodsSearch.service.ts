import type { Kysely } from 'kysely'
import type { FilterAttrValue, FilterBrand, FilterCategory, GoodsListAnswer } from '@wire/catalogue'
import type { Database } from '../db/tables.js'
import { decodeAttrFilter } from './attrFilter.js'
import { listCategories } from './categories.repository.js'
import { lineageOf } from './categoryTree.js'
import { readGoodsQuery, readSort, type GoodsListParams } from './goodsQuery.js'
import {
  listAttrPairsOfMatchingGoods,
  listAttrValuesOfMatches,
  listBrandsOfMatches,
  listCategoryIdsOfMatches,
  listFilterAttrIds,
  listMatchingItems,
  type ResolvedGoodsQuery,
} from './goodsSearch.repository.js'
import { yuan } from './money.js'

/**
 * Reads the list parameters; null when the attribute text is not made of pairs that the goods passing the other
 * filters have, so that nothing can match it.
 */
async function resolveQuery(db: Kysely<Database>, params: GoodsListParams): Promise<ResolvedGoodsQuery | null> {
  const { attrText, ...query } = readGoodsQuery(params)
  if (attrText === '') return { ...query, attrs: [] }
  const attrs = decodeAttrFilter(attrText, await listAttrPairsOfMatchingGoods(db, query))
  return attrs && { ...query, attrs }
}

export async function goodsList(
  db: Kysely<Database>,
  params: GoodsListParams & { sort: string; order: string },
): Promise<GoodsListAnswer> {
  const { sort, order } = readSort(params.sort, params.order)
  const query = await resolveQuery(db, params)
  const rows = query ? await listMatchingItems(db, query, sort, order) : []
  return {
    goodsInfoBeanList: rows.map((row) => ({
      goodsId: row.item_id,
      type: row.kind,
      goodsImg: row.img,
      goodsName: row.name,
      shopPrice: yuan(row.price_fen),
      unit: row.unit,
    })),
  }
}

/** The categories the listed goods and offers sit in, in the tree's showing order. */
export async function filterCategories(db: Kysely<Database>, params: GoodsListParams): Promise<FilterCategory[]> {
  const query = await resolveQuery(db, params)
  if (!query) return []
  const [present, categories] = await Promise.all([listCategoryIdsOfMatches(db, query), listCategories(db)])
  const shown = new Set(present)
  return categories.filter((row) => shown.has(row.catId)).map(({ catId, catName }) => ({ catId, catName }))
}

export async function filterBrands(db: Kysely<Database>, params: GoodsListParams): Promise<FilterBrand[]> {
  const query = await resolveQuery(db, params)
  if (!query) return []
  const rows = await listBrandsOfMatches(db, query)
  return rows.map((row) => ({ brandId: row.brand_id, brandName: row.brand_name }))
}

/**
 * The values the listed goods have of the attributes offered as filters by their categories; a category offers
 * its filters to its whole branch, so a goods item of a grandchild gets those of the top category too.
 */
export async function filterAttrs(db: Kysely<Database>, params: GoodsListParams): Promise<FilterAttrValue[]> {
  const query = await resolveQuery(db, params)
  if (!query) return []
  const [present, categories] = await Promise.all([listCategoryIdsOfMatches(db, query), listCategories(db)])
  const lineage = lineageOf(categories)
  const branch = [...new Set(present.flatMap((catId) => lineage.get(catId) ?? []))]
  const attrIds = (await listFilterAttrIds(db, branch)).map((row) => row.attr_id)
  const rows = await listAttrValuesOfMatches(db, query, attrIds)
  return rows.map((row) => ({ attr_id: row.attr_id, attr_name: row.attr_name, attr_value: row.attr_value }))
}
