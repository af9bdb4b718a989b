import type { Kysely } from 'kysely'
import type { CommentRecord, GoodsAttrAnswer, GoodsDetailAnswer } from '@wire/catalogue'
import { AttrKind, CommentStatus, type Database } from '../db/tables.js'
import {
  findGoodsOnSale,
  listGallery,
  listGoodsAttrValues,
  listLinkedGoods,
  listPublishedComments,
} from './goodsDetail.repository.js'
import { yuan } from '../shared/money.js'

/**
 * Goods that are unknown or off sale answer an empty record rather than an HTTP error: the page says "商品已下架"
 * instead of showing the time-out toast of a failed request.
 */
const NO_GOODS: GoodsDetailAnswer = { goodsBaseInfo: null, goodsGallery: [] }
const NO_ATTRIBUTES: GoodsAttrAnswer = { goodsCommonAttr: [], goodsPriceAttr: [] }

/** The sum of the first value's surcharge of each price attribute: what the spec layer preselects. */
function firstChoiceSurchargeFen(values: ReadonlyArray<{ attr_id: number; attr_price_fen: number }>): number {
  const seen = new Set<number>()
  let total = 0
  for (const value of values) {
    if (seen.has(value.attr_id)) continue
    seen.add(value.attr_id)
    total += value.attr_price_fen
  }
  return total
}

export async function goodsDetail(db: Kysely<Database>, goodsId: number): Promise<GoodsDetailAnswer> {
  const goods = await findGoodsOnSale(db, goodsId)
  if (!goods) return NO_GOODS
  const [gallery, linked, priceValues] = await Promise.all([
    listGallery(db, goodsId),
    listLinkedGoods(db, goodsId),
    listGoodsAttrValues(db, goodsId, AttrKind.price),
  ])
  return {
    goodsBaseInfo: {
      goodsId: goods.goods_id,
      goodsSn: goods.goods_sn,
      goodsName: goods.goods_name,
      goodsRemark: goods.goods_remark,
      color: goods.color,
      // The page shows this price until the attributes arrive and then the one with its first choices, so
      // both are the same and the price does not jump.
      goodsPrice: yuan(goods.shop_price_fen + firstChoiceSurchargeFen(priceValues)),
      shopPrice: yuan(goods.shop_price_fen),
      marketPrice: yuan(goods.market_price_fen ?? goods.shop_price_fen),
      baseNumber: goods.base_number,
      goodsNumber: goods.goods_number ?? 0,
      goodsImg: goods.goods_img,
      unit: goods.unit,
      buyRemind: goods.buy_remind ?? '',
      goodsDesc: goods.goods_desc,
      supplierId: goods.supplier_id,
      supplierName: goods.supplier_name,
      linkGoodsList: linked.map((row) => ({
        goodsId: row.goods_id,
        goodsImg: row.goods_img,
        goodsName: row.goods_name,
        homeNametwo: row.home_name_two,
        shopPrice: yuan(row.shop_price_fen),
      })),
    },
    goodsGallery: gallery.map((row) => ({ imgId: row.img_id, imgUrl: row.img_url })),
  }
}

export async function goodsAttributes(db: Kysely<Database>, goodsId: number): Promise<GoodsAttrAnswer> {
  if (!(await findGoodsOnSale(db, goodsId))) return NO_ATTRIBUTES
  const [params, priceValues] = await Promise.all([
    listGoodsAttrValues(db, goodsId, AttrKind.param),
    listGoodsAttrValues(db, goodsId, AttrKind.price),
  ])
  return {
    goodsCommonAttr: params.map((row) => ({ attrName: row.attr_name, attrValue: row.attr_value })),
    goodsPriceAttr: priceValues.map((row) => ({
      goodsAttrId: row.goods_attr_id,
      attrId: row.attr_id,
      attrName: row.attr_name,
      attrValue: row.attr_value,
      attrPrice: yuan(row.attr_price_fen),
    })),
  }
}

/**
 * A commenter is shown by a masked account name: enough to tell comments apart, not enough to hand out the
 * names people sign in with.
 */
export function maskedName(name: string): string {
  const letters = [...name]
  if (letters.length <= 1) return name
  if (letters.length === 2) return `${letters[0]}*`
  return `${letters[0]}***${letters.at(-1)}`
}

/** Comments of goods that are not (or no longer) on sale are still shown: they are the buyers' own words. */
export async function goodsComments(db: Kysely<Database>, goodsId: number): Promise<CommentRecord[]> {
  const rows = await listPublishedComments(db, goodsId, CommentStatus.published)
  return rows.map((row) => ({
    commentId: row.comment_id,
    userName: maskedName(row.user_name),
    goodsAttr: row.goods_attr,
    commentRank: row.comment_rank,
    content: row.content ?? '',
    commentFiles: row.files.length > 0 ? row.files.join(',') : null,
    huifuContent: row.huifu_content,
    addTime: row.add_time,
  }))
}
