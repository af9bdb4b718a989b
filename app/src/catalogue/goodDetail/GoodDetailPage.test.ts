import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { GoodsAttrAnswer, GoodsDetailAnswer, GoodsRecord } from '@wire/catalogue'
import type { EndpointName } from '@wire/endpoints'
import { PLACEHOLDER } from '@/shell/picture'
import type { ShopStore } from '@/shell/store'
import { cartAttr, cartLine, goods, priceAttr, signIn } from '@/shell/testFixtures'
import { safeHtml } from '@/shell/safeHtml'
import { showPages } from '@/shell/testPages'
import { held, useTestService, type Answer } from '@/shell/testService'
import { alert, confirm, successToast } from '@/shell/toast'

vi.mock('@/shell/toast', async (real) => ({
  ...(await real<typeof import('@/shell/toast')>()),
  alert: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(() => Promise.resolve(true)),
  successToast: vi.fn(),
}))
// This test DOM cannot run DOMPurify, so the sanitizer's own work is tested on a standard DOM (safeHtml.test.ts);
// here it passes the text on, and the page must show only what it gives back.
vi.mock('@/shell/safeHtml', () => ({ safeHtml: vi.fn((html: string) => html) }))

const service = useTestService()
const base = location.origin

const detail = (record: GoodsRecord): GoodsDetailAnswer => ({
  goodsBaseInfo: record,
  goodsGallery: [
    { imgId: 1, imgUrl: '/upload/gallery/g1.png' },
    { imgId: 2, imgUrl: '/upload/gallery/g2.png' },
  ],
})
const attrs: GoodsAttrAnswer = {
  goodsCommonAttr: [{ attrName: '强度等级', attrValue: 'C30' }, { attrName: '产地', attrValue: '西安' }],
  goodsPriceAttr: [priceAttr(31, '强度', 'C30', 20), priceAttr(32, '强度', 'C35', 35), priceAttr(33, '坍落度', '180', 0)],
}

/** The goods detail, attribute and comments answers of one goods, and whatever else the test names. */
function serve(record: GoodsRecord, extra: Partial<Record<EndpointName, Answer>> = {}) {
  service.answer('$kUrlGoodsDetail', detail(record))
  service.answer('$kUrlGoodsAttr', attrs)
  service.answer('$kUrlcommentList', [])
  for (const [name, answer] of Object.entries(extra)) service.answer(name as EndpointName, answer)
}

let wrapper: VueWrapper
let router: Router
let store: ShopStore

async function openDetail(id = 9) {
  const shown = await showPages(['goodDetail'], '/home', `/goodDetail?id=${id}`)
  router = shown.router
  store = shown.store
  wrapper = shown.wrapper
}

const page = () => wrapper.get('[data-page="goodDetail"]')
const layer = () => wrapper.get('[data-test="spec-layer"]')
/** A layer is rendered the first time it opens, so one never opened is not shown either. */
const shown = (selector: string) => wrapper.find(selector).exists() && wrapper.get(selector).isVisible()
const paramsLayer = () => wrapper.get('[data-test="params-layer"]')
const visibleOverlay = () => wrapper.findAll('.van-overlay').find((overlay) => overlay.isVisible())!
const sentTo = (name: EndpointName) => service.sentTo(name).map(({ params }) => params)
const tapValue = (text: string) => layer().findAll('.spec-value').find((b) => b.text() === text)!.trigger('click')
const layerButton = (text: string) => layer().findAll('.spec-actions button').find((b) => b.text() === text)!
const footerButton = (text: string) => page().findAll('.detail-footer button').find((b) => b.text() === text)!
const headerTab = (text: string) => page().findAll('.detail-tabs button').find((b) => b.text() === text)!
const activeTab = () => page().get('.detail-tabs button.active').text()

