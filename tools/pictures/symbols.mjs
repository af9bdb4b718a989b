// Plain pictograms in a frame of 100 × 100 centred on (50, 50), drawn in one main colour `fg` with an
// optional second colour `detail`; they sit on discs and tiles or stand alone as small icons.

import { C } from './palette.mjs'
import { arcPoints, bar, circle, combine, ellipse, poly, rect, ring, rrect } from './raster.mjs'

export function house(c, { fg = C.orange, solid = true, width = 7 } = {}) {
  const outline = [[14, 48], [50, 16], [86, 48], [76, 48], [76, 86], [24, 86], [24, 48]]
  if (solid) {
    c.fill(poly(outline), fg)
    c.fill(rrect(42, 60, 16, 26, 3), '#ffffff')
  } else {
    c.stroke([[12, 50], [50, 17], [88, 50]], width, fg)
    c.stroke([[24, 44], [24, 86], [76, 86], [76, 44]], width, fg)
    c.stroke([[43, 86], [43, 62], [57, 62], [57, 86]], width * 0.8, fg)
  }
}

export function grid4(c, { fg = C.orange, solid = true, width = 7 } = {}) {
  for (const [x, y] of [[14, 14], [54, 14], [14, 54], [54, 54]]) {
    if (solid) c.fill(rrect(x, y, 32, 32, 7), fg)
    else c.fill(combine(rrect(x, y, 32, 32, 7), rrect(x + width, y + width, 32 - 2 * width, 32 - 2 * width, 3)), fg)
  }
}

export function cart(c, { fg = C.orange, solid = true, width = 7 } = {}) {
  const basket = [[24, 30], [88, 30], [80, 64], [30, 64]]
  if (solid) c.fill(poly(basket), fg)
  c.stroke([[6, 16], [18, 16], [30, 64], [80, 64]], width, fg)
  if (!solid) c.stroke([[22, 30], [88, 30], [80, 62]], width, fg)
  c.fill(circle(34, 82, 8), fg)
  c.fill(circle(76, 82, 8), fg)
  if (solid) c.stroke([[44, 42], [70, 42]], 5, '#ffffff')
}

export function person(c, { fg = C.orange, solid = true, width = 7 } = {}) {
  if (solid) {
    c.fill(circle(50, 32, 18), fg)
    c.fill(combine([arcPoints(50, 92, 36, 34, Math.PI, 2 * Math.PI)]), fg)
  } else {
    c.fill(ring(50, 32, 19, 19 - width), fg)
    c.stroke(arcPoints(50, 90, 32, 30, Math.PI, 2 * Math.PI), width, fg)
    c.stroke([[18, 90], [82, 90]], width, fg)
  }
}

export function plus(c, { fg = '#ffffff', width = 12 } = {}) {
  c.stroke([[50, 22], [50, 78]], width, fg)
  c.stroke([[22, 50], [78, 50]], width, fg)
}

export function chevronLeft(c, { fg = C.ink, width = 9 } = {}) {
  c.stroke([[62, 20], [32, 50], [62, 80]], width, fg)
}

export function arrow(c, { fg = C.red, up = true } = {}) {
  const pts = [[50, 10], [86, 50], [62, 50], [62, 90], [38, 90], [38, 50], [14, 50]]
  c.fill(poly(up ? pts : pts.map(([x, y]) => [x, 100 - y])), fg)
}

export function check(c, { fg = '#ffffff', width = 11 } = {}) {
  c.stroke([[24, 52], [42, 70], [78, 32]], width, fg)
}

export function coin(c, { fg = C.amber, detail = '#ffffff', x = 50, y = 50, r = 30 } = {}) {
  c.fill(circle(x, y, r), fg)
  c.fill(ring(x, y, r * 0.8, r * 0.7), detail, 0.7)
  c.stroke([[x - r * 0.3, y - r * 0.4], [x, y - r * 0.05], [x + r * 0.3, y - r * 0.4]], r * 0.12, detail)
  c.stroke([[x, y - r * 0.05], [x, y + r * 0.45]], r * 0.12, detail)
  c.stroke([[x - r * 0.28, y + r * 0.12], [x + r * 0.28, y + r * 0.12]], r * 0.1, detail)
}

