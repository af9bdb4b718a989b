/*
 * Wires four endpoints to the collections service. Each handler first passes the request and the
 * claimed userId through requireOwner and works with the userId that returns, not with the
 * parameter. Three then build a CollectionKey from it; the full list needs the userId alone.
 */
import type { FastifyInstance } from 'fastify'
import { requireOwner } from '../accounts/owner.js'
import { RequestRefused } from '../wire/refusals.js'
import { declareEndpoint } from '../wire/route.js'
import { collect, collectionsOf, isCollectType, uncollect } from './collections.service.js'
import type { CollectionKey } from './collections.repository.js'

function collectionKey(params: { userId: number; collectId: number; collectType: number }, userId: number): CollectionKey {
  // The check also narrows the plain number to CollectType, which the key's type demands.
  if (!isCollectType(params.collectType)) throw new RequestRefused(400, 'collectType must be 0 (goods) or 1 (device)')
  return { userId, collectType: params.collectType, collectId: params.collectId }
}

/** A user's collected goods (type 0) and rental offers (type 1). */
export function collectionRoutes(app: FastifyInstance): void {
  declareEndpoint(app, '$kUrlQueryUserCollect', {
    handler: async (params, request) => {
      const key = collectionKey(params, requireOwner(request, params.userId).userId)
      // key doubles as the filter: its type skips the other table's query, its collectId leaves at
      // most one entry.
      return collectionsOf(app.db, key.userId, key)
    },
  })

  declareEndpoint(app, '$kUrlQueryAllUserCollect', {
    handler: async (params, request) => collectionsOf(app.db, requireOwner(request, params.userId).userId),
  })

  declareEndpoint(app, '$kUrlAddUserCollect', {
    failure: 'error',
    // An item that collectableExists does not find makes this return 'error' rather than throw.
    handler: async (params, request) => collect(app.db, collectionKey(params, requireOwner(request, params.userId).userId)),
  })

  declareEndpoint(app, '$kUrlCancelUserCollect', {
    failure: 'error',
    handler: async (params, request) => uncollect(app.db, collectionKey(params, requireOwner(request, params.userId).userId)),
  })
}
