// Turns a painted canvas into file bytes of the kind its name asks for.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { PNG } from 'pngjs'
import jpegJs from 'jpeg-js'
import { init as initWebp } from '@jsquash/webp/encode.js'
import { defaultOptions as WEBP_DEFAULTS } from '@jsquash/webp/meta.js'
import { parseColor } from './palette.mjs'

// libwebp built to WebAssembly and shipped inside its npm package: nothing is downloaded at install, and the
// same module writes the same bytes on every machine. The SIMD build runs on every Node.js this project takes.
const require = createRequire(import.meta.url)
const webpModule = await initWebp(
  await WebAssembly.compile(readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'))),
)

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

/**
 * The WebP copy written beside a PNG or JPEG: lossy at the JPEG's quality for a photograph-like picture on
 * white, and for a PNG lossy colour over a lossless alpha plane, which keeps an icon's edges clean.
 */
export function webp(canvas, { quality = 75, background } = {}) {
  const data = new Uint8ClampedArray(canvas.pixels(background))
  const options = { ...WEBP_DEFAULTS, quality, method: 6, alpha_quality: 100, use_sharp_yuv: 1 }
  const encoded = webpModule.encode(data, canvas.width, canvas.height, options)
  if (!encoded) throw new Error(`WebP encoding failed for a ${canvas.width} × ${canvas.height} picture`)
  return Buffer.from(encoded.buffer, encoded.byteOffset, encoded.byteLength)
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
