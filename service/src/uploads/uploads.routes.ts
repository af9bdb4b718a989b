import { mkdirSync } from 'node:fs'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { FILE_POLICY } from '../client/contentSecurity.js'
import type { Config } from '../config.js'

/**
 * Uploaded and seeded pictures at `/upload/…`, the paths records store. `nosniff` keeps a browser from reading
 * an upload as anything but its declared type, and the file policy lets a picture opened on its own run nothing;
 * the static server refuses paths that leave the folder.
 */
export async function uploadRoutes(app: FastifyInstance, config: Config): Promise<void> {
  mkdirSync(config.uploadDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff')
      reply.header('content-security-policy', FILE_POLICY)
    },
  })
}
