import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute } from '../support/phone'
import { useBrowserSession } from '../support/session'

const session = useBrowserSession()

/** The paths of the service's own files the page asked for, in order. */
function recordFiles(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/m/')) asked.push(url.pathname)
  })
  return asked
}

const chartCode = (asked: string[]) => asked.filter((path) => /\/assets\/chartSetup-[\w-]+\.js$/.test(path))

/** Where a block sits in the page, whatever the scroll. */
const pageTop = (page: Page, test: string) =>
  page.locator(`[data-test="${test}"]`).evaluate((block) => block.getBoundingClientRect().top + window.scrollY)

describe('the start of the home page', () => {
  it('takes the settings from the start page and names the home page’s code in it', async () => {
    const served = await (await fetch(`${session.service.baseUrl}/m/index.html`)).text()
    const block = served.match(/<script id="zc-settings" type="application\/json">([^<]*)<\/script>/)
    const file = await (await fetch(`${session.service.baseUrl}/m/settings.json`)).json()
    expect(JSON.parse(block?.[1] ?? 'null')).toEqual(file)
    const preloaded = [...served.matchAll(/<link rel="modulepreload" crossorigin href="\.\/(assets\/[\w.-]+\.js)">/g)].map((m) => m[1])
    expect(preloaded).toContainEqual(expect.stringMatching(/^assets\/HomePage-[\w-]+\.js$/))

    const phone = await session.freshPhone()
    const asked = recordFiles(phone.page)
    await openRoute(phone.page, '/')
    await phone.page.locator('[data-test="recommend-D"] [data-test="goods-card"]').first().waitFor()
    expect(asked).not.toContain('/m/settings.json')
    expect(asked).toEqual(expect.arrayContaining(preloaded.map((file) => `/m/${file}`)))
    expect(phone.errors).toEqual([])
  })

  it('fetches the chart library only once the buyer scrolls toward the chart, which keeps its place', async () => {
    const phone = await session.freshPhone()
    const { page } = phone
    const asked = recordFiles(page)
    await openRoute(page, '/')
    await page.locator('[data-test="price-cell"]').first().waitFor()
    await page.locator('[data-test="home-devices"] [data-test="device-card"]').first().waitFor()
    await page.waitForTimeout(500)
    expect(chartCode(asked)).toEqual([])
    const before = await pageTop(page, 'home-devices')

    await page.evaluate(() => window.scrollBy(0, 120))
    await expect.poll(() => chartCode(asked)).toHaveLength(1)
    await expect.poll(() => page.locator('[data-test="price-chart"]').evaluate((canvas: HTMLCanvasElement) => canvas.style.width)).not.toBe('')
    expect(await pageTop(page, 'home-devices')).toBe(before)
    expect(phone.errors).toEqual([])
  })
})