async function typeQuantity(text: string) {
  const input = layer().get('[data-test="quantity-input"]')
  await input.setValue(text)
  await input.trigger('change')
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(alert).mockClear()
  vi.mocked(successToast).mockClear()
  vi.mocked(confirm).mockClear().mockResolvedValue(true)
})
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('goods detail: loading and the price with attribute choices', () => {
  it('loads detail, then attributes; 300 + 20 + 0 = 320; C35 gives 335; unchoosing gives 300', async () => {
    serve(goods())
    await openDetail()
    expect(service.sent.map(({ name, method, query, body }) => [name, method, query, body])).toEqual([
      ['$kUrlGoodsDetail', 'POST', 'goodsId=9', undefined],
      ['$kUrlcommentList', 'POST', 'goodsId=9', undefined],
      ['$kUrlGoodsAttr', 'POST', 'goodsId=9', undefined],
    ])
    expect(page().get('[data-test="goods-price"]').text()).toBe('￥320')
    expect(page().get('[data-test="spec-item"]').text()).toContain('已选:C30;180;')
    expect(page().get('[data-test="params-item"]').text()).toContain('强度等级  产地')

    await page().get('[data-test="spec-item"]').trigger('click')
    await tapValue('C35')
    expect(layer().get('[data-test="spec-price"]').text()).toBe('￥335')
    expect(page().get('[data-test="goods-price"]').text()).toBe('￥335')

    await tapValue('C35')
    expect(page().get('[data-test="goods-price"]').text()).toBe('￥300')
    expect(layer().text()).toContain('请选择 强度')
    expect(page().get('[data-test="spec-item"]').text()).toContain('请选择 强度')
  })

  it('shows the operator\'s description as formatted content and no collection query while signed out', async () => {
    serve(goods())
    await openDetail()
    expect(page().get('.goods-desc').html()).toContain('<b>配送</b>')
    expect(sentTo('$kUrlQueryUserCollect')).toEqual([])
  })

  it('shows the description only as the sanitizer gives it back', async () => {
    const goodsDesc = '<p>说明</p><img src="/upload/desc.png" onerror="window.hacked = 1">'
    vi.mocked(safeHtml).mockImplementation((html) => (html === goodsDesc ? '<p data-test="cleaned">说明</p>' : ''))
    serve(goods({ goodsDesc }))
    await openDetail()
    expect(page().get('.goods-desc').element.innerHTML).toBe('<p data-test="cleaned">说明</p>')
  })

  it('a second visit of the same goods shows the kept page and sends nothing, not even the collection query', async () => {
    signIn()
    serve(goods(), { $kUrlQueryUserCollect: [] })
    await openDetail()
    const sent = service.sent.length
    expect(sentTo('$kUrlQueryUserCollect')).toHaveLength(1)
    await router.push('/home')
    await router.push('/goodDetail?id=9')
    await flushPromises()
    expect(service.sent.length).toBe(sent)
  })
})

describe('goods detail: gallery, stock and parameters', () => {
  it('shows each gallery picture from the service, and the placeholder for one that fails', async () => {
    serve(goods())
    await openDetail()
    const pictures = () => page().findAll('.gallery img').map((img) => img.attributes('src'))
    expect(pictures()).toEqual([`${base}/upload/gallery/g1.png`, `${base}/upload/gallery/g2.png`])
    await page().findAll('.gallery img')[1].trigger('error')
    expect(pictures()).toEqual([`${base}/upload/gallery/g1.png`, PLACEHOLDER])
  })

  it.each([
    ['a stock of 500 shows its line', 500, '库存500件'],
    ['a stock of 0 shows none', 0, null],
    ['an empty stock shows none', '', null],
  ])('%s', async (_name, goodsNumber, line) => {
    serve(goods({ goodsNumber: goodsNumber as number }))
    await openDetail()
    await page().get('[data-test="spec-item"]').trigger('click')
    if (line) expect(layer().get('.spec-stock').text()).toBe(line)
    else expect(layer().text()).not.toContain('库存')
  })

  it('the parameters layer lists each parameter with its value, in the answer\'s order, and any tap closes it', async () => {
    serve(goods())
    await openDetail()
    expect(shown('[data-test="params-layer"]')).toBe(false)
    const closings = [
      () => paramsLayer().get('.params-done').trigger('click'),
      () => paramsLayer().get('.params-panel h3').trigger('click'),
      () => visibleOverlay().trigger('click'),
    ]
    for (const close of closings) {
      await page().get('[data-test="params-item"]').trigger('click')
      expect(shown('[data-test="params-layer"]')).toBe(true)
      expect(paramsLayer().get('h3').text()).toBe('产品参数')
      const rows = paramsLayer().findAll('li').map((row) => row.findAll('span').map((cell) => cell.text()))
      expect(rows).toEqual([['强度等级', 'C30'], ['产地', '西安']])
      await close()
      expect(shown('[data-test="params-layer"]')).toBe(false)
    }
  })
})

