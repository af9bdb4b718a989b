import type { RouteLocationNormalized, RouterScrollBehavior } from 'vue-router'

/** The vertical scroll offset of the page as the reader sees it. */
export function pageOffset(): number {
  return window.scrollY || document.documentElement.scrollTop || document.body.scrollTop || 0
}

export interface ScrollRestore {
  /** Runs before the target page renders, so the offset read is still the one of the page being left. */
  remember(to: RouteLocationNormalized, from: RouteLocationNormalized): void
  scrollBehavior: RouterScrollBehavior
}

/** The route entry a location belongs to; "/" and "/Home" are two entries although they share a name. */
function routeKey(location: RouteLocationNormalized): string | undefined {
  return location.matched[0]?.path
}

/**
 * One remembered offset per route, shared by every page of that route: leaving a cached page by opening another
 * location stores where it was, and the next forward visit of any page of that route starts there.
 */
export function scrollRestore(readOffset: () => number = pageOffset): ScrollRestore {
  const savedPositions = new Map<string, number>()
  let leaving: { fullPath: string; key: string; offset: number } | undefined

  return {
    remember(_to, from) {
      const key = routeKey(from)
      leaving = key !== undefined && from.meta.keepAlive ? { fullPath: from.fullPath, key, offset: readOffset() } : undefined
    },
    scrollBehavior(to, from, savedPosition) {
      // The popup back step returns to the very location it left; the page stays where it is.
      if (from.matched.length > 0 && to.fullPath === from.fullPath) return false
      if (savedPosition) return { left: 0, top: savedPosition.top }
      if (leaving && leaving.fullPath === from.fullPath) savedPositions.set(leaving.key, leaving.offset)
      leaving = undefined
      const key = routeKey(to)
      return { left: 0, top: (key !== undefined && savedPositions.get(key)) || 0 }
    },
  }
}
