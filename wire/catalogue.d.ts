/** Records of the catalogue: home page, price index, category tree, goods lists, goods detail, comments. */

/** A node of the goods category tree; children of the same shape, or null for a leaf. */
export interface CategoryNode {
  catId: number
  catName: string
  subGoodsCategoryList: CategoryNode[] | null
}

/** A carousel slide of the home page. */
export interface WheelItem {
  imgId: number
  imgUrl: string
}

/** A rental device as the home page's device block shows it. */
export interface HomeDeviceCard {
  device_id: number
  device_img: string
  title: string
  homeNametwo: string
  device_price: number
}

/** A goods card of a recommendation block or of a goods' linked goods. */
export interface GoodsCard {
  goodsId: number
  goodsImg: string
  goodsName: string
  homeNametwo: string
  shopPrice: number
}

/** Answer of the recommendations by `tuiJianType`. */
export interface RecommendationAnswer {
  tuiJianGoods: GoodsCard[]
}

export interface MonthlyPrice {
  /** null for a month without a price: the chart leaves a gap. */
  price: number | null
}

/** One product of the price index with its monthly prices in the order of `monthList`. */
export interface PriceTrendProduct {
  catId: number
  icon: string
  product: string
  type: string
  rangePrice: string
  price: number
  lastPrice: number
  hangqingBeanList: MonthlyPrice[]
}

export interface PriceTrendMonth {
  m: string
}

export interface PriceTrendAnswer {
  curPriceList: PriceTrendProduct[]
  monthList: PriceTrendMonth[]
}

/** A card of the goods list; `type` "device" marks a rental device, whose `goodsId` is its `device_id`. */
export interface GoodsListCard {
  goodsId: number
  type: 'goods' | 'device'
  goodsImg: string
  goodsName: string
  shopPrice: number
  unit: string
}

export interface GoodsListAnswer {
  goodsInfoBeanList: GoodsListCard[]
}

export interface FilterCategory {
  catId: number
  catName: string
}

export interface FilterBrand {
  brandId: number
  brandName: string
}

/** One value of a filter attribute; entries of one attribute come one after the other. */
export interface FilterAttrValue {
  attr_id: number
  attr_name: string
  attr_value: string
}

/** The goods record of the goods detail. */
export interface GoodsRecord {
  goodsId: number
  goodsSn: string
  goodsName: string
  goodsRemark: string
  color: string
  /** Price before any attribute choice: the base price plus the first value of each price attribute. */
  goodsPrice: number
  shopPrice: number
  marketPrice: number
  /** Minimum purchase quantity; 0 means none. */
  baseNumber: number
  /** Stock; 0 is not shown. */
  goodsNumber: number
  goodsImg: string
  unit: string
  buyRemind: string
  goodsDesc: string
  supplierId: number
  supplierName: string
  linkGoodsList: GoodsCard[]
}

export interface GalleryPicture {
  imgId: number
  imgUrl: string
}

export interface GoodsDetailAnswer {
  goodsBaseInfo: GoodsRecord
  goodsGallery: GalleryPicture[]
}

/** A plain parameter of a goods item. */
export interface GoodsParameter {
  attrName: string
  attrValue: string
}

/** A price attribute value a buyer can choose, with its surcharge per unit. */
export interface GoodsPriceAttr {
  goodsAttrId: number
  attrId: number
  attrName: string
  attrValue: string
  attrPrice: number
}

export interface GoodsAttrAnswer {
  goodsCommonAttr: GoodsParameter[]
  goodsPriceAttr: GoodsPriceAttr[]
}

/** A buyer's comment on a goods item, with the seller's reply. */
export interface CommentRecord {
  commentId: number
  userName: string
  goodsAttr: string
  /** 1 to 5 stars. */
  commentRank: number
  content: string
  /** Picture paths joined by ",", or null. */
  commentFiles: string | null
  huifuContent: string | null
  addTime: string
}
