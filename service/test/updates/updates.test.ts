import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FILE_POLICY } from '../../src/client/contentSecurity.js'
import { loadConfig } from '../../src/config.js'
import { updateRoutes } from '../../src/updates/updates.routes.js'

const MANIFEST = JSON.stringify({ state: 'yes', mark: '1.2.06', url: 'zhucai-1.2.06.apk' })
const PACKAGE = Buffer.from('PK\u0003\u0004 an update package')

/** The update folder of a fresh data directory, served by the update routes alone. */
async function serveUpdates(dataDir: string, env: Record<string, string> = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await updateRoutes(app, loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...env }))
  return app
}

describe('update files at /update/', () => {
  let dataDir: string
  let app: FastifyInstance

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zc-update-'))
    app = await serveUpdates(dataDir)
    // What an operator places to publish an update, next to files that must stay private.
    writeFileSync(join(dataDir, 'update', 'update.json'), MANIFEST)
    writeFileSync(join(dataDir, 'update', 'zhucai-1.2.06.apk'), PACKAGE)
    writeFileSync(join(dataDir, 'update', 'zhucai-1.2.06.wgt'), PACKAGE)
    writeFileSync(join(dataDir, 'update', '.notes'), 'private')
    mkdirSync(join(dataDir, 'update', 'old'))
    writeFileSync(join(dataDir, 'outside.txt'), 'outside the update folder')
  })
  afterAll(async () => {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('serves the manifest as JSON, asked anew at every start', async () => {
    const answer = await app.inject({ method: 'GET', url: '/update/update.json' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(answer.json()).toEqual(JSON.parse(MANIFEST))
  })

  it.each([
    ['/update/zhucai-1.2.06.apk', 'application/vnd.android.package-archive'],
    ['/update/zhucai-1.2.06.wgt', 'application/widget'],
  ])('serves the package %s as %s, not to be sniffed nor run', async (url, type) => {
    const answer = await app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe(type)
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['content-security-policy']).toBe(FILE_POLICY)
    expect(answer.rawPayload).toEqual(PACKAGE)
  })

  it('answers a copy that is still current with 304', async () => {
    const first = await app.inject({ method: 'GET', url: '/update/update.json' })
    const again = await app.inject({ method: 'GET', url: '/update/update.json', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  it.each([
    '/update/../outside.txt',
    '/update/%2e%2e/outside.txt',
    '/update/..%2foutside.txt',
    '/update/old/../../outside.txt',
    '/update/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/update/.notes',
    '/update/',
    '/update/old/',
    '/update/missing.apk',
  ])('refuses %s', async (url) => {
    const answer = await app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    expect(answer.body).not.toMatch(/outside the update folder|private|root:|zhucai-1\.2\.06/)
  })
})

describe('an update folder without a manifest', () => {
  it('answers 404 at the manifest address, which the phone reports as a network error', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zc-update-'))
    const app = await serveUpdates(dataDir, { UPDATE_DIR: 'published' })
    try {
      writeFileSync(join(dataDir, 'update.json'), MANIFEST)
      const answer = await app.inject({ method: 'GET', url: '/update/update.json' })
      expect(answer.statusCode).toBe(404)
    } finally {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
