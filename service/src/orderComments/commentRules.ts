import {
  GoodsLineCommentTextSchema,
  OrderCommentsTextSchema,
  type GoodsLineCommentText,
  type OrderCommentsText,
} from '@wire/orderComments'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { UploadedFile } from '../wire/uploads.js'
import { pictureKind, type PictureKind } from '../uploads/pictureKinds.js'

/** An order holds at most as many goods lines as a cart, so no longer list is read. */
export const MAX_LINES = 200

/** The multipart name of every picture; the n-th `goodsIndexs` field names its goods line. */
export const PICTURE_FIELD = 'uploadFiles'

export interface LineComment {
  commentId: number
  goodsId: number
  commentRank: number | null
  content: string | null
}

export interface CommentPicture {
  /** Index of its goods line in the submission's line list. */
  line: number
  kind: PictureKind
  bytes: Buffer
}

export interface CommentSubmission {
  commentId: number
  orderId: number
  desRank: number
  sellerServiceRank: number
  wuliuServiceRank: number
  lines: LineComment[]
  pictures: CommentPicture[]
}

export type SubmissionReading = CommentSubmission | { refused: string }

export interface SubmissionFields {
  goodsIndexs?: readonly string[]
  orderComments: string
  orderGoodsComments: string
}

/** A JSON text decoded and held to its schema; undefined for anything else, a text that does not parse included. */
function decoded<T>(text: string, schema: TSchema): T | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return Value.Check(schema, value) ? (value as T) : undefined
}

/** Ids go into integer columns: one beyond them names no record and is refused before it reaches a query. */
const MAX_ID = 2_147_483_647
const idsFit = (...ids: string[]) => ids.every((id) => Number(id) <= MAX_ID)

// JSON escapes reach characters the raw fields are checked for: U+0000 has no place in a comment, and PostgreSQL
// text cannot hold it.
const holdsNul = (text: string) => text.includes('\u0000')

function lineComment(line: GoodsLineCommentText): LineComment {
  return {
    commentId: Number(line.commentId),
    goodsId: Number(line.goodsId),
    commentRank: line.commentRank === '' ? null : Number(line.commentRank),
    content: line.content === '' ? null : line.content,
  }
}

function readLines(text: string, orderId: number): LineComment[] | { refused: string } {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { refused: 'orderGoodsComments is not JSON' }
  }
  if (!Array.isArray(value) || value.length > MAX_LINES) return { refused: `orderGoodsComments is not a list of at most ${MAX_LINES} lines` }
  const lines: LineComment[] = []
  for (const item of value) {
    if (!Value.Check(GoodsLineCommentTextSchema, item)) return { refused: 'a line of orderGoodsComments is not a line comment' }
    const line = item as GoodsLineCommentText
    if (!idsFit(line.commentId, line.goodsId)) return { refused: 'a line comment names an id beyond every record' }
    if (Number(line.orderId) !== orderId) return { refused: 'a line comment names another order' }
    if (holdsNul(line.content)) return { refused: 'a line comment holds U+0000' }
    lines.push(lineComment(line))
  }
  return lines
}

function readPictures(files: readonly UploadedFile[], indexes: readonly string[], lineCount: number): CommentPicture[] | { refused: string } {
  if (files.some((file) => file.field !== PICTURE_FIELD)) return { refused: `files come only as ${PICTURE_FIELD}` }
  if (files.length !== indexes.length) return { refused: 'every picture needs exactly one goodsIndexs' }
  const pictures: CommentPicture[] = []
  for (const [n, file] of files.entries()) {
    const line = Number(indexes[n])
    if (line >= lineCount) return { refused: `picture ${n} names goods line ${line}, which the comment does not have` }
    const kind = pictureKind(file.bytes)
    if (kind === null) return { refused: `picture ${n} is not a JPEG, PNG, GIF or WebP picture` }
    pictures.push({ line, kind, bytes: file.bytes })
  }
  return pictures
}

/**
 * Reads the save request's two JSON texts and its pictures: the texts parsed without trusting them (anything
 * that is not the declared shape is refused, never thrown), each picture a real picture by its bytes and tied to
 * a goods line of the texts.
 */
export function readSubmission(fields: SubmissionFields, files: readonly UploadedFile[]): SubmissionReading {
  const order = decoded<OrderCommentsText>(fields.orderComments, OrderCommentsTextSchema)
  if (order === undefined) return { refused: 'orderComments is not an order comment with its three ratings' }
  if (!idsFit(order.commentId, order.orderId)) return { refused: 'orderComments names an id beyond every record' }
  const orderId = Number(order.orderId)
  const lines = readLines(fields.orderGoodsComments, orderId)
  if ('refused' in lines) return lines
  const pictures = readPictures(files, fields.goodsIndexs ?? [], lines.length)
  if ('refused' in pictures) return pictures
  return {
    commentId: Number(order.commentId),
    orderId,
    desRank: Number(order.desRank),
    sellerServiceRank: Number(order.sellerServiceRank),
    wuliuServiceRank: Number(order.wuliuServiceRank),
    lines,
    pictures,
  }
}
