/**
 * The gestures of the full-screen picture view. A finger that travels mostly sideways past the swipe distance
 * leafs through the pictures; one that barely moves is a tap, which closes the view; any other travel (a slow
 * drag up or down) does neither.
 */
export type Gesture = 'left' | 'right' | 'tap' | 'drag'

/** Sideways travel, in CSS pixels, from which a touch is a swipe. */
export const SWIPE_DISTANCE = 30
/** Travel, in CSS pixels either way, within which a touch is still a tap (a finger never lands quite still). */
export const TAP_TOLERANCE = 10

/** The gesture of a touch that travelled `dx` to the right and `dy` downwards between landing and lifting. */
export function gestureOf(dx: number, dy: number): Gesture {
  const across = Math.abs(dx)
  const down = Math.abs(dy)
  if (across >= SWIPE_DISTANCE && across > down) return dx < 0 ? 'left' : 'right'
  if (across <= TAP_TOLERANCE && down <= TAP_TOLERANCE) return 'tap'
  return 'drag'
}

/**
 * The place shown after a gesture, among `count` pictures: a left swipe shows the next and a right swipe the
 * one before, and at either end the view stays where it is.
 */
export function placeAfter(place: number, count: number, gesture: Gesture): number {
  if (gesture === 'left' && place < count - 1) return place + 1
  if (gesture === 'right' && place > 0) return place - 1
  return place
}
