import type { FastifyInstance } from 'fastify'
import { requireOwner } from '../accounts/owner.js'
import { WordAnswer } from '../wire/answers.js'
import { RequestRefused } from '../wire/refusals.js'
import { declareRoute } from '../wire/route.js'
import { CollectionListSchema, CollectionParams, UserCollectionsParams } from './collections.schemas.js'
import { collect, collectionsOf, isCollectType, uncollect } from './collections.service.js'
import type { CollectionKey } from './collections.repository.js'

function collectionKey(params: { userId: number; collectId: number; collectType: number }, userId: number): CollectionKey {
  if (!isCollectType(params.collectType)) throw new RequestRefused(400, 'collectType must be 0 (goods) or 1 (device)')
  return { userId, collectType: params.collectType, collectId: params.collectId }
}

/** A user's collected goods (type 0) and rental offers (type 1). */
export function collectionRoutes(app: FastifyInstance): void {
  declareRoute(app, {
    form: 'query POST',
    url: '/front/user/queryUserCollect.action',
    params: CollectionParams,
    answer: CollectionListSchema,
    handler: async (params, request) => {
      const key = collectionKey(params, requireOwner(request, params.userId).userId)
      return collectionsOf(app.db, key.userId, key)
    },
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/user/queryAllUserCollect.action',
    params: UserCollectionsParams,
    answer: CollectionListSchema,
    handler: async (params, request) => collectionsOf(app.db, requireOwner(request, params.userId).userId),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/user/addUserCollect.action',
    params: CollectionParams,
    answer: WordAnswer,
    failure: 'error',
    handler: async (params, request) => collect(app.db, collectionKey(params, requireOwner(request, params.userId).userId)),
  })

  declareRoute(app, {
    form: 'query POST',
    url: '/front/user/cancelUserCollect.action',
    params: CollectionParams,
    answer: WordAnswer,
    failure: 'error',
    handler: async (params, request) => uncollect(app.db, collectionKey(params, requireOwner(request, params.userId).userId)),
  })
}
