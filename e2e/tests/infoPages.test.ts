/*
 * Checks the news, article and service pages against what the service itself answers. served()
 * fetches the expected lists and texts from Node, the helpers read what the phone draws, and
 * recordShopRequests() shows which requests the pages sent and how often. The locators read the
 * module-level page, so freshPhone() has to run before they are used. The finance, technical and
 * management pages share the helpers for tabs and sections. After each test, afterEach requires
 * that the phone met no errors.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { Article, Case, NewsCategory, NewsDetail, NewsItem, TrainingGoods } from '@wire/info'
import { openRoute, type Phone } from '../support/phone'
import { shownPage as shownPageOf, useBrowserSession } from '../support/session'
import { recordShopRequests } from '../support/wire'

const session = useBrowserSession()
let phone: Phone
let page: Page
const shownPage = () => shownPageOf(page)
const shownName = () => shownPage().getAttribute('data-page')
/**
 * For an address ending in '#/article?articleId=103' this gives '/article?articleId=103', query
 * included; without a '#' it gives an empty text.
 */
const hashPath = () => page.url().split('#')[1] ?? ''
/**
 * Does not wait for elements: with none present it gives an empty list. Callers poll it while a
 * list may still be loading.
 */
const texts = async (found: Locator) => (await found.allTextContents()).map((text) => text.trim())

/**
 * Compared with the src attribute as written in the markup, not with the absolute URL that img.src
 * would give.
 */
const PLACEHOLDER = 'static/img/qqq.png'
const CASES = '/front/index/queryIndexCase.action'
const ARTICLE = '/front/article/queryArticleDetail.action'
const TECHNICAL_TRAINING = '/front/service/queryJishuPeixunGoods.action'
const MANAGEMENT_TRAINING = '/front/service/queryManagePeixunGoods.action'

/** What the service answers anyone, straight from it, to hold the pages to. */
async function served<T>(path: string, query = ''): Promise<T> {
  // Sent from Node and not from the phone, so it never counts among the requests recorded on the
  // page. The '?' is left out when there is no query.
  const answer = await fetch(`${session.service.baseUrl}${path}${query ? `?${query}` : ''}`)
  return (await answer.json()) as T
}
/**
 * The service answers with a list even for one id; the first entry is taken, which is undefined if
 * the list is empty.
 */
const articleOf = async (id: string | number) => (await served<Article[]>(ARTICLE, `articleId=${id}`))[0]

afterEach(() => {
  // The phone is still unset if the first test fails before freshPhone(), hence the optional
  // access.
  expect(phone?.errors ?? []).toEqual([])
})

async function freshPhone(): Promise<void> {
  phone = await session.freshPhone()
  page = phone.page
}

async function open(fullPath: string, name: string): Promise<void> {
  // Takes the route and, separately, the data-page name expected for it; polling allows the page
  // change to take its time.
  await openRoute(page, fullPath)
  await expect.poll(shownName).toBe(name)
}

async function back(name: string): Promise<void> {
  await page.goBack()
  await expect.poll(shownName).toBe(name)
}

/** The operator's content as a reader sees it: its text, however it is marked up. */
function operatorText(html: string): Promise<string> {
  // The browser's own parser resolves tags and entities, so '<p>a&amp;b</p>' becomes 'a&b', the
  // same way as on the page. The holder is never attached to the document.
  return page.evaluate((markup) => {
    const holder = document.createElement('div')
    holder.innerHTML = markup
    return holder.textContent ?? ''
  }, html)
}

/** A reading page (news detail, article) once its item has arrived: title, trimmed time, body. */
async function expectReading(name: string, item: { title: string; addTime: string; body: string }): Promise<void> {
  // Limited to a visible page because pages that were left may stay in the document.
  const reading = page.locator(`[data-page="${name}"]:visible [data-test="reading"]`)
  await reading.waitFor()
  expect(await reading.locator('[data-test="reading-title"]').textContent()).toBe(item.title)
  // The last two characters of the served time are not shown: '10:20:30.0' would appear as
  // '10:20:30'.
  expect(await reading.locator('[data-test="reading-time"]').textContent()).toBe(item.addTime.slice(0, -2))
  expect(await reading.locator('[data-test="reading-body"]').textContent()).toBe(await operatorText(item.body))
}

