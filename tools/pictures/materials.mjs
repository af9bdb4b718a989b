// Building materials and small site goods, each in a frame of 120 × 120 with its foot near y = 112.

import { C, shade } from './palette.mjs'
import { bar, circle, combine, ellipse, poly, rect, ring, rrect } from './raster.mjs'
import { cuboid, cuboidFaces, isoProjector } from './iso.mjs'

/**
 * Called before anything else is painted, so that the object covers the middle of the ellipse and
 * only its rim shows. The height follows the width unless given: cementBag's rx of 42 gives an ry
 * of 7.56.
 */
export function groundShadow(c, cx, cy, rx, ry = rx * 0.18) {
  c.fill(ellipse(cx, cy, rx, ry), '#000000', 0.12)
}

export function cementBag(c, { paper = '#e9dcc4', band = C.orange, mark = C.slate } = {}) {
  groundShadow(c, 60, 112, 42)
  const body = poly([
    [20, 22], [34, 16], [86, 16], [100, 22], [104, 60], [100, 106], [86, 112], [34, 112], [20, 106], [16, 60],
  ])
  c.fill(body, paper)
  // The shade strip and both bands are plain rectangles wider than the bag, and the clip cuts them
  // to its outline. The bands come after the strip, so they keep one even colour across the shaded
  // side.
  c.save()
  c.clip(body)
  c.fill(rect(76, 10, 40, 110), shade(paper, -0.08))
  c.fill(rect(0, 30, 120, 12), band)
  c.fill(rect(0, 90, 120, 6), band)
  c.restore()
  c.fill(rrect(32, 50, 56, 32, 4), '#ffffff')
  const p = isoProjector(60, 66, 0.5)
  const f = cuboidFaces(p, -12, -12, 0, 24, 24, 24)
  c.fill(f.top, band)
  c.fill(f.left, mark)
  c.fill(f.right, shade(mark, 0.3))
  const seam = []
  // Fifteen points, whose y alternates between 16 and 19, make the zigzag. The last x is 34 + 14 ×
  // 3.7 = 85.8, just short of the bag's top corner at 86.
  for (let i = 0; i <= 14; i++) seam.push([34 + i * 3.7, 16 + (i % 2 === 0 ? 0 : 3)])
  c.stroke(seam, 1.5, shade(paper, -0.25))
}

export function bricks(c, { color = C.brick, rows = 5 } = {}) {
  groundShadow(c, 60, 112, 50)
  const h = 16
  for (let r = 0; r < rows; r++) {
    // Rows are stacked upwards with a pitch of 18, a brick of 16 and a joint of 2. Row 0 spans y
    // 92 to 108 and the fifth row starts at 20; a seventh row would start at −16, outside the
    // frame.
    const y = 110 - (r + 1) * (h + 2)
    // Odd rows shift by half the brick pitch of 34, so that their joints fall over the middle of
    // the bricks below.
    const offset = r % 2 === 0 ? 0 : -17
    for (let k = 0; k < 4; k++) {
      const x = 12 + offset + k * 34
      // Bricks are cut to the stack's sides at x = 12 and x = 108. In an odd row k = 0 runs from
      // −5 to 27 and keeps 15 px, while k = 3 keeps 11. In an even row k = 3 starts at 114, beyond
      // the side, so its width is negative and it is skipped.
      const x0 = Math.max(12, x)
      const x1 = Math.min(108, x + 32)
      if (x1 - x0 < 6) continue
      // The remainder 0 to 3 gives shades of −0.05, 0, 0.05 and 0.10. The tones vary without a
      // random source, so the stack looks the same on each call.
      const tone = shade(color, ((r * 3 + k) % 4) * 0.05 - 0.05)
      c.fill(rrect(x0, y, x1 - x0, h, 2), tone)
      c.fill(rect(x0 + 2, y + 2, x1 - x0 - 4, 3), shade(tone, 0.2))
    }
  }
}

