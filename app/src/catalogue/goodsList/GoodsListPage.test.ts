import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import type { FilterAttrValue, GoodsListCard } from '@wire/catalogue'
import App from '@/App.vue'
import { endpoint } from '@/shell/endpoints'
import { createAppRouter } from '@/shell/router'
import { routeTable } from '@/shell/routes'
import { createShopStore, key } from '@/shell/store'
import { stubPage } from '@/shell/testRouter'

const wire = vi.hoisted(() => ({
  sent: [] as Array<[url: string, params: Record<string, unknown>]>,
  answers: new Map<string, unknown>(),
}))

vi.mock('@/shell/http', () => ({
  queryPost: vi.fn((url: string, params: Record<string, unknown> = {}) => {
    wire.sent.push([url, params])
    return Promise.resolve(wire.answers.get(url) ?? null)
  }),
}))

const card = (goodsId: number, type: GoodsListCard['type'] = 'goods'): GoodsListCard =>
  ({ goodsId, type, goodsImg: `/upload/goods/goods-${goodsId}.png`, goodsName: `商品${goodsId}`, shopPrice: 300, unit: '方' })
const attr = (attr_id: number, attr_value: string): FilterAttrValue => ({ attr_id, attr_name: `属性${attr_id}`, attr_value })

let wrapper: VueWrapper
let router: Router

async function openList(fullPath: string) {
  const table = routeTable.map((entry) =>
    entry.name === 'goodslist' ? entry : { ...entry, page: () => Promise.resolve(stubPage(entry.name)) },
  )
  router = createAppRouter(createMemoryHistory(), table)
  wrapper = mount(App, { global: { plugins: [router, [createShopStore(), key]] }, attachTo: document.body })
  await router.push('/home')
  await router.push(fullPath)
  await flushPromises()
}

const page = () => wrapper.get('[data-page="goodslist"]')
const goodsQueries = () =>
  wire.sent.filter(([url]) => url === endpoint('$kUrlQueryGoodsByItems')).map(([, params]) => Object.entries(params))
const lastGoodsQuery = () => Object.fromEntries(goodsQueries().at(-1) ?? [])
const tap = async (selector: string, index = 0) => {
  await page().findAll(selector)[index].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  wire.sent = []
  wire.answers = new Map<string, unknown>([
    [endpoint('$kUrlQueryGoodsByItems'), { goodsInfoBeanList: [card(1), card(2, 'device')] }],
    [endpoint('$kUrlQueryFilterCategory'), [{ catId: 65, catName: '商品混凝土' }, { catId: 66, catName: '砂浆' }]],
    [endpoint('$kUrlQueryFilterBrand'), [{ brandId: 3, brandName: '秦岭' }]],
    [endpoint('$kUrlQueryFilterAttr'), [attr(5, 'A'), attr(5, 'C'), attr(9, 'B')]],
  ])
})
afterEach(() => wrapper?.unmount())

describe('goods list: opening', () => {
  it('opened with a keyword only: four requests, the goods query with every value in order', async () => {
    await openList(`/goodslist?key=${encodeURIComponent('水泥')}`)
    expect(wire.sent.map(([url, params]) => [url, Object.entries(params)])).toEqual([
      [endpoint('$kUrlQueryGoodsByItems'),
        [['cat', ''], ['brand', ''], ['key', '水泥'], ['attr', ''], ['sort', ''], ['order', 'desc']]],
      [endpoint('$kUrlQueryFilterCategory'), [['cat', ''], ['brand', ''], ['attr', ''], ['key', '水泥']]],
      [endpoint('$kUrlQueryFilterBrand'), [['cat', ''], ['brand', ''], ['attr', ''], ['key', '水泥']]],
      [endpoint('$kUrlQueryFilterAttr'), [['cat', ''], ['brand', ''], ['attr', ''], ['key', '水泥']]],
    ])
    expect(page().get('.back-header__title').text()).toBe('商品列表')
    expect(page().findAll('[data-test="goods-card"]').map((c) => c.text())).toEqual(['商品1￥300/方', '商品2￥300/方'])
  })

  it('a second visit of the same address shows the kept page and sends nothing', async () => {
    await openList('/goodslist?cat=65,&catName=混凝土')
    const sent = wire.sent.length
    await router.push('/home')
    await router.push('/goodslist?cat=65,&catName=混凝土')
    await flushPromises()
    expect(wire.sent.length).toBe(sent)
  })

  it.each([
    ['a goods card opens the goods detail', 0, '/goodDetail?id=1'],
    ['a device card opens the rental offer', 1, '/deviceDetail?id=2'],
  ])('%s', async (_name, index, target) => {
    await openList('/goodslist')
    await tap('[data-test="goods-card"]', index)
    expect(router.currentRoute.value.fullPath).toBe(target)
  })
})

