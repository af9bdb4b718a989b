import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, type Phone } from '../support/phone'
import { shownPage, useBrowserSession } from '../support/session'

const session = useBrowserSession()
let phone: Phone
let page: Page

async function freshPhone(): Promise<void> {
  phone = await session.freshPhone()
  page = phone.page
}

const shownName = () => shownPage(page).getAttribute('data-page')
const addressPath = () => page.url().split('#')[1]
const historyLength = () => page.evaluate(() => history.length)

/** Opens one location after the other in the tab, each a history entry of its own, and waits for the last. */
async function visit(...paths: Array<[path: string, name: string]>): Promise<void> {
  for (const [path, name] of paths) {
    await openRoute(page, path)
    await expect.poll(shownName, { message: path }).toBe(name)
  }
}

/**
 * Reloads the tab with the code of one page held back as a slow link would, and resolves once the application has
 * asked for it: the router's first navigation is then under way and not yet done.
 */
async function reloadWithSlowPage(chunk: string): Promise<{ arrive(): Promise<void> }> {
  const pattern = `**/assets/${chunk}-*.js`
  const held: Route[] = []
  let asked!: () => void
  const requested = new Promise<void>((done) => (asked = done))
  await page.route(pattern, (route) => {
    held.push(route)
    asked()
  })
  await page.reload({ waitUntil: 'commit' })
  await requested
  const firstNavigationDone = await page.evaluate(() => {
    const app = (window as { __ZCYJ__?: { router: { currentRoute: { value: { matched: unknown[] } } } } }).__ZCYJ__
    return app?.router.currentRoute.value.matched.length !== 0
  })
  expect(firstNavigationDone).toBe(false)
  return {
    async arrive() {
      await Promise.all(held.map((route) => route.continue()))
      await page.unroute(pattern)
    },
  }
}

describe('history steps taken while the first page is loading', () => {
  it('follows a back step to the page before and keeps the entry it left for a forward step', async () => {
    await freshPhone()
    await visit(['/classify', 'classify'], ['/search', 'search'])
    const entries = await historyLength()

    const slow = await reloadWithSlowPage('SearchPage')
    await page.evaluate(() => history.back())
    await expect.poll(shownName).toBe('classify')
    await slow.arrive()
    await page.waitForLoadState('networkidle')
    expect(await shownName()).toBe('classify')
    expect(addressPath()).toBe('/classify')
    expect(await historyLength()).toBe(entries)

    await page.evaluate(() => history.forward())
    await expect.poll(shownName).toBe('search')
    expect(addressPath()).toBe('/search')
    expect(phone.errors).toEqual([])
  })

  it('follows an address changed by hand, and the entry of the start keeps its own address', async () => {
    await freshPhone()
    await visit(['/classify', 'classify'], ['/search', 'search'])

    const slow = await reloadWithSlowPage('SearchPage')
    await page.evaluate(() => {
      location.hash = '#/my'
    })
    await expect.poll(shownName).toBe('my')
    await slow.arrive()
    await page.waitForLoadState('networkidle')
    expect(await shownName()).toBe('my')
    expect(addressPath()).toBe('/my')

    await page.evaluate(() => history.back())
    await expect.poll(shownName).toBe('search')
    expect(addressPath()).toBe('/search')
    await page.evaluate(() => history.back())
    await expect.poll(shownName).toBe('classify')
    expect(phone.errors).toEqual([])
  })
})

describe('a popup open at a reload', () => {
  it.each([
    { popup: 'spec layer', path: '/goodDetail?id=2', name: 'goodDetail', opener: 'spec-item', layer: 'spec-layer' },
    { popup: 'filter popup', path: '/goodslist?cat=65', name: 'goodslist', opener: 'open-filter', layer: 'filter-popup' },
  ])('leaves an entry the first back step passes over: the $popup', async ({ path, name, opener, layer }) => {
    await freshPhone()
    await visit(['/classify', 'classify'], [path, name])
    await page.locator(`[data-test="${opener}"]`).tap()
    await page.locator(`[data-test="${layer}"]`).waitFor()

    await page.reload()
    await expect.poll(shownName).toBe(name)
    expect(await page.locator(`[data-test="${layer}"]`).isVisible()).toBe(false)
    await page.evaluate(() => history.back())
    await expect.poll(shownName).toBe('classify')
    expect(phone.errors).toEqual([])
  })
})
