import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { sql, type Kysely, type Transaction } from 'kysely'
import { hashPasswordDigest } from '../accounts/passwordHash.js'
import { SERVICE_DIR } from '../config.js'
import { dialectOf } from './migrations/schemaKit.js'
import { demoAddresses, demoInvoices, demoUsers } from './seed/accounts.js'
import { categoryTree, demoAttributes, demoBrands, demoFilterAttributes, type CategoryEntry } from './seed/categories.js'
import { demoComments } from './seed/comments.js'
import { copyDemoPictures } from './seed/copyPictures.js'
import { demoGoods, demoTraining } from './seed/goods.js'
import { demoPriceIndex, demoRecommendations, demoWheels, priceIndexMonths } from './seed/home.js'
import { demoArticles, demoCases, demoNews, demoNewsCategories, demoProjects, demoRegions } from './seed/info.js'
import { demoEnterprises } from './seed/maps.js'
import { picture, pictureCycled } from './seed/pictures.js'
import { demoDeviceBrands, demoDeviceCategories, demoDeviceOffers, demoDeviceRequests } from './seed/rental.js'
import { demoPaymentMethods, demoPickupAgencies, demoStatusLabels, demoSuppliers } from './seed/shop.js'
import { beijingTime, fen, sectionsHtml } from './seed/text.js'
import {
  AttrKind,
  CommentStatus,
  EnumClass,
  TrainingType,
  type Database,
  type NewRow,
  type TableName,
} from './tables.js'

export interface SeedOptions {
  /** Folder served at "/upload/"; the demo pictures are copied into it. */
  uploadDir: string
  /** Where the demo pictures are drawn; defaults to the service's seed-assets folder. */
  assetsDir?: string
  /** Where missing demo pictures are reported; defaults to the console. */
  warn?: (message: string) => void
}

const DEFAULT_ASSETS_DIR = join(SERVICE_DIR, 'seed-assets')
const WHEEL_TYPE_HOME = 1
const ROWS_PER_INSERT = 200

type Trx = Transaction<Database>
type PasswordHashes = ReadonlyMap<number, string>

/**
 * Seeds a fresh database with the demo shop in one transaction and copies the demo pictures. A database that
 * already has users is left untouched and the answer is false.
 */
export async function seedIfEmpty(db: Kysely<Database>, opts: SeedOptions): Promise<boolean> {
  if (await hasUsers(db)) return false
  const hashes = await hashDemoPasswords()
  const onPostgres = dialectOf(db) === 'postgres'
  const seeded = await db.transaction().execute(async (trx) => {
    // A second process starting on the same empty PostgreSQL database waits here and then finds the users.
    if (onPostgres) await sql`lock table users in exclusive mode`.execute(trx)
    if (await hasUsers(trx)) return false
    await insertDemoShop(trx, hashes)
    if (onPostgres) await realignIdentities(trx)
    return true
  })
  if (seeded) {
    await copyDemoPictures(db, {
      assetsDir: opts.assetsDir ?? DEFAULT_ASSETS_DIR,
      uploadDir: opts.uploadDir,
      warn: opts.warn ?? ((message) => console.warn(message)),
    })
  }
  return seeded
}

async function hasUsers(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('users').select('user_id').limit(1).executeTakeFirst()) !== undefined
}

async function hashDemoPasswords(): Promise<PasswordHashes> {
  const entries = await Promise.all(
    demoUsers.map(async (user) => {
      const digest = createHash('md5').update(user.password, 'utf8').digest('hex')
      return [user.id, await hashPasswordDigest(digest)] as const
    }),
  )
  return new Map(entries)
}

async function insertRows<T extends TableName>(trx: Trx, table: T, rows: ReadonlyArray<NewRow<T>>): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await trx
      .insertInto(table)
      .values(rows.slice(start, start + ROWS_PER_INSERT) as NewRow<T>[])
      .execute()
  }
}

/** Identity sequences still start at 1 after rows with explicit ids; move each past the highest id. */
async function realignIdentities(trx: Trx): Promise<void> {
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and is_identity = 'YES'`.execute(trx)
  for (const { table_name: table, column_name: column } of rows) {
    await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce(max(${sql.ref(column)}), 0) + 1, false)
      from ${sql.table(table)}`.execute(trx)
  }
}

