import { mkdirSync } from 'node:fs'
import { extname } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { FILE_POLICY } from '../client/contentSecurity.js'
import type { Config } from '../config.js'

/** The kinds of update package a phone runtime installs, by the file's ending; anything else goes out as bytes. */
const PACKAGE_TYPES: Readonly<Record<string, string>> = {
  '.json': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
  '.wgt': 'application/widget',
  '.wgtu': 'application/widget',
  '.ipa': 'application/octet-stream',
}

/**
 * The update folder at `/update/`: the manifest `update.json` and the packages it names, placed there by the
 * operator. Every file goes out with `no-cache` and an ETag, so a phone sees a new manifest at its next start
 * and a package replaced under the same name is fetched again; `nosniff` and the file policy keep a browser from
 * reading or running a file as anything but its declared type. The folder is never listed, dot files are not
 * served, and the static server refuses paths that leave the folder. Without a manifest the address answers 404.
 */
export async function updateRoutes(app: FastifyInstance, config: Config): Promise<void> {
  const root = config.updateDir
  mkdirSync(root, { recursive: true })
  await app.register(async (files) => {
    await files.register(fastifyStatic, {
      root,
      prefix: '/update/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('content-type', PACKAGE_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream')
        reply.header('cache-control', 'no-cache')
        reply.header('x-content-type-options', 'nosniff')
        reply.header('content-security-policy', FILE_POLICY)
      },
    })
  })
}
