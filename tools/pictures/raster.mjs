// A small vector painter: shapes are lists of closed point rings in the caller's coordinates, filled
// through an affine transform into a supersampled premultiplied buffer, then box-filtered down. The
// supersampling is the whole of the anti-aliasing, which keeps the filler a plain scanline loop.

import { parseColor } from './palette.mjs'

/**
 * All canvases start from this one array. That is fine as long as a matrix is replaced and not
 * changed in place, which transform() observes.
 */
const IDENTITY = [1, 0, 0, 1, 0, 0]

/**
 * Matrices are [a, b, c, d, e, f] with x' = a·x + c·y + e and y' = b·x + d·y + f. The product
 * applies n first and then m, so the transform added last acts on a point first.
 */
function multiply(m, n) {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ]
}

function segmentsFor(r) {
  // Two segments per unit of radius, held between 24 and 160: a radius of 9 gets 24, 30 gets 60,
  // and 80 or more gets 160. The radius is in the caller's units, so scaling the canvas up adds no
  // segments.
  return Math.max(24, Math.min(160, Math.round(Math.abs(r) * 2)))
}

export function arcPoints(cx, cy, rx, ry, a0, a1, n = segmentsFor(Math.max(rx, ry))) {
  // An arc takes its share of the full circle's segments: a quarter at radius 20 gets 40 / 4 = 10
  // steps. Both end points are included, hence one point more than steps.
  const steps = Math.max(2, Math.ceil((n * Math.abs(a1 - a0)) / (2 * Math.PI)))
  const pts = []
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)])
  }
  return pts
}

export function rect(x, y, w, h) {
  return [[[x, y], [x + w, y], [x + w, y + h], [x, y + h]]]
}

export function rrect(x, y, w, h, r) {
  // Radii are cut to half the shorter side, so opposite corners cannot cross: a radius of 10 on 30
  // × 12 becomes 6.
  const [tl, tr, br, bl] = (Array.isArray(r) ? r : [r, r, r, r]).map((v) => Math.min(v, w / 2, h / 2))
  const H = Math.PI / 2
  const ring = []
  const corner = (cx, cy, rad, a0) => {
    if (rad <= 0) ring.push([cx, cy])
    else ring.push(...arcPoints(cx, cy, rad, rad, a0, a0 + H))
  }
  // The corners must come in this order, with the angle growing by a quarter turn each time,
  // because the straight sides are merely the joins between consecutive arcs. A square corner adds
  // a single point.
  corner(x + w - tr, y + tr, tr, -H)
  corner(x + w - br, y + h - br, br, 0)
  corner(x + bl, y + h - bl, bl, H)
  corner(x + tl, y + tl, tl, 2 * H)
  return [ring]
}

export function ellipse(cx, cy, rx, ry = rx, rotation = 0) {
  // The last point repeats the first and is dropped, since rings are closed implicitly. The points
  // are made around the origin so that the rotation turns the ellipse about its own centre.
  const pts = arcPoints(0, 0, rx, ry, 0, 2 * Math.PI).slice(0, -1)
  const c = Math.cos(rotation)
  const s = Math.sin(rotation)
  return [pts.map(([x, y]) => [cx + x * c - y * s, cy + x * s + y * c])]
}

export function circle(cx, cy, r) {
  return ellipse(cx, cy, r, r)
}

export function ring(cx, cy, outer, inner) {
  return [...circle(cx, cy, outer), ...circle(cx, cy, inner)]
}

export function poly(points) {
  return [points]
}

/** Several shapes as one; overlapping rings cancel out (even-odd), which is how holes are cut. */
export function combine(...shapes) {
  return shapes.flat()
}

/** The outline of a thick line from a to b with square ends. */
export function bar(ax, ay, bx, by, width) {
  // When both ends coincide the length is taken as 1, which avoids a division by zero and gives an
  // outline without area. In stroke() such a point still shows through its round joint.
  const len = Math.hypot(bx - ax, by - ay) || 1
  const nx = (-(by - ay) / len) * (width / 2)
  const ny = ((bx - ax) / len) * (width / 2)
  return [[[ax + nx, ay + ny], [bx + nx, by + ny], [bx - nx, by - ny], [ax - nx, ay - ny]]]
}

