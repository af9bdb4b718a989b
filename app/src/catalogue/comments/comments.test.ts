import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, useRoute, type Router } from 'vue-router'
import type { GoodsCard } from '@wire/catalogue'
import App from '@/App.vue'
import { endpoint } from '@/shell/endpoints'
import { createAppRouter } from '@/shell/router'
import { routeTable } from '@/shell/routes'
import { createShopStore, key, type ShopStore } from '@/shell/store'
import { comment, goodsCard } from '@/shell/testFixtures'
import { stubPage } from '@/shell/testRouter'
import { failure, held, useTestService, type Answer } from '@/shell/testService'
import { installLazyImages } from '@/shell/widgets'
import CommentsBlock from './CommentsBlock.vue'
import LinksBlock from './LinksBlock.vue'

const service = useTestService()
/** The comments answer of each goods id; a goods not listed has none. */
let commentAnswers = new Map<string, Answer>()
const answerComments = (goodsId: number, answer: Answer) => commentAnswers.set(String(goodsId), answer)

const card = (goodsId: number) => goodsCard(goodsId, { shopPrice: 12.5 })

let app: VueWrapper
let router: Router
let store: ShopStore

/** Stands in for the goods detail page: shows the block the test asks for, once per address. */
const hosted = new Map<string, () => ReturnType<typeof h>>()
const HostPage = defineComponent({
  setup() {
    const hostKey = String(useRoute().query.id)
    return () => h('div', { 'data-page': `host-${hostKey}` }, hosted.get(hostKey)?.())
  },
})

async function start() {
  const table = routeTable.map((entry) =>
    entry.name === 'comments' || entry.name === 'links'
      ? entry
      : entry.name === 'goodDetail'
        ? { ...entry, page: () => Promise.resolve(HostPage) }
        : { ...entry, page: () => Promise.resolve(stubPage(entry.name)) },
  )
  router = createAppRouter(createMemoryHistory(), table)
  store = createShopStore()
  app = mount(App, { global: { plugins: [router, [store, key], { install: installLazyImages }] }, attachTo: document.body })
  await router.push('/home')
}

let hosts = 0
/** Opens a new stand-in goods detail page showing one block. */
async function mountBlock(render: () => ReturnType<typeof h>) {
  const hostKey = String(++hosts)
  hosted.set(hostKey, render)
  await router.push(`/goodDetail?id=${hostKey}`)
  await flushPromises()
  return app.get(`[data-page="host-${hostKey}"] > *`)
}
const commentsBlock = (goodsId: string) => mountBlock(() => h(CommentsBlock, { goodsId }))
const linksBlock = (links: GoodsCard[] | undefined) => mountBlock(() => h(LinksBlock, { links }))

/** Waits for a page opened by a tap: its module loads first. */
async function opened(path: string) {
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
  await flushPromises()
}

beforeEach(async () => {
  commentAnswers = new Map()
  service.answer('$kUrlcommentList', ({ params }) => commentAnswers.get(params.goodsId) ?? [])
  await start()
})
afterEach(() => {
  hosted.clear()
  app.unmount()
})

