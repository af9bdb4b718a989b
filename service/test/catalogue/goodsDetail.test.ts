/*
 * Checks the three goods endpoints (detail, attributes and comments) against goods whose every
 * field the fixture sets. Each database kind gets its own shop; a user is signed in first because
 * the fixture's comments and rental offer need an owner. Most tests go through one helper that
 * requires status 200 before handing over the body. The tests of refused requests call the server
 * directly, since they expect 400.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { CommentRecord, GoodsAttrAnswer, GoodsDetailAnswer } from '@wire/catalogue'
import { describeEachDatabase, queryPost, useShop } from '../helpers.js'
import { addCatalogueFixture, type CatalogueFixture } from './catalogueFixture.js'

const DETAIL = '/front/goods/queryGoodsDetail.action'
const ATTRS = '/front/goods/queryGoodsAttr.action'
const COMMENTS = '/front/goods/queryGoodsCommentItem.action'

describeEachDatabase('goods detail, attributes and comments', (kind) => {
  const shop = useShop(kind)
  // Filled by beforeAll, which runs after the test tables are built. Tables that need fixture ids
  // therefore hold functions, called only inside the test.
  let f: CatalogueFixture
  beforeAll(async () => {
    const demo = await shop().signIn('demo')
    f = await addCatalogueFixture(shop().app.db, demo.userId)
  })

  async function ask<T>(url: string, goodsId: number | string): Promise<T> {
    const answer = await shop().app.inject(queryPost(url, { goodsId }))
    expect(answer.statusCode, answer.body).toBe(200)
    return answer.json() as T
  }

  it('answers the goods record with its gallery and the linked goods still on sale', async () => {
    const { goodsBaseInfo, goodsGallery } = await ask<GoodsDetailAnswer>(DETAIL, f.goods.mortarM5)
    // toEqual also fails on extra fields, so this pins the whole record. Prices are stored in fen
    // and answered in yuan: 31250 becomes 312.5. The fixture links three goods and the second is
    // off sale, so two remain, still in link order. The supplier id is generated and not returned
    // by the fixture, hence any number.
    expect(goodsBaseInfo).toEqual({
      goodsId: f.goods.mortarM5,
      goodsSn: 'T-试验砂浆 M5',
      goodsName: '试验砂浆 M5',
      goodsRemark: '干混 砌筑',
      color: '灰色',
      // 312.50 with the first value of each price attribute, both without surcharge
      goodsPrice: 312.5,
      shopPrice: 312.5,
      marketPrice: 330,
      baseNumber: 10,
      goodsNumber: 500,
      goodsImg: '/upload/goods/goods-01.png',
      unit: '吨',
      buyRemind: '请确认工地可卸货后再下单',
      goodsDesc: '<p>试验砂浆说明</p>',
      supplierId: expect.any(Number),
      supplierName: '试验供应商',
      linkGoodsList: [
        { goodsId: f.goods.pipe, goodsImg: '/upload/goods/goods-01.png', goodsName: '试验管材 DN100', homeNametwo: '', shopPrice: 99.9 },
        { goodsId: f.goods.mortarM10, goodsImg: '/upload/goods/goods-01.png', goodsName: '试验砂浆 M10', homeNametwo: '', shopPrice: 280 },
      ],
    })
    // The fixture inserts goods-02 first with sort order 1 and goods-01 second with 0, so this
    // order proves sorting and not insertion order.
    expect(goodsGallery.map((picture) => picture.imgUrl)).toEqual(['/upload/goods/goods-01.png', '/upload/goods/goods-02.png'])
  })

  it('answers empty texts and lists where the goods have none', async () => {
    const { goodsBaseInfo, goodsGallery } = await ask<GoodsDetailAnswer>(DETAIL, f.goods.pipe)
    // The fixture sets no market price for the pipe, and the answer repeats its shop price of
    // 99.9. Unset stock and minimum read as 0, and an unset reminder as an empty text.
    expect(goodsBaseInfo).toMatchObject({ buyRemind: '', baseNumber: 0, goodsNumber: 0, linkGoodsList: [], marketPrice: 99.9 })
    expect(goodsGallery).toEqual([])
  })

  it('answers parameters and price attribute values, the values of one attribute together', async () => {
    // Surcharges are answered in yuan as well: 1500 fen is 15 and 550 fen is 5.5. Values without
    // surcharge stay in the list with 0, and the parameter is kept apart from the price
    // attributes.
    expect(await ask<GoodsAttrAnswer>(ATTRS, f.goods.mortarM5)).toEqual({
      goodsCommonAttr: [{ attrName: '试验标准', attrValue: 'JC/T 2380' }],
      goodsPriceAttr: [
        { goodsAttrId: f.values.c30, attrId: f.attrs.grade, attrName: '试验等级', attrValue: 'C30', attrPrice: 0 },
        { goodsAttrId: f.values.c35, attrId: f.attrs.grade, attrName: '试验等级', attrValue: 'C35', attrPrice: 15 },
        { goodsAttrId: f.values.mix25, attrId: f.attrs.mix, attrName: '试验配比', attrValue: '1:2.5', attrPrice: 0 },
        { goodsAttrId: f.values.mix3, attrId: f.attrs.mix, attrName: '试验配比', attrValue: '1:3', attrPrice: 5.5 },
      ],
    })
    expect(await ask<GoodsAttrAnswer>(ATTRS, f.goods.pipe)).toEqual({
      goodsCommonAttr: [{ attrName: '试验标准', attrValue: 'GB/T 5836' }],
      goodsPriceAttr: [],
    })
  })

  it('answers published comments newest first, pictures joined by "," and the reply, names masked', async () => {
    const comments = await ask<CommentRecord[]>(COMMENTS, f.goods.mortarM5)
    // Comment ids are generated, so they are taken out before comparing. The newest of the
    // fixture's three comments still awaits its buyer and must not appear. The other two were
    // inserted oldest first and come back reversed, with pictures in sort order. Without pictures
    // or a reply the field is null, while a missing goodsAttr is an empty text.
    expect(comments.map(({ commentId: _id, ...comment }) => comment)).toEqual([
      {
        userName: 'd***o',
        goodsAttr: '',
        commentRank: 3,
        content: '一般',
        commentFiles: null,
        huifuContent: null,
        addTime: '2026-03-06T10:00:00.000Z',
      },
      {
        userName: 'd***o',
        goodsAttr: '试验等级：C30;',
        commentRank: 4,
        content: '和易性好',
        commentFiles: '/upload/comment/comment-01.jpg,/upload/comment/comment-02.jpg',
        huifuContent: '感谢支持',
        addTime: '2026-03-05T10:00:00.000Z',
      },
    ])
    expect(await ask<CommentRecord[]>(COMMENTS, f.goods.pipe)).toEqual([])
  })

  describe('goods that cannot be shown', () => {
    // Unknown and withdrawn goods answer the empty record the page shows as "商品已下架", never an HTTP error.
    it.each([
      { name: 'unknown goods', goodsId: () => 2147483000 },
      { name: 'goods off sale', goodsId: () => f.goods.pipeOffSale },
    ])('$name answer no record and no attributes', async ({ goodsId }) => {
      // goodsId is called here, inside the test, because the fixture does not exist yet when the
      // table is read.
      expect(await ask<GoodsDetailAnswer>(DETAIL, goodsId())).toEqual({ goodsBaseInfo: null, goodsGallery: [] })
      expect(await ask<GoodsAttrAnswer>(ATTRS, goodsId())).toEqual({ goodsCommonAttr: [], goodsPriceAttr: [] })
    })

    // "99999999999" consists of digits only but exceeds 2147483647, so it has to be refused as
    // input before it reaches an integer column.
    const malformed = [
      { name: 'an id that is no number', goodsId: 'abc' },
      { name: 'an id of zero', goodsId: 0 },
      { name: 'an id no column holds', goodsId: '99999999999' },
    ]
    // The loop registers the malformed cases once for each url while the tests are being
    // collected, so every combination is reported under its own name.
    for (const url of [DETAIL, ATTRS]) {
      it.each(malformed)(`${url}: $name is refused`, async ({ goodsId }) => {
        const answer = await shop().app.inject(queryPost(url, { goodsId }))
        expect(answer.statusCode, answer.body).toBe(400)
      })
    }

    it('a request without the goods id is refused', async () => {
      const answer = await shop().app.inject(queryPost(COMMENTS, {}))
      expect(answer.statusCode).toBe(400)
    })
  })
})
