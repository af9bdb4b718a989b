import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CommentRecord } from '@wire/catalogue'
import type { CommentOrderAnswer } from '@wire/orderComments'
import { beforeAll, describe, expect, it } from 'vitest'
import { COMMENT_PICTURE_FOLDER } from '../../src/orderComments/orderComments.service.js'
import { bearer, describeEachDatabase, multipartPost, queryPost, useShop, type MultipartPart } from '../helpers.js'
import { codesOf, LIFE, placeOrder, type Codes } from '../orders/placedOrders.js'
import { jpegPicture, pngOfSize, pngPicture } from '../uploads/pictures.js'

const LOAD = '/front/user/queryUserCommOrder.action'
const SAVE = '/front/comment/saveUserOrderCommForApp.action'
const COMMENTS = '/front/goods/queryGoodsCommentItem.action'

/** The goods of the placed orders' lines. */
const GOODS_ID = 1

const PNG = pngPicture()
const JPEG = jpegPicture()
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

interface User {
  userId: number
  token: string
}

interface Comment {
  pictures?: ReadonlyArray<{ line: number; bytes: Buffer }>
  ranks?: [string, string, string]
  lines?: ReadonlyArray<{ rank: string; content: string }>
}

/** The parts the comment page sends for the loaded data, in its order. */
function commentParts(data: CommentOrderAnswer, user: User, comment: Comment = {}): MultipartPart[] {
  const [order] = data.order
  const [desRank, sellerServiceRank, wuliuServiceRank] = comment.ranks ?? ['5', '4', '3']
  const lines = data.orderGoods.map((line, n) => ({
    commentId: String(line.commentId),
    orderId: String(line.orderId),
    goodsId: String(line.goodsId),
    commentRank: comment.lines?.[n]?.rank ?? '',
    content: comment.lines?.[n]?.content ?? '',
  }))
  return [
    ...(comment.pictures ?? []).flatMap((picture, n): MultipartPart[] => [
      { name: 'uploadFiles', fileName: `photo-${n}.png`, bytes: picture.bytes },
      { name: 'goodsIndexs', value: String(picture.line) },
    ]),
    {
      name: 'orderComments',
      value: JSON.stringify({ commentId: String(order.commentId), orderId: String(order.orderId), desRank, sellerServiceRank, wuliuServiceRank }),
    },
    { name: 'orderGoodsComments', value: JSON.stringify(lines) },
    { name: 'userId', value: String(user.userId) },
    { name: 'userName', value: 'demo' },
  ]
}

