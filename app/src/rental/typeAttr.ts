import type { DeviceAttrDefinition } from '@wire/rental'

/** One pair of an offer's `type_attr`: the attribute id (as text) and the chosen value. */
export interface AttrPair {
  attrId: string
  value: string
}

/** A line of the detail page: the attribute's name and the offer's value. */
export interface AttrLine {
  name: string
  value: string
}

/**
 * The pairs of a `type_attr` text in their order: pairs are split at "#", the id is the text before the first
 * ":" and the value all the text after it, so a permitted value holding ":" ("1:2") comes back as it was saved.
 * A piece without ":" carries no value and is no pair (nor is the empty text, or the gap of a doubled "#").
 */
export function decodeTypeAttr(typeAttr: string | null | undefined): AttrPair[] {
  if (!typeAttr) return []
  return typeAttr.split('#').flatMap((pair) => {
    const colon = pair.indexOf(':')
    return colon < 0 ? [] : [{ attrId: pair.slice(0, colon), value: pair.slice(colon + 1) }]
  })
}

/** The `type_attr` text of attribute rows in their order: "id:value" joined by "#", "" without rows. */
export function encodeTypeAttr(rows: ReadonlyArray<{ attr_id: number | string; checked: string }>): string {
  return rows.map((row) => `${row.attr_id}:${row.checked}`).join('#')
}

/** The attribute lines of an offer in the order of its `type_attr`; a pair whose id the category lacks is skipped. */
export function attrLines(typeAttr: string | null | undefined, definitions: readonly DeviceAttrDefinition[]): AttrLine[] {
  const byId = new Map(definitions.map((definition) => [String(definition.attr_id), definition]))
  return decodeTypeAttr(typeAttr).flatMap((pair) => {
    const definition = byId.get(pair.attrId)
    return definition ? [{ name: definition.attr_name, value: pair.value }] : []
  })
}

/** The permitted values of an attribute, one per CR LF line, each both the shown text and the value. */
export function attrValueLines(attrValues: string): string[] {
  return attrValues.split('\r\n').filter((line) => line !== '')
}

/** The value a handed-over `type_attr` holds for one attribute, or "" when it holds none. */
export function chosenAttrValue(typeAttr: string | null | undefined, attrId: number | string): string {
  return decodeTypeAttr(typeAttr).find((pair) => pair.attrId === String(attrId))?.value ?? ''
}
