/** Records of the shopping cart (`$kUrlCart`, `$kUrlCartAdd`). */
import { Type, type Static } from '@sinclair/typebox'
import { Id } from './schemaKit.js'

/** The record of a cart line as the service keeps it. */
export const CartGoodsBeanSchema = Type.Object({
  recId: Type.Integer(),
  goodsId: Type.Integer(),
  /** Article number of the goods. */
  goodsSn: Type.String(),
  goodsName: Type.String(),
  goodsImg: Type.String(),
  /** Unit price of the goods without the surcharges of the chosen values. */
  goodsPrice: Type.Number(),
  goodsNumber: Type.Integer(),
  /** Minimum purchase quantity; 0 means none. */
  baseNumber: Type.Integer(),
  /** Sales unit, such as "方" or "吨". */
  unit: Type.String(),
  /** False once the goods have been taken off sale: the line stays, but cannot be ordered. */
  isOnSale: Type.Boolean(),
  supplierId: Type.Integer(),
  supplierName: Type.String(),
})
export type CartGoodsBean = Static<typeof CartGoodsBeanSchema>

/** An attribute value chosen for a cart line, with its surcharge per unit. */
export const CartLineAttrSchema = Type.Object({
  /** The chosen value's id (`goodsAttrId` of the goods' price attributes). */
  goodsAttrId: Type.Integer(),
  attrName: Type.String(),
  attrValue: Type.String(),
  attrPrice: Type.Number(),
})
export type CartLineAttr = Static<typeof CartLineAttrSchema>

export const CartLineSchema = Type.Object({
  cartGoodsBean: CartGoodsBeanSchema,
  goodsAttrList: Type.Union([Type.Array(CartLineAttrSchema), Type.Null()]),
})
export type CartLine = Static<typeof CartLineSchema>

export const CartAnswerSchema = Type.Array(CartLineSchema)

export const CartAddParams = Type.Object({
  goodsId: Id,
  /** Ids of the chosen price attribute values joined by ","; empty for goods without price attributes. */
  goodsAttrIds: Type.Optional(Type.String({ maxLength: 200, default: '' })),
  goodsCount: Type.String({ maxLength: 20 }),
  userId: Id,
})

/** The new line's id, or null when the addition is refused: the goods detail page shows its own failure then. */
export const CartAddAnswerSchema = Type.Union([Type.Integer(), Type.Null()])

export const CartQueryParams = Type.Object({ userId: Id })
