import type { FastifyInstance } from 'fastify'
import { catalogueCache } from '../catalogue/catalogueCache.js'
import { TrainingType } from '../db/tables.js'
import { declareEndpoint } from '../wire/route.js'
import {
  article,
  cases,
  newsCategories,
  newsDetail,
  newsOfCategory,
  projectDetail,
  projectList,
  regionCounts,
  trainingGoods,
} from './info.service.js'

/**
 * Industry information: bidding projects by region, news, articles, technical cases and the training goods.
 * Everything but the projects answers everyone alike and is kept in the catalogue's cache (the training goods
 * are catalogue goods, whose writes drop it); the projects depend on who asks, so they read the session and are
 * never kept.
 */
export function infoRoutes(app: FastifyInstance): void {
  const cache = catalogueCache(app.db)

  declareEndpoint(app, '$kUrlQueryRegionPrjCount', {
    cache,
    handler: () => regionCounts(app.db),
  })

  declareEndpoint(app, '$kUrlQueryProject', {
    config: { session: true },
    // An empty id asks for every region.
    handler: (params, request) => projectList(app.db, request.sessionUser, params.regionId || null),
  })

  declareEndpoint(app, '$kUrlQueryPrjDetail', {
    config: { session: true },
    handler: (params, request) => projectDetail(app.db, request.sessionUser, params.projectId),
  })

  declareEndpoint(app, '$kUrlQueryNewsCat', {
    cache,
    handler: () => newsCategories(app.db),
  })

  declareEndpoint(app, '$kUrlQueryNewsByCatId', {
    cache,
    handler: (params) => newsOfCategory(app.db, params.catId),
  })

  declareEndpoint(app, '$kUrlNewsDetail', {
    cache,
    handler: (params) => newsDetail(app.db, params.newsId),
  })

  declareEndpoint(app, '$kUrlQueryArticle', {
    cache,
    handler: (params) => article(app.db, params.articleId),
  })

  declareEndpoint(app, '$kUrlQueryIndexCase', {
    cache,
    handler: (params) => cases(app.db, params.caseType),
  })

  declareEndpoint(app, '$kUrlJishuPeixunGoods', {
    cache,
    handler: () => trainingGoods(app.db, TrainingType.technical),
  })

  declareEndpoint(app, '$kUrlGuanliPeixunGoods', {
    cache,
    handler: () => trainingGoods(app.db, TrainingType.management),
  })
}
