import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { LightMyRequestResponse } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import { chooseCoding, COMPRESSION_THRESHOLD_BYTES } from '../../src/plugins/compression.js'
import { bearer, describeEachDatabase, queryPost, useShop } from '../helpers.js'

const CATEGORY_TREE = '/front/index/queryAllGoodsCategory.action'
const COLLECT = '/front/user/addUserCollect.action'

function decoded(answer: LightMyRequestResponse): Buffer {
  const coding = answer.headers['content-encoding']
  if (coding === 'br') return brotliDecompressSync(answer.rawPayload)
  if (coding === 'gzip') return gunzipSync(answer.rawPayload)
  return answer.rawPayload
}

describeEachDatabase('compressed answers', (kind) => {
  const shop = useShop(kind)
  const PICTURE = Buffer.alloc(4096, 7)
  let plain: LightMyRequestResponse
  beforeAll(async () => {
    plain = await shop().app.inject({ method: 'GET', url: CATEGORY_TREE })
    mkdirSync(join(shop().config.uploadDir, 'goods'), { recursive: true })
    writeFileSync(join(shop().config.uploadDir, 'goods', 'compression-test.png'), PICTURE)
  })

  it('starts from a JSON answer over the threshold, sent as it is to a caller that names no coding', () => {
    expect(plain.statusCode).toBe(200)
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD_BYTES)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers.vary).toMatch(/accept-encoding/i)
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
  ])('answers a caller accepting %s with %s and the same JSON', async (acceptEncoding, coding) => {
    const answer = await shop().app.inject({ method: 'GET', url: CATEGORY_TREE, headers: { 'accept-encoding': acceptEncoding } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBe(coding)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    expect(answer.headers.vary).toMatch(/accept-encoding/i)
    expect(JSON.parse(decoded(answer).toString())).toEqual(plain.json())
    if (coding !== undefined) {
      expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length)
    }
  })

  it('sends a bare word answer as it is', async () => {
    const demo = await shop().signIn('demo')
    const answer = await shop().app.inject(
      queryPost(COLLECT, { userId: demo.userId, collectId: 1, collectType: 0 }, { ...bearer(demo.token), 'accept-encoding': 'gzip, br' }),
    )
    expect(answer.headers['content-type']).toMatch(/^text\/plain/)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.body).toBe('success')
  })

  it('sends a picture as it is, however large', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/upload/goods/compression-test.png', headers: { 'accept-encoding': 'gzip, br' } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.rawPayload.equals(PICTURE)).toBe(true)
  })
})

describe('choosing the coding of an answer', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['gzip;q=1, br;q=0.9', 'gzip'],
    ['br;q=0', undefined],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['*;q=0', undefined],
    ['gzip;q=nonsense, br', 'br'],
  ])('Accept-Encoding %s → %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding)
  })
})
