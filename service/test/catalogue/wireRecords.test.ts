/*
 * Compares the types of the answer schemas with the wire records. `Static` gives the TypeScript
 * type that a TypeBox schema describes, and `expectTypeOf` checks nothing at run time, so an
 * ordinary test run passes whatever the types are. The schemas are imported as types, so no
 * service code is loaded.
 */
import type { Static } from '@sinclair/typebox'
import type {
  CategoryNode,
  CommentRecord,
  FilterAttrValue,
  FilterBrand,
  FilterCategory,
  GoodsAttrAnswer,
  GoodsDetailAnswer,
  GoodsListAnswer,
  HomeDeviceCard,
  PriceTrendAnswer,
  RecommendationAnswer,
  WheelItem,
} from '@wire/catalogue'
import type { CartLine } from '@wire/cart'
import type { CollectionEntry } from '@wire/collections'
import { describe, expectTypeOf, it } from 'vitest'
import type { CartLineSchema } from '../../src/cart/cart.schemas.js'
import type * as catalogue from '../../src/catalogue/catalogue.schemas.js'
import type { CollectionEntrySchema } from '../../src/collections/collections.schemas.js'

// The answer schemas decide what leaves the service; the wire records are what the client codes against. These
// checks fail the type check when the two drift apart.
describe('answer schemas and wire records', () => {
  it('describe the same catalogue records', () => {
    // Equality works in both directions: a field added, removed, made optional or made nullable on
    // one side alone is an error, so schema and record have to be changed together.
    expectTypeOf<Static<typeof catalogue.CategoryNodeSchema>>().toEqualTypeOf<CategoryNode>()
    expectTypeOf<Static<typeof catalogue.WheelItemSchema>>().toEqualTypeOf<WheelItem>()
    expectTypeOf<Static<typeof catalogue.HomeDeviceCardSchema>>().toEqualTypeOf<HomeDeviceCard>()
    expectTypeOf<Static<typeof catalogue.RecommendationAnswerSchema>>().toEqualTypeOf<RecommendationAnswer>()
    expectTypeOf<Static<typeof catalogue.PriceTrendAnswerSchema>>().toEqualTypeOf<PriceTrendAnswer>()
    expectTypeOf<Static<typeof catalogue.GoodsListAnswerSchema>>().toEqualTypeOf<GoodsListAnswer>()
    expectTypeOf<Static<typeof catalogue.FilterCategorySchema>>().toEqualTypeOf<FilterCategory>()
    expectTypeOf<Static<typeof catalogue.FilterBrandSchema>>().toEqualTypeOf<FilterBrand>()
    expectTypeOf<Static<typeof catalogue.FilterAttrValueSchema>>().toEqualTypeOf<FilterAttrValue>()
    expectTypeOf<Static<typeof catalogue.GoodsDetailAnswerSchema>>().toEqualTypeOf<GoodsDetailAnswer>()
    expectTypeOf<Static<typeof catalogue.GoodsAttrAnswerSchema>>().toEqualTypeOf<GoodsAttrAnswer>()
    expectTypeOf<Static<typeof catalogue.CommentRecordSchema>>().toEqualTypeOf<CommentRecord>()
    expectTypeOf<Static<typeof CollectionEntrySchema>>().toEqualTypeOf<CollectionEntry>()
  })

  it('send cart lines the client’s cart line type accepts', () => {
    // One direction is enough here: the schema may have extra fields or narrower types, but must
    // supply what `CartLine` requires. A `number` where the client takes `number | null` passes,
    // while the reverse fails.
    expectTypeOf<Static<typeof CartLineSchema>>().toExtend<CartLine>()
  })
})
