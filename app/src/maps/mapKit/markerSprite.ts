import type { SpriteCell } from './types'

/** Where the marker sprite lies on the map service host. */
export const MARKER_SPRITE_PATH = '/img/markers.png'

/** Each marker shows one cell of this size from the sprite. */
export const MARKER_CELL_SIZE = { width: 20, height: 25 } as const

/** The cell of an enterprise (station) marker. */
export const ENTERPRISE_CELL: SpriteCell = { x: 0, y: -275 }

/** The cell of the device's own position. */
export const OWN_POSITION_CELL: SpriteCell = { x: 0, y: -250 }

/** The sprite's address: the map service host, or the page's own origin where none is set. */
export function markerSpriteUrl(mapServiceHost: string, pageOrigin: string): string {
  const host = (mapServiceHost.trim() || pageOrigin).replace(/\/+$/, '')
  return `${host}${MARKER_SPRITE_PATH}`
}

/** The CSS background position that shows the cell through a marker-sized window. */
export function spriteCellPosition(cell: SpriteCell): string {
  return `${cell.x}px ${cell.y}px`
}
