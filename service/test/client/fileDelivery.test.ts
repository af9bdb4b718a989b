import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HASHED_FILES_CACHE, PICTURES_CACHE, REVALIDATE } from '../../src/client/client.routes.js'
import { clientPagePolicy, FILE_POLICY } from '../../src/client/contentSecurity.js'
import { acceptsWebp } from '../../src/client/pictureVariants.js'
import { startPageWithSettings } from '../../src/client/startPage.js'
import { describeEachDatabase, useShop } from '../helpers.js'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex')
const WEBP = Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(8)])
const SCRIPT = `export const goods = ${JSON.stringify(Array.from({ length: 80 }, (_, n) => ({ id: n, name: `商品 ${n}` })))}\n`
const PAGE = `<!doctype html><title>筑材云集</title><body>${'<p>混凝土</p>'.repeat(200)}</body>`
const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

const clientDir = mkdtempSync(join(tmpdir(), 'shop-client-files-'))
function put(path: string, bytes: string | Buffer, precompressed = false): void {
  mkdirSync(join(clientDir, path, '..'), { recursive: true })
  writeFileSync(join(clientDir, path), bytes)
  if (!precompressed) return
  writeFileSync(join(clientDir, `${path}.gz`), gzipSync(bytes))
  writeFileSync(join(clientDir, `${path}.br`), brotliCompressSync(bytes))
}
put('index.html', PAGE, true)
put('assets/index-3f2a9c1d.js', SCRIPT, true)
put('assets/small-0b1c2d3e.js', 'export {}')
put('static/img/logo.png', PNG)
put('static/img/logo.png.webp', WEBP)
put('static/img/ad-device.jpg', JPEG)
afterAll(() => rmSync(clientDir, { recursive: true, force: true }))

function decoded(answer: LightMyRequestResponse): string {
  const coding = answer.headers['content-encoding']
  if (coding === 'br') return brotliDecompressSync(answer.rawPayload).toString()
  if (coding === 'gzip') return gunzipSync(answer.rawPayload).toString()
  return answer.body
}

function varies(answer: LightMyRequestResponse): string[] {
  return String(answer.headers.vary ?? '').split(',').map((token) => token.trim().toLowerCase())
}

