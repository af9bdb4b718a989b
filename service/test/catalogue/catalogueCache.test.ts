/*
 * Proves that catalogue answers are kept in memory and dropped only when the catalogue is declared
 * changed. For each endpoint in a table, a test asks once, writes a marker directly into the
 * database, asks again expecting the old answer, then calls catalogueChanged and expects the
 * marker. Further tests cover which parameters tell answers apart, refusals, and the demo seed,
 * which has to drop kept answers by itself. The order of ask, write and ask matters, because
 * without the first request nothing would have been kept.
 */
import { join } from 'node:path'
import type { InjectOptions } from 'fastify'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { catalogueChanged } from '../../src/catalogue/catalogueCache.js'
import { loadConfig } from '../../src/config.js'
import { migrateToLatest } from '../../src/db/migrate.js'
import { seedIfEmpty } from '../../src/db/seed.js'
import { CommentStatus, type Database } from '../../src/db/tables.js'
import { buildServer } from '../../src/server.js'
import { openTestDatabase, type TestDatabase } from '../db/testDatabase.js'
import { describeEachDatabase, queryPost, useShop } from '../helpers.js'

const CONCRETE = encodeURIComponent('混凝土')

/**
 * Pairs a request with a write that must alter its answer. A write to a row the answer does not
 * show would pass the "kept" half of the test and fail only at the marker check.
 */
interface Case {
  name: string
  request: InjectOptions
  /** Writes `marker` straight into a row the answer shows, passing by the service and its cache. */
  write: (db: Kysely<Database>, marker: string) => Promise<unknown>
}

/**
 * Ordering by id makes the pick the same on every database, so the goods id checked by the
 * comments case is stable. With no published and ranked comment this throws instead of returning
 * undefined.
 */
async function firstPublishedComment(db: Kysely<Database>) {
  return db
    .selectFrom('goods_comments')
    .select(['comment_id', 'goods_id'])
    .where('status', '=', CommentStatus.published)
    .where('comment_rank', 'is not', null)
    .orderBy('comment_id')
    .executeTakeFirstOrThrow()
}

/**
 * No order is given because any price value of the goods will do: the attributes answer lists them
 * all, so the marker shows whichever row is changed.
 */
async function priceAttrOf(db: Kysely<Database>, goodsId: number) {
  const row = await db
    .selectFrom('goods_attr as ga')
    .innerJoin('attributes as a', 'a.attr_id', 'ga.attr_id')
    .select('ga.goods_attr_id')
    .where('ga.goods_id', '=', goodsId)
    .where('a.attr_kind', '=', 'price')
    .executeTakeFirstOrThrow()
  return row.goods_attr_id
}

const rename = (db: Kysely<Database>, goodsId: number, marker: string) =>
  db.updateTable('goods').set({ goods_name: marker }).where('goods_id', '=', goodsId).execute()

