import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { routeRecords } from './pathMatch'
import { routeTable, type RouteEntry } from './routes'
import { scrollRestore } from './scrollRestore'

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
  return router
}
