/*
 * Opens the management services page and walks its three tabs: two fixed sections described by the
 * `FIXED` table, and a training section filled from the service. The helpers query the page afresh
 * at each call, so they reflect whatever `choose` has just switched to. Requests are read from the
 * recording test service, which shows both what a tab loads and that the fixed content loads
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { TrainingGoods } from '@wire/info'
import { serviceUrl } from '@/shell/endpoints'
import { showPages } from '@/shell/testPages'
import { failure, useTestService } from '@/shell/testService'
import { missingPictures, ownPictures } from './services/testPictures'

const service = useTestService()

let wrapper: VueWrapper
let router: Router
// The optional call covers a run in which the first `open` failed and left nothing to unmount.
afterEach(() => wrapper?.unmount())

/**
 * `fields` is spread last, so an explicit `{ goodsImg: undefined }` takes the default picture path
 * away; that is how a test gets goods without a picture.
 */
function trainingGoods(goodsId: number, fields: Partial<TrainingGoods> = {}): TrainingGoods {
  return { goodsId, goodsImg: `/upload/training/training-0${goodsId}.jpg`, goodsName: `管理课程${goodsId}`, shopPrice: 2600, ...fields }
}

async function open() {
  ;({ wrapper, router } = await showPages(['gl_service'], '/home', '/gl_service'))
}

const page = () => wrapper.get('[data-page="gl_service"]')
const current = () => page().findAll('.service-tabs__tab--current').map((tab) => tab.text())
/**
 * Lists the sections present in the page, shown or not, so a list of one name proves that the
 * others are not rendered at all.
 */
const sections = () => page().findAll('[data-section]').map((section) => section.attributes('data-section'))
/**
 * The label must match a tab's whole text; a label that matches none makes the call throw. The
 * flush lets the new section render and its request be answered before the test goes on.
 */
async function choose(label: string) {
  await page().findAll('[data-test="service-tab"]').find((tab) => tab.text() === label)!.trigger('click')
  await flushPromises()
}
const entries = () => page().findAll('[data-test="training-goods"]')

const pictures = (...files: string[]) => files.map((file) => `static/img/service/${file}`)
const MANAGEMENT_ICONS = ['gl_wtgl_pic6.png', 'gl_wtgl_pic7.png', 'gl_wtgl_pic8.png', 'gl_wtgl_pic9.png']

/**
 * What each fixed section must show, in page order. The pictures include backgrounds and
 * separators as well as icons, 15 to a section: one head picture, five numbered ones, `fgf.png`,
 * the four shared icons, `h.png` and three more. Adding or moving a picture in the page means
 * changing this list too.
 */
const FIXED = [
  {
    label: '委托管理',
    section: 'glWtgl',
    slogan: '全面接管委托企业',
    summaries: ['成功的管理经验', '深厚的技术积累', '丰富的客户资源', '完善的生产流程', '雄厚的资金支持'],
    results: ['企业长期稳定发展', '建立健全优秀的管理体系', '积累提升混凝土行业技术经验'],
    pictures: pictures(
      'gl_wtgl_img.jpg',
      ...[1, 2, 3, 4, 5].map((n) => `gl_wtgl_pic${n}.png`),
      'fgf.png',
      ...MANAGEMENT_ICONS,
      'h.png',
      'gl_wtgl_pic10.png',
      'gl_wtgl_pic11.png',
      'gl_wtgl_pic12.png',
    ),
  },
  {
    label: '驻场管理',
    section: 'glZcgl',
    slogan: '高级管理专家长期入驻委托企业',
    summaries: ['全天候亲身指导', '因事制宜更有效', '成功的管理经验', '专业的业务知识', '低投入高产出'],
    results: ['解决企业发展实际问题', '培养企业管理人才队伍', '梳理优化企业管理体系'],
    pictures: pictures(
      'gl_zcgl_img.jpg',
      ...[1, 2, 3, 4, 5].map((n) => `gl_zcgl_pic${n}.png`),
      'fgf.png',
      ...MANAGEMENT_ICONS,
      'h.png',
      'gl_zcgl_pic6.png',
      'gl_zcgl_pic7.png',
      'gl_zcgl_pic8.png',
    ),
  },
]

