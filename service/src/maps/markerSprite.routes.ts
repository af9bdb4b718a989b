import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { FILE_POLICY } from '../client/contentSecurity.js'
import { PICTURES_CACHE } from '../client/client.routes.js'
import { offerWebp } from '../client/pictureVariants.js'
import { SERVICE_DIR } from '../config.js'

/** The map pictures this service serves at `/img/`: the marker sprite, drawn by `tools/pictures/map-pictures.mjs`. */
export const MAP_PICTURES_DIR = join(SERVICE_DIR, 'public', 'img')

/**
 * The marker sprite at `/img/markers.png`, where the map pages look for it on the map service host. With the
 * host setting empty that host is this service, so the markers need nothing from outside. The sprite keeps its
 * name from release to release, so it is fresh for a day like the client's own pictures.
 */
export async function markerSpriteRoutes(app: FastifyInstance): Promise<void> {
  await app.register(async (files) => {
    offerWebp(files, MAP_PICTURES_DIR, '/img/')
    await files.register(fastifyStatic, {
      root: MAP_PICTURES_DIR,
      prefix: '/img/',
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (reply) =>
        reply.headers({ 'cache-control': PICTURES_CACHE, 'x-content-type-options': 'nosniff', 'content-security-policy': FILE_POLICY }),
    })
  })
}
