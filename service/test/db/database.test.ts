import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDatabase } from '../../src/db/database.js'
import { describeEachDatabase, openTestDatabase, type TestDatabase } from './testDatabase.js'

describe('the embedded database', () => {
  let root: string
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'zcyj-sqlite-'))
  })
  afterAll(() => rm(root, { recursive: true, force: true }))

  it('lives in shop.sqlite of a data folder it creates, journalled ahead, with foreign keys and a busy wait', async () => {
    const dataDir = join(root, 'not', 'there', 'yet')
    const app = await createDatabase({ dataDir })
    try {
      const settings = await Promise.all(
        ['journal_mode', 'foreign_keys', 'busy_timeout'].map(async (name) => {
          const { rows } = await sql<Record<string, unknown>>`${sql.raw(`pragma ${name}`)}`.execute(app.db)
          return Object.values(rows[0])[0]
        }),
      )
      expect({ dialect: app.dialect, file: existsSync(join(dataDir, 'shop.sqlite')), settings }).toEqual({
        dialect: 'sqlite',
        file: true,
        settings: ['wal', 1, 5000],
      })
    } finally {
      await app.close()
    }
  })

  it('answers a query asked again with the rows as they are now, also after more distinct queries than it keeps', async () => {
    const app = await createDatabase({ dataDir: join(root, 'statements') })
    try {
      const values = async () => (await sql<{ v: number }>`select v from readings order by v`.execute(app.db)).rows.map((row) => row.v)
      await sql`create table readings (v integer)`.execute(app.db)
      await sql`insert into readings values (1)`.execute(app.db)
      expect(await values()).toEqual([1])
      for (let n = 0; n < 600; n++) await sql`select ${sql.lit(n)} as n`.execute(app.db)
      await sql`insert into readings values (2)`.execute(app.db)
      expect(await values()).toEqual([1, 2])
    } finally {
      await app.close()
    }
  })
})

describeEachDatabase('numbers from the database', (kind) => {
  let database: TestDatabase
  beforeAll(async () => {
    database = await openTestDatabase(kind)
  })
  afterAll(() => database.dispose())

  it('come back as numbers for counts, sums and big integers', async () => {
    const { rows } = await sql<{ n: unknown; total: unknown; big: unknown }>`
      select count(*) as n, sum(v) as total, cast(9007199254740991 as bigint) as big
      from (select 45500 as v union all select 92000) as amounts`.execute(database.app.db)
    expect(rows).toEqual([{ n: 2, total: 137500, big: 9007199254740991 }])
  })
})

describe('an unreachable PostgreSQL server', () => {
  it('refuses to open instead of handing out a database that fails later', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'zcyj-pg-'))
    try {
      await expect(createDatabase({ dataDir, databaseUrl: 'postgres://nobody@127.0.0.1:1/shop' })).rejects.toThrow()
    } finally {
      await rm(dataDir, { recursive: true, force: true })
    }
  })
})
