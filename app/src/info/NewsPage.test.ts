/*
 * Runs the news page against a scripted service and checks its category menu, its list and the
 * requests behind them. `openNews` registers the answers and then shows the page, storing the
 * `wrapper` and `router` that the small query helpers read afresh on each call. The cases then act
 * by tap or navigation, wait for pending promises, and compare the page with what `service`
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { NewsCategory, NewsItem } from '@wire/info'
import { PLACEHOLDER } from '@/shell/picture'
import { showPages } from '@/shell/testPages'
import { stepBack } from '@/shell/testRouter'
import { failure, useTestService, type Answer } from '@/shell/testService'

const service = useTestService()
const base = location.origin

let wrapper: VueWrapper
let router: Router

const CATEGORIES: NewsCategory[] = [
  { catId: 1, catName: '行业动态' },
  { catId: 2, catName: '企业新闻' },
  { catId: 3, catName: '政策法规' },
  { catId: 4, catName: '价格行情' },
]

/**
 * The time carries a trailing ".0" and the picture a path without host, so the cases can check how
 * the page turns both into what it shows.
 */
function news(newsId: number, title = `新闻${newsId}`): NewsItem {
  return { newsId, title, imgUrl: `/upload/news/news-${newsId}.png`, addTime: '2026-11-20 09:30:00.0' }
}

/**
 * Both answers must be in place before the page is shown, since opening it already sends requests.
 * By default each category gets one item with ten times its id, so a title reveals which category
 * was answered: 3 gives "新闻30".
 */
async function openNews(categories: Answer = CATEGORIES, newsOf: (catId: string) => Answer = (catId) => [news(Number(catId) * 10)]) {
  service.answer('$kUrlQueryNewsCat', categories)
  service.answer('$kUrlQueryNewsByCatId', ({ params }) => newsOf(params.catId))
  ;({ wrapper, router } = await showPages(['news'], '/home', '/news'))
}

const page = () => wrapper.get('[data-page="news"]')
/**
 * Returns a list and not one entry, so a second highlighted category would fail the comparison
 * too.
 */
const current = () => page().findAll('.news-menu__entry--current').map((entry) => entry.text())
const items = () => page().findAll('[data-test="news-item"]')
const titles = () => items().map((item) => item.get('[data-test="news-title"]').text())
const newsQueries = () => service.sentTo('$kUrlQueryNewsByCatId').map(({ method, query }) => [method, query])

beforeEach(() => localStorage.clear())
// The optional chaining covers a first case that fails before `openNews` has set `wrapper`.
afterEach(() => wrapper?.unmount())

describe('the news page', () => {
  it('selects the first category on opening and lists its news without a tap', async () => {
    await openNews(CATEGORIES, () => [news(5, '西安市绿色生产评价启动'), news(6)])
    expect(page().get('h1').text()).toBe('新闻资讯')
    expect(page().findAll('[data-test="news-category"]').map((entry) => entry.text())).toEqual(['行业动态', '企业新闻', '政策法规', '价格行情'])
    expect(current()).toEqual(['行业动态'])
    expect(newsQueries()).toEqual([['GET', 'catId=1']])
    expect(titles()).toEqual(['西安市绿色生产评价启动', '新闻6'])
    const [first] = items()
    expect(first.get('[data-test="news-time"]').text()).toBe('2026-11-20 09:30:00')
    expect(first.get('img').attributes('src')).toBe(`${base}/upload/news/news-5.png`)
  })

  it('a tap on a category highlights it and replaces the list with its news', async () => {
    await openNews()
    await page().findAll('[data-test="news-category"]')[2].trigger('click')
    // The click only starts the request; the new list is there once its answer has been handled.
    await flushPromises()
    expect(current()).toEqual(['政策法规'])
    expect(newsQueries()).toEqual([
      ['GET', 'catId=1'],
      ['GET', 'catId=3'],
    ])
    expect(titles()).toEqual(['新闻30'])
  })

  it('a picture that fails to load gives way to the placeholder', async () => {
    await openNews()
    const picture = items()[0].get('img')
    await picture.trigger('error')
    expect(picture.attributes('src')).toBe(PLACEHOLDER)
  })

  it('a failed news request keeps the list shown', async () => {
    await openNews()
    // Replaces the answer only after opening, so "新闻10" from category 1 is already listed when the
    // request for category 2 fails.
    service.answer('$kUrlQueryNewsByCatId', failure())
    await page().findAll('[data-test="news-category"]')[1].trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['新闻10'])
  })

  it.each<[string, Answer, number]>([
    ['no categories send no news request', [], 0],
    ['a category without news', CATEGORIES, 1],
  ])('%s and say there is no news', async (_name, categories, requests) => {
    await openNews(categories, () => [])
    expect(newsQueries()).toHaveLength(requests)
    expect(items()).toHaveLength(0)
    expect(page().get('[data-test="empty-state"]').text()).toBe('暂无新闻')
  })

  it('a tap on a news item opens its detail; back, the page shows the category and list last seen', async () => {
    await openNews()
    await page().findAll('[data-test="news-category"]')[1].trigger('click')
    await flushPromises()
    await items()[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/news_detail?newsId=20')
    await stepBack(router)
    await flushPromises()
    expect(current()).toEqual(['企业新闻'])
    expect(titles()).toEqual(['新闻20'])
    // Two news requests are the opening and the tap. A third, or a second category request, would
    // mean that coming back loaded the page anew.
    expect(service.sentTo('$kUrlQueryNewsCat')).toHaveLength(1)
    expect(newsQueries()).toHaveLength(2)
  })

  it('categories that failed are asked for again when the page is shown again', async () => {
    await openNews(failure())
    expect(page().find('[data-test="news-menu"]').exists()).toBe(false)
    // The good answer is set before leaving, so the return to `/news` finds it and the first
    // category is selected as on a normal opening.
    service.answer('$kUrlQueryNewsCat', CATEGORIES)
    await router.push('/home')
    await router.push('/news')
    await flushPromises()
    expect(current()).toEqual(['行业动态'])
    expect(titles()).toEqual(['新闻10'])
  })
})
