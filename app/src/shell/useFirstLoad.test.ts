import { afterEach, describe, expect, it } from 'vitest'
import { h, KeepAlive, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { call } from './call'
import { ignoreFailure, RequestFailed } from './requestFailure'
import { failure, held, useTestService } from './testService'
import { useFirstLoad } from './useFirstLoad'

const service = useTestService()
const mounted: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

/**
 * A cached page whose load is the price index request (or the load the test gives), beside another page, the two
 * shown by turns as the page cache shows them.
 */
function cachedPages(load: () => Promise<unknown> = () => call('$kUrlQueryPriceTrend')) {
  const Loading: Component = {
    name: 'Loading',
    setup() {
      useFirstLoad(load)
      return () => h('div', 'loading page')
    },
  }
  const Other: Component = { name: 'Other', render: () => h('div', 'other page') }
  const showing = ref<'loading' | 'other'>('loading')
  mounted.push(mount({ render: () => h(KeepAlive, null, [showing.value === 'loading' ? h(Loading) : h(Other)]) }))
  return {
    async show(page: 'loading' | 'other') {
      showing.value = page
      await flushPromises()
    },
  }
}

/** The rejections no one handled while `run` went on; they are kept from the test runner, which would fail on them. */
async function unhandledRejections(run: () => Promise<void>): Promise<unknown[]> {
  const caught: unknown[] = []
  const runnerListeners = process.listeners('unhandledRejection')
  const record = (reason: unknown) => caught.push(reason)
  process.removeAllListeners('unhandledRejection')
  process.on('unhandledRejection', record)
  try {
    await run()
    await new Promise((settled) => setTimeout(settled, 0))
  } finally {
    process.off('unhandledRejection', record)
    for (const listener of runnerListeners) process.on('unhandledRejection', listener)
  }
  return caught
}

const priceIndex = { curPriceList: [], monthList: [] }

describe('first load of a cached page', () => {
  it('loads once; showing the page again sends nothing', async () => {
    service.answer('$kUrlQueryPriceTrend', priceIndex)
    const pages = cachedPages()
    await flushPromises()
    for (const page of ['other', 'loading', 'other', 'loading'] as const) await pages.show(page)
    expect(service.sent).toHaveLength(1)
  })

  it('loads again each time it is shown after a failed load, until one succeeds', async () => {
    service.answerNext('$kUrlQueryPriceTrend', failure('timeout'), failure(500))
    service.answer('$kUrlQueryPriceTrend', priceIndex)
    const pages = cachedPages()
    await flushPromises()
    expect(service.sent).toHaveLength(1)
    const sentAfterShowing: number[] = []
    for (let turn = 0; turn < 3; turn += 1) {
      await pages.show('other')
      await pages.show('loading')
      sentAfterShowing.push(service.sent.length)
    }
    expect(sentAfterShowing).toEqual([2, 3, 3])
  })

  it('does not send a second load while the first is still on its way', async () => {
    const answer = held()
    service.answerNext('$kUrlQueryPriceTrend', answer)
    service.answer('$kUrlQueryPriceTrend', priceIndex)
    const pages = cachedPages()
    await pages.show('other')
    await pages.show('loading')
    expect(service.sent).toHaveLength(1)

    answer.settle(failure('connection'))
    await flushPromises()
    await pages.show('other')
    await pages.show('loading')
    expect(service.sent).toHaveLength(2)
  })

  it('lets a programming error in the load surface instead of taking it for a failed request', async () => {
    const fault = new TypeError('answer.list is undefined')
    const caught = await unhandledRejections(async () => {
      cachedPages(() => call('$kUrlQueryPriceTrend').then(() => Promise.reject(fault)))
      service.answer('$kUrlQueryPriceTrend', priceIndex)
      await flushPromises()
    })
    expect(caught).toEqual([fault])
  })

  it('lets a failed request end quietly', async () => {
    service.answer('$kUrlQueryPriceTrend', failure('timeout'))
    const caught = await unhandledRejections(async () => {
      cachedPages()
      await flushPromises()
    })
    expect(caught).toEqual([])
  })
})

describe('ignoring failed requests', () => {
  it('gives the answer on success and nothing for a failed request', async () => {
    await expect(ignoreFailure(Promise.resolve(41))).resolves.toBe(41)
    await expect(ignoreFailure(Promise.reject(new RequestFailed('no answer')))).resolves.toBeUndefined()
  })

  it('passes every other error on', async () => {
    const fault = new TypeError('not a function')
    await expect(ignoreFailure(Promise.reject(fault))).rejects.toBe(fault)
  })
})
