import type { FilterAttrValue } from '@wire/catalogue'
import type { Choosable } from './filterChoice'

export type FilterValue = FilterAttrValue & Choosable

/** One attribute of the filter popup, headed by its first entry's name. */
export interface FilterGroup {
  heading: string
  values: FilterValue[]
}

/** Splits the attribute values, in answer order, into groups: a new one wherever `attr_id` changes. */
export function groupFilterAttrs(values: readonly FilterAttrValue[] | null | undefined): FilterGroup[] {
  const groups: FilterGroup[] = []
  let previous: FilterAttrValue['attr_id'] | undefined
  for (const value of values ?? []) {
    if (groups.length === 0 || value.attr_id !== previous) groups.push({ heading: value.attr_name, values: [] })
    groups[groups.length - 1].values.push({ ...value, chosen: false })
    previous = value.attr_id
  }
  return groups
}
