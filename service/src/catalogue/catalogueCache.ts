import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.js'
import { AnswerCache } from '../shared/answerCache.js'

// Every distinct keyword and filter of the goods list is an entry of its own; these bounds keep the whole cache
// within a few tens of megabytes however many a flood of requests makes up.
const CATALOGUE_CACHE_LIMITS = { maxEntries: 5000, maxBytes: 48 * 1024 * 1024, maxAgeMs: 60_000 }

// One cache per database: whoever writes the catalogue holds the database and can drop what was read from it.
const caches = new WeakMap<Kysely<Database>, AnswerCache>()

/** The kept catalogue answers read from this database. */
export function catalogueCache(db: Kysely<Database>): AnswerCache {
  let cache = caches.get(db)
  if (cache === undefined) {
    cache = new AnswerCache(CATALOGUE_CACHE_LIMITS)
    caches.set(db, cache)
  }
  return cache
}

/**
 * Drops every kept catalogue answer of the database. Every write to a table that a catalogue answer reads (goods
 * and their attributes, pictures, links, categories, brands, home blocks, the price index, comments, sales counts,
 * rental offers) calls it once the write is committed, with the database itself rather than the transaction.
 */
export function catalogueChanged(db: Kysely<Database>): void {
  caches.get(db)?.clear()
}
