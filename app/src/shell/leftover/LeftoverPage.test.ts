import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailed } from '../requestFailure'
import { loadSettings, serviceBaseUrl } from '../settings'
import { testRouter } from '../testRouter'
import ChangePage from './ChangePage.vue'
import ChoosePage from './ChoosePage.vue'
import PartsPage from './PartsPage.vue'

const http = vi.hoisted(() => ({ getOwnFile: vi.fn() }))
vi.mock('@/shell/http', () => http)

// The client is loaded from a folder of its own, and the shop service sits on another origin.
const startPage = '/m/index.html#/choose'
beforeAll(async () => {
  await loadSettings(async () => Response.json({ serviceBaseUrl: 'https://shop.example.cn' }))
})
beforeEach(() => {
  http.getOwnFile.mockReset()
  history.replaceState(null, '', startPage)
})

async function show(page: typeof ChoosePage) {
  const router = testRouter()
  await router.push('/my')
  await router.push('/choose')
  const wrapper = mount(page, { global: { plugins: [router] } })
  await flushPromises()
  return { router, wrapper }
}

describe('leftover pages', () => {
  it.each([
    { page: ChoosePage, name: 'choose', title: '选购手机', tall: false },
    { page: PartsPage, name: 'parts', title: '选购配件', tall: false },
    { page: ChangePage, name: 'change', title: '手机以旧换新', tall: true },
  ])('$name shows its back header "$title" and an empty body when the data file cannot be loaded', async ({ page, name, title, tall }) => {
    http.getOwnFile.mockImplementation(() => Promise.reject(new RequestFailed('404')))
    const { wrapper } = await show(page)
    expect(wrapper.get('[data-page]').attributes('data-page')).toBe(name)
    expect(wrapper.get('h1').text()).toBe(title)
    expect(wrapper.find('.back-header--tall').exists()).toBe(tall)
    expect(wrapper.find('.leftover-list').exists()).toBe(false)
  })

  it('asks for the data file beside the start page, not at the shop service', async () => {
    http.getOwnFile.mockResolvedValue([])
    await show(ChoosePage)
    expect(serviceBaseUrl()).toBe('https://shop.example.cn')
    expect(http.getOwnFile.mock.calls).toEqual([['static/ceshi.json']])
  })

  it('fills its body from the data file', async () => {
    http.getOwnFile.mockResolvedValue([{ name: '华为' }, { name: '小米' }, { other: 1 }])
    const { wrapper } = await show(ChoosePage)
    expect(wrapper.findAll('.leftover-list__entry').map((entry) => entry.text())).toEqual(['华为', '小米'])
  })

  it('goes one step back from the back control', async () => {
    http.getOwnFile.mockImplementation(() => Promise.reject(new RequestFailed('404')))
    const { router, wrapper } = await show(PartsPage)
    await wrapper.get('.back-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/my')
  })
})
