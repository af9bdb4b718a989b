import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDialectConfig } from 'kysely'
import pg from 'pg'
import type { Database } from './tables.js'

export interface AppDatabase {
  db: Kysely<Database>
  dialect: 'sqlite' | 'postgres'
  close(): Promise<void>
}

export interface DatabaseOptions {
  /** Folder of the embedded SQLite file `shop.sqlite`; created when missing. */
  dataDir: string
  /** A postgres:// URL switches to PostgreSQL; the data folder then holds no database. */
  databaseUrl?: string
}

const SQLITE_FILE = 'shop.sqlite'
const BUSY_TIMEOUT_MS = 5000

// PostgreSQL answers count(), sum() and bigint columns as int8/numeric, which pg hands over as text. Every
// such value in this schema is a count or an amount in fen, well inside the safe integer range.
const INT8_OID = 20
const NUMERIC_OID = 1700

function numericTypes(): pg.TypeOverrides {
  const types = new pg.TypeOverrides()
  types.setTypeParser(INT8_OID, Number)
  types.setTypeParser(NUMERIC_OID, Number)
  return types
}

function openPostgres(databaseUrl: string): AppDatabase {
  const pool = new pg.Pool({ connectionString: databaseUrl, types: numericTypes(), max: 10 })
  // An idle connection the server drops (a restart, a network cut) is discarded by the pool and the next query
  // reports the failure; left unheard, the pool's error event would end the process.
  pool.on('error', () => undefined)
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  return { db, dialect: 'postgres', close: () => db.destroy() }
}

const CACHED_STATEMENTS = 500

// Kysely prepares every query anew; the service asks the same few hundred queries over and over, so a prepared
// statement is kept per SQL text. Kysely runs one query at a time on the connection, so a kept statement is
// never in use twice at once.
function withStatementCache(connection: SqliteDatabase.Database): SqliteDialectConfig['database'] {
  const statements = new Map<string, SqliteDatabase.Statement>()
  return {
    close: () => connection.close(),
    prepare(sql: string) {
      let statement = statements.get(sql)
      if (statement === undefined) {
        statement = connection.prepare(sql)
        if (statements.size >= CACHED_STATEMENTS) statements.delete(statements.keys().next().value as string)
        statements.set(sql, statement)
      }
      return statement
    },
  }
}

const OPTIMIZE_EVERY_MS = 60 * 60 * 1000

function openSqlite(dataDir: string): AppDatabase {
  mkdirSync(dataDir, { recursive: true })
  const connection = new SqliteDatabase(join(dataDir, SQLITE_FILE), { timeout: BUSY_TIMEOUT_MS })
  connection.pragma('journal_mode = WAL')
  connection.pragma('foreign_keys = ON')
  // Without statistics SQLite guesses how many rows a condition keeps, and at a hundred thousand goods it guesses
  // badly: it walks an index row by row where reading the table is several times faster. `optimize` gathers them
  // where they are missing or out of date (a sample of each table, quick at any size), at the start and hourly,
  // as SQLite advises for a connection that stays open.
  connection.pragma('optimize = 0x10002')
  const optimizing = setInterval(() => connection.pragma('optimize'), OPTIMIZE_EVERY_MS).unref()
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(connection) }) })
  return {
    db,
    dialect: 'sqlite',
    close: () => {
      clearInterval(optimizing)
      return db.destroy()
    },
  }
}

/** Opens the shop database: PostgreSQL when a URL is given, otherwise the SQLite file in the data folder. */
export async function createDatabase(opts: DatabaseOptions): Promise<AppDatabase> {
  const app = opts.databaseUrl ? openPostgres(opts.databaseUrl) : openSqlite(opts.dataDir)
  try {
    await app.db.selectNoFrom((eb) => eb.lit(1).as('ready')).execute()
  } catch (error) {
    await app.close()
    throw error
  }
  return app
}
