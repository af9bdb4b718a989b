// A contact sheet of drawn pictures, to look them over in one image:
//   node tools/pictures/sheet.mjs OUT.png FILE...
// Each file is scaled to fit its cell; a GIF shows its first frame.

import { readFileSync, writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import jpegJs from 'jpeg-js'
import { readGif } from './gif-read.mjs'

const CELL_W = 250
const CELL_H = 190
const COLUMNS = 4

function decode(file) {
  const bytes = readFileSync(file)
  if (file.endsWith('.png')) return PNG.sync.read(bytes)
  if (file.endsWith('.jpg')) return jpegJs.decode(bytes, { useTArray: true })
  const gif = readGif(bytes)
  const data = Buffer.alloc(gif.width * gif.height * 4)
  gif.frames[0].forEach((index, i) => {
    data.set([...gif.palette[index], 255], i * 4)
  })
  return { width: gif.width, height: gif.height, data }
}

const [out, ...files] = process.argv.slice(2)
const rows = Math.ceil(files.length / COLUMNS)
const sheet = new PNG({ width: CELL_W * COLUMNS, height: CELL_H * rows })
sheet.data.fill(255)
files.forEach((file, n) => {
  const image = decode(file)
  const s = Math.min(1, (CELL_W - 10) / image.width, (CELL_H - 10) / image.height)
  const w = Math.round(image.width * s)
  const h = Math.round(image.height * s)
  const ox = (n % COLUMNS) * CELL_W + Math.floor((CELL_W - w) / 2)
  const oy = Math.floor(n / COLUMNS) * CELL_H + Math.floor((CELL_H - h) / 2)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const src = (Math.floor(y / s) * image.width + Math.floor(x / s)) * 4
      const dst = ((oy + y) * sheet.width + ox + x) * 4
      const a = image.data[src + 3] / 255
      const checker = ((x >> 3) + (y >> 3)) % 2 ? 236 : 248
      for (let k = 0; k < 3; k++) sheet.data[dst + k] = Math.round(image.data[src + k] * a + checker * (1 - a))
    }
  }
})
writeFileSync(out, PNG.sync.write(sheet))