export function coinStack(c, { fg = C.amber, detail = '#ffffff' } = {}) {
  for (let i = 0; i < 4; i++) {
    const y = 84 - i * 10
    c.fill(rrect(14, y - 6, 44, 12, 6), i % 2 ? fg : detail === '#ffffff' ? '#ffc85a' : detail)
  }
  coin(c, { fg, detail: '#ffffff', x: 66, y: 46, r: 26 })
}

export function card(c, { fg = C.steel, detail = C.amber } = {}) {
  c.fill(rrect(10, 24, 80, 52, 8), fg)
  c.fill(rect(10, 36, 80, 9), '#000000', 0.35)
  c.fill(rrect(20, 52, 16, 12, 2), detail)
  c.fill(rrect(44, 56, 34, 5, 2), '#ffffff', 0.7)
}

export function bill(c, { fg = C.paper, detail = C.orange } = {}) {
  c.fill(rrect(14, 10, 72, 80, 6), fg)
  c.fill(rect(14, 10, 72, 16), detail)
  for (const y of [38, 50, 62]) c.fill(rrect(24, y, 52, 5, 2), C.greyLight)
  c.fill(circle(66, 76, 9), detail, 0.8)
  c.fill(circle(66, 76, 5), fg)
}

export function shield(c, { fg = C.green, detail = '#ffffff' } = {}) {
  c.fill(poly([[50, 8], [86, 20], [84, 54], [70, 76], [50, 92], [30, 76], [16, 54], [14, 20]]), fg)
  c.stroke([[34, 50], [46, 62], [68, 38]], 8, detail)
}

export function lightning(c, { fg = C.amber } = {}) {
  c.fill(poly([[58, 6], [22, 56], [46, 56], [38, 94], [78, 40], [54, 40], [66, 6]]), fg)
}

export function percent(c, { fg = C.orange, width = 9 } = {}) {
  c.fill(ring(30, 30, 16, 16 - width), fg)
  c.fill(ring(70, 70, 16, 16 - width), fg)
  c.stroke([[76, 18], [24, 82]], width, fg)
}

export function gear(c, { fg = C.slate, teeth = 8, x = 50, y = 50, r = 40 } = {}) {
  const pts = []
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * 2 * Math.PI
    const outer = i % 4 === 1 || i % 4 === 2
    pts.push([x + Math.cos(a) * (outer ? r : r * 0.78), y + Math.sin(a) * (outer ? r : r * 0.78)])
  }
  c.fill(combine([pts], circle(x, y, r * 0.35)), fg)
}

export function barChart(c, { fg = C.steel, detail = C.orange } = {}) {
  c.fill(rect(12, 86, 78, 5), C.slate)
  const heights = [26, 40, 34, 58]
  heights.forEach((h, i) => c.fill(rrect(18 + i * 18, 86 - h, 12, h, 2), fg))
  c.stroke([[22, 50], [40, 38], [58, 44], [80, 16]], 5, detail)
  c.fill(poly([[86, 10], [86, 26], [72, 14]]), detail)
}

export function trophy(c, { fg = C.amber } = {}) {
  c.fill(poly([[28, 14], [72, 14], [70, 40], [62, 54], [38, 54], [30, 40]]), fg)
  c.fill(ring(26, 30, 13, 7), fg)
  c.fill(ring(74, 30, 13, 7), fg)
  c.fill(rect(44, 54, 12, 16), fg)
  c.fill(rrect(30, 70, 40, 10, 3), fg)
  c.fill(rrect(24, 80, 52, 10, 3), C.slate)
}

export function bulb(c, { fg = C.amber } = {}) {
  c.fill(circle(50, 40, 28), fg)
  c.fill(poly([[34, 58], [66, 58], [62, 72], [38, 72]]), fg)
  c.fill(rrect(38, 74, 24, 7, 3), C.slate)
  c.fill(rrect(41, 83, 18, 7, 3), C.slate)
  c.stroke([[42, 44], [50, 52], [58, 44]], 3, '#ffffff')
}

