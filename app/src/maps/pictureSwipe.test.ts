import { describe, expect, it } from 'vitest'
import { gestureOf, placeAfter, type Gesture } from './pictureSwipe'

describe('gestureOf', () => {
  it.each<[string, number, number, Gesture]>([
    ['a finger lifted where it landed is a tap', 0, 0, 'tap'],
    ['a tremble within ten pixels is still a tap', -10, 10, 'tap'],
    ['thirty pixels to the left is a left swipe', -30, 0, 'left'],
    ['thirty pixels to the right is a right swipe', 30, 4, 'right'],
    ['a sideways swipe that also drops a little is still a swipe', -80, 40, 'left'],
    ['travel more down than across is a drag', 40, 60, 'drag'],
    ['too far for a tap, too short for a swipe is a drag', 20, 0, 'drag'],
  ])('%s', (_name, dx, dy, gesture) => {
    expect(gestureOf(dx, dy)).toBe(gesture)
  })
})

describe('placeAfter', () => {
  it.each<[string, number, number, Gesture, number]>([
    ['a left swipe shows the next picture', 0, 3, 'left', 1],
    ['a left swipe on the last picture stays on it', 2, 3, 'left', 2],
    ['a right swipe shows the picture before', 2, 3, 'right', 1],
    ['a right swipe on the first picture stays on it', 0, 3, 'right', 0],
    ['a single picture stays whichever way it is swiped', 0, 1, 'left', 0],
    ['a tap leaves the place as it is', 1, 3, 'tap', 1],
    ['a drag leaves the place as it is', 1, 3, 'drag', 1],
  ])('%s', (_name, place, count, gesture, after) => {
    expect(placeAfter(place, count, gesture)).toBe(after)
  })
})
