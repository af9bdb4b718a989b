import type { MultipartField } from '@/shell/http'
import type { GoodsLineComment, OrderCommentRecord } from '@wire/orderComments'

export const PUBLISHED_TEXT = '发布成功'
export const NOT_PUBLISHED_TEXT = '发布失败'

/** A star rating from 1 to 5; undefined until the first tap. */
export type Rank = number | undefined

/** The three service ratings, in the order the request names them. */
export interface ServiceRanks {
  desRank: Rank
  sellerServiceRank: Rank
  wuliuServiceRank: Rank
}

/** A goods line as the page holds it: the loaded record, with the rank and text as the buyer leaves them. */
export interface LineDraft {
  record: GoodsLineComment
  commentRank: number | null
  content: string | null
}

/** A chosen picture: the file and the index of its goods line. */
export interface ChosenPicture {
  file: Blob
  fileName: string
  line: number
}

/** Submission waits, silently, for all three service ratings. */
export function ranksComplete(ranks: ServiceRanks): ranks is { [K in keyof ServiceRanks]: number } {
  return ranks.desRank !== undefined && ranks.sellerServiceRank !== undefined && ranks.wuliuServiceRank !== undefined
}

/** Every value goes as a JSON string; a value the record does not carry (null) goes as "". */
const text = (value: number | string | null | undefined) => (value === null || value === undefined ? '' : String(value))

/**
 * The `orderComments` text: keys in the request's order, every value a string. JSON.stringify escapes quotes,
 * backslashes and line breaks as the JSON standard says, so whatever the buyer typed arrives as valid JSON.
 */
export function orderCommentsText(order: OrderCommentRecord, ranks: ServiceRanks): string {
  return JSON.stringify({
    commentId: text(order.commentId),
    orderId: text(order.orderId),
    desRank: text(ranks.desRank),
    sellerServiceRank: text(ranks.sellerServiceRank),
    wuliuServiceRank: text(ranks.wuliuServiceRank),
  })
}

/** The `orderGoodsComments` text: one object per line in line order, keys in the request's order; "[]" for none. */
export function orderGoodsCommentsText(lines: readonly LineDraft[]): string {
  return JSON.stringify(
    lines.map(({ record, commentRank, content }) => ({
      commentId: text(record.commentId),
      orderId: text(record.orderId),
      goodsId: text(record.goodsId),
      commentRank: text(commentRank),
      content: text(content),
    })),
  )
}

/** For each picture in list order, its file and then its goods line index as text: the request's first parts. */
export function pictureParts(pictures: readonly ChosenPicture[]): MultipartField[] {
  return pictures.flatMap((picture): MultipartField[] => [
    ['uploadFiles', picture.file, picture.fileName],
    ['goodsIndexs', String(picture.line)],
  ])
}
