/** How far outside the screen the chart's box may be for its code to be fetched: about a thumb's scroll. */
export const NEAR_MARGIN = '300px 0px'

/**
 * Runs `act` once, when the element comes within the margin of the screen; at once where the browser cannot
 * tell. Gives back the means to stop waiting.
 */
export function whenNear(element: Element, act: () => void, margin: string = NEAR_MARGIN): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    act()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer.disconnect()
      act()
    },
    { rootMargin: margin },
  )
  observer.observe(element)
  return () => observer.disconnect()
}
