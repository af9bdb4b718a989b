// The marker sprite of the map pages (service/public/img/markers.png, served at /img/markers.png): a column of
// twelve 20 × 25 px pins, one below the other. A marker shows one cell, chosen by its image offset (0, −25 k):
// the pages use cell 10 (0, −250) for the device's own position and cell 11 (0, −275) for a plant, whose
// number label is written in white on the pin's head (at (4, 2) for one digit, further left for more).

import { C, shade } from './palette.mjs'
import { circle, poly } from './raster.mjs'

export const MARKER_CELL = { width: 20, height: 25 }
export const MARKER_CELLS = 12
export const OWN_POSITION_CELL = 10
export const ENTERPRISE_CELL = 11

// Cells 0–9 are spare pins in the palette's colours, for markers of kinds the pages may add.
const SPARE_COLOURS = [C.red, C.orange, C.amber, C.green, C.teal, C.steel, C.steelDark, C.brick, C.slate, C.grey]

/** One pin in the cell whose top is `top`: a round head over a point at the bottom centre, with a darker rim. */
function pin(c, top, colour, { dot }) {
  const cx = MARKER_CELL.width / 2
  const cy = top + 9.5
  const tip = top + MARKER_CELL.height - 0.5
  const rim = shade(colour, -0.3)
  c.fill(circle(cx, cy, 9.3), rim)
  c.fill(poly([[cx - 6.6, cy + 5], [cx + 6.6, cy + 5], [cx, tip]]), rim)
  c.fill(circle(cx, cy, 8.2), colour)
  c.fill(poly([[cx - 5.6, cy + 5], [cx + 5.6, cy + 5], [cx, tip - 1.6]]), colour)
  if (dot) c.fill(circle(cx, cy, 3.2), C.white)
}

function markers(c) {
  SPARE_COLOURS.forEach((colour, cell) => pin(c, cell * MARKER_CELL.height, colour, { dot: true }))
  pin(c, OWN_POSITION_CELL * MARKER_CELL.height, C.steel, { dot: true })
  // The plant's pin carries its number instead of a dot; the deep orange keeps white digits legible.
  pin(c, ENTERPRISE_CELL * MARKER_CELL.height, C.orangeDeep, { dot: false })
}

export const MAP_PICTURES = [
  { path: 'markers.png', size: [MARKER_CELL.width, MARKER_CELL.height * MARKER_CELLS], draw: markers },
]
