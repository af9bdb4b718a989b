/*
 * Mounts the whole app with the real home page, and stubs for the other routes, against a scripted
 * service. The tests then check which requests go out, which blocks appear and where a tap leads.
 * Default answers are set before each test, and a test that wants others has to set them before it
 * calls showHome, because the page sends its requests while that call runs. The request tests read
 * the service's list of sent requests by position, so everything sent earlier in the same test
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoint } from '@/shell/endpoints'
import { PLACEHOLDER } from '@/shell/picture'
import { categoryNode as node, deviceCard, goodsCard } from '@/shell/testFixtures'
import { failure, held, useTestService, type Answer } from '@/shell/testService'
import { showPages } from '@/shell/testPages'

// Vitest hoists this call above the imports, so the price index on the home page gets this class
// instead of Chart.js and nothing is drawn on a canvas.
vi.mock('../priceIndex/chartSetup', () => ({
  Chart: class {
    destroy() {}
  },
}))

const service = useTestService()

/** Each recommendation type answers two cards with ids of its own: type 4 has the goods 41 and 42. */
const cardsOfType = (type: number) => ({ tuiJianGoods: [goodsCard(type * 10 + 1), goodsCard(type * 10 + 2)] })

/**
 * The argument replaces the answers of single recommendation types, keyed by tuiJianType; a type
 * left out keeps its two default cards.
 */
function serveHome(recommendations: Record<number, Answer> = {}) {
  service.answer('$kUrlCategoryListWithProduct', [node(65, '建筑结构材料', [node(66, '水泥', [node(70)]), node(67)])])
  service.answer('$kUrlIndexWheel', [{ imgId: 1, imgUrl: '/upload/wheel/wheel-1.jpg' }])
  service.answer('$kUrlDeviceView', [deviceCard(61), deviceCard(62)])
  service.answer('$kUrlProductView', ({ params }) => {
    const type = Number(params.tuiJianType)
    // Testing with `in` asks whether the type was given at all, so even an empty or falsy answer
    // would replace the default cards.
    return type in recommendations ? recommendations[type] : cardsOfType(type)
  })
  service.answer('$kUrlQueryPriceTrend', { curPriceList: [], monthList: [] })
}

const showHome = () => showPages(['Home'], '/')

// Local storage outlives a mounted page, so it is cleared to keep one test's data from the next.
beforeEach(() => {
  serveHome()
  localStorage.clear()
})
// The app is mounted into document.body, so its markup has to be removed before the next test
// queries the document. Restoring the mocks also gives console.warn back.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('home page requests', () => {
  // Seven requests of the page and, last, the one of the price index. The recommendation types run
  // 2, 4, 5, 3 because that is the screen order of blocks A to D, and each type travels in the
  // query, which leaves the body undefined.
  const homeRequests = [
    ['GET', endpoint('$kUrlCategoryListWithProduct'), undefined],
    ['GET', endpoint('$kUrlIndexWheel'), undefined],
    ['POST', endpoint('$kUrlDeviceView'), undefined],
    ['POST', `${endpoint('$kUrlProductView')}?tuiJianType=2`, undefined],
    ['POST', `${endpoint('$kUrlProductView')}?tuiJianType=4`, undefined],
    ['POST', `${endpoint('$kUrlProductView')}?tuiJianType=5`, undefined],
    ['POST', `${endpoint('$kUrlProductView')}?tuiJianType=3`, undefined],
    ['POST', endpoint('$kUrlQueryPriceTrend'), undefined],
  ]
  const wire = () => service.sent.map(({ method, url, body }) => [method, url, body])

  it('sends its seven requests in order, then the price index its own, on the first showing only', async () => {
    const { router } = await showHome()
    expect(wire()).toEqual(homeRequests)

    await router.push('/search')
    await router.push('/')
    await flushPromises()
    // Still the eight of the first showing: coming back to "/" finds the kept page and sends
    // nothing.
    expect(service.sent).toHaveLength(8)
  })

  it('loads again for "/home", a second instance, and not on its later showings', async () => {
    const { router } = await showHome()
    await router.push('/classify')
    await router.push('/home')
    await flushPromises()
    // The first eight belong to the instance at "/", so the slice holds just what "/home" sent.
    expect(wire().slice(8)).toEqual(homeRequests)

    await router.push('/')
    await router.push('/classify')
    await router.push('/home')
    await flushPromises()
    // Eight for each of the two instances; the three later moves between the pages add none.
    expect(service.sent).toHaveLength(16)
    // Both instances are kept, but the one not showing is out of the document.
    expect(document.querySelectorAll('[data-page="Home"]')).toHaveLength(1)
  })

  // The two failures are used up by the first showing, so the repeated requests get the standing
  // answers from serveHome and the two device cards appear.
  it('sends again, when shown again, only the requests that failed', async () => {
    service.answerNext('$kUrlDeviceView', failure('timeout'))
    service.answerNext('$kUrlIndexWheel', failure(500))
    const { router, wrapper } = await showHome()
    expect(wrapper.findAll('[data-test="device-card"]')).toHaveLength(0)

    await router.push('/classify')
    await router.push('/')
    await flushPromises()
    // Sorted because the order in which the failed requests are repeated is not part of the rule.
    expect(service.sent.slice(8).map(({ name }) => name).sort()).toEqual(['$kUrlDeviceView', '$kUrlIndexWheel'])
    expect(wrapper.findAll('[data-test="device-card"]')).toHaveLength(2)
  })
})

