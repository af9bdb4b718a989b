import { createHash } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Kysely } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { verifyPasswordDigest } from '../../src/accounts/passwordHash.js'
import { migrateToLatest } from '../../src/db/migrate.js'
import { seedIfEmpty } from '../../src/db/seed.js'
import type { Database, TableName } from '../../src/db/tables.js'
import { describeEachDatabase, openTestDatabase, type TestDatabase, type TestDatabaseKind } from './testDatabase.js'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

const COUNTED: TableName[] = [
  'users',
  'user_addresses',
  'user_invoices',
  'categories',
  'goods',
  'goods_attr',
  'goods_gallery',
  'goods_comments',
  'comment_files',
  'recommendations',
  'devices',
  'device_requests',
  'enterprises',
  'news',
  'projects',
  'enum_items',
]

async function rowCounts(db: Kysely<Database>): Promise<Record<string, number>> {
  const counts = await Promise.all(
    COUNTED.map(async (table) => {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
      return [table, row.n] as const
    }),
  )
  return Object.fromEntries(counts)
}

describeEachDatabase('demo seed', (kind: TestDatabaseKind) => {
  let database: TestDatabase | undefined
  afterEach(async () => {
    await database?.dispose()
    database = undefined
  })

  async function migrated(): Promise<TestDatabase> {
    database = await openTestDatabase(kind)
    await migrateToLatest(database.app.db)
    return database
  }

  const quiet = { warn: () => undefined }

  it('seeds a fresh database once; a second call answers false and keeps the data as it is', async () => {
    const { app, dataDir } = await migrated()
    const uploadDir = join(dataDir, 'upload')
    expect(await seedIfEmpty(app.db, { uploadDir, ...quiet })).toBe(true)
    const seeded = await rowCounts(app.db)
    expect(Object.entries(seeded).filter(([, n]) => n === 0)).toEqual([])

    await app.db.updateTable('goods').set({ goods_name: '运营人员改过的名称' }).where('goods_id', '=', 3).execute()
    expect(await seedIfEmpty(app.db, { uploadDir, ...quiet })).toBe(false)
    expect(await rowCounts(app.db)).toEqual(seeded)
    const renamed = await app.db.selectFrom('goods').select('goods_name').where('goods_id', '=', 3).executeTakeFirstOrThrow()
    expect(renamed.goods_name).toBe('运营人员改过的名称')
  })

  it('seeds once when two starts try at the same moment', async () => {
    const { app, dataDir } = await migrated()
    const uploadDir = join(dataDir, 'upload')
    const answers = await Promise.all([seedIfEmpty(app.db, { uploadDir, ...quiet }), seedIfEmpty(app.db, { uploadDir, ...quiet })])
    expect(answers.sort()).toEqual([false, true])
    expect((await rowCounts(app.db)).users).toBe(4)
  })

  it('leaves a database alone that already has a user, even without a catalogue', async () => {
    const { app, dataDir } = await migrated()
    await app.db
      .insertInto('users')
      .values({
        user_name: 'operator',
        mobile_phone: '13900000001',
        password_hash: 'x',
        email: null,
        real_name: null,
        wx_unionid: null,
        created_at: '2026-12-01T00:00:00.000Z',
      })
      .execute()
    expect(await seedIfEmpty(app.db, { uploadDir: join(dataDir, 'upload'), ...quiet })).toBe(false)
    const counts = await rowCounts(app.db)
    expect(Object.entries(counts).filter(([, n]) => n > 0)).toEqual([['users', 1]])
  })

  it('signs the demo accounts in with the digests of their passwords, and no other', async () => {
    const { app, dataDir } = await migrated()
    await seedIfEmpty(app.db, { uploadDir: join(dataDir, 'upload'), ...quiet })
    const accounts = [
      { userName: 'demo', password: 'demo1234', mobilePhone: '13800000001', userRank: 1 },
      { userName: 'member', password: 'member1234', mobilePhone: '13800000002', userRank: 2 },
      { userName: 'wanggong', password: 'wanggong1234', mobilePhone: '13800000003', userRank: 1 },
      { userName: 'lixiaoyan', password: 'lixiaoyan1234', mobilePhone: '13800000004', userRank: 1 },
    ]
    for (const account of accounts) {
      const row = await app.db
        .selectFrom('users')
        .select(['mobile_phone', 'user_rank', 'password_hash'])
        .where('user_name', '=', account.userName)
        .executeTakeFirstOrThrow()
      expect({ user: account.userName, mobile: row.mobile_phone, rank: row.user_rank }).toEqual({
        user: account.userName,
        mobile: account.mobilePhone,
        rank: account.userRank,
      })
      expect(row.password_hash).not.toContain(md5(account.password))
      expect(await verifyPasswordDigest(md5(account.password), row.password_hash), account.userName).toBe(true)
      expect(await verifyPasswordDigest(md5(`${account.password}x`), row.password_hash), account.userName).toBe(false)
    }
  })

  describe('demo pictures', () => {
    it('are copied into the upload folder with their sub-paths; the ones still missing are reported', async () => {
      const { app, dataDir } = await migrated()
      const assetsDir = join(dataDir, 'assets')
      await mkdir(join(assetsDir, 'goods'), { recursive: true })
      await writeFile(join(assetsDir, 'goods', 'goods-03.png'), 'picture of goods 3')
      const warnings: string[] = []
      const uploadDir = join(dataDir, 'upload')

      expect(await seedIfEmpty(app.db, { uploadDir, assetsDir, warn: (m) => warnings.push(m) })).toBe(true)
      expect(await readFile(join(uploadDir, 'goods', 'goods-03.png'), 'utf8')).toBe('picture of goods 3')
      expect(warnings).toHaveLength(1)
      expect(warnings[0]).toMatch(/^\d+ demo pictures are missing/)
      expect(warnings[0]).not.toContain('/upload/goods/goods-03.png')
    })

    it('do not stop the seed when their folder is missing', async () => {
      const { app, dataDir } = await migrated()
      const warnings: string[] = []
      const seeded = await seedIfEmpty(app.db, {
        uploadDir: join(dataDir, 'upload'),
        assetsDir: join(dataDir, 'no-such-folder'),
        warn: (m) => warnings.push(m),
      })
      expect(seeded).toBe(true)
      expect(warnings).toEqual([expect.stringContaining('Demo pictures not found')])
    })
  })
})
