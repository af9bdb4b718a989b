import type { FastifyInstance } from 'fastify'
import { requireOwner } from '../accounts/owner.js'
import { declareEndpoint } from '../wire/route.js'
import { uploadedFiles } from '../wire/uploads.js'
import type { RequestFilter } from './requests.repository.js'
import { removeRequest, requestsOf, saveRequest } from './requests.service.js'

// Blanks and no-break spaces around a search text search for nothing more than the text.
const searchText = (key: string | undefined) => (key ?? '').replace(/^[\s\u00a0]+|[\s\u00a0]+$/g, '')

/** Rental requests: publishing and changing one's own, the list with its search and one request, deleting. */
export function requestRoutes(app: FastifyInstance): void {
  // The form shows "发布失败" for any answer but "success" and keeps what the requester typed.
  declareEndpoint(app, '$kUrlSaveUserDevice_qz', {
    failure: 'error',
    handler: async (params, request) => {
      const user = requireOwner(request, params.userId)
      // A request has no pictures: a file part is not what the form sends.
      if (uploadedFiles(request).length > 0) {
        request.log.info('request save refused: it carries files')
        return 'error'
      }
      const outcome = await saveRequest(app.db, user.userId, params)
      if ('refused' in outcome) {
        request.log.info({ refusal: outcome.refused, deviceId: params.deviceId }, 'request save refused')
        return 'error'
      }
      return 'success'
    },
  })

  // One way of asking per call; should a caller send several, its own requests come first, then the one by
  // id, then the search, so that a `userId` is never ignored in favour of a wider list.
  declareEndpoint(app, '$kUrlQueryDeviceQz', {
    handler: async (params, request) => {
      const filter: RequestFilter =
        params.userId !== undefined
          ? { userId: requireOwner(request, params.userId).userId }
          : params.deviceId !== undefined
            ? { deviceId: params.deviceId }
            : { text: searchText(params.key) }
      return requestsOf(app.db, filter)
    },
  })

  // My publications reloads its lists whatever the answer.
  declareEndpoint(app, '$kUrlDeleteUserDevice_qz', {
    failure: 'error',
    handler: async (params, request) => removeRequest(app.db, requireOwner(request, params.userId).userId, params.deviceId),
  })
}