describe('recommendation blocks', () => {
  // A hidden block is not rendered at all, so it is missing from this list instead of showing up
  // with zero cards.
  const shown = (wrapper: Awaited<ReturnType<typeof showHome>>['wrapper']) =>
    wrapper.findAll('[data-test^="recommend-"]').map((block) => ({
      block: block.attributes('data-test'),
      banner: block.find('img').attributes('src'),
      cards: block.findAll('[data-test="goods-card"]').length,
    }))

  // Each case holds its name, the answers by type and the blocks expected. Types 2, 4, 5 and 3
  // belong to A, B, C and D, so failing 2 and 4 leaves A with its banner and no cards, while B
  // disappears.
  const cases: Array<[string, Record<number, Answer>, Array<[string, string, number]>]> = [
    [
      'all four with cards, in the order A B C D',
      {},
      [
        ['recommend-A', 'static/img/ad-tuangou.jpg', 2],
        ['recommend-B', 'static/img/ad-zhuangshi.jpg', 2],
        ['recommend-C', 'static/img/ad-zhuanyong.jpg', 2],
        ['recommend-D', 'static/img/ad-peijian.jpg', 2],
      ],
    ],
    [
      'B and C empty are hidden, A and D stay with their banners',
      { 2: { tuiJianGoods: [] }, 3: { tuiJianGoods: [] }, 4: { tuiJianGoods: [] }, 5: { tuiJianGoods: [] } },
      [
        ['recommend-A', 'static/img/ad-tuangou.jpg', 0],
        ['recommend-D', 'static/img/ad-peijian.jpg', 0],
      ],
    ],
    [
      'an answer that is no record, or one without a list, counts as empty',
      { 4: 'error', 5: {} },
      [
        ['recommend-A', 'static/img/ad-tuangou.jpg', 2],
        ['recommend-D', 'static/img/ad-peijian.jpg', 2],
      ],
    ],
    [
      'a failed request counts as empty',
      { 2: failure('timeout'), 4: failure('connection') },
      [
        ['recommend-A', 'static/img/ad-tuangou.jpg', 0],
        ['recommend-C', 'static/img/ad-zhuanyong.jpg', 2],
        ['recommend-D', 'static/img/ad-peijian.jpg', 2],
      ],
    ],
  ]
  it.each(cases)('%s', async (_name, recommendations, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Runs after the call in beforeEach and replaces its answers, so it has to come before the
    // page is mounted.
    serveHome(recommendations)
    const { wrapper } = await showHome()
    expect(shown(wrapper)).toEqual(expected.map(([block, banner, cards]) => ({ block, banner, cards })))
  })
})

