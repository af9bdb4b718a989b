import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { describe, expect, it } from 'vitest'
import App from './App.vue'
import { createAppRouter } from './shell/router'
import { routeTable } from './shell/routes'

/** Every page shows its route name and the serial number of its instance. */
async function application() {
  let instances = 0
  const table = routeTable.map((entry) => {
    const page = defineComponent({
      setup() {
        const instance = ++instances
        return () => h('div', { 'data-page': entry.name, 'data-instance': instance })
      },
    })
    return { ...entry, page: () => Promise.resolve(page) }
  })
  const router = createAppRouter(createMemoryHistory(), table)
  const wrapper = mount(App, { global: { plugins: [router] } })
  const open = async (path: string) => {
    await router.push(path)
    await flushPromises()
    const shown = wrapper.findAll('[data-page]')
    return shown.map((page) => `${page.attributes('data-page')}#${page.attributes('data-instance')}`).join(' ')
  }
  return { open }
}

describe('root page and page cache', () => {
  it('keeps "/" and "/home" as two instances of the home page', async () => {
    const { open } = await application()
    const root = await open('/')
    const home = await open('/home')
    expect(root).toMatch(/^Home#\d+$/)
    expect(home).toMatch(/^Home#\d+$/)
    expect(home).not.toBe(root)
    expect(await open('/')).toBe(root)
    expect(await open('/HOME')).not.toBe(home)
    expect(await open('/home')).toBe(home)
  })

  it('keeps one cached page per full path', async () => {
    const { open } = await application()
    const five = await open('/goodDetail?id=5')
    const six = await open('/goodDetail?id=6')
    expect(six).not.toBe(five)
    expect(await open('/goodDetail?id=5')).toBe(five)
    expect(await open('/goodDetail?id=6')).toBe(six)
  })

  it('builds an uncached page afresh at every visit', async () => {
    const { open } = await application()
    const first = await open('/my')
    await open('/news')
    const second = await open('/my')
    expect(second).toMatch(/^my#\d+$/)
    expect(second).not.toBe(first)
  })

  it('shows no page for a path that matches no route', async () => {
    const { open } = await application()
    await open('/news')
    expect(await open('/no-such-page')).toBe('')
  })
})
