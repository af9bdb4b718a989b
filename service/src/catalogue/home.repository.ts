import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.js'

export function listWheels(db: Kysely<Database>, wheelType: number) {
  return db
    .selectFrom('wheels')
    .select(['wheel_id', 'img_url'])
    .where('wheel_type', '=', wheelType)
    .orderBy('sort_order')
    .orderBy('wheel_id')
    .execute()
}

/** The most offer cards of the home page's device block. */
export const HOME_DEVICES_MAX = 8

/**
 * The offer cards of the home page: those the operator recommends, in the operator's order, then the newest of
 * the others, so that a freshly published offer shows there too; at most `HOME_DEVICES_MAX` in all.
 */
export async function listHomeDevices(db: Kysely<Database>) {
  const columns = ['device_id', 'device_img', 'title', 'home_name_two', 'device_price_fen'] as const
  const recommended = await db
    .selectFrom('devices')
    .select(columns)
    .where('is_recommend', '=', 1)
    .orderBy('sort_order')
    .orderBy('device_id')
    .limit(HOME_DEVICES_MAX)
    .execute()
  if (recommended.length === HOME_DEVICES_MAX) return recommended
  const newest = await db
    .selectFrom('devices')
    .select(columns)
    .where('is_recommend', '<>', 1)
    .orderBy('add_time', 'desc')
    .orderBy('device_id', 'desc')
    .limit(HOME_DEVICES_MAX - recommended.length)
    .execute()
  return [...recommended, ...newest]
}

/** Goods on sale recommended under one `tuiJianType`. */
export function listRecommendedGoods(db: Kysely<Database>, tuiJianType: number) {
  return db
    .selectFrom('recommendations as r')
    .innerJoin('goods as g', 'g.goods_id', 'r.goods_id')
    .select(['g.goods_id', 'g.goods_img', 'g.goods_name', 'g.home_name_two', 'g.shop_price_fen'])
    .where('r.tuijian_type', '=', tuiJianType)
    .where('g.is_on_sale', '=', 1)
    .orderBy('r.sort_order')
    .orderBy('g.goods_id')
    .execute()
}

export function listPriceIndexProducts(db: Kysely<Database>) {
  return db
    .selectFrom('price_index_products')
    .select(['product_id', 'product', 'product_type', 'range_price', 'icon'])
    .orderBy('sort_order')
    .orderBy('product_id')
    .execute()
}

/** The monthly prices of the latest `months` months that have any price, oldest month first. */
export async function listPriceIndexPoints(db: Kysely<Database>, months: number) {
  const latest = await db
    .selectFrom('price_index_points')
    .select('month')
    .distinct()
    .orderBy('month', 'desc')
    .limit(months)
    .execute()
  const shown = latest.map((row) => row.month).reverse()
  if (shown.length === 0) return { months: shown, points: [] }
  const points = await db
    .selectFrom('price_index_points')
    .select(['product_id', 'month', 'price_fen'])
    .where('month', 'in', shown)
    .execute()
  return { months: shown, points }
}
