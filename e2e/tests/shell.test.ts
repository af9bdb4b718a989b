import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, type Phone } from '../support/phone'
import { shownPage, useBrowserSession } from '../support/session'

// Every route path with the page it shows; guarded ones land on the login page while signed out.
const routes: Array<[path: string, page: string]> = [
  ['/', 'Home'], ['/Home', 'Home'], ['/cart', 'login'], ['/my', 'my'], ['/goodDetail?id=1', 'goodDetail'],
  ['/deviceDetail?id=1', 'deviceDetail'], ['/order', 'order'], ['/choose', 'choose'], ['/parts', 'parts'],
  ['/change', 'change'], ['/success', 'success'], ['/MyCollection', 'MyCollection'], ['/classify', 'classify'],
  ['/OrderDetails', 'OrderDetails'], ['/confirm_order', 'confirm_order'], ['/comment_order', 'comment_order'],
  ['/pay', 'pay'], ['/address', 'address'], ['/add_address', 'add_address'], ['/login', 'login'],
  ['/register', 'register'], ['/invoice', 'invoice'], ['/add_invoice', 'add_invoice'], ['/new_invoice', 'new_invoice'],
  ['/comments', 'comments'], ['/links', 'links'], ['/goodslist', 'goodslist'], ['/search', 'search'],
  ['/publish_chuzu', 'login'], ['/publish_qiuzu', 'login'], ['/device_list_qz', 'device_list_qz'],
  ['/device_detail_qz', 'device_detail_qz'], ['/jr_service', 'jr_service'], ['/js_service', 'js_service'],
  ['/gl_service', 'gl_service'], ['/zb_project', 'zb_project'], ['/zb_project_detail', 'zb_project_detail'],
  ['/news', 'news'], ['/news_detail', 'news_detail'], ['/qiyemap', 'qiyemap'], ['/allmap', 'allmap'],
  ['/nearmap', 'nearmap'], ['/qiyeDetail', 'qiyeDetail'], ['/user_bind_wx', 'user_bind_wx'], ['/mypublish', 'mypublish'],
  ['/settings', 'settings'], ['/modify_password', 'modify_password'], ['/service', 'service'], ['/paydummy', 'paydummy'],
  ['/unionpay/1/20261223000001/1', 'unionpay'], ['/js_xm_detail', 'js_xm_detail'], ['/article', 'article'],
  ['/payresult', 'payresult'], ['/webgps', 'webgps'],
]

const session = useBrowserSession()
let phone: Phone
let page: Page

async function freshPhone(init?: (p: Page) => Promise<unknown>): Promise<void> {
  phone = await session.freshPhone(init)
  page = phone.page
}

async function signInOnDevice(p: Page): Promise<void> {
  await p.evaluate(() => {
    localStorage.setItem('isLogin', '1')
    localStorage.setItem('user', JSON.stringify({ userId: 1, userName: 'demo', mobilePhone: '13800000001' }))
  })
}

/** Marks the DOM element of the page now shown, so a later showing tells whether it is the same instance. */
async function markShownPage(p: Page, mark: string): Promise<void> {
  await shownPage(p).evaluate((el, m) => el.setAttribute('data-test-mark', m), mark)
}
const shownMark = (p: Page) => shownPage(p).getAttribute('data-test-mark')

describe('routes', () => {
  it('opens all 54 paths without an uncaught error', async () => {
    expect(routes).toHaveLength(54)
    await freshPhone()
    for (const [path, name] of routes) {
      await openRoute(page, path)
      await expect.poll(() => shownPage(page).getAttribute('data-page'), { message: path }).toBe(name)
      await page.waitForLoadState('networkidle')
    }
    expect(phone.errors).toEqual([])
  })

  it('sends a signed-out visitor of /cart to /login with the cart as redirect', async () => {
    await freshPhone()
    await openRoute(page, '/cart')
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('login')
    const url = new URL(page.url().replace('#', ''))
    expect(url.pathname.endsWith('/login')).toBe(true)
    expect(url.searchParams.get('redirect')).toBe('/cart')
  })

  it('opens index.html#/cart/ through the guard', async () => {
    await freshPhone()
    await openRoute(page, '/cart/')
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('login')
    await signInOnDevice(page)
    await openRoute(page, '/cart/')
    await page.reload()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('cart')
  })

  it('starts at the home page with no failed resource or error in the console', async () => {
    const consoleErrors: string[] = []
    await freshPhone(async (p) => {
      p.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(`${message.text()} (${message.location().url})`)
      })
    })
    await openRoute(page, '/')
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('Home')
    await page.waitForLoadState('networkidle')
    expect(consoleErrors).toEqual([])
  })

  it('shows an empty root page for an unknown path', async () => {
    await freshPhone()
    await openRoute(page, '/no-such-page')
    await page.waitForLoadState('networkidle')
    await expect.poll(() => page.locator('[data-page]').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })
})

