/** Saved invoice titles of a user (`$kUrlInvoiceList`, `kUrlAddInvoice`, `kUrlInvoiceDelete`). */

/** 0 personal (个人), 1 ordinary company invoice (普票), 2 special VAT invoice (专票). */
export type InvoiceType = 0 | 1 | 2

/** A saved title; the fields that do not belong to its type are empty or null. */
export interface InvoiceRecord {
  id: number
  invoice_type: InvoiceType
  invoice_header: string | null
  id_card: string | null
  tax_number: string | null
  company_name: string | null
  bank_name: string | null
  card_number: string | null
  registe_address: string | null
  registe_tel: string | null
}
