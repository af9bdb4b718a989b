import { OFFER_NEW_PICTURES_MAX, OFFER_PICTURE_MAX_BYTES } from '@wire/codes'
import type { DeviceAttrDefinition, SaveOfferFields } from '@wire/rental'
import { pictureKind, type PictureKind } from '../uploads/pictureKinds.js'
import { MAX_ID, readId } from '../shared/ids.js'
import type { UploadedFile } from '../wire/uploads.js'

/** The multipart name of every new picture of an offer save. */
export const PICTURE_FIELD = 'uploadFiles'

/** The earliest date of manufacture the form offers. */
export const EARLIEST_DELIVERY_TIME = '2010-01-01'

export interface NewPicture {
  kind: PictureKind
  bytes: Buffer
}

/** An offer save as read from the request, before the database has had its say. */
export interface OfferSubmission {
  /** null for a new offer. */
  deviceId: number | null
  title: string
  priceFen: number
  priceUnit: string
  priceRemark: string
  /** null without a brand. */
  brandId: number | null
  deviceType: string
  catId: number
  /** The "id:value" pairs in the order sent. */
  attrs: ReadonlyArray<{ attrId: number; value: string }>
  /** "yyyy-MM-dd", or null without a date. */
  deliveryTime: string | null
  publishType: 0 | 1
  companyName: string
  linkMan: string
  linkTel: string
  address: string
  /** undefined when the save carries none: a new offer gets "", an edit keeps the stored one. */
  deviceDesc: string | undefined
  pictures: NewPicture[]
}

export type Refusal = { refused: string }

/** A field's text without the blanks at either end; `trim` counts no-break and ideographic spaces as blanks. */
export function trimmed(text: string): string {
  return text.trim()
}

/**
 * A price in yuan with at most two decimals ("12", "12.5", "12.", ".5") as integer fen; null for anything else,
 * a negative price or one beyond the integer column included.
 */
export function priceFen(text: string): number | null {
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text)
  if (match === null || (match[1] === '' && (match[2] ?? '') === '')) return null
  const whole = match[1].replace(/^0+(?=\d)/, '')
  if (whole.length > 8) return null
  const fen = Number(whole === '' ? '0' : whole) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return fen <= MAX_ID ? fen : null
}

/** Whether the text is a calendar date "yyyy-MM-dd" that exists (no 2023-02-30) within the given bounds. */
export function isDateWithin(text: string, earliest: string, latest: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const date = new Date(`${text}T00:00:00Z`)
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) return false
  return text >= earliest && text <= latest
}

/** The "id:value" pairs of a `typeAttr` text ("" has none); null when a pair has no id before its ":". */
export function attrPairs(text: string): Array<{ attrId: number; value: string }> | null {
  if (text === '') return []
  const pairs: Array<{ attrId: number; value: string }> = []
  for (const pair of text.split('#')) {
    const colon = pair.indexOf(':')
    const attrId = colon < 0 ? null : readId(pair.slice(0, colon))
    if (attrId === null) return null
    pairs.push({ attrId, value: pair.slice(colon + 1) })
  }
  return pairs
}

/** The permitted values of an attribute: its lines, blank lines left out. */
export function permittedValues(attrValues: string): string[] {
  return attrValues.split(/\r\n|\r|\n/).filter((line) => trimmed(line) !== '')
}

/**
 * Whether the pairs name every attribute of the category exactly once, each with one of its permitted values. A
 * category without attributes takes only the empty text.
 */
export function attrsMatch(pairs: OfferSubmission['attrs'], definitions: readonly DeviceAttrDefinition[]): string | null {
  if (pairs.length !== definitions.length) return `typeAttr holds ${pairs.length} values for the category's ${definitions.length} attributes`
  const byId = new Map(definitions.map((definition) => [definition.attr_id, definition]))
  const seen = new Set<number>()
  for (const { attrId, value } of pairs) {
    const definition = byId.get(attrId)
    if (definition === undefined) return `attribute ${attrId} is not one of the category's`
    if (seen.has(attrId)) return `attribute ${attrId} is given twice`
    seen.add(attrId)
    if (!permittedValues(definition.attr_values).includes(value)) return `"${value}" is not a permitted value of attribute ${attrId}`
  }
  return null
}

