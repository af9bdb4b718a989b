import { createHash } from 'node:crypto'
import { expect, it } from 'vitest'
import { DEMO_USERS, bearer, describeEachDatabase, formPost, md5, queryPost, useShop } from '../helpers.js'

const LOGIN = '/front/user/login.action'
const USER_INFO = '/front/user/queryUserInfoById.action'
const LOGOUT = '/user/logout'

function login(userName: string, digest: string) {
  return formPost(LOGIN, { 'userBean.userName': userName, 'userBean.password': digest })
}

describeEachDatabase('password login', (kind) => {
  const shop = useShop(kind)

  it('signs the demo user in from the body exactly as the client builds it, with a token that works', async () => {
    const { app } = shop()
    const answer = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `userBean.userName=demo&userBean.password=${md5('demo1234')}&`,
    })
    expect(answer.statusCode).toBe(200)
    const record = answer.json()
    expect(record.result).toBe('success')
    expect(Object.keys(record.user).sort()).toEqual(['email', 'mobilePhone', 'realName', 'token', 'userId', 'userName', 'userRank'])
    expect(record.user).toMatchObject({
      userId: expect.any(Number),
      userName: 'demo',
      mobilePhone: DEMO_USERS.demo.mobilePhone,
      userRank: 1,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    })
    const own = await app.inject(queryPost(USER_INFO, { userId: record.user.userId }, bearer(record.user.token)))
    expect(own.statusCode).toBe(200)
  })

  it('signs in by mobile number', async () => {
    const answer = await shop().app.inject(login(DEMO_USERS.member.mobilePhone, md5('member1234')))
    expect(answer.json()).toMatchObject({ result: 'success', user: { userName: 'member', userRank: 2 } })
  })

  it('accepts the digest in capitals', async () => {
    const answer = await shop().app.inject(login('demo', md5('demo1234').toUpperCase()))
    expect(answer.json().result).toBe('success')
  })

  const refused = [
    { name: 'a wrong password', userName: 'demo', digest: md5('demo12345') },
    { name: 'another user’s password', userName: 'demo', digest: md5('member1234') },
    { name: 'an unknown account', userName: 'nobody', digest: md5('demo1234') },
    { name: 'the password itself instead of its digest', userName: 'demo', digest: 'demo1234' },
  ]
  it.each(refused)('refuses $name with the failure record', async ({ userName, digest }) => {
    const answer = await shop().app.inject(login(userName, digest))
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ result: 'error' })
  })

  it('never answers the password, its digest or its hash', async () => {
    const { app } = shop()
    const digest = md5('demo1234')
    const answer = await app.inject(login('demo', digest))
    const stored = await app.db.selectFrom('users').select('password_hash').where('user_name', '=', 'demo').executeTakeFirstOrThrow()
    expect(answer.body).not.toContain(digest)
    expect(answer.body).not.toContain(stored.password_hash)
    expect(answer.body).not.toMatch(/password|hash|scrypt/i)
  })

  it('keeps only the SHA-256 of the token, with an expiry after the session time', async () => {
    const { app, config, signIn } = shop()
    const before = Date.now()
    const user = await signIn('demo')
    const sessions = await app.db.selectFrom('sessions').selectAll().where('user_id', '=', user.userId).execute()
    const session = sessions.find((row) => row.token_hash === createHash('sha256').update(user.token).digest('hex'))
    expect(session).toBeDefined()
    expect(sessions.some((row) => row.token_hash.includes(user.token))).toBe(false)
    const ttl = Date.parse(session!.expires_at) - before
    expect(ttl).toBeGreaterThanOrEqual(config.sessionTtlHours * 3_600_000)
    expect(ttl).toBeLessThan(config.sessionTtlHours * 3_600_000 + 60_000)
  })

  it('counts an expired session as none', async () => {
    const { app, signIn } = shop()
    const user = await signIn('member')
    const hash = createHash('sha256').update(user.token).digest('hex')
    await app.db.updateTable('sessions').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('token_hash', '=', hash).execute()
    const answer = await app.inject(queryPost(USER_INFO, { userId: user.userId }, bearer(user.token)))
    expect(answer.statusCode).toBe(401)
  })

  it('opens a session of its own for every sign-in', async () => {
    const { signIn } = shop()
    const first = await signIn('demo')
    const second = await signIn('demo')
    expect(second.token).not.toBe(first.token)
  })
})

describeEachDatabase('failed logins', (kind) => {
  const shop = useShop(kind, { LOGIN_RATE_LIMIT: '3' })

  it('once the allowance is used, turn the account and the address away with 429, even with the right password', async () => {
    const { app } = shop()
    const fromElsewhere = (userName: string, password: string) => ({ ...login(userName, md5(password)), remoteAddress: '10.0.0.9' })
    for (let i = 0; i < 3; i++) {
      expect((await app.inject(login('demo', md5(`guess-${i}`)))).json()).toEqual({ result: 'error' })
    }
    const blocked = await app.inject(login('demo', md5('demo1234')))
    expect(blocked.statusCode).toBe(429)
    expect(blocked.json()).toEqual({ result: 'error' })
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0)
    expect((await app.inject(fromElsewhere('demo', 'demo1234'))).statusCode).toBe(429)
    expect((await app.inject(login('member', md5('member1234')))).statusCode).toBe(429)
    expect((await app.inject(fromElsewhere('member', 'member1234'))).json().result).toBe('success')
  })
})

describeEachDatabase('simultaneous failed logins', (kind) => {
  const shop = useShop(kind)

  it('reach the password check no more often than the allowance; the others are turned away with 429', async () => {
    const { app, config } = shop()
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => app.inject(login('demo', md5(`guess-${i}`)))))
    const checked = answers.filter((answer) => answer.statusCode === 200)
    expect(checked.map((answer) => answer.json())).toEqual(Array(config.loginRateLimit).fill({ result: 'error' }))
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(200 - config.loginRateLimit)
  })
})

describeEachDatabase('successful logins', (kind) => {
  const shop = useShop(kind, { LOGIN_RATE_LIMIT: '2' })

  it('do not use up the allowance', async () => {
    for (let i = 0; i < 4; i++) await shop().signIn('member')
    expect((await shop().app.inject(login('member', md5('wrong')))).statusCode).toBe(200)
  })
})

describeEachDatabase('sign-out', (kind) => {
  const shop = useShop(kind)

  it('ends the session of the token: the token is refused afterwards, other sessions go on', async () => {
    const { app, signIn } = shop()
    const ending = await signIn('demo')
    const other = await signIn('demo')
    const answer = await app.inject(queryPost(LOGOUT, {}, bearer(ending.token)))
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toBe('success')
    expect((await app.inject(queryPost(USER_INFO, { userId: ending.userId }, bearer(ending.token)))).statusCode).toBe(401)
    expect((await app.inject(queryPost(USER_INFO, { userId: other.userId }, bearer(other.token)))).statusCode).toBe(200)
  })

  async function signedOutToken(): Promise<Record<string, string>> {
    const { token } = await shop().signIn('member')
    await shop().app.inject(queryPost(LOGOUT, {}, bearer(token)))
    return bearer(token)
  }
  const withoutSession = [
    { name: 'a token already signed out', headers: signedOutToken },
    { name: 'a token of no session', headers: async () => bearer('A'.repeat(43)) },
    { name: 'a malformed token', headers: async () => bearer('not a token') },
    { name: 'no token at all', headers: async () => ({}) },
  ]
  it.each(withoutSession)('answers success for $name', async ({ headers }) => {
    const answer = await shop().app.inject(queryPost(LOGOUT, {}, await headers()))
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toBe('success')
  })
})
