import { randomUUID } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { DeviceAttrDefinition, DeviceDetailAnswer, DeviceInfoAnswer, DeviceOffer, GalleryPicture } from '@wire/rental'
import type { Kysely } from 'kysely'
import { catalogueChanged } from '../catalogue/catalogueCache.js'
import type { Database } from '../db/tables.js'
import { offerRecord } from './deviceRecords.js'
import { attrsMatch, homeLine, permittedValues, type OfferSubmission } from './offers.rules.js'
import {
  deleteOffer,
  deletePicture,
  findBrand,
  findCategory,
  findOffer,
  findOwnPicture,
  insertGallery,
  insertOffer,
  listAttrs,
  listAttrsByCategoryName,
  listGallery,
  listUserOffers,
  lockOwnOffer,
  setMainPicture,
  updateOffer,
} from './offers.repository.js'

type Db = Kysely<Database>

/** Pictures uploaded with offers live in this folder of the upload folder, served under `/upload/devices/`. */
export const OFFER_PICTURE_FOLDER = 'devices'

const UPLOADED_PICTURE = new RegExp(`^/upload/${OFFER_PICTURE_FOLDER}/([0-9a-f-]{36}\\.(?:jpg|png|gif|webp))$`)

/**
 * The file of a picture path that an offer save wrote; null for any other path (the demo pictures, which several
 * offers share, and anything not named as the save names its copies), so that only uploads are ever removed.
 */
export function uploadedFile(uploadDir: string, imgUrl: string): string | null {
  const match = UPLOADED_PICTURE.exec(imgUrl)
  return match === null ? null : join(uploadDir, OFFER_PICTURE_FOLDER, match[1])
}

async function removeUploads(uploadDir: string, imgUrls: readonly string[]): Promise<void> {
  const files = imgUrls.flatMap((url) => uploadedFile(uploadDir, url) ?? [])
  await Promise.all(files.map((file) => rm(file, { force: true })))
}

const galleryPictures = (rows: ReadonlyArray<{ img_id: number; img_url: string }>): GalleryPicture[] =>
  rows.map((row) => ({ img_id: row.img_id, img_url: row.img_url }))

/** The detail page's offer with its gallery; `deviceBaseInfo` null and no pictures for an offer that is not there. */
export async function offerDetail(db: Db, deviceId: number): Promise<DeviceDetailAnswer> {
  const row = await findOffer(db, deviceId)
  if (row === undefined) return { deviceBaseInfo: null, deviceGallery: [] }
  return { deviceBaseInfo: offerRecord(row), deviceGallery: galleryPictures(await listGallery(db, deviceId)) }
}

/** The edit form's offer with its stored pictures; undefined for an offer that is not there. */
export async function offerInfo(db: Db, deviceId: number): Promise<DeviceInfoAnswer | undefined> {
  const row = await findOffer(db, deviceId)
  if (row === undefined) return undefined
  return { ...offerRecord(row), deviceGalleryList: galleryPictures(await listGallery(db, deviceId)) }
}

export async function userOffers(db: Db, userId: number): Promise<DeviceOffer[]> {
  return (await listUserOffers(db, userId)).map(offerRecord)
}

/** A category's attributes by its name, each with its permitted values one per line, lines joined by CR LF. */
export async function attrDefinitions(db: Db, catName: string): Promise<DeviceAttrDefinition[]> {
  const rows = await listAttrsByCategoryName(db, catName)
  return rows.map((row) => ({ attr_id: row.attr_id, attr_name: row.attr_name, attr_values: permittedValues(row.attr_values).join('\r\n') }))
}

// Thrown inside a transaction, so that nothing of a refused change stays.
class Refused extends Error {}

export type Outcome = { done: true } | { refused: string }

async function refusedOr(change: () => Promise<void>): Promise<Outcome> {
  try {
    await change()
  } catch (error) {
    if (error instanceof Refused) return { refused: error.message }
    throw error
  }
  return { done: true }
}

async function storePictures(uploadDir: string, submission: OfferSubmission): Promise<string[]> {
  const folder = join(uploadDir, OFFER_PICTURE_FOLDER)
  await mkdir(folder, { recursive: true })
  const urls: string[] = []
  try {
    for (const picture of submission.pictures) {
      const name = `${randomUUID()}.${picture.kind}`
      await writeFile(join(folder, name), picture.bytes, { flag: 'wx' })
      urls.push(`/upload/${OFFER_PICTURE_FOLDER}/${name}`)
    }
  } catch (error) {
    await removeUploads(uploadDir, urls)
    throw error
  }
  return urls
}