const CASES: Case[] = [
  {
    name: 'category tree',
    request: { method: 'GET', url: '/front/index/queryAllGoodsCategory.action' },
    // Category 65 has to exist in the demo shop. An update that matches no row raises no error, so
    // a missing category would surface only when the marker is not found.
    write: (db, marker) => db.updateTable('categories').set({ cat_name: marker }).where('cat_id', '=', 65).execute(),
  },
  {
    name: 'carousel',
    request: { method: 'GET', url: '/front/index/queryIndexWheel.action?type=1' },
    write: (db, marker) => db.updateTable('wheels').set({ img_url: `/upload/wheel/${marker}.png` }).where('wheel_type', '=', 1).execute(),
  },
  {
    name: 'device block',
    request: queryPost('/front/index/queryDevice.action', {}),
    // Marks every recommended device, so the test does not depend on which of them the block
    // shows.
    write: (db, marker) => db.updateTable('devices').set({ title: marker }).where('is_recommend', '=', 1).execute(),
  },
  {
    name: 'recommendation block',
    request: queryPost('/front/index/queryTuijianGoods.action', { tuiJianType: 2 }),
    write: async (db, marker) => {
      // A recommendation row only points at goods, so the marker goes into the name of the goods
      // it refers to. The type must equal the tuiJianType sent in the request.
      const { goods_id } = await db.selectFrom('recommendations').select('goods_id').where('tuijian_type', '=', 2).executeTakeFirstOrThrow()
      return rename(db, goods_id, marker)
    },
  },
  {
    name: 'price trend',
    request: queryPost('/front/index/queryPriceTrend.action', {}),
    write: (db, marker) => db.updateTable('price_index_products').set({ product: marker }).execute(),
  },
  {
    name: 'goods detail',
    request: queryPost('/front/goods/queryGoodsDetail.action', { goodsId: 3 }),
    write: (db, marker) => rename(db, 3, marker),
  },
  {
    name: 'attributes',
    request: queryPost('/front/goods/queryGoodsAttr.action', { goodsId: 3 }),
    // The awaited lookup finishes before the update is sent, because its result is an argument of
    // the where clause.
    write: async (db, marker) =>
      db.updateTable('goods_attr').set({ attr_value: marker }).where('goods_attr_id', '=', await priceAttrOf(db, 3)).execute(),
  },
  {
    name: 'comments',
    // The comment written to is the first published one, which belongs to goods 3 in the demo shop (checked below).
    request: queryPost('/front/goods/queryGoodsCommentItem.action', { goodsId: 3 }),
    write: async (db, marker) => {
      const comment = await firstPublishedComment(db)
      // The request asks for goods 3, so a comment on other goods would never carry the marker
      // into the answer. Failing here names the cause directly.
      expect(comment.goods_id).toBe(3)
      return db.updateTable('goods_comments').set({ content: marker }).where('comment_id', '=', comment.comment_id).execute()
    },
  },
  {
    name: 'goods list',
    request: { method: 'POST', url: `/front/search/queryGoodsByItems.action?cat=&brand=&key=${CONCRETE}&attr=&sort=price&order=asc` },
    // The new name keeps the searched keyword. With the marker alone, goods 3 could stop matching
    // its own search and vanish from the fresh list.
    write: (db, marker) => rename(db, 3, `${marker} 混凝土`),
  },
  {
    name: 'category filter',
    request: { method: 'POST', url: `/front/index/queryFilterGoodsCategory.action?cat=&brand=&attr=&key=${CONCRETE}` },
    write: async (db, marker) => {
      // The filter answers the categories of the matching goods, so the category to rename is read
      // from goods 3 rather than fixed by number.
      const { cat_id } = await db.selectFrom('goods').select('cat_id').where('goods_id', '=', 3).executeTakeFirstOrThrow()
      return db.updateTable('categories').set({ cat_name: marker }).where('cat_id', '=', cat_id).execute()
    },
  },
  {
    name: 'brand filter',
    request: { method: 'POST', url: '/front/search/queryBrand.action?cat=&brand=&attr=&key=' },
    write: (db, marker) => db.updateTable('brands').set({ brand_name: marker }).execute(),
  },
  {
    name: 'attribute filter',
    request: { method: 'POST', url: `/front/search/queryFilterAttr.action?cat=&brand=&attr=&key=${CONCRETE}` },
    write: (db, marker) => db.updateTable('attributes').set({ attr_name: marker }).execute(),
  },
]

