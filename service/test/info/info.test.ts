/*
 * Drives the public reading endpoints for bidding projects, news, articles, technical cases and
 * training goods over injected HTTP requests, once per database kind. Each run shares one migrated
 * and seeded shop, so the expectations lean on the seeded rows and a test that changes a row must
 * put it back. Most reads go through the `get` helper, which insists on status 200; refusals and
 * POST lookups inject their requests directly. The project tests depend on tokens and lists that a
 * nested `beforeAll` collects once the shop is open.
 */
import type { Article, Case, NewsCategory, NewsDetail, NewsItem, ProjectListAnswer, RegionCount, TrainingGoods } from '@wire/info'
import type { InjectOptions } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import { newSessionToken, tokenHash } from '../../src/accounts/sessionTokens.js'
import { catalogueChanged } from '../../src/catalogue/catalogueCache.js'
import { bearer, describeEachDatabase, queryPost, useShop } from '../helpers.js'

const REGION_COUNTS = '/front/project/queryRegionPrjCount.action'
const PROJECTS = '/front/project/queryProject.action'
const PROJECT_DETAIL = '/front/project/queryProjectDetail.action'
const NEWS_CATEGORIES = '/front/news/queryNewsCat.action'
const NEWS_OF_CATEGORY = '/front/news/queryNewsByCatId.action'
const NEWS_DETAIL = '/front/news/queryNewsDetail.action'
const ARTICLE = '/front/article/queryArticleDetail.action'
const CASES = '/front/index/queryIndexCase.action'
const TECHNICAL_TRAINING = '/front/service/queryJishuPeixunGoods.action'
const MANAGEMENT_TRAINING = '/front/service/queryManagePeixunGoods.action'

/**
 * The keys are strings because JSON object keys always are, while each project carries its
 * `status` as a number. The same table is expected in full answers and in refused ones.
 */
const STATUS_LABELS = { '0': '报名中', '1': '投标中', '2': '已截止' }

/** What the reading pages show of a publication time: all but its last two characters. */
const shownTime = (addTime: string) => addTime.slice(0, -2)