async function insertDemoShop(trx: Trx, hashes: PasswordHashes): Promise<void> {
  await insertAccounts(trx, hashes)
  await insertShop(trx)
  await insertCatalogue(trx)
  await insertComments(trx)
  await insertHome(trx)
  await insertRental(trx)
  await insertInfo(trx)
  await insertMaps(trx)
}

async function insertAccounts(trx: Trx, hashes: PasswordHashes): Promise<void> {
  await insertRows(
    trx,
    'users',
    demoUsers.map((user) => ({
      user_id: user.id,
      user_name: user.userName,
      mobile_phone: user.mobilePhone,
      password_hash: hashes.get(user.id) as string,
      user_rank: user.userRank,
      email: user.email,
      real_name: user.realName,
      wx_unionid: null,
      created_at: beijingTime(user.createdAt),
    })),
  )
  const created = beijingTime('2026-06-01 10:00')
  await insertRows(
    trx,
    'user_addresses',
    demoAddresses.map((a) => ({
      user_id: a.userId,
      consignee: a.consignee,
      mobile: a.mobile,
      province_id: a.province[0],
      province: a.province[1],
      city_id: a.city[0],
      city: a.city[1],
      district_id: a.district[0],
      district: a.district[1],
      address: a.address,
      is_default: a.isDefault ? 1 : 0,
      created_at: created,
      updated_at: created,
    })),
  )
  await insertRows(
    trx,
    'user_invoices',
    demoInvoices.map((invoice) => ({
      user_id: invoice.userId,
      invoice_type: invoice.invoiceType,
      invoice_header: invoice.invoiceHeader,
      id_card: invoice.idCard,
      tax_number: invoice.taxNumber,
      company_name: invoice.companyName,
      bank_name: invoice.bankName,
      card_number: invoice.cardNumber,
      registe_address: invoice.registeAddress,
      registe_tel: invoice.registeTel,
      created_at: created,
      updated_at: created,
    })),
  )
}

async function insertShop(trx: Trx): Promise<void> {
  await insertRows(
    trx,
    'suppliers',
    demoSuppliers.map((s) => ({
      supplier_id: s.id,
      supplier_name: s.name,
      link_man: s.linkMan,
      tel: s.tel,
      address: s.address,
    })),
  )
  await insertRows(
    trx,
    'bank_accounts',
    demoSuppliers.flatMap((s) =>
      s.accounts.map((account, position) => ({
        supplier_id: s.id,
        account_name: account.accountName,
        bank_name: account.bankName,
        bank_account: account.bankAccount,
        linkman: account.linkman,
        tel: account.tel,
        img_url: null,
        remark: account.remark,
        sort_order: position,
      })),
    ),
  )
  await insertRows(
    trx,
    'payment_methods',
    demoPaymentMethods.map((method, position) => ({
      pay_id: method.id,
      pay_code: method.code,
      pay_name: method.name,
      sort_order: position,
    })),
  )
  await insertRows(trx, 'enum_items', [
    ...demoPickupAgencies.map((name, position) => ({
      class_id: EnumClass.pickupAgency,
      enum_code: position + 1,
      enum_value: name,
      sort_order: position,
    })),
    ...demoStatusLabels.flatMap(({ classId, labels }) =>
      labels.map(([code, label], position) => ({
        class_id: classId,
        enum_code: code,
        enum_value: label,
        sort_order: position,
      })),
    ),
  ])
}

function flattenTree(
  entries: readonly CategoryEntry[],
  parent: { id: number; icon: number } | null,
): Array<NewRow<'categories'>> {
  return entries.flatMap((entry, position) => {
    const icon = entry.icon ?? parent?.icon
    if (icon === undefined) throw new Error(`Demo category ${entry.id} has no icon`)
    return [
      { cat_id: entry.id, parent_id: parent?.id ?? null, cat_name: entry.name, icon: picture('category', icon), sort_order: position },
      ...flattenTree(entry.children ?? [], { id: entry.id, icon }),
    ]
  })
}

