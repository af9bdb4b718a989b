import { createMemoryHistory } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from './http'
import { createAppRouter } from './router'
import { routeTable } from './routes'
import { stubPage } from './testRouter'
import { toast } from './toast'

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

    await expect(router.push('/goodDetail?id=5')).resolves.toBeUndefined()
    expect(router.currentRoute.value.fullPath).toBe('/my')
    expect(toast).toHaveBeenCalledWith(FAILURE_TEXT, 950)
  })
})
