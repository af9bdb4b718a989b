import { crc32 } from 'node:zlib'

/** The picture formats an upload may be, with the extension its copy is stored under. */
export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

const ascii = (text: string) => Uint8Array.from(text, (letter) => letter.charCodeAt(0))

const startsWith = (bytes: Uint8Array, signature: Uint8Array, at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte)

const uint16be = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1]
const uint16le = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8)
const uint32be = (bytes: Uint8Array, at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0
const uint32le = (bytes: Uint8Array, at: number) => ((bytes[at + 3] << 24) | (bytes[at + 2] << 16) | (bytes[at + 1] << 8) | bytes[at]) >>> 0
const fourCC = (bytes: Uint8Array, at: number) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3])

// ---- markup a browser could run ----

// An HTML tag name ends at white space, "/" or ">" (or the end of the file): "<svg>" opens an SVG, "<svgz" does
// not. Requiring the end keeps the chance that compressed picture data spells one by accident negligible.
const MARKUP = /<(?:script|html|svg|iframe|body)(?:[\t\n\f\r />]|$)|<\?php|<!doctype|javascript:/i

/**
 * Whether the bytes hold, anywhere, the start of markup or script a browser (or a PHP server) would run if it took
 * the file for a page: a picture is served as a picture, but a copy saved elsewhere, or a browser that sniffs,
 * must find nothing to run in it either. Each byte is one character of the searched text, so one regular
 * expression reads the file once.
 */
function holdsMarkup(bytes: Uint8Array): boolean {
  return MARKUP.test(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1'))
}

// ---- PNG ----

const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)
const MAX_PNG_CHUNK = 0x7fffffff
const PNG_CRITICAL = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND'])
// Bit depths each colour type allows.
const PNG_DEPTHS: Record<number, readonly number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }

const isLetter = (byte: number) => (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a)

function validHeader(bytes: Uint8Array, at: number): boolean {
  const [depth, colourType, compression, filter, interlace] = bytes.subarray(at + 8, at + 13)
  return (
    uint32be(bytes, at) > 0 &&
    uint32be(bytes, at + 4) > 0 &&
    (PNG_DEPTHS[colourType]?.includes(depth) ?? false) &&
    compression === 0 &&
    filter === 0 &&
    interlace <= 1
  )
}

/**
 * A PNG chunk by chunk: each with a length inside the file, a name of letters and a matching CRC; IHDR first,
 * the image data in one run, no critical chunk a decoder does not know, IEND last and nothing after it.
 */
function isPng(bytes: Uint8Array): boolean {
  let at = PNG_SIGNATURE.length
  let chunks = 0
  let dataRuns = 0
  let previous = ''
  let palette = false
  let colourType = -1
  while (at + 12 <= bytes.length) {
    const length = uint32be(bytes, at)
    if (length > MAX_PNG_CHUNK || at + 12 + length > bytes.length) return false
    if (![4, 5, 6, 7].every((i) => isLetter(bytes[at + i]))) return false
    const name = fourCC(bytes, at + 4)
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== uint32be(bytes, at + 8 + length)) return false
    const critical = (bytes[at + 4] & 0x20) === 0
    if (critical && !PNG_CRITICAL.has(name)) return false
    if ((chunks === 0) !== (name === 'IHDR')) return false
    if (name === 'IHDR') {
      if (length !== 13 || !validHeader(bytes, at + 8)) return false
      colourType = bytes[at + 8 + 9]
    }
    if (name === 'PLTE') palette = true
    if (name === 'IDAT' && previous !== 'IDAT') {
      dataRuns += 1
      if (colourType === 3 && !palette) return false
    }
    at += 12 + length
    chunks += 1
    previous = name
    if (name === 'IEND') return length === 0 && dataRuns === 1 && at === bytes.length
  }
  return false
}

// ---- JPEG ----