async function insertCatalogue(trx: Trx): Promise<void> {
  // Parents come before their children, so the tree's own foreign key holds row by row.
  const categories = flattenTree(categoryTree, null)
  await insertRows(trx, 'categories', categories)
  await insertRows(
    trx,
    'brands',
    demoBrands.map((b, position) => ({
      brand_id: b.id,
      brand_name: b.name,
      brand_logo: picture('brand', b.id),
      sort_order: position,
    })),
  )
  await insertRows(
    trx,
    'attributes',
    demoAttributes.map((attr, position) => ({
      attr_id: attr.id,
      attr_name: attr.name,
      attr_kind: attr.kind,
      sort_order: position,
    })),
  )
  const attribute = attributeResolver()
  await insertRows(
    trx,
    'category_filter_attrs',
    demoFilterAttributes.flatMap(({ category, attributes }) =>
      attributes.map((name, position) => ({ cat_id: category, attr_id: attribute(name).id, sort_order: position })),
    ),
  )

  const supplierNote = new Map(demoSuppliers.map((s) => [s.id, s.serviceNote]))
  await insertRows(
    trx,
    'goods',
    demoGoods.map((item, position) => ({
      goods_id: item.id,
      goods_sn: item.sn,
      cat_id: item.cat,
      brand_id: item.brand,
      supplier_id: item.supplier,
      goods_name: item.name,
      home_name_two: item.nameTwo,
      goods_remark: item.remark,
      keywords: item.keywords ?? '',
      color: item.color ?? '',
      unit: item.unit,
      shop_price_fen: fen(item.price),
      market_price_fen: item.marketPrice === undefined ? null : fen(item.marketPrice),
      base_number: item.baseNumber,
      goods_number: item.stock,
      buy_remind: item.buyRemind ?? null,
      goods_img: item.picture,
      goods_desc: sectionsHtml(
        [
          { heading: '产品介绍', paragraphs: [item.intro], points: item.points },
          { pictures: [item.picture, ...item.gallery] },
          { heading: '服务说明', paragraphs: [supplierNote.get(item.supplier) ?? ''] },
        ],
        item.name,
      ),
      sales_count: item.sales,
      sort_order: position,
      add_time: beijingTime(item.onSale),
    })),
  )
  await insertRows(
    trx,
    'goods_gallery',
    demoGoods.flatMap((item) =>
      [item.picture, ...item.gallery].map((img, position) => ({ goods_id: item.id, img_url: img, sort_order: position })),
    ),
  )
  // A goods' values are numbered through its price attributes first, then its parameters; the values of one
  // attribute stay together, which is how the goods detail splits them into groups.
  await insertRows(
    trx,
    'goods_attr',
    demoGoods.flatMap((item) => {
      const priced = (item.priceAttrs ?? []).flatMap(([name, values]) =>
        values.map(([value, surcharge]) => ({ attr: attribute(name, AttrKind.price), value, surcharge })),
      )
      const plain = item.params.map(([name, value]) => ({ attr: attribute(name, AttrKind.param), value, surcharge: 0 }))
      return [...priced, ...plain].map(({ attr, value, surcharge }, position) => ({
        goods_id: item.id,
        attr_id: attr.id,
        attr_value: value,
        attr_price_fen: fen(surcharge),
        sort_order: position,
      }))
    }),
  )
  await insertRows(
    trx,
    'goods_links',
    demoGoods.flatMap((item) =>
      (item.links ?? []).map((linked, position) => ({ goods_id: item.id, link_goods_id: linked, sort_order: position })),
    ),
  )
  await insertRows(
    trx,
    'recommendations',
    demoRecommendations.flatMap(({ type, goods }) =>
      goods.map((goodsId, position) => ({ tuijian_type: type, goods_id: goodsId, sort_order: position })),
    ),
  )
  await insertRows(trx, 'training_goods', [
    ...demoTraining.technical.map((goodsId, position) => ({
      training_type: TrainingType.technical,
      goods_id: goodsId,
      sort_order: position,
    })),
    ...demoTraining.management.map((goodsId, position) => ({
      training_type: TrainingType.management,
      goods_id: goodsId,
      sort_order: position,
    })),
  ])
}

