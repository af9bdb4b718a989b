import type { FastifyInstance } from 'fastify'
import { catalogueCache } from '../catalogue/catalogueCache.js'
import { declareEndpoint } from '../wire/route.js'
import { enterpriseFiles, findEnterprises } from './enterprises.service.js'
import { markerSpriteRoutes } from './markerSprite.routes.js'

/**
 * The enterprise map: the plant search of the distribution map and the station pages, and one plant's pictures.
 * Both answers depend on their parameters and the plants' rows only, so they are kept with the catalogue's.
 * Beside them, the marker sprite the map pages draw their markers from.
 */
export async function mapRoutes(app: FastifyInstance): Promise<void> {
  const cache = catalogueCache(app.db)

  declareEndpoint(app, '$kUrlQueryEnterprise', {
    cache,
    handler: (params) => findEnterprises(app.db, params.search ?? '', params.etpType ?? null),
  })

  declareEndpoint(app, '$kUrlQueryEnterpriseFile', {
    cache,
    handler: (params) => enterpriseFiles(app.db, params.etpId),
  })

  await markerSpriteRoutes(app)
}
