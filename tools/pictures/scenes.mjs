// Backdrops that pictures are composed on: outdoor site scenes for photos, a studio sweep for goods
// shots, tinted discs and cards for icons, and the decorated band used by the banners.

import { C, mix, shade } from './palette.mjs'
import { circle, ellipse, linear, poly, radial, rect, rrect } from './raster.mjs'
import { towerCrane } from './machines.mjs'

/** Draws `draw` in its own frame, moved to (x, y) and scaled by s. */
export function put(c, draw, x, y, s, options = {}) {
  c.save()
  c.translate(x, y)
  c.scale(s)
  draw(c, options)
  c.restore()
}

/** Same as put, mirrored so that a right-facing machine faces left; `width` is its frame width. */
export function putMirrored(c, draw, x, y, s, width, options = {}) {
  c.save()
  c.translate(x, y)
  c.scale(s)
  c.flipX(width / 2)
  draw(c, options)
  c.restore()
}

export function cloud(c, x, y, s, opacity = 0.9) {
  c.fillUnion(
    [circle(x, y, 18 * s), circle(x + 22 * s, y - 10 * s, 22 * s), circle(x + 46 * s, y, 16 * s), rrect(x - 14 * s, y, 76 * s, 16 * s, 8 * s)],
    '#ffffff',
    opacity,
  )
}

export function skyline(c, rng, { x0, x1, base, low, high, color, cranes = 0 }) {
  let x = x0
  const shapes = []
  while (x < x1) {
    const w = rng.range(18, 46)
    const h = rng.range(low, high)
    shapes.push(rect(x, base - h, w, h + 1))
    if (rng.next() < 0.3) shapes.push(rect(x + w * 0.4, base - h - 10, 3, 10))
    x += w + rng.range(-4, 6)
  }
  c.fillUnion(shapes, color)
  for (let i = 0; i < cranes; i++) {
    const cx = rng.range(x0 + 20, x1 - 80)
    const s = rng.range(0.45, 0.7)
    put(c, towerCrane, cx, base - 196 * s, s, { steel: color, load: false })
  }
}

/** Sky, sun, clouds, far city and ground; returns the ground line. */
export function siteScene(c, rng, w, h, { dusk = false, ground = '#cfc6b4', horizon = 0.68, city = true } = {}) {
  const top = dusk ? '#f7b267' : rng.pick(['#8ec5ea', '#9fd0f0', '#7fb6e0'])
  const low = dusk ? '#fde2c4' : '#e4f2fb'
  const gy = Math.round(h * horizon)
  c.fill(rect(0, 0, w, gy + 1), linear(0, 0, 0, gy, [[0, top], [1, low]]))
  const sx = rng.range(w * 0.1, w * 0.9)
  c.fill(circle(sx, h * 0.2, h * 0.16), '#ffffff', 0.25)
  c.fill(circle(sx, h * 0.2, h * 0.1), dusk ? '#fff1d6' : '#fff8e1')
  for (let i = 0; i < 3; i++) cloud(c, rng.range(0, w - 60), rng.range(h * 0.08, h * 0.35), rng.range(0.5, 1.1) * (w / 480), 0.85)
  if (city) {
    skyline(c, rng, { x0: -10, x1: w + 10, base: gy, low: h * 0.08, high: h * 0.26, color: mix(top, '#ffffff', 0.45), cranes: 1 })
    skyline(c, rng, { x0: -10, x1: w + 10, base: gy, low: h * 0.04, high: h * 0.14, color: mix(top, C.slate, 0.25) })
  }
  c.fill(rect(0, gy, w, h - gy), linear(0, gy, 0, h, [[0, ground], [1, shade(ground, -0.12)]]))
  c.fill(rect(0, gy, w, 3), shade(ground, 0.2))
  return gy
}

/** A soft photo sweep: a tinted wall that fades into a pale floor, with a light spot behind the goods. */
export function studio(c, w, h, tint) {
  c.fill(rect(0, 0, w, h), linear(0, 0, 0, h, [[0, mix(tint, '#ffffff', 0.72)], [0.7, mix(tint, '#ffffff', 0.9)], [1, '#ffffff']]))
  c.fill(rect(0, 0, w, h), radial(w / 2, h * 0.45, w * 0.6, [[0, '#ffffffaa'], [1, '#ffffff00']]))
  c.fill(ellipse(w / 2, h * 0.86, w * 0.46, h * 0.06), mix(tint, '#ffffff', 0.6), 0.5)
}

export function disc(c, x, y, r, color) {
  c.fill(circle(x, y, r), linear(x, y - r, x, y + r, [[0, shade(color, 0.12)], [1, shade(color, -0.08)]]))
}

export function paleDisc(c, x, y, r, color) {
  c.fill(circle(x, y, r), mix(color, '#ffffff', 0.84))
}

/** The gradient band of banners and cards, with big translucent rings and a diagonal stripe for depth. */
export function band(c, rng, w, h, color, { radius = 0 } = {}) {
  const shape = radius ? rrect(0, 0, w, h, radius) : rect(0, 0, w, h)
  c.save()
  c.clip(shape)
  c.fill(shape, linear(0, 0, w, h, [[0, shade(color, 0.1)], [1, shade(color, -0.14)]]))
  c.fill(poly([[w * 0.3, h], [w * 0.55, 0], [w * 0.72, 0], [w * 0.47, h]]), '#ffffff', 0.08)
  c.fill(circle(w * rng.range(0.05, 0.2), h * 1.05, h * 0.75), '#ffffff', 0.07)
  c.fill(circle(w * rng.range(0.8, 0.95), -h * 0.1, h * 0.6), '#ffffff', 0.06)
  for (let i = 0; i < 8; i++) c.fill(circle(rng.range(0, w * 0.4), rng.range(0, h), rng.range(1.5, 3.5)), '#ffffff', 0.3)
  c.restore()
}

/** A pale rounded card with a floor band, for feature pictures. */
export function featureCard(c, w, h, color) {
  c.fill(rrect(0, 0, w, h, 14), mix(color, '#ffffff', 0.88))
  c.save()
  c.clip(rrect(0, 0, w, h, 14))
  c.fill(circle(w * 0.82, h * 0.2, h * 0.36), mix(color, '#ffffff', 0.78))
  c.fill(rect(0, h * 0.8, w, h * 0.2), mix(color, '#ffffff', 0.76))
  c.restore()
}
