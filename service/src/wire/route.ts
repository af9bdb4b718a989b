import type { Static, TObject, TSchema } from '@sinclair/typebox'
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import { ENDPOINTS, type DeclaredName, type RequestForm } from '@wire/endpoints'
import { ENDPOINT_SCHEMAS, type EndpointAnswer, type EndpointParams } from '@wire/endpointSchemas'
import type { AnswerCache, KeptAnswer } from '../shared/answerCache.js'
import { RequestRefused } from './refusals.js'
import { readMultipartBody } from './uploads.js'

export type { RequestForm }

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer the caller reads as its own failure; refused requests of the route get it as their body. */
    failure?: unknown
    /**
     * The route reads the session of the request's bearer token (`requireOwner`, `requireSession`); routes
     * declared through `declareRoute` do by default when their parameters name a `userId`.
     */
    session?: boolean
  }
}

export interface RouteDeclaration<P extends TObject, A extends TSchema> {
  form: RequestForm
  url: string
  /** Schema of the parameters, wherever the form carries them (query string, form fields, multipart fields). */
  params: P
  /** Schema of the 200 answer; a string answer goes out as bare text. */
  answer: A
  /**
   * The caller's failure answer (a word such as "error" or a result record). Parameters that fail the schema are
   * answered with it, status 200, so the caller shows its own message; without it they get 400 and a message.
   */
  failure?: Static<A>
  /** Further route config, such as `rateLimit` of @fastify/rate-limit. */
  config?: FastifyContextConfig
  /**
   * Where the route's answers are kept, serialized, by their parameters: only for a route whose answer depends
   * on nothing else (no session, no headers) and whose handler leaves the reply alone.
   */
  cache?: AnswerCache
  handler: (params: Static<P>, request: FastifyRequest, reply: FastifyReply) => Promise<Static<A>>
}

function paramsTravelInQuery(form: RequestForm): boolean {
  return form === 'GET' || form === 'query POST'
}

// A form POST with an empty body has no fields, rather than no body to validate.
async function emptyBodyIsNoFields(request: FastifyRequest): Promise<void> {
  request.body ??= Object.create(null)
}

const NUL_REFUSAL = 'Text parameters may not hold the character U+0000.'

// No field of the client's carries U+0000, and PostgreSQL text cannot hold it: a stray "%00" is bad input,
// refused here rather than reaching a query as a database fault.
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000')
  if (Array.isArray(value)) return value.some(holdsNul)
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([name, field]) => name.includes('\u0000') || holdsNul(field))
  }
  return false
}

function sendAnswer(reply: FastifyReply, answer: unknown): unknown {
  if (typeof answer === 'string') reply.type('text/plain; charset=utf-8')
  return answer
}

const JSON_TYPE = 'application/json; charset=utf-8'

// The bytes Fastify would send for the answer: the route's own serializer of the answer schema, run once for
// every caller that later gets the kept copy.
function serialized(reply: FastifyReply, answer: unknown): KeptAnswer {
  if (typeof answer === 'string') return { body: Buffer.from(answer), contentType: 'text/plain; charset=utf-8' }
  const text = reply.serialize(answer)
  return { body: typeof text === 'string' ? Buffer.from(text) : Buffer.from(new Uint8Array(text)), contentType: JSON_TYPE }
}

/** Sends a route's failure answer (bare text for a word) with the reply's status. */
export function sendFailure(reply: FastifyReply, failure: unknown): FastifyReply {
  return reply.send(sendAnswer(reply, failure))
}

/**
 * Declares one endpoint: its form decides whether the parameter schema applies to the query string or the body,
 * and the handler gets the validated parameters whichever it was.
 */
export function declareRoute<P extends TObject, A extends TSchema>(app: FastifyInstance, route: RouteDeclaration<P, A>): void {
  const inQuery = paramsTravelInQuery(route.form)
  const readBody = route.form === 'multipart POST' ? readMultipartBody : emptyBodyIsNoFields
  const parameterNames = Object.keys(route.params.properties)
  const cacheKeyPrefix = `${route.form} ${route.url} `
  // Only the declared parameters make the key: others do not change the answer and would only split the cache.
  const cacheKey = (params: Record<string, unknown>) =>
    cacheKeyPrefix + JSON.stringify(parameterNames.map((name) => params[name] ?? null))
  // A `userId` parameter is only ever trusted through `requireOwner`, so such a route reads the session.
  const config = { session: 'userId' in route.params.properties, ...route.config, failure: route.failure }
  if (route.cache !== undefined && config.session) throw new Error(`${route.url} reads the session: its answers are not everyone's to keep`)
  const schema: FastifySchema = inQuery
    ? { querystring: route.params, response: { 200: route.answer } }
    : { body: route.params, response: { 200: route.answer } }
  app.route({
    method: route.form === 'GET' ? 'GET' : 'POST',
    url: route.url,
    schema,
    attachValidation: route.failure !== undefined,
    config,
    ...(inQuery ? {} : { preValidation: readBody }),
    handler: async (request, reply) => {
      const params = (inQuery ? request.query : request.body) as Static<P>
      const refusal = request.validationError?.message ?? (holdsNul(params) ? NUL_REFUSAL : undefined)
      if (refusal !== undefined) {
        if (route.failure === undefined) throw new RequestRefused(400, refusal)
        request.log.info({ refusal }, 'parameters refused')
        return sendAnswer(reply, route.failure)
      }
      const { cache } = route
      if (cache === undefined) return sendAnswer(reply, await route.handler(params, request, reply))
      const kept = await cache.answer(cacheKey(params), async () => serialized(reply, await route.handler(params, request, reply)))
      reply.type(kept.contentType)
      return kept.body
    },
  })
}

export interface EndpointDeclaration<N extends DeclaredName> {
  /** The caller's failure answer, as in `RouteDeclaration`. */
  failure?: EndpointAnswer<N>
  config?: FastifyContextConfig
  cache?: AnswerCache
  handler: (params: EndpointParams<N>, request: FastifyRequest, reply: FastifyReply) => Promise<EndpointAnswer<N>>
}

/**
 * Declares an endpoint of the shared table by its name: path, form, parameters and answer come from the table and
 * its schemas, which the client codes against too, so the two cannot drift apart. A fixed query part of the
 * table's path ("?type=1") is a parameter here.
 */
export function declareEndpoint<N extends DeclaredName>(app: FastifyInstance, name: N, declaration: EndpointDeclaration<N>): void {
  const { path, form } = ENDPOINTS[name]
  if (form === 'page' || form === 'none') throw new Error(`${name} is not a request the client sends`)
  const schemas = ENDPOINT_SCHEMAS[name]
  declareRoute(app, {
    form,
    url: path.split('?')[0],
    params: schemas.params as TObject,
    answer: schemas.answer as TSchema,
    failure: declaration.failure,
    config: declaration.config,
    cache: declaration.cache,
    handler: declaration.handler as RouteDeclaration<TObject, TSchema>['handler'],
  })
}
