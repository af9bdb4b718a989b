import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import type { CartLine } from '@wire/cart'
import type { GoodsAttrAnswer, GoodsDetailAnswer, GoodsPriceAttr, GoodsRecord } from '@wire/catalogue'
import App from '@/App.vue'
import { endpoint } from '@/shell/endpoints'
import { createAppRouter } from '@/shell/router'
import { routeTable } from '@/shell/routes'
import { createShopStore, key, type ShopStore } from '@/shell/store'
import { stubPage } from '@/shell/testRouter'
import { alert, confirm, successToast } from '@/shell/toast'
import { installLazyImages } from '@/shell/widgets'

const wire = vi.hoisted(() => ({
  sent: [] as Array<[url: string, params: Record<string, unknown>]>,
  answers: new Map<string, unknown>(),
}))

vi.mock('@/shell/http', () => ({
  queryPost: vi.fn((url: string, params: Record<string, unknown> = {}) => {
    wire.sent.push([url, params])
    return Promise.resolve(wire.answers.has(url) ? wire.answers.get(url) : null)
  }),
}))

vi.mock('@/shell/toast', () => ({
  SHORT_TOAST_MS: 950,
  alert: vi.fn(() => Promise.resolve()),
  confirm: vi.fn(() => Promise.resolve(true)),
  toast: vi.fn(),
  successToast: vi.fn(),
}))

const goods = (fields: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goodsId: 9, goodsSn: 'ZC009', goodsName: 'C30 商品混凝土', goodsRemark: '泵送', color: '现货', goodsPrice: 320,
  shopPrice: 300, marketPrice: 360, baseNumber: 0, goodsNumber: 500, goodsImg: '/upload/goods/goods-09.png',
  unit: '方', buyRemind: '', goodsDesc: '<p><b>配送</b>说明</p>', supplierId: 1, supplierName: '西安建材',
  linkGoodsList: [], ...fields,
})
let nextAttrId = 31
const priceAttr = (attrName: string, attrValue: string, attrPrice: number): GoodsPriceAttr =>
  ({ goodsAttrId: nextAttrId++, attrId: 1, attrName, attrValue, attrPrice })

function serve(record: GoodsRecord, extra: Record<string, unknown> = {}) {
  nextAttrId = 31
  const detail: GoodsDetailAnswer = { goodsBaseInfo: record, goodsGallery: [{ imgId: 1, imgUrl: '/upload/g1.png' }] }
  const attrs: GoodsAttrAnswer = {
    goodsCommonAttr: [{ attrName: '强度等级', attrValue: 'C30' }, { attrName: '产地', attrValue: '西安' }],
    goodsPriceAttr: [priceAttr('强度', 'C30', 20), priceAttr('强度', 'C35', 35), priceAttr('坍落度', '180', 0)],
  }
  wire.answers = new Map<string, unknown>([
    [endpoint('$kUrlGoodsDetail'), detail],
    [endpoint('$kUrlGoodsAttr'), attrs],
    [endpoint('$kUrlcommentList'), []],
    ...Object.entries(extra),
  ])
}

function signIn() {
  localStorage.setItem('isLogin', '1')
  localStorage.setItem('user', JSON.stringify({ userId: 7, userName: 'demo', mobilePhone: '13800000001' }))
}

let wrapper: VueWrapper
let router: Router
let store: ShopStore

async function openDetail(id = 9) {
  const table = routeTable.map((entry) =>
    entry.name === 'goodDetail' ? entry : { ...entry, page: () => Promise.resolve(stubPage(entry.name)) },
  )
  router = createAppRouter(createMemoryHistory(), table)
  store = createShopStore()
  wrapper = mount(App, { global: { plugins: [router, [store, key], { install: installLazyImages }] }, attachTo: document.body })
  await router.push('/home')
  await router.push(`/goodDetail?id=${id}`)
  await flushPromises()
}

const page = () => wrapper.get('[data-page="goodDetail"]')
const layer = () => wrapper.get('[data-test="spec-layer"]')
const sentTo = (key: Parameters<typeof endpoint>[0]) => wire.sent.filter(([url]) => url === endpoint(key)).map(([, p]) => p)
const tapValue = (text: string) => layer().findAll('.spec-value').find((b) => b.text() === text)!.trigger('click')
const layerButton = (text: string) => layer().findAll('.spec-actions button').find((b) => b.text() === text)!
const footerButton = (text: string) => page().findAll('.detail-footer button').find((b) => b.text() === text)!

