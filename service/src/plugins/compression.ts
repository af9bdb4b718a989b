import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { acceptWeights } from '../shared/acceptHeader.js'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Below this an answer fits in a packet or two, and compressing it costs more time than it saves. */
export const COMPRESSION_THRESHOLD_BYTES = 1024

// Text answers only: pictures and other binary files are compressed in their own format already, and the
// built client's files are compressed at build time and sent as they are.
const COMPRESSIBLE = /^(?:application\/(?:json|javascript)|text\/(?:html|css|javascript|plain)|image\/svg\+xml)\b/

// A middling brotli quality: the highest is for files compressed once at build time, far too slow per answer.
const BROTLI_QUALITY = 5

/** Adds a request header to `Vary`, keeping what an earlier hook put there (the origin, say). */
export function addVary(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary')
  const listed = typeof current === 'string' ? current.split(',').map((token) => token.trim()).filter((token) => token !== '') : []
  if (listed.some((token) => token === '*' || token.toLowerCase() === header.toLowerCase())) return
  reply.header('vary', [...listed, header].join(', '))
}

type Coding = 'br' | 'gzip'

/**
 * The coding the caller prefers of those this service makes: brotli before gzip where both weigh the same, and
 * none where the caller names neither (or refuses both with q=0). `*` stands for any coding not named.
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding | undefined {
  if (acceptEncoding === undefined) return undefined
  const weights = acceptWeights(acceptEncoding)
  const weightOf = (coding: Coding): number => weights.get(coding) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weightOf(b) > weightOf(a) ? b : a))
  return weightOf(best) > 0 ? best : undefined
}

async function compress(payload: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'br') {
    return brotli(payload, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: payload.length,
      },
    })
  }
  return gzipped(payload)
}

function isCompressible(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type')
  return typeof type === 'string' && COMPRESSIBLE.test(type) && reply.getHeader('content-encoding') === undefined
}

// Kept answers go out as the same bytes request after request: their compressed forms are made once and live as
// long as the kept bytes do.
const compressedForms = new WeakMap<Buffer, Partial<Record<Coding, Promise<Buffer>>>>()

function compressedOnce(payload: Buffer, coding: Coding): Promise<Buffer> {
  const forms = compressedForms.get(payload) ?? {}
  compressedForms.set(payload, forms)
  forms[coding] ??= compress(payload, coding)
  return forms[coding]
}

async function compressAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
  if (reply.statusCode === 204 || reply.statusCode === 304 || !isCompressible(reply)) return payload
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload
  if (bytes.length < COMPRESSION_THRESHOLD_BYTES) return payload
  addVary(reply, 'Accept-Encoding')
  const coding = chooseCoding(request.headers['accept-encoding'])
  if (coding === undefined) return payload
  const compressed = await (Buffer.isBuffer(payload) ? compressedOnce(payload, coding) : compress(bytes, coding))
  reply.header('content-encoding', coding).removeHeader('content-length')
  return compressed
}

/**
 * Compresses text answers of 1 KB and more (the catalogue's JSON above all) for a caller that accepts brotli
 * or gzip. Short answers, the bare-word ones among them, go out as they are; so does every streamed file, whose
 * compressed form, if any, is chosen by the static server.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', compressAnswer)
}
