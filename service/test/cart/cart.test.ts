import { beforeAll, describe, expect, it } from 'vitest'
import type { CartLine } from '@wire/cart'
import { bearer, describeEachDatabase, queryPost, useShop } from '../helpers.js'
import { addCatalogueFixture, type CatalogueFixture } from '../catalogue/catalogueFixture.js'

const ADD = '/front/cart/addToCart.action'
const CART = '/front/cart/queryCartGoods.action'

describeEachDatabase('cart addition and cart lines', (kind) => {
  const shop = useShop(kind)
  let f: CatalogueFixture
  let demo: { userId: number; token: string }
  let member: { userId: number; token: string }
  beforeAll(async () => {
    demo = await shop().signIn('demo')
    member = await shop().signIn('member')
    f = await addCatalogueFixture(shop().app.db, demo.userId)
  })

  /** The parameters in the order the goods detail page sends them. */
  const addition = (params: Partial<Record<'goodsId' | 'goodsAttrIds' | 'goodsCount' | 'userId', string | number>> = {}) => ({
    goodsId: f.goods.mortarM5,
    goodsAttrIds: `${f.values.c35},${f.values.mix3}`,
    goodsCount: 5,
    userId: demo.userId,
    ...params,
  })

  async function cartOf(user: { userId: number; token: string }): Promise<CartLine[]> {
    const answer = await shop().app.inject(queryPost(CART, { userId: user.userId }, bearer(user.token)))
    expect(answer.statusCode, answer.body).toBe(200)
    return answer.json() as CartLine[]
  }

  it('stores a line for the signed-in user and answers its id as a bare number', async () => {
    const answer = await shop().app.inject(queryPost(ADD, addition(), bearer(demo.token)))
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toMatch(/^[0-9]+$/)
    const recId = Number(answer.body)

    const line = (await cartOf(demo)).find((entry) => entry.cartGoodsBean?.recId === recId)
    expect(line).toEqual({
      cartGoodsBean: {
        recId,
        goodsId: f.goods.mortarM5,
        goodsSn: 'T-试验砂浆 M5',
        goodsName: '试验砂浆 M5',
        goodsImg: '/upload/goods/goods-01.png',
        // without the surcharges: the client adds those of goodsAttrList
        goodsPrice: 312.5,
        goodsNumber: 5,
        baseNumber: 10,
        unit: '吨',
        isOnSale: true,
        supplierId: expect.any(Number),
        supplierName: '试验供应商',
      },
      goodsAttrList: [
        { goodsAttrId: f.values.c35, attrName: '试验等级', attrValue: 'C35', attrPrice: 15 },
        { goodsAttrId: f.values.mix3, attrName: '试验配比', attrValue: '1:3', attrPrice: 5.5 },
      ],
    })
  })

  it('keeps the values in the order of the attributes whatever order they were sent in', async () => {
    const answer = await shop().app.inject(queryPost(ADD, addition({ goodsAttrIds: `${f.values.mix25},${f.values.c30}` }), bearer(demo.token)))
    const line = (await cartOf(demo)).find((entry) => entry.cartGoodsBean?.recId === answer.json())
    expect(line?.goodsAttrList?.map((value) => value.attrValue)).toEqual(['C30', '1:2.5'])
  })

  it('adds goods without price attributes with an empty id text; their line has no attribute list', async () => {
    const answer = await shop().app.inject(queryPost(ADD, addition({ goodsId: f.goods.pipe, goodsAttrIds: '', goodsCount: 1 }), bearer(demo.token)))
    const recId = answer.json() as number
    expect(typeof recId).toBe('number')
    const line = (await cartOf(demo)).find((entry) => entry.cartGoodsBean?.recId === recId)
    expect(line).toMatchObject({ cartGoodsBean: { goodsId: f.goods.pipe, goodsNumber: 1 }, goodsAttrList: null })
  })

  it('adds a quantity below the minimum: the checkout, not the cart, holds the buyer to it', async () => {
    const answer = await shop().app.inject(queryPost(ADD, addition({ goodsCount: 3 }), bearer(demo.token)))
    expect(typeof answer.json()).toBe('number')
  })

  it('gives every addition a line of its own, so that buying now selects exactly what was just chosen', async () => {
    const first = (await shop().app.inject(queryPost(ADD, addition(), bearer(demo.token)))).json() as number
    const second = (await shop().app.inject(queryPost(ADD, addition(), bearer(demo.token)))).json() as number
    expect(second).not.toBe(first)
  })

  it('lists only the user’s own lines', async () => {
    const recId = (await shop().app.inject(queryPost(ADD, addition({ userId: member.userId }), bearer(member.token)))).json() as number
    expect((await cartOf(member)).map((line) => line.cartGoodsBean?.recId)).toContain(recId)
    expect((await cartOf(demo)).some((line) => line.cartGoodsBean?.recId === recId)).toBe(false)
  })

  describe('refused additions answer null and store nothing', () => {
    const cases: Array<{ name: string; params: () => ReturnType<typeof addition> }> = [
      { name: 'unknown goods', params: () => addition({ goodsId: 2147483000, goodsAttrIds: '' }) },
      { name: 'goods off sale', params: () => addition({ goodsId: f.goods.pipeOffSale, goodsAttrIds: String(f.values.offSaleGrade) }) },
      { name: 'a value of other goods', params: () => addition({ goodsAttrIds: `${f.values.c35},${f.values.m10Mix}` }) },
      { name: 'a value of goods without price attributes', params: () => addition({ goodsId: f.goods.pipe, goodsAttrIds: String(f.values.c30) }) },
      { name: 'two values of one attribute', params: () => addition({ goodsAttrIds: `${f.values.c30},${f.values.c35},${f.values.mix3}` }) },
      { name: 'an attribute without a value', params: () => addition({ goodsAttrIds: String(f.values.c30) }) },
      { name: 'no value at all', params: () => addition({ goodsAttrIds: '' }) },
      { name: 'the same value twice', params: () => addition({ goodsAttrIds: `${f.values.c30},${f.values.c30},${f.values.mix3}` }) },
      { name: 'attribute ids that are no ids', params: () => addition({ goodsAttrIds: `${f.values.c30};${f.values.mix3}` }) },
      { name: 'a quantity of zero', params: () => addition({ goodsCount: 0 }) },
      { name: 'a negative quantity', params: () => addition({ goodsCount: -2 }) },
      { name: 'a fractional quantity', params: () => addition({ goodsCount: '2.5' }) },
      { name: 'a quantity that is no number', params: () => addition({ goodsCount: 'viel' }) },
      { name: 'a goods id that is no number', params: () => addition({ goodsId: 'M5' }) },
    ]
    it.each(cases)('$name', async ({ params }) => {
      const before = (await cartOf(demo)).length
      const answer = await shop().app.inject(queryPost(ADD, params(), bearer(demo.token)))
      expect(answer.statusCode, answer.body).toBe(200)
      expect(answer.json()).toBeNull()
      expect(await cartOf(demo)).toHaveLength(before)
    })
  })

  describe('the owner check', () => {
    it('refuses an addition for another user’s id, and stores nothing for either', async () => {
      const before = (await cartOf(member)).length
      const answer = await shop().app.inject(queryPost(ADD, addition({ userId: member.userId }), bearer(demo.token)))
      expect(answer.statusCode).toBe(403)
      expect(answer.json()).toBeNull()
      expect(await cartOf(member)).toHaveLength(before)
    })

    it.each([
      { name: 'without a token', headers: {} },
      { name: 'with a token nobody was given', headers: bearer('not-a-session') },
    ])('refuses an addition $name', async ({ headers }) => {
      const answer = await shop().app.inject(queryPost(ADD, addition(), headers))
      expect(answer.statusCode).toBe(401)
      expect(answer.json()).toBeNull()
    })

    it('refuses to show another user’s cart, or any cart without a token', async () => {
      expect((await shop().app.inject(queryPost(CART, { userId: member.userId }, bearer(demo.token)))).statusCode).toBe(403)
      expect((await shop().app.inject(queryPost(CART, { userId: demo.userId }))).statusCode).toBe(401)
    })
  })
})
