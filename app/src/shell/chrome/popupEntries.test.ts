import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import { describe, expect, it } from 'vitest'
import { testRouter } from '../testRouter'
import { popupEntryState } from './popupEntries'

const path = (router: Router) => router.currentRoute.value.fullPath

async function go(router: Router, delta: number): Promise<void> {
  router.go(delta)
  await flushPromises()
}

describe('popup entries no popup holds', () => {
  it('starts a reload on a popup entry on its page, so the first back step leaves the page', async () => {
    const history = createMemoryHistory()
    history.push('/my')
    history.push('/home')
    history.push('/home', popupEntryState('/home'))
    const router = testRouter(history)
    await router.push(history.location)
    expect(path(router)).toBe('/home')
    await go(router, -1)
    expect(path(router)).toBe('/my')
  })

  /** The router at /news, after /my, /home and the entry a popup of /home left behind. */
  async function pastLeftEntry() {
    const history = createMemoryHistory()
    const router = testRouter(history)
    await router.push('/my')
    await router.push('/home')
    history.push('/home', popupEntryState('/home'))
    await router.push('/news')
    return router
  }

  it.each([
    { direction: 'back', steps: [-1, -1], reached: ['/home', '/my'] },
    { direction: 'forward', steps: [-3, 1, 1], reached: ['/my', '/home', '/news'] },
  ])('passes it over in a $direction step', async ({ steps, reached }) => {
    const router = await pastLeftEntry()
    const shown: string[] = []
    for (const delta of steps) {
      await go(router, delta)
      shown.push(path(router))
    }
    expect(shown).toEqual(reached)
  })

  it('takes an entry that was replaced by another location, keeping its state, for the place it shows', async () => {
    const history = createMemoryHistory()
    const router = testRouter(history)
    await router.push('/my')
    await router.push('/home')
    history.push('/home', popupEntryState('/home'))
    history.replace('/news', popupEntryState('/home'))
    await router.push('/cart')
    await go(router, -1)
    expect(path(router)).toBe('/news')
  })
})
