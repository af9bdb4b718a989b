import type { App, Directive } from 'vue'

/** Shown while a lazy picture loads, and in its place when it fails to load. */
export const LAZY_LOADING_PICTURE = 'static/img/loading.gif'
export const LAZY_ERROR_PICTURE = 'static/img/qqq.png'

/** How far outside the screen a lazy picture starts loading, so it is there when it scrolls in. */
export const LAZY_MARGIN = '200px 0px'

/** The picture each element is to show once it comes near the screen; a later binding replaces an earlier one. */
const wanted = new WeakMap<HTMLImageElement, string>()
let watch: IntersectionObserver | undefined

/** Loads the picture beside the element and shows it only when it has arrived, the loading picture meanwhile. */
function load(img: HTMLImageElement): void {
  const src = wanted.get(img)
  if (src === undefined) return
  const probe = new Image()
  probe.onload = () => {
    if (wanted.get(img) === src) img.src = src
  }
  probe.onerror = () => {
    if (wanted.get(img) === src) img.src = LAZY_ERROR_PICTURE
  }
  probe.src = src
}

function screenWatch(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined
  watch ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting || !(entry.target instanceof HTMLImageElement)) continue
        watch?.unobserve(entry.target)
        load(entry.target)
      }
    },
    { rootMargin: LAZY_MARGIN },
  )
  return watch
}

function bind(img: HTMLImageElement, src: string): void {
  wanted.set(img, src)
  img.src = LAZY_LOADING_PICTURE
}

function follow(img: HTMLImageElement): void {
  const screen = screenWatch()
  if (!screen) load(img)
  else screen.observe(img)
}

/** `v-lazy="address"`: the picture is loaded when its element comes near the screen. */
export const lazyPicture: Directive<HTMLImageElement, string> = {
  beforeMount: (img, { value }) => bind(img, value),
  mounted: (img) => follow(img),
  updated(img, { value, oldValue }) {
    if (value === oldValue) return
    watch?.unobserve(img)
    bind(img, value)
    follow(img)
  },
  unmounted(img) {
    watch?.unobserve(img)
    wanted.delete(img)
  },
}

export function installLazyImages(app: App): void {
  app.directive('lazy', lazyPicture)
}
