import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { isSignedIn } from './deviceStorage'

/**
 * Where a navigation goes instead of its target, or nothing when it goes on. The flag is read from device storage
 * at every navigation, never from the store's copy, so a sign-out in another page is seen at once.
 */
export function loginDetour(to: RouteLocationNormalized): RouteLocationRaw | undefined {
  if (!to.meta.requireLogin || isSignedIn()) return undefined
  return { path: '/login', query: { redirect: to.fullPath } }
}

export function installLoginGuard(router: Router): void {
  router.beforeEach((to) => loginDetour(to))
}
