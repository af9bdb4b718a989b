import { describe, expect, it } from 'vitest'
import type { GoodsLineComment } from '@wire/orderComments'
import {
  orderCommentsText,
  orderGoodsCommentsText,
  pictureParts,
  ranksComplete,
  type LineDraft,
  type ServiceRanks,
} from './orderComment'

describe('the service ratings', () => {
  it.each<[string, ServiceRanks, boolean]>([
    ['all three set', { desRank: 5, sellerServiceRank: 1, wuliuServiceRank: 3 }, true],
    ['物流服务 unrated', { desRank: 5, sellerServiceRank: 4, wuliuServiceRank: undefined }, false],
    ['描述相符 unrated', { desRank: undefined, sellerServiceRank: 4, wuliuServiceRank: 4 }, false],
    ['none rated', { desRank: undefined, sellerServiceRank: undefined, wuliuServiceRank: undefined }, false],
  ])('%s: ready %s', (_case, ranks, ready) => {
    expect(ranksComplete(ranks)).toBe(ready)
  })
})

const record = (commentId: number, fields: Partial<GoodsLineComment> = {}): GoodsLineComment => ({
  commentId,
  orderId: 70,
  goodsId: 9,
  goodsImg: '/upload/goods/goods-01.png',
  goodsName: '螺纹钢',
  commentRank: null,
  content: null,
  ...fields,
})
const draft = (line: GoodsLineComment, commentRank: number | null, content: string | null): LineDraft => ({ record: line, commentRank, content })

describe('the JSON texts', () => {
  it('orderComments: the record and the ratings, keys in order, every value a string', () => {
    const text = orderCommentsText({ commentId: 31, orderId: 70 }, { desRank: 5, sellerServiceRank: 4, wuliuServiceRank: 1 })
    expect(text).toBe('{"commentId":"31","orderId":"70","desRank":"5","sellerServiceRank":"4","wuliuServiceRank":"1"}')
  })

  it.each<[string, LineDraft[], string]>([
    ['no lines', [], '[]'],
    [
      'a rated line and one left as loaded',
      [draft(record(41), 4, '很好'), draft(record(42, { goodsId: 10 }), null, null)],
      '[{"commentId":"41","orderId":"70","goodsId":"9","commentRank":"4","content":"很好"},' +
        '{"commentId":"42","orderId":"70","goodsId":"10","commentRank":"","content":""}]',
    ],
    [
      'a text with a double quote, a backslash, a line break and a tab',
      [draft(record(41), 5, '他说"好"\\真的\n第二行\t完')],
      '[{"commentId":"41","orderId":"70","goodsId":"9","commentRank":"5","content":"他说\\"好\\"\\\\真的\\n第二行\\t完"}]',
    ],
    [
      'a text that looks like JSON',
      [draft(record(41), 3, '","commentRank":"1')],
      '[{"commentId":"41","orderId":"70","goodsId":"9","commentRank":"3","content":"\\",\\"commentRank\\":\\"1"}]',
    ],
  ])('orderGoodsComments: %s', (_case, lines, text) => {
    expect(orderGoodsCommentsText(lines)).toBe(text)
    // Whatever was typed comes back whole when the service parses the text.
    expect((JSON.parse(text) as Array<{ content: string }>).map((line) => line.content)).toEqual(lines.map((line) => line.content ?? ''))
  })
})

describe('the picture parts', () => {
  it('a file and then its goods line index, per picture in list order', () => {
    const [a, b, c] = ['a.jpg', 'b.png', 'c.jpg'].map((name) => new File(['x'], name))
    const parts = pictureParts([
      { file: a, fileName: 'a.jpg', line: 1 },
      { file: b, fileName: 'b.png', line: 0 },
      { file: c, fileName: 'c.jpg', line: 1 },
    ])
    expect(parts).toEqual([
      ['uploadFiles', a, 'a.jpg'],
      ['goodsIndexs', '1'],
      ['uploadFiles', b, 'b.png'],
      ['goodsIndexs', '0'],
      ['uploadFiles', c, 'c.jpg'],
      ['goodsIndexs', '1'],
    ])
  })

  it('nothing without pictures', () => {
    expect(pictureParts([])).toEqual([])
  })
})
