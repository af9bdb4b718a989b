import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'
import { RequestRefused } from '../wire/refusals.js'
import { declareRoute } from '../wire/route.js'
import { signInWithDigest, userRecordOf } from './accounts.service.js'
import { LoginAnswerSchema, LoginParams, UserIdParams, UserRecordSchema } from './accounts.schemas.js'
import { FailedLoginThrottle } from './loginThrottle.js'
import { requireOwner } from './owner.js'

const REFUSED = { result: 'error' } as const

/** Sign-in by password digest and the signed-in user's own record. */
export function accountRoutes(app: FastifyInstance, config: Config): void {
  const throttle = new FailedLoginThrottle(config.loginRateLimit)

  declareRoute(app, {
    form: 'form POST',
    url: '/front/user/login.action',
    params: LoginParams,
    answer: LoginAnswerSchema,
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

  declareRoute(app, {
    form: 'query POST',
    url: '/front/user/queryUserInfoById.action',
    params: UserIdParams,
    answer: UserRecordSchema,
    handler: async (params, request) => {
      requireOwner(request, params.userId)
      const user = await userRecordOf(app.db, params.userId)
      if (!user) throw new RequestRefused(404, 'There is no such user.')
      return user
    },
  })
}