export function linear(x0, y0, x1, y1, stops) {
  return { kind: 'linear', x0, y0, x1, y1, stops }
}

export function radial(cx, cy, r, stops) {
  return { kind: 'radial', cx, cy, r, stops }
}

function compileStops(stops) {
  return stops.map(([t, color]) => [t, parseColor(color)])
}

function stopColor(stops, t) {
  // Stops must be sorted by position. Values outside them take the nearest end colour, and between
  // two stops the four channels, alpha included, are blended linearly.
  if (t <= stops[0][0]) return stops[0][1]
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i]
    if (t <= t1) {
      const [t0, c0] = stops[i - 1]
      const k = t1 === t0 ? 1 : (t - t0) / (t1 - t0)
      return [0, 1, 2, 3].map((j) => c0[j] + (c1[j] - c0[j]) * k)
    }
  }
  return stops[stops.length - 1][1]
}

/**
 * Painting takes two steps: cover() marks samples in the mask and widens the box, then composite()
 * or clip() uses the marks and clears them. Between operations the mask is therefore all zero and
 * the box null. The colour buffer holds premultiplied RGBA floats, one set per sample.
 */
export class Canvas {
  constructor(width, height, { supersample = 3 } = {}) {
    this.width = width
    this.height = height
    this.ss = supersample
    this.W = width * supersample
    this.H = height * supersample
    this.px = new Float32Array(this.W * this.H * 4)
    this.mask = new Uint8Array(this.W * this.H)
    this.clipMask = null
    this.m = IDENTITY
    this.stack = []
    this.box = null
  }

  save() {
    // References are enough here, because both the matrix and the clip mask are replaced and not
    // altered once set.
    this.stack.push({ m: this.m, clipMask: this.clipMask })
  }

  restore() {
    const top = this.stack.pop()
    this.m = top.m
    this.clipMask = top.clipMask
  }

  transform(a, b, c, d, e, f) {
    this.m = multiply(this.m, [a, b, c, d, e, f])
  }

  translate(x, y) {
    this.transform(1, 0, 0, 1, x, y)
  }

  scale(sx, sy = sx) {
    this.transform(sx, 0, 0, sy, 0, 0)
  }

  rotate(angle) {
    const c = Math.cos(angle)
    const s = Math.sin(angle)
    this.transform(c, s, -s, c, 0, 0)
  }

  /** Mirror the drawing around the vertical line x = axis. */
  flipX(axis) {
    this.transform(-1, 0, 0, 1, 2 * axis, 0)
  }

  toDevice([x, y]) {
    const m = this.m
    // Supersampling enters here, after the caller's transform, so the matrices themselves stay in
    // picture pixels.
    return [(m[0] * x + m[2] * y + m[4]) * this.ss, (m[1] * x + m[3] * y + m[5]) * this.ss]
  }

  get unit() {
    // The root of the determinant is the mean scale. A scale of 2 by 8 counts as 4, so a radial
    // paint stays circular when the axes are stretched differently.
    return Math.sqrt(Math.abs(this.m[0] * this.m[3] - this.m[1] * this.m[2])) * this.ss
  }

