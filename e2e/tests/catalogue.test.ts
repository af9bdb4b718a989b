import type { CategoryNode } from '@wire/catalogue'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signInByApi, storeSignedInUser } from '../support/accounts'
import { openRoute, type Phone } from '../support/phone'
import { shownPage as shownPageOf, useBrowserSession } from '../support/session'
import { answerDialog, recordShopRequests } from '../support/wire'

const session = useBrowserSession()
let phone: Phone
let page: Page
const shownPage = () => shownPageOf(page)

async function freshPhone(init?: (p: Page) => Promise<unknown>): Promise<void> {
  phone = await session.freshPhone(init)
  page = phone.page
}
const hashQuery = () => new URL(page.url().split('#')[1], 'http://app').searchParams
const shopGet = async <T>(path: string, method: 'GET' | 'POST' = 'POST'): Promise<T> =>
  (await (await fetch(`${session.service.baseUrl}${path}`, { method })).json()) as T


describe('home page', () => {
  it('loads every block with seven requests once and opens the goods list of a whole branch', async () => {
    await freshPhone()
    const wire = recordShopRequests(page)
    await openRoute(page, '/')
    await page.locator('[data-test="recommend-D"] [data-test="goods-card"]').first().waitFor()
    for (const block of ['home-carousel', 'price-index', 'home-devices', 'recommend-A', 'recommend-B', 'recommend-C', 'recommend-D']) {
      expect(await page.locator(`[data-test="${block}"]`).isVisible(), block).toBe(true)
    }
    expect(await page.locator('[data-test="home-devices"] [data-test="device-card"]').count()).toBeGreaterThan(0)
    expect(wire.sent.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`)).toEqual([
      'GET /front/index/queryAllGoodsCategory.action',
      'GET /front/index/queryIndexWheel.action?type=1',
      'POST /front/index/queryDevice.action',
      'POST /front/index/queryTuijianGoods.action?tuiJianType=2',
      'POST /front/index/queryTuijianGoods.action?tuiJianType=4',
      'POST /front/index/queryTuijianGoods.action?tuiJianType=5',
      'POST /front/index/queryTuijianGoods.action?tuiJianType=3',
      'POST /front/index/queryPriceTrend.action',
    ])

    const tree = await shopGet<CategoryNode[]>('/front/index/queryAllGoodsCategory.action', 'GET')
    const branch = tree.find((c) => c.catId === 65)!
    const expected = ['65', ...(branch.subGoodsCategoryList ?? []).flatMap((child) => [child.catId, ...(child.subGoodsCategoryList ?? []).map((g) => g.catId)])]
      .map((id) => `${id},`)
      .join('')
    await page.getByText('建筑结构材料', { exact: true }).tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('goodslist')
    expect(hashQuery().get('cat')).toBe(expected)
    expect(hashQuery().get('catName')).toBe('建筑结构材料')

    // Back on the kept home page nothing is loaded again.
    const homePaths = new Set(wire.sent.slice(0, 8).map((r) => r.path))
    const homeRequests = () => wire.sent.filter((r) => homePaths.has(r.path)).length
    await page.goBack()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('Home')
    await page.waitForTimeout(300)
    expect(homeRequests()).toBe(8)
    expect(phone.errors).toEqual([])
  })

  it('draws the price chart: one bar series per product over the months, fixed price axis, legend at the right', async () => {
    // Record what the chart draws on its canvas: texts with their transform, and the colour of every bar.
    await freshPhone((p) =>
      p.addInitScript(() => {
        const drawn: { texts: Array<{ text: string; x: number; angle: number }>; bars: string[] } = { texts: [], bars: [] }
        ;(window as unknown as { __drawn: typeof drawn }).__drawn = drawn
        const proto = CanvasRenderingContext2D.prototype
        const fillText = proto.fillText
        proto.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
          const m = this.getTransform()
          drawn.texts.push({ text, x: (m.a * x + m.c * y + m.e) / devicePixelRatio, angle: Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI) })
          return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth)
        }
        const fill = proto.fill as (this: CanvasRenderingContext2D, ...args: unknown[]) => void
        proto.fill = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
          drawn.bars.push(String(this.fillStyle))
          return fill.apply(this, args)
        } as typeof proto.fill
      }),
    )
    const trend = await shopGet<{ curPriceList: Array<{ product: string; hangqingBeanList: unknown[] }>; monthList: Array<{ m: string }> }>(
      '/front/index/queryPriceTrend.action',
    )
    expect(trend.curPriceList).toHaveLength(4)
    await openRoute(page, '/')
    await page.locator('[data-test="price-chart"]').waitFor()
    await page.locator('[data-test="price-chart"]').scrollIntoViewIfNeeded()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __drawn: { texts: unknown[] } }).__drawn.texts.length)).toBeGreaterThan(10)
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: { texts: Array<{ text: string; x: number; angle: number }>; bars: string[] } }).__drawn)
    const texts = drawn.texts.map((t) => t.text)

    for (const step of [400, 450, 500, 550, 600, 650, 700, 750]) expect(texts).toContain(String(step))
    expect(texts).not.toContain('350')
    expect(texts).not.toContain('800')
    expect(texts).toContain('价格(元/方)')
    for (const month of trend.monthList) {
      const label = drawn.texts.find((t) => t.text === month.m)
      expect(label, month.m).toBeDefined()
      expect(Math.abs(label!.angle)).toBe(60)
    }
    const chartWidth = await page.locator('[data-test="price-chart"]').evaluate((c) => c.getBoundingClientRect().width)
    for (const product of trend.curPriceList) {
      const legend = drawn.texts.filter((t) => t.text === product.product)
      expect(legend.length, product.product).toBeGreaterThan(0)
      expect(legend.at(-1)!.x, `${product.product} in the legend at the right`).toBeGreaterThan(chartWidth / 2)
    }
    // Each series is one colour: a bar of it for every month, and its box in the legend.
    const fillsByColour = new Map<string, number>()
    for (const colour of drawn.bars) fillsByColour.set(colour, (fillsByColour.get(colour) ?? 0) + 1)
    expect([...fillsByColour.values()]).toEqual(trend.curPriceList.map(() => trend.monthList.length + 1))
  })
})

describe('goods list', () => {
  const goodsQuery = '/front/search/queryGoodsByItems.action'
  const gridNames = () => page.locator('[data-test="goods-card"]:visible').allTextContents()

  async function serviceGrid(query: string): Promise<string[]> {
    const answer = await shopGet<{ goodsInfoBeanList: Array<{ goodsName: string }> }>(`${goodsQuery}?${query}`)
    return answer.goodsInfoBeanList.map((g) => g.goodsName)
  }

  it('sorts by price both ways and filters by brand, sending the documented parameters', async () => {
    await freshPhone()
    const wire = recordShopRequests(page)
    const cat = '65,66,70,71,67,72,73,68,74,75,69,105,106,'
    await openRoute(page, `/goodslist?cat=${encodeURIComponent(cat)}&catName=${encodeURIComponent('建筑结构材料')}`)
    await page.locator('[data-test="goods-card"]').first().waitFor()
    const encodedCat = encodeURIComponent(cat)
    expect(wire.of(goodsQuery)).toEqual([`cat=${encodedCat}&brand=&key=&attr=&sort=&order=desc`])
    const defaultOrder = await gridNames()

    await page.locator('[data-test="sort-price"]').tap()
    await expect.poll(() => wire.of(goodsQuery).length).toBe(2)
    expect(wire.of(goodsQuery)[1]).toBe(`cat=${encodedCat}&brand=&key=&attr=&sort=price&order=asc`)
    const ascending = await serviceGrid(wire.of(goodsQuery)[1])
    await expect.poll(async () => (await gridNames()).map((t) => ascending.some((n) => t.includes(n)))).not.toContain(false)
    await expect.poll(gridNames).not.toEqual(defaultOrder)

    await page.locator('[data-test="sort-price"]').tap()
    await expect.poll(() => wire.of(goodsQuery).length).toBe(3)
    expect(wire.of(goodsQuery)[2]).toBe(`cat=${encodedCat}&brand=&key=&attr=&sort=price&order=desc`)

    await page.locator('[data-test="open-filter"]').tap()
    const brand = page.locator('[data-test="filter-brand"]').first()
    await brand.waitFor()
    const brands = await shopGet<Array<{ brandId: number; brandName: string }>>(`/front/search/queryBrand.action?cat=${encodedCat}&brand=&attr=`)
    const brandName = (await brand.textContent())?.trim()
    const chosen = brands.find((b) => b.brandName === brandName)!
    await brand.tap()
    await page.getByText('确定', { exact: true }).tap()
    await expect.poll(() => wire.of(goodsQuery).length).toBe(4)
    expect(wire.of(goodsQuery)[3]).toBe(`cat=${encodedCat}&brand=${chosen.brandId}&key=&attr=&sort=price&order=desc`)
    const ofBrand = await serviceGrid(wire.of(goodsQuery)[3])
    expect(ofBrand.length).toBeGreaterThan(0)
    await expect.poll(async () => (await gridNames()).length).toBe(ofBrand.length)
    expect(wire.of('/front/search/queryBrand.action')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })
})

describe('search', () => {
  it('keeps a searched keyword in the history across a reload', async () => {
    await freshPhone()
    await openRoute(page, '/search')
    const input = page.locator('input').first()
    await input.fill('减水剂')
    await page.getByText('搜索', { exact: true }).tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('goodslist')
    expect(hashQuery().get('key')).toBe('减水剂')
    await page.locator('[data-test="goods-card"]').first().waitFor()

    await openRoute(page, '/search')
    await page.reload()
    await expect.poll(() => page.locator('[data-test="search-history-entry"]').allTextContents()).toEqual(['减水剂'])
    expect(await page.evaluate(() => localStorage.getItem('keywords'))).toBe('["减水剂"]')
  })
})

describe('goods detail', () => {
  const price = () => page.locator('[data-test="goods-price"]').first().textContent()
  const layer = () => page.locator('[data-test="spec-layer"]')

  it('prices attribute choices, enforces the minimum quantity, collects, adds to the cart and buys now', async () => {
    const user = await signInByApi(session.service.baseUrl, 'demo')
    await freshPhone(async (p) => {
      await openRoute(p, '/my')
      await storeSignedInUser(p, user)
    })
    const wire = recordShopRequests(page)
    // Goods 2: base price 435, three price attributes whose first values carry no surcharge, 10 at least.
    await openRoute(page, '/goodDetail?id=2')
    await expect.poll(price).toContain('￥435')

    await page.locator('[data-test="spec-item"]').tap()
    await layer().waitFor()
    await layer().getByText('汽车泵泵送', { exact: true }).tap()
    await expect.poll(price).toContain('￥460')
    await layer().getByText('P6', { exact: true }).tap()
    await expect.poll(price).toContain('￥475')
    await layer().getByText('P6', { exact: true }).tap()
    await expect.poll(price).toContain('￥460')
    await layer().getByText('P6', { exact: true }).tap()

    expect(await layer().locator('[data-test="quantity-input"]').inputValue()).toBe('10')
    await layer().locator('[data-test="quantity-minus"]').tap()
    expect(await answerDialog(page, '确认')).toBe('购买数量不能小于起购数量')
    expect(await layer().locator('[data-test="quantity-input"]').inputValue()).toBe('10')
    await layer().locator('[data-test="quantity-plus"]').tap()
    expect(await layer().locator('[data-test="quantity-input"]').inputValue()).toBe('11')

    await layer().getByText('加入购物车', { exact: true }).tap()
    await answerDialog(page, '确认') // the goods' purchase reminder
    await page.getByText('加入购物车成功！').waitFor()
    const additions = wire.of('/front/cart/addToCart.action')
    expect(additions).toHaveLength(1)
    const attrs = await shopGet<{ goodsPriceAttr: Array<{ goodsAttrId: number; attrValue: string }> }>('/front/goods/queryGoodsAttr.action?goodsId=2')
    const idOf = (value: string) => attrs.goodsPriceAttr.find((a) => a.attrValue === value)!.goodsAttrId
    expect(additions[0]).toBe(`goodsId=2&goodsAttrIds=${encodeURIComponent([idOf('P6'), idOf('汽车泵泵送'), idOf('180±20mm')].join(','))}&goodsCount=11&userId=${user.userId}`)

    await page.locator('[data-test="collect"]').tap()
    await expect.poll(() => page.locator('[data-test="collect"]').textContent()).toContain('已收藏')

    await page.getByText('立即购买', { exact: true }).first().tap()
    await layer().waitFor()
    const added = page.waitForResponse((r) => r.url().includes('/front/cart/addToCart.action'))
    await layer().getByText('立即购买', { exact: true }).tap()
    await answerDialog(page, '确认')
    const newLineId = Number(await (await added).text())
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('confirm_order')
    await expect
      .poll(() => page.evaluate(() => window.__ZCYJ__?.store.state.carts.map((line) => [line.cartGoodsBean.recId, line.cartGoodsBean.danx1uan])))
      .toEqual(expect.arrayContaining([[newLineId, true]]))
    const lines = await page.evaluate(() => window.__ZCYJ__!.store.state.carts.map((line) => line.cartGoodsBean))
    expect(lines.length).toBeGreaterThanOrEqual(2)
    expect(lines.filter((line) => line.danx1uan)).toHaveLength(1)
    const bought = lines.find((line) => line.recId === newLineId)!
    expect(bought.goodsAttr).toContain('抗渗等级：P6;')
    expect(Number(bought.goodsPrice)).toBe(435 + 15 + 25)
    expect(phone.errors).toEqual([])
  })
})