/** Looks attributes up by name, refusing unknown names and a parameter used as a price attribute or back. */
function attributeResolver(): (name: string, kind?: string) => { id: number } {
  const byName = new Map(demoAttributes.map((attr) => [attr.name, attr]))
  return (name, kind) => {
    const attr = byName.get(name)
    if (attr === undefined) throw new Error(`Demo goods name an unknown attribute: ${name}`)
    if (kind !== undefined && attr.kind !== kind) throw new Error(`Demo attribute ${name} is not a ${kind} attribute`)
    return attr
  }
}

async function insertComments(trx: Trx): Promise<void> {
  for (const comment of demoComments) {
    const { comment_id: commentId } = await trx
      .insertInto('goods_comments')
      .values({
        goods_id: comment.goods,
        user_id: comment.user,
        order_id: null,
        order_goods_id: null,
        goods_attr: comment.goodsAttr,
        comment_rank: comment.rank,
        content: comment.content,
        huifu_content: comment.reply ?? null,
        huifu_time: comment.replyAt === undefined ? null : beijingTime(comment.replyAt),
        status: CommentStatus.published,
        add_time: beijingTime(comment.at),
      })
      .returning('comment_id')
      .executeTakeFirstOrThrow()
    await insertRows(
      trx,
      'comment_files',
      (comment.pictures ?? []).map((file, position) => ({ comment_id: commentId, file_url: file, sort_order: position })),
    )
  }
}

async function insertHome(trx: Trx): Promise<void> {
  await insertRows(
    trx,
    'wheels',
    demoWheels.map((wheel, position) => ({
      wheel_type: WHEEL_TYPE_HOME,
      img_url: wheel.img,
      title: wheel.title,
      sort_order: position,
    })),
  )
  await insertRows(
    trx,
    'price_index_products',
    demoPriceIndex.map((entry, position) => ({
      product_id: position + 1,
      product: entry.product,
      product_type: entry.type,
      range_price: entry.rangePrice,
      icon: entry.icon,
      sort_order: position,
    })),
  )
  await insertRows(
    trx,
    'price_index_points',
    demoPriceIndex.flatMap((entry, position) => {
      if (entry.prices.length !== priceIndexMonths.length) throw new Error(`Price index of ${entry.product} lacks months`)
      return entry.prices.map((price, month) => ({
        product_id: position + 1,
        month: priceIndexMonths[month],
        price_fen: fen(price),
      }))
    }),
  )
}

async function insertRental(trx: Trx): Promise<void> {
  await insertRows(
    trx,
    'device_categories',
    demoDeviceCategories.map((cat, position) => ({
      id: cat.id,
      cat_name: cat.name,
      goods_cat_id: cat.goodsCategory,
      sort_order: position,
    })),
  )
  await insertRows(
    trx,
    'device_attrs',
    demoDeviceCategories.flatMap((cat) =>
      cat.attributes.map((attr, position) => ({
        attr_id: attr.id,
        cat_id: cat.id,
        attr_name: attr.name,
        attr_values: attr.values.join('\r\n'),
        sort_order: position,
      })),
    ),
  )
  await insertRows(
    trx,
    'device_brands',
    demoDeviceBrands.map((name, position) => ({ brand_id: position + 1, brand_name: name, sort_order: position })),
  )
  await insertRows(
    trx,
    'devices',
    demoDeviceOffers.map((offer, position) => ({
      device_id: offer.id,
      user_id: offer.user,
      title: offer.title,
      device_price_fen: fen(offer.price),
      price_unit: offer.priceUnit,
      price_remark: offer.priceRemark,
      brand_id: offer.brand,
      device_type: offer.model,
      cat_id: offer.category,
      type_attr: offer.attributes.map(([attrId, value]) => `${attrId}:${value}`).join('#'),
      delivery_time: offer.builtOn,
      publish_type: offer.company === null ? 1 : 0,
      company_name: offer.company ?? '',
      link_man: offer.linkMan,
      link_tel: offer.linkTel,
      address: offer.address,
      device_desc: sectionsHtml([{ paragraphs: offer.description }], offer.title),
      device_img: offer.pictures[0] ?? null,
      home_name_two: offer.nameTwo,
      is_recommend: offer.onHome ? 1 : 0,
      sort_order: position,
      add_time: beijingTime(offer.at),
    })),
  )
  await insertRows(
    trx,
    'device_gallery',
    demoDeviceOffers.flatMap((offer) =>
      offer.pictures.map((img, position) => ({ device_id: offer.id, img_url: img, sort_order: position })),
    ),
  )
  await insertRows(
    trx,
    'device_requests',
    demoDeviceRequests.map((request) => ({
      user_id: request.user,
      title: request.title,
      cat_id: request.category,
      publish_type: request.company === null ? 1 : 0,
      company_name: request.company,
      link_man: request.linkMan,
      link_tel: request.linkTel,
      address: request.address,
      device_desc: request.description,
      add_time: beijingTime(request.at),
    })),
  )
}

