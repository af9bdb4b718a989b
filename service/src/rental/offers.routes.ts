import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireOwner, requireSession } from '../accounts/owner.js'
import { catalogueCache } from '../catalogue/catalogueCache.js'
import type { Config } from '../config.js'
import { chinaDay } from '../shared/chinaTime.js'
import { declareEndpoint } from '../wire/route.js'
import { RequestRefused } from '../wire/refusals.js'
import { uploadedFiles } from '../wire/uploads.js'
import { readOfferSave } from './offers.rules.js'
import { listBrands, listCategories } from './offers.repository.js'
import { attrDefinitions, offerDetail, offerInfo, removeOffer, removePicture, saveOffer, userOffers, type Outcome } from './offers.service.js'

// The pages take "success" and nothing else as done, so a refusal is read here and in the log.
function answerOf(request: FastifyRequest, what: string, outcome: Outcome): 'success' | 'error' {
  if ('refused' in outcome) {
    request.log.info({ refusal: outcome.refused }, `${what} refused`)
    return 'error'
  }
  return 'success'
}

/**
 * Rental offers: what anyone reads (detail, attributes, brands, categories, the edit form's offer), kept with
 * the catalogue's answers until an offer changes; and the signed-in user's own offers, saved, listed and
 * removed, with their pictures.
 */
export function offerRoutes(app: FastifyInstance, config: Config): void {
  const cache = catalogueCache(app.db)

  declareEndpoint(app, '$kUrlDeviceDetail', {
    cache,
    handler: (params) => offerDetail(app.db, params.deviceId),
  })

  declareEndpoint(app, '$kUrlQueryDeviceTypeAttr', {
    cache,
    handler: (params) => attrDefinitions(app.db, params.catName),
  })

  declareEndpoint(app, '$kUrlQueryDeviceBrand', {
    cache,
    handler: () => listBrands(app.db),
  })

  declareEndpoint(app, '$kUrlQueryDeviceCategory', {
    cache,
    handler: () => listCategories(app.db),
  })

  declareEndpoint(app, '$kUrlQueryDeviceInfo', {
    cache,
    handler: async (params) => {
      const info = await offerInfo(app.db, params.deviceId)
      if (info === undefined) throw new RequestRefused(404, `There is no rental offer ${params.deviceId}.`)
      return info
    },
  })

  declareEndpoint(app, '$kUrlQueryUserDevice', {
    handler: async (params, request) => userOffers(app.db, requireOwner(request, params.userId).userId),
  })

  declareEndpoint(app, '$kUrlSaveUserDevice', {
    failure: 'error',
    handler: async (params, request) => {
      const user = requireOwner(request, params.userId)
      const submission = readOfferSave(params, uploadedFiles(request), chinaDay(Date.now()))
      if ('refused' in submission) return answerOf(request, 'offer save', submission)
      return answerOf(request, 'offer save', await saveOffer(app.db, config.uploadDir, user.userId, submission))
    },
  })

  // The request names no user: the picture's offer must be the session's user's.
  declareEndpoint(app, '$kUrlDelDeviceImg', {
    failure: 'error',
    config: { session: true },
    handler: async (params, request) => {
      const user = requireSession(request)
      return answerOf(request, 'offer picture removal', await removePicture(app.db, config.uploadDir, user.userId, params.img_id))
    },
  })

  declareEndpoint(app, '$kUrlDeleteUserDevice', {
    failure: 'error',
    handler: async (params, request) => {
      const user = requireOwner(request, params.userId)
      return answerOf(request, 'offer removal', await removeOffer(app.db, config.uploadDir, user.userId, params.deviceId))
    },
  })
}
