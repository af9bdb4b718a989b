/*
 * Mounts the goods list page with a router and a test service, then checks it from outside: by the
 * requests it sends, the address it leads to and what it shows. Each test opens the page through
 * openList, which fills the shared wrapper and router that the helpers read. Default answers are
 * set before each test; a test that needs another first answer queues it before opening the page,
 * because opening already sends the goods query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { filterAttr as attr, listCard as card } from '@/shell/testFixtures'
import { showPages } from '@/shell/testPages'
import { held, useTestService } from '@/shell/testService'

const service = useTestService()

let wrapper: VueWrapper
let router: Router

/**
 * Starts at /home and goes on to the given address, then stores the router and wrapper for the
 * helpers, so page() and tap() work only after this has been awaited.
 */
async function openList(fullPath: string) {
  const shown = await showPages(['goodslist'], '/home', fullPath)
  router = shown.router
  wrapper = shown.wrapper
}

/**
 * A function rather than a stored element, so each call looks at the page as it is rendered at
 * that moment.
 */
const page = () => wrapper.get('[data-page="goodslist"]')
const goodsQueries = () => service.sentTo('$kUrlQueryGoodsByItems').map(({ params }) => params)
/**
 * With no goods query sent yet this gives an empty object, so a test fails on its comparison and
 * not on reading a property of undefined.
 */
const lastGoodsQuery = () => goodsQueries().at(-1) ?? {}
/**
 * Waits for pending promises after the click, so the answer to a query or the navigation it
 * started has been handled before the next assertion.
 */
const tap = async (selector: string, index = 0) => {
  await page().findAll(selector)[index].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The second card is a device, which lets the card test reach both detail pages from one list.
  service.answer('$kUrlQueryGoodsByItems', { goodsInfoBeanList: [card(1), card(2, 'device')] })
  service.answer('$kUrlQueryFilterCategory', [{ catId: 65, catName: '商品混凝土' }, { catId: 66, catName: '砂浆' }])
  service.answer('$kUrlQueryFilterBrand', [{ brandId: 3, brandName: '秦岭' }])
  // Two values share id 5 and one has id 9, which makes two groups in the popup. The value buttons
  // are counted across groups: 0 is A, 1 is C, 2 is B.
  service.answer('$kUrlQueryFilterAttr', [attr(5, 'A'), attr(5, 'C'), attr(9, 'B')])
})
// The optional call covers a test that failed before any page was mounted, when the wrapper is
// still undefined.
afterEach(() => wrapper?.unmount())

