import { statSync } from 'node:fs'
import fastifyStatic from '@fastify/static'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'
import { declareRoute } from '../wire/route.js'
import { ClientSettingsSchema } from '@wire/settings'
import { clientPagePolicy, FILE_POLICY } from './contentSecurity.js'

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory()
  } catch {
    return false
  }
}

/**
 * The built phone client at `/m/` (the start page is `/m/index.html`, the online payment route
 * `/m/index.html#/unionpay/…`), with its settings file made from this service's settings, so one build of the
 * client serves every deployment.
 */
export async function clientRoutes(app: FastifyInstance, config: Config): Promise<void> {
  declareRoute(app, {
    form: 'GET',
    url: '/m/settings.json',
    params: Type.Object({}),
    answer: ClientSettingsSchema,
    handler: async (_params, _request, reply) => {
      reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff')
      return config.client
    },
  })

  app.get('/', { schema: { querystring: Type.Object({}) } }, (_request, reply) => reply.redirect('/m/index.html'))

  if (!isDirectory(config.clientDir)) {
    app.log.warn({ clientDir: config.clientDir }, 'no built client here: /m/ answers 404 until it is built')
    return
  }
  const pagePolicy = clientPagePolicy(config.client)
  await app.register(fastifyStatic, {
    root: config.clientDir,
    prefix: '/m/',
    index: ['index.html'],
    dotfiles: 'ignore',
    setHeaders: (reply, path) => {
      reply.header('x-content-type-options', 'nosniff')
      reply.header('content-security-policy', path.endsWith('.html') ? pagePolicy : FILE_POLICY)
    },
  })
}
