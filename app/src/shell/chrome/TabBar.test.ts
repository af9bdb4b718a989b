import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stepBack, testRouter } from '../testRouter'
import { installLoginGuard } from '../loginGuard'
import PublishPopup from './PublishPopup.vue'
import TabBar from './TabBar.vue'

// Signed in, so the guarded targets open; the one signed-out case says so.
beforeEach(() => localStorage.setItem('isLogin', '1'))
afterEach(() => localStorage.clear())

async function barOn(path: string) {
  const router = testRouter()
  installLoginGuard(router)
  await router.push('/my')
  await router.push(path)
  const wrapper = mount(TabBar, { global: { plugins: [router] } })
  return { router, wrapper }
}

type Slot = 'home' | 'classify' | 'cart' | 'my'
const slots: Slot[] = ['home', 'classify', 'cart', 'my']

function look(wrapper: Awaited<ReturnType<typeof barOn>>['wrapper']) {
  const slot = (key: string) => wrapper.get(`[data-tab="${key}"]`)
  return {
    litIcons: slots.filter((key) => slot(key).get('img').attributes('src') === `static/img/tab/${key}-active.png`),
    litLabels: slots.filter((key) => {
      const label = slot(key).get('.tab-bar__label')
      return label.classes('tab-bar__label--on') || slot(key).classes('tab-bar__slot--current')
    }),
    labels: wrapper.findAll('.tab-bar__label').map((label) => label.text()),
  }
}

describe('tab bar', () => {
  const cases: Array<{ path: string; icons: Slot[]; labels: Slot[] }> = [
    { path: '/', icons: ['home'], labels: ['home'] },
    { path: '/home', icons: ['home'], labels: ['home'] },
    { path: '/classify', icons: ['classify'], labels: ['classify'] },
    { path: '/cart', icons: ['cart'], labels: ['cart'] },
    { path: '/my', icons: ['my'], labels: ['my'] },
    { path: '/device_list_qz', icons: [], labels: [] },
  ]

  it.each(cases)('on $path lights the icons $icons and the labels $labels', async ({ path, icons, labels }) => {
    const { wrapper } = await barOn(path)
    expect(look(wrapper)).toEqual({ litIcons: icons, litLabels: labels, labels: ['首页', '分类', '发布', '购物车', '我的'] })
  })

  it('keeps the highlight it was first shown with; only the link mark follows the route', async () => {
    const { router, wrapper } = await barOn('/classify')
    await router.push('/my')
    await flushPromises()
    expect(look(wrapper)).toMatchObject({ litIcons: ['classify'], litLabels: ['my'] })
  })

  it('opens the five slots: four links and the publish popup', async () => {
    const { wrapper } = await barOn('/classify')
    expect(slots.map((key) => wrapper.get(`[data-tab="${key}"]`).attributes('href'))).toEqual(['/home', '/classify', '/cart', '/my'])
    expect(wrapper.text()).not.toContain('发布出租信息')
    await wrapper.get('[data-tab="publish"]').trigger('click')
    expect(wrapper.text()).toContain('发布出租信息')
    expect(wrapper.text()).toContain('求租需要的混凝土设备')
  })
})

describe('publish popup', () => {
  it.each([
    ['发布出租信息', '/publish_chuzu'],
    ['发布求租信息', '/publish_qiuzu'],
  ])('closes and opens %s as %s; back returns to the page', async (title, target) => {
    const { router, wrapper } = await barOn('/home')
    await wrapper.get('[data-tab="publish"]').trigger('click')
    const entry = wrapper.findAll('.publish-popup__entry').find((e) => e.text().includes(title))
    await entry!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(target)
    expect(wrapper.getComponent(PublishPopup).props('show')).toBe(false)
    await stepBack(router)
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })

  it('sends a signed-out visitor through the login page with the publishing page as redirect', async () => {
    localStorage.removeItem('isLogin')
    const { router, wrapper } = await barOn('/home')
    await wrapper.get('[data-tab="publish"]').trigger('click')
    await wrapper.findAll('.publish-popup__entry')[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/login?redirect=/publish_chuzu')
    await stepBack(router)
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })

  it('closes on the back step and leaves the page in place', async () => {
    const { router, wrapper } = await barOn('/cart')
    await wrapper.get('[data-tab="publish"]').trigger('click')
    await stepBack(router)
    expect(router.currentRoute.value.fullPath).toBe('/cart')
    expect(wrapper.getComponent(PublishPopup).props('show')).toBe(false)
    await stepBack(router)
    expect(router.currentRoute.value.fullPath).toBe('/my')
  })

  it('closes on a tap on the mask, and the next back leaves the page', async () => {
    const { router, wrapper } = await barOn('/cart')
    await wrapper.get('[data-tab="publish"]').trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.getComponent(PublishPopup).props('show')).toBe(false)
    await stepBack(router)
    expect(router.currentRoute.value.fullPath).toBe('/my')
  })
})