describeEachDatabase('kept catalogue answers', (kind) => {
  const shop = useShop(kind)
  const ask = async (request: InjectOptions) => {
    const answer = await shop().app.inject(request)
    // The body is passed as the assertion message, so a failing request reports what the server
    // answered and not just its status.
    expect(answer.statusCode, answer.body).toBe(200)
    return answer
  }

  it.each(CASES)('the $name is served from memory until the catalogue is declared changed', async ({ request, write }) => {
    const first = await ask(request)
    // A random marker cannot already be part of the first answer. The slice drops the leading "0."
    // of the base-36 number.
    const marker = `改过-${Math.random().toString(36).slice(2)}`
    await write(shop().app.db, marker)

    const kept = await ask(request)
    // The database already holds the marker here, so an unchanged body can only have come from
    // memory.
    expect(kept.body).toBe(first.body)
    expect(kept.headers['content-type']).toBe(first.headers['content-type'])

    // Takes the same database handle the server reads through, so the next request has to query
    // again.
    catalogueChanged(shop().app.db)
    const fresh = await ask(request)
    expect(fresh.body).toContain(marker)
    expect(fresh.headers['content-type']).toBe('application/json; charset=utf-8')
  })

  it('keeps distinct parameters apart and ignores parameters the endpoint does not take', async () => {
    const detailOf = async (goodsId: number, extra = '') =>
      (await ask({ method: 'POST', url: `/front/goods/queryGoodsDetail.action?goodsId=${goodsId}${extra}` })).json().goodsBaseInfo
    const [three, four] = [await detailOf(3), await detailOf(4)]
    expect([three.goodsId, four.goodsId]).toEqual([3, 4])

    await rename(shop().app.db, 3, '只在数据库里改过')
    // The row has been renamed by now, so the old name shows that "&unused=1" reached the answer
    // kept for goods 3. Were the extra parameter part of what tells requests apart, this would be
    // a new question and would show the new name.
    expect((await detailOf(3, '&unused=1')).goodsName).toBe(three.goodsName)
    catalogueChanged(shop().app.db)
    expect((await detailOf(3, '&unused=2')).goodsName).toBe('只在数据库里改过')

    const listOf = async (key: string) =>
      (await ask(queryPost('/front/search/queryGoodsByItems.action', { cat: '', brand: '', key, attr: '', sort: '', order: '' }))).json()
    // The same endpoint is asked with two keywords. Sharing one kept answer between them would
    // make the second list non-empty.
    const [concrete, nothing] = [await listOf('混凝土'), await listOf('没有这种商品')]
    expect(concrete.goodsInfoBeanList.length).toBeGreaterThan(0)
    expect(nothing.goodsInfoBeanList).toEqual([])
  })

  it('keeps no refusal: a bad request is refused every time', async () => {
    // The second round is the one that matters: it shows that the first refusal did not leave
    // behind an answer served with another status.
    for (let round = 0; round < 2; round++) {
      const answer = await shop().app.inject(queryPost('/front/search/queryGoodsByItems.action', { cat: 'x,', key: '' }))
      expect(answer.statusCode).toBe(400)
    }
  })
})

describeEachDatabase('the demo seed', (kind) => {
  let database: TestDatabase
  beforeAll(async () => {
    // Opens a bare database instead of a shop, because the test has to see the catalogue before
    // any seed has run.
    database = await openTestDatabase(kind)
  })
  afterAll(() => database.dispose())

  it('drops catalogue answers kept before it ran', async () => {
    const { db } = database.app
    await migrateToLatest(db)
    const config = loadConfig({ DATA_DIR: database.dataDir, CLIENT_DIR: join(database.dataDir, 'none'), LOG_LEVEL: 'silent' })
    const app = await buildServer(config, { database: database.app })
    const tree = () => app.inject({ method: 'GET', url: '/front/index/queryAllGoodsCategory.action' })
    // This request puts the empty tree into memory. Without it the check after seeding would pass
    // even if the seed dropped nothing.
    expect((await tree()).json()).toEqual([])
    // Seeds through the same handle while the server keeps running. The test does not call
    // catalogueChanged itself, so the non-empty tree below depends on the seed doing so.
    await seedIfEmpty(db, { uploadDir: config.uploadDir, warn: () => undefined })
    expect((await tree()).json().length).toBeGreaterThan(0)
    await app.close()
  })
})