export function flask(c, { fg = C.teal, detail = '#ffffff' } = {}) {
  c.fill(rrect(38, 8, 24, 8, 3), C.slate)
  const body = poly([[42, 16], [58, 16], [58, 40], [84, 84], [78, 92], [22, 92], [16, 84], [42, 40]])
  c.fill(body, detail)
  c.save()
  c.clip(body)
  c.fill(rect(0, 60, 100, 40), fg)
  c.restore()
  c.stroke([[42, 16], [42, 40], [16, 84], [22, 92], [78, 92], [84, 84], [58, 40], [58, 16]], 4, C.slate, { closed: true })
  c.fill(circle(40, 74, 4), '#ffffff', 0.8)
  c.fill(circle(56, 80, 3), '#ffffff', 0.8)
}

export function pin(c, { fg = C.orange, detail = '#ffffff', x = 50, y = 50, s = 1 } = {}) {
  const r = 26 * s
  c.fill(combine(poly([...arcPoints(x, y - 14 * s, r, r, Math.PI * 0.8, Math.PI * 2.2), [x, y + 40 * s]])), fg)
  c.fill(circle(x, y - 14 * s, r * 0.42), detail)
}

export function newspaper(c, { fg = '#ffffff', detail = C.orange } = {}) {
  c.fill(rrect(8, 18, 84, 66, 6), C.greyLight)
  c.fill(rrect(14, 12, 78, 68, 6), fg)
  c.fill(rect(22, 22, 62, 8), detail)
  c.fill(rrect(22, 38, 26, 22, 2), C.steelLight)
  for (const y of [38, 46, 54]) c.fill(rect(54, y, 30, 4), C.greyLight)
  for (const y of [66, 72]) c.fill(rect(22, y, 62, 3), C.greyLight)
}

export function clipboard(c, { fg = '#ffffff', detail = C.orange } = {}) {
  c.fill(rrect(18, 14, 64, 80, 8), C.wood)
  c.fill(rrect(24, 22, 52, 66, 4), fg)
  c.fill(rrect(36, 8, 28, 14, 4), C.slate)
  for (const y of [36, 50, 64]) {
    c.fill(rect(32, y, 8, 6), detail)
    c.fill(rrect(46, y + 1, 24, 4, 2), C.greyLight)
  }
}

export function gavel(c, { fg = C.wood } = {}) {
  c.save()
  c.translate(46, 44)
  c.rotate(-0.7)
  c.fill(rrect(-22, -12, 44, 24, 5), fg)
  c.fill(rect(-26, -14, 8, 28), '#8c6a48')
  c.fill(rect(18, -14, 8, 28), '#8c6a48')
  c.fill(rrect(-4, 10, 8, 46, 3), '#8c6a48')
  c.restore()
  c.fill(rrect(50, 80, 40, 10, 3), C.slate)
}

export function magnifier(c, { fg = C.slate, width = 9 } = {}) {
  c.fill(ring(42, 42, 28, 28 - width), fg)
  c.stroke([[62, 62], [86, 86]], width * 1.4, fg)
}

export function star(c, { fg = C.amber, x = 50, y = 50, r = 40 } = {}) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rad = i % 2 === 0 ? r : r * 0.45
    pts.push([x + Math.cos(a) * rad, y + Math.sin(a) * rad])
  }
  c.fill(poly(pts), fg)
}

export function clock(c, { fg = C.steel, detail = '#ffffff' } = {}) {
  c.fill(circle(50, 50, 38), fg)
  c.fill(circle(50, 50, 30), detail)
  c.stroke([[50, 28], [50, 50], [66, 58]], 6, fg)
}

export function book(c, { fg = C.steel, detail = '#ffffff' } = {}) {
  c.fill(poly([[8, 24], [48, 30], [48, 88], [8, 80]]), fg)
  c.fill(poly([[92, 24], [52, 30], [52, 88], [92, 80]]), fg)
  c.fill(poly([[14, 28], [46, 33], [46, 80], [14, 74]]), detail)
  c.fill(poly([[86, 28], [54, 33], [54, 80], [86, 74]]), detail)
  for (const y of [44, 54, 64]) {
    c.fill(bar(20, y - 2, 40, y + 1, 3), C.greyLight)
    c.fill(bar(60, y + 1, 80, y - 2, 3), C.greyLight)
  }
}