describe('goods detail: header tabs', () => {
  /** Where the comments block and the description heading sit in the page, as the browser would lay them out. */
  function placeBlocks(commentsTop: number, descTop: number) {
    const at = (top: number) => () => ({ top }) as DOMRect
    page().get('[data-test="comments-block"]').element.parentElement!.getBoundingClientRect = at(commentsTop)
    page().get('.desc-heading').element.getBoundingClientRect = at(descTop)
  }

  it('each tab scrolls its block to just below the header', async () => {
    serve(goods())
    await openDetail()
    // The header's height comes from the shared style sheet, which component tests do not load.
    document.documentElement.style.setProperty('--zc-header-height', '44px')
    vi.stubGlobal('scrollY', 100)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    placeBlocks(520, 900)
    for (const tab of ['评价', '详情', '宝贝']) await headerTab(tab).trigger('click')
    expect(scrollTo.mock.calls).toEqual([
      [{ top: 520 + 100 - 44, left: 0 }],
      [{ top: 900 + 100 - 44, left: 0 }],
      [{ top: 0, left: 0 }],
    ])
  })

  it('the marked tab follows the scroll offset', async () => {
    serve(goods())
    await openDetail()
    expect(activeTab()).toBe('宝贝')
    const marked: string[] = []
    for (const offset of [449, 450, 590, 591, 1200, 0]) {
      vi.stubGlobal('scrollY', offset)
      window.dispatchEvent(new Event('scroll'))
      await flushPromises()
      marked.push(activeTab())
    }
    expect(marked).toEqual(['宝贝', '评价', '评价', '详情', '详情', '宝贝'])
  })
})

describe('goods detail: goods unknown or off sale', () => {
  it('says "商品已下架", shows no price, and its controls open nothing and send nothing', async () => {
    signIn()
    service.answer('$kUrlGoodsDetail', { goodsBaseInfo: null, goodsGallery: [] })
    service.answer('$kUrlcommentList', [])
    service.answer('$kUrlQueryUserCollect', [])
    service.answer('$kUrlAddUserCollect', 'success')
    service.answer('$kUrlCartAdd', 41)
    await openDetail()
    expect(page().get('[data-test="off-sale"]').text()).toBe('商品已下架')
    expect(page().find('[data-test="goods-price"]').exists()).toBe(false)
    expect(page().text()).not.toContain('￥')
    expect(sentTo('$kUrlGoodsAttr')).toEqual([])

    const sent = service.sent.length
    const taps = [
      () => page().get('[data-test="spec-item"]').trigger('click'),
      () => page().get('[data-test="params-item"]').trigger('click'),
      () => footerButton('加入购物车').trigger('click'),
      () => footerButton('立即购买').trigger('click'),
      () => footerButton('收藏').trigger('click'),
    ]
    for (const tap of taps) {
      await tap()
      await flushPromises()
      expect(shown('[data-test="spec-layer"]')).toBe(false)
      expect(shown('[data-test="params-layer"]')).toBe(false)
    }
    expect(service.sent.length).toBe(sent)
    expect(router.currentRoute.value.fullPath).toBe('/goodDetail?id=9')
    expect(footerButton('收藏').exists()).toBe(true)
  })
})

