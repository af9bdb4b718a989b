import type { Ref } from 'vue'

const SETTLE_FALLBACK_MS = 300

/**
 * Closes a layer that added a history entry and waits until the history step that takes the entry back has
 * landed. Dialogs close themselves on that step, so a dialog opened before it would vanish unanswered. Where
 * the history makes no such step (memory history), the wait ends after a short pause.
 */
export function closeLayerAndSettle(shown: Ref<boolean>): Promise<void> {
  if (!shown.value) return Promise.resolve()
  return new Promise((resolve) => {
    const settled = () => {
      window.removeEventListener('popstate', settled)
      clearTimeout(fallback)
      resolve()
    }
    window.addEventListener('popstate', settled)
    const fallback = setTimeout(settled, SETTLE_FALLBACK_MS)
    shown.value = false
  })
}
