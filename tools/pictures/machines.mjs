// Concrete-trade machines in side view, facing right, standing on the line y = 110 of their own frame
// unless said otherwise. Each takes an options object of colours so that fleets can differ.

import { C, shade } from './palette.mjs'
import { bar, circle, ellipse, poly, rect, rrect } from './raster.mjs'

/**
 * Tyre, rim and hub are painted from the outside in, each over the last, with radii in proportion
 * to r.
 */
export function wheel(c, x, y, r) {
  c.fill(circle(x, y, r), C.rubber)
  c.fill(circle(x, y, r * 0.55), C.greyLight)
  c.fill(circle(x, y, r * 0.22), C.slate)
}

/**
 * `x` is the cab's rear edge. The bumper reaches x + 54, so at 158 it ends at 212, level with the
 * chassis end at 6 + 206.
 */
function cab(c, x, body, glass) {
  c.fill(poly([[x, 40], [x + 34, 40], [x + 52, 62], [x + 52, 92], [x, 92]]), body)
  c.fill(poly([[x + 7, 46], [x + 31, 46], [x + 45, 62], [x + 7, 62]]), glass)
  c.fill(rect(x, 66, 52, 3), shade(body, -0.15))
  c.fill(rrect(x + 44, 80, 10, 12, 2), C.slate)
  c.fill(rect(x + 38, 70, 8, 4), C.yellow)
}

/** Chassis, cab at the right end and wheels; the load is drawn by the caller between x = 10 and 150. */
export function truckBase(c, { body = C.orange, glass = C.sky, wheels = [42, 74, 184] } = {}) {
  // Chassis, cab, arches and wheels go down in that order, so the wheels cover the arches' lower
  // part. A wheel centred on y = 96 with radius 14 touches the ground line at 110.
  c.fill(rrect(6, 84, 206, 12, 3), C.ink)
  cab(c, 158, body, glass)
  for (const x of wheels) {
    c.fill(ellipse(x, 96, 19, 13), shade(C.ink, 0.1))
    wheel(c, x, 96, 14)
  }
}

export function mixerTruck(c, { body = C.orange, drum = C.concrete, stripe = C.orange } = {}) {
  truckBase(c, { body })
  // The two supports are painted before the drum, which hides their upper ends.
  c.fill(poly([[128, 84], [146, 84], [146, 52], [134, 48]]), C.slate)
  c.fill(poly([[24, 84], [44, 84], [40, 60], [30, 62]]), C.slate)
  // One shape serves as both the fill and the clip, so the shading and stripes stay within the
  // drum if it is resized or tilted.
  const shell = ellipse(88, 52, 64, 31, -0.2)
  c.fill(shell, drum)
  c.save()
  c.clip(shell)
  c.fill(ellipse(96, 66, 64, 20, -0.2), shade(drum, -0.12))
  for (let i = 0; i < 5; i++) {
    const x = 40 + i * 26
    // Stripes are 10 wide on a step of 26 and lean 24 to the left over their height. They run from
    // y = 10 to 100, well past the drum, and the clip trims them to its curve.
    c.fill(poly([[x, 10], [x + 10, 10], [x - 14, 100], [x - 24, 100]]), stripe, 0.9)
  }
  c.fill(ellipse(80, 36, 40, 9, -0.2), '#ffffff', 0.35)
  c.restore()
  // The drum's rear mouth overhangs the shell, so it is painted after the clip is lifted.
  c.fill(ellipse(26, 63, 7, 13, -0.2), shade(drum, -0.3))
  c.fill(bar(22, 70, 8, 86, 6), C.slate)
  c.fill(rect(148, 34, 6, 50), C.slate)
}

export function pumpTruck(c, { body = C.orange, boom = C.orange } = {}) {
  truckBase(c, { body, wheels: [40, 68, 96, 184] })
  c.fill(rrect(16, 58, 136, 26, 4), shade(body, -0.1))
  c.fill(rect(16, 66, 136, 4), shade(body, -0.3))
  for (const x of [20, 140]) c.fill(poly([[x - 6, 84], [x + 6, 84], [x + 10, 108], [x - 10, 108]]), C.slate)
  c.fill(rrect(70, 42, 24, 18, 4), C.slate)
  // The boom's bends, shared by the wide stroke and the pins; the darker line repeats just the
  // first three points by hand. Pins come last so that they cover the strokes' corners.
  const joints = [[82, 46], [128, 8], [196, 4], [210, 30]]
  c.stroke(joints, 9, boom)
  c.stroke([[82, 46], [128, 8], [196, 4]], 3, shade(boom, -0.25))
  c.stroke([[210, 30], [212, 56]], 4, C.ink)
  for (const [x, y] of joints) c.fill(circle(x, y, 5), C.ink)
}

export function dumpTruck(c, { body = C.orange, bed = C.slate, load = C.sand } = {}) {
  truckBase(c, { body, wheels: [46, 78, 184] })
  // The heap's flat base meets the bed's rim at y = 30, so the load appears only above it.
  c.fill(poly([[30, 30], [60, 14], [100, 12], [136, 30]]), load)
  c.fill(poly([[12, 30], [152, 30], [146, 84], [22, 84]]), bed)
  c.fill(rect(22, 44, 124, 4), shade(bed, 0.15))
  c.fill(rect(22, 62, 124, 4), shade(bed, 0.15))
}

