import { defineComponent, h, KeepAlive, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import { stepBack, testRouter } from '../testRouter'
import { usePopupBackStep, type PopupBackStep } from './usePopupBackStep'

/** A page part with one popup, mounted on a router that has gone from /my to /home. */
async function pageWithPopup() {
  const router = testRouter()
  await router.push('/my')
  await router.push('/home')
  let shown!: Ref<boolean>
  let step!: PopupBackStep
  const Part = defineComponent({
    setup() {
      shown = ref(false)
      step = usePopupBackStep(shown)
      return () => h('div')
    },
  })
  const present = ref(true)
  const Page = defineComponent({ setup: () => () => (present.value ? h(Part) : h('p')) })
  mount(Page, { global: { plugins: [router] } })
  const discard = async () => {
    present.value = false
    await flushPromises()
  }
  return { router, discard, shown: () => shown, step: () => step }
}

const path = (router: Router) => router.currentRoute.value.fullPath

describe('popup back step', () => {
  it('keeps the route on opening; the back step closes the popup and the page stays; the next back leaves it', async () => {
    const { router, shown } = await pageWithPopup()
    shown().value = true
    expect(path(router)).toBe('/home')
    await stepBack(router)
    expect(shown().value).toBe(false)
    expect(path(router)).toBe('/home')
    await stepBack(router)
    expect(path(router)).toBe('/my')
  })

  it('takes its history entry back when the page closes the popup, so one back leaves the page', async () => {
    const { router, shown } = await pageWithPopup()
    shown().value = true
    shown().value = false
    await flushPromises()
    expect(path(router)).toBe('/home')
    await stepBack(router)
    expect(path(router)).toBe('/my')
  })

  it('opens an entry of the popup in place of its history entry, so back from there returns to the page once', async () => {
    const { router, shown, step } = await pageWithPopup()
    shown().value = true
    await step().closeAndOpen('/publish_chuzu')
    expect(shown().value).toBe(false)
    expect(path(router)).toBe('/publish_chuzu')
    await stepBack(router)
    expect(path(router)).toBe('/home')
    await stepBack(router)
    expect(path(router)).toBe('/my')
  })

  it('adds a new history entry for a location opened while the popup is closed', async () => {
    const { router, step } = await pageWithPopup()
    await step().closeAndOpen('/news')
    await stepBack(router)
    expect(path(router)).toBe('/home')
  })

  it('adds one entry however often the popup is opened without closing', async () => {
    const { router, shown } = await pageWithPopup()
    shown().value = true
    shown().value = true
    await stepBack(router)
    expect(shown().value).toBe(false)
    await stepBack(router)
    expect(path(router)).toBe('/my')
  })

  it('lets a back step with the popup closed do only the history step', async () => {
    const { router, shown } = await pageWithPopup()
    await stepBack(router)
    expect(shown().value).toBe(false)
    expect(path(router)).toBe('/my')
  })

  it('lets go of its entry when its page is discarded with the popup open, so a back step passes it over', async () => {
    const { router, discard, shown } = await pageWithPopup()
    shown().value = true
    await discard()
    await router.push('/news')
    await stepBack(router)
    await flushPromises()
    expect(path(router)).toBe('/home')
    await stepBack(router)
    expect(path(router)).toBe('/my')
  })

  it('stops listening when its page is discarded', async () => {
    const { router, discard, shown } = await pageWithPopup()
    shown().value = true
    await discard()
    await stepBack(router)
    expect(shown().value).toBe(true)
  })
})

describe('popup back step in a cached page', () => {
  async function cachedPage() {
    const router = testRouter()
    await router.push('/my')
    await router.push('/home')
    const listen = vi.spyOn(router.options.history, 'listen')
    const shown = ref(false)
    const Page = defineComponent({
      setup() {
        usePopupBackStep(shown)
        return () => h('div')
      },
    })
    const Other = defineComponent({ render: () => h('p') })
    const current = ref<'page' | 'other'>('page')
    const Host = defineComponent({
      setup: () => () => h(KeepAlive, null, [current.value === 'page' ? h(Page) : h(Other)]),
    })
    mount(Host, { global: { plugins: [router] } })
    const show = async (which: 'page' | 'other') => {
      current.value = which
      await flushPromises()
    }
    return { router, listen, shown, show }
  }

  it('registers its listener once, however often the page is shown again', async () => {
    const { listen, show } = await cachedPage()
    await show('other')
    await show('page')
    await show('other')
    await show('page')
    expect(listen).toHaveBeenCalledTimes(1)
  })

  it('keeps the entry of a popup left open in a hidden page: the back step onto it stops there', async () => {
    const { router, shown, show } = await cachedPage()
    shown.value = true
    await router.push('/news')
    await show('other')
    await stepBack(router)
    await flushPromises()
    await show('page')
    expect(path(router)).toBe('/home')
    expect(shown.value).toBe(true)
    await stepBack(router)
    expect(shown.value).toBe(false)
    expect(path(router)).toBe('/home')
  })

  it('leaves the popup of a hidden page alone, and closes it again once the page is shown', async () => {
    const { router, shown, show } = await cachedPage()
    await router.push('/news')
    shown.value = true
    await show('other')
    await stepBack(router)
    expect(shown.value).toBe(true)
    await show('page')
    await router.push('/my')
    await stepBack(router)
    expect(shown.value).toBe(false)
  })
})
