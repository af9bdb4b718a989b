import type { HistoryState, Router, RouterHistory } from 'vue-router'

/**
 * A popup's history entry carries, in its state, the location its popup was opened on. The state outlives a
 * reload, so the entry is still known for what it is when no popup holds it any more.
 */
const POPUP_OF = 'popupOf'

/** The locations whose popup holds its history entry now, each with the number of popups holding one there. */
const held = new Map<string, number>()

/** The state of the history entry a popup adds on top of its page's own entry at `fullPath`. */
export function popupEntryState(fullPath: string): HistoryState {
  return { [POPUP_OF]: fullPath }
}

/** Notes that a popup holds its entry at `fullPath`; the function returned lets go of it. */
export function holdPopupEntry(fullPath: string): () => void {
  held.set(fullPath, (held.get(fullPath) ?? 0) + 1)
  let holding = true
  return () => {
    if (!holding) return
    holding = false
    const count = (held.get(fullPath) ?? 1) - 1
    if (count > 0) held.set(fullPath, count)
    else held.delete(fullPath)
  }
}

/**
 * Whether the current entry is a popup's entry that no popup holds: left behind by a reload, by a page discarded
 * with its popup open, or by a popup closed from its page. A replaced entry keeps the state it had but shows
 * another location, so it is a popup's entry no more.
 */
function leftBehind(router: Router, history: RouterHistory): boolean {
  const openedOn: unknown = history.state[POPUP_OF]
  if (typeof openedOn !== 'string' || held.has(openedOn)) return false
  return router.resolve(openedOn).fullPath === router.resolve(history.location).fullPath
}

/**
 * An entry left behind by a popup shows nothing its page's own entry does not, so it closes nothing and is passed
 * over: a step that reaches it goes on in its direction. A start on such an entry (a reload with the popup open)
 * moves silently onto the page's own entry just behind it, so the first back step leaves the page.
 */
export function passOverPopupEntries(router: Router, history: RouterHistory): void {
  if (leftBehind(router, history)) history.go(-1, false)
  // A history that reports a step while taking it (the memory history, which does so even for a step past its
  // last entry that goes nowhere) would have this step looked at again here and taken over and over.
  let stepping = false
  history.listen((_to, _from, { delta }) => {
    if (stepping || delta === 0 || !leftBehind(router, history)) return
    // Taken once every listener has seen the step that reached the entry, so the router follows this one last.
    queueMicrotask(() => {
      stepping = true
      history.go(delta < 0 ? -1 : 1)
      stepping = false
    })
  })
}
