import type { RouteRecordRaw } from 'vue-router'
import type { RouteEntry } from './routes'

declare module 'vue-router' {
  interface RouteMeta {
    keepAlive: boolean
    requireLogin: boolean
  }
}

/** Name of the catch-all route: a path that matches no entry of the table shows an empty root page. */
export const NO_PAGE = 'noPage'

/**
 * The matcher's records for the route table. The matcher allows a name only once, so a later entry that reuses a
 * name becomes an alias of the first entry of that name: it keeps its own path and page instance in the cache,
 * and opening by the name means the first entry's path.
 */
export function routeRecords(table: readonly RouteEntry[]): RouteRecordRaw[] {
  const byName = new Map<string, { path: string; alias: string[] }>()
  const records: RouteRecordRaw[] = []
  for (const entry of table) {
    const first = byName.get(entry.name)
    if (first) {
      first.alias.push(entry.path)
      continue
    }
    const record = {
      path: entry.path,
      name: entry.name,
      alias: [] as string[],
      component: entry.page,
      meta: { keepAlive: entry.keepAlive, requireLogin: entry.requireLogin },
    }
    byName.set(entry.name, record)
    records.push(record)
  }
  records.push({
    path: '/:unmatched(.*)*',
    name: NO_PAGE,
    component: () => import('./EmptyPage.vue'),
    meta: { keepAlive: false, requireLogin: false },
  })
  return records
}
