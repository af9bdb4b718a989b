import type { Kysely } from 'kysely'
import type { FilterAttrValue, FilterBrand, FilterCategory, GoodsListAnswer } from '@wire/catalogue'
import type { Database } from '../db/tables.js'
import { decodeAttrFilter } from './attrFilter.js'
import { listCategories } from './categories.repository.js'
import { buildCategoryTree, lineageOf, treeOrder } from './categoryTree.js'
import { readGoodsQuery, readSort, type GoodsListParams } from './goodsQuery.js'
import {
  listAttrPairsOfMatchingGoods,
  listAttrValuesOfMatches,
  listBrandsOfMatches,
  listCategoryIdsOfMatches,
  listFilterAttrsOfCategories,
  listMatchingItems,
  type ResolvedGoodsQuery,
} from './goodsSearch.repository.js'
import { salesUnit, yuan } from '../shared/money.js'

/**
 * Reads the list parameters; null when the attribute text is not made of pairs that the goods passing the other
 * filters have, so that nothing can match it.
 */
async function resolveQuery(db: Kysely<Database>, params: GoodsListParams): Promise<ResolvedGoodsQuery | null> {
  const { attrText, ...query } = readGoodsQuery(params)
  if (attrText === '') return { ...query, attrs: [] }
  const attrs = decodeAttrFilter(attrText, await listAttrPairsOfMatchingGoods(db, query, attrText))
  return attrs && { ...query, attrs }
}

export async function goodsList(
  db: Kysely<Database>,
  params: GoodsListParams & { sort?: string; order?: string },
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
      unit: salesUnit(row.unit),
    })),
  }
}

/** The categories the listed goods and offers sit in, in the order of the category tree. */
export async function filterCategories(db: Kysely<Database>, params: GoodsListParams): Promise<FilterCategory[]> {
  const query = await resolveQuery(db, params)
  if (!query) return []
  const [present, categories] = await Promise.all([listCategoryIdsOfMatches(db, query), listCategories(db)])
  const shown = new Set(present)
  return treeOrder(buildCategoryTree(categories)).filter((category) => shown.has(category.catId))
}

export async function filterBrands(db: Kysely<Database>, params: GoodsListParams): Promise<FilterBrand[]> {
  const query = await resolveQuery(db, params)
  if (!query) return []
  const rows = await listBrandsOfMatches(db, query)
  return rows.map((row) => ({ brandId: row.brand_id, brandName: row.brand_name }))
}

/** Values of one attribute in the order a buyer reads them: C20 before C25 before C100, P6 before P10. */
const valueOrder = new Intl.Collator('zh-CN', { numeric: true })

/**
 * The values the listed goods have of the attributes their categories offer as filters. A category offers its
 * filters to its whole branch, so goods of a grandchild get those of the top category too; a value is offered
 * only where the goods that have it sit in a category that offers its attribute.
 */
export async function filterAttrs(db: Kysely<Database>, params: GoodsListParams): Promise<FilterAttrValue[]> {
  const query = await resolveQuery(db, params)
  if (!query) return []
  const [present, categories] = await Promise.all([listCategoryIdsOfMatches(db, query), listCategories(db)])
  const lineage = lineageOf(categories)
  const offers = await listFilterAttrsOfCategories(db, [...new Set(present.flatMap((catId) => lineage.get(catId) ?? []))])
  const offered = (catId: number, attrId: number) =>
    (lineage.get(catId) ?? []).some((ancestor) => offers.some((row) => row.cat_id === ancestor && row.attr_id === attrId))
  const rows = await listAttrValuesOfMatches(db, query, [...new Set(offers.map((row) => row.attr_id))])

  const values = new Map<string, (typeof rows)[number]>()
  for (const row of rows) {
    if (offered(row.cat_id, row.attr_id)) values.set(`${row.attr_id}:${row.attr_value}`, row)
  }
  return [...values.values()]
    .sort((a, b) => a.attr_order - b.attr_order || a.attr_id - b.attr_id || valueOrder.compare(a.attr_value, b.attr_value))
    .map((row) => ({ attr_id: row.attr_id, attr_name: row.attr_name, attr_value: row.attr_value }))
}