/** Every picture inside has loaded (none broken, none left out by a wrong file name). */
async function expectPicturesLoaded(within: Locator): Promise<void> {
  const pictures = within.locator('img')
  // Without this an element holding no pictures would pass. The poll below tests naturalWidth as
  // well as `complete`, since a broken picture is also complete, and it collects addresses so that
  // a failure names the culprits.
  expect(await pictures.count()).toBeGreaterThan(0)
  await expect
    .poll(() => pictures.evaluateAll((all) => (all as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src)))
    .toEqual([])
}

describe('news', () => {
  it('lists the first category\'s news without a tap, switches category, opens an item and comes back to what it showed', async () => {
    const categories = await served<NewsCategory[]>('/front/news/queryNewsCat.action')
    expect(categories.length).toBeGreaterThan(1)
    const newsOf = (cat: NewsCategory) => served<NewsItem[]>('/front/news/queryNewsByCatId.action', `catId=${cat.catId}`)
    const [first, second] = [await newsOf(categories[0]), await newsOf(categories[1])]
    // Two items are needed: the picture of the first is made to fail, and that of the second has
    // to load.
    expect(first.length).toBeGreaterThan(1)

    await freshPhone()
    // The first news picture fails: the page shows its own placeholder instead.
    await phone.context.route(`**${first[0].imgUrl}`, (route) => route.fulfill({ status: 404, body: '' }))
    const wire = recordShopRequests(page)
    await open('/news', 'news')
    const news = page.locator('[data-page="news"]')
    const menu = news.locator('[data-test="news-category"]')
    const items = news.locator('[data-test="news-item"]')
    // Gives a list rather than one name, so the comparisons also prove that exactly one category
    // is marked as current.
    const current = () => texts(news.locator('[data-test="news-category"][aria-current="true"]'))

    // Once the titles have arrived the list is drawn, so the menu and the times below can be read
    // without polling.
    await expect.poll(() => texts(items.locator('[data-test="news-title"]'))).toEqual(first.map((item) => item.title))
    expect(await texts(menu)).toEqual(categories.map((cat) => cat.catName))
    expect(await current()).toEqual([categories[0].catName])
    expect(await texts(items.locator('[data-test="news-time"]'))).toEqual(first.map((item) => item.addTime.slice(0, -2)))
    await expect.poll(() => items.first().locator('img').getAttribute('src')).toBe(PLACEHOLDER)
    await expectPicturesLoaded(items.nth(1))
    // The path is escaped so that the '.' in a file name matches only itself. The pattern is tied
    // to the end alone, since the src may begin with the service's address.
    expect(await items.nth(1).locator('img').getAttribute('src')).toMatch(new RegExp(`${first[1].imgUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))

    await menu.nth(1).tap()
    await expect.poll(() => texts(items.locator('[data-test="news-title"]'))).toEqual(second.map((item) => item.title))
    expect(await current()).toEqual([categories[1].catName])
    // One request per category in the order shown; the first was sent without a tap.
    expect(wire.of('/front/news/queryNewsByCatId.action')).toEqual([`catId=${categories[0].catId}`, `catId=${categories[1].catId}`])

    // Taken from the second category, because that is the list on show when the first item is
    // tapped.
    const chosen = second[0]
    await items.first().tap()
    await expect.poll(shownName).toBe('news_detail')
    expect(hashPath()).toBe(`/news_detail?newsId=${chosen.newsId}`)
    const [detail] = await served<NewsDetail[]>('/front/news/queryNewsDetail.action', `newsId=${chosen.newsId}`)
    await expectReading('news_detail', { title: detail.title, addTime: detail.addTime, body: detail.content })
    expect(wire.of('/front/news/queryNewsDetail.action')).toEqual([`newsId=${chosen.newsId}`])

    // The news page is kept: the category and list last seen, nothing asked again.
    await back('news')
    expect(await current()).toEqual([categories[1].catName])
    expect(await texts(items.locator('[data-test="news-title"]'))).toEqual(second.map((item) => item.title))
    // The same totals as before the item was opened, which is how the test knows that returning
    // sent nothing.
    expect(wire.of('/front/news/queryNewsCat.action')).toHaveLength(1)
    expect(wire.of('/front/news/queryNewsByCatId.action')).toHaveLength(2)
  })

  it('the registration page\'s agreement link opens article 103', async () => {
    // Fetched by Node beforehand, so the single request expected at the end is the page's own.
    const agreement = await articleOf(103)
    await freshPhone()
    const wire = recordShopRequests(page)
    await open('/register', 'register')
    await page.locator('[data-test="agreement-link"]').tap()
    await expect.poll(shownName).toBe('article')
    expect(hashPath()).toBe('/article?articleId=103')
    expect(await shownPage().locator('.back-header__title').textContent()).toBe('文章详情')
    await expectReading('article', { title: agreement.title, addTime: agreement.addTime, body: agreement.description })
    expect(wire.of(ARTICLE)).toEqual(['articleId=103'])
  })
})

const tabsOf = (name: string) => page.locator(`[data-page="${name}"] [data-test="service-tab"]`)
/**
 * The service tabs mark the current one with aria-current="page", whereas the news categories use
 * "true".
 */
const currentTab = (name: string) => texts(page.locator(`[data-page="${name}"] [data-test="service-tab"][aria-current="page"]`))
async function chooseTab(name: string, label: string): Promise<void> {
  // Returns only when the chosen tab is the sole current one, so callers can look at its section
  // straight away.
  await tabsOf(name).getByText(label, { exact: true }).tap()
  await expect.poll(() => currentTab(name)).toEqual([label])
}
const sectionsOf = (name: string) => page.locator(`[data-page="${name}"] [data-section]`)
/**
 * offsetParent is null for an element hidden with display: none, itself or through an ancestor.
 * Sections of unchosen tabs stay in the DOM, so counting elements alone would not tell which one
 * is seen.
 */
const visibleSections = (name: string) =>
  sectionsOf(name).evaluateAll((all) => all.filter((section) => (section as HTMLElement).offsetParent !== null).map((section) => section.getAttribute('data-section')))

describe('finance services', () => {
  it('shows the credit section first, switches to bills, and sends no request', async () => {
    await freshPhone()
    const wire = recordShopRequests(page)
    await open('/jr_service', 'jr_service')
    expect(await texts(tabsOf('jr_service'))).toEqual(['远帆白条', '远帆票据'])
    expect(await currentTab('jr_service')).toEqual(['远帆白条'])
    expect(await sectionsOf('jr_service').count()).toBe(2)
    expect(await visibleSections('jr_service')).toEqual(['credit'])
    const credit = page.locator('[data-section="credit"]')
    // innerText breaks lines where the page does, so each feature splits into its title and its
    // summary; filter(Boolean) drops blank lines between them.
    expect(await credit.locator('[data-test="feature"]').evaluateAll((all) => all.map((feature) => (feature as HTMLElement).innerText.split('\n').filter(Boolean)))).toEqual([
      ['放款快', '实时审核，即审即放'],
      ['利率低', '最低日利率0.06%'],
      ['免审核', '一次授信，循环使用'],
      ['门槛低', '无需任何抵押'],
    ])
    expect(await credit.getByText('申请白条', { exact: true }).count()).toBe(1)
    await expectPicturesLoaded(credit)

    await chooseTab('jr_service', '远帆票据')
    expect(await visibleSections('jr_service')).toEqual(['bills'])
    const bills = page.locator('[data-section="bills"]')
    await bills.getByText('立即咨询', { exact: true }).waitFor()
    await expectPicturesLoaded(bills)
    await chooseTab('jr_service', '远帆白条')
    expect(await visibleSections('jr_service')).toEqual(['credit'])
    // Covers the whole visit, both tabs included: the sections have to be drawn without asking the
    // service.
    expect(wire.sent).toEqual([])
  })

  it('applying hands over to an embedded chat widget\'s invite button when the page holds one, else opens the customer chat', async () => {
    await freshPhone()
    // Set on the context and not on the page, because the chat opens in a page of its own. The
    // canned answer keeps the test independent of the network.
    await phone.context.route('https://chat.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }))
    await open('/jr_service', 'jr_service')
    // The wait starts before the tap; started afterwards, it could miss a page that opened
    // quickly.
    const chat = phone.context.waitForEvent('page')
    await page.locator('[data-section="credit"]').getByText('申请白条', { exact: true }).tap()
    const window = await chat
    await window.waitForLoadState()
    // Both ids may be empty but have to be present, as \d* accepts no digits at all.
    expect(window.url()).toMatch(/^https:\/\/chat\.example\.com\/cps\/chat\?siteId=\d*&userId=\d*$/)
    await window.close()

    // A widget's invite button: the consult control clicks it and opens nothing of its own.
    await page.evaluate(() => {
      // The button counts its clicks in an attribute that the test can read from outside: missing
      // is taken as 0, so one click gives '1' and a double click would give '2'.
      const invite = document.createElement('button')
      invite.id = 'nb_invite_ok'
      invite.addEventListener('click', () => invite.setAttribute('data-clicked', String(Number(invite.getAttribute('data-clicked') ?? 0) + 1)))
      document.body.append(invite)
    })
    // Registered after the first chat was closed, so the list holds only pages opened from here
    // on.
    const opened: string[] = []
    phone.context.on('page', (other) => opened.push(other.url()))
    await chooseTab('jr_service', '远帆票据')
    await page.locator('[data-section="bills"]').getByText('立即咨询', { exact: true }).tap()
    await expect.poll(() => page.locator('#nb_invite_ok').getAttribute('data-clicked')).toBe('1')
    expect(opened).toEqual([])
    expect(await shownName()).toBe('jr_service')
  })
})

describe('technical services', () => {
  it('opens on the research institute with no request; its directions open their articles and the last does nothing', async () => {
    await freshPhone()
    const wire = recordShopRequests(page)
    await open('/js_service', 'js_service')
    expect(await texts(tabsOf('js_service'))).toEqual(['技术研究院', '技术专利', '技术项目', '技术培训'])
    expect(await currentTab('js_service')).toEqual(['技术研究院'])
    expect(await visibleSections('js_service')).toEqual(['jsYjy'])
    const research = page.locator('[data-section="jsYjy"]')
    const directions = research.locator('[data-test="research-direction"]')
    // innerText keeps the line break of the one direction drawn on two lines, hence the '\n' in
    // its expected text.
    expect(await directions.evaluateAll((all) => all.map((item) => (item as HTMLElement).innerText.trim()))).toEqual([
      '导电混凝土',
      '泡沫混凝土',
      '钢纤维混凝土',
      '轻质高强陶粒制备\n与陶粒混凝土',
      '防辐射混凝土',
      '3D打印混凝土',
      '微生物自修复混凝土',
      '更多有待开发',
    ])
    expect(await texts(research.locator('[data-test="main-work"] .research__work-title'))).toEqual(['科技研发', '难题攻关', '工艺革新', '对外交流', '技术咨询', '技术培训'])
    expect(await research.getByText('RESEARCH\u00a0DIRECTION', { exact: true }).count()).toBe(1)
    await expectPicturesLoaded(research)

    await directions.last().tap()
    expect(await shownName()).toBe('js_service')
    expect(hashPath()).toBe('/js_service')

    const foam = await articleOf(83)
    await directions.nth(1).tap()
    await expect.poll(shownName).toBe('article')
    expect(hashPath()).toBe('/article?articleId=83')
    await expectReading('article', { title: foam.title, addTime: foam.addTime, body: foam.description })
    await back('js_service')
    // The single entry proves two things at once: opening the page asked for nothing, and neither
    // did the tap on the last direction.
    expect(wire.sent.map((request) => `${request.path}?${request.query}`)).toEqual([`${ARTICLE}?articleId=83`])
  })

  it('lists patents and project cases afresh at every showing; a project case opens the article named after the first "="', async () => {
    const patents = await served<Case[]>(CASES, 'caseType=4')
    const projects = await served<Case[]>(CASES, 'caseType=2')
    // The placeholder check further down needs a case without a picture; with none, findIndex
    // would give -1 and no entry would match.
    expect(projects.some((item) => item.imgUrl === undefined)).toBe(true)
    await freshPhone()
    const wire = recordShopRequests(page)
    await open('/js_service', 'js_service')

    await chooseTab('js_service', '技术专利')
    const patentSection = page.locator('[data-section="jsZl"]')
    await expect.poll(() => texts(patentSection.locator('[data-test="case"] .cases__title'))).toEqual(patents.map((item) => item.title))
    // Pictures load as they come into view.
    const lastPatent = patentSection.locator('[data-test="case"]').last()
    await lastPatent.scrollIntoViewIfNeeded()
    await expectPicturesLoaded(lastPatent)
    // If the last patent had no picture, the fallback text would make this fail with a readable
    // message.
    expect(await lastPatent.locator('img').getAttribute('src')).toContain(patents.at(-1)?.imgUrl ?? 'no picture')
    // Patents, unlike project cases, lead nowhere: the page on show has to stay the same.
    await patentSection.locator('[data-test="case"]').first().tap()
    expect(await shownName()).toBe('js_service')

    await chooseTab('js_service', '技术项目')
    expect(await visibleSections('js_service')).toEqual(['jsXm'])
    const projectSection = page.locator('[data-section="jsXm"]')
    const cases = projectSection.locator('[data-test="case"]')
    await expect.poll(() => texts(cases.locator('.cases__title'))).toEqual(projects.map((item) => item.title))
    const withoutPicture = projects.findIndex((item) => item.imgUrl === undefined)
    expect(await cases.nth(withoutPicture).locator('img').getAttribute('src')).toBe(PLACEHOLDER)

    // Leaving the tab and choosing it again is what causes the second 'caseType=2' in the record
    // below; the patents were shown once and asked for once.
    await chooseTab('js_service', '技术研究院')
    await chooseTab('js_service', '技术项目')
    await expect.poll(() => texts(cases.locator('.cases__title'))).toEqual(projects.map((item) => item.title))
    expect(wire.of(CASES)).toEqual(['caseType=4', 'caseType=2', 'caseType=2'])

    const chosen = projects[0]
    // Takes what follows the first '=': 'x?articleId=12' gives '12'. With a second parameter,
    // 'a=1&b=2' would give '1&b=2', and the digits check on the next line would stop the test
    // there.
    const articleId = chosen.link.slice(chosen.link.indexOf('=') + 1)
    expect(articleId).toMatch(/^\d+$/)
    const described = await articleOf(articleId)
    await cases.first().tap()
    await expect.poll(shownName).toBe('js_xm_detail')
    expect(hashPath()).toBe(`/js_xm_detail?articleId=${articleId}`)
    const detail = page.locator('[data-page="js_xm_detail"]')
    expect(await detail.locator('.back-header__title').textContent()).toBe('详情')
    // The title has to be waited for because the page is shown before its article may have
    // arrived; the time and body are then read at once.
    await detail.locator('[data-test="reading-title"]').waitFor()
    expect(await detail.locator('[data-test="reading-title"]').textContent()).toBe(described.title)
    expect(await detail.locator('[data-test="reading-time"]').textContent()).toBe(described.addTime.slice(0, -2))
    expect(await detail.locator('[data-test="reading-body"]').textContent()).toBe(await operatorText(described.description))
    expect(wire.of(ARTICLE)).toEqual([`articleId=${articleId}`])

    // Back on the kept page, its last tab still chosen.
    await back('js_service')
    expect(await currentTab('js_service')).toEqual(['技术项目'])
  })

  it('lists the technical training goods, each opening its goods detail', async () => {
    const goods = await served<TrainingGoods[]>(TECHNICAL_TRAINING)
    expect(goods.length).toBeGreaterThan(0)
    await freshPhone()
    const wire = recordShopRequests(page)
    await open('/js_service', 'js_service')
    await chooseTab('js_service', '技术培训')
    await expectTraining('js_service', 'jsPx', goods)
    // One entry with an empty query: the goods were asked for once, and returning from the goods
    // detail did not repeat it.
    expect(wire.of(TECHNICAL_TRAINING)).toEqual([''])
  })
})

/** A training grid: names and prices as served, pictures shown, the last entry opening its goods detail. */
async function expectTraining(name: string, section: string, goods: TrainingGoods[]): Promise<void> {
  // Expects the tab of this section to be chosen already. It ends back on the page it started
  // from, so callers can go on using that page's tabs.
  const entries = page.locator(`[data-section="${section}"] [data-test="training-goods"]`)
  await expect.poll(() => texts(entries.locator('.training__name'))).toEqual(goods.map((entry) => entry.goodsName))
  // The price is expected just as served, behind the sign: a shopPrice of 12.5 reads '￥12.5', with
  // no digits added.
  expect(await texts(entries.locator('.training__price'))).toEqual(goods.map((entry) => `￥${entry.shopPrice}`))
  await expectPicturesLoaded(entries.first())
  // The cast holds because the callers have checked that the list is not empty.
  const last = goods.at(-1) as TrainingGoods
  await entries.last().tap()
  await expect.poll(shownName).toBe('goodDetail')
  expect(hashPath()).toBe(`/goodDetail?id=${last.goodsId}`)
  await back(name)
}

describe('management services', () => {
  // The texts of the two sections that need no request. `head` lists the title before the slogan,
  // which has to match their order in the document because both are read with one locator.
  const FIXED = [
    {
      tab: '委托管理',
      section: 'glWtgl',
      head: ['委托管理', '全面接管委托企业'],
      features: ['成功的管理经验', '深厚的技术积累', '丰富的客户资源', '完善的生产流程', '雄厚的资金支持'],
      results: ['企业长期稳定发展', '建立健全优秀的管理体系', '积累提升混凝土行业技术经验'],
    },
    {
      tab: '驻场管理',
      section: 'glZcgl',
      head: ['驻场管理', '高级管理专家长期入驻委托企业'],
      features: ['全天候亲身指导', '因事制宜更有效', '成功的管理经验', '专业的业务知识', '低投入高产出'],
      results: ['解决企业发展实际问题', '培养企业管理人才队伍', '梳理优化企业管理体系'],
    },
  ]

  it('shows each fixed section with its pictures, then the management training, asked for at every showing', async () => {
    const goods = await served<TrainingGoods[]>(MANAGEMENT_TRAINING)
    expect(goods.length).toBeGreaterThan(0)
    await freshPhone()
    const wire = recordShopRequests(page)
    await open('/gl_service', 'gl_service')
    expect(await texts(tabsOf('gl_service'))).toEqual(['委托管理', '驻场管理', '管理培训'])
    expect(await currentTab('gl_service')).toEqual(['委托管理'])

    // The first round taps the tab that is already open, so choosing the current tab again has to
    // leave its section in place.
    for (const fixed of FIXED) {
      await chooseTab('gl_service', fixed.tab)
      expect(await visibleSections('gl_service')).toEqual([fixed.section])
      const section = page.locator(`[data-section="${fixed.section}"]`)
      expect(await texts(section.locator('.management__head-title, .management__slogan'))).toEqual(fixed.head)
      expect(await texts(section.locator('[data-test="feature"] .management__summary'))).toEqual(fixed.features)
      expect(await texts(section.locator('[data-test="management-work"] .management__work-title'))).toEqual(['战略规划', '组织建设', '营销管理', '生产管理'])
      expect(await texts(section.locator('[data-test="result"] .management__result-title'))).toEqual(fixed.results)
      // The features are plain display: a tap on one has to leave the buyer on this page.
      await section.locator('[data-test="feature"]').first().tap()
      expect(await shownName()).toBe('gl_service')
      await expectPicturesLoaded(section)
    }
    // Checked before the training tab is touched, since that tab does ask the service.
    expect(wire.sent).toEqual([])

    await chooseTab('gl_service', '管理培训')
    await expectTraining('gl_service', 'glGlxm', goods)
    // expectTraining() went to a goods detail and back, so this shows that the kept page remembers
    // its tab.
    expect(await currentTab('gl_service')).toEqual(['管理培训'])
    await chooseTab('gl_service', '委托管理')
    await chooseTab('gl_service', '管理培训')
    // Two requests for two choices of the tab. Coming back from the goods detail in between showed
    // the section again without a third.
    await expect.poll(() => wire.of(MANAGEMENT_TRAINING)).toEqual(['', ''])
  })
})

describe('copying after a technical project detail', () => {
  /** Copies the text of an element as a reader would (selecting it, then the copy command); answers what the clipboard then holds. */
  async function copyText(within: Locator): Promise<string> {
    // A known text goes in first. If copying does nothing, this text is what comes back, which
    // tells a blocked copy from a successful one.
    await page.evaluate(() => navigator.clipboard.writeText('剪贴板原有内容'))
    await within.evaluate((element) => {
      // Selects the element's whole content and drops any earlier selection, so the copy command
      // has exactly one range to work on.
      const range = document.createRange()
      range.selectNodeContents(element)
      const selection = window.getSelection()
      selection?.removeAllRanges()
      selection?.addRange(range)
    })
    // A real key press runs the browser's own copy command along with whatever handlers the page
    // has for it. The modifier is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+C')
    return page.evaluate(() => navigator.clipboard.readText())
  }

  it('copies as usual before; from the first showing of a project detail on, copying does nothing anywhere in the application', async () => {
    const projects = await served<Case[]>(CASES, 'caseType=2')
    const articleId = projects[0].link.slice(projects[0].link.indexOf('=') + 1)
    await freshPhone()
    // copyText() reads and writes the clipboard from script, which needs these permissions.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await open('/js_service', 'js_service')
    const heading = page.locator('[data-section="jsYjy"] .research__banner-title').first()
    // Shows that the helper can copy at all. Without this baseline, the unchanged clipboard
    // expected later would prove nothing.
    expect(await copyText(heading)).toBe('研究中心发展战略')

    await open(`/js_xm_detail?articleId=${articleId}`, 'js_xm_detail')
    const body = page.locator('[data-page="js_xm_detail"] [data-test="reading-body"]')
    await body.waitFor()
    expect(await copyText(body)).toBe('剪贴板原有内容')
    // Pressing and holding on the detail neither starts a selection nor opens the copy menu.
    const allowed = await body.evaluate((element) =>
      ['selectstart', 'contextmenu'].map((type) => element.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }))),
    )
    // dispatchEvent returns false when a handler cancelled the event, so two false values mean
    // that both selecting and the menu were prevented. The events bubble, so the handler may sit
    // on an ancestor.
    expect(allowed).toEqual([false, false])

    await back('js_service')
    // The very heading that could be copied at the start, so the difference comes from having
    // shown the project detail in between.
    expect(await copyText(heading)).toBe('剪贴板原有内容')
    // Repeated on a page not visited before in this test, to show that the effect is not tied to
    // the service page.
    await open('/news', 'news')
    const title = page.locator('[data-page="news"] [data-test="news-title"]').first()
    await title.waitFor()
    expect(await copyText(title)).toBe('剪贴板原有内容')
  })
})
