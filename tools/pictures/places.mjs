// Larger set pieces for the demo photos, drawn straight in picture coordinates: works of the trade
// (towers, bridges, roads, tunnels, estates) and rooms (a yard wall, a meeting room, a classroom).

import { C, mix, shade } from './palette.mjs'
import { arcPoints, circle, ellipse, linear, poly, rect, ring, rrect } from './raster.mjs'
import { towerCrane } from './machines.mjs'
import { put } from './scenes.mjs'

/**
 * Heights are rounded to whole floors of 16 px, so the result can differ from h. A height of 220
 * gives 13.75, hence 14 floors or 224 px; with floorsBuilt at 0.6, 8 of them get walls and 6 stay
 * open frames. x is the left side and base the ground line.
 */
export function tower(c, x, base, w, h, { color = C.mist, glass = C.steelLight, floorsBuilt = 1 } = {}) {
  const floors = Math.round(h / 16)
  const built = Math.round(floors * floorsBuilt)
  c.fill(rect(x, base - built * 16, w, built * 16), color)
  c.fill(rect(x + w * 0.78, base - built * 16, w * 0.22, built * 16), shade(color, -0.1))
  for (let f = 0; f < built; f++) {
    // One window fits each full 16 px of width: a width of 96 gives six, the last ending 1 px
    // inside the wall.
    for (let k = 0; k < Math.floor(w / 16); k++) c.fill(rect(x + 5 + k * 16, base - f * 16 - 12, 10, 8), glass)
  }
  for (let f = built; f < floors; f++) {
    c.fill(rect(x, base - f * 16 - 16, w, 3), C.grey)
    // The loop includes its upper bound, so that a width divisible by 24 also gets a post at its
    // right side.
    for (let k = 0; k <= Math.floor(w / 24); k++) c.fill(rect(x + k * 24, base - f * 16 - 16, 3, 16), C.grey)
  }
  if (built < floors) {
    // Scaffold poles stand on both sides for the full planned height, and only while floors are
    // unfinished.
    c.fill(rect(x - 6, base - floors * 16, 4, floors * 16), C.amber)
    c.fill(rect(x + w + 2, base - floors * 16, 4, floors * 16), C.amber)
  }
}

export function constructionSite(c, rng, w, gy) {
  // Paint order is depth here: later towers cover earlier ones where they meet, and the crane
  // comes last, in front of them all.
  tower(c, w * 0.12, gy, 96, 220, { floorsBuilt: 0.6 })
  tower(c, w * 0.42, gy, 80, 170, { color: C.concrete, floorsBuilt: 1 })
  tower(c, w * 0.66, gy, 104, 250, { color: C.paper, floorsBuilt: 0.75 })
  put(c, towerCrane, w * 0.28, gy - 196 * 1.4, 1.4, { steel: C.amber })
}

export function bridge(c, w, gy, { deck = C.concrete, water = '#7fb6e0' } = {}) {
  // The gradient ends 120 px below the waterline, and the remaining 80 px keep its last colour.
  c.fill(rect(0, gy, w, 200), linear(0, gy, 0, gy + 120, [[0, water], [1, shade(water, -0.2)]]))
  for (let i = 0; i < 6; i++) c.fill(rect(40 + i * 80, gy + 20 + (i % 3) * 18, 40, 3), '#ffffff', 0.4)
  const deckY = gy - 70
  for (let i = 0; i < 5; i++) {
    const x = 40 + i * (w - 80) / 4
    // A pier runs from 12 below deckY to 22 below the waterline, so it seems to stand in the
    // water. The five are spread evenly from x = 40 to w − 40.
    c.fill(rect(x - 10, deckY + 12, 20, gy - deckY + 10), shade(deck, -0.12))
    c.fill(rect(x - 16, deckY + 8, 32, 8), shade(deck, -0.2))
  }
  c.fill(rect(0, deckY - 14, w, 22), deck)
  c.fill(rect(0, deckY - 20, w, 6), shade(deck, 0.2))
  for (let x = 6; x < w; x += 14) c.fill(rect(x, deckY - 30, 3, 10), C.slate)
  c.fill(rect(0, deckY - 30, w, 3), C.slate)
}