export function excavator(c, { body = C.amber, arm = C.amber } = {}) {
  c.fill(rrect(14, 88, 128, 24, 12), C.rubber)
  for (let i = 0; i < 5; i++) c.fill(circle(30 + i * 24, 100, 7), C.grey)
  c.fill(rect(40, 80, 76, 10), C.slate)
  c.fill(rrect(20, 54, 112, 28, 6), body)
  c.fill(rrect(14, 56, 26, 24, 4), shade(body, -0.2))
  c.fill(rrect(78, 20, 40, 40, 6), body)
  c.fill(rrect(84, 26, 28, 20, 3), C.sky)
  // The arm is stroked over the body, then the bucket covers its far end, and the pins go over
  // both.
  c.stroke([[112, 58], [150, 16], [186, 48]], 13, arm)
  c.stroke([[112, 58], [150, 16]], 4, shade(arm, -0.25))
  c.fill(poly([[176, 46], [200, 54], [198, 84], [180, 88], [172, 70]]), C.slate)
  for (const [x, y] of [[112, 58], [150, 16], [186, 48]]) c.fill(circle(x, y, 4), C.ink)
}

/**
 * Draws two parallel rails along the box's long sides and a zigzag between them; `vertical` tells
 * which way the long sides run.
 */
function lattice(c, x0, y0, x1, y1, thick, color, vertical) {
  c.fill(vertical ? rect(x0, y0, thick, y1 - y0) : rect(x0, y0, x1 - x0, thick), color)
  c.fill(vertical ? rect(x1 - thick, y0, thick, y1 - y0) : rect(x0, y1 - thick, x1 - x0, thick), color)
  const span = vertical ? x1 - x0 : y1 - y0
  const pts = []
  const length = vertical ? y1 - y0 : x1 - x0
  // Picks the number of diagonals that makes each advance about as far as the girder is wide, but
  // at least 2. The crane's mast is 18 wide and 156 long: 156 / 18 rounds to 9, each 17.3 long.
  const n = Math.max(2, Math.round(length / span))
  for (let i = 0; i <= n; i++) {
    const t = (length * i) / n
    const side = i % 2 === 0
    // Points alternate between the two sides, 1 unit in from the edge so that the bends lie on the
    // rails.
    pts.push(vertical ? [side ? x0 + 1 : x1 - 1, y0 + t] : [x0 + t, side ? y0 + 1 : y1 - 1])
  }
  c.stroke(pts, thick * 0.7, color)
}

/** A tower crane in a frame of 160 × 200, its foot on y = 196. */
export function towerCrane(c, { steel = C.amber, load = true } = {}) {
  lattice(c, 58, 40, 76, 196, 3, steel, true)
  lattice(c, 8, 30, 158, 40, 2.5, steel, false)
  c.fill(poly([[60, 30], [67, 4], [74, 30]]), steel)
  c.stroke([[67, 6], [16, 30]], 1.5, C.slate)
  c.stroke([[67, 6], [150, 30]], 1.5, C.slate)
  c.fill(rrect(4, 40, 26, 16, 2), C.slate)
  c.fill(rrect(76, 40, 16, 14, 3), C.slate)
  c.fill(rect(79, 43, 10, 7), C.sky)
  c.fill(rect(120, 40, 10, 5), C.ink)
  c.stroke([[125, 44], [125, 104]], 1.2, C.ink)
  c.fill(rect(121, 104, 8, 6), C.ink)
  // Without a load the rope and hook block remain, and only the slings and the beam are left out.
  if (load) {
    c.stroke([[125, 110], [108, 124]], 1, C.ink)
    c.stroke([[125, 110], [142, 124]], 1, C.ink)
    c.fill(rect(100, 124, 50, 8), C.steel)
  }
  c.fill(rect(46, 190, 42, 8), C.slate)
}

/** A batching plant in a frame of 220 × 150, its foot on y = 146. */
export function batchingPlant(c, { accent = C.orange, silo = C.mist, house = C.paper } = {}) {
  for (let i = 0; i < 3; i++) {
    // Silos are 28 wide on a step of 34, leaving gaps of 6; the middle one is slightly darker to
    // set it apart.
    const x = 12 + i * 34
    const tone = i % 2 === 0 ? silo : shade(silo, -0.08)
    c.fill(rect(x + 4, 104, 3, 42), C.slate)
    c.fill(rect(x + 21, 104, 3, 42), C.slate)
    c.fill(poly([[x, 90], [x + 28, 90], [x + 17, 112], [x + 11, 112]]), shade(tone, -0.15))
    c.fill(rect(x, 22, 28, 68), tone)
    c.fill(rect(x + 20, 22, 8, 68), shade(tone, -0.07))
    c.fill(ellipse(x + 14, 22, 14, 6), shade(tone, 0.3))
    c.fill(rect(x, 40, 28, 6), accent)
  }
  // The pipe ends at y = 50, and the roof painted later covers its last 10 units, so it seems to
  // enter the building.
  c.stroke([[40, 18], [126, 18], [126, 50]], 3, C.grey)
  c.fill(rect(116, 50, 66, 96), house)
  c.fill(rect(170, 50, 12, 96), shade(house, -0.1))
  c.fill(poly([[112, 50], [186, 50], [178, 40], [120, 40]]), accent)
  for (let row = 0; row < 3; row++) {
    // The last column ends at 124 + 32 + 10 = 166, short of the shaded wall strip that begins at
    // 170.
    for (let col = 0; col < 3; col++) c.fill(rect(124 + col * 16, 60 + row * 18, 10, 10), C.steelLight)
  }
  c.fill(rect(130, 116, 32, 30), C.slate)
  c.stroke([[214, 146], [178, 58]], 6, C.grey)
  c.stroke([[214, 146], [178, 58]], 2, C.ink)
  // Painted last so that the sand heap buries the conveyor's foot at (214, 146).
  c.fill(poly([[190, 146], [218, 146], [212, 128], [196, 128]]), C.sand)
}
