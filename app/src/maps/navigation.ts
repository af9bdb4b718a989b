/**
 * Navigation hand-over: gives the route to a station to the Baidu Map or the Amap app, or, when neither is
 * installed, to the map service's web marker page.
 *
 *     import { startNavigation } from '@/maps/navigation'
 *     const stop = startNavigation(enterprise, 'baidu')   // or 'amap'
 *     onDeactivated(stop)                                 // a page that is left stops its hand-over
 *
 * `enterprise` is any record with `etp_name`, `address` and `point` (BD-09 "lng,lat", as the service sends it).
 * The phone says nothing about whether an app took a link; the only sign is that the page loses focus when
 * the app comes to the front. So the first app link is loaded at once, and if the page still has focus 600 ms
 * later the second is tried, then the web marker page. A timer that fires 800 ms or more after its link was
 * loaded means the page was paused meanwhile (an app was in front), and the hand-over ends there. No platform
 * test is made: the order of the links covers both phone systems.
 *
 * Only one hand-over runs at a time: starting another, or calling the returned function, ends the earlier one.
 */
import { bridge } from '@/shell/bridge'
import { settings } from '@/shell/settings'
import { handOverLinks, markerPageOrigin, type NavigationChoice, type NavigationTarget } from './navigationLinks'

export type { NavigationChoice, NavigationTarget } from './navigationLinks'

/** The wait after each app link before the next try. */
export const NEXT_TRY_MS = 600

/** A timer later than this after its link tells that the page did not go on running. */
export const STILL_RUNNING_MS = 800

let stopCurrent: () => void = () => {}

export function startNavigation(target: NavigationTarget, choice: NavigationChoice): () => void {
  stopCurrent()
  const phone = bridge()
  const { appLinks, webPage } = handOverLinks(markerPageOrigin(settings().mapMarkerPageHost), target, choice)
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopListening: () => void = () => {}
  const stop = () => {
    clearTimeout(timer)
    stopListening()
    if (stopCurrent === stop) stopCurrent = () => {}
  }
  stopCurrent = stop
  stopListening = phone.onFocusLost(stop)

  const tryLink = (index: number) => {
    const loadedAt = Date.now()
    phone.openAppLink(appLinks[index])
    timer = setTimeout(() => {
      if (Date.now() - loadedAt >= STILL_RUNNING_MS) {
        stop()
        return
      }
      if (index + 1 < appLinks.length) {
        tryLink(index + 1)
        return
      }
      stop()
      // The application's own view follows to the web page; the phone's back step returns to the list.
      window.location.assign(webPage)
    }, NEXT_TRY_MS)
  }
  tryLink(0)
  return stop
}