describe('goods detail: quantity and the minimum purchase quantity', () => {
  it('minimum 10: "-" alerts and keeps 10, "+" gives 11, "-" gives 10', async () => {
    serve(goods({ baseNumber: 10 }))
    await openDetail()
    await page().get('[data-test="spec-item"]').trigger('click')
    const input = () => (layer().get('[data-test="quantity-input"]').element as HTMLInputElement).value
    expect(input()).toBe('10')
    expect(layer().text()).toContain('(10 起购)')
    await layer().get('[data-test="quantity-minus"]').trigger('click')
    expect(alert).toHaveBeenCalledWith('购买数量不能小于起购数量', '提示')
    expect(input()).toBe('10')
    await layer().get('[data-test="quantity-plus"]').trigger('click')
    expect(input()).toBe('11')
    await layer().get('[data-test="quantity-minus"]').trigger('click')
    expect(input()).toBe('10')
    expect(alert).toHaveBeenCalledTimes(1)
  })

  it('no minimum: starts at 1 and "-" keeps 1 without an alert', async () => {
    serve(goods({ baseNumber: 0 }))
    await openDetail()
    await page().get('[data-test="spec-item"]').trigger('click')
    await layer().get('[data-test="quantity-minus"]').trigger('click')
    expect((layer().get('[data-test="quantity-input"]').element as HTMLInputElement).value).toBe('1')
    expect(alert).not.toHaveBeenCalled()
  })

  it('typed 5 under a minimum of 10: alert when left; buy now alerts and sends nothing; add to cart adds 5', async () => {
    signIn()
    serve(goods({ baseNumber: 10 }), { $kUrlCartAdd: 41 })
    await openDetail()
    await page().get('[data-test="spec-item"]').trigger('click')
    await typeQuantity('5')
    expect(alert).toHaveBeenCalledWith('购买数量不能小于起购数量', '提示')

    await layerButton('立即购买').trigger('click')
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(2))
    expect(sentTo('$kUrlCartAdd')).toEqual([])

    await page().get('[data-test="spec-item"]').trigger('click')
    await layerButton('加入购物车').trigger('click')
    await vi.waitFor(() => expect(sentTo('$kUrlCartAdd')).toHaveLength(1))
    const [addition] = service.sentTo('$kUrlCartAdd')
    expect([addition.method, addition.query, addition.body]).toEqual([
      'POST',
      'goodsId=9&goodsAttrIds=31%2C33&goodsCount=5&userId=7',
      undefined,
    ])
  })

  it.each([
    ['declined: nothing follows, not even the minimum check', false, []],
    ['accepted: then the minimum check refuses', true, [['购买数量不能小于起购数量', '提示']]],
  ])('buy now asks the purchase reminder before the minimum check; %s', async (_name, accepted, alerts) => {
    signIn()
    vi.mocked(confirm).mockResolvedValue(accepted)
    serve(goods({ baseNumber: 10, buyRemind: '请先确认到货时间' }), { $kUrlCartAdd: 41 })
    await openDetail()
    await page().get('[data-test="spec-item"]').trigger('click')
    await typeQuantity('5')
    vi.mocked(alert).mockClear()

    await layerButton('立即购买').trigger('click')
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledWith('请先确认到货时间'))
    await vi.waitFor(() => expect(vi.mocked(alert).mock.calls).toEqual(alerts))
    await flushPromises()
    expect(vi.mocked(alert).mock.calls).toEqual(alerts)
    if (accepted) {
      expect(vi.mocked(confirm).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(alert).mock.invocationCallOrder[0])
    }
    expect(sentTo('$kUrlCartAdd')).toEqual([])
  })
})