  // Marks every device pixel whose centre lies inside the shape (even-odd over its rings).
  cover(shape) {
    const edges = []
    let y0 = Infinity
    let y1 = -Infinity
    let x0 = Infinity
    let x1 = -Infinity
    for (const points of shape) {
      const dev = points.map((p) => this.toDevice(p))
      for (let i = 0; i < dev.length; i++) {
        const a = dev[i]
        const b = dev[(i + 1) % dev.length]
        // Edges are stored from top to bottom. Horizontal ones are left out: they cross no sample
        // row and would divide by zero below.
        if (a[1] !== b[1]) edges.push(a[1] < b[1] ? [a[0], a[1], b[0], b[1]] : [b[0], b[1], a[0], a[1]])
        y0 = Math.min(y0, a[1])
        y1 = Math.max(y1, a[1])
        x0 = Math.min(x0, a[0])
        x1 = Math.max(x1, a[0])
      }
    }
    const rowFrom = Math.max(0, Math.floor(y0))
    const rowTo = Math.min(this.H - 1, Math.ceil(y1))
    if (rowFrom > rowTo || x1 < 0 || x0 >= this.W) return
    const xs = []
    for (let row = rowFrom; row <= rowTo; row++) {
      const sy = row + 0.5
      xs.length = 0
      for (const [ax, ay, bx, by] of edges) {
        // The upper end of an edge counts and the lower does not, so a vertex shared by two edges
        // that run on downwards gives one crossing. Counting it twice would upset the pairing of
        // inside and outside.
        if (sy >= ay && sy < by) xs.push(ax + ((sy - ay) * (bx - ax)) / (by - ay))
      }
      if (xs.length < 2) continue
      xs.sort((p, q) => p - q)
      const base = row * this.W
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // A column belongs to the span if its centre is at or after the start and before the end.
        // A span from 2.0 to 5.0 marks columns 2, 3 and 4, and a neighbour starting at 5.0 begins
        // with 5, so touching shapes neither overlap nor leave a gap.
        const from = Math.max(0, Math.ceil(xs[k] - 0.5))
        const to = Math.min(this.W - 1, Math.ceil(xs[k + 1] - 0.5) - 1)
        // Marks are set, not toggled. Even-odd holds within one call, while several calls before
        // one composite() add up to a union.
        for (let col = from; col <= to; col++) this.mask[base + col] = 1
      }
    }
    // The box has to contain every mark, since only the area inside it is cleared; a mark left
    // outside would turn up in a later fill.
    this.grow(Math.max(0, Math.floor(x0)), rowFrom, Math.min(this.W - 1, Math.ceil(x1)), rowTo)
  }

  grow(x0, y0, x1, y1) {
    const b = this.box
    this.box = b ? [Math.min(b[0], x0), Math.min(b[1], y0), Math.max(b[2], x1), Math.max(b[3], y1)] : [x0, y0, x1, y1]
  }

  paintAt(paint) {
    if (typeof paint === 'string' || Array.isArray(paint)) {
      const c = parseColor(paint)
      return () => c
    }
    const stops = compileStops(paint.stops)
    if (paint.kind === 'linear') {
      // Gradient points pass through the transform in force at the time of painting, so a gradient
      // moves and turns with its shape.
      const [ax, ay] = this.toDevice([paint.x0, paint.y0])
      const [bx, by] = this.toDevice([paint.x1, paint.y1])
      const dx = bx - ax
      const dy = by - ay
      // A gradient whose two points coincide would divide by zero; with 1 instead, every pixel
      // gets position 0 and so the first stop's range.
      const len2 = dx * dx + dy * dy || 1
      return (x, y) => stopColor(stops, ((x - ax) * dx + (y - ay) * dy) / len2)
    }
    const [cx, cy] = this.toDevice([paint.cx, paint.cy])
    const r = paint.r * this.unit
    return (x, y) => stopColor(stops, Math.hypot(x - cx, y - cy) / r)
  }

  // Lays the paint over every marked pixel, then clears the marks.
  composite(paint, opacity) {
    if (!this.box) return
    const colorAt = this.paintAt(paint)
    const [x0, y0, x1, y1] = this.box
    const { mask, px, W } = this
    const clip = this.clipMask
    for (let row = y0; row <= y1; row++) {
      for (let col = x0; col <= x1; col++) {
        const i = row * W + col
        if (!mask[i]) continue
        // The mark is cleared before the clip is tested. Otherwise samples outside the clip would
        // stay marked and be painted by a later fill.
        mask[i] = 0
        if (clip && !clip[i]) continue
        const c = colorAt(col + 0.5, row + 0.5)
        const a = c[3] * opacity
        const j = i * 4
        const keep = 1 - a
        // Source-over on premultiplied values: the new colour is weighted by its alpha and the old
        // sample keeps the rest. Two fills at 0.5 therefore end at an alpha of 0.75.
        px[j] = c[0] * a + px[j] * keep
        px[j + 1] = c[1] * a + px[j + 1] * keep
        px[j + 2] = c[2] * a + px[j + 2] * keep
        px[j + 3] = a + px[j + 3] * keep
      }
    }
    this.box = null
  }

  fill(shape, paint, opacity = 1) {
    this.cover(shape)
    this.composite(paint, opacity)
  }

  /** Several shapes painted as their union, so that a translucent paint stays even where they overlap. */
  fillUnion(shapes, paint, opacity = 1) {
    for (const shape of shapes) this.cover(shape)
    this.composite(paint, opacity)
  }

  /** A polyline of the given width with round joins and ends, painted once so that overlaps do not darken. */
  stroke(points, width, paint, { closed = false, opacity = 1, cap = 'round' } = {}) {
    const pts = closed ? [...points, points[0]] : points
    for (let i = 0; i + 1 < pts.length; i++) this.cover(bar(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1], width))
    // Without round caps the two ends get no disc, but the inner corners do. A closed line has no
    // ends, so all its points are joints.
    const joints = cap === 'round' || closed ? pts : pts.slice(1, -1)
    for (const [x, y] of joints) this.cover(circle(x, y, width / 2))
    this.composite(paint, opacity)
  }

  /** Limits later painting to the shape until the matching restore(). */
  clip(shape) {
    const previous = this.clipMask
    this.cover(shape)
    // A fresh array is needed because the stack from save() may still hold the previous mask. The
    // new one is the overlap of both, so nested clips can only shrink. A shape wholly off the
    // canvas leaves it empty, and then nothing is painted until restore().
    const next = new Uint8Array(this.W * this.H)
    if (this.box) {
      const [x0, y0, x1, y1] = this.box
      for (let row = y0; row <= y1; row++) {
        for (let col = x0; col <= x1; col++) {
          const i = row * this.W + col
          if (this.mask[i] && (!previous || previous[i])) next[i] = 1
          this.mask[i] = 0
        }
      }
    }
    this.box = null
    this.clipMask = next
  }

  /** Straight (not premultiplied) 8-bit RGBA, optionally laid over an opaque background colour. */
  pixels(background) {
    const { width, height, ss, px, W } = this
    const out = Buffer.alloc(width * height * 4)
    const bg = background ? parseColor(background) : null
    const n = ss * ss
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0
        let g = 0
        let b = 0
        let a = 0
        for (let sy = 0; sy < ss; sy++) {
          let j = ((y * ss + sy) * W + x * ss) * 4
          for (let sx = 0; sx < ss; sx++, j += 4) {
            r += px[j]
            g += px[j + 1]
            b += px[j + 2]
            a += px[j + 3]
          }
        }
        // The average is taken over premultiplied values, so empty samples add no colour and edges
        // do not darken.
        r /= n
        g /= n
        b /= n
        a /= n
        if (bg) {
          // The background fills what the drawing leaves uncovered. Only its three colour channels
          // are used, and the result is opaque.
          r += bg[0] * (1 - a)
          g += bg[1] * (1 - a)
          b += bg[2] * (1 - a)
          a = 1
        }
        const o = (y * width + x) * 4
        // Dividing by alpha turns the colour back to straight form. An empty pixel gets a factor
        // of 0 and becomes transparent black instead of NaN.
        const un = a > 0 ? 1 / a : 0
        out[o] = Math.round(Math.min(1, r * un) * 255)
        out[o + 1] = Math.round(Math.min(1, g * un) * 255)
        out[o + 2] = Math.round(Math.min(1, b * un) * 255)
        out[o + 3] = Math.round(Math.min(1, a) * 255)
      }
    }
    return out
  }
}
