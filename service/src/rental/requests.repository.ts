import { sql, type Kysely } from 'kysely'
import { containsPattern } from '../catalogue/goodsQuery.js'
import { dialectOf } from '../db/migrations/schemaKit.js'
import type { Database } from '../db/tables.js'

/** The request list shows at most this many; a narrower search finds the rest. */
export const REQUEST_LIST_LIMIT = 200

/** The columns of a request that its save sets; null for an optional text the requester never gave. */
export interface RequestColumns {
  title: string
  cat_id: number
  publish_type: 0 | 1
  company_name: string | null
  link_man: string
  link_tel: string
  address: string | null
  device_desc: string | null
}

/** The way of choosing requests: by search text, by id, or one user's. */
export type RequestFilter = { text: string } | { deviceId: number } | { userId: number }

/** Requests with their category name, newest first. */
export function listRequests(db: Kysely<Database>, filter: RequestFilter) {
  let query = db
    .selectFrom('device_requests as r')
    .innerJoin('device_categories as c', 'c.id', 'r.cat_id')
    .select([
      'r.device_id',
      'r.title',
      'r.cat_id',
      'c.cat_name',
      'r.publish_type',
      'r.company_name',
      'r.link_man',
      'r.link_tel',
      'r.address',
      'r.device_desc',
      'r.add_time',
    ])
  if ('deviceId' in filter) query = query.where('r.device_id', '=', filter.deviceId)
  if ('userId' in filter) query = query.where('r.user_id', '=', filter.userId)
  if ('text' in filter && filter.text !== '') {
    const pattern = containsPattern(filter.text)
    // SQLite's LIKE ignores the case of ASCII letters, which is all its lower() would fold; PostgreSQL's LIKE
    // heeds case, so both sides are folded there.
    const contains = dialectOf(db) === 'postgres'
      ? (column: string) => sql<boolean>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`
      : (column: string) => sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`
    query = query.where((eb) => eb.or([contains('r.title'), contains('c.cat_name'), contains('r.device_desc')]))
  }
  return query.orderBy('r.add_time', 'desc').orderBy('r.device_id', 'desc').limit(REQUEST_LIST_LIMIT).execute()
}

export async function insertRequest(db: Kysely<Database>, userId: number, columns: RequestColumns, at: string): Promise<number> {
  const row = await db
    .insertInto('device_requests')
    .values({ ...columns, user_id: userId, add_time: at })
    .returning('device_id')
    .executeTakeFirstOrThrow()
  return row.device_id
}

/**
 * Changes a request of the user's: the columns given, the others (and the time it was published) as stored.
 * False when the user has no such request.
 */
export async function updateRequest(
  db: Kysely<Database>,
  userId: number,
  deviceId: number,
  columns: Partial<RequestColumns>,
): Promise<boolean> {
  const result = await db
    .updateTable('device_requests')
    .set(columns)
    .where('device_id', '=', deviceId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** Deletes a request of the user's; false when the user has no such request. */
export async function deleteRequest(db: Kysely<Database>, userId: number, deviceId: number): Promise<boolean> {
  const result = await db.deleteFrom('device_requests').where('device_id', '=', deviceId).where('user_id', '=', userId).executeTakeFirst()
  return Number(result.numDeletedRows) > 0
}
