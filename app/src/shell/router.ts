import { createRouter, createWebHashHistory, type RouteLocationRaw, type Router, type RouterHistory } from 'vue-router'
import { passOverPopupEntries } from './chrome/popupEntries'
import { FAILURE_TEXT } from './http'
import { routeRecords } from './pathMatch'
import { routeTable, type RouteEntry } from './routes'
import { scrollRestore } from './scrollRestore'
import { SHORT_TOAST_MS, toast } from './toast'

/**
 * The router takes two locations of one route entry for the same place when they differ only in the letter case
 * of the path, or when one is the alias it uses for the second "Home" entry ("/" and "/home"). Here every full
 * path is a place of its own with its own cached page, so opening a different full path always navigates; opening
 * the current full path again stays a no-op.
 */
function openEveryFullPath(router: Router): void {
  const { push, replace } = router
  const distinct = (to: RouteLocationRaw): RouteLocationRaw => {
    const target = router.resolve(to)
    if (target.fullPath === router.currentRoute.value.fullPath) return to
    const location = typeof to === 'string' ? { path: target.path, query: target.query, hash: target.hash } : to
    return { ...location, force: true }
  }
  // Resolving a location percent-encodes it, which throws on a lone surrogate in a typed text: inside the
  // promise, that fails the step like an unloadable page instead of throwing at the tap handler.
  router.push = (to) => Promise.resolve().then(() => push(distinct(to))).catch(pageNotLoaded)
  router.replace = (to) => Promise.resolve().then(() => replace(distinct(to))).catch(pageNotLoaded)
}

/**
 * Pages are loaded when first opened; when a page's code cannot be fetched (the phone is offline) the navigation
 * does not happen and the user gets the same toast as for any failed request, instead of nothing at all.
 */
function pageNotLoaded(error: unknown): undefined {
  console.warn('navigation failed', error)
  toast(FAILURE_TEXT, SHORT_TOAST_MS)
  return undefined
}

/**
 * The router follows history steps only once its first navigation is done, and that navigation ends by writing its
 * location into the entry that is current then. A back step or an address change taken while the first page's code
 * is still arriving would be lost, and the entry it reached overwritten with the start address. Such a step starts
 * the first navigation anew at the location it reached: the navigation under way is cancelled, and the entry is
 * written with its own address. A step taken before the first navigation begins (while the settings load) is left
 * alone, so no page opens before the guards are in place: the start reads the location it reached.
 */
function followStepsDuringStart(router: Router, history: RouterHistory): void {
  let starting = false
  const stopWatchingStart = router.beforeEach(() => {
    starting = true
    stopWatchingStart()
  })
  const stopListening = history.listen((to) => {
    if (starting) void router.replace(to)
  })
  const started = () => {
    starting = false
    stopListening()
  }
  router.isReady().then(started, started)
}

/**
 * The application's router. The address keeps the location in its fragment, so a page loaded as
 * "index.html#/cart/" opens that route. Paths match without regard to letter case and with one trailing "/"
 * ignored; a path without a leading "/" replaces the last segment of the current path.
 */
export function createAppRouter(
  history: RouterHistory = createWebHashHistory(),
  table: readonly RouteEntry[] = routeTable,
): Router {
  const scroll = scrollRestore()
  const router = createRouter({
    history,
    routes: routeRecords(table),
    sensitive: false,
    strict: false,
    scrollBehavior: scroll.scrollBehavior,
  })
  router.beforeResolve(scroll.remember)
  openEveryFullPath(router)
  followStepsDuringStart(router, history)
  passOverPopupEntries(router, history)
  return router
}
