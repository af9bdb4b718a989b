import { sql, type ExpressionBuilder, type Kysely } from 'kysely'
import { dialectOf, type DialectName } from '../db/migrations/schemaKit.js'
import type { Database } from '../db/tables.js'
import type { AttrPair } from './attrFilter.js'
import { containsPattern, type GoodsQuery, type SortKey, type SortOrder } from './goodsQuery.js'

/** The goods list shows at most this many cards; a narrower filter finds the rest. */
export const GOODS_LIST_LIMIT = 200

/** A query with its attribute text already read into pairs. */
export interface ResolvedGoodsQuery extends Omit<GoodsQuery, 'attrText'> {
  attrs: AttrPair[]
}

type Columns<DB, TB extends keyof DB> = Parameters<ExpressionBuilder<DB, TB>['ref']>[0]

/**
 * Every term appears, ignoring case, in one of the columns. A term holds no white space, so it cannot match across
 * the space set between the columns: one match of the joined text stands for a match of any column, one
 * comparison a row instead of one a column. SQLite's LIKE ignores the case of ASCII letters, which is all its
 * lower() would fold; PostgreSQL's LIKE heeds case, so both sides are folded there.
 */
function containsEvery<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  dialect: DialectName,
  terms: readonly string[],
  columns: readonly Columns<DB, TB>[],
) {
  const text = sql.join(
    columns.map((column) => eb.ref(column)),
    sql` || ' ' || `,
  )
  return eb.and(
    terms.map((term) =>
      dialect === 'postgres'
        ? sql<boolean>`lower(${text}) like lower(${containsPattern(term)}) escape '\\'`
        : sql<boolean>`${text} like ${containsPattern(term)} escape '\\'`,
    ),
  )
}

/** Goods on sale that pass every filter of the query. */
export function matchingGoods(db: Kysely<Database>, query: Omit<ResolvedGoodsQuery, 'attrs'> & { attrs?: AttrPair[] }) {
  let goods = db.selectFrom('goods as g').where('g.is_on_sale', '=', 1)
  if (query.catIds) goods = goods.where('g.cat_id', 'in', query.catIds)
  if (query.brandId !== null) goods = goods.where('g.brand_id', '=', query.brandId)
  if (query.terms.length > 0) {
    goods = goods.where((eb) =>
      containsEvery(eb, dialectOf(db), query.terms, ['g.goods_name', 'g.home_name_two', 'g.goods_remark', 'g.keywords']),
    )
  }
  for (const pair of query.attrs ?? []) {
    goods = goods.where((eb) =>
      eb.exists(
        eb
          .selectFrom('goods_attr as ga')
          .select('ga.goods_attr_id')
          .whereRef('ga.goods_id', '=', 'g.goods_id')
          .where('ga.attr_id', '=', pair.attrId)
          .where('ga.attr_value', '=', pair.attrValue),
      ),
    )
  }
  return goods
}

/**
 * Rental offers shown in the goods list through the goods category their device category belongs to. They have
 * no brand of the shop and no shop attributes, so a brand or attribute filter leaves them out.
 */
export function matchingDevices(db: Kysely<Database>, query: ResolvedGoodsQuery) {
  let devices = db.selectFrom('devices as d').innerJoin('device_categories as dc', 'dc.id', 'd.cat_id')
  if (query.brandId !== null || query.attrs.length > 0) devices = devices.where(sql.lit(false))
  if (query.catIds) devices = devices.where('dc.goods_cat_id', 'in', query.catIds)
  if (query.terms.length > 0) {
    devices = devices.where((eb) => containsEvery(eb, dialectOf(db), query.terms, ['d.title', 'd.home_name_two', 'd.device_type']))
  }
  return devices
}

/**
 * The attribute pairs the goods passing the other filters have, of those written somewhere in `text`: what an
 * attribute filter text is read against (a pair that is not part of the text cannot take part in reading it).
 * The pairs of the whole catalogue that the text holds come first, by the attribute index; then the goods that
 * have one of those few are checked against the other filters, rather than every pair of every matching item.
 */
export async function listAttrPairsOfMatchingGoods(db: Kysely<Database>, query: Omit<ResolvedGoodsQuery, 'attrs'>, text: string) {
  const attrIds = (await db.selectFrom('attributes').select('attr_id').execute())
    .map((row) => row.attr_id)
    .filter((attrId) => text.includes(`${attrId}:`))
  if (attrIds.length === 0) return []
  const written = (
    await db.selectFrom('goods_attr').select(['attr_id', 'attr_value']).distinct().where('attr_id', 'in', attrIds).execute()
  ).filter((pair) => text.includes(`${pair.attr_id}:${pair.attr_value}`))
  if (written.length === 0) return []
  return db
    .selectFrom('goods_attr as ga')
    .select(['ga.attr_id as attrId', 'ga.attr_value as attrValue'])
    .distinct()
    .where((eb) => eb.or(written.map((pair) => eb.and([eb('ga.attr_id', '=', pair.attr_id), eb('ga.attr_value', '=', pair.attr_value)]))))
    .where((eb) => eb.exists(matchingGoods(db, query).select('g.goods_id').where('g.goods_id', '=', sql.ref<number>('ga.goods_id'))))
    .execute()
}

