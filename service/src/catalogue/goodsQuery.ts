import { RequestRefused } from '../wire/refusals.js'
import { readId } from '../shared/ids.js'

/** The goods list's parameters as the client sends them; every one may be empty or left out. */
export interface GoodsListParams {
  cat?: string
  brand?: string
  key?: string
  attr?: string
}

export type SortKey = '' | 'count' | 'price'
export type SortOrder = 'asc' | 'desc'

/** What the goods list asks for, read from its texts. */
export interface GoodsQuery {
  /** Goods of exactly these categories; null for any category. */
  catIds: number[] | null
  brandId: number | null
  /** Words that must each appear in a name or remark. */
  terms: string[]
  /** The attribute filter text, read later against the pairs the matching goods have. */
  attrText: string
}

/**
 * The openers write `cat` as ids each followed by "," ("65,66,70,"); a single id without a comma comes from the
 * category page and the filter popup. Empty parts are skipped; anything but an id is refused rather than
 * dropped, since dropping it would widen the list to goods the buyer did not ask for.
 */
export function readCategoryList(text: string): number[] | null {
  const parts = text.split(',').map((part) => part.trim()).filter((part) => part !== '')
  if (parts.length === 0) return null
  return parts.map((part) => {
    const id = readId(part)
    if (id === null) throw new RequestRefused(400, 'cat must be category ids, each followed by ","')
    return id
  })
}

export function readGoodsQuery(params: GoodsListParams): GoodsQuery {
  const brand = (params.brand ?? '').trim()
  const brandId = brand === '' ? null : readId(brand)
  if (brandId === null && brand !== '') throw new RequestRefused(400, 'brand must be a brand id')
  return {
    catIds: readCategoryList(params.cat ?? ''),
    brandId,
    // A word typed twice narrows nothing further, and a long keyword of repeated words stays one condition each.
    terms: [...new Set((params.key ?? '').split(/\s+/).filter((term) => term !== ''))],
    attrText: params.attr ?? '',
  }
}

export function readSort(sort = '', order = ''): { sort: SortKey; order: SortOrder } {
  if (sort !== '' && sort !== 'count' && sort !== 'price') throw new RequestRefused(400, 'sort must be "count" or "price"')
  if (order !== '' && order !== 'asc' && order !== 'desc') throw new RequestRefused(400, 'order must be "asc" or "desc"')
  return { sort, order: order === 'asc' ? 'asc' : 'desc' }
}

/** A LIKE pattern matching the term anywhere, with the term's own % _ and \ taken literally (ESCAPE '\'). */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
