import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { priceTrend } from '../../src/catalogue/home.service.js'
import { migrateToLatest } from '../../src/db/migrate.js'
import { seedIfEmpty } from '../../src/db/seed.js'
import { picturePathsIn } from '../../src/db/seed/picturePaths.js'
import type { Database, Row } from '../../src/db/tables.js'
import { describeEachDatabase, openTestDatabase, type TestDatabase } from './testDatabase.js'

// Checks that catch faults in the demo data itself: what the pages need is there, and the records agree with
// each other the way the service will read them.

const ASSETS_DIR = fileURLToPath(new URL('../../seed-assets/', import.meta.url))

/** The entries of the home page and the category ids and names they open the goods list with. */
const HOME_ENTRIES = [
  [65, '建筑结构材料'],
  [76, '建筑装饰材料'],
  [84, '建筑专用材料'],
  [14, '预拌混凝土'],
  [56, '设备采购'],
  [25, '养护配件'],
  [29, '设备租赁'],
] as const
const RENTAL_CATEGORY = 29
/** The fixed value axis of the client's price chart, in yuan: a price outside it is drawn at the edge. */
const PRICE_AXIS = { min: 400, max: 750 }

interface Shop {
  categories: Row<'categories'>[]
  goods: Row<'goods'>[]
  values: Array<Row<'goods_attr'> & { attr_name: string; attr_kind: string }>
  filters: Row<'category_filter_attrs'>[]
  links: Row<'goods_links'>[]
  recommendations: Row<'recommendations'>[]
  comments: Row<'goods_comments'>[]
  commentFiles: Row<'comment_files'>[]
  deviceCategories: Row<'device_categories'>[]
  deviceAttrs: Row<'device_attrs'>[]
  devices: Row<'devices'>[]
  products: Row<'price_index_products'>[]
  points: Row<'price_index_points'>[]
  /** The price index as the home page receives it. */
  priceTrend: Awaited<ReturnType<typeof priceTrend>>
  enterprises: Row<'enterprises'>[]
  enterpriseFiles: Row<'enterprise_files'>[]
  payments: Row<'payment_methods'>[]
  regions: Row<'regions'>[]
  projects: Row<'projects'>[]
  cases: Row<'cases'>[]
  articles: Row<'articles'>[]
  enums: Row<'enum_items'>[]
  addresses: Row<'user_addresses'>[]
  invoices: Row<'user_invoices'>[]
}

async function loadShop(db: Kysely<Database>): Promise<Shop> {
  return {
    categories: await db.selectFrom('categories').selectAll().execute(),
    goods: await db.selectFrom('goods').selectAll().execute(),
    values: await db
      .selectFrom('goods_attr')
      .innerJoin('attributes', 'attributes.attr_id', 'goods_attr.attr_id')
      .selectAll('goods_attr')
      .select(['attributes.attr_name', 'attributes.attr_kind'])
      .orderBy('goods_attr.goods_id')
      .orderBy('goods_attr.sort_order')
      .execute(),
    filters: await db.selectFrom('category_filter_attrs').selectAll().execute(),
    links: await db.selectFrom('goods_links').selectAll().execute(),
    recommendations: await db.selectFrom('recommendations').selectAll().execute(),
    comments: await db.selectFrom('goods_comments').selectAll().execute(),
    commentFiles: await db.selectFrom('comment_files').selectAll().execute(),
    deviceCategories: await db.selectFrom('device_categories').selectAll().execute(),
    deviceAttrs: await db.selectFrom('device_attrs').selectAll().execute(),
    devices: await db.selectFrom('devices').selectAll().execute(),
    products: await db.selectFrom('price_index_products').selectAll().orderBy('sort_order').execute(),
    points: await db.selectFrom('price_index_points').selectAll().orderBy('month').execute(),
    priceTrend: await priceTrend(db),
    enterprises: await db.selectFrom('enterprises').selectAll().execute(),
    enterpriseFiles: await db.selectFrom('enterprise_files').selectAll().execute(),
    payments: await db.selectFrom('payment_methods').selectAll().orderBy('sort_order').execute(),
    regions: await db.selectFrom('regions').selectAll().execute(),
    projects: await db.selectFrom('projects').selectAll().execute(),
    cases: await db.selectFrom('cases').selectAll().execute(),
    articles: await db.selectFrom('articles').selectAll().execute(),
    enums: await db.selectFrom('enum_items').selectAll().execute(),
    addresses: await db.selectFrom('user_addresses').selectAll().execute(),
    invoices: await db.selectFrom('user_invoices').selectAll().execute(),
  }
}