const SOI = 0xd8
const EOI = 0xd9
const SOS = 0xda
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7
// Start-of-frame markers: C0-CF but for DHT (C4), JPG (C8) and DAC (CC).
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
// Markers followed by a length: the frames, tables, restart interval, number of lines, hierarchical progression,
// APP0-APP15 (JFIF, EXIF, ICC, XMP…) and comments. The reserved JPG0-JPG13 and JPG are not pictures a browser shows.
const hasLength = (marker: number) =>
  (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc8) || (marker >= 0xdb && marker <= 0xdf) || (marker >= 0xe0 && marker <= 0xef) || marker === 0xfe

const MPF = ascii('MPF\0')

/**
 * One JPEG from its SOI at `start` to its EOI, segment by segment, through the entropy-coded data of each scan
 * (stuffed bytes and restart markers inside it): the offset after its EOI, or -1. A frame comes before the first
 * scan; every segment's length stays inside the file.
 */
function jpegEnd(bytes: Uint8Array, start: number, found: { multiPicture: boolean }): number {
  if (bytes[start] !== 0xff || bytes[start + 1] !== SOI) return -1
  let at = start + 2
  let frame = false
  let scans = 0
  for (;;) {
    if (bytes[at] !== 0xff) return -1
    // Any number of fill bytes may come before a marker.
    while (bytes[at] === 0xff) at += 1
    if (at >= bytes.length) return -1
    const marker = bytes[at]
    at += 1
    if (marker === EOI) return frame && scans > 0 ? at : -1
    if (!hasLength(marker) && marker !== SOS) return -1
    if (at + 2 > bytes.length) return -1
    const length = uint16be(bytes, at)
    if (length < 2 || at + length > bytes.length) return -1
    if (isFrame(marker)) frame = true
    if (marker === 0xe2 && startsWith(bytes, MPF, at + 2)) found.multiPicture = true
    at += length
    if (marker === SOS) {
      if (!frame) return -1
      scans += 1
      at = scanEnd(bytes, at)
      if (at === -1) return -1
    }
  }
}

/** The offset of the marker that ends the entropy-coded data starting at `from`, or -1 when the file ends first. */
function scanEnd(bytes: Uint8Array, from: number): number {
  for (let at = bytes.indexOf(0xff, from); at !== -1; at = bytes.indexOf(0xff, at + 1)) {
    let next = at + 1
    while (bytes[next] === 0xff) next += 1
    if (next >= bytes.length) return -1
    if (bytes[next] !== 0x00 && !isRestart(bytes[next])) return next - 1
    at = next
  }
  return -1
}

const skipZeros = (bytes: Uint8Array, from: number) => {
  let at = from
  while (at < bytes.length && bytes[at] === 0) at += 1
  return at
}

/**
 * A JPEG walked to its EOI, with only zero padding after it. A multi-picture file (its MPF segment, as phone
 * cameras write for depth maps and previews) carries its further pictures after the first; each of those must be
 * a whole JPEG too.
 */
function isJpeg(bytes: Uint8Array): boolean {
  const found = { multiPicture: false }
  let end = jpegEnd(bytes, 0, found)
  if (end === -1) return false
  end = skipZeros(bytes, end)
  while (found.multiPicture && end < bytes.length) {
    end = jpegEnd(bytes, end, { multiPicture: false })
    if (end === -1) return false
    end = skipZeros(bytes, end)
  }
  return end === bytes.length
}

// ---- GIF ----

const GIF87 = ascii('GIF87a')
const GIF89 = ascii('GIF89a')
const GIF_IMAGE = 0x2c
const GIF_EXTENSION = 0x21
const GIF_TRAILER = 0x3b

/** The offset after a run of data sub-blocks and its empty terminator, or -1. */
function subBlocksEnd(bytes: Uint8Array, from: number): number {
  let at = from
  while (at < bytes.length) {
    const size = bytes[at]
    at += 1 + size
    if (size === 0) return at
  }
  return -1
}

const colourTableBytes = (packed: number) => ((packed & 0x80) === 0 ? 0 : 3 * 2 ** ((packed & 0x07) + 1))

/**
 * A GIF block by block: the logical screen and its colour table, then images (descriptor, colour table, LZW code
 * size, data) and extensions, each run of sub-blocks ended, up to the trailer, with nothing after it.
 */
