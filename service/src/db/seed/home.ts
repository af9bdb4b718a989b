/*
 * Fills the home page tables from the constant lists below. seedHome takes the lists in turn and
 * waits for one insert to finish before it starts the next, ending with the monthly price points.
 * A product's place in demoPriceIndex becomes its id, and the same place ties its points to it, so
 * both inserts must read the same list. Recommendations carry bare goods ids, which have to match
 * goods seeded elsewhere.
 */
import { TuiJianType } from '../tables.js'
import { picture } from './pictures.js'
import { insertRows, numbered, type SeedDatabase } from './rows.js'
import { fen } from './text.js'

// The home page: carousel, the four recommendation blocks and the Xi'an ready-mixed concrete price index.

export const demoWheels: ReadonlyArray<{ img: string; title: string }> = [
  { img: picture('wheel', 1), title: '筑材云集 · 西安预拌混凝土一站式采购' },
  { img: picture('wheel', 2), title: '秋季钢材、水泥集采专场' },
  { img: picture('wheel', 3), title: '泵车、搅拌车租赁 · 当日进场' },
  { img: picture('wheel', 4), title: '搅拌站试验员岗位培训火热报名中' },
]

/** Goods of each recommendation block, in their order. */
export const demoRecommendations: ReadonlyArray<{ type: number; goods: readonly number[] }> = [
  { type: TuiJianType.blockA, goods: [3, 1, 12, 15, 18, 21] },
  { type: TuiJianType.blockB, goods: [24, 26, 28, 25] },
  { type: TuiJianType.blockC, goods: [30, 33, 35, 32] },
  { type: TuiJianType.blockD, goods: [41, 43, 44, 42] },
]

/** Months of the price index, oldest first. */
export const priceIndexMonths = ['2026-06', '2026-07', '2026-08', '2026-09', '2026-10', '2026-11'] as const

export interface PriceIndexEntry {
  product: string
  type: string
  rangePrice: string
  /** Path of the client's own price-trend picture; only its last part is used. */
  icon: string
  /** Yuan per cubic metre for each month of `priceIndexMonths`. */
  prices: readonly number[]
}

const ICON_PATH = '/m/static/img/price-trend/'

/**
 * The displayed range is typed by hand, not worked out from the prices, so a changed latest price
 * may need a new range too.
 */
export const demoPriceIndex: readonly PriceIndexEntry[] = [
  { product: '混凝土', type: 'C30', rangePrice: '450-470', icon: `${ICON_PATH}hnt.png`, prices: [468, 465, 460, 455, 460, 455] },
  { product: '矿粉', type: 'S95', rangePrice: '420-440', icon: `${ICON_PATH}kf.png`, prices: [415, 418, 420, 425, 428, 432] },
  { product: '水泥', type: 'P.O42.5', rangePrice: '430-450', icon: `${ICON_PATH}sn.png`, prices: [452, 448, 445, 440, 438, 438] },
  { product: '砂石', type: '机制砂', rangePrice: '400-420', icon: `${ICON_PATH}ss.png`, prices: [405, 410, 418, 422, 415, 410] },
]

const WHEEL_TYPE_HOME = 1

export async function seedHome(db: SeedDatabase): Promise<void> {
  await insertRows(
    db,
    'wheels',
    numbered(demoWheels, (wheel) => ({
      wheel_type: WHEEL_TYPE_HOME,
      img_url: wheel.img,
      title: wheel.title,
    })),
  )
  // Goods are numbered inside each block rather than across the flattened list, so adding goods to
  // one block leaves the others' numbering alone.
  await insertRows(
    db,
    'recommendations',
    demoRecommendations.flatMap(({ type, goods }) =>
      numbered(goods, (goodsId) => ({ tuijian_type: type, goods_id: goodsId })),
    ),
  )
  await insertRows(
    db,
    'price_index_products',
    numbered(demoPriceIndex, (entry, position) => ({
      product_id: position + 1,
      product: entry.product,
      product_type: entry.type,
      range_price: entry.rangePrice,
      icon: entry.icon,
    })),
  )
  await insertRows(
    db,
    'price_index_points',
    demoPriceIndex.flatMap((entry, position) => {
      // Comes before the month lookup because a seventh price would get an undefined month and a
      // missing one would leave a gap. With four products of six prices, 24 points are written.
      if (entry.prices.length !== priceIndexMonths.length) throw new Error(`Price index of ${entry.product} lacks months`)
      return entry.prices.map((price, month) => ({
        product_id: position + 1,
        month: priceIndexMonths[month],
        price_fen: fen(price),
      }))
    }),
  )
}
