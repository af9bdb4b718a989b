import type { EnterpriseFile, EnterpriseRecord } from '@wire/maps'
import { PNG } from 'pngjs'
import { beforeAll, describe, expect, it } from 'vitest'
import { catalogueChanged } from '../../src/catalogue/catalogueCache.js'
import { demoEnterprises } from '../../src/db/seed/maps.js'
import { searchWords } from '../../src/maps/enterprises.service.js'
import { describeEachDatabase, queryPost, useShop } from '../helpers.js'

const QUERY = '/front/enterprise/queryEnterprise.action'
const FILES = '/front/enterprise/queryEnterpriseFile.action'

/** Plants of the cases, inserted in an order that differs from the answer's (sort_order, then id). */
const PLANTS = [
  { etp_id: 1, etp_name: '西安城北商砼有限公司', address: '西安市未央区凤城十路', etp_type: 0, sort_order: 2, point: '108.953126,34.372418', ad: '/upload/enterprise/enterprise-01.jpg', link_man: '赵建军', tel: '029-86253318', email: 'chengbei@example.cn' },
  { etp_id: 2, etp_name: '灞桥建源混凝土有限公司', address: '西安市灞桥区纺渭路', etp_type: 0, sort_order: 1, point: '109.071835,34.295162', ad: null, link_man: null, tel: null, email: null },
  { etp_id: 3, etp_name: 'Qinling Concrete 100%达标', address: '鄠邑区草堂镇', etp_type: 0, sort_order: 3, point: '108.652318,34.058427', ad: null, link_man: '郑国平', tel: '029-84921588', email: null },
  { etp_id: 4, etp_name: '长安干混砂浆站', address: '西安市长安区郭杜街道', etp_type: 1, sort_order: 3, point: '108.872604,34.164357', ad: null, link_man: null, tel: '', email: null },
  { etp_id: 5, etp_name: '高陵泾渭商砼_二站', address: '高陵区泾环北路', etp_type: 0, sort_order: 3, point: '109.008736,34.483961', ad: null, link_man: null, tel: null, email: null },
]

const FILE_ROWS = [
  { file_id: 1, etp_id: 1, file_url: '/upload/enterprise/enterprise-03.jpg', sort_order: 2 },
  { file_id: 2, etp_id: 1, file_url: '/upload/enterprise/enterprise-02.jpg', sort_order: 1 },
  { file_id: 3, etp_id: 1, file_url: '/upload/enterprise/enterprise-04.jpg', sort_order: 2 },
  { file_id: 4, etp_id: 2, file_url: '/upload/enterprise/enterprise-05.jpg', sort_order: 0 },
]