describe('card taps', () => {
  const base = location.origin
  // Ids follow from the fixtures: the second card of type 5 is 5 * 10 + 2 = 52, which is block C.
  // The devices are served as 61 and 62.
  const cases: Array<[block: string, card: string, picture: string, text: string, target: string]> = [
    ['home-devices', 'device-card', `${base}/upload/device/device-62.png`, '设备62￥800', '/deviceDetail?id=62'],
    ['recommend-A', 'goods-card', `${base}/upload/goods/goods-22.png`, '商品22￥300', '/goodDetail?id=22'],
    ['recommend-B', 'goods-card', `${base}/upload/goods/goods-42.png`, '商品42￥300', '/goodDetail?id=42'],
    ['recommend-C', 'goods-card', `${base}/upload/goods/goods-52.png`, '商品52￥300', '/goodDetail?id=52'],
    ['recommend-D', 'goods-card', `${base}/upload/goods/goods-32.png`, '商品32￥300', '/goodDetail?id=32'],
  ]
  it.each(cases)('the second card of %s shows its own record and opens it', async (block, card, picture, text, target) => {
    const { router, wrapper } = await showHome()
    // The second card is tapped, since a list that opened its first record for every card would
    // pass with the first.
    const tapped = wrapper.findAll(`[data-test="${block}"] [data-test="${card}"]`)[1]
    expect(tapped.get('img').attributes('src')).toBe(picture)
    expect(tapped.text()).toBe(text)
    await tapped.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(target)
  })

  it('a card whose picture fails shows the placeholder', async () => {
    const { wrapper } = await showHome()
    const picture = wrapper.get('[data-test="recommend-A"] [data-test="goods-card"] img')
    // Raises by hand the event a browser sends for a picture it cannot load.
    await picture.trigger('error')
    expect(picture.attributes('src')).toBe(PLACEHOLDER)
  })

  it('the carousel shows each slide\'s service picture', async () => {
    const { wrapper } = await showHome()
    expect(wrapper.findAll('[data-test="home-carousel"] img').map((img) => img.attributes('src'))).toEqual([
      `${base}/upload/wheel/wheel-1.jpg`,
    ])
  })
})

describe('entries', () => {
  // Only category 65 is in the served tree, so it alone opens with its branch, "65,66,70,67,"; the
  // other categories open with their own id. The label and catName can differ, as for category 14,
  // and the picture lines expect an empty label because alt text is not part of an element's text.
  const cases: Array<[picture: string, label: string, path: string, query: Record<string, string>]> = [
    ['jzjgcl', '建筑结构材料', '/goodslist', { cat: '65,66,70,67,', catName: '建筑结构材料' }],
    ['tuangou', '建筑装饰材料', '/goodslist', { cat: '76,', catName: '建筑装饰材料' }],
    ['zycl', '建筑专用材料', '/goodslist', { cat: '84,', catName: '建筑专用材料' }],
    ['yuban', '混凝土&管桩', '/goodslist', { cat: '14,', catName: '预拌混凝土' }],
    ['device', '建筑设备采购', '/goodslist', { cat: '56,', catName: '设备采购' }],
    ['yanghupeijian', '养护配件', '/goodslist', { cat: '25,', catName: '养护配件' }],
    ['project', '招标项目', '/zb_project', {}],
    ['news', '新闻资讯', '/news', {}],
    ['sbzl', '', '/goodslist', { cat: '29,', catName: '设备租赁' }],
    ['glfw', '', '/gl_service', {}],
    ['jsfw', '', '/js_service', {}],
    ['qiyefenbu', '', '/qiyemap', {}],
    ['gps', '', '/webgps', {}],
  ]
  it.each(cases)('static/img/%s.png "%s" opens %s', async (picture, label, path, query) => {
    const { router, wrapper } = await showHome()
    const entry = wrapper.find(`[data-test="home-entry-${picture}"]`)
    expect(entry.find('img').attributes('src')).toBe(`static/img/${picture}.png`)
    expect(entry.text()).toBe(label)
    await entry.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.query).toEqual(query)
  })
})

describe('category entries', () => {
  it('open it on the category alone before the tree arrives, with the entry\'s own name', async () => {
    // Keeps the tree request unanswered, so the tap happens while the page has no categories yet.
    service.answer('$kUrlCategoryListWithProduct', held())
    const { router, wrapper } = await showHome()
    await wrapper.findAll('.home-entries__entry').find((entry) => entry.text() === '混凝土&管桩')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ cat: '14,', catName: '预拌混凝土' })
  })
})
