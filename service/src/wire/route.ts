import type { Static, TObject, TSchema } from '@sinclair/typebox'
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import { readMultipartBody } from './uploads.js'

/** How the client sends a request, and so where its parameters travel. */
export type RequestForm = 'GET' | 'query POST' | 'form POST' | 'standard form POST' | 'multipart POST'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer the caller reads as its own failure; refused requests of the route get it as their body. */
    failure?: unknown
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
  handler: (params: Static<P>, request: FastifyRequest, reply: FastifyReply) => Promise<Static<A>>
}

function paramsTravelInQuery(form: RequestForm): boolean {
  return form === 'GET' || form === 'query POST'
}

// A form POST with an empty body has no fields, rather than no body to validate.
async function emptyBodyIsNoFields(request: FastifyRequest): Promise<void> {
  request.body ??= Object.create(null)
}

function sendAnswer(reply: FastifyReply, answer: unknown): unknown {
  if (typeof answer === 'string') reply.type('text/plain; charset=utf-8')
  return answer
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
  const schema: FastifySchema = inQuery
    ? { querystring: route.params, response: { 200: route.answer } }
    : { body: route.params, response: { 200: route.answer } }
  app.route({
    method: route.form === 'GET' ? 'GET' : 'POST',
    url: route.url,
    schema,
    attachValidation: route.failure !== undefined,
    config: { ...route.config, failure: route.failure },
    ...(inQuery ? {} : { preValidation: readBody }),
    handler: async (request, reply) => {
      if (request.validationError) {
        request.log.info({ refusal: request.validationError.message }, 'parameters refused')
        return sendAnswer(reply, route.failure)
      }
      const params = (inQuery ? request.query : request.body) as Static<P>
      return sendAnswer(reply, await route.handler(params, request, reply))
    },
  })
}