export function steelBars(c, { steel = '#6c7a89', tie = C.orange, count = 7 } = {}) {
  groundShadow(c, 60, 106, 52)
  c.save()
  // The bars are laid out around the origin, which is moved to (60, 68) before the turn. Rotating
  // first would swing that centre around the frame's corner. The negative angle lifts the right
  // end.
  c.translate(60, 68)
  c.rotate(-0.32)
  for (let i = 0; i < count; i++) {
    // Bars are spread evenly about the centre line. With seven of them y runs from −24 to 24 in
    // steps of 8, and the half length falls from 52 in the middle to 46 at the outer bars.
    const y = (i - (count - 1) / 2) * 8
    const len = 52 - Math.abs(i - (count - 1) / 2) * 2
    const tone = shade(steel, (i % 3) * 0.08)
    c.fill(rrect(-len, y - 3, len * 2, 6, 3), tone)
    for (let x = -len + 4; x < len - 3; x += 6) c.fill(bar(x, y - 3, x + 3, y + 3, 1.2), shade(tone, -0.25))
    c.fill(circle(len - 1, y, 3), shade(tone, 0.25))
  }
  // The ties come after the bars so that they lie across them. For seven bars a tie spans −30 to
  // 30, which is 3 px beyond the outer bars on either side.
  for (const x of [-26, 24]) c.fill(rrect(x, -((count * 8) / 2) - 2, 6, count * 8 + 4, 2), tie)
  c.restore()
}

export function blocks(c, { color = '#e6e8ea' } = {}) {
  groundShadow(c, 60, 108, 50)
  const p = isoProjector(50, 62, 1)
  // Each entry is a position and a size. Boxes are painted in list order, so the upper block must
  // stay last to cover what lies behind it; it starts at z = 20, leaving a gap of 2 over the 18
  // high block below.
  const boxes = [
    [[0, 0, 0], [30, 40, 18]],
    [[32, 0, 0], [30, 40, 18]],
    [[0, 0, 20], [30, 40, 18]],
  ]
  for (const [at, size] of boxes) {
    const faces = cuboid(c, p, at, size, color)
    c.save()
    c.clip(faces.left)
    // The pores follow a fixed pattern instead of a random one: i = 4 gives offsets of 3 + 28 % 26
    // = 5 along the face and 3 + 20 % 13 = 10 up it. The remainders keep the centres within 3 to
    // 28 of a length of 30 and 3 to 15 of a height of 18.
    for (let i = 0; i < 14; i++) c.fill(circle(...p(at[0] + 3 + (i * 7) % 26, at[1] + size[1], at[2] + 3 + ((i * 5) % 13)), 1.2), C.greyLight)
    c.restore()
  }
}

export function tiles(c, { glaze = '#d7e3ec' } = {}) {
  groundShadow(c, 60, 104, 52)
  const p = isoProjector(60, 44, 1)
  const s = 34
  for (let i = 0; i < 2; i++) {
    for (let j = 0; j < 2; j++) {
      const tone = (i + j) % 2 === 0 ? glaze : shade(glaze, -0.1)
      cuboid(c, p, [i * (s + 2), j * (s + 2), 0], [s, s, 6], tone)
      // The glint is a triangle in the plane of the tile's top, z = 6, set 4 in from one corner
      // with legs of 10. It goes through the same projector as the tile, so it stays in
      // perspective if the tile moves.
      c.fill(poly([p(i * (s + 2) + 4, j * (s + 2) + 4, 6), p(i * (s + 2) + 14, j * (s + 2) + 4, 6), p(i * (s + 2) + 4, j * (s + 2) + 14, 6)]), '#ffffff', 0.6)
    }
  }
}

/** A test cube of hardened concrete with its pores and stones showing. */
export function concreteCube(c, { color = C.concrete, rng } = {}) {
  groundShadow(c, 60, 108, 48)
  const p = isoProjector(60, 60, 1)
  const faces = cuboid(c, p, [0, 0, 0], [44, 44, 44], color)
  // Without a random source the loops below run zero times, so rng is not touched and the faces
  // stay plain.
  const dots = rng ? 40 : 0
  for (const face of [faces.top, faces.left, faces.right]) {
    c.save()
    c.clip(face)
    // Points are scattered over nearly the whole frame and the clip drops those off the face, so a
    // face shows only part of its 40. Each dot draws four numbers, also when it is clipped away;
    // changing the count or the order alters all that is later drawn from the same rng.
    for (let i = 0; i < dots; i++) {
      const x = rng.range(10, 110)
      const y = rng.range(10, 112)
      c.fill(circle(x, y, rng.range(0.6, 2.2)), rng.next() < 0.6 ? shade(color, -0.3) : shade(color, 0.35), 0.8)
    }
    c.restore()
  }
}

