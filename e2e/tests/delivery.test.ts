/*
 * Checks how files and pictures are delivered to the phone, and that pictures arriving late do not
 * move the page. The first test records the answers while the home page opens and judges them by
 * their headers. The second holds the picture requests behind one promise, measures where elements
 * stand, lets the pictures through and measures again. Both the recorder and the route have to be
 * in place before navigation starts.
 */
import type { Response, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, type Phone } from '../support/phone'
import { shownPage, useBrowserSession } from '../support/session'

const session = useBrowserSession()
/**
 * The pattern is anchored at the end, so the first test applies it to the path without its query.
 * '/upload/wheel/a.jpg' matches, '/upload/wheel/a.webp' does not.
 */
const PICTURES = /\/(?:upload|m\/static\/img)\/.+\.(?:png|jpg)$/

/** Every answer the phone got, from its first request on. */
function watchAnswers(phone: Phone): Response[] {
  // The returned array goes on filling after the function returns. Answers that arrived before the
  // call are missing from it.
  const answers: Response[] = []
  phone.page.on('response', (answer) => answers.push(answer))
  return answers
}

describe('how files and pictures reach the phone', () => {
  it('sends the start page to revalidate, the hashed files compressed and cached for good, the pictures in WebP', async () => {
    const phone = await session.freshPhone()
    const answers = watchAnswers(phone)
    await openRoute(phone.page, '/')
    await phone.page.locator('[data-test="recommend-D"] [data-test="goods-card"]').first().waitFor()

    const start = answers.find((answer) => new URL(answer.url()).pathname === '/m/index.html')
    // no-cache lets the browser store the page but makes it ask before reuse; the ETag checked
    // next lets that question be answered without sending the page again.
    expect(start?.headers()['cache-control']).toBe('no-cache')
    expect(start?.headers().etag).toBeTruthy()
    expect(start?.headers()['content-encoding']).toBe('br')

    const scripts = answers.filter((answer) => /\/m\/assets\/.+\.js$/.test(answer.url()))
    expect(scripts.length).toBeGreaterThan(0)
    for (const script of scripts) {
      // 31536000 seconds are 365 days. A script cached this way is not asked for again, so changed
      // content has to come under a new file name.
      expect(script.headers()['cache-control'], script.url()).toBe('public, max-age=31536000, immutable')
      expect(script.headers()['content-security-policy'], script.url()).toContain('sandbox')
    }
    const entry = scripts.find((script) => /\/assets\/index-[^/]+\.js$/.test(script.url()))
    expect(entry?.headers()['content-encoding']).toBe('br')

    const pictures = answers.filter((answer) => PICTURES.test(new URL(answer.url()).pathname))
    // The requested path still ends in .png or .jpg; the WebP format shows only in the
    // content-type header.
    const carousel = pictures.find((answer) => answer.url().includes('/upload/wheel/'))
    expect(carousel?.headers()['content-type']).toBe('image/webp')
    expect(pictures.filter((answer) => answer.headers()['content-type'] === 'image/webp').length).toBeGreaterThan(3)
    expect(phone.errors).toEqual([])

  })

  it.each([
    ['/', '[data-test="recommend-D"] [data-test="goods-card"]'],
    ['/goodslist?key=%E5%87%8F%E6%B0%B4%E5%89%82', '[data-test="goods-card"]'],
    ['/goodDetail?id=2', '[data-test="goods-price"]'],
  ])('keeps every block of %s in place when the pictures arrive', async (path, filled) => {
    const phone = await session.freshPhone()
    // A placeholder until the promise below is created, which replaces it at once. Since all held
    // requests wait on the same promise, one call frees them together.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await phone.page.route(PICTURES, async (route: Route) => {
      await held
      await route.continue()
    })
    // The held pictures keep the page from its load event, which opening a route waits for.
    await phone.page.goto(`/m/index.html#${path}`, { waitUntil: 'commit' })
    // Only pictures are held, so the blocks can fill with their data, and the first measurement is
    // taken with the text in place.
    await phone.page.locator(filled).first().waitFor()
    const page = shownPage(phone.page)
    // Where each element stands on the first screen: what moves below it shifts nothing seen.
    const places = () =>
      page.evaluate((root) =>
        [...root.querySelectorAll('img, [data-test], p, section')].map((element) => {
          // Positions are rounded to whole pixels and the bottom is cut at the screen's edge. On a
          // screen 800 high, a box from 500 to 900 is noted as 500–800, and growing to 950 would
          // change nothing.
          const box = element.getBoundingClientRect()
          return { what: `${element.tagName}.${element.className}`, top: Math.round(box.top), bottom: Math.round(Math.min(box.bottom, innerHeight)), seen: box.top < innerHeight }
        }),
      )
    const waiting = await places()
    // Proves that pictures are still outstanding. Otherwise both measurements could be taken after
    // loading and would agree trivially.
    expect(await page.evaluate((root) => [...root.querySelectorAll('img')].filter((img) => !img.complete).length)).toBeGreaterThan(0)

    // The wait below leaves out lazy pictures, since the browser may put off those outside the
    // screen for as long as they stay there.
    release()
    await expect
      .poll(() => page.evaluate((root) => [...root.querySelectorAll('img')].filter((img) => img.loading !== 'lazy' && !img.complete).length))
      .toBe(0)
    // Elements are picked by their index in the first measurement, so one pushed off the screen
    // later is still compared. This relies on both measurements listing the same elements in the
    // same order.
    const seen = (all: Awaited<ReturnType<typeof places>>) => all.filter((_, index) => waiting[index].seen).map(({ what, top, bottom }) => `${what} ${top}–${bottom}`)
    expect(seen(waiting).length).toBeGreaterThan(3)
    expect(seen(await places())).toEqual(seen(waiting))
    expect(phone.errors).toEqual([])
  })
})