async function writeOffer(trx: Db, userId: number, submission: OfferSubmission, pictureUrls: readonly string[], at: string): Promise<void> {
  const category = await findCategory(trx, submission.catId)
  if (category === undefined) throw new Refused(`there is no category ${submission.catId}`)
  const brand = submission.brandId === null ? null : await findBrand(trx, submission.brandId)
  if (brand === undefined) throw new Refused(`there is no brand ${submission.brandId}`)
  const attrProblem = attrsMatch(submission.attrs, await listAttrs(trx, submission.catId))
  if (attrProblem !== null) throw new Refused(attrProblem)

  const line = homeLine(brand?.brand_name ?? null, submission.deviceType, category.cat_name)
  const fields = {
    title: submission.title,
    device_price_fen: submission.priceFen,
    price_unit: submission.priceUnit,
    price_remark: submission.priceRemark,
    brand_id: brand?.brand_id ?? null,
    device_type: submission.deviceType,
    cat_id: category.id,
    type_attr: submission.attrs.map((pair) => `${pair.attrId}:${pair.value}`).join('#'),
    delivery_time: submission.deliveryTime,
    publish_type: submission.publishType,
    company_name: submission.companyName,
    link_man: submission.linkMan,
    link_tel: submission.linkTel,
    address: submission.address,
  }
  let deviceId: number
  let mainPicture: string | null
  if (submission.deviceId === null) {
    deviceId = await insertOffer(trx, {
      ...fields,
      user_id: userId,
      device_desc: submission.deviceDesc ?? '',
      device_img: null,
      home_name_two: line,
      is_recommend: 0,
      sort_order: 0,
      add_time: at,
    })
    mainPicture = null
  } else {
    const offer = await lockOwnOffer(trx, userId, submission.deviceId)
    if (offer === undefined) throw new Refused(`offer ${submission.deviceId} is not an offer of the user`)
    deviceId = offer.device_id
    mainPicture = offer.device_img
    // A second line built from the offer follows the brand and model it was built from; one the operator wrote stays.
    const lineWasBuilt = offer.home_name_two === homeLine(offer.brand_name, offer.device_type, offer.cat_name)
    await updateOffer(trx, deviceId, {
      ...fields,
      ...(submission.deviceDesc === undefined ? {} : { device_desc: submission.deviceDesc }),
      ...(lineWasBuilt ? { home_name_two: line } : {}),
    })
  }

  const stored = await listGallery(trx, deviceId)
  const next = stored.reduce((highest, picture) => Math.max(highest, picture.sort_order + 1), 0)
  await insertGallery(trx, pictureUrls.map((img_url, n) => ({ device_id: deviceId, img_url, sort_order: next + n })))
  if (mainPicture === null) {
    const [first] = await listGallery(trx, deviceId)
    if (first !== undefined) await setMainPicture(trx, deviceId, first.img_url)
  }
}

/**
 * Saves a new offer of the user, or changes one of the user's own, in one transaction: the category and brand
 * must exist and `typeAttr` hold the category's attributes with permitted values; the new pictures join the
 * gallery after the stored ones, and an offer without a main picture takes the first of its gallery. The pictures
 * are written first and removed again when the save is refused or fails. A change keeps the publication time,
 * the operator's recommendation and, without a new one, the description.
 */
export async function saveOffer(db: Db, uploadDir: string, userId: number, submission: OfferSubmission, now = new Date()): Promise<Outcome> {
  const pictureUrls = await storePictures(uploadDir, submission)
  let outcome: Outcome
  try {
    outcome = await refusedOr(() => db.transaction().execute((trx) => writeOffer(trx, userId, submission, pictureUrls, now.toISOString())))
  } catch (error) {
    await removeUploads(uploadDir, pictureUrls)
    throw error
  }
  if ('refused' in outcome) await removeUploads(uploadDir, pictureUrls)
  else catalogueChanged(db)
  return outcome
}

/**
 * Removes a picture of one of the user's offers, and its file when it was uploaded. When it was the offer's main
 * picture, the next picture of the gallery takes its place (none when it was the last).
 */
export async function removePicture(db: Db, uploadDir: string, userId: number, imgId: number): Promise<Outcome> {
  let removedUrl = ''
  const outcome = await refusedOr(() =>
    db.transaction().execute(async (trx) => {
      const picture = await findOwnPicture(trx, userId, imgId)
      if (picture === undefined) throw new Refused(`picture ${imgId} is not one of the user's offers`)
      const offer = await lockOwnOffer(trx, userId, picture.device_id)
      if (offer === undefined || !(await deletePicture(trx, imgId))) throw new Refused(`picture ${imgId} is gone`)
      if (offer.device_img === picture.img_url) {
        const [next] = await listGallery(trx, picture.device_id)
        await setMainPicture(trx, picture.device_id, next?.img_url ?? null)
      }
      removedUrl = picture.img_url
    }),
  )
  if ('done' in outcome) {
    catalogueChanged(db)
    await removeUploads(uploadDir, [removedUrl])
  }
  return outcome
}

/** Removes one of the user's offers with its gallery, the files it uploaded and every collection of it. */
export async function removeOffer(db: Db, uploadDir: string, userId: number, deviceId: number): Promise<Outcome> {
  let pictureUrls: string[] = []
  const outcome = await refusedOr(() =>
    db.transaction().execute(async (trx) => {
      const offer = await lockOwnOffer(trx, userId, deviceId)
      if (offer === undefined) throw new Refused(`offer ${deviceId} is not an offer of the user`)
      pictureUrls = [...(await listGallery(trx, deviceId)).map((picture) => picture.img_url), ...(offer.device_img === null ? [] : [offer.device_img])]
      await deleteOffer(trx, deviceId)
    }),
  )
  if ('done' in outcome) {
    catalogueChanged(db)
    await removeUploads(uploadDir, pictureUrls)
  }
  return outcome
}
