import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'
import { declareRoute } from '../wire/route.js'
import { ClientSettingsSchema } from '@wire/settings'
import { clientPagePolicy, FILE_POLICY } from './contentSecurity.js'
import { pageTag, startPageWithSettings } from './startPage.js'

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory()
  } catch {
    return false
  }
}

function readIfThere(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return undefined
  }
}

/** The start page with the settings in it, checked again at every start and answered 304 while unchanged. */
function serveStartPage(app: FastifyInstance, page: string, policy: string): void {
  const tag = pageTag(page)
  for (const url of ['/m/', '/m/index.html']) {
    app.get(url, { schema: { querystring: Type.Object({}) } }, (request, reply) => {
      reply
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', policy)
        .header('cache-control', 'no-cache')
        .header('etag', tag)
      if (request.headers['if-none-match'] === tag) return reply.code(304).send()
      return reply.type('text/html; charset=utf-8').send(page)
    })
  }
}

/**
 * The built phone client at `/m/` (the start page is `/m/index.html`, the online payment route
 * `/m/index.html#/unionpay/…`), with its settings made from this service's settings, so one build of the
 * client serves every deployment. The start page carries them itself; the settings file is for clients loaded
 * from elsewhere (the phone runtime's copy on the device).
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
  const builtPage = readIfThere(join(config.clientDir, 'index.html'))
  if (builtPage !== undefined) serveStartPage(app, startPageWithSettings(builtPage, config.client), pagePolicy)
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
