import { expect, it } from 'vitest'
import { describeEachDatabase, useShop } from '../helpers.js'

const TREE = '/front/index/queryAllGoodsCategory.action'

describeEachDatabase('operations endpoints', (kind) => {
  const shop = useShop(kind)

  it('answers the health check', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/healthz' })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ status: 'ok' })
  })

  it('has no benchmark endpoint unless asked for', async () => {
    expect((await shop().app.inject({ method: 'GET', url: `/bench/copy?method=GET&of=${TREE}` })).statusCode).toBe(404)
  })
})

describeEachDatabase('benchmark endpoint', (kind) => {
  const shop = useShop(kind, { BENCH_ENDPOINTS: '1' })

  it('answers the bytes and type the endpoint answered, the same every time', async () => {
    const { app } = shop()
    const original = await app.inject({ method: 'GET', url: TREE })
    const first = await app.inject({ method: 'GET', url: `/bench/copy?method=GET&of=${encodeURIComponent(TREE)}` })
    const second = await app.inject({ method: 'GET', url: `/bench/copy?method=GET&of=${encodeURIComponent(TREE)}` })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe(original.headers['content-type'])
    expect(first.rawPayload.equals(original.rawPayload)).toBe(true)
    expect(second.body).toBe(first.body)
  })

  it.each(['', 'method=GET', `method=PUT&of=${TREE}`, 'method=GET&of=/bench/copy', 'method=GET&of=http://example.com/'])(
    'refuses "%s" with 400',
    async (query) => {
      expect((await shop().app.inject({ method: 'GET', url: `/bench/copy?${query}` })).statusCode).toBe(400)
    },
  )
})
