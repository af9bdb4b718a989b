import type { LabelSpec, PixelOffset } from './types'

interface DigitStyle {
  readonly fontSize?: string
  readonly offset: PixelOffset
}

/** Font size and offset by digit count, so that one to three digits sit inside the marker's head. */
const BY_DIGITS: readonly DigitStyle[] = [
  { fontSize: '14px', offset: { x: 4, y: 2 } },
  { fontSize: '12px', offset: { x: 1, y: 3 } },
  { fontSize: '10px', offset: { x: -2, y: 4 } },
]
const FOUR_DIGITS_OR_MORE: DigitStyle = { offset: { x: 0, y: 0 } }

/** The number label of the n-th marker: white, no border, sized by how many digits n has. */
export function numberLabel(n: number): LabelSpec {
  const text = String(n)
  const style = BY_DIGITS[text.length - 1] ?? FOUR_DIGITS_OR_MORE
  return { text, color: '#fff', border: false, offset: style.offset, ...(style.fontSize ? { fontSize: style.fontSize } : {}) }
}
