import { sql, type Kysely } from 'kysely'
import { autoId, dialectOf } from './schemaKit.js'

// The whole shop in one schema for SQLite and PostgreSQL. Later changes come as further migrations; this one is
// never edited once released.

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = autoId(dialectOf(db))
  const s = db.schema

  // ---- accounts ----

  await s
    .createTable('users')
    .addColumn('user_id', 'integer', id)
    .addColumn('user_name', 'text', (c) => c.notNull().unique())
    .addColumn('mobile_phone', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('user_rank', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('email', 'text')
    .addColumn('real_name', 'text')
    .addColumn('wx_unionid', 'text', (c) => c.unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  await s
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('sessions_user_idx').on('sessions').column('user_id').execute()
  await s.createIndex('sessions_expiry_idx').on('sessions').column('expires_at').execute()

  await s
    .createTable('sms_codes')
    .addColumn('sms_id', 'integer', id)
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('session_hash', 'text')
    .addColumn('request_ip', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('sms_codes_mobile_idx').on('sms_codes').columns(['mobile', 'purpose', 'created_at']).execute()
  await s.createIndex('sms_codes_ip_idx').on('sms_codes').columns(['request_ip', 'created_at']).execute()

  await s
    .createTable('user_addresses')
    .addColumn('address_id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('consignee', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('country_id', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('province_id', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('city_id', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('district_id', 'text', (c) => c.notNull())
    .addColumn('district', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('user_addresses_user_idx').on('user_addresses').column('user_id').execute()

  await s
    .createTable('user_invoices')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('invoice_type', 'integer', (c) => c.notNull().check(sql`invoice_type in (0, 1, 2)`))
    .addColumn('invoice_header', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_card', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tax_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('company_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bank_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('card_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('registe_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('registe_tel', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('user_invoices_user_idx').on('user_invoices').column('user_id').execute()

  await s
    .createTable('collections')
    .addColumn('collection_id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('collect_type', 'integer', (c) => c.notNull().check(sql`collect_type in (0, 1)`))
    .addColumn('collect_id', 'integer', (c) => c.notNull())
    .addColumn('collected_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('collections_once', ['user_id', 'collect_type', 'collect_id'])
    .execute()

  // ---- catalogue ----

  await s
    .createTable('categories')
    .addColumn('cat_id', 'integer', id)
    .addColumn('parent_id', 'integer', (c) => c.references('categories.cat_id'))
    .addColumn('cat_name', 'text', (c) => c.notNull())
    .addColumn('icon', 'text')
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('categories_parent_idx').on('categories').columns(['parent_id', 'sort_order']).execute()

  await s
    .createTable('brands')
    .addColumn('brand_id', 'integer', id)
    .addColumn('brand_name', 'text', (c) => c.notNull())
    .addColumn('brand_logo', 'text')
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await s
    .createTable('suppliers')
    .addColumn('supplier_id', 'integer', id)
    .addColumn('supplier_name', 'text', (c) => c.notNull())
    .addColumn('link_man', 'text', (c) => c.notNull())
    .addColumn('tel', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .execute()

  await s
    .createTable('bank_accounts')
    .addColumn('account_id', 'integer', id)
    .addColumn('supplier_id', 'integer', (c) => c.notNull().references('suppliers.supplier_id').onDelete('cascade'))
    .addColumn('account_name', 'text', (c) => c.notNull())
    .addColumn('bank_name', 'text', (c) => c.notNull())
    .addColumn('bank_account', 'text', (c) => c.notNull())
    .addColumn('linkman', 'text', (c) => c.notNull())
    .addColumn('tel', 'text', (c) => c.notNull())
    .addColumn('img_url', 'text')
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('bank_accounts_supplier_idx').on('bank_accounts').column('supplier_id').execute()

  await s
    .createTable('goods')
    .addColumn('goods_id', 'integer', id)
    .addColumn('goods_sn', 'text', (c) => c.notNull().unique())
    .addColumn('cat_id', 'integer', (c) => c.notNull().references('categories.cat_id'))
    .addColumn('brand_id', 'integer', (c) => c.references('brands.brand_id'))
    .addColumn('supplier_id', 'integer', (c) => c.notNull().references('suppliers.supplier_id'))
    .addColumn('goods_name', 'text', (c) => c.notNull())
    .addColumn('home_name_two', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('keywords', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('color', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('unit', 'text', (c) => c.notNull())
    .addColumn('shop_price_fen', 'integer', (c) => c.notNull().check(sql`shop_price_fen >= 0`))
    .addColumn('market_price_fen', 'integer')
    .addColumn('base_number', 'integer', (c) => c.notNull().defaultTo(0).check(sql`base_number >= 0`))
    .addColumn('goods_number', 'integer')
    .addColumn('buy_remind', 'text')
    .addColumn('goods_img', 'text', (c) => c.notNull())
    .addColumn('goods_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sales_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_on_sale', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('goods_cat_idx').on('goods').columns(['cat_id', 'is_on_sale']).execute()
  await s.createIndex('goods_brand_idx').on('goods').column('brand_id').execute()
  await s.createIndex('goods_supplier_idx').on('goods').column('supplier_id').execute()

  await s
    .createTable('goods_gallery')
    .addColumn('img_id', 'integer', id)
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
    .addColumn('img_url', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('goods_gallery_goods_idx').on('goods_gallery').column('goods_id').execute()

  await s
    .createTable('attributes')
    .addColumn('attr_id', 'integer', id)
    .addColumn('attr_name', 'text', (c) => c.notNull())
    .addColumn('attr_kind', 'text', (c) => c.notNull().check(sql`attr_kind in ('price', 'param')`))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await s
    .createTable('goods_attr')
    .addColumn('goods_attr_id', 'integer', id)
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
    .addColumn('attr_id', 'integer', (c) => c.notNull().references('attributes.attr_id'))
    .addColumn('attr_value', 'text', (c) => c.notNull())
    .addColumn('attr_price_fen', 'integer', (c) => c.notNull().defaultTo(0).check(sql`attr_price_fen >= 0`))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('goods_attr_value_once', ['goods_id', 'attr_id', 'attr_value'])
    .execute()
  await s.createIndex('goods_attr_value_idx').on('goods_attr').columns(['attr_id', 'attr_value']).execute()

  await s
    .createTable('category_filter_attrs')
    .addColumn('cat_id', 'integer', (c) => c.notNull().references('categories.cat_id').onDelete('cascade'))
    .addColumn('attr_id', 'integer', (c) => c.notNull().references('attributes.attr_id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('category_filter_attrs_pk', ['cat_id', 'attr_id'])
    .execute()

  await s
    .createTable('goods_links')
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
    .addColumn('link_goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('goods_links_pk', ['goods_id', 'link_goods_id'])
    .addCheckConstraint('goods_links_not_self', sql`goods_id <> link_goods_id`)
    .execute()

  await s
    .createTable('recommendations')
    .addColumn('tuijian_type', 'integer', (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('recommendations_pk', ['tuijian_type', 'goods_id'])
    .execute()

  await s
    .createTable('wheels')
    .addColumn('wheel_id', 'integer', id)
    .addColumn('wheel_type', 'integer', (c) => c.notNull())
    .addColumn('img_url', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('wheels_type_idx').on('wheels').columns(['wheel_type', 'sort_order']).execute()

  await s
    .createTable('training_goods')
    .addColumn('training_type', 'text', (c) => c.notNull().check(sql`training_type in ('technical', 'management')`))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('training_goods_pk', ['training_type', 'goods_id'])
    .execute()

  await s
    .createTable('price_index_products')
    .addColumn('product_id', 'integer', id)
    .addColumn('product', 'text', (c) => c.notNull())
    .addColumn('product_type', 'text', (c) => c.notNull())
    .addColumn('range_price', 'text', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await s
    .createTable('price_index_points')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('price_index_products.product_id').onDelete('cascade'),
    )
    .addColumn('month', 'text', (c) => c.notNull())
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('price_index_points_pk', ['product_id', 'month'])
    .execute()

  // ---- cart and orders ----

  await s
    .createTable('cart_lines')
    .addColumn('rec_id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
    .addColumn('goods_number', 'integer', (c) => c.notNull().check(sql`goods_number > 0`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('cart_lines_user_idx').on('cart_lines').column('user_id').execute()

  await s
    .createTable('cart_line_attrs')
    .addColumn('rec_id', 'integer', (c) => c.notNull().references('cart_lines.rec_id').onDelete('cascade'))
    .addColumn('goods_attr_id', 'integer', (c) =>
      c.notNull().references('goods_attr.goods_attr_id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('cart_line_attrs_pk', ['rec_id', 'goods_attr_id'])
    .execute()

  await s
    .createTable('payment_methods')
    .addColumn('pay_id', 'integer', id)
    .addColumn('pay_code', 'text', (c) => c.notNull().unique())
    .addColumn('pay_name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  await s
    .createTable('enum_items')
    .addColumn('enum_id', 'integer', id)
    .addColumn('class_id', 'integer', (c) => c.notNull())
    .addColumn('enum_code', 'integer', (c) => c.notNull())
    .addColumn('enum_value', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('enum_items_code_once', ['class_id', 'enum_code'])
    .execute()

  await s
    .createTable('orders')
    .addColumn('order_id', 'integer', id)
    .addColumn('order_sn', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('supplier_id', 'integer', (c) => c.notNull().references('suppliers.supplier_id'))
    .addColumn('order_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('shipping_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_id', 'integer', (c) => c.notNull().references('payment_methods.pay_id'))
    .addColumn('pay_name', 'text', (c) => c.notNull())
    .addColumn('shipping_id', 'integer', (c) => c.notNull().check(sql`shipping_id in (1, 2)`))
    .addColumn('ziti_agency_id', 'integer', (c) => c.references('enum_items.enum_id'))
    .addColumn('ziti_agency_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ship_address_id', 'integer', (c) => c.references('user_addresses.address_id').onDelete('set null'))
    .addColumn('consignee', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('district', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('invoice_putout_way', 'integer', (c) => c.notNull().defaultTo(-1).check(sql`invoice_putout_way in (-1, 0, 1)`))
    .addColumn('invoice_type', 'integer')
    .addColumn('invoice_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_id_card', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_tax', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_company', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_bank', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_card_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_tel', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_post', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('inv_content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_amount_fen', 'integer', (c) => c.notNull().check(sql`goods_amount_fen >= 0`))
    .addColumn('order_amount_fen', 'integer', (c) => c.notNull().check(sql`order_amount_fen >= 0`))
    .addColumn('order_remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .addColumn('pay_time', 'text')
    .addColumn('shipping_time', 'text')
    .addColumn('confirm_time', 'text')
    .execute()
  await s.createIndex('orders_user_idx').on('orders').columns(['user_id', 'add_time']).execute()

  await s
    .createTable('order_goods')
    .addColumn('rec_id', 'integer', id)
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.order_id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id'))
    .addColumn('goods_sn', 'text', (c) => c.notNull())
    .addColumn('goods_name', 'text', (c) => c.notNull())
    .addColumn('goods_img', 'text', (c) => c.notNull())
    .addColumn('goods_attr', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_price_fen', 'integer', (c) => c.notNull().check(sql`goods_price_fen >= 0`))
    .addColumn('goods_number', 'integer', (c) => c.notNull().check(sql`goods_number > 0`))
    .addColumn('supplier_id', 'integer', (c) => c.notNull().references('suppliers.supplier_id'))
    .addColumn('supplier_name', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('order_goods_order_idx').on('order_goods').column('order_id').execute()

  await s
    .createTable('shipments')
    .addColumn('shipment_id', 'integer', id)
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.order_id').onDelete('cascade'))
    .addColumn('shipping_sn', 'text', (c) => c.notNull())
    .addColumn('shipping_company', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('shipped_at', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('shipments_order_idx').on('shipments').column('order_id').execute()

  await s
    .createTable('order_requests')
    .addColumn('request_key', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.order_id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  await s
    .createTable('payments')
    .addColumn('payment_id', 'integer', id)
    .addColumn('out_trade_no', 'text', (c) => c.notNull().unique())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.order_id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('pay_type', 'integer', (c) => c.notNull().check(sql`pay_type in (1, 2)`))
    .addColumn('amount_fen', 'integer', (c) => c.notNull().check(sql`amount_fen >= 0`))
    .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('created', 'paid', 'closed')`))
    .addColumn('provider_trade_no', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .execute()
  await s.createIndex('payments_order_idx').on('payments').column('order_id').execute()

  await s
    .createTable('goods_comments')
    .addColumn('comment_id', 'integer', id)
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.goods_id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('order_id', 'integer', (c) => c.references('orders.order_id').onDelete('cascade'))
    .addColumn('order_goods_id', 'integer', (c) => c.references('order_goods.rec_id').onDelete('cascade'))
    .addColumn('goods_attr', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('comment_rank', 'integer', (c) => c.check(sql`comment_rank between 1 and 5`))
    .addColumn('content', 'text')
    .addColumn('huifu_content', 'text')
    .addColumn('huifu_time', 'text')
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('goods_comments_goods_idx').on('goods_comments').columns(['goods_id', 'status']).execute()
  await s.createIndex('goods_comments_order_idx').on('goods_comments').column('order_id').execute()

  await s
    .createTable('comment_files')
    .addColumn('file_id', 'integer', id)
    .addColumn('comment_id', 'integer', (c) =>
      c.notNull().references('goods_comments.comment_id').onDelete('cascade'),
    )
    .addColumn('file_url', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('comment_files_comment_idx').on('comment_files').column('comment_id').execute()

  await s
    .createTable('order_comments')
    .addColumn('comment_id', 'integer', id)
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.order_id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('des_rank', 'integer', (c) => c.check(sql`des_rank between 1 and 5`))
    .addColumn('seller_service_rank', 'integer', (c) => c.check(sql`seller_service_rank between 1 and 5`))
    .addColumn('wuliu_service_rank', 'integer', (c) => c.check(sql`wuliu_service_rank between 1 and 5`))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()

  // ---- equipment rental ----

  await s
    .createTable('device_categories')
    .addColumn('id', 'integer', id)
    .addColumn('cat_name', 'text', (c) => c.notNull().unique())
    .addColumn('goods_cat_id', 'integer', (c) => c.references('categories.cat_id').onDelete('set null'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await s
    .createTable('device_brands')
    .addColumn('brand_id', 'integer', id)
    .addColumn('brand_name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await s
    .createTable('device_attrs')
    .addColumn('attr_id', 'integer', id)
    .addColumn('cat_id', 'integer', (c) => c.notNull().references('device_categories.id').onDelete('cascade'))
    .addColumn('attr_name', 'text', (c) => c.notNull())
    .addColumn('attr_values', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('device_attrs_cat_idx').on('device_attrs').column('cat_id').execute()

  await s
    .createTable('devices')
    .addColumn('device_id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('device_price_fen', 'integer', (c) => c.notNull().check(sql`device_price_fen >= 0`))
    .addColumn('price_unit', 'text', (c) => c.notNull())
    .addColumn('price_remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('brand_id', 'integer', (c) => c.references('device_brands.brand_id').onDelete('set null'))
    .addColumn('device_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cat_id', 'integer', (c) => c.notNull().references('device_categories.id'))
    .addColumn('type_attr', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_time', 'text')
    .addColumn('publish_type', 'integer', (c) => c.notNull().check(sql`publish_type in (0, 1)`))
    .addColumn('company_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link_man', 'text', (c) => c.notNull())
    .addColumn('link_tel', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('device_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('device_img', 'text')
    .addColumn('home_name_two', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_recommend', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('devices_cat_idx').on('devices').column('cat_id').execute()
  await s.createIndex('devices_user_idx').on('devices').column('user_id').execute()

  await s
    .createTable('device_gallery')
    .addColumn('img_id', 'integer', id)
    .addColumn('device_id', 'integer', (c) => c.notNull().references('devices.device_id').onDelete('cascade'))
    .addColumn('img_url', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('device_gallery_device_idx').on('device_gallery').column('device_id').execute()

  await s
    .createTable('device_requests')
    .addColumn('device_id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('cat_id', 'integer', (c) => c.notNull().references('device_categories.id'))
    .addColumn('publish_type', 'integer', (c) => c.notNull().check(sql`publish_type in (0, 1)`))
    .addColumn('company_name', 'text')
    .addColumn('link_man', 'text', (c) => c.notNull())
    .addColumn('link_tel', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('device_desc', 'text')
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('device_requests_user_idx').on('device_requests').column('user_id').execute()

  // ---- industry information ----

  await s
    .createTable('news_categories')
    .addColumn('cat_id', 'integer', id)
    .addColumn('cat_name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await s
    .createTable('news')
    .addColumn('news_id', 'integer', id)
    .addColumn('cat_id', 'integer', (c) => c.notNull().references('news_categories.cat_id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('img_url', 'text')
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await s.createIndex('news_cat_idx').on('news').columns(['cat_id', 'add_time']).execute()

  await s
    .createTable('articles')
    .addColumn('article_id', 'integer', id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()

  await s
    .createTable('cases')
    .addColumn('case_id', 'integer', id)
    .addColumn('case_type', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('img_url', 'text')
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('cases_type_idx').on('cases').columns(['case_type', 'sort_order']).execute()

  await s
    .createTable('regions')
    .addColumn('region_id', 'integer', id)
    .addColumn('region_name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await s
    .createTable('projects')
    .addColumn('project_id', 'integer', id)
    .addColumn('region_id', 'integer', (c) => c.notNull().references('regions.region_id').onDelete('cascade'))
    .addColumn('project_name', 'text', (c) => c.notNull())
    .addColumn('project_size', 'text', (c) => c.notNull())
    .addColumn('project_address', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('tendar', 'text', (c) => c.notNull())
    .addColumn('res_rank', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().check(sql`status in (0, 1, 2)`))
    .addColumn('project_desc', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('projects_region_idx').on('projects').columns(['region_id', 'sort_order']).execute()

  // ---- enterprise map ----

  await s
    .createTable('enterprises')
    .addColumn('etp_id', 'integer', id)
    .addColumn('etp_name', 'text', (c) => c.notNull())
    .addColumn('etp_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('point', 'text', (c) => c.notNull())
    .addColumn('ad', 'text')
    .addColumn('link_man', 'text')
    .addColumn('tel', 'text')
    .addColumn('email', 'text')
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await s
    .createTable('enterprise_files')
    .addColumn('file_id', 'integer', id)
    .addColumn('etp_id', 'integer', (c) => c.notNull().references('enterprises.etp_id').onDelete('cascade'))
    .addColumn('file_url', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await s.createIndex('enterprise_files_etp_idx').on('enterprise_files').column('etp_id').execute()
}
