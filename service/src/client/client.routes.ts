import { readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'
import { declareRoute } from '../wire/route.js'
import { ClientSettingsSchema } from '@wire/settings'
import { clientPagePolicy, FILE_POLICY } from './contentSecurity.js'
import { pageTag, startPageWithSettings } from './startPage.js'
import { offerWebp } from './pictureVariants.js'
import { revalidate } from './revalidation.js'

/** Built files whose names carry a hash of their content: a new build gives new names, so they never go stale. */
export const HASHED_FILES_CACHE = 'public, max-age=31536000, immutable'
/** The application's own pictures keep their names from build to build: a day old is fresh enough. */
export const PICTURES_CACHE = 'public, max-age=86400'
/** The start page and other unhashed files: asked after at every start, answered 304 while unchanged. */
export const REVALIDATE = 'no-cache'

// The precompressed copies the build writes beside a file: their headers are those of the file itself.
const PRECOMPRESSED = /\.(?:br|gz)$/

/** The caching and the policy of one built file, by its path in the client folder. */
export function builtFileHeaders(clientDir: string, path: string, pagePolicy: string): Record<string, string> {
  const file = relative(clientDir, path).split(sep).join('/').replace(PRECOMPRESSED, '')
  const cacheControl = file.startsWith('assets/') ? HASHED_FILES_CACHE : file.startsWith('static/') ? PICTURES_CACHE : REVALIDATE
  return {
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
    'content-security-policy': file.endsWith('.html') ? pagePolicy : FILE_POLICY,
  }
}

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
        .header('cache-control', REVALIDATE)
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
  await app.register(async (settings) => {
    settings.addHook('onSend', revalidate)
    declareRoute(settings, {
      form: 'GET',
      url: '/m/settings.json',
      params: Type.Object({}),
      answer: ClientSettingsSchema,
      handler: async (_params, _request, reply) => {
        reply.header('cache-control', REVALIDATE).header('x-content-type-options', 'nosniff')
        return config.client
      },
    })
  })

  app.get('/', { schema: { querystring: Type.Object({}) } }, (_request, reply) => reply.redirect('/m/index.html'))

  if (!isDirectory(config.clientDir)) {
    app.log.warn({ clientDir: config.clientDir }, 'no built client here: /m/ answers 404 until it is built')
    return
  }
  const pagePolicy = clientPagePolicy(config.client)
  const builtPage = readIfThere(join(config.clientDir, 'index.html'))
  if (builtPage !== undefined) serveStartPage(app, startPageWithSettings(builtPage, config.client), pagePolicy)
  const clientDir = config.clientDir
  await app.register(async (files) => {
    offerWebp(files, join(clientDir, 'static', 'img'), '/m/static/img/')
    // The build writes a brotli and a gzip copy beside each text file; the copy the caller accepts goes out,
    // with an ETag of its own so that a revalidation answers 304 while the file is unchanged.
    await files.register(fastifyStatic, {
      root: clientDir,
      prefix: '/m/',
      index: ['index.html'],
      dotfiles: 'ignore',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.headers(builtFileHeaders(clientDir, path, pagePolicy)),
    })
  })
}
