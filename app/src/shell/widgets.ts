import { defineAsyncComponent, type App } from 'vue'
import { Button, Dialog, Lazyload, Popup, Swipe, SwipeItem, Switch, Toast } from 'vant'
import './widgetStyles'

/** Shown while a lazy picture loads, and in its place when it fails to load. */
export const LAZY_LOADING_PICTURE = 'static/img/loading.gif'
export const LAZY_ERROR_PICTURE = 'static/img/qqq.png'

export function installLazyImages(app: App): void {
  app.use(Lazyload, { loading: LAZY_LOADING_PICTURE, error: LAZY_ERROR_PICTURE })
}

/** The date-time picker is registered under its own name but loaded with the first page that shows one. */
const DatetimePicker = defineAsyncComponent(async () => {
  await import('vant/es/picker/index.css')
  return (await import('vant/es/date-picker')).DatePicker
})

/**
 * The widgets every page may use without importing them: toast and loading indicator, alert and confirm
 * dialogs, popup panel, carousel, switch, button and the date-time picker.
 */
export function installWidgets(app: App): void {
  for (const widget of [Toast, Dialog, Popup, Swipe, SwipeItem, Switch, Button]) app.use(widget)
  app.component('DatetimePicker', DatetimePicker)
}
