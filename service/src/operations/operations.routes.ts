import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'
import { declareRoute } from '../wire/route.js'

const MAX_COPIES = 64
const CopyParams = Type.Object({
  method: Type.Union([Type.Literal('GET'), Type.Literal('POST')]),
  of: Type.String({ pattern: '^/front/', maxLength: 2000 }),
})

/**
 * `/healthz` for operators and, with BENCH_ENDPOINTS, `/bench/copy`: the baseline the benchmark sets beside a data
 * endpoint, the bytes that endpoint answered, taken once and then sent as they are from the same process. The same
 * text, so the load client decodes the same work and the compression has the same bytes to compress.
 */
export function operationsRoutes(app: FastifyInstance, config: Config): void {
  declareRoute(app, {
    form: 'GET',
    url: '/healthz',
    params: Type.Object({}),
    answer: Type.Object({ status: Type.Literal('ok') }),
    handler: async () => ({ status: 'ok' as const }),
  })

  if (!config.benchEndpoints) return
  const copies = new Map<string, { body: Buffer; type: string }>()
  app.get<{ Querystring: { method: 'GET' | 'POST'; of: string } }>('/bench/copy', { schema: { querystring: CopyParams } }, async (request, reply) => {
    const { method, of } = request.query
    const key = `${method} ${of} ${request.headers.authorization ?? ''}`
    let copy = copies.get(key)
    if (copy === undefined) {
      const authorization = request.headers.authorization
      const answer = await app.inject({ method, url: of, headers: authorization === undefined ? {} : { authorization } })
      copy = { body: answer.rawPayload, type: String(answer.headers['content-type'] ?? 'application/json') }
      if (copies.size < MAX_COPIES) copies.set(key, copy)
    }
    reply.type(copy.type)
    return copy.body
  })
}
