import { Type, type TSchema } from '@sinclair/typebox'
import { Id } from '../wire/answers.js'

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

export const CategoryNodeSchema = Type.Recursive(
  (Node) =>
    Type.Object({
      catId: Type.Integer(),
      catName: Type.String(),
      subGoodsCategoryList: Nullable(Type.Array(Node)),
    }),
  { $id: 'CategoryNode' },
)
export const CategoryTreeSchema = Type.Array(CategoryNodeSchema)

export const WheelItemSchema = Type.Object({ imgId: Type.Integer(), imgUrl: Type.String() })

export const HomeDeviceCardSchema = Type.Object({
  device_id: Type.Integer(),
  device_img: Type.String(),
  title: Type.String(),
  homeNametwo: Type.String(),
  device_price: Type.Number(),
})

export const GoodsCardSchema = Type.Object({
  goodsId: Type.Integer(),
  goodsImg: Type.String(),
  goodsName: Type.String(),
  homeNametwo: Type.String(),
  shopPrice: Type.Number(),
})

export const RecommendationAnswerSchema = Type.Object({ tuiJianGoods: Type.Array(GoodsCardSchema) })

export const PriceTrendProductSchema = Type.Object({
  catId: Type.Integer(),
  icon: Type.String(),
  product: Type.String(),
  type: Type.String(),
  rangePrice: Type.String(),
  price: Type.Number(),
  lastPrice: Type.Number(),
  hangqingBeanList: Type.Array(Type.Object({ price: Nullable(Type.Number()) })),
})

export const PriceTrendAnswerSchema = Type.Object({
  curPriceList: Type.Array(PriceTrendProductSchema),
  monthList: Type.Array(Type.Object({ m: Type.String() })),
})

export const GoodsListCardSchema = Type.Object({
  goodsId: Type.Integer(),
  type: Type.Union([Type.Literal('goods'), Type.Literal('device')]),
  goodsImg: Type.String(),
  goodsName: Type.String(),
  shopPrice: Type.Number(),
  unit: Type.String(),
})

export const GoodsListAnswerSchema = Type.Object({ goodsInfoBeanList: Type.Array(GoodsListCardSchema) })

export const FilterCategorySchema = Type.Object({ catId: Type.Integer(), catName: Type.String() })
export const FilterBrandSchema = Type.Object({ brandId: Type.Integer(), brandName: Type.String() })
export const FilterAttrValueSchema = Type.Object({
  attr_id: Type.Integer(),
  attr_name: Type.String(),
  attr_value: Type.String(),
})

export const GoodsRecordSchema = Type.Object({
  goodsId: Type.Integer(),
  goodsSn: Type.String(),
  goodsName: Type.String(),
  goodsRemark: Type.String(),
  color: Type.String(),
  goodsPrice: Type.Number(),
  shopPrice: Type.Number(),
  marketPrice: Type.Number(),
  baseNumber: Type.Integer(),
  goodsNumber: Type.Integer(),
  goodsImg: Type.String(),
  unit: Type.String(),
  buyRemind: Type.String(),
  goodsDesc: Type.String(),
  supplierId: Type.Integer(),
  supplierName: Type.String(),
  linkGoodsList: Type.Array(GoodsCardSchema),
})

export const GalleryPictureSchema = Type.Object({ imgId: Type.Integer(), imgUrl: Type.String() })

export const GoodsDetailAnswerSchema = Type.Object({
  goodsBaseInfo: GoodsRecordSchema,
  goodsGallery: Type.Array(GalleryPictureSchema),
})

export const GoodsAttrAnswerSchema = Type.Object({
  goodsCommonAttr: Type.Array(Type.Object({ attrName: Type.String(), attrValue: Type.String() })),
  goodsPriceAttr: Type.Array(
    Type.Object({
      goodsAttrId: Type.Integer(),
      attrId: Type.Integer(),
      attrName: Type.String(),
      attrValue: Type.String(),
      attrPrice: Type.Number(),
    }),
  ),
})

export const CommentRecordSchema = Type.Object({
  commentId: Type.Integer(),
  userName: Type.String(),
  goodsAttr: Type.String(),
  commentRank: Type.Integer(),
  content: Type.String(),
  commentFiles: Nullable(Type.String()),
  huifuContent: Nullable(Type.String()),
  addTime: Type.String(),
})

// ---- parameters ----

const Text = (maxLength: number) => Type.String({ maxLength, default: '' })

export const WheelParams = Type.Object({ type: Type.Integer({ minimum: 0, maximum: 1000, default: 1 }) })
export const RecommendationParams = Type.Object({ tuiJianType: Type.Integer({ minimum: 0, maximum: 1000 }) })
export const NoParams = Type.Object({})

/** The filters of the goods list; every one may be empty. */
export const GoodsFilterParams = Type.Object({
  cat: Text(2000),
  brand: Text(20),
  key: Text(100),
  attr: Text(1000),
})

export const GoodsListParams = Type.Composite([
  GoodsFilterParams,
  Type.Object({ sort: Text(10), order: Text(10) }),
])

export const GoodsIdParams = Type.Object({ goodsId: Id })