function isGif(bytes: Uint8Array): boolean {
  if (bytes.length < 13 || uint16le(bytes, 6) === 0 || uint16le(bytes, 8) === 0) return false
  let at = 13 + colourTableBytes(bytes[10])
  let images = 0
  while (at < bytes.length) {
    const block = bytes[at]
    if (block === GIF_TRAILER) return images > 0 && at + 1 === bytes.length
    if (block === GIF_IMAGE) {
      if (at + 11 > bytes.length) return false
      at += 10 + colourTableBytes(bytes[at + 9])
      const codeSize = bytes[at]
      if (at >= bytes.length || codeSize < 2 || codeSize > 11) return false
      at = subBlocksEnd(bytes, at + 1)
      images += 1
    } else if (block === GIF_EXTENSION) {
      at = subBlocksEnd(bytes, at + 2)
    } else {
      return false
    }
    if (at === -1) return false
  }
  return false
}

// ---- WebP ----

const RIFF = ascii('RIFF')
const WEBP = ascii('WEBP')
const WEBP_CHUNKS = new Set(['VP8 ', 'VP8L', 'VP8X', 'ALPH', 'ANIM', 'ANMF', 'ICCP', 'EXIF', 'XMP '])
const WEBP_IMAGE_DATA = new Set(['VP8 ', 'VP8L', 'ANMF'])
// A WebP begins with its bitstream (the simple format) or with the header of the extended one.
const WEBP_FIRST = new Set(['VP8 ', 'VP8L', 'VP8X'])
const VP8_START_CODE = Uint8Array.of(0x9d, 0x01, 0x2a)
const VP8L_SIGNATURE = 0x2f

/** The frame header a bitstream chunk's data must begin with. */
function validBitstream(bytes: Uint8Array, name: string, at: number, size: number): boolean {
  if (name === 'VP8 ') return size >= 10 && startsWith(bytes, VP8_START_CODE, at + 3)
  if (name === 'VP8L') return size >= 5 && bytes[at] === VP8L_SIGNATURE
  return true
}

/**
 * A WebP whose RIFF size is the file's, made of known chunks that fill it exactly: a lone VP8 or VP8L
 * bitstream, or a VP8X header followed by the chunks of the extended format with image data among them.
 */
function isWebp(bytes: Uint8Array): boolean {
  if (bytes.length < 20 || uint32le(bytes, 4) !== bytes.length - 8) return false
  let at = 12
  let chunks = 0
  let first = ''
  let imageData = false
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return false
    const name = fourCC(bytes, at)
    const size = uint32le(bytes, at + 4)
    if (!WEBP_CHUNKS.has(name) || at + 8 + size > bytes.length) return false
    if (!validBitstream(bytes, name, at + 8, size)) return false
    if (chunks === 0) first = name
    else if (first !== 'VP8X' || name === 'VP8X') return false
    if (WEBP_IMAGE_DATA.has(name)) imageData = true
    // Chunks are padded to an even size; the last one's pad byte may be missing.
    at = Math.min(at + 8 + size + (size % 2), bytes.length)
    chunks += 1
  }
  return imageData && WEBP_FIRST.has(first)
}

/**
 * The picture format of a file, or null for anything else. The name and the declared type of an upload are the
 * sender's word; the bytes decide, and the stored copy takes the extension of what they are, so the upload
 * folder serves it as that picture type and nothing else (no SVG, which could carry a script). A file that only
 * begins like a picture is not one: each format is walked to its end, and nothing may follow it, so no page,
 * script or archive rides along behind a picture (a polyglot), and no markup a browser could run may hide in it.
 */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  const kind = claimedKind(bytes)
  if (kind === null || !WALKS[kind](bytes) || holdsMarkup(bytes)) return null
  return kind
}

function claimedKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, Uint8Array.of(0xff, 0xd8, 0xff))) return 'jpg'
  if (startsWith(bytes, PNG_SIGNATURE)) return 'png'
  if (startsWith(bytes, GIF87) || startsWith(bytes, GIF89)) return 'gif'
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return 'webp'
  return null
}

const WALKS: Record<PictureKind, (bytes: Uint8Array) => boolean> = { jpg: isJpeg, png: isPng, gif: isGif, webp: isWebp }
