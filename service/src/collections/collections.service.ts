import type { Kysely } from 'kysely'
import { CollectType } from '@wire/codes'
import type { CollectionEntry } from '@wire/collections'
import type { Database } from '../db/tables.js'
import { salesUnit, yuan } from '../shared/money.js'
import {
  collectableExists,
  deleteCollection,
  insertCollection,
  listCollectedDevices,
  listCollectedGoods,
  type CollectionKey,
} from './collections.repository.js'

/** The time an item went on sale as the collections page shows it: date "T" time, to the second. */
export function onSaleTime(iso: string): string {
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/.test(iso) ? iso.slice(0, 19) : iso
}

export function isCollectType(value: number): value is CollectType {
  return Object.values(CollectType).includes(value as CollectType)
}

interface Ordered {
  collection_id: number
  collected_at: string
  entry: CollectionEntry
}

const newestFirst = (a: Ordered, b: Ordered) =>
  a.collected_at === b.collected_at ? b.collection_id - a.collection_id : a.collected_at < b.collected_at ? 1 : -1

/** A user's collections, goods and rental offers together, newest first; `only` narrows them to one item. */
export async function collectionsOf(
  db: Kysely<Database>,
  userId: number,
  only?: { collectType: CollectType; collectId: number },
): Promise<CollectionEntry[]> {
  const wants = (type: CollectType) => only === undefined || only.collectType === type
  const [goods, devices] = await Promise.all([
    wants(0) ? listCollectedGoods(db, userId, only?.collectId) : [],
    wants(1) ? listCollectedDevices(db, userId, only?.collectId) : [],
  ])
  const entries: Ordered[] = [
    ...goods.map((row) => ({
      ...row,
      entry: {
        collect_id: row.item_id,
        collect_type: CollectType.goods,
        collect_name: row.name,
        img: row.img,
        add_time: onSaleTime(row.add_time),
        supplier_name: row.supplier_name,
        price: yuan(row.price_fen),
        unit: row.unit,
      },
    })),
    ...devices.map((row) => ({
      ...row,
      entry: {
        collect_id: row.item_id,
        collect_type: CollectType.device,
        collect_name: row.name,
        img: row.img ?? '',
        add_time: onSaleTime(row.add_time),
        supplier_name: row.publish_type === 1 ? '个人' : row.company_name,
        price: yuan(row.price_fen),
        unit: salesUnit(row.unit),
      },
    })),
  ]
  return entries.sort(newestFirst).map((ordered) => ordered.entry)
}

/** Collects an item that exists; collecting it again changes nothing and still succeeds. */
export async function collect(db: Kysely<Database>, key: CollectionKey, now: Date = new Date()): Promise<'success' | 'error'> {
  if (!(await collectableExists(db, key.collectType, key.collectId))) return 'error'
  await insertCollection(db, key, now.toISOString())
  return 'success'
}

/** Removing a collection that is not there succeeds too: afterwards the item is not collected either way. */
export async function uncollect(db: Kysely<Database>, key: CollectionKey): Promise<'success'> {
  await deleteCollection(db, key)
  return 'success'
}
