import { onActivated, onBeforeUnmount, onDeactivated, onMounted, watch, type Ref } from 'vue'
import { useRouter, type NavigationFailure, type RouteLocationRaw } from 'vue-router'
import { holdPopupEntry, popupEntryState } from './popupEntries'

export interface PopupBackStep {
  /**
   * Closes the popup and opens a location in the place of the history entry the popup added, so that the back
   * step from there returns to this page and not to a copy of it. Use it for every entry that leaves the page.
   */
  closeAndOpen(location: RouteLocationRaw): Promise<NavigationFailure | void | undefined>
  /**
   * Closes the popup and resolves once its history entry is taken back. A dialog opened before that would be
   * closed by the back step's popstate, as dialogs close on a back step.
   */
  close(): Promise<void>
}

/**
 * The back step closes the popup whose open state is `shown`. Opening adds a history entry for the current
 * location, so the route stays; the back step consumes that entry and closes the popup. Closing it from the page
 * (mask, close control) takes the entry back silently, so the next back leaves the page as expected. The entry is
 * marked as the popup's, so that one the popup no longer holds (after a reload) is passed over.
 */
export function usePopupBackStep(shown: Ref<boolean>): PopupBackStep {
  const router = useRouter()
  const history = router.options.history
  let entryAdded = false
  let releaseEntry: (() => void) | undefined
  let entryReused = false
  let showing = false
  let stopListening: (() => void) | undefined

  watch(
    shown,
    (open) => {
      if (open) {
        if (!entryAdded) addEntry()
        return
      }
      if (!entryAdded) return
      leaveEntry()
      if (entryReused) entryReused = false
      else history.go(-1, false)
    },
    { flush: 'sync' },
  )

  function addEntry(): void {
    const { fullPath } = router.currentRoute.value
    history.push(fullPath, popupEntryState(fullPath))
    releaseEntry = holdPopupEntry(fullPath)
    entryAdded = true
  }

  function leaveEntry(): void {
    entryAdded = false
    releaseEntry?.()
  }

  function onHistoryStep(): void {
    if (!showing || !entryAdded) return
    // The step itself has left the popup's entry.
    leaveEntry()
    shown.value = false
  }

  function listen(): void {
    showing = true
    stopListening ??= history.listen(onHistoryStep)
  }
  onMounted(listen)
  onActivated(listen)
  onDeactivated(() => {
    showing = false
  })
  onBeforeUnmount(() => {
    stopListening?.()
    releaseEntry?.()
  })

  return {
    closeAndOpen(location) {
      const replacing = entryAdded
      entryReused = replacing
      shown.value = false
      return replacing ? router.replace(location) : router.push(location)
    },
    close() {
      const stepping = entryAdded
      const stateBefore = history.state
      let stepDone: () => void = () => undefined
      const stepped = new Promise<void>((resolve) => (stepDone = resolve))
      if (stepping) window.addEventListener('popstate', stepDone, { once: true })
      shown.value = false
      // The browser takes the entry back later, with a popstate; a history kept in memory has done so already.
      if (!stepping || history.state !== stateBefore) {
        window.removeEventListener('popstate', stepDone)
        stepDone()
      }
      return stepped
    },
  }
}
