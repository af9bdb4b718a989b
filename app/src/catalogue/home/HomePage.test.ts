import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CategoryNode, GoodsCard, RecommendationAnswer } from '@wire/catalogue'
import { endpoint } from '@/shell/endpoints'
import { showPages } from './testPages'

type Sent = [form: 'GET' | 'query POST', url: string, params?: Record<string, unknown>]

const wire = vi.hoisted(() => ({
  sent: [] as Array<[string, string, Record<string, unknown>?]>,
  answer: (_url: string, _params?: Record<string, unknown>): unknown => [],
}))

vi.mock('@/shell/http', () => ({
  get: vi.fn((url: string) => {
    wire.sent.push(['GET', url])
    return Promise.resolve(wire.answer(url))
  }),
  queryPost: vi.fn((url: string, params?: Record<string, unknown>) => {
    wire.sent.push(params ? ['query POST', url, params] : ['query POST', url])
    return Promise.resolve(wire.answer(url, params))
  }),
}))

vi.mock('../priceIndex/chartSetup', () => ({
  Chart: class {
    destroy() {}
  },
}))

const card = (goodsId: number): GoodsCard =>
  ({ goodsId, goodsImg: `/upload/goods-${goodsId}.png`, goodsName: `商品${goodsId}`, homeNametwo: '', shopPrice: 300 })
const node = (catId: number, children: CategoryNode[] | null = null): CategoryNode =>
  ({ catId, catName: `类${catId}`, subGoodsCategoryList: children })

/** Every recommendation type with one card unless the case says otherwise. */
function answers(recommendations: Record<number, RecommendationAnswer | string> = {}) {
  return (url: string, params?: Record<string, unknown>): unknown => {
    if (url === endpoint('$kUrlCategoryListWithProduct')) return [node(65, [node(66, [node(70)]), node(67)])]
    if (url === endpoint('$kUrlProductView')) {
      const type = Number(params?.tuiJianType)
      return recommendations[type] ?? { tuiJianGoods: [card(type)] }
    }
    if (url === endpoint('$kUrlQueryPriceTrend')) return { curPriceList: [], monthList: [] }
    return []
  }
}

const showHome = () => showPages(['Home'], '/')

beforeEach(() => {
  wire.sent.length = 0
  wire.answer = answers()
  localStorage.clear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('home page requests', () => {
  const homeRequests: Sent[] = [
    ['GET', endpoint('$kUrlCategoryListWithProduct')],
    ['GET', endpoint('$kUrlIndexWheel')],
    ['query POST', endpoint('$kUrlDeviceView')],
    ['query POST', endpoint('$kUrlProductView'), { tuiJianType: 2 }],
    ['query POST', endpoint('$kUrlProductView'), { tuiJianType: 4 }],
    ['query POST', endpoint('$kUrlProductView'), { tuiJianType: 5 }],
    ['query POST', endpoint('$kUrlProductView'), { tuiJianType: 3 }],
    ['query POST', endpoint('$kUrlQueryPriceTrend')],
  ]

  it('sends its seven requests in order, then the price index its own, on the first showing only', async () => {
    const { router } = await showHome()
    expect(wire.sent).toEqual(homeRequests)

    await router.push('/search')
    await router.push('/')
    await flushPromises()
    expect(wire.sent).toHaveLength(8)
  })

  it('loads again for "/home", a second instance, and not on its later showings', async () => {
    const { router } = await showHome()
    await router.push('/classify')
    await router.push('/home')
    await flushPromises()
    expect(wire.sent.slice(8)).toEqual(homeRequests)

    await router.push('/')
    await router.push('/classify')
    await router.push('/home')
    await flushPromises()
    expect(wire.sent).toHaveLength(16)
    expect(document.querySelectorAll('[data-page="Home"]')).toHaveLength(1)
  })
})

describe('recommendation blocks', () => {
  const shown = (wrapper: Awaited<ReturnType<typeof showHome>>['wrapper']) =>
    wrapper.findAll('[data-test^="recommend-"]').map((block) => ({
      block: block.attributes('data-test'),
      banner: block.find('img').attributes('src'),
      cards: block.findAll('[data-test="goods-card"]').length,
    }))

  const cases: Array<[string, Record<number, RecommendationAnswer | string>, Array<[string, string, number]>]> = [
    [
      'all four with cards, in the order A B C D',
      {},
      [
        ['recommend-A', 'static/img/ad-tuangou.jpg', 1],
        ['recommend-B', 'static/img/ad-zhuangshi.jpg', 1],
        ['recommend-C', 'static/img/ad-zhuanyong.jpg', 1],
        ['recommend-D', 'static/img/ad-peijian.jpg', 1],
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
      'an answer without a list counts as empty',
      { 4: 'error', 5: {} as RecommendationAnswer },
      [
        ['recommend-A', 'static/img/ad-tuangou.jpg', 1],
        ['recommend-D', 'static/img/ad-peijian.jpg', 1],
      ],
    ],
  ]
  it.each(cases)('%s', async (_name, recommendations, expected) => {
    wire.answer = answers(recommendations)
    const { wrapper } = await showHome()
    expect(shown(wrapper)).toEqual(expected.map(([block, banner, cards]) => ({ block, banner, cards })))
  })
})

describe('entries', () => {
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
    wire.answer = (url, params) =>
      url === endpoint('$kUrlCategoryListWithProduct') ? new Promise(() => {}) : answers()(url, params)
    const { router, wrapper } = await showHome()
    await wrapper.findAll('.home-entries__entry').find((entry) => entry.text() === '混凝土&管桩')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ cat: '14,', catName: '预拌混凝土' })
  })
})
