import type { Kysely } from 'kysely'

// The goods list shows the first cards in the asked order (sales, price or the operator's order). With an index
// on each, the database walks goods in that order and stops once the list is full, instead of sorting every
// match: at a hundred thousand goods, the difference between a fraction of a millisecond and tens of them.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('goods_sales_idx').on('goods').column('sales_count').execute()
  await db.schema.createIndex('goods_price_idx').on('goods').column('shop_price_fen').execute()
  await db.schema.createIndex('goods_sort_idx').on('goods').column('sort_order').execute()
}