/** Prestressed pipe piles stacked end-on. */
export function pipePiles(c, { color = C.concrete } = {}) {
  groundShadow(c, 60, 112, 54)
  const r = 17
  // Each entry is the number of pipes in a row and the y of their centres. Neighbouring rows are
  // 30 apart and shifted by 18, so the centres lie about 35 apart, just over the diameter of 34,
  // and the pipes do not overlap.
  const rows = [[3, 94], [2, 64], [1, 34]]
  for (const [n, y] of rows) {
    for (let k = 0; k < n; k++) {
      const x = 60 + (k - (n - 1) / 2) * (r * 2 + 2)
      c.fill(circle(x, y, r), shade(color, -0.05))
      c.fill(ring(x, y, r, r - 2), shade(color, 0.25))
      c.fill(circle(x, y, r * 0.55), C.slate)
      c.fill(ellipse(x + 2, y + 2, r * 0.45, r * 0.4), C.ink)
      c.fill(ring(x, y, r * 0.55, r * 0.48), shade(color, -0.3))
    }
  }
}

export function sandPile(c, { color = C.sand, rng } = {}) {
  groundShadow(c, 60, 110, 56)
  const pile = poly([[6, 110], [22, 84], [44, 60], [60, 54], [78, 60], [98, 84], [114, 110]])
  c.fill(pile, color)
  c.save()
  c.clip(pile)
  // The right flank is darkened from the peak down, and the clip keeps this and the spots below
  // inside the heap.
  c.fill(poly([[60, 54], [78, 60], [98, 84], [114, 110], [60, 110]]), shade(color, -0.12))
  if (rng) {
    for (let i = 0; i < 36; i++) {
      c.fill(ellipse(rng.range(14, 106), rng.range(62, 110), rng.range(2, 5), rng.range(1.5, 3.5)), shade(color, rng.range(-0.35, 0.25)))
    }
  }
  c.restore()
}

export function powderPile(c, { color = '#c9c3b6' } = {}) {
  groundShadow(c, 60, 110, 56)
  const pile = poly([[8, 110], [24, 90], [46, 70], [60, 66], [74, 70], [96, 90], [112, 110]])
  c.fill(pile, color)
  c.save()
  c.clip(pile)
  c.fill(poly([[60, 66], [74, 70], [96, 90], [112, 110], [60, 110]]), shade(color, -0.1))
  c.restore()
  c.fill(ellipse(60, 68, 14, 3), shade(color, 0.3))
  for (const [x, y] of [[36, 56], [52, 46], [70, 50], [84, 58], [60, 36]]) c.fill(circle(x, y, 2), color, 0.7)
}

export function jerrycan(c, { color = C.steel, cap = C.orange } = {}) {
  groundShadow(c, 60, 112, 38)
  // The small rounded rectangle lies wholly inside the body, so the even-odd rule turns it into
  // the handle's opening, through which the background shows.
  const body = combine(
    poly([[28, 30], [70, 30], [92, 46], [92, 108], [28, 108]]),
    rrect(40, 36, 24, 10, 5),
  )
  c.fill(body, color)
  c.fill(rect(74, 46, 18, 62), shade(color, -0.12))
  c.fill(rrect(76, 18, 14, 14, 2), cap)
  c.fill(rrect(38, 60, 38, 34, 4), '#ffffff')
  c.fill(circle(57, 77, 9), cap)
  c.fill(circle(57, 77, 4), '#ffffff')
}

