/*
 * Turns repository rows into the answers for the category tree, the wheels, the device cards, the
 * recommended goods and the price index chart. Most functions make one read and rename its columns
 * to the wire fields, with fen converted by yuan. priceTrend instead combines two reads in memory.
 * Nothing is kept between calls.
 */
import type { Kysely } from 'kysely'
import type {
  CategoryNode,
  HomeDeviceCard,
  PriceTrendAnswer,
  RecommendationAnswer,
  WheelItem,
} from '@wire/catalogue'
import type { Database } from '../db/tables.js'
import { listCategories } from './categories.repository.js'
import { buildCategoryTree } from './categoryTree.js'
import {
  listPriceIndexPoints,
  listPriceIndexProducts,
  listHomeDevices,
  listRecommendedGoods,
  listWheels,
} from './home.repository.js'
import { yuan } from '../shared/money.js'

/** The chart of the price index covers half a year. */
export const PRICE_INDEX_MONTHS = 6

export async function categoryTree(db: Kysely<Database>): Promise<CategoryNode[]> {
  return buildCategoryTree(await listCategories(db))
}

export async function wheel(db: Kysely<Database>, wheelType: number): Promise<WheelItem[]> {
  const rows = await listWheels(db, wheelType)
  return rows.map((row) => ({ imgId: row.wheel_id, imgUrl: row.img_url }))
}

export async function homeDevices(db: Kysely<Database>): Promise<HomeDeviceCard[]> {
  const rows = await listHomeDevices(db)
  return rows.map((row) => ({
    device_id: row.device_id,
    device_img: row.device_img ?? '',
    title: row.title,
    homeNametwo: row.home_name_two,
    device_price: yuan(row.device_price_fen),
  }))
}

export async function recommendations(db: Kysely<Database>, tuiJianType: number): Promise<RecommendationAnswer> {
  const rows = await listRecommendedGoods(db, tuiJianType)
  return {
    tuiJianGoods: rows.map((row) => ({
      goodsId: row.goods_id,
      goodsImg: row.goods_img,
      goodsName: row.goods_name,
      homeNametwo: row.home_name_two,
      shopPrice: yuan(row.shop_price_fen),
    })),
  }
}

/**
 * A product's current price is its latest monthly price and its last price the one before that; with only one
 * price it counts as unchanged. A month without a price is a gap (null) in the chart.
 */
export async function priceTrend(db: Kysely<Database>): Promise<PriceTrendAnswer> {
  // Neither read needs the other's result, so they run together. The months arrive oldest first,
  // and the picking of current and last price below relies on that.
  const [products, { months, points }] = await Promise.all([
    listPriceIndexProducts(db),
    listPriceIndexPoints(db, PRICE_INDEX_MONTHS),
  ])
  const priceOf = new Map(points.map((point) => [`${point.product_id}/${point.month}`, yuan(point.price_fen)]))
  return {
    curPriceList: products.map((product) => {
      // One entry for each charted month, null where the product has no price, so hangqingBeanList
      // lines up with monthList position by position.
      const monthly = months.map((month) => priceOf.get(`${product.product_id}/${month}`) ?? null)
      const known = monthly.filter((price): price is number => price !== null)
      // Gaps are skipped: monthly prices of null, 410, null, 425 leave 410 and 425, so price is
      // 425 and lastPrice 410. With 425 alone both are 425, and with no price in the charted
      // months both are 0.
      const price = known.at(-1) ?? 0
      return {
        catId: product.product_id,
        icon: product.icon,
        product: product.product,
        type: product.product_type,
        rangePrice: product.range_price,
        price,
        lastPrice: known.at(-2) ?? price,
        hangqingBeanList: monthly.map((value) => ({ price: value })),
      }
    }),
    monthList: months.map((m) => ({ m })),
  }
}