function branchOf(shop: Shop, catId: number): Set<number> {
  const branch = new Set([catId])
  for (let grown = true; grown; ) {
    grown = false
    for (const cat of shop.categories) {
      if (cat.parent_id !== null && branch.has(cat.parent_id) && !branch.has(cat.cat_id)) {
        branch.add(cat.cat_id)
        grown = true
      }
    }
  }
  return branch
}

/** "name：value;" pairs as the cart writes an attribute text. */
function attributeText(text: string): Array<[string, string]> {
  return text
    .split(';')
    .filter((part) => part !== '')
    .map((part) => {
      const [name, value] = part.split('：')
      return [name, value ?? '']
    })
}

/** True when an attribute comes back after another one began, which would give it two groups. */
function splitsAGroup(attrIds: readonly number[]): boolean {
  const finished = new Set<number>()
  return attrIds.some((attr, i) => {
    if (i === 0 || attr === attrIds[i - 1]) return false
    finished.add(attrIds[i - 1])
    return finished.has(attr)
  })
}

function priceValuesOf(shop: Shop, goodsId: number) {
  return shop.values.filter((v) => v.goods_id === goodsId && v.attr_kind === 'price')
}

const checks: Array<{ name: string; faults: (shop: Shop) => string[] }> = [
  {
    name: 'the home page entries open top-level categories of their names, with children and grandchildren',
    faults: (shop) =>
      HOME_ENTRIES.flatMap(([id, name]) => {
        const cat = shop.categories.find((c) => c.cat_id === id)
        if (!cat) return [`category ${id} is missing`]
        const children = shop.categories.filter((c) => c.parent_id === id)
        const grandchildren = shop.categories.filter((c) => children.some((child) => child.cat_id === c.parent_id))
        return [
          ...(cat.cat_name === name && cat.parent_id === null ? [] : [`category ${id} is not the top-level ${name}`]),
          ...(children.length >= 2 && grandchildren.length >= 1 ? [] : [`category ${id} lacks children or grandchildren`]),
        ]
      }),
  },
  {
    name: 'every home branch offers goods on sale, and the rental branch its offers',
    faults: (shop) =>
      HOME_ENTRIES.flatMap(([id]) => {
        const branch = branchOf(shop, id)
        const offered =
          id === RENTAL_CATEGORY
            ? shop.devices.filter((d) =>
                branch.has(shop.deviceCategories.find((c) => c.id === d.cat_id)?.goods_cat_id ?? -1),
              ).length
            : shop.goods.filter((g) => branch.has(g.cat_id) && g.is_on_sale === 1).length
        return offered >= 2 ? [] : [`branch ${id} offers ${offered}`]
      }),
  },
  {
    name: 'every device category is listed under the rental branch',
    faults: (shop) => {
      const rental = branchOf(shop, RENTAL_CATEGORY)
      return shop.deviceCategories.filter((c) => !rental.has(c.goods_cat_id ?? -1)).map((c) => c.cat_name)
    },
  },
  {
    name: 'the values of one price attribute of a goods item come one after another',
    faults: (shop) =>
      shop.goods.flatMap((g) => {
        const order = priceValuesOf(shop, g.goods_id).map((v) => v.attr_id)
        return splitsAGroup(order) ? [`goods ${g.goods_id} splits an attribute: ${order.join()}`] : []
      }),
  },
  {
    name: 'a comment names one offered value of each price attribute of its goods',
    faults: (shop) =>
      shop.comments.flatMap((comment) => {
        const offered = priceValuesOf(shop, comment.goods_id)
        const chosen = attributeText(comment.goods_attr)
        const names = new Set(offered.map((v) => v.attr_name))
        const wrong = chosen.filter(([name, value]) => !offered.some((v) => v.attr_name === name && v.attr_value === value))
        return wrong.length > 0 || chosen.length !== names.size || new Set(chosen.map(([n]) => n)).size !== names.size
          ? [`comment ${comment.comment_id} on goods ${comment.goods_id}: ${comment.goods_attr}`]
          : []
      }),
  },
  {
    name: 'an offer gives one permitted value for each attribute of its device category',
    faults: (shop) =>
      shop.devices.flatMap((device) => {
        const attrs = shop.deviceAttrs.filter((a) => a.cat_id === device.cat_id)
        const pairs = device.type_attr === '' ? [] : device.type_attr.split('#').map((pair) => pair.split(':'))
        const wrong = pairs.filter(([id, value]) => {
          const attr = attrs.find((a) => String(a.attr_id) === id)
          return !attr || !attr.attr_values.split('\r\n').includes(value)
        })
        return wrong.length > 0 || pairs.length !== attrs.length ? [`device ${device.device_id}: ${device.type_attr}`] : []
      }),
  },
  {
    name: 'every filter attribute of a category has values among the goods of its branch',
    faults: (shop) =>
      shop.filters.flatMap((filter) => {
        const branch = branchOf(shop, filter.cat_id)
        const used = shop.values.some(
          (v) => v.attr_id === filter.attr_id && branch.has(shop.goods.find((g) => g.goods_id === v.goods_id)?.cat_id ?? -1),
        )
        return used ? [] : [`filter ${filter.attr_id} of category ${filter.cat_id}`]
      }),
  },
  {
    name: 'a parameter carries no surcharge and a goods item gives each parameter once',
    faults: (shop) =>
      shop.values
        .filter((v) => v.attr_kind === 'param')
        .filter(
          (v, _, all) =>
            v.attr_price_fen !== 0 || all.filter((o) => o.goods_id === v.goods_id && o.attr_id === v.attr_id).length > 1,
        )
        .map((v) => `goods ${v.goods_id} ${v.attr_name}`),
  },
  {
    name: 'all four recommendation blocks hold goods on sale',
    faults: (shop) =>
      [2, 3, 4, 5].flatMap((type) => {
        const goods = shop.recommendations.filter((r) => r.tuijian_type === type).map((r) => r.goods_id)
        const onSale = goods.filter((id) => shop.goods.find((g) => g.goods_id === id)?.is_on_sale === 1)
        return goods.length > 0 && onSale.length === goods.length ? [] : [`block ${type}`]
      }),
  },
  {
    name: 'the catalogue exercises every way the goods detail shows a goods item',
    faults: (shop) => {
      const groups = (id: number) => new Set(priceValuesOf(shop, id).map((v) => v.attr_id)).size
      const surcharged = (id: number) => priceValuesOf(shop, id).some((v) => v.attr_price_fen > 0)
      const linked = new Set(shop.links.map((l) => l.goods_id))
      const wanted: Array<[string, (g: Row<'goods'>) => boolean]> = [
        ['no minimum quantity', (g) => g.base_number === 0],
        ['a minimum above 1', (g) => g.base_number > 1],
        ['a purchase reminder', (g) => (g.buy_remind ?? '') !== ''],
        ['two or more price groups with a surcharge', (g) => groups(g.goods_id) >= 2 && surcharged(g.goods_id)],
        ['no price attributes', (g) => groups(g.goods_id) === 0],
        ['linked goods', (g) => linked.has(g.goods_id)],
        ['no linked goods', (g) => !linked.has(g.goods_id)],
        ['no stock figure', (g) => g.goods_number === null],
      ]
      return [
        ...(shop.goods.length >= 40 ? [] : [`only ${shop.goods.length} goods`]),
        ...wanted.filter(([, has]) => !shop.goods.some(has)).map(([what]) => `no goods with ${what}`),
      ]
    },
  },
  {
    name: 'comments show pictures and replies, and some goods have none',
    faults: (shop) => {
      const commented = new Set(shop.comments.map((c) => c.goods_id))
      return [
        ...(shop.commentFiles.length > 0 ? [] : ['no comment pictures']),
        ...(shop.comments.some((c) => c.huifu_content !== null) ? [] : ['no replies']),
        ...(shop.comments.some((c) => c.huifu_content === null) ? [] : ['every comment has a reply']),
        ...(shop.goods.some((g) => !commented.has(g.goods_id)) ? [] : ['every goods has comments']),
        ...shop.comments.filter((c) => c.comment_rank === null || c.content === null).map((c) => `comment ${c.comment_id} unrated`),
      ]
    },
  },
  {
    name: 'the price index has four products over the same six months',
    faults: (shop) => {
      const icons = shop.products.map((p) => p.icon.slice(p.icon.lastIndexOf('/') + 1))
      const monthsOf = (id: number) => shop.points.filter((p) => p.product_id === id).map((p) => p.month)
      const first = monthsOf(shop.products[0]?.product_id ?? -1)
      return [
        ...(icons.join() === 'hnt.png,kf.png,sn.png,ss.png' ? [] : [`icons ${icons.join()}`]),
        ...(first.length === 6 ? [] : [`${first.length} months`]),
        ...shop.products.filter((p) => monthsOf(p.product_id).join() !== first.join()).map((p) => `${p.product} months differ`),
      ]
    },
  },
  {
    name: 'every price of the index lies on the chart axis, and each current price within its range text',
    faults: (shop) =>
      shop.priceTrend.curPriceList.flatMap((p) => {
        const prices: Array<[string, number | null]> = [
          ...(p.hangqingBeanList ?? []).map((month, i): [string, number | null] => [`month ${i + 1}`, month.price]),
          ['price', p.price],
          ['lastPrice', p.lastPrice],
        ]
        const range = /^(\d+)-(\d+)$/.exec(p.rangePrice)
        const [low, high] = range ? [Number(range[1]), Number(range[2])] : [Number.NaN, Number.NaN]
        return [
          ...prices
            .filter(([, price]) => price === null || price < PRICE_AXIS.min || price > PRICE_AXIS.max)
            .map(([what, price]) => `${p.product} ${what} ${price} off the axis`),
          ...(low <= p.price && p.price <= high ? [] : [`${p.product} price ${p.price} outside ${p.rangePrice}`]),
        ]
      }),
  },
  {
    name: 'the plants lie in and around Xi\'an, each with a banner and pictures',
    faults: (shop) => [
      ...(shop.enterprises.length >= 12 ? [] : [`only ${shop.enterprises.length} plants`]),
      ...shop.enterprises.flatMap((etp) => {
        const match = /^(\d+\.\d+),(\d+\.\d+)$/.exec(etp.point)
        const [lng, lat] = match ? [Number(match[1]), Number(match[2])] : [0, 0]
        const placed = lng > 107.6 && lng < 109.8 && lat > 33.7 && lat < 34.9
        const pictured = etp.ad !== null && shop.enterpriseFiles.some((f) => f.etp_id === etp.etp_id)
        return placed && pictured ? [] : [`${etp.etp_name} at ${etp.point}`]
      }),
    ],
  },
  {
    name: 'payment methods come as offline transfer, WeChat Pay and Alipay, offline with id 1',
    faults: (shop) => {
      const codes = shop.payments.map((p) => p.pay_code).join()
      return codes === 'offline,wxpay,alipay' && shop.payments[0].pay_id === 1 ? [] : [codes]
    },
  },
  {
    name: 'bidding projects cover more than four regions, every status, a region of more than four and an empty one',
    faults: (shop) => {
      const perRegion = shop.regions.map((r) => shop.projects.filter((p) => p.region_id === r.region_id).length)
      const statuses = new Set(shop.projects.map((p) => p.status))
      return [
        ...(shop.regions.length > 4 ? [] : ['four regions or fewer']),
        ...(perRegion.some((n) => n > 4) ? [] : ['no region of more than four']),
        ...(perRegion.some((n) => n === 0) ? [] : ['no region without projects']),
        ...([0, 1, 2].every((s) => statuses.has(s)) ? [] : [`statuses ${[...statuses].join()}`]),
      ]
    },
  },
  {
    name: 'articles the pages open exist, and technical project cases link to articles that exist',
    faults: (shop) => {
      const ids = new Set(shop.articles.map((a) => a.article_id))
      const linked = shop.cases
        .filter((c) => c.case_type === 2)
        .map((c) => Number(c.link.slice(c.link.indexOf('=') + 1)))
      const patents = shop.cases.filter((c) => c.case_type === 4).length
      return [
        ...[81, 82, 83, 85, 86, 87, 88, 103, ...linked].filter((id) => !ids.has(id)).map((id) => `article ${id}`),
        ...(linked.length > 0 && patents > 0 ? [] : ['projects or patents missing']),
      ]
    },
  },
  {
    name: 'the demo buyer has a default address, another one and an invoice; pickup agencies are listed',
    faults: (shop) => {
      const mine = shop.addresses.filter((a) => a.user_id === 1)
      return [
        ...(mine.length >= 2 && mine.filter((a) => a.is_default === 1).length === 1 ? [] : ['addresses of demo']),
        ...(mine.every((a) => [a.province_id, a.city_id, a.district_id].every((code) => /^\d{6}$/.test(code)))
          ? []
          : ['region codes']),
        ...(shop.invoices.some((i) => i.user_id === 1) ? [] : ['invoice of demo']),
        ...(shop.enums.filter((e) => e.class_id === 3).length > 0 ? [] : ['pickup agencies']),
      ]
    },
  },
]

describeEachDatabase('demo data', (kind) => {
  let database: TestDatabase
  let shop: Shop
  beforeAll(async () => {
    database = await openTestDatabase(kind)
    await migrateToLatest(database.app.db)
    await seedIfEmpty(database.app.db, { uploadDir: join(database.dataDir, 'upload'), warn: () => undefined })
    shop = await loadShop(database.app.db)
  })
  afterAll(() => database.dispose())

  it.each(checks)('$name', ({ faults }) => {
    expect(faults(shop)).toEqual([])
  })

  it.skipIf(!existsSync(ASSETS_DIR))('names only demo pictures that are drawn', async () => {
    const paths = await picturePathsIn(database.app.db)
    expect(paths.length).toBeGreaterThan(100)
    expect(paths.filter((path) => !existsSync(join(ASSETS_DIR, path.slice('/upload/'.length))))).toEqual([])
  })
})