export function people(c, { fg = C.steel, detail = C.orange } = {}) {
  const one = (x, y, s, color) => {
    c.fill(circle(x, y, 11 * s), color)
    c.fill(poly(arcPoints(x, y + 38 * s, 22 * s, 22 * s, Math.PI, 2 * Math.PI)), color)
  }
  one(26, 40, 0.8, fg)
  one(74, 40, 0.8, fg)
  one(50, 38, 1.05, detail)
}

export function stairs(c, { fg = C.orange } = {}) {
  c.fill(poly([[10, 88], [10, 70], [34, 70], [34, 52], [58, 52], [58, 34], [90, 34], [90, 88]]), fg)
  c.stroke([[18, 58], [18, 30], [40, 30]], 5, C.slate)
  c.fill(poly([[44, 22], [44, 38], [56, 30]]), C.slate)
}

export function microbe(c, { fg = C.green, x = 50, y = 50, s = 1 } = {}) {
  c.fill(ellipse(x, y, 30 * s, 18 * s, 0.5), fg)
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * 2 * Math.PI
    c.stroke([[x + Math.cos(a) * 24 * s, y + Math.sin(a) * 16 * s], [x + Math.cos(a) * 36 * s, y + Math.sin(a) * 26 * s]], 3 * s, fg)
  }
  c.fill(circle(x - 6 * s, y - 2 * s, 5 * s), '#ffffff', 0.8)
  c.fill(circle(x + 8 * s, y + 4 * s, 3 * s), '#ffffff', 0.8)
}

export function radiation(c, { fg = C.amber, detail = C.ink } = {}) {
  c.fill(circle(50, 50, 42), fg)
  for (let i = 0; i < 3; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3 - Math.PI / 6
    c.fill(poly([[50, 50], ...arcPoints(50, 50, 34, 34, a, a + Math.PI / 3)]), detail)
  }
  c.fill(circle(50, 50, 12), fg)
  c.fill(circle(50, 50, 8), detail)
}

export function nozzle(c, { fg = C.slate, detail = C.concrete } = {}) {
  c.fill(rect(10, 10, 80, 8), fg)
  c.fill(rrect(38, 18, 24, 20, 3), C.orange)
  c.fill(poly([[42, 38], [58, 38], [52, 50], [48, 50]]), fg)
  for (let i = 0; i < 5; i++) c.fill(rrect(18, 80 - i * 7, 64, 6, 3), i % 2 ? detail : '#b7bdc2')
  c.fill(rrect(34, 52, 32, 5, 2), detail)
}

export function target(c, { fg = C.red, detail = '#ffffff' } = {}) {
  c.fill(circle(50, 50, 40), fg)
  c.fill(circle(50, 50, 28), detail)
  c.fill(circle(50, 50, 16), fg)
  c.stroke([[50, 50], [86, 14]], 5, C.slate)
  c.fill(poly([[80, 10], [92, 8], [90, 20]]), C.slate)
}

export function document(c, { fg = '#ffffff', detail = C.steel } = {}) {
  c.fill(poly([[20, 8], [64, 8], [82, 26], [82, 92], [20, 92]]), fg)
  c.fill(poly([[64, 8], [82, 26], [64, 26]]), C.greyLight)
  for (const y of [38, 50, 62, 74]) c.fill(rrect(30, y, 42, 5, 2), detail, 0.5)
}

export function wrench(c, { fg = C.slate } = {}) {
  c.save()
  c.translate(50, 50)
  c.rotate(-Math.PI / 4)
  c.fill(rrect(-6, -10, 12, 52, 5), fg)
  c.fill(combine(circle(0, -22, 16), rect(-5, -38.5, 10, 16)), fg)
  c.restore()
}

export function dots3(c, { fg = C.grey } = {}) {
  for (const x of [26, 50, 74]) c.fill(circle(x, 50, 8), fg)
}
