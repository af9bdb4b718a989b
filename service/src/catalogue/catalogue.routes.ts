import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import { declareRoute } from '../wire/route.js'
import {
  CategoryTreeSchema,
  CommentRecordSchema,
  FilterAttrValueSchema,
  FilterBrandSchema,
  FilterCategorySchema,
  GoodsAttrAnswerSchema,
  GoodsDetailAnswerSchema,
  GoodsFilterParams,
  GoodsIdParams,
  GoodsListAnswerSchema,
  GoodsListParams,
  HomeDeviceCardSchema,
  NoParams,
  PriceTrendAnswerSchema,
  RecommendationAnswerSchema,
  RecommendationParams,
  WheelItemSchema,
  WheelParams,
} from './catalogue.schemas.js'
import { goodsAttributes, goodsComments, goodsDetail } from './goodsDetail.service.js'
import { filterAttrs, filterBrands, filterCategories, goodsList } from './goodsSearch.service.js'
import { categoryTree, homeDevices, priceTrend, recommendations, wheel } from './home.service.js'

/** The catalogue a buyer browses without signing in: home page, price index, goods lists and goods detail. */
export function catalogueRoutes(app: FastifyInstance): void {
  declareRoute(app, {
    form: 'GET',
    url: '/front/index/queryAllGoodsCategory.action',
    params: NoParams,
    answer: CategoryTreeSchema,
    handler: () => categoryTree(app.db),
  })

  declareRoute(app, {
    form: 'GET',
    url: '/front/index/queryIndexWheel.action',
    params: WheelParams,
    answer: Type.Array(WheelItemSchema),
    handler: (params) => wheel(app.db, params.type),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/index/queryDevice.action',
    params: NoParams,
    answer: Type.Array(HomeDeviceCardSchema),
    handler: () => homeDevices(app.db),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/index/queryTuijianGoods.action',
    params: RecommendationParams,
    answer: RecommendationAnswerSchema,
    handler: (params) => recommendations(app.db, params.tuiJianType),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/index/queryPriceTrend.action',
    params: NoParams,
    answer: PriceTrendAnswerSchema,
    handler: () => priceTrend(app.db),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/search/queryGoodsByItems.action',
    params: GoodsListParams,
    answer: GoodsListAnswerSchema,
    handler: (params) => goodsList(app.db, params),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/index/queryFilterGoodsCategory.action',
    params: GoodsFilterParams,
    answer: Type.Array(FilterCategorySchema),
    handler: (params) => filterCategories(app.db, params),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/search/queryBrand.action',
    params: GoodsFilterParams,
    answer: Type.Array(FilterBrandSchema),
    handler: (params) => filterBrands(app.db, params),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/search/queryFilterAttr.action',
    params: GoodsFilterParams,
    answer: Type.Array(FilterAttrValueSchema),
    handler: (params) => filterAttrs(app.db, params),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/goods/queryGoodsDetail.action',
    params: GoodsIdParams,
    answer: GoodsDetailAnswerSchema,
    handler: (params) => goodsDetail(app.db, params.goodsId),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/goods/queryGoodsAttr.action',
    params: GoodsIdParams,
    answer: GoodsAttrAnswerSchema,
    handler: (params) => goodsAttributes(app.db, params.goodsId),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/goods/queryGoodsCommentItem.action',
    params: GoodsIdParams,
    answer: Type.Array(CommentRecordSchema),
    handler: (params) => goodsComments(app.db, params.goodsId),
  })
}
