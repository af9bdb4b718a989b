import type { App } from 'vue'
import { Button, DatePicker, Dialog, Lazyload, Popup, Swipe, SwipeItem, Switch, Toast } from 'vant'
import 'vant/es/button/style'
import 'vant/es/date-picker/style'
import 'vant/es/dialog/style'
import 'vant/es/lazyload/style'
import 'vant/es/popup/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/switch/style'
import 'vant/es/toast/style'

/** Shown while a lazy picture loads, and in its place when it fails to load. */
export const LAZY_LOADING_PICTURE = 'static/img/loading.gif'
export const LAZY_ERROR_PICTURE = 'static/img/qqq.png'

export function installLazyImages(app: App): void {
  app.use(Lazyload, { loading: LAZY_LOADING_PICTURE, error: LAZY_ERROR_PICTURE })
}

/**
 * The widgets every page may use without importing them: toast and loading indicator, alert and confirm
 * dialogs, popup panel, carousel, switch, button and the date picker. Each is taken from the kit with its own
 * style sheet only, so the start stays small.
 */
export function installWidgets(app: App): void {
  for (const widget of [Toast, Dialog, Popup, Swipe, SwipeItem, Switch, Button, DatePicker]) app.use(widget)
}