// This callback runs while tests are being collected, before any shop exists. `shop` is therefore
// a getter, and calling it outside a hook or test throws.
describeEachDatabase('industry information', (kind) => {
  const shop = useShop(kind)
  // The first 300 characters of the body become the failure message, so an unexpected status shows
  // its cause. `T` is only a cast: nothing checks the shape of the answer, so the tests must
  // assert the fields they rely on.
  const get = async <T>(url: string, headers: Record<string, string> = {}): Promise<T> => {
    const answer = await shop().app.inject({ method: 'GET', url, headers })
    expect(answer.statusCode, answer.body.slice(0, 300)).toBe(200)
    return answer.json() as T
  }

  describe('bidding projects', () => {
    let memberToken: string
    let ordinaryToken: string
    let expiredToken: string
    let regions: RegionCount[]
    let allProjects: ProjectListAnswer

    // Runs after the `beforeAll` that `useShop` registered in the enclosing block, which is why
    // `shop()` already answers here.
    beforeAll(async () => {
      memberToken = (await shop().signIn('member')).token
      ordinaryToken = (await shop().signIn('demo')).token
      // A second sign-in of the same member, used only to be expired. It needs a token of its own,
      // since expiring the session behind `memberToken` would empty the lists the other tests
      // compare with.
      expiredToken = (await shop().signIn('member')).token
      // Moves the expiry one second into the past instead of waiting for it. The row is found by
      // the token's hash, so the update touches this one session and leaves the member's other
      // session valid.
      await shop()
        .app.db.updateTable('sessions')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .where('token_hash', '=', tokenHash(expiredToken))
        .execute()
      regions = await get<RegionCount[]>(REGION_COUNTS)
      // Asked by a member first, so a refusal below cannot be a kept answer of someone else's.
      allProjects = await get<ProjectListAnswer>(`${PROJECTS}?regionId=`, bearer(memberToken))
    })

    it('counts the projects of every region for anyone, in numbers that add up to all projects', () => {
      expect(regions.length).toBeGreaterThan(4)
      for (const region of regions) expect(typeof region.projectCount).toBe('number')
      const total = regions.reduce((sum, region) => sum + region.projectCount, 0)
      expect(total).toBe(allProjects.projectBeanList.length)
      expect(total).toBeGreaterThan(0)
      // A region without projects must still be listed with a count of 0, so a count that starts
      // from the projects alone and loses empty regions fails here.
      expect(regions.some((region) => region.projectCount === 0)).toBe(true)
    })

    it('lists every project for a member, of every status, with the labels of the statuses', () => {
      expect(allProjects.projectStatus).toEqual(STATUS_LABELS)
      // Comparing sets ignores order and repeats: the list must contain each of the three statuses
      // at least once and no other value.
      expect(new Set(allProjects.projectBeanList.map((p) => p.status))).toEqual(new Set([0, 1, 2]))
      const first = allProjects.projectBeanList[0]
      expect(first.projectName).not.toBe('')
      expect(first.projectDesc).toMatch(/<p>/)
      expect(first.endTime >= first.startTime).toBe(true)
    })

    it('lists the same projects without a region id as with an empty one', async () => {
      expect(await get<ProjectListAnswer>(PROJECTS, bearer(memberToken))).toEqual(allProjects)
    })

    it('lists exactly the projects of a region, as many as its count', async () => {
      for (const region of regions) {
        const answer = await get<ProjectListAnswer>(`${PROJECTS}?regionId=${region.regionId}`, bearer(memberToken))
        expect(answer.projectBeanList.length, region.regionName).toBe(region.projectCount)
        for (const project of answer.projectBeanList) expect(project.regionName).toBe(region.regionName)
      }
    })

    it('shows a member one project in a list of one, and an unknown project as an empty list', async () => {
      // Needs at least four seeded projects. Taking one from inside the list means an answer that
      // merely returns the first project does not pass.
      const wanted = allProjects.projectBeanList[3]
      const found = await shop().app.inject(queryPost(PROJECT_DETAIL, { projectId: wanted.projectId }, bearer(memberToken)))
      expect(found.json()).toEqual({ projectBeanList: [wanted], projectStatus: STATUS_LABELS })
      const unknown = await shop().app.inject(queryPost(PROJECT_DETAIL, { projectId: 999_999 }, bearer(memberToken)))
      expect(unknown.json()).toEqual({ projectBeanList: [], projectStatus: STATUS_LABELS })
    })

    // The headers are functions because this table is built during collection, when the tokens are
    // still unassigned. Calling them inside the test reads the values that `beforeAll` has set by
    // then.
    const refusedCallers: Array<{ who: string; headers: () => Record<string, string> }> = [
      { who: 'a signed-out caller', headers: () => ({}) },
      { who: 'an ordinary user', headers: () => bearer(ordinaryToken) },
      { who: 'a forged token', headers: () => bearer(newSessionToken()) },
      { who: 'an expired member session', headers: () => bearer(expiredToken) },
      { who: 'a header that is no bearer token', headers: () => ({ authorization: `Basic ${memberToken}` }) },
    ]

    it.each(refusedCallers)('shows $who no project, only the labels', async ({ headers }) => {
      // Covers the whole list, one region and the detail, since a refusal on one path proves
      // nothing about the others. The project id is a real one, so the empty detail answer cannot
      // be mistaken for an unknown id.
      const requests: InjectOptions[] = [
        { method: 'GET', url: `${PROJECTS}?regionId=`, headers: headers() },
        { method: 'GET', url: `${PROJECTS}?regionId=${regions[0].regionId}`, headers: headers() },
        queryPost(PROJECT_DETAIL, { projectId: allProjects.projectBeanList[0].projectId }, headers()),
      ]
      for (const request of requests) {
        const answer = await shop().app.inject(request)
        // A refusal is not an HTTP error here: the caller gets 200 with an empty list and the
        // labels, the same body a member gets for an unknown project.
        expect(answer.statusCode).toBe(200)
        expect(answer.json()).toEqual({ projectBeanList: [], projectStatus: STATUS_LABELS })
      }
    })
  })

  describe('news and articles', () => {
    it('lists the categories, and each category its own news, newest first, times to the second', async () => {
      const categories = await get<NewsCategory[]>(NEWS_CATEGORIES)
      expect(categories.length).toBeGreaterThan(1)
      // Kept across the whole loop, so a news item that appears under two categories fails, as
      // does one repeated within a category.
      const seen = new Set<number>()
      for (const category of categories) {
        const news = await get<NewsItem[]>(`${NEWS_OF_CATEGORY}?catId=${category.catId}`)
        expect(news.length, category.catName).toBeGreaterThan(0)
        for (const item of news) {
          expect(seen.has(item.newsId)).toBe(false)
          seen.add(item.newsId)
          expect(shownTime(item.addTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
          // Allows one optional leading slash and no colon, so an address with a scheme such as
          // `https:` does not match.
          expect(item.imgUrl).toMatch(/^\/?[\w/-]+\.(jpg|png)$/)
        }
        const times = news.map((item) => item.addTime)
        // Sorting text works because the times have a fixed width with the largest unit first. The
        // copy matters: `sort` and `reverse` work in place and would otherwise reorder the very
        // list under test. Items with equal times may stand in either order.
        expect(times).toEqual([...times].sort().reverse())
      }
    })

    it('answers a news item with its body in a list of one, an unknown one as an empty list', async () => {
      const [category] = await get<NewsCategory[]>(NEWS_CATEGORIES)
      const [item] = await get<NewsItem[]>(`${NEWS_OF_CATEGORY}?catId=${category.catId}`)
      const detail = await get<NewsDetail[]>(`${NEWS_DETAIL}?newsId=${item.newsId}`)
      // The detail must repeat every field of the list item unchanged and add only `content`; an
      // extra field in either answer breaks the equality.
      expect(detail).toEqual([{ ...item, content: expect.stringContaining('<p>') }])
      expect(await get<NewsDetail[]>(`${NEWS_DETAIL}?newsId=999999`)).toEqual([])
      expect(await get<NewsItem[]>(`${NEWS_OF_CATEGORY}?catId=999999`)).toEqual([])
    })

    it('keeps the publication time in China time', async () => {
      const [category] = await get<NewsCategory[]>(NEWS_CATEGORIES)
      const [newest] = await get<NewsItem[]>(`${NEWS_OF_CATEGORY}?catId=${category.catId}`)
      const stored = await shop().app.db.selectFrom('news').select('add_time').where('news_id', '=', newest.newsId).executeTakeFirstOrThrow()
      // Shifts the instant by eight hours and then reads the UTC text as a wall clock. A stored
      // 2024-03-01T18:30:05.000Z becomes 2024-03-02T02:30:05.000Z, so the expected answer is
      // "2024-03-02 02:30:05.0", already the next day.
      const chinaClock = new Date(Date.parse(stored.add_time) + 8 * 3600_000).toISOString()
      expect(newest.addTime).toBe(`${chinaClock.slice(0, 10)} ${chinaClock.slice(11, 19)}.0`)
    })

    const articles: Array<{ articleId: number; title: RegExp }> = [
      { articleId: 81, title: /导电混凝土/ },
      { articleId: 82, title: /钢纤维混凝土/ },
      { articleId: 83, title: /泡沫混凝土/ },
      { articleId: 85, title: /陶粒/ },
      { articleId: 86, title: /防辐射混凝土/ },
      { articleId: 87, title: /3D打印混凝土/ },
      { articleId: 88, title: /微生物自修复混凝土/ },
      { articleId: 103, title: /注册协议/ },
    ]

    it.each(articles)('answers article $articleId with its title and body', async ({ articleId, title }) => {
      // The rest element catches surplus rows: an id must give exactly one article.
      const [found, ...more] = await get<Article[]>(`${ARTICLE}?articleId=${articleId}`)
      expect(more).toEqual([])
      expect(found.articleId).toBe(articleId)
      expect(found.title).toMatch(title)
      expect(found.description).toMatch(/<p>/)
      expect(shownTime(found.addTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    })

    it('answers an unknown article as an empty list', async () => {
      expect(await get<Article[]>(`${ARTICLE}?articleId=999999`)).toEqual([])
    })
  })

  describe('technical cases', () => {
    it('lists the patents with pictures and no article', async () => {
      const patents = await get<Case[]>(`${CASES}?caseType=4`)
      expect(patents.length).toBeGreaterThan(0)
      for (const patent of patents) {
        expect(patent.imgUrl).toBeTruthy()
        expect(patent.title).toMatch(/^一种/)
      }
    })

    it('lists the technical projects, each linking after its first "=" to an article that exists', async () => {
      const projects = await get<Case[]>(`${CASES}?caseType=2`)
      expect(projects.length).toBeGreaterThan(0)
      // A case without a picture leaves `imgUrl` out, so the page shows its placeholder rather than a broken address.
      expect(projects.filter((project) => project.imgUrl === undefined).length).toBeGreaterThan(0)
      for (const project of projects) {
        expect(project.imgUrl).not.toBe('')
        // Takes everything after the first "=", so a link ending in "articleId=81" gives "81".
        // Without any "=", `indexOf` gives -1 and the slice starts at 0, making the whole link the
        // id.
        const articleId = project.link.slice(project.link.indexOf('=') + 1)
        const [found] = await get<Article[]>(`${ARTICLE}?articleId=${articleId}`)
        // An unknown article is answered with 200 and an empty list, so a dangling link shows up
        // only as an undefined first element.
        expect(found, project.link).toBeDefined()
      }
    })

    it('lists no case of another type', async () => {
      expect(await get<Case[]>(`${CASES}?caseType=3`)).toEqual([])
    })
  })

  describe('training goods', () => {
    const kinds = [
      { page: 'technical', url: TECHNICAL_TRAINING, name: /试验|配合比|质量/ },
      { page: 'management', url: MANAGEMENT_TRAINING, name: /管理|管控/ },
    ]

    it.each(kinds)('lists the $page training, each a goods the goods detail opens at its price', async ({ url, name }) => {
      const goods = await get<TrainingGoods[]>(url)
      expect(goods.length).toBeGreaterThan(1)
      for (const item of goods) {
        expect(item.goodsName).toMatch(name)
        const detail = await shop().app.inject(queryPost('/front/goods/queryGoodsDetail.action', { goodsId: item.goodsId }))
        // Matches just these three fields, leaving the detail free to carry more. The price must
        // agree between the list and the detail.
        expect(detail.json().goodsBaseInfo).toMatchObject({ goodsId: item.goodsId, goodsName: item.goodsName, shopPrice: item.shopPrice })
      }
    })

    it('keeps the two training pages apart', async () => {
      const technical = await get<TrainingGoods[]>(TECHNICAL_TRAINING)
      const management = await get<TrainingGoods[]>(MANAGEMENT_TRAINING)
      const technicalIds = new Set(technical.map((item) => item.goodsId))
      expect(management.filter((item) => technicalIds.has(item.goodsId))).toEqual([])
    })

    it('leaves out training goods taken off sale', async () => {
      const [first, ...rest] = await get<TrainingGoods[]>(TECHNICAL_TRAINING)
      const { app } = shop()
      // Writes to the table directly, past the routes, so `catalogueChanged` has to follow before
      // the list is read again.
      await app.db.updateTable('goods').set({ is_on_sale: 0 }).where('goods_id', '=', first.goodsId).execute()
      catalogueChanged(app.db)
      try {
        // `rest` is the earlier list without its first entry, so the remaining goods must also
        // keep their order.
        expect(await get<TrainingGoods[]>(TECHNICAL_TRAINING)).toEqual(rest)
      } finally {
        // Restores the row even when the expectation fails, because the shop is shared and later
        // tests would otherwise miss this goods. The second `catalogueChanged` belongs to this
        // write just as the first belongs to the other.
        await app.db.updateTable('goods').set({ is_on_sale: 1 }).where('goods_id', '=', first.goodsId).execute()
        catalogueChanged(app.db)
      }
    })
  })

  describe('bad input', () => {
    // No request carries a token. For projects this shows that malformed input gets 400 even from
    // a signed-out caller, whose well-formed request would get 200 and an empty list. The bound on
    // ids lies somewhere between 999999, accepted above as merely unknown, and 99999999999.
    const refused: Array<{ what: string; request: InjectOptions }> = [
      { what: 'a region id that is no number', request: { method: 'GET', url: `${PROJECTS}?regionId=abc` } },
      { what: 'a region id of 0', request: { method: 'GET', url: `${PROJECTS}?regionId=0` } },
      { what: 'a project detail without its id', request: queryPost(PROJECT_DETAIL, {}) },
      { what: 'a project id that is no number', request: queryPost(PROJECT_DETAIL, { projectId: '1x' }) },
      { what: 'news of no category', request: { method: 'GET', url: NEWS_OF_CATEGORY } },
      { what: 'a news id that is no number', request: { method: 'GET', url: `${NEWS_DETAIL}?newsId=首页` } },
      { what: 'a negative article id', request: { method: 'GET', url: `${ARTICLE}?articleId=-1` } },
      { what: 'an article id beyond any id', request: { method: 'GET', url: `${ARTICLE}?articleId=99999999999` } },
      { what: 'a case type that is no number', request: { method: 'GET', url: `${CASES}?caseType=two` } },
    ]

    it.each(refused)('refuses $what with 400 and a message', async ({ request }) => {
      const answer = await shop().app.inject(request)
      expect(answer.statusCode).toBe(400)
      // `\w` without the `u` and `i` flags matches ASCII letters, digits and the underscore only,
      // so a message written purely in Chinese characters would fail.
      expect(answer.json().message).toMatch(/\w/)
    })
  })
})
