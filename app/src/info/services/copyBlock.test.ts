/*
 * Opens a service page and a technical project page in one run and sends copy events to see
 * whether they get cancelled. The flag behind the block lives in its module and is not reset, so
 * the check that copying works has to come before the project page is first shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showPages } from '@/shell/testPages'
import { useTestService } from '@/shell/testService'

const service = useTestService()
let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

/** Whether a copy of the text under `selector` goes through (the browser copies unless the event is cancelled). */
function copies(selector: string): boolean {
  // The event must be cancelable: `preventDefault` on any other leaves `defaultPrevented` false,
  // and each copy would seem to go through. Dispatching runs the listeners at once, so the result
  // can be read on the next line.
  const event = new Event('copy', { bubbles: true, cancelable: true })
  document.querySelector(selector)!.dispatchEvent(event)
  return !event.defaultPrevented
}

describe('copy blocking', () => {
  it('starts with the first showing of a technical project and lasts the run, on every page', async () => {
    service.answer('$kUrlQueryArticle', [{ articleId: 57, title: '案例', addTime: '2026-11-02 09:30:15.0', description: '<p>正文</p>' }])
    const { router, wrapper: shown } = await showPages(['js_service', 'js_xm_detail'], '/js_service')
    wrapper = shown
    expect(copies('[data-page="js_service"] .research__banner-text')).toBe(true)

    await router.push('/js_xm_detail?articleId=57')
    await flushPromises()
    expect(copies('[data-page="js_xm_detail"] p')).toBe(false)

    await router.push('/js_service')
    await flushPromises()
    expect(copies('[data-page="js_service"] .research__banner-text')).toBe(false)
    await router.push('/home')
    await flushPromises()
    expect(copies('[data-page="Home"]')).toBe(false)
  })
})