describe('goods detail: cart, buy now and collection', () => {
  it('signed out: the collection control and both layer buttons lead to the login with the goods address', async () => {
    serve(goods())
    await openDetail()
    for (const tap of [
      () => footerButton('收藏').trigger('click'),
      () => layerButton('加入购物车').trigger('click'),
      () => layerButton('立即购买').trigger('click'),
    ]) {
      await router.push('/goodDetail?id=9')
      await page().get('[data-test="spec-item"]').trigger('click')
      await tap()
      await flushPromises()
      expect([router.currentRoute.value.path, router.currentRoute.value.query]).toEqual([
        '/login', { redirect: '/goodDetail?id=9' },
      ])
    }
    expect(sentTo('$kUrlCartAdd')).toEqual([])
  })

  it('buy now adds the line, opens the confirmation while the cart is still on its way, then selects only the new line', async () => {
    signIn()
    const cartAnswer = held()
    serve(goods(), { $kUrlCartAdd: 41, $kUrlCart: cartAnswer })
    await openDetail()
    await footerButton('立即购买').trigger('click')
    await layerButton('立即购买').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/confirm_order'))
    expect(sentTo('$kUrlCart')).toEqual([{ userId: '7' }])
    expect(store.state.carts).toEqual([])

    cartAnswer.settle([
      cartLine({ recId: 40, goodsPrice: 100 }),
      cartLine({ recId: 41, goodsPrice: 300 }, [cartAttr('强度', 'C30', 20), cartAttr('坍落度', '180', '0.1')]),
    ])
    await flushPromises()
    expect(store.state.carts.map((l) => l.cartGoodsBean)).toMatchObject([
      { recId: 40, goodsPrice: 100, danx1uan: false },
      { recId: 41, goodsPrice: 320.1, danx1uan: true, goodsAttr: '强度：C30;坍落度：180;' },
    ])
  })

  it('buy now with a refused addition says "立即购买出错" and stays', async () => {
    signIn()
    serve(goods(), { $kUrlCartAdd: null })
    await openDetail()
    await footerButton('立即购买').trigger('click')
    await layerButton('立即购买').trigger('click')
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('立即购买出错', '提示'))
    expect(sentTo('$kUrlCart')).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/goodDetail?id=9')
  })

  it.each([
    ['a declined purchase reminder sends nothing', '请先确认到货时间', false, 41, 0, null],
    ['an accepted reminder adds the line', '请先确认到货时间', true, 41, 1, null],
    ['a null answer is a failed addition', '', true, null, 1, '加入购物车失败'],
  ])('%s', async (_name, buyRemind, accepted, answer, additions, failure) => {
    signIn()
    vi.mocked(confirm).mockResolvedValue(accepted)
    serve(goods({ buyRemind }), { $kUrlCartAdd: answer })
    await openDetail()
    await page().get('[data-test="spec-item"]').trigger('click')
    await layerButton('加入购物车').trigger('click')
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(buyRemind ? 1 : 0))
    await vi.waitFor(() => expect(sentTo('$kUrlCartAdd')).toHaveLength(additions))
    await flushPromises()
    if (failure) expect(alert).toHaveBeenCalledWith(failure, '提示')
    else expect(alert).not.toHaveBeenCalled()
    if (additions && !failure) expect(successToast).toHaveBeenCalledWith('加入购物车成功！')
    else expect(successToast).not.toHaveBeenCalled()
  })

  it('sends nothing while a group has no chosen value', async () => {
    signIn()
    serve(goods(), { $kUrlCartAdd: 41 })
    await openDetail()
    await page().get('[data-test="spec-item"]').trigger('click')
    await tapValue('C30')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await layerButton('加入购物车').trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
    } finally {
      vi.useRealTimers()
    }
    expect(wrapper.find('[data-test="spec-layer"]').isVisible()).toBe(false)
    expect(sentTo('$kUrlCartAdd')).toEqual([])
  })

  it('signed in: asks the collection, and switches it only on "success"', async () => {
    signIn()
    serve(goods(), {
      $kUrlQueryUserCollect: [{ collect_id: 9 }],
      $kUrlCancelUserCollect: 'error',
    })
    await openDetail()
    expect(sentTo('$kUrlQueryUserCollect')).toEqual([{ userId: '7', collectId: '9', collectType: '0' }])
    expect(footerButton('已收藏').exists()).toBe(true)

    await footerButton('已收藏').trigger('click')
    await flushPromises()
    expect(footerButton('已收藏').exists()).toBe(true)

    service.answer('$kUrlCancelUserCollect', 'success')
    await footerButton('已收藏').trigger('click')
    await flushPromises()
    expect(sentTo('$kUrlCancelUserCollect')).toHaveLength(2)
    expect(footerButton('收藏').exists()).toBe(true)
  })
})
