import type { CartLine } from '@wire/cart'
import type { Kysely } from 'kysely'
import { beforeAll, expect, it } from 'vitest'
import { MAX_CART_LINES } from '../../src/cart/cartRules.js'
import type { Database } from '../../src/db/tables.js'
import { addCatalogueFixture, type CatalogueFixture } from '../catalogue/catalogueFixture.js'
import { bearer, describeEachDatabase, queryPost, useShop } from '../helpers.js'

const ADD = '/front/cart/addToCart.action'
const CART = '/front/cart/queryCartGoods.action'
const AT = '2026-03-01T09:30:00.000Z'
const CHUNK = 2_000

/** Puts `count` lines of the goods straight into the user's cart, each with the given chosen values. */
async function fillCart(db: Kysely<Database>, userId: number, goodsId: number, goodsAttrIds: readonly number[], count: number) {
  await db.transaction().execute(async (trx) => {
    for (let done = 0; done < count; done += CHUNK) {
      const rows = Array.from({ length: Math.min(CHUNK, count - done) }, () => ({
        user_id: userId,
        goods_id: goodsId,
        goods_number: 1,
        created_at: AT,
        updated_at: AT,
      }))
      await trx.insertInto('cart_lines').values(rows).execute()
    }
    for (const goodsAttrId of goodsAttrIds) {
      await trx
        .insertInto('cart_line_attrs')
        .columns(['rec_id', 'goods_attr_id'])
        .expression((eb) =>
          eb
            .selectFrom('cart_lines')
            .select(['rec_id', eb.lit(goodsAttrId).as('goods_attr_id')])
            .where('user_id', '=', userId),
        )
        .execute()
    }
  })
}

describeEachDatabase('cart size', (kind) => {
  const shop = useShop(kind)
  let f: CatalogueFixture
  let demo: { userId: number; token: string }
  let member: { userId: number; token: string }
  beforeAll(async () => {
    demo = await shop().signIn('demo')
    member = await shop().signIn('member')
    f = await addCatalogueFixture(shop().app.db, demo.userId)
  })

  const add = (user: { userId: number; token: string }) =>
    shop().app.inject(queryPost(ADD, { goodsId: f.goods.pipe, goodsAttrIds: '', goodsCount: 1, userId: user.userId }, bearer(user.token)))

  it(`takes lines up to ${MAX_CART_LINES} and then refuses further additions with null`, async () => {
    await fillCart(shop().app.db, demo.userId, f.goods.pipe, [], MAX_CART_LINES - 1)
    const last = await add(demo)
    expect(last.statusCode).toBe(200)
    expect(last.body).toMatch(/^[0-9]+$/)
    const refused = await add(demo)
    expect(refused.statusCode).toBe(200)
    expect(refused.body).toBe('null')
    const cart = await shop().app.inject(queryPost(CART, { userId: demo.userId }, bearer(demo.token)))
    expect(cart.json()).toHaveLength(MAX_CART_LINES)
  })

  it('answers a cart of 40,000 lines with every line and its chosen values', async () => {
    await fillCart(shop().app.db, member.userId, f.goods.mortarM5, [f.values.mix3, f.values.c35], 40_000)
    const answer = await shop().app.inject(queryPost(CART, { userId: member.userId }, bearer(member.token)))
    expect(answer.statusCode).toBe(200)
    const cart = answer.json() as CartLine[]
    expect(cart).toHaveLength(40_000)
    expect(new Set(cart.map((line) => line.goodsAttrList?.map((value) => value.attrValue).join(' ')))).toEqual(new Set(['C35 1:3']))
    expect((await add(member)).body).toBe('null')
  })
})

describeEachDatabase('cart addition rate', (kind) => {
  const shop = useShop(kind, { CART_RATE_LIMIT: '3' })
  let f: CatalogueFixture
  beforeAll(async () => {
    f = await addCatalogueFixture(shop().app.db, (await shop().signIn('demo')).userId)
  })

  it('turns a user away with 429 and null beyond the allowance a minute; other users go on', async () => {
    const demo = await shop().signIn('demo')
    const member = await shop().signIn('member')
    const add = (user: { userId: number; token: string }) =>
      shop().app.inject(queryPost(ADD, { goodsId: f.goods.pipe, goodsAttrIds: '', goodsCount: 1, userId: user.userId }, bearer(user.token)))
    for (let i = 0; i < 3; i++) expect((await add(demo)).statusCode).toBe(200)
    const turnedAway = await add(demo)
    expect(turnedAway.statusCode).toBe(429)
    expect(turnedAway.body).toBe('null')
    // A new session of the same user shares his allowance.
    expect((await add(await shop().signIn('demo'))).statusCode).toBe(429)
    const other = await add(member)
    expect(other.statusCode).toBe(200)
    expect(other.body).toMatch(/^[0-9]+$/)
  })
})
