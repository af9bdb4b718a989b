import { sql, type Kysely } from 'kysely'
import { containsPattern } from '../catalogue/goodsQuery.js'
import { dialectOf } from '../db/migrations/schemaKit.js'
import type { Database } from '../db/tables.js'

/** What the plant search asks for: words that must each be in the name or the address, and a kind of plant. */
export interface EnterpriseFilter {
  words: string[]
  /** Plants of this kind only; null for every kind. */
  etpType: number | null
}

/** The plants the filter chooses, in the operator's order and then by id, so that the markers' numbers hold. */
export function listEnterprises(db: Kysely<Database>, filter: EnterpriseFilter) {
  // SQLite's LIKE ignores the case of ASCII letters, which is all its lower() would fold; PostgreSQL's LIKE
  // heeds case, so both sides are folded there.
  const contains =
    dialectOf(db) === 'postgres'
      ? (column: string, pattern: string) => sql<boolean>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`
      : (column: string, pattern: string) => sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`
  let query = db
    .selectFrom('enterprises')
    .select(['etp_id', 'etp_name', 'address', 'point', 'ad', 'link_man', 'tel', 'email'])
  if (filter.etpType !== null) query = query.where('etp_type', '=', filter.etpType)
  for (const word of filter.words) {
    const pattern = containsPattern(word)
    query = query.where((eb) => eb.or([contains('etp_name', pattern), contains('address', pattern)]))
  }
  return query.orderBy('sort_order').orderBy('etp_id').execute()
}

/** The pictures of one plant's strip in their order; none for a plant that is not there. */
export function listEnterpriseFiles(db: Kysely<Database>, etpId: number) {
  return db
    .selectFrom('enterprise_files')
    .select(['file_id', 'file_url'])
    .where('etp_id', '=', etpId)
    .orderBy('sort_order')
    .orderBy('file_id')
    .execute()
}
