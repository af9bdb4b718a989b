import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import { bearer, build, describeEachDatabase, queryPost, useShop } from '../helpers.js'

const LISTED = 'http://127.0.0.1:5173'
const ALSO_LISTED = 'https://app.example.com'
const CART = '/front/cart/queryCartGoods.action'

function preflight(url: string, origin: string): InjectOptions {
  return {
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
  }
}

function corsHeaders(answer: LightMyRequestResponse): string[] {
  return Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))
}

describeEachDatabase('cross-origin requests', (kind) => {
  const shop = useShop(kind, { CLIENT_ORIGINS: `${LISTED}, HTTPS://App.Example.com:443` })
  let demo: { userId: number; token: string }
  beforeAll(async () => {
    demo = await shop().signIn('demo')
  })

  it.each([LISTED, ALSO_LISTED])('answers the preflight of %s, allowing the bearer token and the form headers', async (origin) => {
    const answer = await shop().app.inject(preflight(CART, origin))
    expect(answer.statusCode).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe(origin)
    expect(String(answer.headers['access-control-allow-methods']).split(', ')).toEqual(['GET', 'POST'])
    expect(String(answer.headers['access-control-allow-headers']).split(', ')).toEqual(['Authorization', 'Content-Type', 'jsessionid'])
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined()
    expect(answer.headers.vary).toContain('Origin')
  })

  it('lets a listed origin read answers and refusals alike', async () => {
    const { app } = shop()
    const answers = await Promise.all([
      app.inject(queryPost(CART, { userId: demo.userId }, { ...bearer(demo.token), origin: LISTED })),
      app.inject(queryPost(CART, { userId: demo.userId }, { origin: LISTED })),
      app.inject({ method: 'GET', url: '/front/index/queryIndexWheel.action?type=1', headers: { origin: LISTED } }),
    ])
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 401, 200])
    for (const answer of answers) expect(answer.headers['access-control-allow-origin']).toBe(LISTED)
  })

  const unlisted = [
    { name: 'another port', origin: 'http://127.0.0.1:5174' },
    { name: 'another scheme', origin: 'https://127.0.0.1:5173' },
    { name: 'a name that only begins like a listed one', origin: 'https://app.example.com.example.net' },
    { name: 'an opaque origin', origin: 'null' },
  ]
  it.each(unlisted)('gives $name no CORS header, on the preflight nor on the request', async ({ origin }) => {
    const { app } = shop()
    const refused = await app.inject(preflight(CART, origin))
    expect(refused.statusCode).toBeGreaterThanOrEqual(400)
    expect(refused.statusCode).toBeLessThan(500)
    expect(corsHeaders(refused)).toEqual([])
    const request = await app.inject(queryPost(CART, { userId: demo.userId }, { ...bearer(demo.token), origin }))
    expect(request.statusCode).toBe(200)
    expect(corsHeaders(request)).toEqual([])
  })
})

describe('without CLIENT_ORIGINS', () => {
  it('gives no origin a CORS header', async () => {
    const shop = await build('sqlite')
    try {
      const answers = await Promise.all([
        shop.app.inject(preflight(CART, LISTED)),
        shop.app.inject({ method: 'GET', url: '/front/index/queryIndexWheel.action?type=1', headers: { origin: LISTED } }),
      ])
      expect(answers.map((answer) => answer.statusCode)).toEqual([404, 200])
      for (const answer of answers) expect(corsHeaders(answer)).toEqual([])
    } finally {
      await shop.close()
    }
  })
})
