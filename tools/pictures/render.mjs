// Paints one picture record and encodes it as its file name's extension says.

import { Canvas } from './raster.mjs'
import { indexFrames, jpeg, png, webp } from './encode.mjs'
import { encodeGif } from './gif.mjs'
import { seeded } from './random.mjs'

function paint(picture, draw) {
  const [w, h] = picture.size
  const canvas = new Canvas(w, h, { supersample: picture.supersample ?? (Math.max(w, h) <= 256 ? 4 : 3) })
  draw(canvas, seeded(picture.path), w, h)
  return canvas
}

/** The file name's extension, which decides the encoding. */
export function extensionOf(picture) {
  return picture.path.slice(picture.path.lastIndexOf('.') + 1)
}

// Icons this small weigh a few hundred bytes as PNG, and no less as WebP.
const WEBP_MIN_SIDE = 65

/**
 * A JPEG, and a PNG larger than an icon, get a WebP copy beside them, `<name>.<ext>.webp`; the loading GIF is
 * animated and stays alone.
 */
export function hasWebp(picture) {
  const ext = extensionOf(picture)
  return ext === 'jpg' || (ext === 'png' && Math.max(...picture.size) >= WEBP_MIN_SIDE)
}

/** The picture's file bytes and, where it has one, its WebP copy's, from one painting. */
export function renderFiles(picture) {
  const ext = extensionOf(picture)
  if (ext === 'gif') {
    const canvases = picture.frames.map((draw) => paint(picture, draw))
    const { palette, frames } = indexFrames(canvases, picture.palette, '#ffffff')
    const [width, height] = picture.size
    return { file: encodeGif({ width, height, palette, frames, delay: picture.delay }) }
  }
  const canvas = paint(picture, picture.draw)
  const copy = (options) => (hasWebp(picture) ? { webp: webp(canvas, options) } : {})
  if (ext === 'png') return { file: png(canvas, picture.background), ...copy({ quality: 80, background: picture.background }) }
  if (ext === 'jpg') {
    const background = picture.background ?? '#ffffff'
    const quality = picture.quality ?? 70
    return { file: jpeg(canvas, quality, background), ...copy({ quality, background }) }
  }
  throw new Error(`No encoder for ${picture.path}`)
}

export function render(picture) {
  return renderFiles(picture).file
}
