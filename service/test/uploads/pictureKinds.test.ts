import { readdirSync, readFileSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pictureKind, type PictureKind } from '../../src/uploads/pictureKinds.js'
import {
  ALPHA_WEBP,
  EXIF_SEGMENT,
  gifComment,
  gifPicture,
  ICC_SEGMENT,
  jpegPicture,
  jpegSegment,
  LOSSLESS_WEBP,
  LOSSY_WEBP,
  MPF_SEGMENT,
  pngChunk,
  pngOfSize,
  pngPicture,
  PROGRESSIVE_JPEG,
  webpChunk,
  webpOf,
} from './pictures.js'

const text = (value: string) => Buffer.from(value)
/** Bytes written as a string of char codes 0-255. */
const bin = (value: string) => Buffer.from(value, 'latin1')
const COMMENT = 0xfe
const XMP = jpegSegment(0xe1, 'http://ns.adobe.com/xap/1.0/\0<?xpacket begin="" id="W5M0MpCehiHzreSzNTczkc9d"?><x:xmpmeta xmlns:x="adobe:ns:meta/"/>')
/** The start and end of a ZIP archive (local file header, end of central directory): what makes a GIFAR. */
const ZIP = Buffer.concat([bin('PK\x03\x04\x14\0\0\0\0\0'), Buffer.alloc(20), bin('a.classPK\x05\x06'), Buffer.alloc(18)])
const PAGE = text('<html><body><script>alert(document.cookie)</script></body></html>')

/** The part of a VP8 chunk after its header, taken from the lossy picture. */
const VP8_CHUNK = LOSSY_WEBP.subarray(12)
const vp8x = (flags: number) => webpChunk('VP8X', Buffer.from([flags, 0, 0, 0, 23, 0, 0, 15, 0, 0]))

const ACCEPTED: Array<{ name: string; bytes: Buffer; kind: PictureKind }> = [
  { name: 'a PNG of pngjs', bytes: pngPicture(), kind: 'png' },
  { name: 'an RGB PNG of pngjs', bytes: pngPicture({ colorType: 2, width: 33, height: 7 }), kind: 'png' },
  {
    name: 'a PNG with text chunks of ordinary text, angle brackets and all',
    bytes: pngPicture({
      chunks: [
        pngChunk('tEXt', 'Software\0pngjs'),
        pngChunk('tEXt', 'Comment\0site photo <2026-12-24> of the <bodyguard> post, <svgz> attached'),
        pngChunk('iTXt', 'Description\0\0\0zh\0\0泵车现场照片'),
      ],
    }),
    kind: 'png',
  },
  { name: 'a PNG padded by a private chunk', bytes: pngOfSize(4096), kind: 'png' },
  { name: 'a baseline JPEG of jpeg-js', bytes: jpegPicture(), kind: 'jpg' },
  { name: 'a JPEG with EXIF, ICC and XMP segments', bytes: jpegPicture({ segments: [EXIF_SEGMENT, ICC_SEGMENT, XMP] }), kind: 'jpg' },
  { name: 'a JPEG with an ordinary comment', bytes: jpegPicture({ segments: [jpegSegment(COMMENT, 'Made with <3 on site')] }), kind: 'jpg' },
  { name: 'a progressive JPEG with restart markers from cjpeg', bytes: PROGRESSIVE_JPEG, kind: 'jpg' },
  { name: 'a JPEG with zero padding after its end', bytes: Buffer.concat([jpegPicture(), Buffer.alloc(64)]), kind: 'jpg' },
  { name: 'a JPEG with fill bytes before a marker', bytes: Buffer.concat([bin('\xff\xd8'), Buffer.from([0xff, 0xff]), jpegPicture().subarray(2)]), kind: 'jpg' },
  {
    name: 'a multi-picture JPEG with its second picture after the first',
    bytes: Buffer.concat([jpegPicture({ segments: [MPF_SEGMENT] }), jpegPicture({ width: 8, height: 8 })]),
    kind: 'jpg',
  },
  { name: 'a GIF89a', bytes: gifPicture(), kind: 'gif' },
  { name: 'a GIF87a', bytes: Buffer.concat([text('GIF87a'), gifPicture().subarray(6)]), kind: 'gif' },
  { name: 'a GIF with an ordinary comment', bytes: gifPicture([gifComment('made on site')]), kind: 'gif' },
  { name: 'a lossy WebP from cwebp', bytes: LOSSY_WEBP, kind: 'webp' },
  { name: 'a lossless WebP from cwebp', bytes: LOSSLESS_WEBP, kind: 'webp' },
  { name: 'a WebP with transparency from cwebp', bytes: ALPHA_WEBP, kind: 'webp' },
  { name: 'an extended WebP with EXIF', bytes: webpOf([vp8x(0x08), VP8_CHUNK, webpChunk('EXIF', 'MM\0*\0\0\0\x08\0\0')]), kind: 'webp' },
]

