import { describe, expect, it } from 'vitest'
import type { CartLine } from '@wire/cart'
import { cartAfterBuyNow, cartAttrText } from './buyNow'
import { tabForOffset } from './detailTabs'

const line = (recId: number, goodsPrice: number, attrs: CartLine['goodsAttrList'] = null): CartLine => ({
  cartGoodsBean: {
    recId, goodsPrice, goodsId: 1, goodsName: '商品混凝土', goodsImg: '', goodsNumber: 1, baseNumber: 0,
    supplierId: 1, supplierName: '西安建材', danx1uan: true, goodsAttr: 'earlier',
  },
  goodsAttrList: attrs,
})
const summary = (l: CartLine) =>
  l.cartGoodsBean ? { recId: l.cartGoodsBean.recId, price: l.cartGoodsBean.goodsPrice, attr: l.cartGoodsBean.goodsAttr,
    chosen: l.cartGoodsBean.danx1uan } : null

describe('cart reload after buy now', () => {
  it('selects only the new line, adds its surcharges and builds its attribute text', () => {
    const lines = [
      line(1, 50, [{ attrName: '强度', attrValue: 'C30', attrPrice: 20 }]),
      { goodsAttrList: null },
      line(7, 300, [
        { attrName: '强度', attrValue: 'C35', attrPrice: 35 },
        { attrName: '坍落度', attrValue: '200', attrPrice: '0.1' },
      ]),
    ]
    const result = cartAfterBuyNow(lines, 7)
    expect(result.map(summary)).toEqual([
      { recId: 1, price: 50, attr: 'earlier', chosen: false },
      null,
      { recId: 7, price: 335.1, attr: '强度：C35;坍落度：200;', chosen: true },
    ])
  })

  const cases: Array<[string, CartLine, number | string, unknown]> = [
    ['no attributes: empty text', line(3, 120), 3, { price: 120, attr: '', chosen: true }],
    ['price sent as numeric text', { ...line(3, 0, [{ attrName: 'a', attrValue: 'b', attrPrice: '5' }]),
      cartGoodsBean: { ...line(3, 0).cartGoodsBean!, goodsPrice: '100' as unknown as number } }, 3,
      { price: 105, attr: 'a：b;', chosen: true }],
    ['id answered as text', line(3, 10, [{ attrName: 'a', attrValue: 'b', attrPrice: 0.2 }]), '3',
      { price: 10.2, attr: 'a：b;', chosen: true }],
    ['another line is only unselected', line(4, 10, [{ attrName: 'a', attrValue: 'b', attrPrice: 5 }]), 3,
      { price: 10, attr: 'earlier', chosen: false }],
  ]
  it.each(cases)('%s', (_name, single, recId, expected) => {
    const [shown] = cartAfterBuyNow([single], recId).map(summary)
    expect(shown).toMatchObject(expected as object)
  })

  it('writes each attribute as name, full-width colon, value and ";"', () => {
    expect(cartAttrText([{ attrName: '规格', attrValue: '50kg', attrPrice: 0 }])).toBe('规格：50kg;')
    expect(cartAttrText(null)).toBe('')
  })
})

describe('header tab by scroll offset', () => {
  it.each([
    [0, 1], [449, 1], [449.5, 1], [450, 2], [590, 2], [590.5, 2], [591, 3], [2000, 3],
  ])('offset %s → tab %s', (offset, tab) => {
    expect(tabForOffset(offset)).toBe(tab)
  })
})