export function paintSet(c, { paint = C.steel, can = C.mist } = {}) {
  groundShadow(c, 54, 112, 44)
  c.fill(poly([[20, 50], [80, 50], [76, 110], [24, 110]]), can)
  c.fill(rect(21, 66, 58, 26), paint)
  // The two ellipses cover the flat top edge of the can; the second is 4 px narrower on each side,
  // which leaves the first visible as a rim.
  c.fill(ellipse(50, 50, 30, 7), shade(can, -0.15))
  c.fill(ellipse(50, 50, 26, 5), paint)
  c.fill(poly([[64, 50], [70, 50], [70, 72], [67, 76], [64, 72]]), paint)
  c.stroke([[22, 50], [50, 18], [78, 50]], 2, C.slate)
  c.fill(rrect(74, 18, 40, 16, 5), paint)
  c.fill(rect(74, 24, 40, 3), shade(paint, 0.25))
  c.stroke([[94, 34], [94, 44], [84, 50], [84, 70]], 3, C.slate)
  c.fill(rrect(80, 70, 8, 32, 3), C.ink)
}

export function trowelAndHammer(c, { blade = '#aab4bd', handle = C.wood } = {}) {
  groundShadow(c, 60, 112, 48)
  c.save()
  c.translate(60, 66)
  c.rotate(-0.6)
  c.fill(poly([[-44, 0], [0, -20], [0, 20]]), blade)
  // Darkening only the half below the axis gives the blade a ridge from its tip at −44 to the
  // handle.
  c.fill(poly([[-44, 0], [0, 0], [0, 20]]), shade(blade, -0.12))
  c.fill(rect(0, -2, 14, 4), C.slate)
  c.fill(rrect(14, -6, 32, 12, 5), handle)
  c.restore()
  // The hammer starts again from the caller's transform. Without the restore above, its move and
  // turn would be added to the trowel's.
  c.save()
  c.translate(62, 66)
  c.rotate(0.7)
  c.fill(rrect(-6, -10, 12, 62, 5), shade(handle, -0.15))
  c.fill(rrect(-24, -24, 48, 16, 3), C.slate)
  c.fill(rect(-24, -24, 48, 5), shade(C.slate, 0.25))
  c.restore()
}

/** A knapsack sprayer of the kind used to wet and cure fresh concrete. */
export function curingSprayer(c, { tank = C.green, hose = C.ink } = {}) {
  groundShadow(c, 56, 112, 40)
  c.fill(rrect(26, 30, 52, 80, 12), tank)
  c.fill(rect(62, 34, 16, 72), shade(tank, -0.15))
  c.fill(rrect(38, 20, 28, 14, 4), shade(tank, 0.2))
  c.fill(rrect(34, 52, 36, 8, 3), '#ffffff', 0.8)
  c.stroke([[74, 96], [96, 96], [104, 70], [104, 40]], 3, hose)
  c.stroke([[104, 40], [114, 24]], 4, C.slate)
  // The drop at x = 118 with a radius of 2 just touches the frame's right edge at 120.
  for (const [x, y] of [[112, 14], [118, 18], [114, 10]]) c.fill(circle(x, y, 2), C.steelLight)
}

export function helmet(c, { shell = C.orange } = {}) {
  groundShadow(c, 60, 108, 46)
  c.fill(combine(poly([[18, 92], [18, 70], [24, 52], [40, 38], [60, 34], [80, 38], [96, 52], [102, 70], [102, 92]])), shell)
  c.fill(rrect(8, 88, 104, 12, 6), shade(shell, -0.15))
  c.fill(rrect(52, 34, 16, 56, 6), shade(shell, 0.15))
  c.fill(ellipse(38, 58, 8, 14, 0.5), '#ffffff', 0.3)
}

export function pallet(c, { wood = C.wood } = {}) {
  // The pallet paints no shadow of its own. The boards span y 100 to 106 and 110 to 114, and the
  // three feet fill the gap of 4 between them.
  c.fill(rect(6, 100, 108, 6), wood)
  c.fill(rect(6, 110, 108, 4), shade(wood, -0.1))
  for (const x of [8, 54, 100]) c.fill(rect(x, 106, 12, 4), shade(wood, -0.25))
}
