/*
 * Asks the home page's endpoints for the category tree, carousel, device cards, recommended goods
 * and price index, and checks the answers against the shop's data. Requests go through `ask`,
 * which insists on status 200 before handing on the parsed body; the one request meant to be
 * refused is injected directly. Expected values are mostly fixed ids, names and ranges, so
 * changing the sample data can break them. The device card test instead derives its order from the
 * `devices` table, then adds an offer and asks again.
 */
import { expect, it } from 'vitest'
import type {
  CategoryNode,
  HomeDeviceCard,
  PriceTrendAnswer,
  RecommendationAnswer,
  WheelItem,
} from '@wire/catalogue'
import { catalogueChanged } from '../../src/catalogue/catalogueCache.js'
import { HOME_DEVICES_MAX } from '../../src/catalogue/home.repository.js'
import { describeEachDatabase, queryPost, useShop } from '../helpers.js'

/** The categories the home page's entries open, each with children and some with grandchildren. */
const HOME_CATEGORIES = [65, 76, 84, 14, 56, 25, 29]

describeEachDatabase('home page and price index', (kind) => {
  const shop = useShop(kind)

  // `params` is used for POST alone: a GET sends `url` as it stands, so its query string must
  // already be in it. `T` is a cast with no check at run time, which is why the tests look at keys
  // and value types themselves. The body is passed as the assertion message, so a failure shows
  // what the service said.
  async function ask<T>(url: string, params: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST'): Promise<T> {
    const answer = await shop().app.inject(method === 'GET' ? { method, url } : queryPost(url, params))
    expect(answer.statusCode, answer.body).toBe(200)
    return answer.json() as T
  }

  it('answers the category tree with the home page’s categories, children and grandchildren, leaves null', async () => {
    const tree = await ask<CategoryNode[]>('/front/index/queryAllGoodsCategory.action', {}, 'GET')
    for (const catId of HOME_CATEGORIES) {
      const top = tree.find((node) => node.catId === catId)
      expect(top, `category ${catId}`).toBeDefined()
      expect(top?.subGoodsCategoryList?.length, `children of ${catId}`).toBeGreaterThan(0)
    }
    const steel = tree.find((node) => node.catId === 65)?.subGoodsCategoryList?.find((node) => node.catId === 66)
    // `toEqual` on the ids checks order as well as content: 70 has to come before 71.
    expect(steel?.subGoodsCategoryList?.map((node) => node.catId)).toEqual([70, 71])
    const leaves = tree.flatMap((top) => (top.subGoodsCategoryList ?? []).flatMap((child) => child.subGoodsCategoryList ?? []))
    // `every` is true for an empty list, so without this line a tree that lost its third level
    // would still pass the check below.
    expect(leaves.length).toBeGreaterThan(0)
    expect(leaves.every((leaf) => leaf.subGoodsCategoryList === null)).toBe(true)
  })

  it('answers the carousel of the path that carries "?type=1", and nothing for another type', async () => {
    const slides = await ask<WheelItem[]>('/front/index/queryIndexWheel.action?type=1', {}, 'GET')
    expect(slides.length).toBe(4)
    for (const slide of slides) expect(slide.imgUrl).toMatch(/^\/upload\/wheel\//)
    expect(await ask<WheelItem[]>('/front/index/queryIndexWheel.action?type=7', {}, 'GET')).toEqual([])
  })

  it('answers the home page’s device cards: the recommended offers in their order, then the newest others, eight at most', async () => {
    const cards = await ask<HomeDeviceCard[]>('/front/index/queryDevice.action')
    for (const card of cards) {
      // Comparing the sorted key list pins the exact set of fields: one too many fails just like
      // one missing.
      expect(Object.keys(card).sort()).toEqual(['device_id', 'device_img', 'device_price', 'homeNametwo', 'title'])
      expect(typeof card.device_price).toBe('number')
    }
    const db = shop().app.db
    const rows = await db.selectFrom('devices').select(['device_id', 'is_recommend', 'sort_order', 'add_time']).execute()
    // Recommended offers go by ascending `sort_order`, equal ones by the lower id. The others go
    // by latest `add_time`, equal ones by the higher id.
    const recommended = rows.filter((row) => row.is_recommend === 1).sort((a, b) => a.sort_order - b.sort_order || a.device_id - b.device_id)
    const others = rows.filter((row) => row.is_recommend !== 1).sort((a, b) => b.add_time.localeCompare(a.add_time) || b.device_id - a.device_id)
    expect(recommended.length).toBeGreaterThan(0)
    // With at least one recommended offer but fewer than the maximum, both groups appear in the
    // cards, and `after[recommended.length]` below is a valid index: with 3 recommended offers,
    // the new one is looked for at index 3.
    expect(recommended.length).toBeLessThan(HOME_DEVICES_MAX)
    expect(cards.map((card) => card.device_id)).toEqual([...recommended, ...others].slice(0, HOME_DEVICES_MAX).map((row) => row.device_id))

    // An offer published now is the newest: it comes straight after the recommended ones.
    const { device_id: newest } = await db
      .insertInto('devices')
      .values({ user_id: 1, title: '刚发布的装载机', device_price_fen: 80_000, price_unit: '元/天', cat_id: 7, publish_type: 1, link_man: '张', link_tel: '138', address: '西安', device_img: null, add_time: new Date().toISOString() })
      .returning('device_id')
      .executeTakeFirstOrThrow()
    // The row was written straight to the table, so the catalogue has to be told; otherwise the
    // second request could be answered from data cached for the first.
    catalogueChanged(db)
    const after = await ask<HomeDeviceCard[]>('/front/index/queryDevice.action')
    expect(after).toHaveLength(HOME_DEVICES_MAX)
    // The price is stored in fen and answered in yuan, 80_000 becoming 800, and a null picture is
    // answered as an empty string.
    expect(after[recommended.length]).toMatchObject({ device_id: newest, device_img: '', title: '刚发布的装载机', device_price: 800 })
  })

  it.each([2, 3, 4, 5])('answers the goods recommended under tuiJianType %i', async (tuiJianType) => {
    const { tuiJianGoods } = await ask<RecommendationAnswer>('/front/index/queryTuijianGoods.action', { tuiJianType })
    expect(tuiJianGoods.length).toBeGreaterThan(0)
    for (const card of tuiJianGoods) {
      expect(Object.keys(card).sort()).toEqual(['goodsId', 'goodsImg', 'goodsName', 'homeNametwo', 'shopPrice'])
    }
  })

  it('answers an empty list for a recommendation type without goods, and refuses one that is no number', async () => {
    expect(await ask<RecommendationAnswer>('/front/index/queryTuijianGoods.action', { tuiJianType: 9 })).toEqual({ tuiJianGoods: [] })
    // Injected without `ask`, which would fail on the expected 400.
    const answer = await shop().app.inject(queryPost('/front/index/queryTuijianGoods.action', { tuiJianType: 'A' }))
    expect(answer.statusCode).toBe(400)
  })

  it('answers the price index: four products over six months, current and last price from the latest two', async () => {
    const { curPriceList, monthList } = await ask<PriceTrendAnswer>('/front/index/queryPriceTrend.action')
    expect(monthList).toHaveLength(6)
    expect(monthList.map((month) => month.m)).toEqual([...monthList.map((month) => month.m)].sort())
    expect(curPriceList.map((entry) => entry.icon.slice(entry.icon.lastIndexOf('/') + 1))).toEqual([
      'hnt.png',
      'kf.png',
      'sn.png',
      'ss.png',
    ])
    for (const entry of curPriceList) {
      const monthly = entry.hangqingBeanList.map((point) => point.price)
      expect(monthly, entry.product).toHaveLength(6)
      expect(monthly.every((price) => price !== null && price >= 400 && price <= 750), entry.product).toBe(true)
      // With six monthly points, index 5 is the latest month and index 4 the one before it.
      expect(entry.price, entry.product).toBe(monthly[5])
      expect(entry.lastPrice, entry.product).toBe(monthly[4])
      expect(entry).toMatchObject({ catId: expect.any(Number), product: expect.any(String), type: expect.any(String), rangePrice: expect.any(String) })
    }
  })
})
