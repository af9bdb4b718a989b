import type { Kysely } from 'kysely'
import { catalogueChanged } from '../../src/catalogue/catalogueCache.js'
import { AttrKind, CommentStatus, type Database, type NewRow } from '../../src/db/tables.js'

// A small branch of the catalogue of its own, added beside the demo data, so that the goods list, filters and
// detail can be asked about goods whose every field the test knows. Attribute values hold digits and colons on
// purpose: "C30" followed by the id of the second attribute reads like the longer value the fixture also has.

const AT = '2026-03-01T09:30:00.000Z'

async function insertCategory(db: Kysely<Database>, name: string, parentId: number | null, sortOrder: number) {
  const row = await db
    .insertInto('categories')
    .values({ cat_name: name, parent_id: parentId, sort_order: sortOrder })
    .returning('cat_id')
    .executeTakeFirstOrThrow()
  return row.cat_id
}

async function insertGoods(db: Kysely<Database>, goods: Omit<NewRow<'goods'>, 'goods_sn' | 'add_time' | 'goods_img'>) {
  const row = await db
    .insertInto('goods')
    .values({ goods_sn: `T-${goods.goods_name}`, goods_img: '/upload/goods/goods-01.png', add_time: AT, ...goods })
    .returning('goods_id')
    .executeTakeFirstOrThrow()
  return row.goods_id
}

async function insertAttr(db: Kysely<Database>, name: string, kind: string, sortOrder: number) {
  const row = await db
    .insertInto('attributes')
    .values({ attr_name: name, attr_kind: kind, sort_order: sortOrder })
    .returning('attr_id')
    .executeTakeFirstOrThrow()
  return row.attr_id
}

async function insertValue(db: Kysely<Database>, goodsId: number, attrId: number, value: string, priceFen = 0, sortOrder = 0) {
  const row = await db
    .insertInto('goods_attr')
    .values({ goods_id: goodsId, attr_id: attrId, attr_value: value, attr_price_fen: priceFen, sort_order: sortOrder })
    .returning('goods_attr_id')
    .executeTakeFirstOrThrow()
  return row.goods_attr_id
}

export type CatalogueFixture = Awaited<ReturnType<typeof addCatalogueFixture>>

/**
 * The branch 试验建材 (top) → 试验砂浆 (mortar) → 试验预拌砂浆 (ready-mixed mortar), and 试验建材 → 试验管材 (pipes):
 * - mortarM5 in the grandchild: 312.50, 30 sold, brand 试验甲, grades C30 (+0) / C35 (+15) and mixes 1:2.5 (+0) /
 *   1:3 (+5.50), minimum 10, a buy reminder, a gallery, linked goods (one off sale) and comments;
 * - mortarM10 in the child: 280, 50 sold, brand 试验乙, the grade "C30" + first digit of the mix attribute's id;
 * - pipe in 试验管材: 99.90, 50 sold, no brand, no price attributes, one parameter;
 * - a pipe off sale, which nothing but the cart's refusal may show;
 * - a rental offer (1800 per day, shown after the goods) whose device category belongs to 试验管材.
 */