async function typeQuantity(text: string) {
  const input = layer().get('[data-test="quantity-input"]')
  await input.setValue(text)
  await input.trigger('change')
}

beforeEach(() => {
  wire.sent = []
  localStorage.clear()
  vi.mocked(alert).mockClear()
  vi.mocked(successToast).mockClear()
  vi.mocked(confirm).mockClear().mockResolvedValue(true)
})
afterEach(() => wrapper?.unmount())

describe('goods detail: loading and the price with attribute choices', () => {
  it('loads detail, then attributes; 300 + 20 + 0 = 320; C35 gives 335; unchoosing gives 300', async () => {
    serve(goods())
    await openDetail()
    expect(sentTo('$kUrlGoodsDetail')).toEqual([{ goodsId: '9' }])
    expect(sentTo('$kUrlGoodsAttr')).toEqual([{ goodsId: '9' }])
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

  it('a second visit of the same goods shows the kept page and sends nothing', async () => {
    serve(goods())
    await openDetail()
    const sent = wire.sent.length
    await router.push('/home')
    await router.push('/goodDetail?id=9')
    await flushPromises()
    expect(wire.sent.length).toBe(sent)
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
    serve(goods({ baseNumber: 10 }), { [endpoint('$kUrlCartAdd')]: 41 })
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
    expect(Object.entries(sentTo('$kUrlCartAdd')[0])).toEqual([
      ['goodsId', '9'], ['goodsAttrIds', '31,33'], ['goodsCount', '5'], ['userId', 7],
    ])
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

  it('buy now adds the line, opens the confirmation at once and puts the cart with only the new line selected', async () => {
    signIn()
    const line = (recId: number, goodsPrice: number, attrs: CartLine['goodsAttrList']): CartLine => ({
      cartGoodsBean: {
        recId, goodsId: recId, goodsName: `商品${recId}`, goodsImg: '', goodsPrice, goodsNumber: 1, baseNumber: 0,
        supplierId: 1, supplierName: '西安建材',
      },
      goodsAttrList: attrs,
    })
    serve(goods(), {
      [endpoint('$kUrlCartAdd')]: 41,
      [endpoint('$kUrlCart')]: [
        line(40, 100, null),
        line(41, 300, [{ attrName: '强度', attrValue: 'C30', attrPrice: 20 }, { attrName: '坍落度', attrValue: '180', attrPrice: '0.1' }]),
      ],
    })
    await openDetail()
    await footerButton('立即购买').trigger('click')
    await layerButton('立即购买').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/confirm_order'))
    expect(sentTo('$kUrlCart')).toEqual([{ userId: 7 }])
    await flushPromises()
    expect(store.state.carts.map((l) => l.cartGoodsBean)).toMatchObject([
      { recId: 40, goodsPrice: 100, danx1uan: false },
      { recId: 41, goodsPrice: 320.1, danx1uan: true, goodsAttr: '强度：C30;坍落度：180;' },
    ])
  })

  it.each([
    ['a declined purchase reminder sends nothing', '请先确认到货时间', false, 41, 0, null],
    ['an accepted reminder adds the line', '请先确认到货时间', true, 41, 1, null],
    ['a null answer is a failed addition', '', true, null, 1, '加入购物车失败'],
  ])('%s', async (_name, buyRemind, accepted, answer, additions, failure) => {
    signIn()
    vi.mocked(confirm).mockResolvedValue(accepted)
    serve(goods({ buyRemind }), { [endpoint('$kUrlCartAdd')]: answer })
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
    serve(goods(), { [endpoint('$kUrlCartAdd')]: 41 })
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
      [endpoint('$kUrlQueryUserCollect')]: [{ collect_id: 9 }],
      [endpoint('$kUrlCancelUserCollect')]: 'error',
    })
    await openDetail()
    expect(sentTo('$kUrlQueryUserCollect')).toEqual([{ userId: 7, collectId: '9', collectType: 0 }])
    expect(footerButton('已收藏').exists()).toBe(true)

    await footerButton('已收藏').trigger('click')
    await flushPromises()
    expect(footerButton('已收藏').exists()).toBe(true)

    wire.answers.set(endpoint('$kUrlCancelUserCollect'), 'success')
    await footerButton('已收藏').trigger('click')
    await flushPromises()
    expect(sentTo('$kUrlCancelUserCollect')).toHaveLength(2)
    expect(footerButton('收藏').exists()).toBe(true)
  })
})
