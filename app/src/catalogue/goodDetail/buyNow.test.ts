import { describe, expect, it } from 'vitest'
import type { CartLine } from '@wire/cart'
import type { StoreCartLine } from '@/shell/cartLine'
import { cartAttr, cartLine } from '@/shell/testFixtures'
import { cartAfterBuyNow } from './buyNow'

/** A line as an earlier load left it in the store: selected, with an attribute text of its own. */
const line = (recId: number, goodsPrice: number, attrs: CartLine['goodsAttrList'] = null): CartLine => {
  const received = cartLine({ recId, goodsPrice }, attrs)
  Object.assign(received.cartGoodsBean, { danx1uan: true, goodsAttr: 'earlier' })
  return received
}
const summary = (l: StoreCartLine) =>
  l.cartGoodsBean ? { recId: l.cartGoodsBean.recId, price: l.cartGoodsBean.goodsPrice, attr: l.cartGoodsBean.goodsAttr,
    chosen: l.cartGoodsBean.danx1uan } : null

describe('cart reload after buy now', () => {
  it('selects only the new line, adds its surcharges and builds its attribute text', () => {
    const lines = [
      line(1, 50, [cartAttr('强度', 'C30', 20)]),
      // A line without its record, as a broken answer could hold, is passed over.
      { goodsAttrList: null } as unknown as CartLine,
      line(7, 300, [cartAttr('强度', 'C35', 35), cartAttr('坍落度', '200', '0.1')]),
    ]
    const result = cartAfterBuyNow(lines, 7)
    expect(result.map(summary)).toEqual([
      { recId: 1, price: 50, attr: 'earlier', chosen: false },
      null,
      { recId: 7, price: 335.1, attr: '强度：C35;坍落度：200;', chosen: true },
    ])
  })

  const priceAsText = line(3, 0, [cartAttr('a', 'b', '5')])
  Object.assign(priceAsText.cartGoodsBean, { goodsPrice: '100' })
  const cases: Array<[string, CartLine, number | string, unknown]> = [
    ['no attributes: empty text', line(3, 120), 3, { price: 120, attr: '', chosen: true }],
    ['price sent as numeric text', priceAsText, 3, { price: 105, attr: 'a：b;', chosen: true }],
    ['id answered as text', line(3, 10, [cartAttr('a', 'b', 0.2)]), '3', { price: 10.2, attr: 'a：b;', chosen: true }],
    ['another line is only unselected', line(4, 10, [cartAttr('a', 'b', 5)]), 3, { price: 10, attr: 'earlier', chosen: false }],
  ]
  it.each(cases)('%s', (_name, single, recId, expected) => {
    const [shown] = cartAfterBuyNow([single], recId).map(summary)
    expect(shown).toMatchObject(expected as object)
  })
})
