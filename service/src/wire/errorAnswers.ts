import { STATUS_CODES } from 'node:http'
import type { ErrorAnswer } from '@wire/common'
import type { FastifyError, FastifyInstance } from 'fastify'
import { sendFailure } from './route.js'

function statusOf(error: FastifyError): number {
  const status = error.statusCode
  return status !== undefined && status >= 400 && status < 500 ? status : 500
}

/**
 * Refusals (4xx: bad input, no session, someone else's record, limits) are answered with their reason; anything
 * else is a fault of ours: logged with its cause, answered 500 with no detail, never with a stack trace.
 */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error)
    if (status === 500) request.log.error({ err: error }, 'request failed')
    else request.log.info({ refusal: error.message, code: error.code }, 'request refused')
    reply.status(status)
    const failure = request.routeOptions.config.failure
    if (status !== 500 && failure !== undefined) return sendFailure(reply, failure)
    const answer: ErrorAnswer = {
      statusCode: status,
      error: STATUS_CODES[status] ?? 'Error',
      message: status === 500 ? 'The service could not complete the request.' : error.message,
    }
    return reply.type('application/json; charset=utf-8').send(answer)
  })

  app.setNotFoundHandler((request, reply) => {
    const answer: ErrorAnswer = {
      statusCode: 404,
      error: 'Not Found',
      message: `There is nothing at ${request.method} ${request.url.split('?')[0]}.`,
    }
    return reply.status(404).send(answer)
  })
}
