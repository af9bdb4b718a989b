import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import pg from 'pg'
import { startService } from '../support/service'
import { goodsListTarget, measurePaired, type PairedFigures } from './catalogue'

/** A bench database reached through plain SQL, whichever engine holds it. */
interface BenchDatabase {
  engine: 'SQLite' | 'PostgreSQL'
  /** What the service is started with to use this database. */
  serviceEnv: Record<string, string>
  rows(text: string): Promise<Array<Record<string, unknown>>>
  run(text: string): Promise<void>
  /** The table's columns in their declared order. */
  columns(table: string): Promise<string[]>
  /** Brings the planner's statistics up to date where the engine would do it by itself. */
  settle(): Promise<void>
  drop(): Promise<void>
}

function sqliteDatabase(): BenchDatabase {
  const dataDir = mkdtempSync(join(tmpdir(), 'zcyj-bench-goods-'))
  let connection: SqliteDatabase.Database | undefined
  const open = () => (connection ??= new SqliteDatabase(join(dataDir, 'shop.sqlite')))
  return {
    engine: 'SQLite',
    serviceEnv: { DATA_DIR: dataDir, DATABASE_URL: '' },
    rows: async (text) => open().prepare(text).all() as Array<Record<string, unknown>>,
    run: async (text) => void open().prepare(text).run(),
    columns: async (table) => (open().prepare(`pragma table_info("${table}")`).all() as Array<{ name: string }>).map((c) => c.name),
    // SQLite gathers statistics only when told to; a deployed file is as the service leaves it, so none here.
    settle: async () => {
      connection?.close()
      connection = undefined
    },
    drop: async () => {
      connection?.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

async function postgresDatabase(adminUrl: string): Promise<BenchDatabase> {
  const name = `zcyj_bench_${process.pid}_${Date.now()}`
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  await admin.query(`create database "${name}"`)
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  const client = new pg.Client({ connectionString: url.href })
  await client.connect()
  return {
    engine: 'PostgreSQL',
    serviceEnv: { DATABASE_URL: url.href },
    rows: async (text) => (await client.query(text)).rows,
    run: async (text) => void (await client.query(text)),
    columns: async (table) =>
      (
        await client.query(
          'select column_name from information_schema.columns where table_schema = current_schema() and table_name = $1 order by ordinal_position',
          [table],
        )
      ).rows.map((row: { column_name: string }) => row.column_name),
    // Autovacuum analyses a table soon after a bulk insert; the bench does it at once instead of waiting.
    settle: async () => void (await client.query('analyze goods; analyze goods_attr')),
    drop: async () => {
      await client.end()
      await admin.query(`drop database if exists "${name}" with (force)`)
      await admin.end()
    },
  }
}

const quoted = (column: string) => `"${column}"`

/** Above every demo goods id: the copies of a demo item are the ids that leave its id modulo this. */
const STRIDE = 1000

/**
 * Grows the catalogue to `total` goods by copying the demo goods with their attributes: each copy keeps its
 * template's category, texts and attribute values and gets its own id, article number, price and sales count.
 * Copies take the ids `copy × STRIDE + template id`, so every copy's template is its id modulo STRIDE.
 * Copying whole rows keeps every column the schema has, including any it gains later.
 */
async function growGoods(db: BenchDatabase, total: number): Promise<void> {
  const [{ count, maxId }] = await db.rows('select count(*) as "count", max(goods_id) as "maxId" from goods')
  const [{ templates }] = await db.rows(`select count(*) as "templates" from goods where goods_id < ${STRIDE}`)
  if (Number(templates) === 0) throw new Error(`no demo goods have an id below ${STRIDE} to copy`)
  const missing = total - Number(count)
  if (missing <= 0) return
  const firstCopy = Math.floor(Number(maxId) / STRIDE) + 1
  const lastCopy = firstCopy + Math.ceil(missing / Number(templates))

  const overrides: Record<string, string> = {
    goods_id: `k.n * ${STRIDE} + t.goods_id`,
    goods_sn: `t.goods_sn || '-' || k.n`,
    shop_price_fen: `t.shop_price_fen + (k.n % 37) * 100`,
    sales_count: `(t.sales_count + k.n * 13) % 5000`,
  }
  const goodsColumns = await db.columns('goods')
  await db.run(
    `with recursive k(n) as (select ${firstCopy} union all select n + 1 from k where n < ${lastCopy})
     insert into goods (${goodsColumns.map(quoted).join(', ')})
     select ${goodsColumns.map((c) => overrides[c] ?? `t.${quoted(c)}`).join(', ')}
     from k cross join goods t where t.goods_id < ${STRIDE}
     order by k.n, t.goods_id limit ${missing}`,
  )
  const attrColumns = (await db.columns('goods_attr')).filter((c) => c !== 'goods_attr_id' && c !== 'goods_id')
  await db.run(
    `insert into goods_attr (goods_id, ${attrColumns.map(quoted).join(', ')})
     select g.goods_id, ${attrColumns.map((c) => `a.${quoted(c)}`).join(', ')}
     from goods g join goods_attr a on a.goods_id = g.goods_id % ${STRIDE}
     where g.goods_id >= ${firstCopy * STRIDE}`,
  )
  await db.settle()
}

export interface ScaleFigures {
  engine: BenchDatabase['engine']
  goods: number
  /** Cards the goods list answered with. */
  cards: number
  /** Seconds the bench took to write the goods. */
  fillSeconds: number
  figures: PairedFigures
}

async function measureGoodsList(db: BenchDatabase, goods: number, fillSeconds: number): Promise<ScaleFigures> {
  const service = await startService({ ...db.serviceEnv, BENCH_ENDPOINTS: '1' })
  try {
    const target = goodsListTarget(service.baseUrl)
    const answer = (await (await fetch(target.url, { method: target.method })).json()) as { goodsInfoBeanList?: unknown[] }
    const figures = await measurePaired(service.baseUrl, target)
    if ('failed' in figures) throw new Error(figures.failed)
    return { engine: db.engine, goods, cards: answer.goodsInfoBeanList?.length ?? 0, fillSeconds, figures }
  } finally {
    await service.stop()
  }
}

/**
 * The goods list at each catalogue size, on a database of the bench's own: the service migrates and seeds it
 * with the demo shop, the bench grows it, and the service is started anew on it for each size (so nothing it
 * keeps in memory predates the rows).
 */
export async function measureAtScale(engine: 'SQLite' | 'PostgreSQL', sizes: readonly number[], adminUrl?: string): Promise<ScaleFigures[]> {
  const db = engine === 'SQLite' ? sqliteDatabase() : await postgresDatabase(adminUrl ?? '')
  try {
    const seeding = await startService(db.serviceEnv)
    await seeding.stop()
    const results: ScaleFigures[] = []
    for (const size of sizes) {
      const started = Date.now()
      await growGoods(db, size)
      results.push(await measureGoodsList(db, size, (Date.now() - started) / 1000))
    }
    return results
  } finally {
    await db.drop()
  }
}