function readPictures(files: readonly UploadedFile[]): NewPicture[] | Refusal {
  if (files.some((file) => file.field !== PICTURE_FIELD)) return { refused: `files come only as ${PICTURE_FIELD}` }
  if (files.length > OFFER_NEW_PICTURES_MAX) return { refused: `${files.length} new pictures, at most ${OFFER_NEW_PICTURES_MAX} are taken` }
  const pictures: NewPicture[] = []
  for (const [n, file] of files.entries()) {
    if (file.bytes.length > OFFER_PICTURE_MAX_BYTES) return { refused: `picture ${n} is over ${OFFER_PICTURE_MAX_BYTES} bytes` }
    const kind = pictureKind(file.bytes)
    if (kind === null) return { refused: `picture ${n} is not a JPEG, PNG, GIF or WebP picture` }
    pictures.push({ kind, bytes: file.bytes })
  }
  return pictures
}

const REQUIRED = ['title', 'priceUnit', 'linkMan', 'linkTel', 'address'] as const

/**
 * Reads an offer save: required texts present once trimmed, the price a decimal of at most two places, the date
 * a real date from 2010-01-01 to `today`, ids within the columns, `typeAttr` well formed, every file a picture by
 * its bytes and no more than the limit. What depends on stored rows (category, brand, attributes, whose offer it
 * is) is the database's part, in the save's transaction.
 */
export function readOfferSave(fields: SaveOfferFields, files: readonly UploadedFile[], today: string): OfferSubmission | Refusal {
  const text = (name: keyof SaveOfferFields) => trimmed(String(fields[name] ?? ''))
  const missing = REQUIRED.find((name) => text(name) === '')
  if (missing !== undefined) return { refused: `${missing} is empty` }
  const price = priceFen(text('devicePrice'))
  if (price === null) return { refused: 'devicePrice is not an amount of at most two decimals' }
  const deviceId = fields.deviceId === '' ? null : readId(fields.deviceId)
  if (fields.deviceId !== '' && deviceId === null) return { refused: 'deviceId names no offer' }
  const brandId = fields.brandId === '' ? null : readId(fields.brandId)
  if (fields.brandId !== '' && brandId === null) return { refused: 'brandId names no brand' }
  const deliveryTime = text('deliveryTime')
  if (deliveryTime !== '' && !isDateWithin(deliveryTime, EARLIEST_DELIVERY_TIME, today)) {
    return { refused: `deliveryTime is not a date from ${EARLIEST_DELIVERY_TIME} to ${today}` }
  }
  const attrs = attrPairs(fields.typeAttr)
  if (attrs === null) return { refused: 'typeAttr is not "id:value" pairs joined by "#"' }
  const pictures = readPictures(files)
  if ('refused' in pictures) return pictures
  return {
    deviceId,
    title: text('title'),
    priceFen: price,
    priceUnit: text('priceUnit'),
    priceRemark: text('priceRemark'),
    brandId,
    deviceType: text('deviceType'),
    catId: fields.catId,
    attrs,
    deliveryTime: deliveryTime === '' ? null : deliveryTime,
    publishType: fields.publishType === '1' ? 1 : 0,
    companyName: text('companyName'),
    linkMan: text('linkMan'),
    linkTel: text('linkTel'),
    address: text('address'),
    deviceDesc: fields.deviceDesc,
    pictures,
  }
}

/** The most characters of the home card's second line. */
const HOME_LINE_MAX = 40

/**
 * The second line of the offer's home card, built from the offer: brand and model, either alone, or the
 * category's name when it has neither.
 */
export function homeLine(brandName: string | null, deviceType: string, catName: string): string {
  const line = [brandName ?? '', deviceType].filter((part) => part !== '').join(' ') || catName
  return [...line].slice(0, HOME_LINE_MAX).join('')
}
