/** Records of the catalogue: home page, price index, category tree, goods lists, goods detail, comments. */
import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable, OptionalText } from './schemaKit.js'

/** A node of the goods category tree; children of the same shape, or null for a leaf. */
export const CategoryNodeSchema = Type.Recursive(
  (Node) =>
    Type.Object({
      catId: Type.Integer(),
      catName: Type.String(),
      subGoodsCategoryList: Nullable(Type.Array(Node)),
    }),
  { $id: 'CategoryNode' },
)
export type CategoryNode = Static<typeof CategoryNodeSchema>
export const CategoryTreeSchema = Type.Array(CategoryNodeSchema)

/** A carousel slide of the home page. */
export const WheelItemSchema = Type.Object({ imgId: Type.Integer(), imgUrl: Type.String() })
export type WheelItem = Static<typeof WheelItemSchema>

/** A rental device as the home page's device block shows it. */
export const HomeDeviceCardSchema = Type.Object({
  device_id: Type.Integer(),
  device_img: Type.String(),
  title: Type.String(),
  homeNametwo: Type.String(),
  device_price: Type.Number(),
})
export type HomeDeviceCard = Static<typeof HomeDeviceCardSchema>

/** A goods card of a recommendation block or of a goods' linked goods. */
export const GoodsCardSchema = Type.Object({
  goodsId: Type.Integer(),
  goodsImg: Type.String(),
  goodsName: Type.String(),
  homeNametwo: Type.String(),
  shopPrice: Type.Number(),
})
export type GoodsCard = Static<typeof GoodsCardSchema>

/** Answer of the recommendations by `tuiJianType`. */
export const RecommendationAnswerSchema = Type.Object({ tuiJianGoods: Type.Array(GoodsCardSchema) })
export type RecommendationAnswer = Static<typeof RecommendationAnswerSchema>

/** A month's price of a product; null for a month without a price: the chart leaves a gap. */
export const MonthlyPriceSchema = Type.Object({ price: Nullable(Type.Number()) })
export type MonthlyPrice = Static<typeof MonthlyPriceSchema>

/** One product of the price index with its monthly prices in the order of `monthList`. */
export const PriceTrendProductSchema = Type.Object({
  catId: Type.Integer(),
  icon: Type.String(),
  product: Type.String(),
  type: Type.String(),
  rangePrice: Type.String(),
  price: Type.Number(),
  lastPrice: Type.Number(),
  hangqingBeanList: Type.Array(MonthlyPriceSchema),
})
export type PriceTrendProduct = Static<typeof PriceTrendProductSchema>

export const PriceTrendMonthSchema = Type.Object({ m: Type.String() })
export type PriceTrendMonth = Static<typeof PriceTrendMonthSchema>

export const PriceTrendAnswerSchema = Type.Object({
  curPriceList: Type.Array(PriceTrendProductSchema),
  monthList: Type.Array(PriceTrendMonthSchema),
})
export type PriceTrendAnswer = Static<typeof PriceTrendAnswerSchema>

/** A card of the goods list; `type` "device" marks a rental device, whose `goodsId` is its `device_id`. */
export const GoodsListCardSchema = Type.Object({
  goodsId: Type.Integer(),
  type: Type.Union([Type.Literal('goods'), Type.Literal('device')]),
  goodsImg: Type.String(),
  goodsName: Type.String(),
  shopPrice: Type.Number(),
  unit: Type.String(),
})
export type GoodsListCard = Static<typeof GoodsListCardSchema>

export const GoodsListAnswerSchema = Type.Object({ goodsInfoBeanList: Type.Array(GoodsListCardSchema) })
export type GoodsListAnswer = Static<typeof GoodsListAnswerSchema>

export const FilterCategorySchema = Type.Object({ catId: Type.Integer(), catName: Type.String() })
export type FilterCategory = Static<typeof FilterCategorySchema>

export const FilterBrandSchema = Type.Object({ brandId: Type.Integer(), brandName: Type.String() })
export type FilterBrand = Static<typeof FilterBrandSchema>

