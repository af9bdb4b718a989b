import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, expect, it } from 'vitest'
import { FILE_POLICY } from '../../src/client/contentSecurity.js'
import { describeEachDatabase, useShop } from '../helpers.js'

describeEachDatabase('pictures at /upload/', (kind) => {
  const shop = useShop(kind)

  beforeAll(() => {
    const { uploadDir, dataDir } = shop().config
    mkdirSync(join(uploadDir, 'goods'), { recursive: true })
    writeFileSync(join(uploadDir, 'goods', 'test-picture.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
    writeFileSync(join(uploadDir, '.hidden'), 'private')
    writeFileSync(join(dataDir, 'outside.txt'), 'outside the upload folder')
  })

  it('serves a picture by the path its record stores, not to be sniffed as anything else nor run', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/upload/goods/test-picture.png' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['content-security-policy']).toBe(FILE_POLICY)
  })

  const refused = [
    '/upload/../outside.txt',
    '/upload/%2e%2e/outside.txt',
    '/upload/..%2foutside.txt',
    '/upload/goods/../../outside.txt',
    '/upload/goods/%2e%2e%2f%2e%2e%2foutside.txt',
    '/upload/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/upload/.hidden',
    '/upload/',
    '/upload/goods/',
    '/upload/goods/missing.png',
  ]
  it.each(refused)('refuses %s', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    expect(answer.body).not.toMatch(/outside the upload folder|private|root:/)
  })
})
