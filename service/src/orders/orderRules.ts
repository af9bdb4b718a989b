import { createHash, randomInt } from 'node:crypto'
import { MAX_CART_LINES } from '../cart/cartRules.js'
import { chinaDay } from '../shared/chinaTime.js'
import { readId, MAX_ID } from '../shared/ids.js'

/**
 * What an order creation must satisfy, apart from the database: the cart line list, the invoice, the request key
 * that makes a repeated creation answer the same order, the order number, and the prices of the goods lines.
 */

export type OrderRefusal =
  | 'bad cart ids'
  | 'too many lines'
  | 'no agency chosen'
  | 'incomplete invoice'
  | 'unknown cart line'
  | 'goods not on sale'
  | 'below minimum quantity'
  | 'two suppliers'
  | 'attribute choice changed'
  | 'unknown address'
  | 'unknown agency'
  | 'payment method unavailable'
  | 'amount too large'
  | 'cart lines ordered meanwhile'

/** A repeated creation for the same cart lines within this time answers the order the first one made. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000

/** The distinct line ids of a `cartIds` text in ascending order; null for a repeated or malformed id. */
export function readCartIds(text: string): number[] | null {
  const ids = text.split(',').map(readId)
  if (!ids.every((id): id is number => id !== null)) return null
  if (new Set(ids).size !== ids.length) return null
  return ids.sort((a, b) => a - b)
}

export function checkLineCount(ids: readonly number[]): OrderRefusal | null {
  return ids.length > MAX_CART_LINES ? 'too many lines' : null
}

/**
 * The key of a creation request: the user and the set of lines, whatever order the page listed them in. Kept as
 * a hash so that a key of 200 lines stays a short index entry.
 */
export function requestKey(userId: number, sortedIds: readonly number[]): string {
  return createHash('sha256').update(`${userId}:${sortedIds.join(',')}`).digest('hex')
}

const RANDOM_DIGITS = 10

/**
 * An order number: the date in China ("20261224") and ten random digits. Readable on the phone and over the
 * telephone, and no number tells anything about the next one; the unique index turns away the rare repeat.
 */
export function newOrderSn(now: Date): string {
  const day = chinaDay(now).replaceAll('-', '')
  return day + String(randomInt(0, 10 ** RANDOM_DIGITS)).padStart(RANDOM_DIGITS, '0')
}

export interface InvoiceFields {
  invPutoutWay: number
  invoiceType?: number
  invoicePost?: string
  invoiceHeader?: string
  invoiceIdCard?: string
  companyName?: string
  cardNumber?: string
  registeAddress?: string
  bankName?: string
  taxNumber?: string
  registeTel?: string
  invContent?: string
}

/** The invoice columns of an order; every text empty and no type for an order without an invoice. */
export interface OrderInvoice {
  invoice_putout_way: number
  invoice_type: number | null
  invoice_name: string
  invoice_id_card: string
  invoice_tax: string
  invoice_company: string
  invoice_bank: string
  invoice_card_number: string
  invoice_address: string
  invoice_tel: string
  invoice_post: string
  inv_content: string
}

const NO_INVOICE: OrderInvoice = {
  invoice_putout_way: -1,
  invoice_type: null,
  invoice_name: '',
  invoice_id_card: '',
  invoice_tax: '',
  invoice_company: '',
  invoice_bank: '',
  invoice_card_number: '',
  invoice_address: '',
  invoice_tel: '',
  invoice_post: '',
  inv_content: '',
}

/** Invoices are always itemised. */
export const INVOICE_CONTENT = '商品明细'

/**
 * The invoice of the order form. A personal invoice (type 0) needs its title and identity card number, a
 * company invoice (1 ordinary, 2 special VAT) the company name, tax number, bank, account, registered address and
 * telephone, and every invoice the address it goes to (post for paper, e-mail for electronic). Only the fields
 * of the chosen type are kept: the page may hold those of the other type too.
 */
export function readInvoice(fields: InvoiceFields): OrderInvoice | 'incomplete invoice' {
  if (fields.invPutoutWay === -1) return NO_INVOICE
  const text = (value: string | undefined) => (value ?? '').trim()
  const post = text(fields.invoicePost)
  if (fields.invoiceType === undefined || post === '') return 'incomplete invoice'
  const base = { ...NO_INVOICE, invoice_putout_way: fields.invPutoutWay, invoice_type: fields.invoiceType, invoice_post: post }
  if (fields.invoiceType === 0) {
    const personal = { invoice_name: text(fields.invoiceHeader), invoice_id_card: text(fields.invoiceIdCard) }
    if (Object.values(personal).includes('')) return 'incomplete invoice'
    return { ...base, ...personal, inv_content: INVOICE_CONTENT }
  }
  const company = {
    invoice_company: text(fields.companyName),
    invoice_tax: text(fields.taxNumber),
    invoice_bank: text(fields.bankName),
    invoice_card_number: text(fields.cardNumber),
    invoice_address: text(fields.registeAddress),
    invoice_tel: text(fields.registeTel),
  }
  if (Object.values(company).includes('')) return 'incomplete invoice'
  return { ...base, ...company, inv_content: text(fields.invContent) || INVOICE_CONTENT }
}

export interface ChosenValue {
  attrName: string
  attrValue: string
  attrPriceFen: number
}

/** The attribute text an order line keeps: "name：value;" for each chosen value, in the attributes' order. */
export function attributeText(values: readonly ChosenValue[]): string {
  return values.map((value) => `${value.attrName}：${value.attrValue};`).join('')
}

/** The unit price of a line: the goods' own price and the surcharge of each chosen value, in fen. */
export function unitPriceFen(shopPriceFen: number, values: readonly ChosenValue[]): number {
  return values.reduce((sum, value) => sum + value.attrPriceFen, shopPriceFen)
}

/**
 * The goods amount of the order in fen, or null past what the amount columns hold (32-bit integers on both
 * databases, some 21 million yuan): such an order is refused rather than failing in the database.
 */
export function goodsAmountFen(lines: ReadonlyArray<{ unitPriceFen: number; quantity: number }>): number | null {
  const amount = lines.reduce((sum, line) => sum + line.unitPriceFen * line.quantity, 0)
  return amount <= MAX_ID ? amount : null
}