export interface GoodsListRow {
  kind: 'goods' | 'device'
  item_id: number
  img: string
  name: string
  price_fen: number
  unit: string
}

/** The column each sort key orders goods and offers by. */
const SORT_COLUMNS = {
  // Rental offers have no sales count: they all count as none sold.
  count: { goods: 'g.sales_count', devices: null },
  price: { goods: 'g.shop_price_fen', devices: 'd.device_price_fen' },
  '': { goods: 'g.sort_order', devices: 'd.sort_order' },
} as const

/**
 * One list of goods and rental offers in the asked order; ties fall back to goods before offers, then by id.
 * Each of the two is ordered and cut to the list's length on its own before they are merged, so the database
 * can walk an index in the asked order and stop at the list's length instead of sorting every match.
 */
export async function listMatchingItems(
  db: Kysely<Database>,
  query: ResolvedGoodsQuery,
  sort: SortKey,
  order: SortOrder,
): Promise<GoodsListRow[]> {
  // Default order is the operator's sort order, lowest first; sales and price go the asked way.
  const direction = sort === '' ? 'asc' : order
  const goods = matchingGoods(db, query)
    .select([
      sql<'goods' | 'device'>`'goods'`.as('kind'),
      sql<number>`0`.as('kind_rank'),
      'g.goods_id as item_id',
      'g.goods_img as img',
      'g.goods_name as name',
      'g.shop_price_fen as price_fen',
      'g.unit as unit',
      sql<number>`${sql.ref(SORT_COLUMNS[sort].goods)}`.as('sort_value'),
    ])
    .orderBy(sql.ref(SORT_COLUMNS[sort].goods), direction)
    .orderBy('g.goods_id')
    .limit(GOODS_LIST_LIMIT)
  const deviceSort = SORT_COLUMNS[sort].devices
  let devices = matchingDevices(db, query)
    .select([
      sql<'goods' | 'device'>`'device'`.as('kind'),
      sql<number>`1`.as('kind_rank'),
      'd.device_id as item_id',
      sql<string>`coalesce(d.device_img, '')`.as('img'),
      'd.title as name',
      'd.device_price_fen as price_fen',
      'd.price_unit as unit',
      (deviceSort === null ? sql<number>`0` : sql<number>`${sql.ref(deviceSort)}`).as('sort_value'),
    ])
  if (deviceSort !== null) devices = devices.orderBy(sql.ref(deviceSort), direction)
  devices = devices.orderBy('d.device_id').limit(GOODS_LIST_LIMIT)
  const columns = ['kind', 'kind_rank', 'item_id', 'img', 'name', 'price_fen', 'unit', 'sort_value'] as const
  const merged = db
    .selectFrom(goods.as('top_goods'))
    .select(columns)
    .unionAll(db.selectFrom(devices.as('top_devices')).select(columns))
  return db
    .selectFrom(merged.as('items'))
    .select(['kind', 'item_id', 'img', 'name', 'price_fen', 'unit'])
    .orderBy('sort_value', direction)
    .orderBy('kind_rank')
    .orderBy('item_id')
    .limit(GOODS_LIST_LIMIT)
    .execute()
}

/** Ids of the goods categories the matching goods and offers sit in. */
export async function listCategoryIdsOfMatches(db: Kysely<Database>, query: ResolvedGoodsQuery): Promise<number[]> {
  const [goods, devices] = await Promise.all([
    matchingGoods(db, query).select('g.cat_id as cat_id').distinct().execute(),
    matchingDevices(db, query).select('dc.goods_cat_id as cat_id').distinct().execute(),
  ])
  return [...goods, ...devices].flatMap((row) => (row.cat_id === null ? [] : [row.cat_id]))
}

export function listBrandsOfMatches(db: Kysely<Database>, query: ResolvedGoodsQuery) {
  return db
    .selectFrom('brands as b')
    .select(['b.brand_id', 'b.brand_name'])
    .where('b.brand_id', 'in', matchingGoods(db, query).select('g.brand_id'))
    .orderBy('b.sort_order')
    .orderBy('b.brand_id')
    .execute()
}

/** Which attributes each of some categories offers as filters of the goods list. */
export function listFilterAttrsOfCategories(db: Kysely<Database>, catIds: readonly number[]) {
  if (catIds.length === 0) return Promise.resolve([])
  return db.selectFrom('category_filter_attrs').select(['cat_id', 'attr_id']).where('cat_id', 'in', catIds).execute()
}

/** The attribute values the matching goods have, once per goods category they occur in. */
export function listAttrValuesOfMatches(db: Kysely<Database>, query: ResolvedGoodsQuery, attrIds: readonly number[]) {
  if (attrIds.length === 0) return Promise.resolve([])
  return db
    .selectFrom('goods_attr as ga')
    .innerJoin('goods as g', 'g.goods_id', 'ga.goods_id')
    .innerJoin('attributes as a', 'a.attr_id', 'ga.attr_id')
    .select(['g.cat_id', 'ga.attr_id', 'a.attr_name', 'a.sort_order as attr_order', 'ga.attr_value'])
    .distinct()
    .where('ga.goods_id', 'in', matchingGoods(db, query).select('g.goods_id'))
    .where('ga.attr_id', 'in', attrIds)
    .execute()
}
