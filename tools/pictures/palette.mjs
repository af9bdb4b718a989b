// One palette for every picture: concrete greys, the shop's safety orange, and a few quiet partners.

export const C = {
  orange: '#ff6600',
  orangeLight: '#ff9442',
  orangePale: '#ffe3cc',
  orangeDeep: '#d95200',
  amber: '#ffb020',
  yellow: '#ffd23f',
  ink: '#2e3a46',
  slate: '#4a5663',
  grey: '#8a939c',
  greyLight: '#b8bfc6',
  concrete: '#c9ced3',
  mist: '#e3e7eb',
  paper: '#f4f6f8',
  white: '#ffffff',
  steel: '#4f7cac',
  steelDark: '#355a82',
  steelLight: '#9cc0e0',
  sky: '#cfe6f7',
  skyDeep: '#7fb6e0',
  teal: '#1f9e8f',
  green: '#2db36a',
  greenDeep: '#1f8a50',
  red: '#e8453c',
  brick: '#c8553d',
  brickDark: '#9e3f2c',
  sand: '#d9b77e',
  sandDark: '#b08d55',
  wood: '#c89b6d',
  rubber: '#2b2f33',
}

/** '#rgb', '#rrggbb' or '#rrggbbaa' as [r, g, b, a] in 0..1. */
export function parseColor(color) {
  if (Array.isArray(color)) return color.length === 4 ? color : [...color, 1]
  let hex = color.slice(1)
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('')
  const v = (i) => parseInt(hex.slice(i, i + 2), 16) / 255
  return [v(0), v(2), v(4), hex.length === 8 ? v(6) : 1]
}

function toHex(rgba) {
  const h = (v) => Math.round(Math.max(0, Math.min(1, v)) * 255).toString(16).padStart(2, '0')
  return `#${h(rgba[0])}${h(rgba[1])}${h(rgba[2])}${rgba[3] < 1 ? h(rgba[3]) : ''}`
}

export function mix(a, b, t) {
  const p = parseColor(a)
  const q = parseColor(b)
  return toHex(p.map((v, i) => v + (q[i] - v) * t))
}

/** Lighter for amount > 0 (towards white), darker for amount < 0 (towards black). */
export function shade(color, amount) {
  return amount >= 0 ? mix(color, '#ffffff', amount) : mix(color, '#000000', -amount)
}

export function alpha(color, a) {
  const p = parseColor(color)
  return toHex([p[0], p[1], p[2], a])
}
