// Paints one picture record and encodes it as its file name's extension says.

import { Canvas } from './raster.mjs'
import { indexFrames, jpeg, png } from './encode.mjs'
import { encodeGif } from './gif.mjs'
import { seeded } from './random.mjs'

function paint(picture, draw) {
  const [w, h] = picture.size
  const canvas = new Canvas(w, h, { supersample: picture.supersample ?? (Math.max(w, h) <= 256 ? 4 : 3) })
  draw(canvas, seeded(picture.path), w, h)
  return canvas
}

export function render(picture) {
  const ext = picture.path.slice(picture.path.lastIndexOf('.') + 1)
  if (ext === 'gif') {
    const canvases = picture.frames.map((draw) => paint(picture, draw))
    const { palette, frames } = indexFrames(canvases, picture.palette, '#ffffff')
    const [width, height] = picture.size
    return encodeGif({ width, height, palette, frames, delay: picture.delay })
  }
  const canvas = paint(picture, picture.draw)
  if (ext === 'png') return png(canvas, picture.background)
  if (ext === 'jpg') return jpeg(canvas, picture.quality ?? 70, picture.background ?? '#ffffff')
  throw new Error(`No encoder for ${picture.path}`)
}