describe('goods list: sort bar', () => {
  it('price twice, then sales and price again: each key keeps its own direction', async () => {
    await openList('/goodslist?cat=65,')
    const taps: Array<[string, string, string]> = [
      ['[data-test="sort-price"]', 'price', 'asc'],
      ['[data-test="sort-price"]', 'price', 'desc'],
      ['[data-test="sort-price"]', 'price', 'asc'],
      ['[data-test="sort-count"]', 'count', 'asc'],
      ['[data-test="sort-price"]', 'price', 'desc'],
      ['[data-test="sort-default"]', '', 'desc'],
    ]
    for (const [selector, sort, order] of taps) {
      await tap(selector)
      expect({ selector, sort: lastGoodsQuery().sort, order: lastGoodsQuery().order, cat: lastGoodsQuery().cat })
        .toEqual({ selector, sort, order, cat: '65,' })
    }
    expect(page().get('[data-test="sort-default"]').classes()).toContain('active')
  })

  it('a slow answer to an earlier tap does not replace the grid of the latest one', async () => {
    await openList('/goodslist?cat=65,')
    const url = endpoint('$kUrlQueryGoodsByItems')
    const held = (cards: GoodsListCard[]) => {
      let release = () => {}
      const answer = new Promise((resolve) => (release = () => resolve({ goodsInfoBeanList: cards })))
      wire.answers.set(url, answer)
      return release
    }
    const releaseAscending = held([card(1), card(2)])
    await tap('[data-test="sort-price"]')
    const releaseDescending = held([card(2), card(1)])
    await tap('[data-test="sort-price"]')
    releaseDescending()
    await flushPromises()
    releaseAscending()
    await flushPromises()
    expect(lastGoodsQuery()).toMatchObject({ sort: 'price', order: 'desc' })
    expect(page().findAll('[data-test="goods-card"]').map((c) => c.text())).toEqual(['商品2￥300/方', '商品1￥300/方'])
  })

  it('marks the current item and the arrow direction', async () => {
    await openList('/goodslist?sort=count&order=asc')
    expect(page().get('[data-test="sort-count"]').classes()).toContain('active')
    expect(page().get('[data-test="sort-count"] svg').classes()).toContain('up')
    expect(page().get('[data-test="sort-price"] svg').classes()).not.toContain('up')
  })

  it('rental form: "出租"/"求租" switch without sales sort; "求租" opens the rental requests', async () => {
    await openList(`/goodslist?catName=${encodeURIComponent('设备租赁')}`)
    expect(page().find('[data-test="sort-count"]').exists()).toBe(false)
    expect(page().text()).toContain('出租')
    await tap('[data-test="rental-requests"]')
    expect(router.currentRoute.value.path).toBe('/device_list_qz')
  })
})

describe('goods list: filter popup', () => {
  it('builds cat, brand and attr on "确定", and the opener\'s cat once the category is taken back', async () => {
    await openList('/goodslist?cat=64,65,66,&brand=')
    await tap('[data-test="open-filter"]')
    const popup = () => wrapper.get('[data-test="filter-popup"]')
    expect(popup().findAll('h4').map((h) => h.text())).toEqual(['分类', '品牌', '属性5', '属性9'])

    const choose = async (selector: string, index: number) => {
      await popup().findAll(selector)[index].trigger('click')
    }
    await choose('[data-test="filter-category"]', 1)
    await choose('[data-test="filter-brand"]', 0)
    await choose('[data-test="filter-value"]', 0)
    await choose('[data-test="filter-value"]', 1)
    await choose('[data-test="filter-value"]', 2)
    expect(popup().findAll('[data-test="filter-value"]').map((b) => b.classes('chosen'))).toEqual([false, true, true])
    await popup().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(lastGoodsQuery()).toEqual({ cat: '66', brand: '3', key: '', attr: '5:C9:B', sort: '', order: 'desc' })

    await tap('[data-test="open-filter"]')
    await choose('[data-test="filter-category"]', 1)
    await popup().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(lastGoodsQuery()).toMatchObject({ cat: '64,65,66,', brand: '3' })
    const filterLists = wire.sent.filter(([url]) => url !== endpoint('$kUrlQueryGoodsByItems'))
    expect(filterLists).toHaveLength(3)
  })
})
