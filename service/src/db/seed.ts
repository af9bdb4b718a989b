import { join } from 'node:path'
import { sql, type Kysely, type Transaction } from 'kysely'
import { catalogueChanged } from '../catalogue/catalogueCache.js'
import { SERVICE_DIR } from '../config.js'
import { dialectOf } from './migrations/schemaKit.js'
import { hashDemoPasswords, seedAccounts, type DemoPasswordHashes } from './seed/accounts.js'
import { seedCategories } from './seed/categories.js'
import { seedComments } from './seed/comments.js'
import { copyDemoPictures } from './seed/copyPictures.js'
import { seedGoods } from './seed/goods.js'
import { seedHome } from './seed/home.js'
import { seedInfo } from './seed/info.js'
import { seedMaps } from './seed/maps.js'
import { seedRental } from './seed/rental.js'
import { seedShop } from './seed/shop.js'
import type { Database } from './tables.js'

export interface SeedOptions {
  /** Folder served at "/upload/"; the demo pictures are copied into it. */
  uploadDir: string
  /** Where the demo pictures are drawn; defaults to the service's seed-assets folder. */
  assetsDir?: string
  /** Where missing demo pictures are reported; defaults to the console. */
  warn?: (message: string) => void
}

const DEFAULT_ASSETS_DIR = join(SERVICE_DIR, 'seed-assets')

type Trx = Transaction<Database>

/**
 * Seeds a fresh database with the demo shop in one transaction and copies the demo pictures. A database that
 * already has users is left untouched and the answer is false.
 */
export async function seedIfEmpty(db: Kysely<Database>, opts: SeedOptions): Promise<boolean> {
  if (await hasUsers(db)) return false
  const hashes = await hashDemoPasswords()
  const onPostgres = dialectOf(db) === 'postgres'
  const seeded = await db.transaction().execute(async (trx) => {
    // A second process starting on the same empty PostgreSQL database waits here and then finds the users.
    if (onPostgres) await sql`lock table users in exclusive mode`.execute(trx)
    if (await hasUsers(trx)) return false
    await insertDemoShop(trx, hashes)
    if (onPostgres) await realignIdentities(trx)
    return true
  })
  if (seeded) {
    await copyDemoPictures(db, {
      assetsDir: opts.assetsDir ?? DEFAULT_ASSETS_DIR,
      uploadDir: opts.uploadDir,
      warn: opts.warn ?? ((message) => console.warn(message)),
    })
    catalogueChanged(db)
  }
  return seeded
}

async function hasUsers(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('users').select('user_id').limit(1).executeTakeFirst()) !== undefined
}

/** Identity sequences still start at 1 after rows with explicit ids; move each past the highest id. */
async function realignIdentities(trx: Trx): Promise<void> {
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and is_identity = 'YES'`.execute(trx)
  for (const { table_name: table, column_name: column } of rows) {
    await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce(max(${sql.ref(column)}), 0) + 1, false)
      from ${sql.table(table)}`.execute(trx)
  }
}

/** Each subject after the ones its rows point at: goods name suppliers and categories, comments name goods. */
async function insertDemoShop(trx: Trx, hashes: DemoPasswordHashes): Promise<void> {
  await seedAccounts(trx, hashes)
  await seedShop(trx)
  await seedCategories(trx)
  await seedGoods(trx)
  await seedComments(trx)
  await seedHome(trx)
  await seedRental(trx)
  await seedInfo(trx)
  await seedMaps(trx)
}
