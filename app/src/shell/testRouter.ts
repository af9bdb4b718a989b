import { defineComponent, h } from 'vue'
import { createMemoryHistory, type Router, type RouterHistory } from 'vue-router'
import { createAppRouter } from './router'
import { routeTable } from './routes'

/** A page that shows only its route name, for tests of the shell that should not depend on the real pages. */
export function stubPage(name: string) {
  return defineComponent({ name: `Stub-${name}`, render: () => h('div', { 'data-page': name }) })
}

/** The application's router on memory history, every route showing a stub page. */
export function testRouter(history: RouterHistory = createMemoryHistory()): Router {
  const table = routeTable.map((entry) => {
    const page = stubPage(entry.name)
    return { ...entry, page: () => Promise.resolve(page) }
  })
  return createAppRouter(history, table)
}

/** One step back in history, settled once the router has shown the page it leads to. */
export function stepBack(router: Router): Promise<void> {
  return new Promise((done) => {
    const stop = router.afterEach(() => {
      stop()
      done()
    })
    router.back()
  })
}
