import { Type } from '@sinclair/typebox'
import type { SignedInUser } from '@wire/accounts'
import { beforeAll, expect, it } from 'vitest'
import { requireOwner } from '../../src/accounts/owner.js'
import { WordAnswerSchema as WordAnswer } from '@wire/common'
import { Id } from '@wire/schemaKit'
import { ERROR, SUCCESS } from '../../src/wire/answers.js'
import { UPLOAD_LIMITS } from '../../src/wire/requestForms.js'
import { declareRoute } from '../../src/wire/route.js'
import { uploadedFiles } from '../../src/wire/uploads.js'
import { bearer, describeEachDatabase, md5, useShop } from '../helpers.js'

const Fields = Type.Object({ name: Type.String({ maxLength: 50 }), count: Type.Integer() })
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

function multipart(parts: { name: string; fileName?: string; content: string | Buffer }[]) {
  const boundary = '----shopboundary'
  const chunks = parts.flatMap(({ name, fileName, content }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${fileName ? `; filename="${fileName}"\r\nContent-Type: image/png` : ''}\r\n\r\n`,
    ),
    Buffer.from(content),
    Buffer.from('\r\n'),
  ])
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  }
}

describeEachDatabase('request forms and answers', (kind) => {
  const shop = useShop(kind)
  let demo: SignedInUser

  beforeAll(async () => {
    const { app } = shop()
    for (const [form, url] of [['form POST', '/test/form'], ['standard form POST', '/test/standard'], ['query POST', '/test/query'], ['GET', '/test/get']] as const) {
      declareRoute(app, { form, url, params: Fields, answer: Fields, handler: async (params) => params })
    }
    declareRoute(app, {
      form: 'form POST',
      url: '/test/word',
      params: Type.Object({ name: Type.String({ maxLength: 20 }) }),
      answer: WordAnswer,
      failure: ERROR,
      handler: async () => SUCCESS,
    })
    declareRoute(app, {
      form: 'query POST',
      url: '/test/owner',
      params: Type.Object({ userId: Id }),
      answer: WordAnswer,
      failure: ERROR,
      handler: async (params, request) => {
        requireOwner(request, params.userId)
        return SUCCESS
      },
    })
    declareRoute(app, {
      form: 'multipart POST',
      url: '/test/upload',
      params: Type.Object({ note: Type.String() }),
      answer: Type.Object({ note: Type.String(), files: Type.Array(Type.Object({ field: Type.String(), fileName: Type.String(), size: Type.Integer() })) }),
      handler: async (params, request) => ({
        note: params.note,
        files: uploadedFiles(request).map((file) => ({ field: file.field, fileName: file.fileName, size: file.bytes.length })),
      }),
    })
    app.get('/test/fault', { schema: { querystring: Type.Object({}) } }, async () => {
      throw new Error('the disk at /var/lib/shop is full')
    })
    demo = await shop().signIn('demo')
  })

  const readings = [
    { name: 'form POST with trailing "&" and UTF-8 escapes', url: '/test/form', headers: FORM, payload: 'name=%E7%AD%91%E6%9D%90%20A&count=3&' },
    { name: 'form POST with "+" as a space', url: '/test/form', headers: FORM, payload: 'name=%E7%AD%91%E6%9D%90+A&count=3&' },
    { name: 'standard form POST', url: '/test/standard', headers: FORM, payload: 'name=%E7%AD%91%E6%9D%90+A&count=3' },
    { name: 'query POST', url: '/test/query?name=%E7%AD%91%E6%9D%90%20A&count=3', headers: {}, payload: undefined },
    { name: 'query POST declaring JSON without a body', url: '/test/query?name=%E7%AD%91%E6%9D%90%20A&count=3', headers: { 'content-type': 'application/json' }, payload: undefined },
    { name: 'query POST declaring JSON with an empty body', url: '/test/query?name=%E7%AD%91%E6%9D%90%20A&count=3', headers: { 'content-type': 'application/json' }, payload: '' },
    { name: 'query POST declaring some other type without a body', url: '/test/query?name=%E7%AD%91%E6%9D%90%20A&count=3', headers: { 'content-type': 'application/octet-stream' }, payload: '' },
  ]
  it.each(readings)('reads the parameters of a $name', async ({ url, headers, payload }) => {
    const answer = await shop().app.inject({ method: 'POST', url, headers, payload })
    expect(answer.statusCode, answer.body).toBe(200)
    expect(answer.json()).toEqual({ name: '筑材 A', count: 3 })
  })

  it('reads a GET’s parameters from the query string', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/test/get?name=x&count=1' })
    expect(answer.json()).toEqual({ name: 'x', count: 1 })
  })

  it('answers words as bare text, and bad parameters of a word route with its failure word', async () => {
    const { app } = shop()
    const done = await app.inject({ method: 'POST', url: '/test/word', headers: FORM, payload: 'name=a&' })
    const failed = await app.inject({ method: 'POST', url: '/test/word', headers: FORM, payload: `name=${'a'.repeat(21)}&` })
    for (const [answer, word] of [[done, 'success'], [failed, 'error']] as const) {
      expect(answer.statusCode).toBe(200)
      expect(answer.headers['content-type']).toMatch(/^text\/plain/)
      expect(answer.body).toBe(word)
    }
  })

  it.each([
    { name: 'the session’s own id', userId: () => demo.userId, headers: () => bearer(demo.token), status: 200 },
    { name: 'another user’s id', userId: () => demo.userId + 1, headers: () => bearer(demo.token), status: 403 },
    { name: 'no session', userId: () => demo.userId, headers: () => ({}), status: 401 },
  ])('the owner check with $name answers $status', async ({ userId, headers, status }) => {
    const answer = await shop().app.inject({ method: 'POST', url: `/test/owner?userId=${userId()}`, headers: headers() })
    expect(answer.statusCode).toBe(status)
    expect(answer.body).toBe(status === 200 ? 'success' : 'error')
  })

  it('reads multipart fields and files in the order sent', async () => {
    const answer = await shop().app.inject({
      method: 'POST',
      url: '/test/upload',
      ...multipart([
        { name: 'note', content: '筑材' },
        { name: 'uploadFiles', fileName: 'a.png', content: 'x'.repeat(10) },
        { name: 'uploadFiles', fileName: 'b.png', content: 'y'.repeat(20) },
      ]),
    })
    expect(answer.statusCode, answer.body).toBe(200)
    expect(answer.json()).toEqual({
      note: '筑材',
      files: [
        { field: 'uploadFiles', fileName: 'a.png', size: 10 },
        { field: 'uploadFiles', fileName: 'b.png', size: 20 },
      ],
    })
  })

  it('accepts a file of exactly the size limit', async () => {
    const answer = await shop().app.inject({
      method: 'POST',
      url: '/test/upload',
      ...multipart([{ name: 'note', content: 'n' }, { name: 'f', fileName: 'big.png', content: Buffer.alloc(UPLOAD_LIMITS.fileSize) }]),
    })
    expect(answer.statusCode).toBe(200)
    expect(answer.json().files[0].size).toBe(UPLOAD_LIMITS.fileSize)
  })

  const login = '/front/user/login.action'
  const userInfo = '/front/user/queryUserInfoById.action'
  const malformed = [
    { name: 'broken escape in a form body', url: '/test/form', headers: FORM, payload: 'name=%zz&count=1&', status: 400 },
    { name: 'escape that is no UTF-8 in a form body', url: '/test/form', headers: FORM, payload: 'name=%C3%28&count=1&', status: 400 },
    { name: 'broken escape in a query string', url: `${userInfo}?userId=%E7%AD`, headers: {}, payload: undefined, status: 400 },
    { name: 'broken escape in the query string of an unknown address', url: '/front/nothing.action?x=%zz', headers: {}, payload: undefined, status: 404 },
    { name: 'broken escape in the login body', url: login, headers: FORM, payload: 'userBean.userName=%zz&', status: 400, body: { result: 'error' } },
    { name: 'JSON type with a garbage body', url: userInfo, headers: { 'content-type': 'application/json' }, payload: '{"userId":', status: 400 },
    { name: 'JSON type with a garbage login body', url: login, headers: { 'content-type': 'application/json' }, payload: 'userBean.userName=demo', status: 400, body: { result: 'error' } },
    { name: 'JSON with a poisoned prototype', url: '/test/form', headers: { 'content-type': 'application/json' }, payload: '{"__proto__":{"x":1},"name":"a","count":1}', status: 400 },
    { name: 'a type nobody reads', url: '/test/form', headers: { 'content-type': 'application/xml' }, payload: '<name>a</name>', status: 415 },
    { name: 'text for a form', url: '/test/form', headers: { 'content-type': 'text/plain' }, payload: 'name=a&count=1', status: 400 },
    { name: 'a wrong type', url: '/test/form', headers: FORM, payload: 'name=a&count=three&', status: 400 },
    { name: 'a missing field', url: '/test/form', headers: FORM, payload: 'name=a&', status: 400 },
    { name: 'an empty form body', url: '/test/form', headers: FORM, payload: '', status: 400 },
    { name: 'a field given twice', url: '/test/form', headers: FORM, payload: 'name=a&name=b&count=1&', status: 400 },
    { name: 'a field longer than its schema', url: '/test/form', headers: FORM, payload: `name=${'a'.repeat(51)}&count=1&`, status: 400 },
    { name: 'a body over the body limit', url: '/test/form', headers: FORM, payload: `name=${'a'.repeat(2 * 1024 * 1024)}&count=1&`, status: 413 },
    { name: 'a login password that is no digest', url: login, headers: FORM, payload: 'userBean.userName=demo&userBean.password=demo1234&', status: 200, body: { result: 'error' } },
    { name: 'a login without password', url: login, headers: FORM, payload: 'userBean.userName=demo&', status: 200, body: { result: 'error' } },
    { name: 'a login with an empty body', url: login, headers: FORM, payload: '', status: 200, body: { result: 'error' } },
    { name: 'a login with a huge account name', url: login, headers: FORM, payload: `userBean.userName=${'a'.repeat(5000)}&userBean.password=${md5('x')}&`, status: 200, body: { result: 'error' } },
    { name: 'a login over the body limit', url: login, headers: FORM, payload: `userBean.userName=${'a'.repeat(2 * 1024 * 1024)}&`, status: 413, body: { result: 'error' } },
    { name: 'an unknown address', url: '/front/nothing/here.action', headers: {}, payload: undefined, status: 404 },
    { name: 'a file over the size limit', url: '/test/upload', ...multipart([{ name: 'note', content: 'n' }, { name: 'f', fileName: 'huge.png', content: Buffer.alloc(UPLOAD_LIMITS.fileSize + 1) }]), status: 413 },
    { name: 'more files than allowed', url: '/test/upload', ...multipart(Array.from({ length: UPLOAD_LIMITS.files + 1 }, (_, i) => ({ name: 'f', fileName: `${i}.png`, content: 'x' }))), status: 413 },
    { name: 'a multipart body cut short', url: '/test/upload', headers: { 'content-type': 'multipart/form-data; boundary=abc' }, payload: '--abc\r\nContent-Disposition: form-data; name="note"\r\n\r\nhal', status: 400 },
    { name: 'a multipart type without a body', url: '/test/upload', headers: { 'content-type': 'multipart/form-data; boundary=abc' }, payload: '', status: 400 },
    { name: 'a NUL character in a form field', url: '/test/form', headers: FORM, payload: 'name=a%00b&count=1&', status: 400 },
    { name: 'a NUL character in a field name', url: '/test/form', headers: FORM, payload: 'name=a&count=1&x%00=1&', status: 400 },
    { name: 'a NUL character in a query string', url: '/test/query?name=%00&count=1', headers: {}, payload: undefined, status: 400 },
    { name: 'a NUL character in a JSON body', url: '/test/form', headers: { 'content-type': 'application/json' }, payload: '{"name":"a\\u0000","count":1}', status: 400 },
    { name: 'a NUL character in a multipart field', url: '/test/upload', ...multipart([{ name: 'note', content: 'a\u0000b' }]), status: 400 },
    { name: 'a NUL character in the login account name', url: login, headers: FORM, payload: `userBean.userName=de%00mo&userBean.password=${md5('demo1234')}&`, status: 200, body: { result: 'error' } },
    { name: 'a NUL character in a word route’s field', url: '/test/word', headers: FORM, payload: 'name=%00&', status: 200, text: 'error' },
  ]
  it.each(malformed)('answers $name with $status, never a fault', async ({ url, headers, payload, status, ...rest }) => {
    const answer = await shop().app.inject({ method: 'POST', url, headers, payload })
    expect(answer.statusCode, answer.body).toBe(status)
    if ('body' in rest) expect(answer.json()).toEqual(rest.body)
    else if ('text' in rest) expect(answer.body).toBe(rest.text)
    else if (status !== 200) expect(answer.json()).toMatchObject({ statusCode: status, message: expect.any(String) })
    expect(answer.body).not.toMatch(/\bat .*\.(js|ts):\d+/)
  })

  it('answers a fault of its own with 500 and no detail', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/test/fault' })
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toEqual({ statusCode: 500, error: 'Internal Server Error', message: 'The service could not complete the request.' })
  })
})
