/*
 * Checks that the client works when its files come from one origin and the service answers on
 * another. Two client hosts are started, but only the first one's origin is handed to the service
 * in CLIENT_ORIGINS. One test signs in and fills a cart from that origin, and the other expects a
 * fetch from the second host to be refused. The start order matters, since the service needs the
 * first host's origin before it can start. Both tests share the servers and the browser, which
 * afterAll closes.
 */
import { createHash } from 'node:crypto'
import type { Browser, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccounts, type SignedInUser } from '../support/accounts'
import { hostClient, type ClientHost } from '../support/clientHost'
import { launchBrowser, openPhone, type Phone } from '../support/phone'
import { startService, type RunningService } from '../support/service'
import { shownPage } from '../support/session'
import { answerDialog } from '../support/wire'

// The client's files on a host of their own, as the phone runtime loads them, and the service elsewhere.
let client: ClientHost
let stranger: ClientHost
let service: RunningService | undefined
let browser: Browser
let phone: Phone | undefined

beforeAll(async () => {
  // The host needs the service's address and the service needs the host's origin. The callback
  // breaks this circle by reading `service` when it is called, not when the host is created.
  client = await hostClient(() => ({ serviceBaseUrl: service?.baseUrl ?? '' }))
  stranger = await hostClient(() => ({ serviceBaseUrl: service?.baseUrl ?? '' }))
  service = await startService({ CLIENT_ORIGINS: client.origin })
  browser = await launchBrowser()
})

afterAll(async () => {
  // The optional calls let the cleanup run even if beforeAll stopped half way and left some of
  // these unset.
  await phone?.close()
  await browser?.close()
  await service?.stop()
  await client?.stop()
  await stranger?.stop()
})

const digest = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

interface ServiceRequest {
  path: string
  origin: string | undefined
  authorization: string | undefined
  /**
   * Undefined when the answer has no such header, which then fails the comparison with the
   * client's origin.
   */
  allowedOrigin: string | undefined
}

describe('the client on a host of its own', () => {
  it('signs in, fills the home page and adds to the cart through the service on another origin', async () => {
    phone = await openPhone(browser, client.origin)
    const { page } = phone
    const serviceOrigin = new URL(service!.baseUrl).origin
    const sent: ServiceRequest[] = []
    // Registered before the first navigation so that the login request is seen. At
    // 'requestfinished' the answer has arrived, so request.response() has something to give.
    page.on('requestfinished', async (request: Request) => {
      const url = new URL(request.url())
      // Pictures are loaded without CORS; the endpoint requests are what the page reads.
      if (url.origin !== serviceOrigin || !url.pathname.startsWith('/front/')) return
      // allHeaders() also gives the security-related headers that headers() may leave out; the
      // origin checked below depends on it.
      const headers = await request.allHeaders()
      const answer = await request.response()
      sent.push({
        path: url.pathname,
        origin: headers.origin,
        authorization: headers.authorization,
        allowedOrigin: answer?.headers()['access-control-allow-origin'],
      })
    })

    // Sign in the way the login page does: its request leaves the page for the service, then the answer's user
    // record goes to device storage.
    await page.goto('/index.html#/my')
    const { userName, password } = demoAccounts.demo
    // The function runs in the page, so its fetch carries the client's origin. Outer variables are
    // out of reach there and are passed as an argument; inside, `digest` is the finished hex text,
    // not the function above.
    const user = await page.evaluate(
      async ({ baseUrl, userName, digest }) => {
        const answer = await fetch(`${baseUrl}/front/user/login.action`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `userBean.userName=${encodeURIComponent(userName)}&userBean.password=${digest}&`,
        })
        const record = (await answer.json()) as { result: string; user: SignedInUser }
        localStorage.setItem('user', JSON.stringify(record.user))
        localStorage.setItem('isLogin', '1')
        return record.user
      },
      { baseUrl: service!.baseUrl, userName, digest: digest(password) },
    )
    expect(user.token).toMatch(/^[A-Za-z0-9_-]{43}$/)

    // This address differs from the previous one only after the '#', so goto does not load the
    // document again. The running client has to pick up the user just stored.
    await page.goto('/index.html#/')
    await page.locator('[data-test="recommend-D"] [data-test="goods-card"]').first().waitFor()
    expect(await page.locator('[data-test="home-carousel"] img').count()).toBeGreaterThan(0)

    await page.locator('[data-test="recommend-A"] [data-test="goods-card"]').first().tap()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('goodDetail')
    await expect.poll(() => page.locator('[data-test="goods-price"]').first().textContent()).toContain('￥')
    await page.locator('[data-test="spec-item"]').tap()
    const layer = page.locator('[data-test="spec-layer"]')
    await layer.waitFor()
    await layer.getByText('加入购物车', { exact: true }).tap()
    // Adding may succeed at once or raise a dialog first. Waiting for whichever comes first avoids
    // a fixed delay, and the success text awaited afterwards is the end of both ways.
    const remindOrAdded = page.locator('.van-dialog:visible, :text("加入购物车成功！")').first()
    await remindOrAdded.waitFor()
    if (await page.locator('.van-dialog:visible').isVisible()) await answerDialog(page, '确认')
    await page.getByText('加入购物车成功！').waitFor()

    // This fetch runs in Node, so CORS does not apply and it does not appear in `sent`. It asks
    // the service itself what the cart holds, independently of the page's success message.
    const cart = await (
      await fetch(`${service!.baseUrl}/front/cart/queryCartGoods.action?userId=${user.userId}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.token}` },
      })
    ).json()
    expect(cart).toHaveLength(1)

    // Every endpoint request crossed from the client's origin and was let read; the cart's carried the token.
    const paths = new Set(sent.map((request) => request.path))
    for (const path of ['/front/user/login.action', '/front/index/queryTuijianGoods.action', '/front/goods/queryGoodsDetail.action', '/front/cart/addToCart.action']) {
      expect(paths, path).toContain(path)
    }
    // The path check above guarantees that `sent` is not empty; over an empty list this loop would
    // pass without checking anything.
    for (const request of sent) {
      expect(request.origin, request.path).toBe(client.origin)
      expect(request.allowedOrigin, request.path).toBe(client.origin)
    }
    const addition = sent.find((request) => request.path === '/front/cart/addToCart.action')
    expect(addition?.authorization).toBe(`Bearer ${user.token}`)
    expect(phone.errors).toEqual([])
  })

  it('keeps the answers from the pages of an origin that is not listed', async () => {
    const other = await openPhone(browser, stranger.origin)
    try {
      await other.page.goto('/index.html#/my')
      // fetch rejects when the CORS check fails but resolves for an HTTP error status, so 'read'
      // stands for an answer of any status that the page could see.
      const outcome = await other.page.evaluate(async (baseUrl) => {
        try {
          await fetch(`${baseUrl}/front/index/queryIndexWheel.action?type=1`)
          return 'read'
        } catch {
          return 'refused'
        }
      }, service!.baseUrl)
      expect(outcome).toBe('refused')
    } finally {
      // This phone is not stored in the module-level variable, so afterAll would not close it.
      await other.close()
    }
  })
})