describe('leftover pages', () => {
  // The application ships no data file for them: the request goes beside the start page and fails like any
  // failed request, and the body stays empty.
  it('ask for their data file beside the start page, never at the shop service, and stay empty without it', async () => {
    await freshPhone()
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('ceshi.json')) asked.push(request.url())
    })
    for (const path of ['/choose', '/parts', '/change']) {
      await openRoute(page, path)
      await expect.poll(() => asked.length, { message: path }).toBe(['/choose', '/parts', '/change'].indexOf(path) + 1)
      await page.locator('.van-toast:visible').getByText('请求超时,请稍后重试').waitFor()
      expect(await shownPage(page).locator('li').count(), path).toBe(0)
    }
    expect(asked).toEqual(Array(3).fill(`${session.service.baseUrl}/m/static/ceshi.json`))
    expect(phone.errors).toEqual([])
  })
})

describe('page cache', () => {
  it('keeps "/" and "/home" as two instances of the home page', async () => {
    await freshPhone()
    await openRoute(page, '/')
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('Home')
    await markShownPage(page, 'root')
    await openRoute(page, '/home')
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('Home')
    expect(await shownMark(page)).toBeNull()
    await markShownPage(page, 'home')
    await openRoute(page, '/')
    await expect.poll(() => shownMark(page)).toBe('root')
    await openRoute(page, '/home')
    await expect.poll(() => shownMark(page)).toBe('home')
  })

  it('keeps one goods detail page per query', async () => {
    await freshPhone()
    const goodsRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/front/goods/')) goodsRequests.push(new URL(request.url()).pathname + new URL(request.url()).search)
    })
    const attributesOf = (id: number) =>
      page.waitForResponse((answer) => answer.url().includes(`/front/goods/queryGoodsAttr.action?goodsId=${id}`))

    let loaded = attributesOf(5)
    await openRoute(page, '/goodDetail?id=5')
    await loaded
    await markShownPage(page, 'five')
    loaded = attributesOf(6)
    await openRoute(page, '/goodDetail?id=6')
    await loaded
    expect(await shownMark(page)).toBeNull()
    const before = goodsRequests.length

    await openRoute(page, '/goodDetail?id=5')
    await expect.poll(() => shownMark(page)).toBe('five')
    // Give a wrongly created page the time to send its first request.
    await page.waitForTimeout(300)
    expect(goodsRequests.slice(before)).toEqual([])
  })

  it('returns a cached page to its scroll offset and opens an uncached one at the top', async () => {
    await freshPhone()
    await openRoute(page, '/home')
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('Home')
    await shownPage(page).evaluate((el) => {
      const filler = document.createElement('div')
      filler.style.height = '4000px'
      el.appendChild(filler)
    })
    await page.evaluate(() => window.scrollTo(0, 800))
    await page.getByText('我的', { exact: true }).last().tap()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('my')
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await page.getByText('首页', { exact: true }).last().tap()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('Home')
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(800)
  })
})

describe('publish popup', () => {
  it('closes on the back step and leaves the page in place', async () => {
    await freshPhone()
    await openRoute(page, '/my')
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('my')
    await openRoute(page, '/home')
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('Home')
    await page.getByText('发布', { exact: true }).tap()
    await expect.poll(() => page.getByText('发布出租信息').isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => page.getByText('发布出租信息').isVisible()).toBe(false)
    expect(await shownPage(page).getAttribute('data-page')).toBe('Home')
    await page.goBack()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('my')
    expect(phone.errors).toEqual([])
  })
})
