import { PostgresIntrospector, SqliteIntrospector, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

export type DialectName = 'sqlite' | 'postgres'

/** Which of the two supported databases a Kysely instance (or transaction) talks to. */
export function dialectOf<DB>(db: Kysely<DB>): DialectName {
  const introspector = db.introspection
  if (introspector instanceof PostgresIntrospector) return 'postgres'
  if (introspector instanceof SqliteIntrospector) return 'sqlite'
  throw new Error('The shop database runs on SQLite or PostgreSQL only')
}

/**
 * The column modifier of an automatic integer id. SQLite needs `integer primary key autoincrement` so that ids of
 * removed rows are never handed out again (order requests and payments refer to them); PostgreSQL gets an
 * identity column that still accepts the explicit ids of the demo data.
 */
export function autoId(dialect: DialectName): (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  return dialect === 'postgres'
    ? (col) => col.generatedByDefaultAsIdentity().primaryKey()
    : (col) => col.autoIncrement().primaryKey()
}
