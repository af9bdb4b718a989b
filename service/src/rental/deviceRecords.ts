import type { DeviceOffer } from '@wire/rental'
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.js'
import { chinaTime } from '../shared/chinaTime.js'
import { yuan } from '../shared/money.js'
import { sanitisedDescription } from './offers.description.js'

type Db = Kysely<Database>

/** Rental offers with their category's name and their brand's (none without a brand), as every offer answer reads them. */
export function selectOffers(db: Db) {
  return db
    .selectFrom('devices as d')
    .innerJoin('device_categories as c', 'c.id', 'd.cat_id')
    .leftJoin('device_brands as b', 'b.brand_id', 'd.brand_id')
    .select([
      'd.device_id',
      'd.user_id',
      'd.title',
      'd.device_price_fen',
      'd.price_unit',
      'd.price_remark',
      'd.brand_id',
      'b.brand_name',
      'd.device_type',
      'd.cat_id',
      'c.cat_name',
      'd.type_attr',
      'd.delivery_time',
      'd.publish_type',
      'd.company_name',
      'd.link_man',
      'd.link_tel',
      'd.address',
      'd.device_desc',
      'd.device_img',
      'd.home_name_two',
      'd.add_time',
    ])
}

export type OfferRow = Awaited<ReturnType<ReturnType<typeof selectOffers>['executeTakeFirstOrThrow']>>

/**
 * An offer row as the wire carries it: the price in yuan, texts left out as "", `device_img` only when there is a
 * main picture, the publication time in Beijing time, and the description sanitised, so that no answer ever
 * carries the active content a publisher may have put into it.
 */
export function offerRecord(row: OfferRow): DeviceOffer {
  return {
    device_id: row.device_id,
    title: row.title,
    device_price: yuan(row.device_price_fen),
    price_unit: row.price_unit,
    price_remark: row.price_remark,
    brand_id: row.brand_name === null ? null : row.brand_id,
    device_brand: row.brand_name ?? '',
    device_type: row.device_type,
    cat_id: row.cat_id,
    cat_name: row.cat_name,
    type_attr: row.type_attr,
    delivery_time: row.delivery_time ?? '',
    publish_type: row.publish_type === 1 ? 1 : 0,
    company_name: row.company_name,
    link_man: row.link_man,
    link_tel: row.link_tel,
    address: row.address,
    device_desc: sanitisedDescription(row.device_desc),
    ...(row.device_img === null ? {} : { device_img: row.device_img }),
    add_time: chinaTime(row.add_time),
  }
}
