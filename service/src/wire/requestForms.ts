import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { MalformedEscape, parseUrlEncoded, type UrlEncodedFields } from './urlEncoded.js'

/** Upload limits of every multipart request; a route may read fewer files but never more. */
export const UPLOAD_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 20,
  fields: 100,
  fieldSize: 64 * 1024,
  parts: 120,
}

const malformedQuery = Symbol('malformed query string')

/**
 * The router's query string parser. It must not throw (the router would take the process down with it), so a
 * broken escape is marked here and refused by the request hook below.
 */
export function parseQueryString(text: string): UrlEncodedFields {
  try {
    return parseUrlEncoded(text, 'query string')
  } catch {
    return Object.assign(Object.create(null), { [malformedQuery]: true })
  }
}

// The client's query POSTs carry no body but may still declare "application/json" (its HTTP client's default);
// a body that is not there has nothing to parse, whatever its declared type.
function hasNoBody(request: FastifyRequest): boolean {
  const { 'content-length': length, 'transfer-encoding': encoding } = request.headers
  return encoding === undefined && (length === undefined || length === '0')
}

/** Body parsers of the client's request forms (form, standard form, multipart) and the query string check. */
export async function installRequestForms(app: FastifyInstance): Promise<void> {
  await app.register(formbody, { parser: (body) => parseUrlEncoded(body, 'form body') })
  await app.register(multipart, { limits: UPLOAD_LIMITS })
  app.addHook('onRequest', async (request) => {
    if (malformedQuery in (request.query as object)) throw new MalformedEscape('query string')
    if (hasNoBody(request)) delete request.headers['content-type']
  })
}
