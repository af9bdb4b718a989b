/**
 * The enterprise record as the distribution map hands it to the detail: JSON text in the route query `etp`. The
 * address can be typed, bookmarked or cut short, so what comes back is read field by field and never trusted to
 * hold the service's types.
 */
export type HandedEnterprise = Readonly<Record<string, unknown>>

/** The record in `etp`, or undefined when the text is missing, is not JSON, or is JSON of anything but an object. */
export function enterpriseFromQuery(text: string | undefined): HandedEnterprise | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as HandedEnterprise) : undefined
}

/** A field as the page shows it: text as it is, a number in its usual form, anything else (or nothing) empty. */
export function fieldText(record: HandedEnterprise, name: string): string {
  const value = record[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The id the pictures are asked for by: a number or a non-empty text; anything else asks for nothing. */
export function enterpriseId(record: HandedEnterprise): string | number | undefined {
  const id = record.etp_id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id !== '') return id
  return undefined
}

export type ContactIcon = 'person' | 'phone' | 'mail' | 'place'

export interface ContactLine {
  icon: ContactIcon
  label: string
  value: string
}

/** Four no-break spaces stretch the two-character labels to the width of "联系人". */
const GAP = '\u00a0'.repeat(4)

const CONTACTS: ReadonlyArray<{ icon: ContactIcon; label: string; field: string }> = [
  { icon: 'person', label: '联系人：', field: 'link_man' },
  { icon: 'phone', label: `电${GAP}话：`, field: 'tel' },
  { icon: 'mail', label: `邮${GAP}箱：`, field: 'email' },
  { icon: 'place', label: `地${GAP}址：`, field: 'address' },
]

/** The four contact lines, each shown also when its field is missing: the label then stands alone. */
export function contactLines(record: HandedEnterprise): ContactLine[] {
  return CONTACTS.map(({ icon, label, field }) => ({ icon, label, value: fieldText(record, field) }))
}
