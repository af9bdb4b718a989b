import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { clientPagePolicy, FILE_POLICY } from '../../src/client/contentSecurity.js'
import { describeEachDatabase, useShop } from '../helpers.js'

const clientDir = mkdtempSync(join(tmpdir(), 'shop-client-'))
mkdirSync(join(clientDir, 'assets'))
mkdirSync(join(clientDir, 'static', 'img'), { recursive: true })
writeFileSync(join(clientDir, 'static', 'img', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>筑材云集</title>')
writeFileSync(join(clientDir, 'assets', 'app.js'), 'export {}')
writeFileSync(join(clientDir, 'settings.json'), '{"serviceBaseUrl":"http://stale.example.com"}')
afterAll(() => rmSync(clientDir, { recursive: true, force: true }))

describeEachDatabase('the built client', (kind) => {
  const shop = useShop(kind, {
    CLIENT_DIR: clientDir,
    MAP_ACCESS_KEY: 'K'.repeat(32),
    CHAT_SITE_ID: '31415926',
    SERVICE_BASE_URL: 'https://api.shop.example.cn',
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
    expect(answer.json()).toMatchObject({ serviceBaseUrl: 'https://api.shop.example.cn', mapAccessKey: 'K'.repeat(32), chatSiteId: '31415926' })
  })

  it.each(['/m/index.html', '/m/'])('sends the start page at %s with the page policy made from the settings', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    expect(answer.headers['content-security-policy']).toBe(clientPagePolicy(shop().config.client))
    expect(answer.headers['content-security-policy']).toContain("connect-src 'self' https://api.shop.example.cn ")
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each(['/m/assets/app.js', '/m/static/img/logo.png'])('sends %s, no page, with the policy that runs nothing', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-security-policy']).toBe(FILE_POLICY)
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each(['/m/../package.json', '/m/%2e%2e/package.json', '/m/..%2f..%2fpackage.json'])('refuses %s', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    expect(answer.body).not.toContain('"workspaces"')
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
