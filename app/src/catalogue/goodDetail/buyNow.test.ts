import { describe, expect, it } from 'vitest'
import { cartAfterBuyNow, cartAttrText, type BuyNowLine } from './buyNow'
import { tabForOffset } from './detailTabs'

const line = (recId: number, goodsPrice: number | string, attrs: BuyNowLine['goodsAttrList'] = null): BuyNowLine => ({
  cartGoodsBean: { recId, goodsPrice, danx1uan: true, goodsAttr: 'earlier' },
  goodsAttrList: attrs,
})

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
    expect(result.map((l) => l.cartGoodsBean ?? null)).toEqual([
      { recId: 1, goodsPrice: 50, danx1uan: false, goodsAttr: 'earlier' },
      null,
      { recId: 7, goodsPrice: 335.1, danx1uan: true, goodsAttr: '强度：C35;坍落度：200;' },
    ])
  })

  const cases: Array<[string, BuyNowLine, number | string, unknown]> = [
    ['no attributes: price as a number, empty text', line(3, '120'), 3, { price: 120, attr: '', chosen: true }],
    ['id answered as text', line(3, 10, [{ attrName: 'a', attrValue: 'b', attrPrice: 0.2 }]), '3',
      { price: 10.2, attr: 'a：b;', chosen: true }],
    ['another line is only unselected', line(4, 10, [{ attrName: 'a', attrValue: 'b', attrPrice: 5 }]), 3,
      { price: 10, attr: 'earlier', chosen: false }],
  ]
  it.each(cases)('%s', (_name, single, recId, expected) => {
    const [bean] = cartAfterBuyNow([single], recId).map((l) => l.cartGoodsBean!)
    expect({ price: bean.goodsPrice, attr: bean.goodsAttr, chosen: bean.danx1uan }).toEqual(expected)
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
