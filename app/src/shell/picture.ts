import { serviceUrl } from './endpoints'

/** The application's own picture shown where a service picture fails to load. */
export const PLACEHOLDER = 'static/img/qqq.png'

/** A record without a picture path goes straight to the placeholder instead of loading the site root. */
export function servicePicture(path: string | null | undefined): string {
  return path ? serviceUrl(path) : PLACEHOLDER
}

/**
 * Swaps in the placeholder. When the placeholder itself fails, nothing more happens, so a missing
 * placeholder never starts an endless round of error events.
 */
export function onPictureError(event: Event): void {
  const picture = event.target
  if (!(picture instanceof HTMLImageElement)) return
  if (picture.getAttribute('src') === PLACEHOLDER) return
  picture.setAttribute('src', PLACEHOLDER)
}

