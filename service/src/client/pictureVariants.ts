import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { addVary } from '../plugins/compression.js'
import { acceptWeights } from '../shared/acceptHeader.js'

/** The WebP copy of `goods-01.png` is `goods-01.png.webp`, beside it. */
export const WEBP_SUFFIX = '.webp'

// Plain names only: a path with dots, escapes or empty segments is left to the static server as it came.
const PICTURE_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:png|jpe?g)$/

/** Whether an Accept header names WebP with a weight above zero. */
export function acceptsWebp(accept: string | undefined): boolean {
  return accept !== undefined && (acceptWeights(accept).get('image/webp') ?? 0) > 0
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (found) => found.isFile(),
    () => false,
  )
}

/**
 * A PNG or JPEG under `prefix` (the address of the folder `dir`) goes out as its WebP copy, at the same address, to a caller that reads WebP (a
 * WebP weighs a third of the PNG or less); the address's answer varies on `Accept` so that a cache in between
 * keeps both. Register the static server inside `scope`, after this.
 */
export function offerWebp(scope: FastifyInstance, dir: string, prefix: string): void {
  scope.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? ''
    const queryAt = url.indexOf('?')
    const path = queryAt === -1 ? url : url.slice(0, queryAt)
    if (!path.startsWith(prefix)) return
    const inside = path.slice(prefix.length)
    if (!PICTURE_PATH.test(inside)) return
    addVary(reply, 'Accept')
    if (!acceptsWebp(request.headers.accept)) return
    if (await isFile(join(dir, inside + WEBP_SUFFIX))) {
      request.raw.url = prefix + inside + WEBP_SUFFIX + (queryAt === -1 ? '' : url.slice(queryAt))
    }
  })
}
