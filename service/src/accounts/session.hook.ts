import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionUserOf, type SessionUser } from './sessions.service.js'

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose valid session token the request carries; null without one (or with an expired one). */
    sessionUser: SessionUser | null
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i

/** The token of the request's `Authorization: Bearer <token>` header, if it has one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization ?? '')?.[1]
}

/** Reads `Authorization: Bearer <token>` on every request and puts the session's user on the request. */
export function installSessions(app: FastifyInstance): void {
  app.decorateRequest('sessionUser', null)
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request)
    request.sessionUser = token ? await sessionUserOf(app.db, token) : null
  })
}
