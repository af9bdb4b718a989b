import { chosenValue, type SpecGroup } from './specChoice'

/**
 * "请选择 " and the names of the groups still without a choice, each followed by two spaces; or, when every
 * group has one, "已选:" and each chosen value followed by ";".
 */
export function specText(groups: readonly SpecGroup[]): string {
  const open = groups.filter((group) => chosenValue(group) === undefined)
  if (open.length > 0) return `请选择 ${open.map((group) => `${group.name}  `).join('')}`
  return `已选:${groups.map((group) => `${chosenValue(group)?.attrValue};`).join('')}`
}
