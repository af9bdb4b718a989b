import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'
import { RequestRefused } from '../wire/refusals.js'
import { SUCCESS } from '../wire/answers.js'
import { declareEndpoint } from '../wire/route.js'
import { signInWithDigest, userRecordOf } from './accounts.service.js'
import { FailedLoginThrottle } from './loginThrottle.js'
import { requireOwner } from './owner.js'
import { bearerToken } from './session.hook.js'
import { endSession } from './sessions.service.js'

const REFUSED = { result: 'error' } as const

/** Sign-in by password digest, sign-out, and the signed-in user's own record. */
export function accountRoutes(app: FastifyInstance, config: Config): void {
  const throttle = new FailedLoginThrottle(config.loginRateLimit)

  declareEndpoint(app, '$kUrlUserLogin', {
    failure: REFUSED,
    handler: async (params, request, reply) => {
      const account = params['userBean.userName']
      const attempt = await throttle.attempt(request.ip, account, () =>
        signInWithDigest(app.db, account, params['userBean.password'], config.sessionTtlHours),
      )
      if ('secondsToWait' in attempt) {
        request.log.warn({ account }, 'sign-in turned away: too many failed attempts')
        reply.status(429).header('retry-after', String(attempt.secondsToWait))
        return REFUSED
      }
      return attempt.outcome ? { result: 'success' as const, user: attempt.outcome } : REFUSED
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

  // Signing out twice, or with a session that has already ended, leaves the same state: no session.
  declareEndpoint(app, '$kUrlUserLogout', {
    handler: async (_params, request) => {
      const token = bearerToken(request)
      if (token !== undefined) await endSession(app.db, token)
      return SUCCESS
    },
  })
}
