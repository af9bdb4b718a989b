import type { Kysely } from 'kysely'
import type { Database, NewRow, TableName } from '../tables.js'

// What every subject's seed writes with: the database (in practice the seed's transaction) and a batched insert.

export type SeedDatabase = Kysely<Database>

// Well under SQLite's 32,766 bound variables for the widest demo table.
const ROWS_PER_INSERT = 200

export async function insertRows<T extends TableName>(
  db: SeedDatabase,
  table: T,
  rows: ReadonlyArray<NewRow<T>>,
): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await db
      .insertInto(table)
      .values(rows.slice(start, start + ROWS_PER_INSERT) as NewRow<T>[])
      .execute()
  }
}

/** Rows of a list in the list's order: each row's `sort_order` is its item's position, which the pages sort by. */
export function numbered<Item, Row extends object>(
  items: readonly Item[],
  row: (item: Item, position: number) => Row,
): Array<Row & { sort_order: number }> {
  return items.map((item, position) => ({ ...row(item, position), sort_order: position }))
}
