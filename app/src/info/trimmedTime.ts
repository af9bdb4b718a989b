/**
 * A publication time without its last two characters: the service's times end in a fraction of a second
 * ("2026-12-24 10:00:00.0") that a reader has no use for. A text too short to lose two characters shows as nothing.
 */
export function trimmedTime(addTime: string | null | undefined): string {
  if (typeof addTime !== 'string' || addTime.length < 2) return ''
  return addTime.slice(0, -2)
}
