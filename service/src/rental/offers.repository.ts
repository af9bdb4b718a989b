import { CollectType } from '@wire/codes'
import type { Kysely } from 'kysely'
import { dialectOf } from '../db/migrations/schemaKit.js'
import type { Database, NewRow } from '../db/tables.js'
import { selectOffers } from './deviceRecords.js'

type Db = Kysely<Database>

export function findOffer(db: Db, deviceId: number) {
  return selectOffers(db).where('d.device_id', '=', deviceId).executeTakeFirst()
}

/**
 * The user's own offer; on PostgreSQL locked until the transaction ends, so simultaneous changes of one offer
 * (a save, a picture deleted, the offer deleted) take their turns. SQLite runs one transaction at a time anyway.
 */
export function lockOwnOffer(trx: Db, userId: number, deviceId: number) {
  return selectOffers(trx)
    .where('d.device_id', '=', deviceId)
    .where('d.user_id', '=', userId)
    .$if(dialectOf(trx) === 'postgres', (query) => query.forUpdate('d'))
    .executeTakeFirst()
}

/** The user's offers, newest first. */
export function listUserOffers(db: Db, userId: number) {
  return selectOffers(db).where('d.user_id', '=', userId).orderBy('d.add_time', 'desc').orderBy('d.device_id', 'desc').execute()
}

/** An offer's gallery in its order: the first picture is the one a new offer takes as its main picture. */
export function listGallery(db: Db, deviceId: number) {
  return db
    .selectFrom('device_gallery')
    .select(['img_id', 'img_url', 'sort_order'])
    .where('device_id', '=', deviceId)
    .orderBy('sort_order')
    .orderBy('img_id')
    .execute()
}

/** Device brands and categories as their answers and the saves' checks read them. */
const selectBrands = (db: Db) => db.selectFrom('device_brands').select(['brand_id', 'brand_name'])
const selectCategories = (db: Db) => db.selectFrom('device_categories').select(['id', 'cat_name'])

export function listBrands(db: Db) {
  return selectBrands(db).orderBy('sort_order').orderBy('brand_id').execute()
}

export function findBrand(db: Db, brandId: number) {
  return selectBrands(db).where('brand_id', '=', brandId).executeTakeFirst()
}

export function listCategories(db: Db) {
  return selectCategories(db).orderBy('sort_order').orderBy('id').execute()
}

/** The requests' save checks its category here too: one read of the categories for offers and requests. */
export function findCategory(db: Db, catId: number) {
  return selectCategories(db).where('id', '=', catId).executeTakeFirst()
}

/** A category's attribute definitions in their order. */
export function listAttrs(db: Db, catId: number) {
  return db
    .selectFrom('device_attrs')
    .select(['attr_id', 'attr_name', 'attr_values'])
    .where('cat_id', '=', catId)
    .orderBy('sort_order')
    .orderBy('attr_id')
    .execute()
}

/** The attribute definitions of the category of that name, in their order; none for a name no category has. */
export function listAttrsByCategoryName(db: Db, catName: string) {
  return db
    .selectFrom('device_attrs as a')
    .innerJoin('device_categories as c', 'c.id', 'a.cat_id')
    .select(['a.attr_id', 'a.attr_name', 'a.attr_values'])
    .where('c.cat_name', '=', catName)
    .orderBy('a.sort_order')
    .orderBy('a.attr_id')
    .execute()
}

export async function insertOffer(trx: Db, row: NewRow<'devices'>): Promise<number> {
  const { device_id } = await trx.insertInto('devices').values(row).returning('device_id').executeTakeFirstOrThrow()
  return device_id
}

export type OfferChanges = Omit<NewRow<'devices'>, 'user_id' | 'add_time' | 'is_recommend' | 'sort_order' | 'device_img'>

export async function updateOffer(trx: Db, deviceId: number, changes: OfferChanges): Promise<void> {
  await trx.updateTable('devices').set(changes).where('device_id', '=', deviceId).execute()
}

export async function insertGallery(trx: Db, rows: ReadonlyArray<NewRow<'device_gallery'>>): Promise<void> {
  if (rows.length > 0) await trx.insertInto('device_gallery').values([...rows]).execute()
}

export async function setMainPicture(trx: Db, deviceId: number, imgUrl: string | null): Promise<void> {
  await trx.updateTable('devices').set({ device_img: imgUrl }).where('device_id', '=', deviceId).execute()
}

/** A gallery picture of one of the user's offers, with that offer's main picture. */
export function findOwnPicture(db: Db, userId: number, imgId: number) {
  return db
    .selectFrom('device_gallery as g')
    .innerJoin('devices as d', 'd.device_id', 'g.device_id')
    .select(['g.img_id', 'g.img_url', 'g.device_id', 'd.device_img'])
    .where('g.img_id', '=', imgId)
    .where('d.user_id', '=', userId)
    .executeTakeFirst()
}

export async function deletePicture(trx: Db, imgId: number): Promise<boolean> {
  const result = await trx.deleteFrom('device_gallery').where('img_id', '=', imgId).executeTakeFirst()
  return result.numDeletedRows === 1n
}

/** Removes the offer with its gallery rows and every user's collection of it. */
export async function deleteOffer(trx: Db, deviceId: number): Promise<void> {
  await trx.deleteFrom('collections').where('collect_type', '=', CollectType.device).where('collect_id', '=', deviceId).execute()
  await trx.deleteFrom('device_gallery').where('device_id', '=', deviceId).execute()
  await trx.deleteFrom('devices').where('device_id', '=', deviceId).execute()
}