describeEachDatabase('how the built client’s files go out', (kind) => {
  const shop = useShop(kind, { CLIENT_DIR: clientDir, SERVICE_BASE_URL: 'https://api.shop.example.cn' })
  const get = (url: string, headers: Record<string, string> = {}) => shop().app.inject({ method: 'GET', url, headers })

  it.each([
    ['/m/assets/index-3f2a9c1d.js', HASHED_FILES_CACHE],
    ['/m/assets/small-0b1c2d3e.js', HASHED_FILES_CACHE],
    ['/m/index.html', REVALIDATE],
    ['/m/', REVALIDATE],
    ['/m/settings.json', REVALIDATE],
    ['/m/static/img/logo.png', PICTURES_CACHE],
  ])('sends %s with Cache-Control %s', async (url, cacheControl) => {
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const answer = await get(url, { 'accept-encoding': acceptEncoding })
      expect(answer.statusCode).toBe(200)
      expect(answer.headers['cache-control'], acceptEncoding).toBe(cacheControl)
    }
  })

  it.each(['/m/index.html', '/m/', '/m/settings.json', '/m/assets/index-3f2a9c1d.js'])(
    'answers %s with 304 and no body while the caller’s ETag is current, and in full after a change of it',
    async (url) => {
      for (const acceptEncoding of ['br', 'identity']) {
        const first = await get(url, { 'accept-encoding': acceptEncoding })
        const tag = first.headers.etag
        expect(tag).toMatch(/^(W\/)?".+"$/)
        const again = await get(url, { 'accept-encoding': acceptEncoding, 'if-none-match': String(tag) })
        expect(again.statusCode).toBe(304)
        expect(again.rawPayload.length).toBe(0)
        const stale = await get(url, { 'accept-encoding': acceptEncoding, 'if-none-match': '"stale"' })
        expect(stale.statusCode).toBe(200)
        expect(decoded(stale)).toBe(decoded(first))
      }
    },
  )

  describe('the precompressed copies', () => {
    const negotiations = [
      { acceptEncoding: 'gzip, deflate, br, zstd', coding: 'br' },
      { acceptEncoding: 'br;q=0.5, gzip', coding: 'gzip' },
      { acceptEncoding: 'gzip', coding: 'gzip' },
      { acceptEncoding: 'identity', coding: undefined },
      { acceptEncoding: undefined, coding: undefined },
    ]
    const files = [
      { url: '/m/assets/index-3f2a9c1d.js', type: /^(application|text)\/javascript/, body: () => SCRIPT },
      // The start page goes out with the settings written into it.
      { url: '/m/index.html', type: /^text\/html/, body: () => startPageWithSettings(PAGE, shop().config.client) },
      { url: '/m/', type: /^text\/html/, body: () => startPageWithSettings(PAGE, shop().config.client) },
    ]
    for (const { acceptEncoding, coding } of negotiations) {
      it.each(files)(`sends $url ${coding ?? 'as it is'} to a caller accepting ${acceptEncoding ?? 'nothing said'}`, async ({ url, type, body }) => {
        const answer = await get(url, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding })
        expect(answer.statusCode).toBe(200)
        expect(answer.headers['content-encoding']).toBe(coding)
        expect(answer.headers['content-type']).toMatch(type)
        expect(varies(answer)).toContain('accept-encoding')
        expect(decoded(answer)).toBe(body())
        if (coding !== undefined) expect(answer.rawPayload.length).toBeLessThan(Buffer.byteLength(body()))
      })
    }

    it('keeps the page policy on the compressed start page and the file policy on a compressed script', async () => {
      const page = await get('/m/index.html', { 'accept-encoding': 'br' })
      const script = await get('/m/assets/index-3f2a9c1d.js', { 'accept-encoding': 'br' })
      expect([page.headers['content-encoding'], script.headers['content-encoding']]).toEqual(['br', 'br'])
      expect(page.headers['content-security-policy']).toBe(clientPagePolicy(shop().config.client))
      expect(script.headers['content-security-policy']).toBe(FILE_POLICY)
      expect([page.headers['x-content-type-options'], script.headers['x-content-type-options']]).toEqual(['nosniff', 'nosniff'])
    })
  })

  describe('pictures in WebP', () => {
    it.each([
      { accept: CHROME_ACCEPT, type: 'image/webp', bytes: WEBP },
      { accept: 'image/webp;q=0, image/*', type: 'image/png', bytes: PNG },
      { accept: 'image/png,image/*;q=0.8', type: 'image/png', bytes: PNG },
      { accept: undefined, type: 'image/png', bytes: PNG },
    ])('sends the logo as $type to a caller accepting $accept', async ({ accept, type, bytes }) => {
      const answer = await get('/m/static/img/logo.png', accept === undefined ? {} : { accept })
      expect(answer.statusCode).toBe(200)
      expect(answer.headers['content-type']).toBe(type)
      expect(answer.rawPayload.equals(bytes)).toBe(true)
      expect(varies(answer)).toContain('accept')
      expect(answer.headers['cache-control']).toBe(PICTURES_CACHE)
      expect(answer.headers['content-security-policy']).toBe(FILE_POLICY)
      expect(answer.headers['x-content-type-options']).toBe('nosniff')
    })

    it('sends a picture without a WebP copy as it is', async () => {
      const answer = await get('/m/static/img/ad-device.jpg', { accept: CHROME_ACCEPT })
      expect(answer.headers['content-type']).toBe('image/jpeg')
      expect(answer.rawPayload.equals(JPEG)).toBe(true)
    })

    it('gives the WebP copy its own ETag, so a cached PNG is not taken for it', async () => {
      const png = await get('/m/static/img/logo.png')
      const webp = await get('/m/static/img/logo.png', { accept: CHROME_ACCEPT, 'if-none-match': String(png.headers.etag) })
      expect(webp.statusCode).toBe(200)
      expect(webp.headers['content-type']).toBe('image/webp')
    })

    it.each(['/m/static/img/../index.html', '/m/static/img/%2e%2e/index.html.br', '/m/static/img/logo.png%2e%2e'])(
      'leaves %s to the static server’s own checks',
      async (url) => {
        const answer = await get(url, { accept: CHROME_ACCEPT })
        expect(answer.headers['content-type'] ?? '').not.toBe('image/webp')
      },
    )
  })
})

describeEachDatabase('demo pictures in WebP at /upload/', (kind) => {
  const shop = useShop(kind)
  beforeAll(() => {
    const goods = join(shop().config.uploadDir, 'goods')
    mkdirSync(goods, { recursive: true })
    writeFileSync(join(goods, 'webp-test.png'), PNG)
    writeFileSync(join(goods, 'webp-test.png.webp'), WEBP)
    writeFileSync(join(goods, 'uploaded-test.jpg'), JPEG)
  })

  it.each([
    { url: '/upload/goods/webp-test.png', accept: CHROME_ACCEPT, type: 'image/webp' },
    { url: '/upload/goods/webp-test.png', accept: 'image/png', type: 'image/png' },
    { url: '/upload/goods/uploaded-test.jpg', accept: CHROME_ACCEPT, type: 'image/jpeg' },
  ])('sends $url as $type to a caller accepting $accept', async ({ url, accept, type }) => {
    const answer = await shop().app.inject({ method: 'GET', url, headers: { accept, 'accept-encoding': 'gzip, br' } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe(type)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(varies(answer)).toContain('accept')
    expect(answer.headers['content-security-policy']).toBe(FILE_POLICY)
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('reading Accept for WebP', () => {
  it.each([
    [CHROME_ACCEPT, true],
    ['image/webp', true],
    ['IMAGE/WEBP; q=0.5', true],
    ['image/webp;q=0', false],
    ['image/*,*/*;q=0.8', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (accept, expected) => {
    expect(acceptsWebp(accept)).toBe(expected)
  })
})