describe('comments block and page', () => {
  it('counts the comments of the goods detail created last, in every block', async () => {
    answerComments(1, [comment({ commentId: 1 }), comment({ commentId: 2 })])
    answerComments(2, [comment({ commentId: 3 })])
    answerComments(3, [])
    const first = await commentsBlock('1')
    expect(service.sentTo('$kUrlcommentList').map(({ method, params, body }) => [method, params, body])).toEqual([
      ['POST', { goodsId: '1' }, undefined],
    ])
    expect(first.text()).toContain('商品评价(2)')
    const second = await commentsBlock('2')
    expect([first.text(), second.text()].map((t) => t.slice(0, 7))).toEqual(['商品评价(1)', '商品评价(1)'])
    await commentsBlock('3')
    expect(first.text()).toContain('商品评价(0)')
  })

  it('an earlier page\'s answer arriving last leaves the store to the page created last', async () => {
    const firstAnswer = held()
    answerComments(1, firstAnswer)
    answerComments(2, [comment({ commentId: 3 })])
    const first = await commentsBlock('1')
    await commentsBlock('2')
    firstAnswer.settle([comment({}), comment({ commentId: 2 })])
    await flushPromises()
    expect(first.text()).toContain('商品评价(1)')
  })

  it.each([
    ['times out', failure('timeout')],
    ['is refused', failure(500)],
  ])('keeps the list when the request %s', async (_name, answer) => {
    answerComments(1, [comment({})])
    answerComments(2, answer)
    const block = await commentsBlock('1')
    await commentsBlock('2')
    expect(block.text()).toContain('商品评价(1)')
  })

  it('shows stars, pictures split at ",", the reply only when there is one, and a picture large over a mask', async () => {
    answerComments(1, [
      comment({ commentRank: 3, commentFiles: '/upload/comment/comment-01.jpg,/upload/comment/comment-02.jpg', huifuContent: '感谢支持' }),
      comment({ commentId: 2, commentRank: 1, userName: '李工' }),
    ])
    const block = await commentsBlock('1')
    await block.trigger('click')
    await opened('/comments')
    const page = app.get('[data-page="comments"]')
    const [withReply, plain] = page.findAll('[data-test="comment"]')
    const stars = (entry: typeof plain) => entry.findAll('.comment-stars svg').map((s) => s.classes('star-filled'))
    expect(stars(withReply)).toEqual([true, true, true, false, false])
    expect(stars(plain)).toEqual([true, false, false, false, false])
    expect(withReply.text()).toContain('用户：张工')
    expect(withReply.findAll('[data-test="comment-picture"]')).toHaveLength(2)
    expect(plain.findAll('[data-test="comment-picture"]')).toHaveLength(0)
    expect(withReply.get('[data-test="comment-reply"]').element.textContent).toContain('\u00a0\u00a0掌柜回复')
    expect(withReply.text()).toContain('感谢支持')
    expect(plain.find('[data-test="comment-reply"]').exists()).toBe(false)

    await withReply.findAll('[data-test="comment-picture"]')[1].trigger('click')
    expect(page.get('[data-test="large-picture"] img').attributes('src')).toBe(`${endpoint('$kUrlHost2')}/upload/comment/comment-02.jpg`)
    await page.get('[data-test="large-picture"]').trigger('click')
    expect(page.find('[data-test="large-picture"]').exists()).toBe(false)
  })
})

describe('recommendations block and page', () => {
  it('opens the list it is handed, and a later list replaces it on the kept page', async () => {
    const first = await linksBlock([card(1), card(2), card(3), card(4)])
    expect(first.text()).toContain('商品推荐')
    expect(first.findAll('img')).toHaveLength(0)
    await first.trigger('click')
    await opened('/links')
    const page = app.get('[data-page="links"]')
    expect(page.findAll('[data-test="link-card"]').map((c) => c.text())).toEqual(
      ['商品1￥12.5', '商品2￥12.5', '商品3￥12.5', '商品4￥12.5'],
    )

    await router.push('/home')
    const second = await linksBlock([card(9)])
    await second.trigger('click')
    await opened('/links')
    expect(app.get('[data-page="links"]').findAll('[data-test="link-card"]').map((c) => c.text())).toEqual(['商品9￥12.5'])

    await app.get('[data-test="link-card"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/goodDetail?id=9')
  })

  it('a goods without linked goods opens an empty page that says so', async () => {
    const block = await linksBlock(undefined)
    await block.trigger('click')
    await opened('/links')
    const page = app.get('[data-page="links"]')
    expect(page.findAll('[data-test="link-card"]')).toHaveLength(0)
    expect(page.get('[data-test="empty-state"]').text()).toBe('暂无推荐商品')
  })

  it('a page with linked goods shows no empty state', async () => {
    const block = await linksBlock([card(1)])
    await block.trigger('click')
    await opened('/links')
    expect(app.find('[data-page="links"] [data-test="empty-state"]').exists()).toBe(false)
  })
})

describe('pages opened without data', () => {
  it.each([
    ['/comments', 'comments', '暂无评价'],
    ['/links', 'links', '暂无推荐商品'],
  ])('%s opened directly says it has nothing to show', async (path, name, text) => {
    await router.push(path)
    await opened(path)
    expect(app.get(`[data-page="${name}"] [data-test="empty-state"]`).text()).toBe(text)
  })

  it('the comments page of goods without comments says "暂无评价", and its empty state goes once comments arrive', async () => {
    const empty = await commentsBlock('1')
    await empty.trigger('click')
    await opened('/comments')
    expect(app.get('[data-page="comments"] [data-test="empty-state"]').text()).toBe('暂无评价')

    answerComments(2, [comment({})])
    await commentsBlock('2')
    await router.push('/comments')
    await flushPromises()
    const page = app.get('[data-page="comments"]')
    expect(page.findAll('[data-test="comment"]')).toHaveLength(1)
    expect(page.find('[data-test="empty-state"]').exists()).toBe(false)
  })
})
