import type { FastifyInstance } from 'fastify'

// What the client's requests carry: the bearer token, the content type of its form bodies, and the jsessionid
// of the code login. The token travels in a header, never in a cookie, so no credentials are allowed.
const ALLOWED_METHODS = 'GET, POST'
const ALLOWED_HEADERS = 'Authorization, Content-Type, jsessionid'
const PREFLIGHT_CACHE_SECONDS = '600'

/**
 * Cross-origin access for the listed origins only: the phone runtime loads the client's files from the device,
 * so its requests come from another origin than the service's. A listed origin's preflight is answered here
 * (before the session lookup: a preflight carries no token) and its requests get the header that lets the page
 * read the answer; any other origin gets no CORS header at all, so its pages cannot read an answer.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return
  const listed = new Set(origins)
  app.addHook('onRequest', async (request, reply) => {
    // The answer depends on the asking origin, so a cache in between must keep one copy per origin.
    reply.header('vary', 'Origin')
    const origin = request.headers.origin
    if (origin === undefined || !listed.has(origin)) return
    reply.header('access-control-allow-origin', origin)
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return
    return reply
      .status(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', PREFLIGHT_CACHE_SECONDS)
      .send()
  })
}
