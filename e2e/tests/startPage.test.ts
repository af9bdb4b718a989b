import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signInByApi, storeSignedInUser } from '../support/accounts'
import { openRoute } from '../support/phone'
import { shownPage, useBrowserSession } from '../support/session'

const session = useBrowserSession()

// Pages with their content, each opened with what makes it fill from the service.
const PAGES: Array<[path: string, filled: string]> = [
  ['/', '[data-test="recommend-D"] [data-test="goods-card"]'],
  ['/classify', '[data-page="classify"]'],
  ['/goodslist?key=%E5%87%8F%E6%B0%B4%E5%89%82', '[data-test="goods-card"]'],
  ['/goodDetail?id=2', '[data-test="goods-price"]'],
  ['/comments', '[data-page="comments"]'],
  ['/search', '[data-page="search"]'],
  ['/my', '[data-page="my"]'],
  ['/cart', '[data-page="cart"]'],
  ['/login', '[data-page="login"]'],
]

/** Collects the page's content security policy violations from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`))
  })
  const reported: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) reported.push(message.text())
  })
  return async () => [...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)), ...reported]
}

describe('the start page', () => {
  it('goes out with its content security policy, under which every page runs', async () => {
    const user = await signInByApi(session.service.baseUrl, 'demo')
    let violations: () => Promise<string[]> = async () => []
    const phone = await session.freshPhone(async (p) => {
      violations = await watchViolations(p)
      await openRoute(p, '/my')
      await storeSignedInUser(p, user)
    })
    const { page } = phone
    const start = await page.goto('/m/index.html')
    const policy = start?.headers()['content-security-policy'] ?? ''
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(start?.headers()['x-content-type-options']).toBe('nosniff')

    for (const [path, filled] of PAGES) {
      await openRoute(page, path)
      await page.locator(filled).first().waitFor()
      expect(await violations(), path).toEqual([])
    }
    expect(phone.errors).toEqual([])

    // The watch does see what the policy blocks: a script written into the page does not run.
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__ran = true'
      document.head.append(script)
    })
    await expect.poll(violations).toEqual([expect.stringMatching(/^script-src-elem inline/), expect.stringContaining('Content Security Policy')])
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined()
  })

  it('shows the logo and the indicator until the first page is there', async () => {
    const { page } = await session.freshPhone()
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/HomePage-*.js', async (route: Route) => {
      await held
      await route.continue()
    })
    const startScreen = page.locator('[data-test="start-screen"]')
    await page.goto('/m/index.html#/', { waitUntil: 'commit' })
    await startScreen.waitFor()
    await expect.poll(() => startScreen.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await startScreen.locator('[role="progressbar"]').isVisible()).toBe(true)

    release()
    await expect.poll(() => shownPage(page).getAttribute('data-page')).toBe('Home')
    expect(await startScreen.isVisible()).toBe(false)
  })
})