async function insertInfo(trx: Trx): Promise<void> {
  await insertRows(
    trx,
    'news_categories',
    demoNewsCategories.map((cat, position) => ({ cat_id: cat.id, cat_name: cat.name, sort_order: position })),
  )
  await insertRows(
    trx,
    'news',
    demoNews.map((item) => ({
      cat_id: item.category,
      title: item.title,
      img_url: item.picture,
      content: sectionsHtml([{ paragraphs: item.paragraphs, pictures: [item.picture] }], item.title),
      add_time: beijingTime(item.at),
    })),
  )
  await insertRows(
    trx,
    'articles',
    demoArticles.map((article) => ({
      article_id: article.id,
      title: article.title,
      description: sectionsHtml([{ paragraphs: article.paragraphs, pictures: article.pictures }], article.title),
      add_time: beijingTime(article.at),
    })),
  )
  await insertRows(
    trx,
    'cases',
    demoCases.map((item, position) => ({
      case_type: item.type,
      title: item.title,
      img_url: item.picture,
      link: item.article === undefined ? '' : `js_xm_detail?articleId=${item.article}`,
      sort_order: position,
    })),
  )
  await insertRows(
    trx,
    'regions',
    demoRegions.map((name, position) => ({ region_id: position + 1, region_name: name, sort_order: position })),
  )
  const regionId = new Map(demoRegions.map((name, position) => [name, position + 1]))
  await insertRows(
    trx,
    'projects',
    demoProjects.map((project, position) => {
      const region = regionId.get(project.region)
      if (region === undefined) throw new Error(`Demo project in an unknown region: ${project.region}`)
      return {
        region_id: region,
        project_name: project.name,
        project_size: project.size,
        project_address: project.address,
        start_time: project.start,
        end_time: project.end,
        tendar: project.tendar,
        res_rank: project.resRank,
        status: project.status,
        project_desc: sectionsHtml([{ heading: '项目概况', paragraphs: project.paragraphs }], project.name),
        sort_order: position,
      }
    }),
  )
}

/** Banner and pictures strip of the plant at `position`: its own picture and the two after it. */
function enterprisePictures(position: number): { banner: string; files: string[] } {
  return {
    banner: pictureCycled('enterprise', position + 1),
    files: [1, 2, 3].map((step) => pictureCycled('enterprise', position + step)),
  }
}

async function insertMaps(trx: Trx): Promise<void> {
  await insertRows(
    trx,
    'enterprises',
    demoEnterprises.map((etp, position) => ({
      etp_id: position + 1,
      etp_name: etp.name,
      address: etp.address,
      point: etp.point,
      ad: enterprisePictures(position).banner,
      link_man: etp.linkMan,
      tel: etp.tel,
      email: etp.email,
      sort_order: position,
    })),
  )
  await insertRows(
    trx,
    'enterprise_files',
    demoEnterprises.flatMap((_, position) =>
      enterprisePictures(position).files.map((file, order) => ({
        etp_id: position + 1,
        file_url: file,
        sort_order: order,
      })),
    ),
  )
}