export function highway(c, rng, w, h, gy) {
  c.fill(poly([[w * 0.44, gy], [w * 0.56, gy], [w * 1.1, h], [-w * 0.1, h]]), C.slate)
  for (let i = 0; i < 6; i++) {
    const t0 = i / 6
    const t1 = t0 + 0.07
    // The exponent bunches the dashes near the horizon and stretches them towards the viewer. The
    // first covers about 1.4 % of the road's depth and the last about 10 %, while the half width
    // grows from 1 to nearly 7 px.
    const y0 = gy + (h - gy) * t0 ** 1.6
    const y1 = gy + (h - gy) * t1 ** 1.6
    const half0 = 1 + 6 * t0 ** 1.6
    const half1 = 1 + 6 * t1 ** 1.6
    c.fill(poly([[w / 2 - half0, y0], [w / 2 + half0, y0], [w / 2 + half1, y1], [w / 2 - half1, y1]]), C.yellow)
  }
  c.fill(poly([[w * 0.44, gy], [w * 0.45, gy], [0, h], [-w * 0.08, h]]), '#ffffff', 0.8)
  c.fill(poly([[w * 0.55, gy], [w * 0.56, gy], [w * 1.08, h], [w, h]]), '#ffffff', 0.8)
}

export function tunnel(c, w, h, gy) {
  c.fill(poly([[0, gy - 150], [w * 0.3, gy - 190], [w * 0.7, gy - 180], [w, gy - 140], [w, gy], [0, gy]]), '#8fae7a')
  const cx = w / 2
  // With y pointing down, the angles from π to 2π trace the upper half, and the ring closes along
  // the ground line. The dark opening painted next is 24 px smaller in both radii, which leaves
  // the lining visible.
  c.fill(poly([...arcPoints(cx, gy, 120, 130, Math.PI, 2 * Math.PI)]), C.concrete)
  c.fill(poly([...arcPoints(cx, gy, 96, 106, Math.PI, 2 * Math.PI)]), C.ink)
  c.fill(poly([[cx - 70, gy], [cx + 70, gy], [cx + 160, h], [cx - 160, h]]), C.slate)
  for (let i = 0; i < 5; i++) c.fill(circle(cx - 60 + i * 30, gy - 84, 3), C.yellow)
}

export function estate(c, rng, w, gy) {
  for (let i = 0; i < 4; i++) {
    // Each tower draws width, height, wall colour and glass from rng in this order; another order
    // would change the estate for the same seed. A tower can be wider than its slot: with w = 400
    // the slots are 90 and widths reach 96, so neighbours may overlap.
    const bw = rng.range(70, 96)
    tower(c, 20 + i * (w - 40) / 4, gy, bw, rng.range(120, 230), {
      color: rng.pick([C.paper, C.mist, '#f3e6d8', '#e9eef3']),
      glass: rng.pick([C.steelLight, C.sky]),
    })
  }
  for (let x = 10; x < w; x += 40) {
    c.fill(rect(x + 8, gy - 18, 4, 18), C.wood)
    c.fill(circle(x + 10, gy - 26, 14), C.green)
  }
}

export function stadium(c, w, gy) {
  c.fill(ellipse(w / 2, gy - 30, w * 0.4, 60), C.mist)
  c.fill(ellipse(w / 2, gy - 44, w * 0.36, 36), C.steelLight)
  c.fill(ellipse(w / 2, gy - 40, w * 0.26, 22), C.green)
  // The front wall is painted after the seats and the pitch, so it hides their near side below gy
  // − 30.
  c.fill(rect(w * 0.1, gy - 30, w * 0.8, 30), C.mist)
  for (let i = 0; i < 14; i++) c.fill(rect(w * 0.12 + i * w * 0.055, gy - 26, 12, 20), C.steelLight)
}

/** The block wall and floor of a stock yard, for pictures of delivered goods; returns the floor line. */
export function yard(c, rng, w, h) {
  // The floor line is rounded to a whole pixel, which keeps the edge between wall and floor sharp.
  const gy = Math.round(h * rng.range(0.56, 0.66))
  const wall = rng.pick(['#d9dde1', '#e4ded6', '#d5dbe0'])
  c.fill(rect(0, 0, w, gy), wall)
  for (let y = 0; y < gy; y += 24) {
    c.fill(rect(0, y, w, 2), shade(wall, -0.08))
    // The vertical joints start at 30 in even courses and at 0 in odd ones, half a block of 60
    // apart.
    for (let x = (y / 24) % 2 ? 0 : 30; x < w; x += 60) c.fill(rect(x, y, 2, 24), shade(wall, -0.08))
  }
  // Both stops are translucent: the wall and its joints are lightened by a fifth at the top and
  // darkened by about 8 % at the floor.
  c.fill(rect(0, 0, w, gy), linear(0, 0, 0, gy, [[0, '#ffffff33'], [1, '#00000014']]))
  const floor = rng.pick(['#b9b4aa', '#a9aeb3', '#c2b8a6'])
  c.fill(rect(0, gy, w, h - gy), linear(0, gy, 0, h, [[0, floor], [1, shade(floor, -0.18)]]))
  for (let i = 0; i < 60; i++) c.fill(circle(rng.range(0, w), rng.range(gy, h), rng.range(0.6, 1.6)), shade(floor, rng.range(-0.3, 0.2)))
  return gy
}