describeEachDatabase('the enterprise map', (kind) => {
  const shop = useShop(kind)
  const db = () => shop().app.db

  describe('the demo plants', () => {
    it('are at least 25 around Xi\'an, each with a BD-09 position, a banner that is served and pictures', async () => {
      const answer = await shop().app.inject(queryPost(QUERY, { search: '', etpType: 0 }))
      const plants = answer.json<EnterpriseRecord[]>()
      expect(plants).toHaveLength(demoEnterprises.length)
      expect(plants.length).toBeGreaterThanOrEqual(25)
      for (const plant of plants) {
        const [lng, lat] = plant.point.split(',').map(Number)
        expect(Math.abs(lng - 108.95), plant.etp_name).toBeLessThan(0.8)
        expect(Math.abs(lat - 34.27), plant.etp_name).toBeLessThan(0.45)
        expect(plant.ad).toMatch(/^\/upload\/enterprise\/enterprise-\d\d\.jpg$/)
        expect((await shop().app.inject({ method: 'GET', url: plant.ad })).statusCode, plant.ad).toBe(200)
        const files = (await shop().app.inject(queryPost(FILES, { etpId: plant.etp_id }))).json<EnterpriseFile[]>()
        expect(files.length, plant.etp_name).toBeGreaterThan(0)
      }
    })
  })

  describe('with plants of the cases', () => {
    beforeAll(async () => {
      await db().deleteFrom('enterprise_files').execute()
      await db().deleteFrom('enterprises').execute()
      await db().insertInto('enterprises').values(PLANTS).execute()
      await db().insertInto('enterprise_files').values(FILE_ROWS).execute()
      catalogueChanged(db())
    })

    async function search(params: Record<string, string | number>): Promise<number[]> {
      const answer = await shop().app.inject(queryPost(QUERY, params))
      expect(answer.statusCode, answer.body).toBe(200)
      return answer.json<EnterpriseRecord[]>().map((plant) => plant.etp_id)
    }

    const cases: Array<{ name: string; params: Record<string, string | number>; ids: number[] }> = [
      { name: 'an empty search lists every plant, in the operator\'s order and then by id', params: { search: '' }, ids: [2, 1, 3, 4, 5] },
      { name: 'no parameters at all list every plant', params: {}, ids: [2, 1, 3, 4, 5] },
      { name: 'the distribution map\'s type keeps the concrete plants', params: { search: '', etpType: 0 }, ids: [2, 1, 3, 5] },
      { name: 'another type keeps its own plants', params: { search: '', etpType: 1 }, ids: [4] },
      { name: 'a type no plant has finds none', params: { etpType: 7 }, ids: [] },
      { name: 'a part of a name', params: { search: '建源' }, ids: [2] },
      { name: 'a part of an address', params: { search: '灞桥区' }, ids: [2] },
      { name: 'a word in names and addresses alike', params: { search: '西安' }, ids: [2, 1, 4] },
      { name: 'the search and the type together', params: { search: '西安', etpType: 0 }, ids: [2, 1] },
      { name: 'Latin letters in any case', params: { search: 'qinLING concrete' }, ids: [3] },
      { name: 'blanks around the text', params: { search: '\u00a0 城北 ' }, ids: [1] },
      { name: 'every word, each in the name or the address', params: { search: '商砼 未央区' }, ids: [1] },
      { name: 'a literal "%"', params: { search: '100%' }, ids: [3] },
      { name: 'a "%" alone matches only a "%"', params: { search: '%' }, ids: [3] },
      { name: 'a literal "_"', params: { search: '商砼_' }, ids: [5] },
      { name: 'a backslash is a character like any other', params: { search: '\\' }, ids: [] },
      { name: 'no plant matches', params: { search: '宝鸡' }, ids: [] },
    ]
    it.each(cases)('$name', async ({ params, ids }) => {
      expect(await search(params)).toEqual(ids)
    })

    it('sends the whole record, and leaves out a contact field or banner the plant has none of', async () => {
      const plants = (await shop().app.inject(queryPost(QUERY, { search: '' }))).json<EnterpriseRecord[]>()
      expect(plants.find((plant) => plant.etp_id === 1)).toEqual({
        etp_id: 1,
        etp_name: '西安城北商砼有限公司',
        address: '西安市未央区凤城十路',
        point: '108.953126,34.372418',
        ad: '/upload/enterprise/enterprise-01.jpg',
        link_man: '赵建军',
        tel: '029-86253318',
        email: 'chengbei@example.cn',
      })
      expect(plants.find((plant) => plant.etp_id === 4)).toEqual({
        etp_id: 4,
        etp_name: '长安干混砂浆站',
        address: '西安市长安区郭杜街道',
        point: '108.872604,34.164357',
      })
    })

    const fileCases = [
      { name: 'a plant\'s pictures in their order, then by id', etpId: 1, urls: ['/upload/enterprise/enterprise-02.jpg', '/upload/enterprise/enterprise-03.jpg', '/upload/enterprise/enterprise-04.jpg'] },
      { name: 'another plant\'s own pictures only', etpId: 2, urls: ['/upload/enterprise/enterprise-05.jpg'] },
      { name: 'none for a plant without pictures', etpId: 3, urls: [] },
      { name: 'none for a plant that is not there', etpId: 999, urls: [] },
    ]
    it.each(fileCases)('$name', async ({ etpId, urls }) => {
      const answer = await shop().app.inject(queryPost(FILES, { etpId }))
      expect(answer.statusCode).toBe(200)
      expect(answer.json<EnterpriseFile[]>().map((file) => file.file_url)).toEqual(urls)
    })

    const refused: Array<{ name: string; url: string; params: Record<string, string | number> }> = [
      { name: 'a type that is no number', url: QUERY, params: { etpType: 'concrete' } },
      { name: 'a negative type', url: QUERY, params: { etpType: -1 } },
      { name: 'a search text far too long', url: QUERY, params: { search: '西'.repeat(101) } },
      { name: 'pictures without a plant', url: FILES, params: {} },
      { name: 'pictures of a plant id that is no id', url: FILES, params: { etpId: 'abc' } },
    ]
    it.each(refused)('refuses $name with a message', async ({ url, params }) => {
      const answer = await shop().app.inject(queryPost(url, params))
      expect(answer.statusCode).toBe(400)
      expect(answer.json().message).toBeTruthy()
    })
  })
})

describe('the marker sprite', () => {
  const shop = useShop('sqlite')

  it('is a PNG of twelve 20 × 25 px cells, the plant\'s and the own position\'s drawn, kept for a day', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/img/markers.png' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.headers['cache-control']).toBe('public, max-age=86400')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    const sprite = PNG.sync.read(answer.rawPayload)
    expect([sprite.width, sprite.height]).toEqual([20, 300])
    // The centre of a pin's head, where the number label sits, is opaque in the cells the pages use.
    const alphaAt = (x: number, y: number) => sprite.data[(y * sprite.width + x) * 4 + 3]
    for (const top of [250, 275]) expect(alphaAt(10, top + 9)).toBe(255)
    expect(alphaAt(0, 299)).toBe(0)
  })

  it('goes out as WebP to a caller that reads it, at the same address', async () => {
    const answer = await shop().app.inject({ method: 'GET', url: '/img/markers.png', headers: { accept: 'image/webp,*/*' } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/webp')
    expect(answer.headers.vary).toMatch(/Accept/)
  })

  it.each(['/img/../src/config.ts', '/img/%2e%2e/src/config.ts', '/img/missing.png', '/img/'])('refuses %s', async (url) => {
    const answer = await shop().app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    expect(answer.body).not.toContain('loadConfig')
  })
})

describe('the search words', () => {
  it.each([
    { search: '', words: [] },
    { search: ' \u3000 ', words: [] },
    { search: '西安 西安\u00a0商砼', words: ['西安', '商砼'] },
  ])('$search reads as $words', ({ search, words }) => {
    expect(searchWords(search)).toEqual(words)
  })
})
