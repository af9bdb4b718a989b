import type { FastifyInstance } from 'fastify'
import { declareEndpoint } from '../wire/route.js'
import { goodsAttributes, goodsComments, goodsDetail } from './goodsDetail.service.js'
import { filterAttrs, filterBrands, filterCategories, goodsList } from './goodsSearch.service.js'
import { categoryTree, homeDevices, priceTrend, recommendations, wheel } from './home.service.js'

/** The catalogue a buyer browses without signing in: home page, price index, goods lists and goods detail. */
export function catalogueRoutes(app: FastifyInstance): void {
  declareEndpoint(app, '$kUrlCategoryListWithProduct', {
    handler: () => categoryTree(app.db),
  })

  declareEndpoint(app, '$kUrlIndexWheel', {
    handler: (params) => wheel(app.db, params.type ?? 1),
  })

  declareEndpoint(app, '$kUrlDeviceView', {
    handler: () => homeDevices(app.db),
  })

  declareEndpoint(app, '$kUrlProductView', {
    handler: (params) => recommendations(app.db, params.tuiJianType),
  })

  declareEndpoint(app, '$kUrlQueryPriceTrend', {
    handler: () => priceTrend(app.db),
  })

  declareEndpoint(app, '$kUrlQueryGoodsByItems', {
    handler: (params) => goodsList(app.db, params),
  })

  declareEndpoint(app, '$kUrlQueryFilterCategory', {
    handler: (params) => filterCategories(app.db, params),
  })

  declareEndpoint(app, '$kUrlQueryFilterBrand', {
    handler: (params) => filterBrands(app.db, params),
  })

  declareEndpoint(app, '$kUrlQueryFilterAttr', {
    handler: (params) => filterAttrs(app.db, params),
  })

  declareEndpoint(app, '$kUrlGoodsDetail', {
    handler: (params) => goodsDetail(app.db, params.goodsId),
  })

  declareEndpoint(app, '$kUrlGoodsAttr', {
    handler: (params) => goodsAttributes(app.db, params.goodsId),
  })

  declareEndpoint(app, '$kUrlcommentList', {
    handler: (params) => goodsComments(app.db, params.goodsId),
  })
}
