import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '@/App.vue'
import { createAppRouter } from './router'
import { routeTable } from './routes'
import { createShopStore, key } from './store'
import { stubPage } from './testRouter'
import { installLazyImages } from './widgets'

/**
 * The root page with the application's router, store and page cache, showing the real pages of the named routes
 * and a stub for every other, opened at each of `paths` in turn (the last is shown).
 */
export async function showPages(realRoutes: readonly string[], ...paths: string[]) {
  const table = routeTable.map((entry) =>
    realRoutes.includes(entry.name) ? entry : { ...entry, page: () => Promise.resolve(stubPage(entry.name)) },
  )
  const router = createAppRouter(createMemoryHistory(), table)
  const store = createShopStore()
  const wrapper = mount(App, {
    global: { plugins: [router, [store, key], { install: installLazyImages }] },
    attachTo: document.body,
  })
  for (const path of paths) await router.push(path)
  await flushPromises()
  return { router, store, wrapper }
}
