/**
 * The nearby list: each station with its distance from the device in kilometres, nearest first.
 *
 * The distance is rounded once, to whole decametres, so the text and the order agree: two stations that read
 * the same are equally near, and a station that reads less is never listed after one that reads more.
 */

/** Kilometres with exactly two decimals; an unknown distance (a station whose position cannot be read) is "". */
export function distanceText(metres: number): string {
  if (!Number.isFinite(metres) || metres < 0) return ''
  const decametres = Math.round(metres / 10)
  const cents = String(decametres % 100).padStart(2, '0')
  return `${Math.floor(decametres / 100)}.${cents}`
}

/** The place of a distance text in the order; an unknown distance goes after every known one. */
function orderValue(text: string): number {
  return text === '' ? Number.POSITIVE_INFINITY : Number(text)
}

/**
 * The stations with `distance` set, nearest first; stations that read the same keep the service's order
 * between them, so the numbers do not change from one visit to the next.
 */
export function byDistance<Station extends object>(
  stations: readonly Station[],
  metresTo: (station: Station) => number,
): Array<Station & { distance: string }> {
  return stations
    .map((station) => ({ ...station, distance: distanceText(metresTo(station)) }))
    .sort((a, b) => {
      const first = orderValue(a.distance)
      const second = orderValue(b.distance)
      return first === second ? 0 : first < second ? -1 : 1
    })
}
