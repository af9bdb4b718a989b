// node --test tools/pictures/

import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { encodeGif } from './gif.mjs'
import { readGif } from './gif-read.mjs'
import { Canvas, rect, ring } from './raster.mjs'
import { renderFiles } from './render.mjs'
import { TARGETS, allPictures, webpCopies } from './targets.mjs'

/**
 * The root is found from this module's own location, two directories up, so the tests do not
 * depend on the working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * Reads format and size straight from the leading bytes, independently of the code that writes the
 * pictures. Bytes it does not recognise give 'unknown' without a size, which cannot equal an
 * expected header. The format names match the file extensions, because the caller compares the
 * two.
 */
function imageHeader(bytes) {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  if (bytes.toString('ascii', 0, 6) === 'GIF89a') {
    return { format: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }
  }
  if (bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') {
    const chunk = bytes.toString('ascii', 12, 16)
    // The extended form stores each side less one in 24 bits, so a width of 800 is held as 799.
    if (chunk === 'VP8X') return { format: 'webp', width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 }
    // The trailing space belongs to the four-character chunk name. The lossy form holds the size
    // itself, not less one, in the low 14 bits; the two bits above are a scaling hint and are
    // masked off.
    if (chunk === 'VP8 ') return { format: 'webp', width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff }
    if (chunk === 'VP8L') {
      // The lossless form packs width less one and height less one into two neighbouring 14-bit
      // fields, after a signature byte. The mask after the shift also removes any sign bits that
      // >> brings in.
      const bits = bytes.readUInt32LE(21)
      return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Walks the JPEG segments until a baseline or progressive frame header turns up. A segment's
    // length counts its own two bytes but not the marker, hence the step of 2 + length: a segment
    // of length 16 at p = 2 leads to p = 20. The loop bound keeps the size reads inside the
    // buffer. Height is stored before width.
    for (let p = 2; p + 9 < bytes.length; ) {
      const marker = bytes[p + 1]
      if (marker === 0xc0 || marker === 0xc2) return { format: 'jpg', width: bytes.readUInt16BE(p + 7), height: bytes.readUInt16BE(p + 5) }
      p += 2 + bytes.readUInt16BE(p + 2)
    }
  }
  return { format: 'unknown' }
}

const alphaAt = (data, width, x, y) => data[(y * width + x) * 4 + 3]

describe('GIF writer', () => {
  // In each case `at` gives the palette index of a pixel and has to stay below `colours`.
  const cases = [
    { name: 'one pixel of a two-colour palette', width: 1, height: 1, colours: 2, at: () => 1 },
    { name: 'stripes of four colours', width: 16, height: 8, colours: 4, at: (x) => x % 4 },
    // 40 000 pixels of a busy pattern make far more than 4096 codes, so the table is cleared on the way.
    { name: 'a pattern that overflows the code table', width: 200, height: 200, colours: 16, at: (x, y) => (x * x + y * 7 + x * y) % 16 },
    { name: 'a full 256-colour palette', width: 64, height: 64, colours: 256, at: (x, y) => (x * 64 + y) % 256 },
  ]
  for (const { name, width, height, colours, at } of cases) {
    it(`reads back ${name}`, () => {
      const palette = Array.from({ length: colours }, (_, i) => [i, 255 - i, (i * 7) % 256])
      const frame = Uint8Array.from({ length: width * height }, (_, i) => at(i % width, Math.floor(i / width)))
      // The second frame differs from the first at every pixel, because each index moves on by one
      // and wraps round. A reader or writer that repeated the first frame would fail the
      // comparison.
      const shifted = frame.map((v) => (v + 1) % colours)
      const gif = readGif(encodeGif({ width, height, palette, frames: [frame, shifted], delay: 8 }))
      assert.deepEqual([gif.width, gif.height, gif.loops], [width, height, true], name)
      // Only the entries that were put in are compared, so a longer table read back would still
      // pass.
      assert.deepEqual(gif.palette.slice(0, colours), palette, name)
      assert.deepEqual(gif.frames.map((f) => Uint8Array.from(f)), [frame, shifted], name)
    })
  }
})

describe('painter', () => {
  // Paints on a small canvas with 16 samples per pixel and no background, so the returned alpha is
  // the shape's own coverage.
  const paint = (draw, size = 20) => {
    const c = new Canvas(size, size, { supersample: 4 })
    draw(c)
    return c.pixels()
  }

  it('covers exactly the pixels inside a shape', () => {
    const data = paint((c) => c.fill(rect(5, 5, 10, 10), '#ff6600'))
    let inside = 0
    let other = 0
    for (let y = 0; y < 20; y++) {
      for (let x = 0; x < 20; x++) {
        const a = alphaAt(data, 20, x, y)
        // Inside the square only fully opaque pixels count, so the sum is 10 × 10 = 100. Outside,
        // the alphas are added up, so even a faint spill makes the total non-zero.
        if (x >= 5 && x < 15 && y >= 5 && y < 15) inside += a === 255 ? 1 : 0
        else other += a
      }
    }
    assert.equal(inside, 100)
    assert.equal(other, 0)
    assert.deepEqual([...data.subarray((7 * 20 + 7) * 4, (7 * 20 + 7) * 4 + 3)], [255, 102, 0])
  })

  it('shades an edge pixel by the part of it the shape covers', () => {
    const data = paint((c) => c.fill(rect(0, 0, 10.5, 4), '#000000'))
    assert.equal(alphaAt(data, 20, 9, 1), 255)
    // The edge at 10.5 lies at sample column 42, and pixel 10 owns columns 40 to 43. Two of its
    // four columns are covered, and 0.5 × 255 = 127.5 rounds to 128. An odd supersample could not
    // give an exact half here.
    assert.equal(alphaAt(data, 20, 10, 1), 128)
    assert.equal(alphaAt(data, 20, 11, 1), 0)
  })

  it('cuts the inner ring of a shape out as a hole', () => {
    const data = paint((c) => c.fill(ring(10, 10, 9, 5), '#000000'))
    assert.equal(alphaAt(data, 20, 10, 10), 0)
    // The pixel's centre is about 6.5 from the ring's centre, between the inner radius 5 and the
    // outer 9.
    assert.equal(alphaAt(data, 20, 10, 3), 255)
  })

  it('paints a translucent union evenly where its parts overlap', () => {
    const data = paint((c) => c.fillUnion([rect(0, 0, 12, 20), rect(8, 0, 12, 20)], '#000000', 0.5))
    // The first pixel lies in both rectangles and the second in one only. Two separate fills at
    // half opacity would give 0.75 against 0.5.
    assert.equal(alphaAt(data, 20, 10, 10), alphaAt(data, 20, 2, 10))
  })

  it('keeps painting inside the clip until restore', () => {
    const data = paint((c) => {
      c.save()
      c.clip(rect(0, 0, 10, 20))
      c.fill(rect(0, 0, 20, 10), '#000000')
      c.restore()
      c.fill(rect(0, 10, 20, 10), '#000000')
    })
    // The second value shows that the clip cut the first fill at x = 10, the third that restore
    // lifted the clip, since that pixel lies right of it.
    assert.deepEqual([alphaAt(data, 20, 5, 5), alphaAt(data, 20, 15, 5), alphaAt(data, 20, 15, 15)], [255, 0, 255])
  })

  it('moves, scales and mirrors through the transform', () => {
    const data = paint((c) => {
      c.translate(10, 0)
      c.scale(2)
      c.flipX(2)
      c.fill(rect(0, 0, 1, 1), '#000000')
    })
    // The unit square is mirrored to x 3 to 4, doubled to 6 to 8 and then moved to 16 to 18.
    // Without the mirroring it would cover 10 to 12, which the second pixel rules out.
    assert.deepEqual([alphaAt(data, 20, 16, 1), alphaAt(data, 20, 11, 1)], [255, 0])
  })
})

describe('pictures in the repository', () => {
  const pictures = allPictures()
  const copies = webpCopies()
  const files = new Set([...pictures, ...copies].map((p) => p.file))

  it('has every picture the pages and the demo data name', () => {
    const named = [
      ...['logo', 'qqq', 'back', 'touxiang', 'submitOrderOk', 'green-right', 'gouwuche', 'publish-chuzu', 'publish-qiuzu',
        'jzjgcl', 'tuangou', 'zycl', 'yuban', 'device', 'yanghupeijian', 'project', 'news', 'sbzl', 'glfw', 'jsfw',
        'qiyefenbu', 'gps'].map((n) => `${n}.png`),
      'loading.gif',
      ...['ad-device', 'ad-tuangou', 'ad-zhuangshi', 'ad-zhuanyong', 'ad-peijian'].map((n) => `${n}.jpg`),
      ...['home', 'home-active', 'classify', 'classify-active', 'publish', 'cart', 'cart-active', 'my', 'my-active'].map((n) => `tab/${n}.png`),
      ...['hnt', 'kf', 'sn', 'ss', 'up', 'down'].map((n) => `price-trend/${n}.png`),
      ...['jrbt_sqbt', 'jrbt_fkk', 'jrbt_lld', 'jrbt_msh', 'jrbt_mkd', 'jrbt_snbt', 'jrbt_sbbt', 'jrpj_cbd', 'jrpj_fkk',
        'jrpj_sxjd', 'jrpj_cdpjtx', 'jrpj_cdpjdy', 'gl_wtgl_img', 'gl_zcgl_img'].map((n) => `service/${n}.jpg`),
      ...['ddhnt', 'pmhnt', 'gxwhnt', 'qztlhnt', 'ffshnt', 'sddyhnt', 'wswhnt', 'more'].map((n) => `service/jsyjy_${n}.png`),
      'service/fgf.png',
      'service/h.png',
      ...Array.from({ length: 12 }, (_, i) => `service/gl_wtgl_pic${i + 1}.png`),
      ...Array.from({ length: 8 }, (_, i) => `service/gl_zcgl_pic${i + 1}.png`),
    ].map((n) => `app/public/static/img/${n}`)
    // Each group holds a name, a number of pictures and an extension. The numbers run from 01
    // without gaps, so goods needs goods-01.png to goods-48.png. The total is used again below to
    // catch surplus pictures, so a change in the demo data must be made here too.
    const groups = [['goods', 48, 'png'], ['wheel', 4, 'jpg'], ['device', 16, 'jpg'], ['comment', 12, 'jpg'],
      ['enterprise', 16, 'jpg'], ['news', 12, 'jpg'], ['case', 8, 'jpg'], ['brand', 8, 'png'], ['category', 24, 'png'],
      ['article', 6, 'jpg'], ['training', 6, 'jpg']]
    for (const [group, count, ext] of groups) {
      for (let n = 1; n <= count; n++) named.push(`service/seed-assets/${group}/${group}-${String(n).padStart(2, '0')}.${ext}`)
    }
    const missing = named.filter((file) => !files.has(file))
    assert.deepEqual(missing, [])
    const seeded = pictures.filter((p) => p.file.startsWith('service/seed-assets/')).length
    assert.equal(seeded, groups.reduce((sum, [, count]) => sum + count, 0), 'no demo picture beyond the groups')
  })

  it('holds each picture and WebP copy as a file of its extension and size', () => {
    // Mismatches are collected rather than asserted one at a time, so that one run lists every bad
    // file.
    const wrong = []
    for (const { file, picture } of [...pictures, ...copies]) {
      const path = join(ROOT, file)
      const header = existsSync(path) ? imageHeader(readFileSync(path)) : { format: 'missing' }
      const expected = { format: file.slice(file.lastIndexOf('.') + 1), width: picture.size[0], height: picture.size[1] }
      // Comparing as text works because both objects carry format, width and height in the same
      // order. A missing file yields a format that matches no extension.
      if (JSON.stringify(header) !== JSON.stringify(expected)) wrong.push(`${file}: ${JSON.stringify(header)}`)
    }
    assert.deepEqual(wrong, [])
  })

  it('leaves no file that the drawing would not make again', () => {
    const walk = (dir) => readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? walk(path) : [relative(ROOT, path)]
    })
    // Every file below a target directory counts, at any depth, so a file added there by hand
    // fails this test unless a picture or copy has its path.
    const stale = TARGETS.flatMap(({ dir }) => walk(join(ROOT, dir))).filter((file) => !files.has(file))
    assert.deepEqual(stale, [])
  })

  it('has a WebP copy of every JPEG and of every PNG above icon size, each lighter than its picture', () => {
    // A copy keeps the full name of its picture and adds '.webp', as in logo.png.webp, so cutting
    // that ending off gives the picture's path.
    const copied = new Set(copies.map(({ file }) => file.slice(0, -'.webp'.length)))
    const uncopied = pictures.filter(({ file, picture }) => !copied.has(file) && (file.endsWith('.jpg') || (file.endsWith('.png') && Math.max(...picture.size) > 64)))
    assert.deepEqual(uncopied.map(({ file }) => file), [])
    // A copy of equal size counts as too heavy as well.
    const heavier = copies.filter(({ file }) => readFileSync(join(ROOT, file)).length >= readFileSync(join(ROOT, file.slice(0, -'.webp'.length))).length)
    assert.deepEqual(heavier.map(({ file }) => file), [])
  })

  it('keeps icons transparent around their drawing', () => {
    for (const file of ['app/public/static/img/tab/home.png', 'app/public/static/img/logo.png', 'service/seed-assets/category/category-01.png']) {
      const png = PNG.sync.read(readFileSync(join(ROOT, file)))
      // Byte 3 is the alpha of the top left pixel.
      assert.equal(png.data[3], 0, `${file} has a transparent corner`)
    }
  })

  // The committed bytes match a fresh drawing: the generator is deterministic and the files are current.
  it('draws the same bytes as the committed files', () => {
    // Only a sample is redrawn: pictures up to 128 px wide, the first of each numbered JPEG or PNG
    // series, and the GIFs. A stale file outside the sample is not noticed by this test.
    const sample = pictures.filter(({ file, picture }) =>
      picture.size[0] <= 128 || file.endsWith('-01.jpg') || file.endsWith('-01.png') || file.endsWith('.gif'))
    const differing = sample.flatMap(({ file, picture }) => {
      const drawn = renderFiles(picture)
      // The WebP bytes are compared only for pictures whose rendering returns them. A change in
      // the drawing or in the encoding shows up here alike, and then the committed files have to
      // be written again.
      const files = [[file, drawn.file], ...(drawn.webp ? [[`${file}.webp`, drawn.webp]] : [])]
      return files.filter(([path, bytes]) => !bytes.equals(readFileSync(join(ROOT, path)))).map(([path]) => path)
    })
    assert.deepEqual(differing, [])
  })
})
