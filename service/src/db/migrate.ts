import { Migrator, type Kysely } from 'kysely'
import { migrations } from './migrations/index.js'
import type { Database } from './tables.js'

/** Brings the schema up to the latest migration; a database already there is left as it is. */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  const { error, results } = await migrator.migrateToLatest()
  if (error === undefined) return
  const failed = results?.find((result) => result.status === 'Error')?.migrationName
  throw new Error(failed === undefined ? 'Database migration failed' : `Database migration ${failed} failed`, {
    cause: error,
  })
}
