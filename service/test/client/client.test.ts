/*
 * Writes a tiny built client into a temporary directory, starts the service on it and checks what
 * comes back under `/m/`: the start page with its settings block, caching, security headers, plain
 * files and refused paths. The directory is made while the module loads, because `useShop` is
 * given its path, and is removed after the last test. Several expectations depend on the exact
 * text of the files written here. A second suite starts the service without a client directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { clientPagePolicy, FILE_POLICY } from '../../src/client/contentSecurity.js'
import { startPageWithSettings } from '../../src/client/startPage.js'
import { describeEachDatabase, useShop } from '../helpers.js'

/**
 * `mkdtempSync` adds a random suffix to the prefix, so runs at the same time do not share or
 * delete each other's files.
 */
const clientDir = mkdtempSync(join(tmpdir(), 'shop-client-'))
mkdirSync(join(clientDir, 'assets'))
mkdirSync(join(clientDir, 'static', 'img'), { recursive: true })
writeFileSync(join(clientDir, 'static', 'img', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
// The page has a head and exactly one script tag, which carries attributes. The tests below that
// count script tags and look for a bare `<script>` depend on both.
writeFileSync(
  join(clientDir, 'index.html'),
  '<!doctype html><html><head><title>筑材云集</title><script type="module" src="./assets/app.js"></script></head><body><div id="app"></div></body></html>',
)
writeFileSync(join(clientDir, 'assets', 'app.js'), 'export {}')
// A decoy: its address differs from the configured one, so an answer taken from this file would
// show.
writeFileSync(join(clientDir, 'settings.json'), '{"serviceBaseUrl":"http://stale.example.com"}')
afterAll(() => rmSync(clientDir, { recursive: true, force: true }))

// A setting that would end the data block and run a script of its own, were it written as it is.
const HOSTILE = '</script><script>alert(1)</script><!--'

describeEachDatabase('the built client', (kind) => {
  const shop = useShop(kind, {
    CLIENT_DIR: clientDir,
    MAP_ACCESS_KEY: 'K'.repeat(32),
    CHAT_SITE_ID: '31415926',
    SERVICE_BASE_URL: 'https://api.shop.example.cn',
    CHAT_USER_ID: HOSTILE,
  })

  /** The settings block as a browser reads it: the element's text up to the first "</script", parsed as JSON. */
  function settingsInPage(page: string): { block: unknown; after: string } {
    const opening = '<script id="zc-settings" type="application/json">'
    const start = page.indexOf(opening) + opening.length
    // The search ignores case, as a browser does, but the text is cut from the original page, so
    // values keep their capitals. A raw `</script` inside a value would end the block there and
    // make `JSON.parse` throw.
    const end = page.toLowerCase().indexOf('</script', start)
    return { block: JSON.parse(page.slice(start, end)), after: page.slice(end) }
  }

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

  it.each(['/m/index.html', '/m/'])('writes the settings into the start page at %s, hostile values kept inside', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    const { block, after } = settingsInPage(answer.body)
    expect(block).toEqual(shop().config.client)
    expect(block).toMatchObject({ serviceBaseUrl: 'https://api.shop.example.cn', chatUserId: HOSTILE })
    // Directly after the block come its own closing tag and the end of the head, so no part of a
    // value has spilled out behind it.
    expect(after.startsWith('</script></head>')).toBe(true)
    expect(answer.body).not.toContain('<script>')
    // The two are the page's module script and the settings block. A third would have come from
    // the hostile value.
    expect(answer.body.match(/<script/g)).toHaveLength(2)
  })

  it('puts the settings in the head of a page that has one, and at the end of one without', () => {
    const settings = shop().config.client
    expect(startPageWithSettings('<html><head><title>t</title></head><body></body></html>', settings)).toMatch(
      /^<html><head><title>t<\/title><script id="zc-settings" type="application\/json">\{.*\}<\/script><\/head><body><\/body><\/html>$/,
    )
    // `[^]` also matches line breaks, which `.` does not.
    expect(startPageWithSettings('<title>t</title>', settings)).toMatch(/^<title>t<\/title><script id="zc-settings"[^]*<\/script>$/)
  })

  it('has the start page checked again at every start, unchanged pages answered without body', async () => {
    const first = await shop().app.inject({ method: 'GET', url: '/m/index.html' })
    // `no-cache` lets the browser keep a copy but makes it ask before using it; the ETag makes
    // that question cheap.
    expect(first.headers['cache-control']).toBe('no-cache')
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/)
    // The tag came from `/m/index.html` and is sent to `/m/`, so both addresses must give the same
    // tag for the same page.
    const again = await shop().app.inject({ method: 'GET', url: '/m/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect([again.statusCode, again.body]).toEqual([304, ''])
    const stale = await shop().app.inject({ method: 'GET', url: '/m/', headers: { 'if-none-match': '"old"' } })
    expect(stale.statusCode).toBe(200)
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
    // This comparison alone would pass if `clientPagePolicy` itself changed for the worse, so the
    // next check pins part of the policy as literal text.
    expect(answer.headers['content-security-policy']).toBe(clientPagePolicy(shop().config.client))
    // The settings name a Baidu key, so the map kit may ask Baidu; the update manifest is the service's own.
    expect(answer.headers['content-security-policy']).toContain("connect-src 'self' https://api.shop.example.cn https://*.baidu.com;")
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each(['/m/assets/app.js', '/m/static/img/logo.png'])('sends %s, no page, with the policy that runs nothing', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-security-policy']).toBe(FILE_POLICY)
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  // Three ways to write a climb out of the client directory: plain dots, encoded dots and encoded
  // slashes. Any 4xx counts as a refusal, and the body must not hold the `"workspaces"` key of a
  // root `package.json`.
  it.each(['/m/../package.json', '/m/%2e%2e/package.json', '/m/..%2f..%2fpackage.json'])('refuses %s', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    expect(answer.body).not.toContain('"workspaces"')
  })
})

describeEachDatabase('without a built client', (kind) => {
  const shop = useShop(kind)

  // The settings come from the configuration and need no client files, so they are answered with
  // 200 while the start page is a 404.
  it('still starts, answers the settings, and has no start page', async () => {
    const { app } = shop()
    expect((await app.inject({ method: 'GET', url: '/m/settings.json' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/m/index.html' })).statusCode).toBe(404)
  })
})
