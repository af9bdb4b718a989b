// Draws every picture of the application and of the demo data into the repository:
//   node tools/pictures/draw.mjs [--only TEXT] [--out DIR]
// --only limits the run to paths holding TEXT; --out writes under DIR instead of the repository root.
// Each PNG and JPEG but the smallest icons gets its WebP copy beside it, `<file>.webp`.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { allPictures } from './targets.mjs'
import { renderFiles } from './render.mjs'

const { values } = parseArgs({ options: { only: { type: 'string' }, out: { type: 'string' } } })
const root = values.out ? resolve(values.out) : resolve(dirname(fileURLToPath(import.meta.url)), '../..')

let count = 0
let bytes = 0
let webpCount = 0
let webpBytes = 0
for (const { file, picture } of allPictures()) {
  if (values.only && !file.includes(values.only)) continue
  const { file: data, webp } = renderFiles(picture)
  mkdirSync(dirname(join(root, file)), { recursive: true })
  writeFileSync(join(root, file), data)
  count++
  bytes += data.length
  if (webp) {
    writeFileSync(join(root, `${file}.webp`), webp)
    webpCount++
    webpBytes += webp.length
  }
}
console.log(`${count} pictures, ${(bytes / 1024).toFixed(0)} KiB, and ${webpCount} WebP copies, ${(webpBytes / 1024).toFixed(0)} KiB, under ${root}`)
