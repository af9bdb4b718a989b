import type { DeviceRequest } from '@wire/rental'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REQUEST_LIST_LIMIT } from '../../src/rental/requests.repository.js'
import { bearer, describeEachDatabase, MULTIPART_BOUNDARY, multipartPost, queryPost, useShop, type MultipartPart } from '../helpers.js'

const SAVE = '/front/device/saveUserDevice_qz.action'
const QUERY = '/front/device/queryUserDevice_qz.action'
const DELETE = '/front/device/deleteUserDevice_qz.action'

/** Device categories of the seed. */
const PUMP_TRUCK = 1
const TRAILER_PUMP = 3

interface Person {
  userId: number
  userName: string
  token: string
}

/** The request form's fields; undefined leaves a part out, as the form does with a field it never held. */
type Fields = Partial<Record<'userId' | 'userName' | 'title' | 'catId' | 'deviceId' | 'publishType' | 'companyName' | 'linkMan' | 'linkTel' | 'address' | 'deviceDesc', string | number>>

const ORDER = ['userId', 'userName', 'title', 'catId', 'deviceId', 'publishType', 'companyName', 'linkMan', 'linkTel', 'address', 'deviceDesc'] as const

function saveParts(who: Person, fields: Fields): MultipartPart[] {
  const all: Fields = {
    userId: who.userId,
    userName: who.userName,
    title: '求租52米泵车',
    catId: PUMP_TRUCK,
    publishType: '0',
    linkMan: '刘振东',
    linkTel: '13800000002',
    ...fields,
  }
  return ORDER.flatMap((name) => (all[name] === undefined ? [] : [{ name, value: String(all[name]) }]))
}

