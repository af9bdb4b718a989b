import type { GoodsPriceAttr } from '@wire/catalogue'
import { addPrices, subtractPrice, type PriceValue } from '@/shell/money'

/** A price attribute value as the spec layer shows it, with the buyer's mark. */
export interface SpecValue {
  goodsAttrId: GoodsPriceAttr['goodsAttrId']
  attrName: string
  attrValue: string
  attrPrice: PriceValue
  chosen: boolean
}

/** The values of one attribute that came one after the other; named after its first value. */
export interface SpecGroup {
  name: string
  values: SpecValue[]
}

type PriceAttrAnswer = Pick<GoodsPriceAttr, 'goodsAttrId' | 'attrName' | 'attrValue'> & { attrPrice: PriceValue }

/**
 * Splits the price attribute values into groups, a new group at every change of `attrName`, so values of one
 * attribute that are not neighbours make two groups. The first value of each group starts chosen.
 */
export function buildSpecGroups(values: readonly PriceAttrAnswer[] | null | undefined): SpecGroup[] {
  const groups: SpecGroup[] = []
  let previous: string | undefined
  for (const value of values ?? []) {
    const first = groups.length === 0 || value.attrName !== previous
    if (first) groups.push({ name: value.attrName, values: [] })
    groups[groups.length - 1].values.push({ ...value, chosen: first })
    previous = value.attrName
  }
  return groups
}

export function chosenValue(group: SpecGroup): SpecValue | undefined {
  return group.values.find((value) => value.chosen)
}

/** The price once the attribute answer is in: the base price plus the surcharge of every chosen value. */
export function pricedWithChoices(shopPrice: PriceValue, groups: readonly SpecGroup[]): number {
  return addPrices(shopPrice, ...groups.map((group) => chosenValue(group)?.attrPrice ?? 0))
}

/**
 * Taps value `valueIndex` of `group`: chooses it (unchoosing the others) or, when it was chosen, leaves the
 * group without a choice. Answers the price with the old surcharge of the group taken out and the new one
 * added.
 */
export function tapSpecValue(group: SpecGroup, valueIndex: number, price: PriceValue): number {
  const old = chosenValue(group)?.attrPrice ?? 0
  const tapped = group.values[valueIndex]
  tapped.chosen = !tapped.chosen
  if (tapped.chosen) {
    for (const value of group.values) if (value !== tapped) value.chosen = false
  }
  return addPrices(subtractPrice(price, old), chosenValue(group)?.attrPrice ?? 0)
}

/** The ids of the chosen values in group order, joined by ","; a group without a choice adds nothing. */
export function goodsAttrIds(groups: readonly SpecGroup[]): string {
  return groups
    .map((group) => chosenValue(group)?.goodsAttrId)
    .filter((id) => id !== undefined)
    .join(',')
}

export function everyGroupChosen(groups: readonly SpecGroup[]): boolean {
  return groups.every((group) => chosenValue(group) !== undefined)
}
