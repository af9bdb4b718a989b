import { shallowReactive } from 'vue'
import type {
  LocationQuery,
  LocationQueryRaw,
  NavigationFailure,
  RouteLocationNormalizedLoaded,
  RouteLocationRaw,
  Router,
} from 'vue-router'

/**
 * What the address shows for a value handed over in memory. It is the same text whatever the record, so the page
 * cache key of the receiving page depends on its text query only.
 */
export const IN_MEMORY = '[object Object]'

/**
 * Records and lists handed from page to page for this run. They stay out of `history.state`, which is cloned
 * and cannot hold reactive records; a page opened again with a new record sees the new one.
 */
const handedOver = shallowReactive(new Map<string, unknown>())

function slot(routePath: string, name: string): string {
  return `${routePath}\n${name}`
}

function routePathOf(route: Pick<RouteLocationNormalizedLoaded, 'matched' | 'path'>): string {
  return route.matched[0]?.path ?? route.path
}

/**
 * Opens a location and hands it records or lists under query names. Text query values travel in `location`
 * as usual; each value here appears in the address as the marker only.
 */
export function openWithValues(
  router: Router,
  location: RouteLocationRaw,
  values: Record<string, unknown>,
  options: { replace?: boolean } = {},
): Promise<NavigationFailure | void | undefined> {
  const target = router.resolve(location)
  const query: LocationQueryRaw = { ...target.query }
  const routePath = routePathOf(target)
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) continue
    query[name] = IN_MEMORY
    handedOver.set(slot(routePath, name), value)
  }
  const next = { path: target.path, query, hash: target.hash }
  return options.replace ? router.replace(next) : router.push(next)
}

/**
 * The record or list handed to this route under `name`, when the route's query carries it; reactive, so a cached
 * page sees a record handed over at a later visit.
 */
export function routeValue<T = unknown>(route: RouteLocationNormalizedLoaded, name: string): T | undefined {
  const value = handedOver.get(slot(routePathOf(route), name))
  return route.query[name] === IN_MEMORY ? (value as T) : undefined
}

/** A route query value as text: the first of repeated values; a bare name or an absent one is empty. */
export function firstText(value: LocationQuery[string] | undefined, fallback = ''): string {
  const first = Array.isArray(value) ? value[0] : value
  return first ?? fallback
}
