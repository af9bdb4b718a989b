import type { SignedInUser } from '@wire/accounts'
import { beforeAll, expect, it } from 'vitest'
import { bearer, describeEachDatabase, queryPost, useShop } from '../helpers.js'

const USER_INFO = '/front/user/queryUserInfoById.action'

describeEachDatabase('user record by id', (kind) => {
  const shop = useShop(kind)
  let demo: SignedInUser
  let member: SignedInUser
  beforeAll(async () => {
    demo = await shop().signIn('demo')
    member = await shop().signIn('member')
  })

  it.each([
    { name: 'demo', user: () => demo, rank: 1 },
    { name: 'member', user: () => member, rank: 2 },
  ])('answers $name their own record with userRank $rank', async ({ user, rank }) => {
    const { token, ...record } = user()
    const answer = await shop().app.inject(queryPost(USER_INFO, { userId: record.userId }, bearer(token)))
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ ...record, userRank: rank })
    expect(answer.body).not.toMatch(/password|hash|token/i)
  })

  it('accepts the query POST with a declared JSON content type and no body', async () => {
    const answer = await shop().app.inject(
      queryPost(USER_INFO, { userId: demo.userId }, { ...bearer(demo.token), 'content-type': 'application/json' }),
    )
    expect(answer.statusCode).toBe(200)
  })

  const refusals = [
    { name: 'another user’s id', params: () => ({ userId: member.userId }), headers: () => bearer(demo.token), status: 403 },
    { name: 'no token', params: () => ({ userId: demo.userId }), headers: () => ({}), status: 401 },
    { name: 'an unknown token', params: () => ({ userId: demo.userId }), headers: () => bearer('A'.repeat(43)), status: 401 },
    { name: 'a token of the wrong shape', params: () => ({ userId: demo.userId }), headers: () => bearer('not a token'), status: 401 },
    { name: 'a scheme other than Bearer', params: () => ({ userId: demo.userId }), headers: () => ({ authorization: `Basic ${demo.token}` }), status: 401 },
    { name: 'no userId', params: () => ({}), headers: () => bearer(demo.token), status: 400 },
    { name: 'a userId that is no number', params: () => ({ userId: 'me' }), headers: () => bearer(demo.token), status: 400 },
  ]
  it.each(refusals)('refuses $name with $status and a message', async ({ params, headers, status }) => {
    const answer = await shop().app.inject(queryPost(USER_INFO, params(), headers()))
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject({ statusCode: status, message: expect.any(String) })
    expect(answer.body).not.toContain('"userName"')
  })
})
