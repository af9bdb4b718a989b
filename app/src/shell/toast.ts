import './widgetStyles'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'

export const SHORT_TOAST_MS = 950

/**
 * Vant shows one toast at a time, so a short toast replaces the loading indicator. Closing the
 * indicator must then leave that toast alone, hence the note of what is showing.
 */
let loadingShown = false

export function toast(text: string, ms: number = SHORT_TOAST_MS): void {
  loadingShown = false
  showToast({ message: text, duration: ms })
}

/** The kit's success mark is drawn with its icon font, which the application leaves out; ours is a picture. */
export const SUCCESS_PICTURE = 'static/img/green-right.png'

export function successToast(text: string, ms: number = SHORT_TOAST_MS): void {
  loadingShown = false
  showToast({ message: text, duration: ms, icon: SUCCESS_PICTURE })
}

export function loading(text: string): void {
  loadingShown = true
  showLoadingToast({ message: text, loadingType: 'spinner', forbidClick: false, duration: 0 })
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export function closeLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function alert(message: string, title?: string): Promise<void> {
  return showDialog({ message, title }).then(() => undefined)
}

/** Resolves true on confirmation and false on cancel, so callers go on only when asked to. */
export function confirm(message: string, title?: string): Promise<boolean> {
  return showConfirmDialog({ message, title }).then(
    () => true,
    () => false,
  )
}
