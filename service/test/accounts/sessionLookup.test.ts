import { Type } from '@sinclair/typebox'
import type { SignedInUser } from '@wire/accounts'
import { WordAnswerSchema as WordAnswer } from '@wire/common'
import Fastify from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import { requireSession } from '../../src/accounts/owner.js'
import { AnswerCache } from '../../src/shared/answerCache.js'
import { SUCCESS } from '../../src/wire/answers.js'
import { declareRoute } from '../../src/wire/route.js'
import { bearer, describeEachDatabase, queryPost, useShop } from '../helpers.js'

describeEachDatabase('the session lookup', (kind) => {
  const shop = useShop(kind)
  let demo: SignedInUser

  beforeAll(async () => {
    const { app } = shop()
    declareRoute(app, {
      form: 'query POST',
      url: '/test/undeclared-session',
      params: Type.Object({}),
      answer: WordAnswer,
      handler: async (_params, request) => {
        requireSession(request)
        return SUCCESS
      },
    })
    declareRoute(app, {
      form: 'query POST',
      url: '/test/declared-session',
      params: Type.Object({}),
      answer: WordAnswer,
      config: { session: true },
      handler: async (_params, request) => {
        requireSession(request)
        return SUCCESS
      },
    })
    demo = await shop().signIn('demo')
  })

  // With the sessions table out of reach, a route that looked the token up would fail; one that does not, answers.
  it('is skipped on the catalogue even with a token, and made on routes that check the owner', async () => {
    const { app } = shop()
    const withToken = bearer(demo.token)
    const sessionRoutes = [
      queryPost('/front/user/queryUserInfoById.action', { userId: demo.userId }, withToken),
      queryPost('/test/declared-session', {}, withToken),
    ]
    await app.db.schema.alterTable('sessions').renameTo('sessions_away').execute()
    try {
      const catalogue = await app.inject({ method: 'GET', url: '/front/index/queryAllGoodsCategory.action', headers: withToken })
      expect(catalogue.statusCode).toBe(200)
      for (const request of sessionRoutes) expect((await app.inject(request)).statusCode, String(request.url)).toBe(500)
    } finally {
      await app.db.schema.alterTable('sessions_away').renameTo('sessions').execute()
    }
    for (const request of sessionRoutes) expect((await app.inject(request)).statusCode, String(request.url)).toBe(200)
  })

  it('is never mistaken for no session: checking one on a route declared without it is a fault, not a 401', async () => {
    const answer = await shop().app.inject(queryPost('/test/undeclared-session', {}, bearer(demo.token)))
    expect(answer.statusCode).toBe(500)
  })
})

describe('a kept answer', () => {
  it('may not belong to a route that reads the session', async () => {
    const app = Fastify()
    expect(() =>
      declareRoute(app, {
        form: 'query POST',
        url: '/test/kept-owner',
        params: Type.Object({ userId: Type.Integer() }),
        answer: WordAnswer,
        cache: new AnswerCache({ maxEntries: 1, maxBytes: 1024, maxAgeMs: 1000 }),
        handler: async () => SUCCESS,
      }),
    ).toThrow(/session/)
    await app.close()
  })
})
