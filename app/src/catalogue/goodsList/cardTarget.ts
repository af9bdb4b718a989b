import type { GoodsListCard } from '@wire/catalogue'

/** Where a card of the grid leads: a rental device to its offer, anything else to the goods detail. */
export function cardTarget(card: Pick<GoodsListCard, 'goodsId' | 'type'>): { path: string; query: { id: string } } {
  return { path: card.type === 'device' ? '/deviceDetail' : '/goodDetail', query: { id: String(card.goodsId) } }
}
