/*
 * Checks how the application's router behaves when a page's code fails to load and when the
 * history moves before the first page has arrived. Both groups spread the real route table and
 * swap in stub loaders, so paths, names and flags stay real while each test decides when a page's
 * code arrives or fails. The history lives in memory, and the toast module is mocked for the whole
 * run, with its recorded calls cleared after each test.
 */
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, RouterView, START_LOCATION } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from './http'
import { createAppRouter } from './router'
import { routeTable } from './routes'
import { stubPage } from './testRouter'
import { toast } from './toast'

// Vitest hoists this call above the imports, so the router already receives the mock; 950 is the
// duration the toast assertion below expects.
vi.mock('./toast', () => ({ SHORT_TOAST_MS: 950, toast: vi.fn() }))

afterEach(() => vi.mocked(toast).mockClear())

describe('opening a page whose code cannot be loaded', () => {
  it('stays where it is and shows the failure toast instead of rejecting', async () => {
    const offline = new Set(['goodDetail'])
    const table = routeTable.map((entry) => ({
      ...entry,
      page: () => (offline.has(entry.name) ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(stubPage(entry.name))),
    }))
    const router = createAppRouter(createMemoryHistory(), table)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await router.push('/my')

    // The loader's rejection is caught inside the wrapped push, which turns it into undefined
    // after the toast; a bare router push would reject here.
    await expect(router.push('/goodDetail?id=5')).resolves.toBeUndefined()
    expect(router.currentRoute.value.fullPath).toBe('/my')
    expect(toast).toHaveBeenCalledWith(FAILURE_TEXT, 950)
  })
})

describe('history steps taken while the first page is loading', () => {
  /**
   * The application started on a history of /classify, /search and /my at /search, with the search page's code
   * held back until the test lets it arrive.
   */
  function slowSearch() {
    const history = createMemoryHistory()
    for (const path of ['/classify', '/search', '/my']) history.push(path)
    // Moves from /my back to /search; false keeps history listeners from being told about the
    // move.
    history.go(-1, false)
    // The promise executor runs synchronously, so the resolver is assigned before the function
    // returns, which the "!" tells the type checker.
    let arrive!: () => void
    const searchCode = new Promise<void>((done) => (arrive = done))
    const table = routeTable.map((entry) => ({
      ...entry,
      page: () => (entry.name === 'search' ? searchCode : Promise.resolve()).then(() => stubPage(entry.name)),
    }))
    const router = createAppRouter(history, table)
    const start = () => mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
    return { history, router, start, arrive }
  }

  function startAtSlowSearch() {
    const started = slowSearch()
    return { ...started, wrapper: started.start() }
  }

  it.each([
    { step: 'back', delta: -1, reached: '/classify', page: 'classify' },
    { step: 'forward', delta: 1, reached: '/my', page: 'my' },
  ])('follows a $step step and leaves its entry at its own address', async ({ delta, reached, page }) => {
    const { history, router, wrapper, arrive } = startAtSlowSearch()
    // Lets the first navigation reach its guard and then wait on the search code; without this
    // pause the step would count as taken before the start and be ignored.
    await flushPromises()
    history.go(delta)
    arrive()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(reached)
    // The router's location alone would not show an entry overwritten with /search, so the
    // history's own address is checked as well.
    expect(history.location).toBe(reached)
    expect(wrapper.get('[data-page]').attributes('data-page')).toBe(page)
  })

  it('opens nothing for a step taken before the application starts; the start opens the location reached', async () => {
    const { history, router, start, arrive } = slowSearch()
    history.go(-1)
    await flushPromises()
    expect(router.currentRoute.value).toBe(START_LOCATION)
    arrive()
    const wrapper = start()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/classify')
    expect(wrapper.get('[data-page]').attributes('data-page')).toBe('classify')
  })
})
