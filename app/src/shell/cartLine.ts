import type { CartGoodsBean, CartLine } from '@wire/cart'

/**
 * A cart line's record as the client store keeps it: as received, with the cart page's selection flag and
 * attribute text added after a load, and the quantity as typed while the buyer types into its box.
 */
export interface StoreCartBean extends Omit<CartGoodsBean, 'goodsNumber'> {
  goodsNumber: number | string
  danx1uan?: boolean
  /** Each attribute as name, "：", value and ";". */
  goodsAttr?: string
}

export interface StoreCartLine extends Omit<CartLine, 'cartGoodsBean'> {
  cartGoodsBean: StoreCartBean
}
