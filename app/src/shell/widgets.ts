import { defineAsyncComponent, type App, type Component } from 'vue'
import { Button, Dialog, Popup, Swipe, SwipeItem, Toast } from 'vant'
import './widgetStyles'

export { installLazyImages } from './lazyImages'

/**
 * Widgets registered under their names but loaded with the first page that shows one, so their code is not part
 * of the start. The others stay in the entry: the loading indicator and the dialogs are made of the toast, the
 * popup panel and the button, and the home page opens with the carousel.
 */
const onDemand: Record<string, Component> = {
  DatetimePicker: defineAsyncComponent(async () => {
    await import('vant/es/picker/index.css')
    return (await import('vant/es/date-picker')).DatePicker
  }),
  VanSwitch: defineAsyncComponent(async () => {
    await import('vant/es/switch/index.css')
    return (await import('vant/es/switch')).Switch
  }),
}

/**
 * The widgets every page may use without importing them: toast and loading indicator, alert and confirm
 * dialogs, popup panel, carousel, switch, button and the date-time picker.
 */
export function installWidgets(app: App): void {
  for (const widget of [Toast, Dialog, Popup, Button, Swipe, SwipeItem]) app.use(widget)
  for (const [name, widget] of Object.entries(onDemand)) app.component(name, widget)
}
