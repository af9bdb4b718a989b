import type { FastifyRequest } from 'fastify'
import { RequestRefused } from '../wire/refusals.js'
import type { SessionUser } from './sessions.service.js'

/** The signed-in user of the request; refuses with 401 when it carries no valid session token. */
export function requireSession(request: FastifyRequest): SessionUser {
  // On a route declared without a session the token was never read: a fault of the declaration, which must not
  // pass for a caller who did not sign in.
  if (request.routeOptions.config.session !== true) {
    throw new Error(`${request.routeOptions.url ?? request.url} checks the session but is not declared with session: true`)
  }
  if (!request.sessionUser) throw new RequestRefused(401, 'Sign in first: this needs a valid session token.')
  return request.sessionUser
}

/**
 * The check of every operation that names a user: the `userId` parameter must be the session's own user. Refuses
 * with 401 without a valid session and with 403 for another user's id (the route's failure answer, when it
 * declares one, is the body of either). The `userId` of a request is never trusted without it.
 */
export function requireOwner(request: FastifyRequest, userId: number | string): SessionUser {
  const user = requireSession(request)
  if (String(userId).trim() !== String(user.userId)) {
    throw new RequestRefused(403, 'This belongs to another user.')
  }
  return user
}
