import type { GoodsCard, RecommendationAnswer } from '@wire/catalogue'

export interface RecommendBlock {
  name: 'A' | 'B' | 'C' | 'D'
  tuiJianType: number
  banner: string
  /** Blocks B and C stay hidden until they have a card; A and D show their banner even when empty. */
  hiddenWhenEmpty: boolean
}

/** The four blocks in screen order, which is also the order their requests go out. */
export const recommendBlocks: readonly RecommendBlock[] = [
  { name: 'A', tuiJianType: 2, banner: 'static/img/ad-tuangou.jpg', hiddenWhenEmpty: false },
  { name: 'B', tuiJianType: 4, banner: 'static/img/ad-zhuangshi.jpg', hiddenWhenEmpty: true },
  { name: 'C', tuiJianType: 5, banner: 'static/img/ad-zhuanyong.jpg', hiddenWhenEmpty: true },
  { name: 'D', tuiJianType: 3, banner: 'static/img/ad-peijian.jpg', hiddenWhenEmpty: false },
]

/** The cards of an answer; one not arrived yet, or without a list, has none. */
export function recommendCards(answer: RecommendationAnswer | null | undefined): GoodsCard[] {
  return Array.isArray(answer?.tuiJianGoods) ? answer.tuiJianGoods : []
}

export function blockShown(block: RecommendBlock, cards: readonly GoodsCard[]): boolean {
  return !block.hiddenWhenEmpty || cards.length > 0
}
