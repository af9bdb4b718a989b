import { expect, it } from 'vitest'
import { describeEachDatabase, useShop } from '../helpers.js'

describeEachDatabase('operations endpoints', (kind) => {
  const shop = useShop(kind)

  it('answers the health check', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/healthz' })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ status: 'ok' })
  })

  it('has no benchmark endpoint unless asked for', async () => {
    expect((await shop().app.inject({ method: 'GET', url: '/bench/static?bytes=100' })).statusCode).toBe(404)
  })
})

describeEachDatabase('benchmark endpoint', (kind) => {
  const shop = useShop(kind, { BENCH_ENDPOINTS: '1' })

  it.each([14, 100, 1234, 65_536])('answers a JSON body of exactly %i bytes, the same every time', async (bytes) => {
    const { app } = shop()
    const first = await app.inject({ method: 'GET', url: `/bench/static?bytes=${bytes}` })
    const second = await app.inject({ method: 'GET', url: `/bench/static?bytes=${bytes}` })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toMatch(/^application\/json/)
    expect(first.rawPayload.length).toBe(bytes)
    expect(() => first.json()).not.toThrow()
    expect(second.body).toBe(first.body)
  })

  it.each(['', 'bytes=', 'bytes=13', 'bytes=much', `bytes=${1024 * 1024 + 1}`])('refuses "%s" with 400', async (query) => {
    expect((await shop().app.inject({ method: 'GET', url: `/bench/static?${query}` })).statusCode).toBe(400)
  })
})
