/*
 * Keeps the buyer's choice in one reactive record and derives the spec text, the attribute ids and
 * the two checks from it, so they follow each change of the groups or quantity. The goods answer
 * sets minimum, quantity and bare price; the attribute answer then replaces the groups and
 * reprices. That order matters, since taking the goods later would overwrite a price that already
 * holds surcharges.
 */
import { computed, reactive } from 'vue'
import type { GoodsPriceAttr, GoodsRecord } from '@wire/catalogue'
import { alert } from '@/shell/toast'
import { buildSpecGroups, everyGroupChosen, goodsAttrIds, pricedWithChoices, tapSpecValue, type SpecGroup } from './specChoice'
import { specText } from './specText'
import { BELOW_MINIMUM, isBelowMinimum, minusOne, plusOne, startQuantity, type BuyQuantity } from './quantity'
import type { PriceValue } from '@/shell/money'

/** The buyer's choice on a goods detail page: attribute values, the price they make, and the quantity. */
export interface SpecChoice {
  groups: SpecGroup[]
  price: PriceValue
  minimum: number
  quantity: BuyQuantity
}

export function useSpecChoice() {
  const state = reactive<SpecChoice>({ groups: [], price: '', minimum: 0, quantity: 1 })

  const warnBelowMinimum = () => alert(BELOW_MINIMUM, '提示')

  return {
    state,
    text: computed(() => specText(state.groups)),
    attrIds: computed(() => goodsAttrIds(state.groups)),
    complete: computed(() => everyGroupChosen(state.groups)),
    belowMinimum: computed(() => isBelowMinimum(state.quantity, state.minimum)),

    takeGoods(goods: Pick<GoodsRecord, 'baseNumber' | 'goodsPrice'>) {
      // A missing base number counts as a minimum of 0.
      state.minimum = Number(goods.baseNumber ?? 0)
      state.quantity = startQuantity(goods.baseNumber)
      state.price = goods.goodsPrice
    },
    takePriceAttrs(shopPrice: PriceValue, values: GoodsPriceAttr[] | null | undefined) {
      state.groups = buildSpecGroups(values)
      state.price = pricedWithChoices(shopPrice, state.groups)
    },
    tapValue(groupIndex: number, valueIndex: number) {
      // The new price is worked out from the current one, not from the base price: at 310 with a
      // surcharge of 10 chosen, tapping a value of 25 gives 325.
      state.price = tapSpecValue(state.groups[groupIndex], valueIndex, state.price)
    },
    plus() {
      state.quantity = plusOne(state.quantity)
    },
    minus() {
      const result = minusOne(state.quantity, state.minimum)
      if (result.refused) warnBelowMinimum()
      else state.quantity = result.quantity
    },
    typeQuantity(text: string) {
      // The text is stored as typed, so half-finished input raises no warning before
      // commitQuantity checks it.
      state.quantity = text
    },
    /** The typed quantity stays even when it is below the minimum; the buyer is only told. */
    commitQuantity() {
      if (isBelowMinimum(state.quantity, state.minimum)) warnBelowMinimum()
    },
    warnBelowMinimum,
  }
}

export type SpecChoiceControl = ReturnType<typeof useSpecChoice>
