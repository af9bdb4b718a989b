/*
 * Walks the four tabs of the technical services page: a research institute with fixed content, and
 * patents, projects and training, each filled from the service when its tab is shown. One section
 * is rendered at a time, so choosing a tab again mounts its section afresh and repeats its
 * request. Taps are judged by the router's address, which for the research institute, the projects
 * and the training goods leads to another page, and for patents stays where it is.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { Case, TrainingGoods } from '@wire/info'
import { serviceUrl } from '@/shell/endpoints'
import { LAZY_LOADING_PICTURE } from '@/shell/lazyImages'
import { showPages } from '@/shell/testPages'
import { failure, useTestService } from '@/shell/testService'
import { missingPictures, ownPictures } from './services/testPictures'

const service = useTestService()

let wrapper: VueWrapper
let router: Router
afterEach(() => wrapper?.unmount())

/**
 * The default `link` is empty and so names no article; tests about opening a project pass their
 * own.
 */
function technicalCase(caseId: number, fields: Partial<Case> = {}): Case {
  return { caseId, imgUrl: `/upload/case/case-0${caseId}.jpg`, title: `案例${caseId}`, link: '', ...fields }
}

function trainingGoods(goodsId: number, fields: Partial<TrainingGoods> = {}): TrainingGoods {
  return { goodsId, goodsImg: `/upload/training/training-0${goodsId}.jpg`, goodsName: `培训课程${goodsId}`, shopPrice: 1280, ...fields }
}

async function open() {
  ;({ wrapper, router } = await showPages(['js_service'], '/home', '/js_service'))
}

const page = () => wrapper.get('[data-page="js_service"]')
const current = () => page().findAll('.service-tabs__tab--current').map((tab) => tab.text())
const sections = () => page().findAll('[data-section]').map((section) => section.attributes('data-section'))
async function choose(label: string) {
  await page().findAll('[data-test="service-tab"]').find((tab) => tab.text() === label)!.trigger('click')
  await flushPromises()
}
const cases = () => page().findAll('[data-test="case"]')
/**
 * The full path includes the query, so an expected address such as `/goodDetail?id=42` checks the
 * page and its id together.
 */
const path = () => router.currentRoute.value.fullPath