describe('the management services page', () => {
  it('opens on 委托管理 with its fixed content only, sending nothing', async () => {
    await open()
    expect(page().get('.back-header__title').text()).toBe('管理服务')
    expect(page().findAll('[data-test="service-tab"]').map((tab) => tab.text())).toEqual(['委托管理', '驻场管理', '管理培训'])
    expect(current()).toEqual(['委托管理'])
    expect(sections()).toEqual(['glWtgl'])
    expect(service.sent).toEqual([])
  })

  describe.each(FIXED)('the fixed section $label', ({ label, section, slogan, summaries, results, pictures: tabled }) => {
    // Goes through 管理培训 first because the page already opens on 委托管理: choosing that tab directly
    // would pass even if switching back did not work. The detour costs one training request, which
    // the tap test below counts.
    async function openSection() {
      await open()
      await choose('管理培训')
      await choose(label)
      return page().get(`[data-section="${section}"]`)
    }

    it('is the only section, under its highlighted tab', async () => {
      await openSection()
      expect(current()).toEqual([label])
      expect(sections()).toEqual([section])
    })

    it('shows its head, features, management content and results in order', async () => {
      const shown = await openSection()
      expect(shown.get('.management__head-title').text()).toBe(label)
      expect(shown.get('.management__slogan').text()).toBe(slogan)
      expect(shown.findAll('.management__summary').map((summary) => summary.text())).toEqual(summaries)
      expect(shown.findAll('.management__summary--bold').map((summary) => summary.text())).toEqual([summaries[0]])
      // The second and fourth features are the ones set to the right.
      expect(shown.findAll('[data-test="feature"]').map((item) => item.classes('management__feature--right'))).toEqual([false, true, false, true, false])
      expect(shown.findAll('.management__work-title').map((title) => title.text())).toEqual(['战略规划', '组织建设', '营销管理', '生产管理'])
      expect(shown.findAll('.management__result-title').map((title) => title.text())).toEqual(results)
      expect(shown.text()).toContain('管理内容')
      expect(shown.text()).toContain('助力企业实现')
    })

    it('shows its tabled pictures in order, each a file of the application', async () => {
      const shown = ownPictures((await openSection()).element)
      expect(shown).toEqual(tabled)
      expect(missingPictures(shown)).toEqual([])
    })

    it('reacts to no tap', async () => {
      const shown = await openSection()
      // Clicks bubble, so a handler on an enclosing element would be reached as well.
      for (const element of shown.findAll('*')) await element.trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe('/gl_service')
      // The single request is the one `openSection` caused by passing through the training tab; a
      // tap that loaded the list again would make it two.
      expect(service.sentTo('$kUrlGuanliPeixunGoods')).toHaveLength(1)
    })
  })

  describe('management training', () => {
    // Two showings give two requests, each without a query. The total of two also shows that the
    // fixed section visited between them asks for nothing.
    it('asks for the training goods again at every showing', async () => {
      service.answer('$kUrlGuanliPeixunGoods', [])
      await open()
      await choose('管理培训')
      await choose('驻场管理')
      await choose('管理培训')
      expect(service.sentTo('$kUrlGuanliPeixunGoods').map(({ query }) => query)).toEqual(['', ''])
      expect(service.sent).toHaveLength(2)
    })

    // An entry's text runs name and price together, and the price keeps the decimals it came with:
    // 1999.9 is not padded to 1999.90. A given picture is addressed on the service, while the
    // default one is a file of the application.
    it('shows the goods two to a line with picture, name and price, the default picture for one without', async () => {
      service.answer('$kUrlGuanliPeixunGoods', [trainingGoods(1), trainingGoods(2, { goodsImg: undefined, shopPrice: 1999.9 })])
      await open()
      await choose('管理培训')
      expect(entries().map((entry) => entry.text())).toEqual(['管理课程1￥2600', '管理课程2￥1999.9'])
      expect(entries().map((entry) => entry.get('img').attributes('src'))).toEqual([serviceUrl('/upload/training/training-01.jpg'), 'static/img/qqq.png'])
    })

    it('opens the goods detail of the goods tapped', async () => {
      service.answer('$kUrlGuanliPeixunGoods', [trainingGoods(1), trainingGoods(31)])
      await open()
      await choose('管理培训')
      // Taps the second entry, so that a page which took the first one's id, 1, would fail.
      await entries()[1].trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe('/goodDetail?id=31')
    })

    // The section itself must stay in place; a failed request just leaves it without entries.
    it('keeps the grid empty when the request fails', async () => {
      service.answer('$kUrlGuanliPeixunGoods', failure())
      await open()
      await choose('管理培训')
      expect(sections()).toEqual(['glGlxm'])
      expect(entries()).toHaveLength(0)
    })
  })
})
