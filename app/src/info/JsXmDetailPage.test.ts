// @vitest-environment jsdom
// The sanitiser needs a standard DOM (see safeHtml.test.ts); the page is shown in one as well.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Article } from '@wire/info'
import { showPages } from '@/shell/testPages'
import { failure, useTestService } from '@/shell/testService'

/**
 * Answers the page's requests and records them; the tests read the recorded queries to tell a new
 * load from a cached showing.
 */
const service = useTestService()

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

/**
 * The time ends in a fraction, `.0`, which the page has to drop: it shows the time to the second.
 */
function article(fields: Partial<Article> = {}): Article {
  return { articleId: 57, title: '地铁车站主体结构混凝土技术服务', addTime: '2026-11-02 09:30:15.0', description: '<p>大体积<b>混凝土</b>温控</p>', ...fields }
}

/**
 * Arrives from the services page by default on article 57.
 */
async function open(path = '/js_xm_detail?articleId=57') {
  ;({ wrapper } = await showPages(['js_xm_detail'], '/js_service', path))
}

const page = () => wrapper.get('[data-page="js_xm_detail"]')

describe('the technical project detail', () => {
  it('asks for the article of the route and shows its title, its time to the second and its body', async () => {
    // Two articles are answered although one was asked for; the page must show the first and
    // ignore the second.
    service.answer('$kUrlQueryArticle', [article(), article({ articleId: 58, title: '另一篇' })])
    await open()
    expect(service.sentTo('$kUrlQueryArticle').map(({ query }) => query)).toEqual(['articleId=57'])
    expect(page().get('.back-header__title').text()).toBe('详情')
    expect(page().get('[data-test="reading-title"]').text()).toBe('地铁车站主体结构混凝土技术服务')
    expect(page().get('[data-test="reading-time"]').text()).toBe('2026-11-02 09:30:15')
    expect(page().get('[data-test="reading-body"]').html()).toContain('<p>大体积<b>混凝土</b>温控</p>')
  })

  it('takes active content out of the body', async () => {
    service.answer('$kUrlQueryArticle', [article({ description: '<p onclick="steal()">配合比</p><script>steal()</script><img src="x.png" onerror="steal()">' })])
    await open()
    const body = page().get('[data-test="reading-body"]')
    // The script's own text must be gone too, not just its tag: the paragraph's words are all that
    // may remain. The picture keeps its `src` and loses its handler.
    expect(body.text()).toBe('配合比')
    expect(body.html()).not.toMatch(/script|onclick|onerror/)
    expect(body.find('img').attributes('src')).toBe('x.png')
  })

  it.each([
    ['an empty answer', []],
    ['a failed request', failure()],
  ])('leaves only the header after %s', async (_case, answer) => {
    service.answer('$kUrlQueryArticle', answer)
    await open()
    expect(page().find('article').exists()).toBe(false)
    // The header title is the page's entire text, so an error message or an empty frame with words
    // in it would fail.
    expect(page().text()).toBe('详情')
  })

  // The first address is shown twice with another page between, and asks once. Moving to article
  // 58 then changes the address under the same cached page, which has to load again instead of
  // keeping article 57.
  it('loads its article once per address, however often the cached page is shown again', async () => {
    service.answer('$kUrlQueryArticle', [article()])
    let router
    ;({ wrapper, router } = await showPages(['js_xm_detail'], '/js_service', '/js_xm_detail?articleId=57', '/js_service', '/js_xm_detail?articleId=57'))
    expect(service.sentTo('$kUrlQueryArticle').map(({ query }) => query)).toEqual(['articleId=57'])
    await router.push('/js_xm_detail?articleId=58')
    await flushPromises()
    expect(service.sentTo('$kUrlQueryArticle').map(({ query }) => query)).toEqual(['articleId=57', 'articleId=58'])
  })

  it('cancels the selection a long press would start', async () => {
    service.answer('$kUrlQueryArticle', [article()])
    await open()
    for (const type of ['selectstart', 'contextmenu']) {
      // `cancelable` is needed for `defaultPrevented` ever to become true, and `bubbles` lets a
      // listener on an enclosing element receive the event sent to the paragraph.
      const event = new Event(type, { bubbles: true, cancelable: true })
      page().get('[data-test="reading-body"] p').element.dispatchEvent(event)
      // The second argument names the event type in the failure message, since both types share
      // this assertion.
      expect(event.defaultPrevented, type).toBe(true)
    }
  })
})
