import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { describe, it } from 'vitest'
import { createDatabase, type AppDatabase } from '../../src/db/database.js'

export type TestDatabaseKind = 'sqlite' | 'postgres'

export interface TestDatabase {
  /** An empty database: neither migrated nor seeded. */
  app: AppDatabase
  /** A fresh folder of its own (the SQLite file lives here; tests put uploads here too). */
  dataDir: string
  dispose(): Promise<void>
}

let opened = 0

async function onAdminConnection(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

/**
 * A fresh database of the given kind in a fresh data folder. PostgreSQL needs TEST_DATABASE_URL, an address
 * whose user may create databases; each call creates a database of its own there and drops it on dispose.
 */
export async function openTestDatabase(kind: TestDatabaseKind): Promise<TestDatabase> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zcyj-db-'))
  const removeFolder = () => rm(dataDir, { recursive: true, force: true })
  if (kind === 'sqlite') {
    const app = await createDatabase({ dataDir })
    return {
      app,
      dataDir,
      async dispose() {
        await app.close()
        await removeFolder()
      },
    }
  }

  const adminUrl = process.env.TEST_DATABASE_URL
  if (!adminUrl) {
    await removeFolder()
    throw new Error('TEST_DATABASE_URL must name a PostgreSQL server for the PostgreSQL tests')
  }
  opened += 1
  const name = `zcyj_test_${process.pid}_${opened}_${Date.now().toString(36)}`
  await onAdminConnection(adminUrl, `create database "${name}"`)
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  const app = await createDatabase({ dataDir, databaseUrl: url.toString() })
  return {
    app,
    dataDir,
    async dispose() {
      await app.close()
      await onAdminConnection(adminUrl, `drop database if exists "${name}" with (force)`)
      await removeFolder()
    },
  }
}

const postgresRequired = process.env.CI === 'true' || process.env.REQUIRE_POSTGRES === '1'

/**
 * Runs a suite once per database. Without TEST_DATABASE_URL the PostgreSQL run is skipped on a developer's
 * machine and fails where it may not be skipped (CI=true or REQUIRE_POSTGRES=1).
 */
export function describeEachDatabase(title: string, suite: (kind: TestDatabaseKind) => void): void {
  for (const kind of ['sqlite', 'postgres'] as const) {
    const name = `${title} (${kind})`
    if (kind === 'postgres' && !process.env.TEST_DATABASE_URL) {
      if (postgresRequired) {
        describe(name, () => {
          it('needs TEST_DATABASE_URL: the PostgreSQL run may not be skipped here', () => {
            throw new Error('TEST_DATABASE_URL is unset while CI=true or REQUIRE_POSTGRES=1')
          })
        })
      } else {
        describe.skip(name, () => suite(kind))
      }
      continue
    }
    describe(name, () => suite(kind))
  }
}
