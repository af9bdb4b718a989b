import { Type, type Static } from '@sinclair/typebox'
import { Id } from '../wire/answers.js'

export const CartGoodsBeanSchema = Type.Object({
  recId: Type.Integer(),
  goodsId: Type.Integer(),
  goodsSn: Type.String(),
  goodsName: Type.String(),
  goodsImg: Type.String(),
  /** Unit price of the goods without the surcharges of the chosen values. */
  goodsPrice: Type.Number(),
  goodsNumber: Type.Integer(),
  baseNumber: Type.Integer(),
  unit: Type.String(),
  /** False once the goods have been taken off sale: the line stays, but cannot be ordered. */
  isOnSale: Type.Boolean(),
  supplierId: Type.Integer(),
  supplierName: Type.String(),
})

export const CartLineAttrSchema = Type.Object({
  goodsAttrId: Type.Integer(),
  attrName: Type.String(),
  attrValue: Type.String(),
  attrPrice: Type.Number(),
})

export const CartLineSchema = Type.Object({
  cartGoodsBean: CartGoodsBeanSchema,
  goodsAttrList: Type.Union([Type.Array(CartLineAttrSchema), Type.Null()]),
})
export type CartLine = Static<typeof CartLineSchema>

export const CartAnswerSchema = Type.Array(CartLineSchema)

export const CartAddParams = Type.Object({
  goodsId: Id,
  /** Ids of the chosen price attribute values joined by ","; empty for goods without price attributes. */
  goodsAttrIds: Type.String({ maxLength: 200, default: '' }),
  goodsCount: Type.String({ maxLength: 20 }),
  userId: Id,
})

/** The new line's id, or null when the addition is refused: the goods detail page shows its own failure then. */
export const CartAddAnswerSchema = Type.Union([Type.Integer(), Type.Null()])

export const CartQueryParams = Type.Object({ userId: Id })
