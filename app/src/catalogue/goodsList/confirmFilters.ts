import type { FilterBrand, FilterCategory } from '@wire/catalogue'
import { attrText } from './attrText'
import { chosenEntry, type Choosable } from './filterChoice'
import type { FilterGroup } from './attrGroups'

export interface FilterChoices {
  categories: ReadonlyArray<FilterCategory & Choosable>
  brands: ReadonlyArray<FilterBrand & Choosable>
  groups: readonly FilterGroup[]
}

/**
 * "确定": the chosen category and brand replace what the page was opened with; without a choice the opener's
 * values come back, so unchoosing a category and confirming again lists the opener's categories.
 */
export function confirmFilters(
  base: { cat: string; brand: string },
  choices: FilterChoices,
): { cat: string; brand: string; attr: string } {
  const category = chosenEntry(choices.categories)
  const brand = chosenEntry(choices.brands)
  return {
    cat: category ? String(category.catId) : base.cat,
    brand: brand ? String(brand.brandId) : base.brand,
    attr: attrText(choices.groups),
  }
}
