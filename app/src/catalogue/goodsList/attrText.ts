import { chosenEntry } from './filterChoice'
import type { FilterGroup } from './attrGroups'

/**
 * The attribute filter the goods query sends: for each group with a chosen value, its id, ":" and the value,
 * run together with nothing between groups ("5:A9:B"); empty when nothing is chosen. The service reads it
 * back against the pairs it knows.
 */
export function attrText(groups: readonly FilterGroup[]): string {
  return groups
    .map((group) => chosenEntry(group.values))
    .filter((value) => value !== undefined)
    .map((value) => `${value.attr_id}:${value.attr_value}`)
    .join('')
}
