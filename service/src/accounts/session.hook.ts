import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify'
import { sessionUserOf, type SessionUser } from './sessions.service.js'

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The user whose valid session token the request carries; null without one (or with an expired one), and
     * null on routes that use no session, where it is never looked up.
     */
    sessionUser: SessionUser | null
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i

/** The token of the request's `Authorization: Bearer <token>` header, if it has one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization ?? '')?.[1]
}

/**
 * Reads `Authorization: Bearer <token>` and puts the session's user on the request, on the routes declared with
 * `config: { session: true }` only: the catalogue, the pictures and the client's files answer everyone alike and
 * do not pay a database lookup for a token they never read. Must be installed before the routes.
 */
export function installSessions(app: FastifyInstance): void {
  app.decorateRequest('sessionUser', null)
  const lookUpSession: onRequestHookHandler = async (request) => {
    const token = bearerToken(request)
    request.sessionUser = token ? await sessionUserOf(app.db, token) : null
  }
  app.addHook('onRoute', (route) => {
    if (route.config?.session !== true) return
    // First of the route's own hooks, so that a limit counted per user (cart additions) knows the user.
    route.onRequest = [lookUpSession, ...[route.onRequest ?? []].flat()]
  })
}
