/*
 * Drives the scroll restorer by hand, without a browser page or a real navigation. Locations are
 * only resolved against the test router, the document's offset is a number the tests set, and each
 * forward visit is played by calling the two hooks in the order the router does. Every test makes
 * its own restorer, so no remembered offset leaks into the next.
 */
import { describe, expect, it } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { scrollRestore, type ScrollRestore } from './scrollRestore'
import { testRouter } from './testRouter'

const router = testRouter()
const at = (fullPath: string) => router.resolve(fullPath) as RouteLocationNormalized
/**
 * The router's location before any navigation; it matches no route, so leaving it stores no
 * offset.
 */
const start = router.currentRoute.value

/** A page of the document whose offset the restorer reads, scrolled by the test. */
function scrolledPage() {
  const page = { offset: 0 }
  // The restorer reads the offset through this closure at the moment of remembering, so a test can
  // change it between the two hooks.
  return { page, restore: scrollRestore(() => page.offset) }
}

/**
 * Plays one forward navigation: the offset is taken first, then the scroll target is asked for,
 * with null because no history entry supplies a saved position.
 */
function forward(restore: ScrollRestore, from: RouteLocationNormalized, to: RouteLocationNormalized) {
  restore.remember(to, from)
  return restore.scrollBehavior(to, from, null)
}

describe('scroll restoring', () => {
  it('returns a cached page left at 800 by a forward navigation to 800 at the next forward visit', () => {
    const { page, restore } = scrolledPage()
    forward(restore, start, at('/home'))
    page.offset = 800
    expect(forward(restore, at('/home'), at('/my'))).toEqual({ left: 0, top: 0 })
    page.offset = 0
    // Leaving /home stored 800 under its route; /my is uncached, so leaving it at 0 changes
    // nothing and 800 comes back.
    expect(forward(restore, at('/my'), at('/home'))).toEqual({ left: 0, top: 800 })
  })

  it('opens an uncached page at the top, and remembers nothing when leaving it', () => {
    const { page, restore } = scrolledPage()
    page.offset = 500
    expect(forward(restore, at('/news'), at('/settings'))).toEqual({ left: 0, top: 0 })
    page.offset = 300
    forward(restore, at('/settings'), at('/news'))
    // The 300 read on leaving /settings was dropped because that page is uncached, so the target
    // is 0.
    expect(forward(restore, at('/news'), at('/settings'))).toEqual({ left: 0, top: 0 })
  })

  it('shares one offset among the pages of a route: leaving the second overwrites the first', () => {
    const { page, restore } = scrolledPage()
    page.offset = 400
    forward(restore, at('/goodDetail?id=1'), at('/goodDetail?id=2'))
    page.offset = 900
    forward(restore, at('/goodDetail?id=2'), at('/cart'))
    // The first step stored 400 under /goodDetail and the second replaced it with 900, so even the
    // page with id=1 opens at 900.
    expect(forward(restore, at('/cart'), at('/goodDetail?id=1'))).toEqual({ left: 0, top: 900 })
  })

  it('keeps "/" and "/home" apart: they are two routes of the same page', () => {
    const { page, restore } = scrolledPage()
    page.offset = 700
    forward(restore, at('/'), at('/my'))
    expect(forward(restore, at('/my'), at('/home'))).toEqual({ left: 0, top: 0 })
  })

  it('scrolls a step through history to the offset the view remembered for that entry, horizontally at 0', () => {
    const { page, restore } = scrolledPage()
    page.offset = 250
    restore.remember(at('/news'), at('/my'))
    // The saved position wins over any offset stored for the route: 1200 is kept, while the
    // horizontal 30 becomes 0.
    expect(restore.scrollBehavior(at('/news'), at('/my'), { left: 30, top: 1200 })).toEqual({ left: 0, top: 1200 })
  })

  it('remembers the offset read before the target page was drawn, not the one after', () => {
    const { page, restore } = scrolledPage()
    page.offset = 800
    restore.remember(at('/my'), at('/news'))
    // The shorter target page has already pulled the document up when the scroll step runs.
    page.offset = 0
    // The offset is 0 by now, but the 800 taken by the first hook is what gets stored.
    restore.scrollBehavior(at('/my'), at('/news'), null)
    expect(forward(restore, at('/my'), at('/news'))).toEqual({ left: 0, top: 800 })
  })

  it('leaves the offset alone when a back step stays on the same location, as the popup back step does', () => {
    const { page, restore } = scrolledPage()
    page.offset = 600
    restore.remember(at('/cart'), at('/cart'))
    // Returning false tells the router not to scroll at all, which differs from a target of 0.
    expect(restore.scrollBehavior(at('/cart'), at('/cart'), null)).toBe(false)
  })
})