/** One value of a filter attribute; entries of one attribute come one after the other. */
export const FilterAttrValueSchema = Type.Object({
  attr_id: Type.Integer(),
  attr_name: Type.String(),
  attr_value: Type.String(),
})
export type FilterAttrValue = Static<typeof FilterAttrValueSchema>

/** The goods record of the goods detail. */
export const GoodsRecordSchema = Type.Object({
  goodsId: Type.Integer(),
  goodsSn: Type.String(),
  goodsName: Type.String(),
  goodsRemark: Type.String(),
  color: Type.String(),
  /** Price before any attribute choice: the base price plus the first value of each price attribute. */
  goodsPrice: Type.Number(),
  shopPrice: Type.Number(),
  marketPrice: Type.Number(),
  /** Minimum purchase quantity; 0 means none. */
  baseNumber: Type.Integer(),
  /** Stock; 0 is not shown. */
  goodsNumber: Type.Integer(),
  goodsImg: Type.String(),
  unit: Type.String(),
  buyRemind: Type.String(),
  /** The operator's formatted description (HTML). */
  goodsDesc: Type.String(),
  supplierId: Type.Integer(),
  supplierName: Type.String(),
  linkGoodsList: Type.Array(GoodsCardSchema),
})
export type GoodsRecord = Static<typeof GoodsRecordSchema>

export const GalleryPictureSchema = Type.Object({ imgId: Type.Integer(), imgUrl: Type.String() })
export type GalleryPicture = Static<typeof GalleryPictureSchema>

/** `goodsBaseInfo` is null for goods that are unknown or off sale: the page says so instead of failing. */
export const GoodsDetailAnswerSchema = Type.Object({
  goodsBaseInfo: Nullable(GoodsRecordSchema),
  goodsGallery: Type.Array(GalleryPictureSchema),
})
export type GoodsDetailAnswer = Static<typeof GoodsDetailAnswerSchema>

/** A plain parameter of a goods item. */
export const GoodsParameterSchema = Type.Object({ attrName: Type.String(), attrValue: Type.String() })
export type GoodsParameter = Static<typeof GoodsParameterSchema>

/** A price attribute value a buyer can choose, with its surcharge per unit. */
export const GoodsPriceAttrSchema = Type.Object({
  goodsAttrId: Type.Integer(),
  attrId: Type.Integer(),
  attrName: Type.String(),
  attrValue: Type.String(),
  attrPrice: Type.Number(),
})
export type GoodsPriceAttr = Static<typeof GoodsPriceAttrSchema>

export const GoodsAttrAnswerSchema = Type.Object({
  goodsCommonAttr: Type.Array(GoodsParameterSchema),
  goodsPriceAttr: Type.Array(GoodsPriceAttrSchema),
})
export type GoodsAttrAnswer = Static<typeof GoodsAttrAnswerSchema>

/** A buyer's comment on a goods item, with the seller's reply. */
export const CommentRecordSchema = Type.Object({
  commentId: Type.Integer(),
  /** Masked, so the names people sign in with are not published. */
  userName: Type.String(),
  goodsAttr: Type.String(),
  /** 1 to 5 stars. */
  commentRank: Type.Integer(),
  content: Type.String(),
  /** Picture paths joined by ",", or null. */
  commentFiles: Nullable(Type.String()),
  huifuContent: Nullable(Type.String()),
  addTime: Type.String(),
})
export type CommentRecord = Static<typeof CommentRecordSchema>

// ---- parameters ----

export const WheelParams = Type.Object({ type: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000, default: 1 })) })
export const RecommendationParams = Type.Object({ tuiJianType: Type.Integer({ minimum: 0, maximum: 1000 }) })

/**
 * The filters of the goods list; every one may be left out or empty. A keyword has no length limit of its own:
 * whatever a buyer types is searched (the address's own limit is the only one).
 */
export const GoodsFilterParams = Type.Object({
  cat: OptionalText(2000),
  brand: OptionalText(20),
  key: Type.Optional(Type.String({ default: '' })),
  attr: OptionalText(1000),
})

export const GoodsListParams = Type.Composite([
  GoodsFilterParams,
  Type.Object({ sort: OptionalText(10), order: OptionalText(10) }),
])

export const GoodsIdParams = Type.Object({ goodsId: Id })