describe('the technical services page', () => {
  it('opens on 技术研究院 with its fixed content only, sending nothing', async () => {
    await open()
    expect(page().get('.back-header__title').text()).toBe('技术服务')
    expect(page().findAll('[data-test="service-tab"]').map((tab) => tab.text())).toEqual(['技术研究院', '技术专利', '技术项目', '技术培训'])
    expect(current()).toEqual(['技术研究院'])
    expect(sections()).toEqual(['jsYjy'])
    expect(service.sent).toEqual([])
  })

  // Every row starts from 技术培训, so the last one really has to switch back to the tab the page
  // opens on. In the 技术培训 row the same tab is tapped twice, and must stay chosen.
  it.each([
    ['技术专利', 'jsZl'],
    ['技术项目', 'jsXm'],
    ['技术培训', 'jsPx'],
    ['技术研究院', 'jsYjy'],
  ])('tapping %s highlights it alone and shows only %s', async (label, name) => {
    await open()
    await choose('技术培训')
    await choose(label)
    expect(current()).toEqual([label])
    expect(sections()).toEqual([name])
  })

  // Patents and projects share one endpoint and differ in `caseType` alone, 4 against 2; swapping
  // them would show the wrong list without any error.
  it.each([
    ['技术专利', '$kUrlQueryIndexCase', { caseType: '4' }],
    ['技术项目', '$kUrlQueryIndexCase', { caseType: '2' }],
    ['技术培训', '$kUrlJishuPeixunGoods', {}],
  ] as const)('%s asks for its list again at every showing', async (label, endpoint, params) => {
    service.answer(endpoint, [])
    await open()
    await choose(label)
    // The detour to a section without requests takes the list off the page, so the second choice
    // is a new showing. The total of two confirms that the detour sent nothing.
    await choose('技术研究院')
    await choose(label)
    expect(service.sentTo(endpoint).map((request) => request.params)).toEqual([params, params])
    expect(service.sent).toHaveLength(2)
  })

  it('keeps the section empty when its list fails', async () => {
    service.answer('$kUrlQueryIndexCase', failure())
    await open()
    await choose('技术项目')
    expect(sections()).toEqual(['jsXm'])
    expect(cases()).toHaveLength(0)
  })

  describe('the research institute', () => {
    // Captions in page order with the article each opens. The ids do not follow that order (83
    // comes before 82, and 84 is not used), so they cannot be worked out from the position.
    const DIRECTIONS = [
      ['导电混凝土', 81],
      ['泡沫混凝土', 83],
      ['钢纤维混凝土', 82],
      ['轻质高强陶粒制备与陶粒混凝土', 85],
      ['防辐射混凝土', 86],
      ['3D打印混凝土', 87],
      ['微生物自修复混凝土', 88],
    ] as const
    const directions = () => page().findAll('[data-test="research-direction"]')

    it('shows its headings and eight research directions, the fourth caption on two lines', async () => {
      await open()
      const text = page().get('[data-section="jsYjy"]').text()
      for (const heading of ['研究中心发展战略', 'DEVELOPMENT STRATEGY', '研究方向', '新材料研究中心', 'RESEARCH CENTER', '主要工作']) {
        expect(text).toContain(heading)
      }
      // These two headings hold a non-breaking space, which does not equal an ordinary one; the
      // same words typed with a plain space would not be found.
      expect(text).toContain('RESEARCH\u00a0DIRECTION')
      expect(text).toContain('MAIN\u00a0WORK')
      // The eighth entry is added by hand since it has no article. The line break in the fourth
      // caption adds no character to its text, so the break is checked separately on the next
      // line.
      expect(directions().map((item) => item.text())).toEqual([...DIRECTIONS.map(([caption]) => caption), '更多有待开发'])
      expect(directions()[3].findAll('br')).toHaveLength(1)
      expect(page().findAll('[data-test="main-work"]').map((card) => card.get('.research__work-title').text())).toEqual([
        '科技研发',
        '难题攻关',
        '工艺革新',
        '对外交流',
        '技术咨询',
        '技术培训',
      ])
    })

    it.each(DIRECTIONS.map(([caption, id], index) => [caption, id, index]))('"%s" opens article %i', async (_caption, id, index) => {
      await open()
      await directions()[index].trigger('click')
      await flushPromises()
      expect(path()).toBe(`/article?articleId=${id}`)
    })

    it('"更多有待开发" does nothing', async () => {
      await open()
      // Index 7 is the eighth entry, the one after the seven in `DIRECTIONS`.
      await directions()[7].trigger('click')
      await flushPromises()
      expect(path()).toBe('/js_service')
    })

    it('shows its icons and backgrounds, each a file of the application', async () => {
      await open()
      const shown = ownPictures(page().get('[data-section="jsYjy"]').element)
      // The first ten are compared by name: a background, eight icons and a second background. The
      // other six are merely counted and looked up as files.
      expect(shown.slice(0, 10)).toEqual(
        [
          'jsyjy_fzzl_bg.jpg',
          'jsyjy_ddhnt.png',
          'jsyjy_pmhnt.png',
          'jsyjy_gxwhnt.png',
          'jsyjy_qztlhnt.png',
          'jsyjy_ffshnt.png',
          'jsyjy_sddyhnt.png',
          'jsyjy_wswhnt.png',
          'jsyjy_more.png',
          'jsyjy_yjzx_bg.jpg',
        ].map((file) => `static/img/service/${file}`),
      )
      expect(shown).toHaveLength(16)
      expect(missingPictures(shown)).toEqual([])
    })
  })

  describe('technical patents', () => {
    it('lists the cases with pictures loaded as they scroll in, a tap opening nothing', async () => {
      service.answer('$kUrlQueryIndexCase', [technicalCase(1), technicalCase(2, { imgUrl: undefined })])
      await open()
      await choose('技术专利')
      expect(cases().map((item) => item.text())).toEqual(['案例1', '案例2'])
      // Both still show the loading picture, the case without an address included: a real address
      // is not put in `src` while the entry has yet to scroll in.
      expect(cases().map((item) => item.get('img').attributes('src'))).toEqual([LAZY_LOADING_PICTURE, LAZY_LOADING_PICTURE])
      await cases()[0].trigger('click')
      await flushPromises()
      expect(path()).toBe('/js_service')
    })
  })

  describe('technical projects', () => {
    // Unlike the patents, projects carry their final picture address as soon as the list is shown.
    it('shows each case\'s picture, or the default picture when it has none', async () => {
      service.answer('$kUrlQueryIndexCase', [technicalCase(5), technicalCase(6, { imgUrl: undefined })])
      await open()
      await choose('技术项目')
      expect(cases().map((item) => item.get('img').attributes('src'))).toEqual([serviceUrl('/upload/case/case-05.jpg'), 'static/img/qqq.png'])
    })

    // The article id is whatever follows the first "=", so `articleId=58&from=case` gives
    // `58&from=case`, the tail included. A link without "=" is taken whole, as with `59`. When
    // nothing follows the "=", the tap leaves the page as it is.
    it.each([
      ['an article address', '/front/article/queryArticleDetail.action?articleId=57', '/js_xm_detail', { articleId: '57' }],
      ['a link with two "="', 'article.html?articleId=58&from=case', '/js_xm_detail', { articleId: '58&from=case' }],
      ['a link without "="', '59', '/js_xm_detail', { articleId: '59' }],
      ['a link naming no article', 'article.html?articleId=', '/js_service', {}],
    ])('a tap on a case with %s opens %s with %j', async (_case, link, target, query) => {
      service.answer('$kUrlQueryIndexCase', [technicalCase(5, { link })])
      await open()
      await choose('技术项目')
      await cases()[0].trigger('click')
      await flushPromises()
      // Renamed while unpacking because `path` is already the helper above.
      const { path: shown, query: shownQuery } = router.currentRoute.value
      expect({ shown, shownQuery }).toEqual({ shown: target, shownQuery: query })
    })
  })

  describe('technical training', () => {
    const entries = () => page().findAll('[data-test="training-goods"]')

    it('shows the goods with picture, name and price, the default picture for one without', async () => {
      service.answer('$kUrlJishuPeixunGoods', [trainingGoods(1), trainingGoods(2, { goodsImg: undefined, shopPrice: 99.5 })])
      await open()
      await choose('技术培训')
      expect(entries().map((entry) => entry.text())).toEqual(['培训课程1￥1280', '培训课程2￥99.5'])
      expect(entries().map((entry) => entry.get('img').attributes('src'))).toEqual([serviceUrl('/upload/training/training-01.jpg'), 'static/img/qqq.png'])
    })

    it('opens the goods detail of the goods tapped', async () => {
      service.answer('$kUrlJishuPeixunGoods', [trainingGoods(1), trainingGoods(42)])
      await open()
      await choose('技术培训')
      // The second entry is tapped so that its id, 42, cannot be confused with that of the first.
      await entries()[1].trigger('click')
      await flushPromises()
      expect(path()).toBe('/goodDetail?id=42')
    })
  })

  it('keeps the tab chosen last when the buyer comes back to the cached page', async () => {
    service.answer('$kUrlJishuPeixunGoods', [trainingGoods(42)])
    await open()
    await choose('技术培训')
    await page().get('[data-test="training-goods"]').trigger('click')
    await flushPromises()
    router.back()
    await flushPromises()
    // `router.back()` gives no promise to wait for, so the test lets pending promises settle,
    // allows one turn of the timers for the navigation to arrive, and settles again. Without the
    // wait, the checks could still see the goods detail.
    await new Promise((done) => setTimeout(done, 0))
    await flushPromises()
    expect(path()).toBe('/js_service')
    expect(current()).toEqual(['技术培训'])
    expect(sections()).toEqual(['jsPx'])
  })
})
