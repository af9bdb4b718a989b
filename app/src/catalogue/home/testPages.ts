import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '@/App.vue'
import { createAppRouter } from '@/shell/router'
import { routeTable } from '@/shell/routes'
import { createShopStore, key } from '@/shell/store'
import { stubPage } from '@/shell/testRouter'

/**
 * The root page with the application's router and page cache, showing the real pages of the named routes and a
 * stub for every other, opened at `start`.
 */
export async function showPages(realRoutes: readonly string[], start: string) {
  const table = routeTable.map((entry) =>
    realRoutes.includes(entry.name) ? entry : { ...entry, page: () => Promise.resolve(stubPage(entry.name)) },
  )
  const router = createAppRouter(createMemoryHistory(), table)
  const store = createShopStore()
  const wrapper = mount(App, { global: { plugins: [router, [store, key]] }, attachTo: document.body })
  await router.push(start)
  await flushPromises()
  return { router, store, wrapper }
}
