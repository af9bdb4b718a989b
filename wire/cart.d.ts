/** Records of the shopping cart (`$kUrlCart`). */

/** An attribute value chosen for a cart line; the surcharge per unit may come as numeric text. */
export interface CartGoodsAttr {
  /** The chosen value's id (`goodsAttrId` of the goods' price attributes). */
  goodsAttrId?: number
  attrName: string
  attrValue: string
  attrPrice: number | string
}

/** The record of a cart line; `danx1uan` and `goodsAttr` are added by the client after a load. */
export interface CartGoodsBean {
  recId: number
  goodsId: number
  goodsName: string
  goodsImg: string
  /** Unit price; after a load on the client, the unit price with the surcharges. */
  goodsPrice: number
  /** Quantity; holds the typed text while the buyer types into the quantity box. */
  goodsNumber: number | string
  /** Minimum purchase quantity; 0 means none. */
  baseNumber: number
  supplierId: number
  supplierName: string
  /** Article number of the goods. */
  goodsSn?: string
  /** Sales unit, such as "方" or "吨". */
  unit?: string
  /** False once the goods have been taken off sale: the line stays in the cart but cannot be ordered. */
  isOnSale?: boolean
  /** Selection flag of the cart page. */
  danx1uan?: boolean
  /** Attribute text: each attribute as name, "：", value and ";". */
  goodsAttr?: string
}

/** One element of the cart answer; a line without `cartGoodsBean` is not listed. */
export interface CartLine {
  cartGoodsBean?: CartGoodsBean | null
  goodsAttrList: CartGoodsAttr[] | null
}
