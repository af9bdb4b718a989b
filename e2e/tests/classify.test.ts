import type { CategoryNode } from '@wire/catalogue'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, type Phone } from '../support/phone'
import { shownPage as shownPageOf, useBrowserSession } from '../support/session'
import { recordShopRequests } from '../support/wire'

const session = useBrowserSession()
let phone: Phone
let page: Page
const shownPage = () => shownPageOf(page)

async function freshPhone(): Promise<void> {
  phone = await session.freshPhone()
  page = phone.page
}
const hashQuery = () => new URL(page.url().split('#')[1], 'http://app').searchParams

const treePath = '/front/index/queryAllGoodsCategory.action'
const goodsQuery = '/front/search/queryGoodsByItems.action'


const tops = () => page.locator('[data-page="classify"] [role="tab"]')
const children = () => page.locator('[data-page="classify"] [role="tabpanel"] li')
const trimmed = (texts: string[]) => texts.map((t) => t.trim())
const topNames = async () => trimmed(await tops().allTextContents())
const childNames = async () => trimmed(await children().allTextContents())
const names = (list: CategoryNode[] | null) => (list ?? []).map((c) => c.catName)
const activeTops = async () =>
  (await tops().evaluateAll((entries) => entries.map((e) => [e.textContent?.trim(), e.getAttribute('aria-selected')])))
    .filter(([, selected]) => selected === 'true')
    .map(([name]) => name)

describe('category page', () => {
  it('loads the tree once and shows the children of whichever top category is chosen', async () => {
    await freshPhone()
    const wire = recordShopRequests(page)
    const treeRequest = page.waitForRequest((r) => new URL(r.url()).pathname === treePath)
    await openRoute(page, '/classify')
    const sent = await treeRequest
    expect([sent.method(), new URL(sent.url()).search]).toEqual(['GET', ''])

    const tree = (await (await fetch(`${session.service.baseUrl}${treePath}`)).json()) as CategoryNode[]
    expect(tree.length).toBeGreaterThan(3)
    await expect.poll(topNames).toEqual(names(tree))
    expect(await activeTops()).toEqual([tree[0].catName])
    await expect.poll(childNames).toEqual(names(tree[0].subGoodsCategoryList))

    // From the last to the first, so a column stuck on the first or on the previous choice shows.
    for (const top of [...tree].reverse()) {
      await tops().getByText(top.catName, { exact: true }).tap()
      await expect.poll(activeTops).toEqual([top.catName])
      await expect.poll(childNames, { message: top.catName }).toEqual(names(top.subGoodsCategoryList))
    }
    expect(wire.of(treePath)).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })

  // A child's goods list covers the child and its own children, joined without a trailing comma.
  const leaves: Array<[top: string, child: string, cat: string]> = [
    ['建筑结构材料', '钢材', '66,70,71'],
    ['预拌混凝土', '预应力管桩', '24'],
    ['设备采购', '运输车辆', '63,64'],
    ['技术与管理培训', '管理培训', '122'],
  ]
  it.each(leaves)('%s › %s opens the goods list with cat=%s', async (top, child, cat) => {
    await freshPhone()
    await openRoute(page, '/classify')
    await tops().getByText(top, { exact: true }).tap()
    const listRequest = page.waitForRequest((r) => new URL(r.url()).pathname === goodsQuery)
    await children().getByText(child, { exact: true }).tap()
    const sent = await listRequest
    expect(new URL(sent.url()).search).toBe(`?cat=${encodeURIComponent(cat)}&brand=&key=&attr=&sort=&order=desc`)
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('goodslist')
    expect([hashQuery().get('cat'), hashQuery().get('catName')]).toEqual([cat, child])

    // The kept category page is as it was left.
    await page.goBack()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('classify')
    expect(await activeTops()).toEqual([top])
    expect(phone.errors).toEqual([])
  })

  it('keeps the chosen top category when it is opened again from the tab bar, without loading the tree again', async () => {
    await freshPhone()
    const wire = recordShopRequests(page)
    await openRoute(page, '/classify')
    await expect.poll(() => tops().count()).toBeGreaterThan(3)
    const third = (await tops().nth(2).textContent())!.trim()
    await tops().nth(2).tap()
    await expect.poll(activeTops).toEqual([third])
    const shownChildren = await childNames()
    expect(shownChildren.length).toBeGreaterThan(0)

    await shownPage().locator('[data-tab="my"]').tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('my')
    await shownPage().locator('[data-tab="classify"]').tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('classify')
    expect(await activeTops()).toEqual([third])
    expect(await childNames()).toEqual(shownChildren)
    expect(wire.of(treePath)).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })
})
