// @vitest-environment jsdom
// The bodies go through the sanitizer, which needs a standard DOM (see safeHtml.test.ts).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { Article, NewsDetail } from '@wire/info'
import { showPages } from '@/shell/testPages'
import { stepBack } from '@/shell/testRouter'
import { failure, useTestService, type Answer, type SentRequest } from '@/shell/testService'

const service = useTestService()

/**
 * Both are replaced by each `openReading`, so `page` and the navigation steps refer to the page
 * opened last.
 */
let wrapper: VueWrapper
let router: Router

/**
 * One body for both pages, with a picture path without host, a full link and a script, so one case
 * can tell what is kept from what is removed.
 */
const BODY = '<p>正文<b>加粗</b></p><img src="/upload/news/inline.png"><a href="https://www.example.cn/a">链接</a><script>window.hacked=1</script>'

function newsDetail(newsId: number, title = `新闻${newsId}`): NewsDetail {
  return { newsId, title, imgUrl: '/upload/news/n.png', addTime: '2026-11-20 09:30:00.0', content: BODY }
}

function article(articleId: number, title = `文章${articleId}`): Article {
  return { articleId, title, addTime: '2026-10-01 08:00:00.0', description: BODY }
}

/**
 * What differs between the two reading pages; the shared cases take everything else from this
 * description.
 */
interface ReadingPage {
  name: 'news_detail' | 'article'
  endpoint: '$kUrlNewsDetail' | '$kUrlQueryArticle'
  idName: string
  heading: string
  /** The item's `addTime` as shown. */
  time: string
  item: (id: number, title?: string) => NewsDetail | Article
}

/**
 * The order matters to the last case, which picks the article page as `PAGES[1]`.
 */
const PAGES: ReadingPage[] = [
  { name: 'news_detail', endpoint: '$kUrlNewsDetail', idName: 'newsId', heading: '新闻详情', time: '2026-11-20 09:30:00', item: newsDetail },
  { name: 'article', endpoint: '$kUrlQueryArticle', idName: 'articleId', heading: '文章详情', time: '2026-10-01 08:00:00', item: article },
]

/**
 * Without an answer given, the service replies with the item whose id was asked for, so id 6
 * yields a title ending in 6. An empty list is not null and therefore passes through `??` as an
 * empty answer.
 */
async function openReading(shown: ReadingPage, id: number, answering: Answer | null = null) {
  service.answer(shown.endpoint, answering ?? (({ params }: SentRequest) => [shown.item(Number(params[shown.idName]))]))
  ;({ wrapper, router } = await showPages([shown.name], '/home', `/${shown.name}?${shown.idName}=${id}`))
}

const page = (shown: ReadingPage) => wrapper.get(`[data-page="${shown.name}"]`)

beforeEach(() => localStorage.clear())
afterEach(() => wrapper?.unmount())

describe.each(PAGES)('the $name page', (shown) => {
  it('asks for the route\'s item by GET and shows its title, its time to the second and its body', async () => {
    // Two items are sent, and the title expected below is that of the first.
    await openReading(shown, 5, [shown.item(5, '标题'), shown.item(6, '第二条')])
    expect(service.sentTo(shown.endpoint).map(({ method, query }) => [method, query])).toEqual([['GET', `${shown.idName}=5`]])
    expect(page(shown).get('h1').text()).toBe(shown.heading)
    expect(page(shown).get('[data-test="reading-title"]').text()).toBe('标题')
    // The fixture's "09:30:00.0" is shown as "09:30:00", without the fraction.
    expect(page(shown).get('[data-test="reading-time"]').text()).toBe(shown.time)
  })

  it('shows the body formatted, its addresses as written, its scripts taken out', async () => {
    await openReading(shown, 5)
    const body = page(shown).get('[data-test="reading-body"]')
    expect(body.get('b').text()).toBe('加粗')
    // The path stays without a host here, unlike the pictures of the news list, which are shown
    // with the origin in front.
    expect(body.get('img').attributes('src')).toBe('/upload/news/inline.png')
    expect(body.get('a').attributes('href')).toBe('https://www.example.cn/a')
    expect(body.find('script').exists()).toBe(false)
  })

  // An answer without items and a failure end the same way: the heading stays and the reading
  // block is absent, not merely empty.
  it.each<[string, Answer]>([
    ['an empty answer', []],
    ['a failed request', failure()],
  ])('%s leaves only the header', async (_name, answering) => {
    await openReading(shown, 5, answering)
    expect(page(shown).get('h1').text()).toBe(shown.heading)
    expect(page(shown).find('[data-test="reading"]').exists()).toBe(false)
  })

  // Ids 5 and 6 each send one request. After the step back the title ends in 5 again while the
  // record still holds two queries, so the first page was kept and not loaded anew.
  it('is kept per id: another id is another page, and coming back asks nothing again', async () => {
    await openReading(shown, 5)
    await router.push(`/${shown.name}?${shown.idName}=6`)
    await flushPromises()
    // Matches only the final digit because the default titles differ between the pages: "新闻6" and
    // "文章6".
    expect(page(shown).get('[data-test="reading-title"]').text()).toMatch(/6$/)
    await stepBack(router)
    await flushPromises()
    expect(page(shown).get('[data-test="reading-title"]').text()).toMatch(/5$/)
    expect(service.sentTo(shown.endpoint).map(({ query }) => query)).toEqual([`${shown.idName}=5`, `${shown.idName}=6`])
  })
})

// Runs outside the shared table because it concerns one fixed id of the article page: 103 must
// reach the service as `articleId=103`.
it('the registration agreement opens as article 103', async () => {
  await openReading(PAGES[1], 103, [article(103, '筑材云集用户注册协议')])
  expect(service.sentTo('$kUrlQueryArticle')[0].query).toBe('articleId=103')
  expect(page(PAGES[1]).get('[data-test="reading-title"]').text()).toBe('筑材云集用户注册协议')
  expect(page(PAGES[1]).get('[data-test="reading-time"]').text()).toBe('2026-10-01 08:00:00')
})
