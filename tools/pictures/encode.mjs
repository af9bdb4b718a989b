// Turns a painted canvas into file bytes of the kind its name asks for.

import { PNG } from 'pngjs'
import jpegJs from 'jpeg-js'
import { parseColor } from './palette.mjs'

/** Transparent PNG unless a background is given, in which case the file carries no alpha channel. */
export function png(canvas, background) {
  const data = canvas.pixels(background)
  const image = { width: canvas.width, height: canvas.height, data }
  return background
    ? PNG.sync.write(image, { colorType: 2, inputHasAlpha: true })
    : PNG.sync.write(image, { colorType: 6 })
}

export function jpeg(canvas, quality = 70, background = '#ffffff') {
  const data = canvas.pixels(background)
  return jpegJs.encode({ width: canvas.width, height: canvas.height, data }, quality).data
}

/** Nearest palette entry for each pixel of each frame, for the GIF writer. */
export function indexFrames(canvases, palette, background) {
  const rgb = palette.map((c) => parseColor(c).slice(0, 3).map((v) => Math.round(v * 255)))
  const cache = new Map()
  const nearest = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b
    let hit = cache.get(key)
    if (hit === undefined) {
      let best = Infinity
      rgb.forEach(([pr, pg, pb], i) => {
        const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2
        if (d < best) {
          best = d
          hit = i
        }
      })
      cache.set(key, hit)
    }
    return hit
  }
  const frames = canvases.map((canvas) => {
    const data = canvas.pixels(background)
    const out = new Uint8Array(canvas.width * canvas.height)
    for (let i = 0; i < out.length; i++) out[i] = nearest(data[i * 4], data[i * 4 + 1], data[i * 4 + 2])
    return out
  })
  return { palette: rgb, frames }
}
