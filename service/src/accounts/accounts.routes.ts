import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'
import { RequestRefused } from '../wire/refusals.js'
import { declareEndpoint } from '../wire/route.js'
import { signInWithDigest, userRecordOf } from './accounts.service.js'
import { FailedLoginThrottle } from './loginThrottle.js'
import { requireOwner } from './owner.js'

const REFUSED = { result: 'error' } as const

/** Sign-in by password digest and the signed-in user's own record. */
export function accountRoutes(app: FastifyInstance, config: Config): void {
  const throttle = new FailedLoginThrottle(config.loginRateLimit)

  declareEndpoint(app, '$kUrlUserLogin', {
    failure: REFUSED,
    handler: async (params, request, reply) => {
      const account = params['userBean.userName']
      const wait = throttle.secondsToWait(request.ip, account)
      if (wait > 0) {
        request.log.warn({ account }, 'sign-in turned away: too many failed attempts')
        reply.status(429).header('retry-after', String(wait))
        return REFUSED
      }
      const user = await signInWithDigest(app.db, account, params['userBean.password'], config.sessionTtlHours)
      if (!user) {
        throttle.recordFailure(request.ip, account)
        return REFUSED
      }
      return { result: 'success' as const, user }
    },
  })

  declareEndpoint(app, '$kUrlQueryUserById', {
    handler: async (params, request) => {
      requireOwner(request, params.userId)
      const user = await userRecordOf(app.db, params.userId)
      if (!user) throw new RequestRefused(404, 'There is no such user.')
      return user
    },
  })
}