describeEachDatabase('order comments', (kind) => {
  const shop = useShop(kind)
  let demo: User
  let member: User
  beforeAll(async () => {
    demo = await shop().signIn('demo')
    member = await shop().signIn('member')
  })
  const db = () => shop().app.db

  const TWO_LINES = [
    { name: '螺纹钢 HRB400', priceFen: 412_000, number: 2 },
    { name: '盘螺 HRB400E', priceFen: 398_000, number: 1 },
  ]
  const received = (userId = demo.userId) => placeOrder(db(), { userId, codes: LIFE.received, lines: TWO_LINES })

  async function load(orderId: number, user: User = demo, userId = user.userId): Promise<CommentOrderAnswer> {
    const answer = await shop().app.inject(queryPost(LOAD, { orderId, userId }, bearer(user.token)))
    expect(answer.statusCode, answer.body).toBeLessThan(500)
    return answer.json() as CommentOrderAnswer
  }

  async function send(parts: readonly MultipartPart[], user: User = demo) {
    const answer = await shop().app.inject(multipartPost(SAVE, parts, bearer(user.token)))
    return { status: answer.statusCode, body: answer.body }
  }

  async function goodsComments(): Promise<CommentRecord[]> {
    const answer = await shop().app.inject(queryPost(COMMENTS, { goodsId: GOODS_ID }))
    expect(answer.statusCode).toBe(200)
    return answer.json() as CommentRecord[]
  }

  const commentPictures = () => {
    const folder = join(shop().config.uploadDir, COMMENT_PICTURE_FOLDER)
    return existsSync(folder) ? readdirSync(folder).sort() : []
  }

  describe('a saved comment', () => {
    it('loads the records of every goods line, opened once, then publishes them into the goods comment list and finishes the order', async () => {
      const { orderId } = await received()
      const first = await load(orderId)
      expect(first.order).toEqual([{ commentId: expect.any(Number), orderId }])
      expect(first.orderGoods.map(({ goodsName, goodsImg, goodsId, commentRank, content }) => ({ goodsName, goodsImg, goodsId, commentRank, content }))).toEqual([
        { goodsName: '螺纹钢 HRB400', goodsImg: '/upload/goods/goods-03.png', goodsId: GOODS_ID, commentRank: null, content: null },
        { goodsName: '盘螺 HRB400E', goodsImg: '/upload/goods/goods-03.png', goodsId: GOODS_ID, commentRank: null, content: null },
      ])
      expect(await load(orderId)).toEqual(first)

      // A list kept from before the save must not hide the new comment.
      const before = await goodsComments()
      const content = '规格足，"送货快"\n第二行 \\ 反斜杠'
      const saved = await send(
        commentParts(first, demo, {
          pictures: [
            { line: 1, bytes: PNG },
            { line: 1, bytes: JPEG },
          ],
          lines: [
            { rank: '4', content },
            { rank: '2', content: '第二条' },
          ],
        }),
      )
      expect(saved).toEqual({ status: 200, body: 'success' })
      expect(await codesOf(db(), orderId)).toEqual(LIFE.finished)

      const after = await goodsComments()
      expect(after).toHaveLength(before.length + 2)
      const ours = after.filter((comment) => first.orderGoods.some((line) => line.commentId === comment.commentId))
      expect(ours.map(({ commentRank, content: text, goodsAttr }) => ({ commentRank, text, goodsAttr })).sort((a, b) => a.commentRank - b.commentRank)).toEqual([
        { commentRank: 2, text: '第二条', goodsAttr: '规格：Φ12;' },
        { commentRank: 4, text: content, goodsAttr: '规格：Φ12;' },
      ])
      const withPictures = ours.find((comment) => comment.commentRank === 2)
      const paths = withPictures?.commentFiles?.split(',') ?? []
      expect(paths).toEqual([expect.stringMatching(/^\/upload\/comments\/[0-9a-f-]+\.png$/), expect.stringMatching(/^\/upload\/comments\/[0-9a-f-]+\.jpg$/)])
      expect(ours.find((comment) => comment.commentRank === 4)?.commentFiles).toBeNull()
      const served = await shop().app.inject({ method: 'GET', url: paths[0] })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toMatch(/^image\/png/)
      expect(served.rawPayload.equals(PNG)).toBe(true)
      expect(readFileSync(join(shop().config.uploadDir, paths[1].replace('/upload/', ''))).equals(JPEG)).toBe(true)

      // The order is finished: nothing left to load or to save again.
      expect(await load(orderId)).toEqual({ order: [], orderGoods: [] })
      expect(await send(commentParts(first, demo))).toEqual({ status: 200, body: 'error' })
      expect(await goodsComments()).toHaveLength(after.length)
    })

    it('leaves a line the buyer did not rate out of the goods comment list', async () => {
      const { orderId } = await received()
      const data = await load(orderId)
      const before = await goodsComments()
      expect((await send(commentParts(data, demo, { lines: [{ rank: '5', content: '好' }] }))).body).toBe('success')
      const after = await goodsComments()
      expect(after.filter((comment) => !before.some((old) => old.commentId === comment.commentId)).map((comment) => comment.content)).toEqual(['好'])
    })

    it('takes a picture of exactly 10,485,760 bytes', async () => {
      const { orderId } = await received()
      const data = await load(orderId)
      expect(await send(commentParts(data, demo, { pictures: [{ line: 0, bytes: pngOfSize(10_485_760) }] }))).toEqual({ status: 200, body: 'success' })
    })
  })

  describe('refusals', () => {
    it('refuses a second comment, also when two are sent at once', async () => {
      const { orderId } = await received()
      const data = await load(orderId)
      const outcomes = await Promise.all([1, 2].map(() => send(commentParts(data, demo, { pictures: [{ line: 0, bytes: PNG }] }))))
      expect(outcomes.map((outcome) => outcome.body).sort()).toEqual(['error', 'success'])
      const pictures = commentPictures()
      expect(await send(commentParts(data, demo, { pictures: [{ line: 0, bytes: PNG }] }))).toEqual({ status: 200, body: 'error' })
      expect(commentPictures()).toEqual(pictures)
      const files = await db().selectFrom('comment_files').select('file_url').where('comment_id', '=', data.orderGoods[0].commentId).execute()
      expect(files).toHaveLength(1)
    })

    it("refuses another user's order: its data is not loaded and its comment not saved", async () => {
      const { orderId } = await received(demo.userId)
      const data = await load(orderId)
      expect(await load(orderId, member)).toEqual({ order: [], orderGoods: [] })
      expect(await send(commentParts(data, member), member)).toEqual({ status: 200, body: 'error' })
      // Naming the owner's id with another session is refused by the owner check.
      expect((await send(commentParts(data, demo), member)).status).toBe(403)
      expect(await codesOf(db(), orderId)).toEqual(LIFE.received)
    })

    it.each<[string, Codes]>([
      ['unpaid', LIFE.unpaid],
      ['paid', LIFE.paid],
      ['shipped', LIFE.shipped],
      ['finished', LIFE.finished],
    ])('refuses a %s order', async (_state, codes) => {
      const { orderId } = await placeOrder(db(), { userId: demo.userId, codes, lines: TWO_LINES })
      expect(await load(orderId)).toEqual({ order: [], orderGoods: [] })
      // A save built from records of the order, as if it had been loaded when it was received.
      const opened = await received()
      const data = await load(opened.orderId)
      const forged = { order: [{ ...data.order[0], orderId }], orderGoods: data.orderGoods.map((line) => ({ ...line, orderId })) }
      expect(await send(commentParts(forged, demo))).toEqual({ status: 200, body: 'error' })
      expect(await codesOf(db(), orderId)).toEqual(codes)
    })

    it.each<[string, ReadonlyArray<{ line: number; bytes: Buffer }>, number]>([
      ['a picture over 10,485,760 bytes', [{ line: 0, bytes: pngOfSize(10_485_761) }], 413],
      ['a PDF', [{ line: 0, bytes: PDF }], 200],
      ['an SVG', [{ line: 0, bytes: SVG }], 200],
      ['an empty file', [{ line: 0, bytes: Buffer.alloc(0) }], 200],
      ['a JPEG with a page appended after its end', [{ line: 0, bytes: Buffer.concat([JPEG, Buffer.from('<html><script>alert(1)</script>')]) }], 200],
      ['a good picture beside a PDF', [{ line: 0, bytes: PNG }, { line: 1, bytes: PDF }], 200],
      ['a picture of a goods line the order does not have', [{ line: 2, bytes: PNG }], 200],
    ])('refuses %s, storing nothing', async (_case, pictures, status) => {
      const { orderId } = await received()
      const data = await load(orderId)
      const stored = commentPictures()
      expect(await send(commentParts(data, demo, { pictures }))).toEqual({ status, body: 'error' })
      expect(commentPictures()).toEqual(stored)
      expect(await codesOf(db(), orderId)).toEqual(LIFE.received)
      // Nothing of the refused save is kept: the same comment without the picture goes through.
      expect((await send(commentParts(data, demo))).body).toBe('success')
    })

    it('refuses pictures and line indexes that do not pair up', async () => {
      const { orderId } = await received()
      const data = await load(orderId)
      const parts = commentParts(data, demo, { pictures: [{ line: 0, bytes: PNG }] })
      const withoutIndex = parts.filter((part) => part.name !== 'goodsIndexs')
      const extraIndex = [{ name: 'goodsIndexs', value: '1' }, ...parts]
      const otherName = parts.map((part) => (part.name === 'uploadFiles' ? { ...part, name: 'picture' } : part))
      for (const variant of [withoutIndex, extraIndex, otherName]) expect(await send(variant)).toEqual({ status: 200, body: 'error' })
      expect(await codesOf(db(), orderId)).toEqual(LIFE.received)
    })

    type Texts = (data: CommentOrderAnswer) => { orderComments?: string; orderGoodsComments?: string }
    const lineText = (data: CommentOrderAnswer, change: (line: Record<string, string>, n: number) => Record<string, unknown>) =>
      JSON.stringify(
        data.orderGoods.map((line, n) =>
          change({ commentId: String(line.commentId), orderId: String(line.orderId), goodsId: String(line.goodsId), commentRank: '5', content: '好' }, n),
        ),
      )
    const orderText = (data: CommentOrderAnswer, change: Record<string, unknown>) =>
      JSON.stringify({ commentId: String(data.order[0].commentId), orderId: String(data.order[0].orderId), desRank: '5', sellerServiceRank: '5', wuliuServiceRank: '5', ...change })

    it.each<[string, Texts]>([
      ['orderComments that is not JSON', () => ({ orderComments: '{"commentId":' })],
      ['orderComments that is a list', () => ({ orderComments: '[]' })],
      ['ratings as numbers', (data) => ({ orderComments: orderText(data, { desRank: 5 }) })],
      ['a rating of 6', (data) => ({ orderComments: orderText(data, { wuliuServiceRank: '6' }) })],
      ['a service rating left out', (data) => ({ orderComments: orderText(data, { sellerServiceRank: undefined }) })],
      ['an id beyond every record', (data) => ({ orderComments: orderText(data, { commentId: '9999999999' }) })],
      ['orderGoodsComments that is not JSON', () => ({ orderGoodsComments: '[{"commentId":"1"' })],
      ['orderGoodsComments that is an object', () => ({ orderGoodsComments: '{}' })],
      ['a line of null', () => ({ orderGoodsComments: '[null]' })],
      ['a text of 501 characters', (data) => ({ orderGoodsComments: lineText(data, (line) => ({ ...line, content: '好'.repeat(501) })) })],
      ['a text holding U+0000', (data) => ({ orderGoodsComments: lineText(data, (line) => ({ ...line, content: 'a\u0000b' })) })],
      ['a line rank of 0', (data) => ({ orderGoodsComments: lineText(data, (line) => ({ ...line, commentRank: '0' })) })],
      ['a line of another order', (data) => ({ orderGoodsComments: lineText(data, (line) => ({ ...line, orderId: '1' })) })],
      ['the lines in another order', (data) => ({ orderGoodsComments: JSON.stringify((JSON.parse(lineText(data, (line) => line)) as unknown[]).reverse()) })],
      ['a line left out', (data) => ({ orderGoodsComments: JSON.stringify((JSON.parse(lineText(data, (line) => line)) as unknown[]).slice(0, 1)) })],
      ['orderGoodsComments beyond its length', () => ({ orderGoodsComments: `[${'"长",'.repeat(30_000)}"长"]` })],
      ['a line of another goods', (data) => ({ orderGoodsComments: lineText(data, (line) => ({ ...line, goodsId: '2' })) })],
    ])('refuses %s without a fault', async (_case, texts) => {
      const { orderId } = await received()
      const data = await load(orderId)
      const changed = texts(data)
      const parts = commentParts(data, demo).map((part) =>
        'value' in part && changed[part.name as keyof typeof changed] !== undefined ? { ...part, value: changed[part.name as keyof typeof changed] as string } : part,
      )
      expect(await send(parts)).toEqual({ status: 200, body: 'error' })
      expect(await codesOf(db(), orderId)).toEqual(LIFE.received)
    })
  })
})
