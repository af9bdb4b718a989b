import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'
import { declareRoute } from '../wire/route.js'

const EMPTY_PADDING = '{"padding":""}'
const MAX_BENCH_BYTES = 1024 * 1024
const MAX_CACHED_SIZES = 64
const BenchParams = Type.Object({ bytes: Type.Integer({ minimum: EMPTY_PADDING.length, maximum: MAX_BENCH_BYTES }) })

/** A JSON body of exactly `bytes` bytes. */
export function fixedJsonBody(bytes: number): string {
  return `{"padding":"${'x'.repeat(bytes - EMPTY_PADDING.length)}"}`
}

/**
 * `/healthz` for operators and, with BENCH_ENDPOINTS, `/bench/static`: the same process answering a body made
 * once per size, the baseline the benchmark sets beside a data endpoint of that size.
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
  const bodies = new Map<number, string>()
  app.get<{ Querystring: { bytes: number } }>('/bench/static', { schema: { querystring: BenchParams } }, async (request, reply) => {
    const { bytes } = request.query
    let body = bodies.get(bytes)
    if (body === undefined) {
      body = fixedJsonBody(bytes)
      if (bodies.size < MAX_CACHED_SIZES) bodies.set(bytes, body)
    }
    reply.type('application/json; charset=utf-8')
    return body
  })
}
