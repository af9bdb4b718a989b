import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings, serviceBaseUrl } from '../settings'
import { testRouter } from '../testRouter'
import { failure, useTestService } from '../testService'
import ChangePage from './ChangePage.vue'
import ChoosePage from './ChoosePage.vue'
import PartsPage from './PartsPage.vue'

const service = useTestService()
// The client is loaded from a folder of its own, and the shop service sits on another origin.
const START_PAGE = '/m/index.html#/choose'
const DATA_FILE = '/m/static/ceshi.json'
beforeAll(async () => {
  await loadSettings(async () => Response.json({ serviceBaseUrl: 'https://shop.example.cn' }))
})
beforeEach(() => {
  history.replaceState(null, '', START_PAGE)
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
  ])('$name shows its back header "$title" and an empty body when the data file cannot be loaded, asked for beside the start page', async ({ page, name, title, tall }) => {
    service.answer(DATA_FILE, failure(404))
    const { wrapper } = await show(page)
    expect(serviceBaseUrl()).toBe('https://shop.example.cn')
    expect(service.sent.map(({ method, url }) => [method, url])).toEqual([['GET', `${location.origin}/m/static/ceshi.json`]])
    expect(wrapper.get('[data-page]').attributes('data-page')).toBe(name)
    expect(wrapper.get('h1').text()).toBe(title)
    expect(wrapper.find('.back-header--tall').exists()).toBe(tall)
    expect(wrapper.find('.leftover-list').exists()).toBe(false)
  })

  it('fills its body from the data file when there is one', async () => {
    service.answer(DATA_FILE, [{ name: '华为' }, { name: '小米' }, { other: 1 }])
    const { wrapper } = await show(ChoosePage)
    expect(wrapper.findAll('.leftover-list__entry').map((entry) => entry.text())).toEqual(['华为', '小米'])
  })

  it('goes one step back from the back control', async () => {
    service.answer(DATA_FILE, failure(404))
    const { router, wrapper } = await show(PartsPage)
    await wrapper.get('.back-header__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/my')
  })
})
