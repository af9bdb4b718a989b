import type { GoodsCard as LinkCard } from '@wire/catalogue'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, type Phone } from '../support/phone'
import { shownPage as shownPageOf, useBrowserSession } from '../support/session'

const session = useBrowserSession()
let phone: Phone
let page: Page
const shownPage = () => shownPageOf(page)

async function freshPhone(): Promise<void> {
  phone = await session.freshPhone()
  page = phone.page
}
const hashQuery = () => new URL(page.url().split('#')[1], 'http://app').searchParams

const detailPath = '/front/goods/queryGoodsDetail.action'


async function linksOf(goodsId: number): Promise<LinkCard[]> {
  const answer = await fetch(`${session.service.baseUrl}${detailPath}?goodsId=${goodsId}`, { method: 'POST' })
  return ((await answer.json()) as { goodsBaseInfo: { linkGoodsList?: LinkCard[] | null } }).goodsBaseInfo.linkGoodsList ?? []
}

const cards = () => page.locator('[data-page="links"]:visible [data-test="link-card"]')
const shownCards = () => cards().evaluateAll((items) => items.map((card) => (card as HTMLElement).innerText.split('\n').filter(Boolean)))
const cardTexts = (links: LinkCard[]) => links.map((card) => [card.goodsName, `￥${card.shopPrice}`])

async function openLinksOfShownGoods(): Promise<void> {
  await shownPage().locator('[data-test="links-block"]').tap()
  await expect.poll(() => shownPage().getAttribute('data-page')).toBe('links')
}

describe('recommendations page', () => {
  it('shows the linked goods of the goods it was opened from, three to a line, with their pictures', async () => {
    const links = await linksOf(3)
    expect(links.map((card) => card.goodsId)).toEqual([4, 5, 9, 31])
    await freshPhone()
    await openRoute(page, '/goodDetail?id=3')
    await openLinksOfShownGoods()
    expect(await shownPage().getByText('商品推荐', { exact: true }).isVisible()).toBe(true)
    await expect.poll(shownCards).toEqual(cardTexts(links))

    const boxes = await cards().evaluateAll((items) => items.map((card) => card.getBoundingClientRect()).map((b) => ({ x: Math.round(b.x), y: Math.round(b.y) })))
    expect(new Set(boxes.slice(0, 3).map((b) => b.y)).size).toBe(1)
    expect(new Set(boxes.slice(0, 3).map((b) => b.x)).size).toBe(3)
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y)
    expect(boxes[3].x).toBe(boxes[0].x)

    const pictures = () =>
      cards().locator('img').evaluateAll((imgs) => imgs.map((img) => [new URL((img as HTMLImageElement).src, location.href).pathname, (img as HTMLImageElement).naturalWidth > 0]))
    await expect.poll(pictures).toEqual(links.map((card) => [card.goodsImg, true]))
    expect(phone.errors).toEqual([])
  })

  it('opens the detail of the goods of the tapped card', async () => {
    const links = await linksOf(3)
    await freshPhone()
    await openRoute(page, '/goodDetail?id=3')
    await openLinksOfShownGoods()
    await expect.poll(() => cards().count()).toBe(links.length)
    // The last card first, so a tap that opens the first card's goods, or the page's own goods, shows.
    for (const [index, card] of [...links.entries()].reverse()) {
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === detailPath)
      await cards().nth(index).tap()
      expect(new URL((await sent).url()).search, card.goodsName).toBe(`?goodsId=${card.goodsId}`)
      await expect.poll(() => shownPage().getAttribute('data-page')).toBe('goodDetail')
      expect(hashQuery().get('id')).toBe(String(card.goodsId))
      await shownPage().getByRole('heading', { name: card.goodsName, exact: true }).waitFor()
      await page.goBack()
      await expect.poll(() => shownPage().getAttribute('data-page')).toBe('links')
    }
    expect(phone.errors).toEqual([])
  })

  it('shows the list of the goods it was opened from last, and none for goods without links', async () => {
    const ofGoods9 = await linksOf(9)
    expect(ofGoods9.map((card) => card.goodsId)).toEqual([3, 4])
    expect(await linksOf(32)).toEqual([])
    await freshPhone()
    await openRoute(page, '/goodDetail?id=3')
    await openLinksOfShownGoods()
    await cards().filter({ hasText: 'C30P8 抗渗混凝土' }).tap()
    await expect.poll(() => hashQuery().get('id')).toBe('9')
    await openLinksOfShownGoods()
    await expect.poll(shownCards).toEqual(cardTexts(ofGoods9))

    await openRoute(page, '/goodDetail?id=32')
    await shownPage().getByRole('heading', { name: '无碱液体速凝剂', exact: true }).waitFor()
    await openLinksOfShownGoods()
    await expect.poll(() => page.locator('[data-page="links"]:visible').count()).toBe(1)
    expect(await cards().count()).toBe(0)
    expect(phone.errors).toEqual([])
  })
})
