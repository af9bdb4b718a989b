import type { FastifyInstance } from 'fastify'
import { declareEndpoint } from '../wire/route.js'
import { catalogueCache } from './catalogueCache.js'
import { goodsAttributes, goodsComments, goodsDetail } from './goodsDetail.service.js'
import { filterAttrs, filterBrands, filterCategories, goodsList } from './goodsSearch.service.js'
import { categoryTree, homeDevices, priceTrend, recommendations, wheel } from './home.service.js'

/**
 * The catalogue a buyer browses without signing in: home page, price index, goods lists and goods detail. Every
 * answer depends on its parameters and the catalogue's rows only, so each is kept, serialized, until the
 * catalogue changes (`catalogueChanged`).
 */
export function catalogueRoutes(app: FastifyInstance): void {
  const cache = catalogueCache(app.db)

  declareEndpoint(app, '$kUrlCategoryListWithProduct', {
    cache,
    handler: () => categoryTree(app.db),
  })

  declareEndpoint(app, '$kUrlIndexWheel', {
    cache,
    handler: (params) => wheel(app.db, params.type ?? 1),
  })

  declareEndpoint(app, '$kUrlDeviceView', {
    cache,
    handler: () => homeDevices(app.db),
  })

  declareEndpoint(app, '$kUrlProductView', {
    cache,
    handler: (params) => recommendations(app.db, params.tuiJianType),
  })

  declareEndpoint(app, '$kUrlQueryPriceTrend', {
    cache,
    handler: () => priceTrend(app.db),
  })

  declareEndpoint(app, '$kUrlQueryGoodsByItems', {
    cache,
    handler: (params) => goodsList(app.db, params),
  })

  declareEndpoint(app, '$kUrlQueryFilterCategory', {
    cache,
    handler: (params) => filterCategories(app.db, params),
  })

  declareEndpoint(app, '$kUrlQueryFilterBrand', {
    cache,
    handler: (params) => filterBrands(app.db, params),
  })

  declareEndpoint(app, '$kUrlQueryFilterAttr', {
    cache,
    handler: (params) => filterAttrs(app.db, params),
  })

  declareEndpoint(app, '$kUrlGoodsDetail', {
    cache,
    handler: (params) => goodsDetail(app.db, params.goodsId),
  })

  declareEndpoint(app, '$kUrlGoodsAttr', {
    cache,
    handler: (params) => goodsAttributes(app.db, params.goodsId),
  })

  declareEndpoint(app, '$kUrlcommentList', {
    cache,
    handler: (params) => goodsComments(app.db, params.goodsId),
  })
}