const REFUSED: Array<{ name: string; bytes: Buffer }> = [
  // Polyglots: a picture with a page, a script or an archive behind it or inside it.
  { name: 'GIF89a followed by script text', bytes: text('GIF89a=1;alert(document.domain)//') },
  { name: 'a GIF with a script after its trailer', bytes: Buffer.concat([gifPicture(), text('*/=alert(1)//')]) },
  { name: 'a GIFAR (a GIF with a ZIP archive appended)', bytes: Buffer.concat([gifPicture(), ZIP]) },
  { name: 'a PNG with HTML appended after IEND', bytes: Buffer.concat([pngPicture(), PAGE]) },
  { name: 'a PNG with a ZIP archive appended', bytes: Buffer.concat([pngPicture(), ZIP]) },
  { name: 'a JPEG with HTML appended after EOI', bytes: Buffer.concat([jpegPicture(), PAGE]) },
  { name: 'a JPEG with a ZIP archive appended', bytes: Buffer.concat([jpegPicture(), ZIP]) },
  { name: 'a JPEG with a second JPEG appended but no MPF segment', bytes: Buffer.concat([jpegPicture(), jpegPicture()]) },
  { name: 'a multi-picture JPEG with HTML after its pictures', bytes: Buffer.concat([jpegPicture({ segments: [MPF_SEGMENT] }), jpegPicture(), PAGE]) },
  { name: 'a WebP with data beyond its RIFF size', bytes: Buffer.concat([LOSSY_WEBP, PAGE]) },
  { name: 'a WebP whose RIFF size covers an appended page', bytes: webpOf([VP8_CHUNK, PAGE]) },
  { name: 'HTML in a PNG text chunk', bytes: pngPicture({ chunks: [pngChunk('tEXt', 'Comment\0<script>alert(1)</script>')] }) },
  { name: 'an SVG in a PNG text chunk', bytes: pngPicture({ chunks: [pngChunk('tEXt', 'Comment\0<svg onload=alert(1)>')] }) },
  { name: 'HTML in a JPEG comment', bytes: jpegPicture({ segments: [jpegSegment(COMMENT, '<HTML><BODY onload="alert(1)">')] }) },
  { name: 'mixed-case script in a JPEG comment', bytes: jpegPicture({ segments: [jpegSegment(COMMENT, '<ScRiPt src=//x.example/a.js></sCrIpT>')] }) },
  { name: 'a script address in JPEG EXIF text', bytes: jpegPicture({ segments: [jpegSegment(0xe1, 'Exif\0\0JavaScript:alert(1)')] }) },
  { name: 'an iframe in a JPEG APP segment', bytes: jpegPicture({ segments: [jpegSegment(0xec, 'Ducky<iframe/src=//x.example>')] }) },
  { name: 'PHP in a GIF comment', bytes: gifPicture([gifComment('<?php system($_GET[0]); ?>')]) },
  { name: 'a doctype in a WebP XMP chunk', bytes: webpOf([vp8x(0x04), VP8_CHUNK, webpChunk('XMP ', '<!DOCTYPE html><p>')]) },
  // Structures that are not whole pictures.
  { name: 'a PNG chunk with a wrong CRC', bytes: (() => { const png = pngPicture(); png[png.length - 13] ^= 1; return png })() },
  { name: 'a PNG whose first chunk is not IHDR', bytes: Buffer.concat([pngPicture().subarray(0, 8), pngChunk('tEXt', 'a\0b'), pngPicture().subarray(8)]) },
  { name: 'a PNG with an unknown critical chunk', bytes: pngPicture({ chunks: [pngChunk('HTML', 'hello')] }) },
  { name: 'a PNG with a chunk after IEND', bytes: Buffer.concat([pngPicture(), pngChunk('tEXt', 'a\0b')]) },
  { name: 'a PNG without image data', bytes: Buffer.concat([pngPicture().subarray(0, 33), pngChunk('IEND', '')]) },
  { name: 'a PNG whose chunk length runs past the end', bytes: Buffer.concat([pngPicture().subarray(0, 33), bin('\x7f\xff\xff\xffIDAT')]) },
  { name: 'a JPEG segment length running past the end', bytes: Buffer.concat([bin('\xff\xd8'), Buffer.from([0xff, 0xe0, 0xff, 0xff]), bin('JFIF')]) },
  { name: 'a JPEG scan before its frame', bytes: Buffer.concat([bin('\xff\xd8'), jpegSegment(0xda, '\x01\x01\x00\x00\x3f\x00'), bin('\x12\x34\xff\xd9')]) },
  { name: 'a JPEG without a scan', bytes: Buffer.concat([bin('\xff\xd8'), jpegSegment(0xc0, '\x08\x00\x01\x00\x01\x01\x01\x11\x00'), bin('\xff\xd9')]) },
  { name: 'a JPEG with a reserved marker', bytes: jpegPicture({ segments: [jpegSegment(0xf7, 'JPEG-LS')] }) },
  { name: 'a GIF whose sub-blocks run past the end', bytes: Buffer.concat([gifPicture().subarray(0, 38), Buffer.from([0x7f, 0x01])]) },
  { name: 'a GIF with an unknown block', bytes: Buffer.concat([gifPicture().subarray(0, -1), Buffer.from([0x99, 0x3b])]) },
  { name: 'a GIF without an image', bytes: Buffer.concat([gifPicture().subarray(0, 19), bin('\x3b')]) },
  { name: 'a WebP with an unknown chunk', bytes: webpOf([vp8x(0), VP8_CHUNK, webpChunk('HTML', 'hello')]) },
  { name: 'a simple WebP with a second chunk', bytes: webpOf([VP8_CHUNK, webpChunk('EXIF', 'MM')]) },
  { name: 'a WebP without image data', bytes: webpOf([vp8x(0x08), webpChunk('EXIF', 'MM\0*')]) },
  { name: 'a WebP whose VP8 chunk lacks its start code', bytes: webpOf([webpChunk('VP8 ', Buffer.alloc(20))]) },
  // Files renamed to pictures.
  { name: 'an HTML page', bytes: PAGE },
  { name: 'an SVG', bytes: text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') },
  { name: 'a PDF', bytes: text('%PDF-1.4\n1 0 obj\n') },
  { name: 'plain text', bytes: text('报价单：泵车 52 米，每天 8000 元') },
  { name: 'a ZIP archive', bytes: ZIP },
  { name: 'an empty file', bytes: Buffer.alloc(0) },
  { name: 'the first bytes of a JPEG and nothing else', bytes: Buffer.from([0xff, 0xd8, 0xff]) },
  { name: 'the signature of a PNG and nothing else', bytes: pngPicture().subarray(0, 8) },
]

describe('pictureKind', () => {
  it.each(ACCEPTED)('takes $name as $kind', ({ bytes, kind }) => {
    expect(pictureKind(bytes)).toBe(kind)
  })

  it.each(REFUSED)('refuses $name', ({ bytes }) => {
    expect(pictureKind(bytes)).toBeNull()
  })

  // Cut anywhere, a picture loses its end; the zero-padded JPEG still ends in zeros, so it is cut before them.
  const cuts = ACCEPTED.flatMap(({ name, bytes }) => {
    const whole = name.includes('zero padding') ? bytes.subarray(0, bytes.length - 64) : bytes
    return [1, 2, Math.floor(whole.length / 2)].map((cut) => ({ name: `${name} less ${cut} bytes`, bytes: whole.subarray(0, whole.length - cut) }))
  })

  it.each(cuts)('refuses $name', ({ bytes }) => {
    expect(pictureKind(bytes)).toBeNull()
  })

  it('walks a picture of 10 MiB to its end', () => {
    const large = pngOfSize(10 * 1024 * 1024)
    expect(pictureKind(large)).toBe('png')
    const withPage = Buffer.from(large)
    withPage.write('<script>', large.length - 100, 'latin1')
    expect(pictureKind(withPage)).toBeNull()
  })
})

describe('the demo pictures', () => {
  const root = join(import.meta.dirname, '../../seed-assets')
  const files = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)]))
  const KIND_OF_EXTENSION: Record<string, PictureKind> = { '.jpg': 'jpg', '.png': 'png', '.webp': 'webp' }

  it('are each taken as the picture kind of their extension', () => {
    const pictures = files(root)
    expect(pictures.length).toBeGreaterThan(0)
    const mistaken = pictures.filter((file) => pictureKind(readFileSync(file)) !== KIND_OF_EXTENSION[extname(file)]).map((file) => relative(root, file))
    expect(mistaken).toEqual([])
  })
})
