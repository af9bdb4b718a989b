/** Saved invoice titles of a user (`$kUrlInvoiceList`, `kUrlAddInvoice`, `kUrlInvoiceDelete`). */
import { Type, type Static } from '@sinclair/typebox'
import { Nullable } from './schemaKit.js'

/** 0 personal (个人), 1 ordinary company invoice (普票), 2 special VAT invoice (专票). */
export const InvoiceTypeSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])
export type InvoiceType = Static<typeof InvoiceTypeSchema>

const Text = Nullable(Type.String())

/** A saved title; the fields that do not belong to its type are empty or null. */
export const InvoiceRecordSchema = Type.Object({
  id: Type.Integer(),
  invoice_type: InvoiceTypeSchema,
  invoice_header: Text,
  id_card: Text,
  tax_number: Text,
  company_name: Text,
  bank_name: Text,
  card_number: Text,
  registe_address: Text,
  registe_tel: Text,
})
export type InvoiceRecord = Static<typeof InvoiceRecordSchema>
