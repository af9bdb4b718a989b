/*
 * Checks what a buyer sees when a request fails, a keyword is very long or cannot be encoded,
 * goods cannot be bought, or a page is opened without its data. Failures are staged with
 * Playwright routes that abort or hold requests. The outcome is read from the visible toast, the
 * page on show and the recorded requests. Tests start with freshPhone(), which sets the phone and
 * page that the helpers use.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, type Phone } from '../support/phone'
import { shownPage as shownPageOf, useBrowserSession } from '../support/session'
import { recordShopRequests } from '../support/wire'

const session = useBrowserSession()
let phone: Phone
let page: Page
const shownPage = () => shownPageOf(page)

async function freshPhone(init?: (p: Page) => Promise<unknown>): Promise<void> {
  phone = await session.freshPhone(init)
  page = phone.page
}

const FAILURE_TEXT = '请求超时,请稍后重试'
/**
 * The :visible filter leaves out toasts that remain in the DOM hidden, so a count of 0 means that
 * none is showing.
 */
const toastText = () => page.locator('.van-toast:visible').first()

describe('a failed request', () => {
  it('keeps its failure toast for its whole time when another request starts at once', async () => {
    await freshPhone()
    await openRoute(page, '/goodslist?key=混凝土&catName=混凝土')
    await page.locator('[data-test="goods-card"]').first().waitFor()

    // The next sort fails at once; the one after it is held, so its loading indicator would cover the toast.
    let failed = false
    // The promise on the next line assigns this at once, but the compiler cannot see that, hence
    // the '!'.
    let release!: () => void
    const released = new Promise<void>((done) => (release = done))
    // Installed after the list has loaded, so the first request it meets is the one from the tap
    // on 价格. The flag is set before the abort is awaited, so a request arriving meanwhile is
    // already held rather than failed.
    await page.route('**/front/search/queryGoodsByItems.action*', async (route) => {
      if (!failed) {
        failed = true
        await route.abort('internetdisconnected')
        return
      }
      await released
      await route.continue()
    })
    await page.getByText('价格', { exact: true }).tap()
    await expect.poll(async () => (await toastText().textContent())?.trim()).toBe(FAILURE_TEXT)
    await page.getByText('销量', { exact: true }).tap()

    // Well into its 950 ms the failure toast is still the one shown, and no indicator stands in its place.
    await page.waitForTimeout(600)
    // Read once and not polled: a poll would wait until the right text came back and so miss an
    // indicator that had covered it.
    expect((await toastText().textContent())?.trim()).toBe(FAILURE_TEXT)
    // After it, the held request's indicator appears, and goes when the answer arrives.
    await expect.poll(async () => (await toastText().textContent())?.trim(), { timeout: 3000 }).toBe('加载中...')
    release()
    await expect.poll(() => toastText().count()).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('of a cached page is sent again when the page is shown again, and a loaded page sends nothing more', async () => {
    await freshPhone()
    const wire = recordShopRequests(page)
    await page.route('**/front/index/queryAllGoodsCategory.action*', (route) => route.abort('internetdisconnected'))
    await openRoute(page, '/classify')
    await expect.poll(async () => (await toastText().textContent())?.trim()).toBe(FAILURE_TEXT)
    expect(await page.locator('.classify__top').count()).toBe(0)

    // Back online: the kept page fills in when the buyer returns to it.
    await page.unroute('**/front/index/queryAllGoodsCategory.action*')
    // The route is removed before the page is left, so the request repeated on return can succeed.
    await page.getByText('我的', { exact: true }).tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('my')
    await page.getByText('分类', { exact: true }).tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('classify')
    await expect.poll(() => page.locator('.classify__top').count()).toBeGreaterThan(0)

    await page.getByText('我的', { exact: true }).tap()
    await page.getByText('分类', { exact: true }).tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('classify')
    await page.waitForTimeout(300)
    // Two requests are the aborted one and its repetition at the first return. The second return
    // adds none, and the 300 ms give a stray one time to show up.
    expect(wire.of('/front/index/queryAllGoodsCategory.action')).toHaveLength(2)
  })
})

describe('input the service must take whatever its length', () => {
  // The longer keyword is six characters, counting the space, repeated 333 times, which makes
  // 1,998, plus two more: 2,000.
  it.each([
    ['101 characters', '砂'.repeat(101)],
    ['2,000 characters', '商品混凝土 '.repeat(333) + '砂浆'],
  ])('a keyword of %s lists goods or says none were found', async (_name, keyword) => {
    await freshPhone()
    const wire = recordShopRequests(page)
    await openRoute(page, '/search')
    await page.locator('input').fill(keyword)
    await page.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('goodslist')
    await shownPage().getByText('没有找到相关商品').waitFor()
    expect(await page.getByText(FAILURE_TEXT).count()).toBe(0)
    const [query] = wire.of('/front/search/queryGoodsByItems.action')
    // URLSearchParams undoes the encoding, so this compares the keyword as typed and would reveal
    // any shortening on the way.
    expect(new URLSearchParams(query).get('key')).toBe(keyword)
  })
})

describe('text that cannot be percent-encoded', () => {
  it('fails the search like any failed request, with the toast and without an error in the page', async () => {
    await freshPhone()
    await openRoute(page, '/search')
    // A lone surrogate, as a broken input method can leave it; it cannot be typed through the keyboard here.
    await page.locator('input').evaluate((input: HTMLInputElement) => {
      // encodeURIComponent throws on a lone surrogate. Setting the value from script fires no
      // event, so the input event is sent by hand for the page to notice the text.
      input.value = '砂浆\ud800'
      input.dispatchEvent(new Event('input'))
    })
    await page.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(async () => (await toastText().textContent())?.trim()).toBe(FAILURE_TEXT)
    expect(phone.errors).toEqual([])
  })
})

describe('goods that cannot be bought', () => {
  it('say "商品已下架", show no price, and their buttons do nothing', async () => {
    await freshPhone()
    const wire = recordShopRequests(page)
    await openRoute(page, '/goodDetail?id=2147483000')
    await shownPage().getByText('商品已下架').waitFor()
    expect(await shownPage().locator('[data-test="goods-price"]').count()).toBe(0)
    expect(await page.getByText(FAILURE_TEXT).count()).toBe(0)
    // Counted once the page has settled, so the requests that opening it needed do not blur the
    // comparison after the taps.
    const sentBefore = wire.sent.length
    // Shown as unavailable, but a buyer can still tap them.
    for (const button of ['加入购物车', '立即购买']) await shownPage().getByText(button, { exact: true }).tap({ force: true })
    await shownPage().locator('[data-test="spec-item"]').tap()
    // That nothing happens cannot be polled for, so a popup or request gets a fixed time to appear
    // before both are ruled out.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-popup:visible').count()).toBe(0)
    expect(wire.sent.length).toBe(sentBefore)
    expect(phone.errors).toEqual([])
  })
})

describe('pages opened without their data', () => {
  it.each([
    ['/comments', '暂无评价'],
    ['/links', '暂无推荐商品'],
  ])('%s says there is nothing to show and offers the way back', async (path, text) => {
    await freshPhone()
    await openRoute(page, '/home')
    await page.locator('[data-test="goods-card"]').first().waitFor()
    // Changing the hash inside the running application leaves the home page in the history, which
    // gives the back button a page to return to.
    await page.evaluate((to) => (location.hash = `#${to}`), path)
    await shownPage().getByText(text).waitFor()
    await shownPage().getByRole("button", { name: "back" }).tap()
    await expect.poll(() => shownPage().getAttribute('data-page')).toBe('Home')
  })
})
