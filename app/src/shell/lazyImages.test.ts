/*
 * Mounts a page with one `v-lazy` picture and plays the browser's part: `ScreenWatch` replaces the
 * intersection observer and `PictureLoad` replaces `Image`. A test first brings the picture near
 * the screen, which starts a load, then settles that load by its address and reads the `src` the
 * page shows. Both fakes record their instances in static lists, which are emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/** Stands in for the browser's watch on the screen: the test brings pictures near it. */
class ScreenWatch {
  static made: ScreenWatch[] = []
  readonly watched = new Set<Element>()
  constructor(
    private readonly report: (entries: Array<Pick<IntersectionObserverEntry, 'isIntersecting' | 'target'>>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    ScreenWatch.made.push(this)
  }
  observe(element: Element) {
    this.watched.add(element)
  }
  unobserve(element: Element) {
    this.watched.delete(element)
  }
  static bringNear(element: Element) {
    // Reports go just to watches that hold the element at this moment, so nothing happens for a
    // picture that is not watched.
    for (const watch of ScreenWatch.made.filter((made) => made.watched.has(element))) {
      watch.report([{ isIntersecting: true, target: element }])
    }
  }
}

/** Stands in for the picture loads: the test lets each address arrive or fail. */
class PictureLoad {
  static started: PictureLoad[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  address = ''
  /**
   * Assigning the address starts the load, as with a real `Image`. The handlers are looked up when
   * it settles, so they may be set before or after.
   */
  set src(address: string) {
    this.address = address
    PictureLoad.started.push(this)
  }
  static settle(address: string, arrived: boolean) {
    // An address whose load never started matches nothing, so settling it has no effect.
    for (const load of PictureLoad.started.filter((started) => started.address === address)) {
      if (arrived) load.onload?.()
      else load.onerror?.()
    }
  }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.resetModules()
  ScreenWatch.made = []
  PictureLoad.started = []
  vi.stubGlobal('IntersectionObserver', ScreenWatch)
  vi.stubGlobal('Image', PictureLoad)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

async function showPicture(address = 'http://shop.test/upload/goods/1.png') {
  // Imported here rather than at the top, so that the freshly loaded module meets the stubs
  // already in place.
  const { installLazyImages } = await import('./lazyImages')
  const shown = ref(address)
  const page = defineComponent({ setup: () => ({ shown }), template: '<img v-lazy="shown" alt="" />' })
  const wrapper = mount(page, { global: { plugins: [{ install: installLazyImages }] } })
  await flushPromises()
  const img = wrapper.find('img').element as HTMLImageElement
  // The attribute gives the text as written, such as "static/img/loading.gif"; the `src` property
  // would give a full address.
  return { img, shown, wrapper, src: () => img.getAttribute('src') }
}

describe('lazy pictures', () => {
  it('show the loading picture until they come within 200 px of the screen and their picture has arrived', async () => {
    const { img, src } = await showPicture()
    // The margin widens the watched area by 200 px above and below and by nothing at the sides.
    expect(ScreenWatch.made.map((watch) => watch.options.rootMargin)).toEqual(['200px 0px'])
    expect([src(), PictureLoad.started]).toEqual(['static/img/loading.gif', []])

    ScreenWatch.bringNear(img)
    expect(PictureLoad.started.map((load) => load.address)).toEqual(['http://shop.test/upload/goods/1.png'])
    expect(src()).toBe('static/img/loading.gif')
    PictureLoad.settle('http://shop.test/upload/goods/1.png', true)
    expect(src()).toBe('http://shop.test/upload/goods/1.png')
  })

  it('show the error picture where theirs fails to load', async () => {
    const { img, src } = await showPicture()
    ScreenWatch.bringNear(img)
    PictureLoad.settle('http://shop.test/upload/goods/1.png', false)
    expect(src()).toBe('static/img/qqq.png')
  })

  it('follow a new address, and a late answer for the old one changes nothing', async () => {
    const { img, shown, src } = await showPicture()
    ScreenWatch.bringNear(img)
    shown.value = 'http://shop.test/upload/goods/2.png'
    await flushPromises()
    expect(src()).toBe('static/img/loading.gif')
    // The load for 1.png was already under way when the address changed, so its answer arrives for
    // a picture that now stands for 2.png.
    PictureLoad.settle('http://shop.test/upload/goods/1.png', true)
    expect(src()).toBe('static/img/loading.gif')

    // This works just if the picture is being watched after the change of address.
    ScreenWatch.bringNear(img)
    PictureLoad.settle('http://shop.test/upload/goods/2.png', true)
    expect(src()).toBe('http://shop.test/upload/goods/2.png')
  })

  it('are no longer watched once their page is gone', async () => {
    const { img, wrapper } = await showPicture()
    wrapper.unmount()
    expect(ScreenWatch.made.flatMap((watch) => [...watch.watched])).not.toContain(img)
  })

  it('load at once where the browser cannot tell where the screen is', async () => {
    // Must precede `showPicture`, which imports the module. The test never brings the picture
    // near, so the final address proves that its load started unprompted.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { src } = await showPicture()
    PictureLoad.settle('http://shop.test/upload/goods/1.png', true)
    expect(src()).toBe('http://shop.test/upload/goods/1.png')
  })
})
