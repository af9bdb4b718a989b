import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { describeEachDatabase, useShop } from '../helpers.js'

const clientDir = mkdtempSync(join(tmpdir(), 'shop-client-'))
mkdirSync(join(clientDir, 'assets'))
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>筑材云集</title>')
writeFileSync(join(clientDir, 'assets', 'app.js'), 'export {}')
writeFileSync(join(clientDir, 'settings.json'), '{"serviceBaseUrl":"http://stale.example.com"}')
afterAll(() => rmSync(clientDir, { recursive: true, force: true }))

describeEachDatabase('the built client and the pictures', (kind) => {
  const shop = useShop(kind, { CLIENT_DIR: clientDir, MAP_ACCESS_KEY: 'K'.repeat(32), CHAT_SITE_ID: '31415926' })

  beforeAll(() => {
    const { uploadDir, dataDir } = shop().config
    mkdirSync(join(uploadDir, 'goods'), { recursive: true })
    writeFileSync(join(uploadDir, 'goods', 'test-picture.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
    writeFileSync(join(uploadDir, '.hidden'), 'private')
    writeFileSync(join(dataDir, 'outside.txt'), 'outside the upload folder')
  })

  it('redirects / to the start page', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/' })
    expect(answer.statusCode).toBe(302)
    expect(answer.headers.location).toBe('/m/index.html')
  })

  it.each(['/m/index.html', '/m/'])('serves the start page at %s', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toContain('筑材云集')
  })

  it('serves the client’s files under /m/', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/m/assets/app.js' })
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toBe('export {}')
  })

  it('answers /m/settings.json from the settings, not from a file of that name', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/m/settings.json' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    expect(answer.json()).toEqual(shop().config.client)
    expect(answer.json()).toMatchObject({ serviceBaseUrl: '', mapAccessKey: 'K'.repeat(32), chatSiteId: '31415926' })
  })

  it('serves pictures from the upload folder, not to be sniffed as anything else', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/upload/goods/test-picture.png' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  const outside = [
    '/upload/../outside.txt',
    '/upload/%2e%2e/outside.txt',
    '/upload/..%2foutside.txt',
    '/upload/goods/../../outside.txt',
    '/upload/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/upload/.hidden',
    '/upload/',
    '/m/../package.json',
    '/m/%2e%2e/index.html',
  ]
  it.each(outside)('refuses %s', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    expect(answer.body).not.toMatch(/outside the upload folder|private|root:/)
  })
})

describeEachDatabase('without a built client', (kind) => {
  const shop = useShop(kind)

  it('still starts, answers the settings, and has no start page', async () => {
    const { app } = shop()
    expect((await app.inject({ method: 'GET', url: '/m/settings.json' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/m/index.html' })).statusCode).toBe(404)
  })
})