export async function addCatalogueFixture(db: Kysely<Database>, userId: number) {
  const top = await insertCategory(db, '试验建材', null, 900)
  const mortar = await insertCategory(db, '试验砂浆', top, 0)
  const readyMortar = await insertCategory(db, '试验预拌砂浆', mortar, 0)
  const pipes = await insertCategory(db, '试验管材', top, 1)

  const brandA = (await db.insertInto('brands').values({ brand_name: '试验甲', sort_order: 900 }).returning('brand_id').executeTakeFirstOrThrow()).brand_id
  const brandB = (await db.insertInto('brands').values({ brand_name: '试验乙', sort_order: 901 }).returning('brand_id').executeTakeFirstOrThrow()).brand_id
  const supplier = await db
    .insertInto('suppliers')
    .values({ supplier_name: '试验供应商', link_man: '王工', tel: '029-00000000', address: '西安市试验路1号' })
    .returning('supplier_id')
    .executeTakeFirstOrThrow()
  const supplierId = supplier.supplier_id

  const grade = await insertAttr(db, '试验等级', AttrKind.price, 900)
  const mix = await insertAttr(db, '试验配比', AttrKind.price, 901)
  const standard = await insertAttr(db, '试验标准', AttrKind.param, 902)
  await db
    .insertInto('category_filter_attrs')
    .values([
      { cat_id: top, attr_id: grade, sort_order: 0 },
      { cat_id: top, attr_id: mix, sort_order: 1 },
      { cat_id: pipes, attr_id: standard, sort_order: 0 },
    ])
    .execute()

  const mortarM5 = await insertGoods(db, {
    cat_id: readyMortar,
    brand_id: brandA,
    supplier_id: supplierId,
    goods_name: '试验砂浆 M5',
    home_name_two: '砌筑专用',
    goods_remark: '干混 砌筑',
    color: '灰色',
    unit: '吨',
    shop_price_fen: 31250,
    market_price_fen: 33000,
    base_number: 10,
    goods_number: 500,
    buy_remind: '请确认工地可卸货后再下单',
    goods_desc: '<p>试验砂浆说明</p>',
    sales_count: 30,
    sort_order: 2,
  })
  const mortarM10 = await insertGoods(db, {
    cat_id: mortar,
    brand_id: brandB,
    supplier_id: supplierId,
    goods_name: '试验砂浆 M10',
    goods_remark: '含100%_纯砂',
    unit: '吨',
    shop_price_fen: 28000,
    sales_count: 50,
    sort_order: 1,
  })
  const pipe = await insertGoods(db, {
    cat_id: pipes,
    brand_id: null,
    supplier_id: supplierId,
    goods_name: '试验管材 DN100',
    unit: '米',
    shop_price_fen: 9990,
    sales_count: 50,
    sort_order: 1,
  })
  const pipeOffSale = await insertGoods(db, {
    cat_id: pipes,
    brand_id: brandA,
    supplier_id: supplierId,
    goods_name: '试验管材 下架',
    unit: '米',
    shop_price_fen: 100,
    is_on_sale: 0,
    sort_order: 0,
  })

  const c30 = await insertValue(db, mortarM5, grade, 'C30', 0, 0)
  const c35 = await insertValue(db, mortarM5, grade, 'C35', 1500, 1)
  const mix25 = await insertValue(db, mortarM5, mix, '1:2.5', 0, 0)
  const mix3 = await insertValue(db, mortarM5, mix, '1:3', 550, 1)
  const trapGrade = `C30${String(mix)[0]}`
  const m10Grade = await insertValue(db, mortarM10, grade, trapGrade, 0, 0)
  const m10Mix = await insertValue(db, mortarM10, mix, '1:3', 0, 0)
  await insertValue(db, mortarM5, standard, 'JC/T 2380', 0, 0)
  await insertValue(db, pipe, standard, 'GB/T 5836', 0, 0)
  const offSaleGrade = await insertValue(db, pipeOffSale, grade, 'C30', 0, 0)

  await db
    .insertInto('goods_gallery')
    .values([
      { goods_id: mortarM5, img_url: '/upload/goods/goods-02.png', sort_order: 1 },
      { goods_id: mortarM5, img_url: '/upload/goods/goods-01.png', sort_order: 0 },
    ])
    .execute()
  await db
    .insertInto('goods_links')
    .values([
      { goods_id: mortarM5, link_goods_id: pipe, sort_order: 0 },
      { goods_id: mortarM5, link_goods_id: pipeOffSale, sort_order: 1 },
      { goods_id: mortarM5, link_goods_id: mortarM10, sort_order: 2 },
    ])
    .execute()

  const comment = (row: Omit<NewRow<'goods_comments'>, 'goods_id' | 'user_id'>) =>
    db
      .insertInto('goods_comments')
      .values({ goods_id: mortarM5, user_id: userId, ...row })
      .returning('comment_id')
      .executeTakeFirstOrThrow()
  const withPictures = await comment({
    goods_attr: '试验等级：C30;',
    comment_rank: 4,
    content: '和易性好',
    huifu_content: '感谢支持',
    status: CommentStatus.published,
    add_time: '2026-03-05T10:00:00.000Z',
  })
  await db
    .insertInto('comment_files')
    .values([
      { comment_id: withPictures.comment_id, file_url: '/upload/comment/comment-02.jpg', sort_order: 1 },
      { comment_id: withPictures.comment_id, file_url: '/upload/comment/comment-01.jpg', sort_order: 0 },
    ])
    .execute()
  await comment({ comment_rank: 3, content: '一般', status: CommentStatus.published, add_time: '2026-03-06T10:00:00.000Z' })
  await comment({ comment_rank: null, content: null, status: CommentStatus.awaitingBuyer, add_time: '2026-03-07T10:00:00.000Z' })

  const deviceCategory = await db
    .insertInto('device_categories')
    .values({ cat_name: '试验泵车', goods_cat_id: pipes, sort_order: 900 })
    .returning('id')
    .executeTakeFirstOrThrow()
  const pumpTruck = await db
    .insertInto('devices')
    .values({
      user_id: userId,
      title: '试验泵车出租 37米',
      device_price_fen: 180000,
      price_unit: '元/天',
      cat_id: deviceCategory.id,
      publish_type: 0,
      company_name: '试验租赁公司',
      link_man: '李师傅',
      link_tel: '13900000000',
      address: '西安市试验路2号',
      device_img: '/upload/device/device-01.jpg',
      sort_order: 5,
      add_time: AT,
    })
    .returning('device_id')
    .executeTakeFirstOrThrow()
  // Like every writer of the catalogue: answers kept before these rows were added must not hide them.
  catalogueChanged(db)

  return {
    categories: { top, mortar, readyMortar, pipes },
    brands: { brandA, brandB },
    attrs: { grade, mix, standard },
    goods: { mortarM5, mortarM10, pipe, pipeOffSale },
    values: { c30, c35, mix25, mix3, m10Grade, m10Mix, offSaleGrade },
    trapGrade,
    device: pumpTruck.device_id,
    addTime: AT,
  }
}
