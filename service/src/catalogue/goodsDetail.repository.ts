/*
 * Runs the database reads behind one goods item's page: base row, pictures, linked goods,
 * attribute values and comments. The functions share no state. The detail service awaits
 * findGoodsOnSale first and goes on to the other reads only when it yields a row, while comments
 * are read without that check. Amounts leave here in fen, and the service converts them.
 */
import type { Kysely } from 'kysely'
import { AttrKind, type Database } from '../db/tables.js'

/**
 * Yields undefined both for an unknown id and for goods off sale, so a caller cannot tell the two
 * apart. The inner join also leaves out goods without a supplier row.
 */
export function findGoodsOnSale(db: Kysely<Database>, goodsId: number) {
  return db
    .selectFrom('goods as g')
    .innerJoin('suppliers as s', 's.supplier_id', 'g.supplier_id')
    .select([
      'g.goods_id',
      'g.goods_sn',
      'g.goods_name',
      'g.goods_remark',
      'g.color',
      'g.shop_price_fen',
      'g.market_price_fen',
      'g.base_number',
      'g.goods_number',
      'g.goods_img',
      'g.unit',
      'g.buy_remind',
      'g.goods_desc',
      'g.supplier_id',
      's.supplier_name',
    ])
    .where('g.goods_id', '=', goodsId)
    .where('g.is_on_sale', '=', 1)
    .executeTakeFirst()
}

export function listGallery(db: Kysely<Database>, goodsId: number) {
  return db
    .selectFrom('goods_gallery')
    .select(['img_id', 'img_url'])
    .where('goods_id', '=', goodsId)
    .orderBy('sort_order')
    .orderBy('img_id')
    .execute()
}

/** Linked goods still on sale, in the order the operator gave them. */
export function listLinkedGoods(db: Kysely<Database>, goodsId: number) {
  return db
    .selectFrom('goods_links as l')
    .innerJoin('goods as g', 'g.goods_id', 'l.link_goods_id')
    .select(['g.goods_id', 'g.goods_img', 'g.goods_name', 'g.home_name_two', 'g.shop_price_fen'])
    .where('l.goods_id', '=', goodsId)
    .where('g.is_on_sale', '=', 1)
    .orderBy('l.sort_order')
    .orderBy('g.goods_id')
    .execute()
}

/**
 * The values of one kind of attribute of a goods item, all values of one attribute one after the other: the
 * spec layer starts a new group wherever the attribute name changes.
 */
export function listGoodsAttrValues(db: Kysely<Database>, goodsId: number, kind: (typeof AttrKind)[keyof typeof AttrKind]) {
  // Ordering by attr_id before ga.sort_order keeps two attributes of equal sort_order from mixing
  // their values. The order within an attribute matters too: the detail service adds the surcharge
  // of each attribute's first row to the shown price.
  return db
    .selectFrom('goods_attr as ga')
    .innerJoin('attributes as a', 'a.attr_id', 'ga.attr_id')
    .select(['ga.goods_attr_id', 'ga.attr_id', 'a.attr_name', 'ga.attr_value', 'ga.attr_price_fen'])
    .where('ga.goods_id', '=', goodsId)
    .where('a.attr_kind', '=', kind)
    .orderBy('a.sort_order')
    .orderBy('a.attr_id')
    .orderBy('ga.sort_order')
    .orderBy('ga.goods_attr_id')
    .execute()
}

/** Published comments of a goods item, newest first, with the commenter's name and the pictures joined by ",". */
export async function listPublishedComments(db: Kysely<Database>, goodsId: number, publishedStatus: number) {
  const comments = await db
    .selectFrom('goods_comments as c')
    .innerJoin('users as u', 'u.user_id', 'c.user_id')
    .select(['c.comment_id', 'u.user_name', 'c.goods_attr', 'c.comment_rank', 'c.content', 'c.huifu_content', 'c.add_time'])
    .where('c.goods_id', '=', goodsId)
    .where('c.status', '=', publishedStatus)
    .where('c.comment_rank', 'is not', null)
    .orderBy('c.add_time', 'desc')
    .orderBy('c.comment_id', 'desc')
    .execute()
  // Without comments there are no ids to look up, and PostgreSQL rejects an empty "in ()" list.
  if (comments.length === 0) return []
  const files = await db
    .selectFrom('comment_files')
    .select(['comment_id', 'file_url'])
    .where(
      'comment_id',
      'in',
      comments.map((comment) => comment.comment_id),
    )
    .orderBy('sort_order')
    .orderBy('file_id')
    .execute()
  // Filtering keeps the query's order, so each comment's pictures stay sorted; a comment without
  // pictures gets an empty array. Null ranks were already excluded by the query, so the fallback
  // to 0 only narrows the type.
  return comments.map((comment) => ({
    ...comment,
    comment_rank: comment.comment_rank ?? 0,
    files: files.filter((file) => file.comment_id === comment.comment_id).map((file) => file.file_url),
  }))
}
