import { Type, type Static } from '@sinclair/typebox'
import { CollectType } from './codes.js'
import { Id } from './schemaKit.js'

/** Collections of a user: goods items and rental devices. */
export const CollectTypeSchema = Type.Union([Type.Literal(CollectType.goods), Type.Literal(CollectType.device)])

/** One collected item. */
export const CollectionEntrySchema = Type.Object({
  collect_id: Type.Integer(),
  collect_type: CollectTypeSchema,
  collect_name: Type.String(),
  img: Type.String(),
  /** When the item was put on sale: the date, "T", the time. */
  add_time: Type.String(),
  supplier_name: Type.String(),
  price: Type.Number(),
  unit: Type.String(),
})
export type CollectionEntry = Static<typeof CollectionEntrySchema>

export const CollectionListSchema = Type.Array(CollectionEntrySchema)

export const CollectionParams = Type.Object({
  userId: Id,
  collectId: Id,
  collectType: Type.Integer({ minimum: 0, maximum: 1 }),
})

export const UserCollectionsParams = Type.Object({ userId: Id })
