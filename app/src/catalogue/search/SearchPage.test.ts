/*
 * Drives the search page through its router, as a buyer would: type, tap 搜索, land on the goods
 * list, come back. The history is checked on both sides, as entries on the screen and as the JSON
 * list under `keywords` in `localStorage`. Toast and confirmation are mocks, so a test reads what
 * was asked and decides the answer itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { confirm, toast } from '@/shell/toast'
import { showPages } from '@/shell/testPages'

// Vitest lifts this above the imports, so the page gets the same two mocks the tests import. The
// 950 given here is the duration the empty-keyword test expects back.
vi.mock('@/shell/toast', () => ({ SHORT_TOAST_MS: 950, toast: vi.fn(), confirm: vi.fn() }))

type Shown = Awaited<ReturnType<typeof showPages>>

async function search({ wrapper }: Shown, text: string) {
  await wrapper.find('input').setValue(text)
  await wrapper.findAll('button').find((button) => button.text() === '搜索')!.trigger('click')
  await flushPromises()
}

const history = ({ wrapper }: Shown) =>
  wrapper.findAll('[data-test="search-history-entry"]').map((entry) => entry.text())

/**
 * Goes back by address within the same mounted wrapper, so what the page kept from the last search
 * can still be checked.
 */
async function backToSearch(shown: Shown) {
  await shown.router.push('/search')
  await flushPromises()
}

// Storage outlives a mounted page, so a keyword left by one test would show up in the next one's
// history. `confirm` is reset and not merely cleared, which also drops the answer a bin case gave
// it.
beforeEach(() => {
  localStorage.clear()
  vi.mocked(toast).mockClear()
  vi.mocked(confirm).mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('search page', () => {
  it('clears the hint while the input has the focus and shows the short one after', async () => {
    const { wrapper } = await showPages(['search'], '/search')
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('搜索 混凝土/原材料/设备/配件')
    await input.trigger('focus')
    expect(input.attributes('placeholder')).toBe('')
    await input.trigger('blur')
    expect(input.attributes('placeholder')).toBe(' 搜索')
  })

  it('asks for a keyword when the input is empty and leaves the history alone', async () => {
    const shown = await showPages(['search'], '/search')
    await search(shown, '')
    expect(toast).toHaveBeenCalledWith('请输入搜索关键字', 950)
    expect(shown.router.currentRoute.value.path).toBe('/search')
    // Null means the key was never written; a stored empty list would fail here.
    expect(localStorage.getItem('keywords')).toBeNull()
  })

  it('opens the goods list for the keyword as typed, spaces included', async () => {
    const shown = await showPages(['search'], '/search')
    await search(shown, ' C30 ')
    expect(shown.router.currentRoute.value.path).toBe('/goodslist')
    expect(shown.router.currentRoute.value.query).toEqual({ key: ' C30 ' })
  })

  it('appends a new keyword once, oldest first, and keeps it on the device', async () => {
    const shown = await showPages(['search'], '/search')
    // The third search repeats the first: it neither adds an entry nor moves 水泥 behind 砂浆.
    for (const text of ['水泥', '砂浆', '水泥']) {
      await search(shown, text)
      await backToSearch(shown)
    }
    expect(history(shown)).toEqual(['水泥', '砂浆'])
    expect(JSON.parse(localStorage.getItem('keywords')!)).toEqual(['水泥', '砂浆'])
  })

  it('searches a history entry again without changing the history', async () => {
    localStorage.setItem('keywords', JSON.stringify(['水泥', '砂浆']))
    const shown = await showPages(['search'], '/search')
    await shown.wrapper.findAll('[data-test="search-history-entry"]')[1].trigger('click')
    await flushPromises()
    expect(shown.router.currentRoute.value.query).toEqual({ key: '砂浆' })
    expect(JSON.parse(localStorage.getItem('keywords')!)).toEqual(['水泥', '砂浆'])
  })

  // After confirming, the stored value must be null: the key itself is gone, not left holding
  // `[]`.
  const bin: Array<[string, boolean, string[], string | null]> = [
    ['declining keeps the history', false, ['水泥', '砂浆'], JSON.stringify(['水泥', '砂浆'])],
    ['confirming empties it on the screen and on the device', true, [], null],
  ]
  it.each(bin)('bin: %s', async (_name, confirmed, shownAfter, stored) => {
    localStorage.setItem('keywords', JSON.stringify(['水泥', '砂浆']))
    vi.mocked(confirm).mockResolvedValue(confirmed)
    const shown = await showPages(['search'], '/search')
    await shown.wrapper.find('[data-test="search-bin"]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确定删除全部历史记录？')
    expect(history(shown)).toEqual(shownAfter)
    expect(localStorage.getItem('keywords')).toBe(stored)
  })

  it('keeps the typed keyword when the buyer comes back', async () => {
    const shown = await showPages(['search'], '/search')
    await search(shown, '钢筋')
    await backToSearch(shown)
    expect((shown.wrapper.find('input').element as HTMLInputElement).value).toBe('钢筋')
  })
})
