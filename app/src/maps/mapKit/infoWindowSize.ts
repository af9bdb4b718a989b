import type { InfoWindowSpec } from './types'

/**
 * Baidu Map takes an info window's width from 220 to 730 px and its height from 60 to 650 px, 0 meaning "as
 * the content needs"; the other map engine follows the same rule, so a window looks alike on both.
 */
export const INFO_WINDOW_WIDTH = { min: 220, max: 730 } as const
export const INFO_WINDOW_HEIGHT = { min: 60, max: 650 } as const

export interface InfoWindowSize {
  /** Undefined: as wide as the content needs, within the range. */
  readonly width: number | undefined
  /** Undefined: as high as the content needs. */
  readonly height: number | undefined
}

function clamp(value: number, range: { readonly min: number; readonly max: number }): number | undefined {
  if (!Number.isFinite(value) || value <= 0) return undefined
  return Math.min(range.max, Math.max(range.min, value))
}

export function infoWindowSize(spec: Pick<InfoWindowSpec, 'width' | 'height'>): InfoWindowSize {
  return { width: clamp(spec.width, INFO_WINDOW_WIDTH), height: spec.height === undefined ? undefined : clamp(spec.height, INFO_WINDOW_HEIGHT) }
}
