import { readId } from '../shared/ids.js'

/**
 * What a cart addition must satisfy before a line is stored. The goods detail page sends the chosen price
 * attribute values as their ids joined by "," and only once every attribute has a choice, so a line always
 * names exactly one value of each price attribute of its goods; the order later prices the line from these.
 */

export const MAX_LINE_QUANTITY = 1_000_000
/** Far more lines than any order of building materials has; a cart that reaches it takes no more. */
export const MAX_CART_LINES = 200

export type CartRefusal =
  | 'unknown goods'
  | 'goods not on sale'
  | 'bad attribute ids'
  | 'foreign attribute'
  | 'two values of one attribute'
  | 'attribute not chosen'
  | 'bad quantity'
  | 'cart full'

/** The ids of a `goodsAttrIds` text ("" for none); null when the text is not a plain list of distinct ids. */
export function readAttrIds(text: string): number[] | null {
  if (text === '') return []
  const ids = text.split(',').map(readId)
  if (!ids.every((id): id is number => id !== null)) return null
  return new Set(ids).size === ids.length ? ids : null
}

/** A quantity written as a whole number from 1 up; null for anything else (0, -1, 2.5, 1e3, text). */
export function readQuantity(text: string): number | null {
  if (!/^[0-9]{1,9}$/.test(text)) return null
  const quantity = Number(text)
  return quantity >= 1 && quantity <= MAX_LINE_QUANTITY ? quantity : null
}

export interface OfferedValue {
  goodsAttrId: number
  attrId: number
}

/** Refuses a choice naming a value the goods does not offer, two values of one attribute, or none of one. */
export function checkChosenValues(chosen: readonly number[], offered: readonly OfferedValue[]): CartRefusal | null {
  const attrOf = new Map(offered.map((value) => [value.goodsAttrId, value.attrId]))
  const chosenAttrs = new Set<number>()
  for (const id of chosen) {
    const attrId = attrOf.get(id)
    if (attrId === undefined) return 'foreign attribute'
    if (chosenAttrs.has(attrId)) return 'two values of one attribute'
    chosenAttrs.add(attrId)
  }
  const offeredAttrs = new Set(offered.map((value) => value.attrId))
  return chosenAttrs.size === offeredAttrs.size ? null : 'attribute not chosen'
}