/**
 * The point (x, y) is the centre of the head; the body reaches 52 × s below it. Both rooms place
 * people by this point, not by their seat.
 */
function seatedPerson(c, x, y, s, color) {
  c.fill(circle(x, y, 12 * s), shade(color, -0.3))
  c.fill(rrect(x - 18 * s, y + 12 * s, 36 * s, 40 * s, [16 * s, 16 * s, 4 * s, 4 * s]), color)
}

export function meetingRoom(c, rng, w, h) {
  c.fill(rect(0, 0, w, h), linear(0, 0, 0, h, [[0, '#eef1f4'], [1, '#d9dee3']]))
  c.fill(rect(0, h * 0.72, w, h * 0.28), '#c9bfae')
  c.fill(rrect(w * 0.3, h * 0.1, w * 0.4, h * 0.3, 6), C.ink)
  c.fill(rrect(w * 0.31, h * 0.115, w * 0.38, h * 0.27, 4), '#ffffff')
  const bars = [0.4, 0.6, 0.5, 0.8, 0.7]
  // The bars share a baseline at 0.36 h, because each top is set back by the bar's own height: 0.8
  // gives 0.16 h. The fourth and tallest is picked out in orange.
  bars.forEach((b, i) => c.fill(rect(w * 0.35 + i * w * 0.06, h * 0.36 - h * 0.2 * b, w * 0.035, h * 0.2 * b), i === 3 ? C.orange : C.steel))
  const colours = [C.steel, C.slate, C.orange, C.teal, C.steelDark, C.grey]
  for (let i = 0; i < 6; i++) seatedPerson(c, w * 0.14 + i * w * 0.145, h * 0.5, 1.2, colours[(i + rng.int(0, 5)) % 6])
  // The table is painted after the people so that it hides the lower part of their bodies.
  c.fill(rrect(w * 0.04, h * 0.64, w * 0.92, h * 0.1, 6), C.wood)
  c.fill(rect(w * 0.04, h * 0.7, w * 0.92, h * 0.04), shade(C.wood, -0.2))
  for (let i = 0; i < 5; i++) c.fill(rrect(w * 0.12 + i * w * 0.17, h * 0.645, 30, 6, 2), '#ffffff', 0.9)
}

export function classroom(c, rng, w, h, { board = '#2f5d50', drawing = 'chart' } = {}) {
  c.fill(rect(0, 0, w, h), linear(0, 0, 0, h, [[0, '#f1ede6'], [1, '#ddd5c8']]))
  c.fill(rrect(w * 0.14, h * 0.08, w * 0.72, h * 0.42, 6), shade(C.wood, -0.1))
  c.fill(rect(w * 0.16, h * 0.1, w * 0.68, h * 0.38), board)
  const bx = w * 0.2
  const by = h * 0.14
  // Any value of drawing other than 'chart' and 'flow' ends in the last branch, three written
  // lines.
  if (drawing === 'chart') {
    c.stroke([[bx, by + h * 0.28], [bx + w * 0.15, by + h * 0.18], [bx + w * 0.3, by + h * 0.22], [bx + w * 0.55, by + h * 0.04]], 4, '#ffffff')
  } else if (drawing === 'flow') {
    for (let i = 0; i < 3; i++) {
      const x = bx + 30 + i * w * 0.2
      c.fill(ring(x, by + h * 0.16, 22, 18), '#ffffff')
      if (i < 2) c.stroke([[x + 30, by + h * 0.16], [x + w * 0.2 - 30, by + h * 0.16]], 3, '#ffffff')
    }
  } else {
    for (let i = 0; i < 3; i++) c.stroke([[bx + 20, by + 20 + i * 30], [bx + w * 0.5, by + 20 + i * 30]], 4, '#ffffff', { opacity: 0.8 })
  }
  c.fill(rect(0, h * 0.8, w, h * 0.2), mix(C.wood, '#ffffff', 0.3))
  const colours = [C.steel, C.orange, C.slate, C.teal, C.steelDark]
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 5; i++) {
      const x = w * 0.1 + i * w * 0.2 + (row ? w * 0.1 : 0)
      // The second row is shifted by half a seat, so its fifth person would sit at x = w and is
      // left out, giving five and then four. The skip comes before rng.int, so no number is drawn
      // for the empty seat.
      if (x > w * 0.95) continue
      seatedPerson(c, x, h * (0.64 + row * 0.14), 1.3 + row * 0.3, colours[(i + row * 2 + rng.int(0, 4)) % 5])
    }
  }
}
