/*
 * Reads and writes users' collections, where user, type and item id together identify a row. The
 * type decides whether the item id points into goods or devices, so the same number can mean two
 * different items. Insertion checks nothing about the item itself; collect calls collectableExists
 * first. Both lists alias their columns to shared names and leave the sorting to collectionsOf,
 * which merges them.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.js'
import { CollectType } from '@wire/codes'

export interface CollectionKey {
  userId: number
  collectType: CollectType
  collectId: number
}

/** Whether the item a collection would name exists: goods on sale, or a published rental offer. */
export async function collectableExists(db: Kysely<Database>, collectType: CollectType, collectId: number): Promise<boolean> {
  // Both branches select their key as id, so row has one shape and only its presence matters.
  const row =
    collectType === CollectType.goods
      ? await db
          .selectFrom('goods')
          .select('goods_id as id')
          .where('goods_id', '=', collectId)
          .where('is_on_sale', '=', 1)
          .executeTakeFirst()
      : await db.selectFrom('devices').select('device_id as id').where('device_id', '=', collectId).executeTakeFirst()
  return row !== undefined
}

/** Adds the collection unless it is already there: collecting twice keeps one. */
export async function insertCollection(db: Kysely<Database>, key: CollectionKey, at: string): Promise<void> {
  // The conflict target needs a unique index over these three columns. A repeat leaves the first
  // collected_at in place, so it does not move the item to the top.
  await db
    .insertInto('collections')
    .values({ user_id: key.userId, collect_type: key.collectType, collect_id: key.collectId, collected_at: at })
    .onConflict((conflict) => conflict.columns(['user_id', 'collect_type', 'collect_id']).doNothing())
    .execute()
}

export async function deleteCollection(db: Kysely<Database>, key: CollectionKey): Promise<void> {
  // Matching no row is no error. Without the type condition, uncollecting goods 7 would also drop
  // device 7.
  await db
    .deleteFrom('collections')
    .where('user_id', '=', key.userId)
    .where('collect_type', '=', key.collectType)
    .where('collect_id', '=', key.collectId)
    .execute()
}

/** A user's collected goods with what the collections page shows of them, newest collection first. */
export function listCollectedGoods(db: Kysely<Database>, userId: number, collectId?: number) {
  // The inner joins drop a collection whose goods or supplier row is gone.
  let rows = db
    .selectFrom('collections as c')
    .innerJoin('goods as g', 'g.goods_id', 'c.collect_id')
    .innerJoin('suppliers as s', 's.supplier_id', 'g.supplier_id')
    .select([
      'c.collection_id',
      'c.collected_at',
      'g.goods_id as item_id',
      'g.goods_name as name',
      'g.goods_img as img',
      'g.add_time',
      's.supplier_name',
      'g.shop_price_fen as price_fen',
      'g.unit',
    ])
    .where('c.user_id', '=', userId)
    .where('c.collect_type', '=', CollectType.goods)
  // Kysely's builders are immutable, so the narrowed query must be assigned back.
  if (collectId !== undefined) rows = rows.where('c.collect_id', '=', collectId)
  return rows.execute()
}

/** A user's collected rental offers; the publisher stands in for the supplier. */
export function listCollectedDevices(db: Kysely<Database>, userId: number, collectId?: number) {
  // publish_type goes out raw: collectionsOf shows '个人' for 1 and company_name otherwise.
  let rows = db
    .selectFrom('collections as c')
    .innerJoin('devices as d', 'd.device_id', 'c.collect_id')
    .select([
      'c.collection_id',
      'c.collected_at',
      'd.device_id as item_id',
      'd.title as name',
      'd.device_img as img',
      'd.add_time',
      'd.publish_type',
      'd.company_name',
      'd.link_man',
      'd.device_price_fen as price_fen',
      'd.price_unit as unit',
    ])
    .where('c.user_id', '=', userId)
    .where('c.collect_type', '=', CollectType.device)
  if (collectId !== undefined) rows = rows.where('c.collect_id', '=', collectId)
  return rows.execute()
}
