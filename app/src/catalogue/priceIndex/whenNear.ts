/** How far below or above the screen the chart's box may be for its code to be fetched, once the page scrolls. */
export const NEAR_MARGIN = '300px 0px'

/** The part of the screen where a box counts as seen without scrolling: above the bottom quarter. */
export const IN_VIEW_MARGIN = '0px 0px -25% 0px'

/**
 * Runs `act` once the element is about to be seen: when it comes within the margin of the screen once the page
 * is scrolled (or is already), or at once when it shows on the first screen (where the browser cannot tell, at once). On
 * the first screen the home page's chart sits just past the bottom edge, under the tab bar: a margin counted from
 * there would fetch the chart's code with every start, though many buyers never scroll to it. Gives back the
 * means to stop waiting.
 */
export function whenNear(element: Element, act: () => void, margin: string = NEAR_MARGIN): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    act()
    return () => {}
  }
  const observers: IntersectionObserver[] = []
  let done = false
  const watchFrom = (rootMargin: string): void => {
    const observer = new IntersectionObserver(
      (entries) => {
        if (done || !entries.some((entry) => entry.isIntersecting)) return
        done = true
        stop()
        act()
      },
      { rootMargin },
    )
    observer.observe(element)
    observers.push(observer)
  }
  const watchNear = (): void => watchFrom(margin)
  function stop(): void {
    window.removeEventListener('scroll', watchNear)
    for (const observer of observers.splice(0)) observer.disconnect()
  }
  watchFrom(IN_VIEW_MARGIN)
  if (window.scrollY > 0) watchNear()
  else window.addEventListener('scroll', watchNear, { once: true, passive: true })
  return stop
}