describe('goods list: opening', () => {
  it('opened with a keyword only: four requests, the goods query with every value in order', async () => {
    await openList(`/goodslist?key=${encodeURIComponent('水泥')}`)
    const key = encodeURIComponent('水泥')
    // Comparing the whole list fixes the number of requests as well as their order and parameter
    // order: the goods query has key third, the filter lists have it last. The values travel in
    // the query string, so the body is undefined.
    expect(service.sent.map(({ name, method, query, body }) => [name, method, query, body])).toEqual([
      ['$kUrlQueryGoodsByItems', 'POST', `cat=&brand=&key=${key}&attr=&sort=&order=desc`, undefined],
      ['$kUrlQueryFilterCategory', 'POST', `cat=&brand=&attr=&key=${key}`, undefined],
      ['$kUrlQueryFilterBrand', 'POST', `cat=&brand=&attr=&key=${key}`, undefined],
      ['$kUrlQueryFilterAttr', 'POST', `cat=&brand=&attr=&key=${key}`, undefined],
    ])
    expect(page().get('.back-header__title').text()).toBe('商品列表')
    expect(page().findAll('[data-test="goods-card"]').map((c) => c.text())).toEqual(['商品1￥300/方', '商品2￥300/方'])
  })

  it('a second visit of the same address shows the kept page and sends nothing', async () => {
    await openList('/goodslist?cat=65,&catName=混凝土')
    // The count is taken after the first visit, so an equal count at the end means that leaving
    // and coming back sent no request.
    const sent = service.sent.length
    await router.push('/home')
    await router.push('/goodslist?cat=65,&catName=混凝土')
    await flushPromises()
    expect(service.sent.length).toBe(sent)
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
    // Each row is a selector with the sort and order its tap must send. The fifth row is the
    // telling one: price was last ascending, so it turns descending even though a sales sort came
    // in between. The default item sends an empty sort with desc.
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
      // The selector is part of the compared object so that a failure shows which tap went wrong;
      // cat is there to show that sorting leaves the category filter alone.
      expect({ selector, sort: lastGoodsQuery().sort, order: lastGoodsQuery().order, cat: lastGoodsQuery().cat })
        .toEqual({ selector, sort, order, cat: '65,' })
    }
    expect(page().get('[data-test="sort-default"]').classes()).toContain('active')
  })

  it('a slow answer to an earlier tap does not replace the grid of the latest one', async () => {
    await openList('/goodslist?cat=65,')
    // Two answers are held back so the test decides when each arrives. The later tap's answer is
    // settled first and the earlier one last, and the grid must still show card 2 before card 1,
    // as the descending answer had it.
    const ascending = held()
    const descending = held()
    service.answerNext('$kUrlQueryGoodsByItems', ascending, descending)
    await tap('[data-test="sort-price"]')
    await tap('[data-test="sort-price"]')
    descending.settle({ goodsInfoBeanList: [card(2), card(1)] })
    await flushPromises()
    ascending.settle({ goodsInfoBeanList: [card(1), card(2)] })
    await flushPromises()
    expect(lastGoodsQuery()).toMatchObject({ sort: 'price', order: 'desc' })
    expect(page().findAll('[data-test="goods-card"]').map((c) => c.text())).toEqual(['商品2￥300/方', '商品1￥300/方'])
  })

  it('marks the current item and the arrow direction', async () => {
    // Sort and order come from the address here, so the bar has to show them without any tap.
    await openList('/goodslist?sort=count&order=asc')
    expect(page().get('[data-test="sort-count"]').classes()).toContain('active')
    expect(page().get('[data-test="sort-count"] svg').classes()).toContain('up')
    expect(page().get('[data-test="sort-price"] svg').classes()).not.toContain('up')
  })

  it('rental form: "出租"/"求租" switch without sales sort; "求租" opens the rental requests', async () => {
    // The category name alone switches the page to its rental form; the address holds no category
    // id.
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
    // Looked up from the whole wrapper and not from page(), and again on every call, so it also
    // serves after the popup is closed and reopened.
    const popup = () => wrapper.get('[data-test="filter-popup"]')
    expect(popup().findAll('h4').map((h) => h.text())).toEqual(['分类', '品牌', '属性5', '属性9'])

    const choose = async (selector: string, index: number) => {
      await popup().findAll(selector)[index].trigger('click')
    }
    await choose('[data-test="filter-category"]', 1)
    await choose('[data-test="filter-brand"]', 0)
    // Values 0 and 1 are both in group 5, so choosing C takes the mark from A, while value 2 is in
    // group 9 and keeps its own mark. The attr text is then "5:C" and "9:B" run together.
    await choose('[data-test="filter-value"]', 0)
    await choose('[data-test="filter-value"]', 1)
    await choose('[data-test="filter-value"]', 2)
    expect(popup().findAll('[data-test="filter-value"]').map((b) => b.classes('chosen'))).toEqual([false, true, true])
    await popup().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(lastGoodsQuery()).toEqual({ cat: '66', brand: '3', key: '', attr: '5:C9:B', sort: '', order: 'desc' })

    await tap('[data-test="open-filter"]')
    // The second click on the same category unchooses it, so cat falls back to the three ids of
    // the address, while the brand, still marked, stays 3.
    await choose('[data-test="filter-category"]', 1)
    await popup().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(lastGoodsQuery()).toMatchObject({ cat: '64,65,66,', brand: '3' })
    const filterLists = service.sent.filter(({ name }) => name !== '$kUrlQueryGoodsByItems')
    // The popup was opened and confirmed twice, yet the three filter lists were each requested
    // once.
    expect(filterLists).toHaveLength(3)
  })

  it('closing by the mask keeps the marked choices without applying them; "确定" later applies them', async () => {
    await openList('/goodslist?cat=65,')
    await tap('[data-test="open-filter"]')
    const popup = () => wrapper.get('[data-test="filter-popup"]')
    await popup().findAll('[data-test="filter-category"]')[1].trigger('click')
    await popup().findAll('[data-test="filter-value"]')[2].trigger('click')
    // Counted after the marks are set and before the mask is tapped, so the same number serves
    // both checks: closing adds no query, and confirming later adds exactly one.
    const queries = goodsQueries().length

    await wrapper.get('.van-overlay').trigger('click')
    await flushPromises()
    expect(popup().isVisible()).toBe(false)
    expect(goodsQueries()).toHaveLength(queries)
    expect(router.currentRoute.value.fullPath).toBe('/goodslist?cat=65,')

    await tap('[data-test="open-filter"]')
    // Reads the marks of the reopened popup, where the category and the value chosen before
    // closing must still be set.
    const marked = (selector: string) => popup().findAll(selector).map((button) => button.classes('chosen'))
    expect(marked('[data-test="filter-category"]')).toEqual([false, true])
    expect(marked('[data-test="filter-value"]')).toEqual([false, false, true])
    await popup().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(goodsQueries()).toHaveLength(queries + 1)
    expect(lastGoodsQuery()).toMatchObject({ cat: '66', attr: '9:B' })
  })
})

describe('goods list: empty answer', () => {
  it('says "没有找到相关商品" once an empty answer has arrived, not while it is on its way', async () => {
    // Holding the answer gives the test a moment when the grid is empty but nothing has arrived,
    // which must not yet show the empty message.
    const answer = held()
    service.answerNext('$kUrlQueryGoodsByItems', answer)
    await openList(`/goodslist?key=${encodeURIComponent('不存在的商品')}`)
    expect(page().find('[data-test="empty-state"]').exists()).toBe(false)
    answer.settle({ goodsInfoBeanList: [] })
    await flushPromises()
    expect(page().get('[data-test="empty-state"]').text()).toBe('没有找到相关商品')
    expect(page().findAll('[data-test="goods-card"]')).toHaveLength(0)
  })

  it('takes the empty state away when a later query finds goods', async () => {
    // The queued empty answer is used up by the opening query; the sort tap then gets the default
    // answer with two cards.
    service.answerNext('$kUrlQueryGoodsByItems', { goodsInfoBeanList: [] })
    await openList('/goodslist?cat=65,')
    expect(page().find('[data-test="empty-state"]').exists()).toBe(true)
    await tap('[data-test="sort-price"]')
    expect(page().find('[data-test="empty-state"]').exists()).toBe(false)
    expect(page().findAll('[data-test="goods-card"]')).toHaveLength(2)
  })
})