describeEachDatabase('rental requests', (kind) => {
  const shop = useShop(kind)
  let demo: Person
  let member: Person
  beforeAll(async () => {
    demo = { ...(await shop().signIn('demo')), userName: 'demo' }
    member = { ...(await shop().signIn('member')), userName: 'member' }
  })
  beforeEach(async () => {
    await db().deleteFrom('device_requests').execute()
  })
  const db = () => shop().app.db

  async function save(who: Person, fields: Fields = {}, extra: MultipartPart[] = []): Promise<string> {
    const answer = await shop().app.inject(multipartPost(SAVE, [...saveParts(who, fields), ...extra], bearer(who.token)))
    expect(answer.statusCode, answer.body).toBeLessThan(500)
    return answer.body
  }

  const rows = () => db().selectFrom('device_requests').selectAll().orderBy('device_id').execute()

  async function published(who: Person, fields: Fields = {}): Promise<number> {
    expect(await save(who, fields)).toBe('success')
    const row = await db().selectFrom('device_requests').select('device_id').where('user_id', '=', who.userId).orderBy('device_id', 'desc').executeTakeFirstOrThrow()
    return row.device_id
  }

  async function query(params: Record<string, string | number>, who?: Person) {
    const answer = await shop().app.inject(queryPost(QUERY, params, who ? bearer(who.token) : {}))
    return { status: answer.statusCode, records: answer.statusCode === 200 ? (answer.json() as DeviceRequest[]) : [] }
  }

  async function listed(params: Record<string, string | number>, who?: Person): Promise<DeviceRequest[]> {
    const { status, records } = await query(params, who)
    expect(status).toBe(200)
    return records
  }

  const remove = async (who: Person, deviceId: number, userId = who.userId) =>
    (await shop().app.inject(queryPost(DELETE, { userId, deviceId }, bearer(who.token)))).body

  describe('publishing', () => {
    it('stores a new request with its category, now as its time, and null for the optional texts left out', async () => {
      const before = Date.now()
      const deviceId = await published(demo)
      const [row] = await rows()
      expect(row).toMatchObject({ user_id: demo.userId, title: '求租52米泵车', cat_id: PUMP_TRUCK, publish_type: 0, company_name: null, address: null, device_desc: null })
      expect(Date.parse(row.add_time)).toBeGreaterThanOrEqual(before - 1000)
      expect(Date.parse(row.add_time)).toBeLessThanOrEqual(Date.now() + 1000)

      const category = await db().selectFrom('device_categories').select('cat_name').where('id', '=', PUMP_TRUCK).executeTakeFirstOrThrow()
      const beijing = new Date(Date.parse(row.add_time) + 8 * 3600_000).toISOString()
      expect(await listed({ deviceId })).toEqual([
        {
          device_id: deviceId,
          title: '求租52米泵车',
          cat_id: PUMP_TRUCK,
          cat_name: category.cat_name,
          publish_type: 0,
          company_name: '',
          link_man: '刘振东',
          link_tel: '13800000002',
          address: '',
          device_desc: '',
          add_time: `${beijing.slice(0, 10)} ${beijing.slice(11, 19)}`,
        },
      ])
    })

    it('keeps optional texts sent empty as the empty text, and sent texts as sent', async () => {
      await published(demo, { companyName: '', address: ' 西安市  雁塔区 ', deviceDesc: '<b>两台</b>\n连续作业' })
      const [row] = await rows()
      expect(row).toMatchObject({ company_name: '', address: ' 西安市  雁塔区 ', device_desc: '<b>两台</b>\n连续作业' })
    })

    it('stores the required texts without the blanks and no-break spaces around them, and 个人 as 1', async () => {
      await published(demo, { title: '\u00a0 求租拖泵 ', linkMan: ' 王工\u00a0', linkTel: ' 139 ', publishType: '1', catId: TRAILER_PUMP })
      const [row] = await rows()
      expect(row).toMatchObject({ title: '求租拖泵', link_man: '王工', link_tel: '139', publish_type: 1, cat_id: TRAILER_PUMP })
    })

    const REFUSED: Array<{ name: string; fields: Fields; extra?: MultipartPart[] }> = [
      { name: 'a blank title', fields: { title: '   ' } },
      { name: 'a title of no-break spaces', fields: { title: '\u00a0\u00a0' } },
      { name: 'no title', fields: { title: undefined } },
      { name: 'a blank contact person', fields: { linkMan: ' ' } },
      { name: 'no contact person', fields: { linkMan: undefined } },
      { name: 'a blank telephone', fields: { linkTel: '\u00a0' } },
      { name: 'no telephone', fields: { linkTel: undefined } },
      { name: 'an unknown category', fields: { catId: 9999 } },
      { name: 'a category that is not an id', fields: { catId: 'pump' } },
      { name: 'no category', fields: { catId: undefined } },
      { name: 'a publisher other than 0 or 1', fields: { publishType: '2' } },
      { name: 'no publisher', fields: { publishType: undefined } },
      { name: 'a title over 100 characters', fields: { title: '泵'.repeat(101) } },
      { name: 'a description over 2,000 characters', fields: { deviceDesc: '泵'.repeat(2001) } },
      { name: 'a request id that is not an id', fields: { deviceId: 'x' } },
      { name: 'a file part', fields: {}, extra: [{ name: 'uploadFiles', fileName: 'a.png', bytes: Buffer.from('picture') }] },
    ]

    it.each(REFUSED)('refuses $name with "error" and stores nothing', async ({ fields, extra }) => {
      expect(await save(demo, fields, extra)).toBe('error')
      expect(await rows()).toEqual([])
    })

    it.each([
      { name: 'a body that breaks off', payload: (body: Buffer) => body.subarray(0, body.length - 40) },
      { name: 'a body without its parts', payload: () => Buffer.from('not multipart at all') },
      { name: 'a title sent twice', payload: (body: Buffer) => Buffer.concat([Buffer.from(`--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="title"\r\n\r\n二\r\n`), body]) },
    ])('refuses $name without a fault and stores nothing', async ({ payload }) => {
      const request = multipartPost(SAVE, saveParts(demo, {}), bearer(demo.token))
      const answer = await shop().app.inject({ ...request, payload: payload(request.payload as Buffer) })
      expect(answer.statusCode).toBeLessThan(500)
      expect(answer.body).not.toBe('success')
      expect(await rows()).toEqual([])
    })

    it('refuses a save in another user\'s name and without a sign-in', async () => {
      expect(await save(demo, { userId: member.userId })).toBe('error')
      expect(await save({ ...demo, token: 'not-a-token' })).toBe('error')
      expect(await rows()).toEqual([])
    })
  })

  describe('editing', () => {
    it('changes the user\'s own request and keeps its time of publication', async () => {
      const deviceId = await published(demo, { companyName: '城北商砼', address: '三桥街道', deviceDesc: '两台' })
      const [before] = await rows()
      expect(await save(demo, { deviceId, title: '求租拖泵', catId: TRAILER_PUMP, publishType: '1', linkMan: '王工', linkTel: '139', companyName: '城南商砼', address: '丈八东路', deviceDesc: '一台' })).toBe('success')
      expect(await rows()).toEqual([
        { ...before, title: '求租拖泵', cat_id: TRAILER_PUMP, publish_type: 1, link_man: '王工', link_tel: '139', company_name: '城南商砼', address: '丈八东路', device_desc: '一台' },
      ])
    })

    it('keeps a stored optional text the edit leaves out and empties one it sends empty', async () => {
      const deviceId = await published(demo, { companyName: '城北商砼', address: '三桥街道', deviceDesc: '两台' })
      expect(await save(demo, { deviceId, companyName: '' })).toBe('success')
      const [row] = await rows()
      expect(row).toMatchObject({ company_name: '', address: '三桥街道', device_desc: '两台' })
    })

    it.each([
      { name: 'another user\'s request', target: 'member' as const },
      { name: 'a request that does not exist', target: 'none' as const },
    ])('answers "error" for $name and changes nothing', async ({ target }) => {
      const theirs = await published(member, { title: '会员的求租', companyName: '会员公司' })
      const deviceId = target === 'member' ? theirs : theirs + 100
      const before = await rows()
      expect(await save(demo, { deviceId, title: '改掉', companyName: '' })).toBe('error')
      expect(await rows()).toEqual(before)
    })
  })

  describe('listing and searching', () => {
    async function board() {
      const pump = await published(demo, { title: 'Pump truck 52m', deviceDesc: '筏板浇筑' })
      const trailer = await published(member, { title: '求租拖泵', catId: TRAILER_PUMP, deviceDesc: '含税价 100% 到付' })
      const plain = await published(member, { title: '泵车 under_score' })
      // Distinct times, so that newest first is one order on both databases.
      for (const [n, deviceId] of [pump, trailer, plain].entries()) {
        await db().updateTable('device_requests').set({ add_time: `2026-12-0${n + 1}T02:00:00.000Z` }).where('device_id', '=', deviceId).execute()
      }
      return { pump, trailer, plain }
    }

    const ids = (records: DeviceRequest[]) => records.map((record) => record.device_id)

    it('lists every request, newest first, for an empty or absent key', async () => {
      const { pump, trailer, plain } = await board()
      expect(ids(await listed({ key: '' }))).toEqual([plain, trailer, pump])
      expect(ids(await listed({}))).toEqual([plain, trailer, pump])
      expect(ids(await listed({ key: ' \u00a0' }))).toEqual([plain, trailer, pump])
      expect((await listed({ key: '' }))[0].add_time).toBe('2026-12-03 10:00:00')
    })

    it.each([
      { name: 'a word of the title, in another case', key: 'PUMP', expected: ['pump'] },
      { name: 'the category name', key: 'category of trailer', expected: ['trailer'] },
      { name: 'a word of the description', key: '筏板', expected: ['pump'] },
      { name: 'a literal percent sign', key: '100%', expected: ['trailer'] },
      { name: 'a percent sign alone', key: '%', expected: ['trailer'] },
      { name: 'a literal underscore', key: 'r_s', expected: ['plain'] },
      { name: 'an underscore alone', key: '_', expected: ['plain'] },
      { name: 'a backslash', key: '\\', expected: [] },
      { name: 'text nobody wrote', key: '塔吊', expected: [] },
      { name: 'a quote and SQL text', key: "' or 1=1 --", expected: [] },
    ])('finds by $name', async ({ key, expected }) => {
      const made = await board()
      const category = await db().selectFrom('device_categories').select('cat_name').where('id', '=', TRAILER_PUMP).executeTakeFirstOrThrow()
      const text = key === 'category of trailer' ? category.cat_name : key
      const want = expected.map((name) => made[name as keyof typeof made])
      expect(ids(await listed({ key: text })).sort()).toEqual(want.sort())
    })

    it(`lists at most ${REQUEST_LIST_LIMIT} requests`, async () => {
      const many = Array.from({ length: REQUEST_LIST_LIMIT + 5 }, (_, n) => ({
        user_id: member.userId,
        title: `求租 ${n}`,
        cat_id: PUMP_TRUCK,
        publish_type: 1,
        link_man: '王工',
        link_tel: '139',
        add_time: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
      }))
      await db().insertInto('device_requests').values(many).execute()
      const records = await listed({ key: '求租' })
      expect(records).toHaveLength(REQUEST_LIST_LIMIT)
      expect(records[0].title).toBe(`求租 ${REQUEST_LIST_LIMIT + 4}`)
    })

    it('answers one request by id, and none for an unknown id', async () => {
      const { trailer } = await board()
      expect(ids(await listed({ deviceId: trailer }))).toEqual([trailer])
      expect(await listed({ deviceId: trailer + 100 })).toEqual([])
    })

    it('lists the signed-in user\'s own requests by their userId and refuses another user\'s', async () => {
      const { trailer, plain } = await board()
      expect(ids(await listed({ userId: member.userId }, member))).toEqual([plain, trailer])
      expect(await query({ userId: member.userId }, demo)).toEqual({ status: 403, records: [] })
      expect(await query({ userId: member.userId })).toEqual({ status: 401, records: [] })
    })

    it('takes the userId before the id and the id before the key', async () => {
      const { pump, trailer, plain } = await board()
      expect(ids(await listed({ userId: member.userId, deviceId: pump, key: 'Pump' }, member))).toEqual([plain, trailer])
      expect(ids(await listed({ deviceId: trailer, key: 'Pump' }))).toEqual([trailer])
    })

    it('refuses a key over 50 characters with a message', async () => {
      expect((await query({ key: '泵'.repeat(51) })).status).toBe(400)
    })
  })

  describe('deleting', () => {
    it('deletes the user\'s own request', async () => {
      const deviceId = await published(demo)
      expect(await remove(demo, deviceId)).toBe('success')
      expect(await rows()).toEqual([])
    })

    it.each([
      { name: 'another user\'s request', target: 'theirs' as const, asUser: 'demo' as const },
      { name: 'a request that does not exist', target: 'unknown' as const, asUser: 'demo' as const },
      { name: 'a delete in another user\'s name', target: 'theirs' as const, asUser: 'member' as const },
    ])('answers "error" for $name and deletes nothing', async ({ target, asUser }) => {
      const theirs = await published(member)
      const before = await rows()
      const deviceId = target === 'theirs' ? theirs : theirs + 100
      expect(await remove(demo, deviceId, asUser === 'member' ? member.userId : demo.userId)).toBe('error')
      expect(await rows()).toEqual(before)
    })
  })
})
