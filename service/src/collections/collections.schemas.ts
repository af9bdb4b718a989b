/*
 * TypeBox shapes for collection requests and answers; an entry has the same fields that
 * collectionsOf builds.
 */
import { Type } from '@sinclair/typebox'
import { Id } from '../wire/answers.js'

export const CollectTypeSchema = Type.Union([Type.Literal(0), Type.Literal(1)])

/**
 * price is in yuan and may be fractional, hence Number: 31250 fen becomes 312.5.
 */
export const CollectionEntrySchema = Type.Object({
  collect_id: Type.Integer(),
  collect_type: CollectTypeSchema,
  collect_name: Type.String(),
  img: Type.String(),
  add_time: Type.String(),
  supplier_name: Type.String(),
  price: Type.Number(),
  unit: Type.String(),
})

export const CollectionListSchema = Type.Array(CollectionEntrySchema)

export const CollectionParams = Type.Object({
  userId: Id,
  collectId: Id,
  collectType: Type.Integer({ minimum: 0, maximum: 1 }),
})

export const UserCollectionsParams = Type.Object({ userId: Id })
