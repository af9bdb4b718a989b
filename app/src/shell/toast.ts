import './widgetStyles'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'

export const SHORT_TOAST_MS = 950

/**
 * Vant shows one toast at a time. A short toast replaces the loading indicator, so closing the indicator must then
 * leave that toast alone; and an indicator asked for while a short toast is up waits until the toast's time is
 * over, or the buyer would never read it (a failed request followed at once by another).
 */
let loadingWanted = false
let loadingShown = false
let shortToastEnds = 0
let deferredLoading: ReturnType<typeof setTimeout> | undefined

function cancelDeferredLoading(): void {
  clearTimeout(deferredLoading)
  deferredLoading = undefined
}

function showShortToast(options: { message: string; duration: number; icon?: string }): void {
  cancelDeferredLoading()
  loadingWanted = false
  loadingShown = false
  shortToastEnds = Date.now() + options.duration
  showToast(options)
}

export function toast(text: string, ms: number = SHORT_TOAST_MS): void {
  showShortToast({ message: text, duration: ms })
}

/** The kit's success mark is drawn with its icon font, which the application leaves out; ours is a picture. */
export const SUCCESS_PICTURE = 'static/img/green-right.png'

export function successToast(text: string, ms: number = SHORT_TOAST_MS): void {
  showShortToast({ message: text, duration: ms, icon: SUCCESS_PICTURE })
}

function showLoading(text: string): void {
  loadingShown = true
  showLoadingToast({ message: text, loadingType: 'spinner', forbidClick: false, duration: 0 })
}

export function loading(text: string): void {
  if (loadingWanted) return
  loadingWanted = true
  const wait = shortToastEnds - Date.now()
  if (wait <= 0) {
    showLoading(text)
    return
  }
  deferredLoading = setTimeout(() => {
    deferredLoading = undefined
    if (loadingWanted) showLoading(text)
  }, wait)
}

/** True from the moment a request asks for the indicator until it is closed, also while it waits for a toast. */
export function isLoadingShown(): boolean {
  return loadingWanted
}

export function closeLoading(): void {
  if (!loadingWanted) return
  loadingWanted = false
  cancelDeferredLoading()
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/** Resolves when the alert is closed; `button` names its one button where the kit's own word does not fit. */
export function alert(message: string, title?: string, button?: string): Promise<void> {
  return showDialog({ message, title, ...(button === undefined ? {} : { confirmButtonText: button }) }).then(() => undefined)
}

/** Resolves true on confirmation and false on cancel, so callers go on only when asked to. */
export function confirm(message: string, title?: string): Promise<boolean> {
  return showConfirmDialog({ message, title }).then(
    () => true,
    () => false,
  )
}
