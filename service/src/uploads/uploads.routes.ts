import { mkdirSync } from 'node:fs'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { FILE_POLICY } from '../client/contentSecurity.js'
import { offerWebp } from '../client/pictureVariants.js'
import type { Config } from '../config.js'

/**
 * Uploaded and seeded pictures at `/upload/…`, the paths records store. `nosniff` keeps a browser from reading
 * an upload as anything but its declared type, and the file policy lets a picture opened on its own run nothing;
 * the static server refuses paths that leave the folder. A demo picture with a WebP copy beside it goes out as
 * WebP to a caller that reads it.
 */
export async function uploadRoutes(app: FastifyInstance, config: Config): Promise<void> {
  const root = config.uploadDir
  mkdirSync(root, { recursive: true })
  await app.register(async (files) => {
    offerWebp(files, root, '/upload/')
    await files.register(fastifyStatic, {
      root,
      prefix: '/upload/',
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      setHeaders: (reply) => {
        reply.header('x-content-type-options', 'nosniff')
        reply.header('content-security-policy', FILE_POLICY)
      },
    })
  })
}
