import type { LocateResult } from './types'
import { wgs84ToBd09 } from './coordinates'

/** How long a location request may take before the page tells the user it failed. */
export const LOCATE_TIMEOUT_MS = 15000

/**
 * The device's position from the browser's geolocation (WGS-84), with high accuracy, in BD-09 like every
 * position of the map kit. A refusal, an unavailable position, a timeout or a browser without geolocation all
 * answer "not ok".
 */
export function locateDevice(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Promise<LocateResult> {
  if (!geolocation) return Promise.resolve({ ok: false })
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (position) => {
        const { longitude, latitude } = position.coords
        resolve({ ok: true, point: wgs84ToBd09({ lng: longitude, lat: latitude }) })
      },
      () => resolve({ ok: false }),
      { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}
