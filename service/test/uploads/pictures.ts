import { crc32 } from 'node:zlib'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'

/**
 * Small real pictures for the tests, built as encoders build them: PNG by pngjs, baseline JPEG by jpeg-js, GIF by
 * hand, and the JPEG and WebP output of libjpeg-turbo's cjpeg and libwebp's cwebp (24×16 pixels) as they wrote it.
 */

/** Pixels of a small colour ramp, RGBA. */
function ramp(width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i += 1) pixels.set([(i * 37) % 256, (i * 11) % 256, (i * 5) % 256, 255], i * 4)
  return pixels
}

/** A PNG chunk with its length and CRC. */
export function pngChunk(name: string, data: Buffer | string): Buffer {
  const body = Buffer.concat([Buffer.from(name, 'latin1'), Buffer.from(data)])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  const length = Buffer.alloc(4)
  length.writeUInt32BE(body.length - 4)
  return Buffer.concat([length, body, crc])
}

const PNG_HEADER_END = 8 + 25

/** A PNG as pngjs writes it, with further chunks after its IHDR (text chunks, as editors add them). */
export function pngPicture(options: { width?: number; height?: number; chunks?: Buffer[]; colorType?: 2 | 6 } = {}): Buffer {
  const { width = 6, height = 4 } = options
  const png = new PNG({ width, height, colorType: options.colorType ?? 6 })
  ramp(width, height).copy(png.data)
  const bytes = PNG.sync.write(png, { colorType: options.colorType ?? 6 })
  return Buffer.concat([bytes.subarray(0, PNG_HEADER_END), ...(options.chunks ?? []), bytes.subarray(PNG_HEADER_END)])
}

/** A real PNG of exactly `size` bytes: a private ancillary chunk of zeros fills it up. */
export function pngOfSize(size: number): Buffer {
  const base = pngPicture()
  return pngPicture({ chunks: [pngChunk('paDd', Buffer.alloc(size - base.length - 12))] })
}

/** A JPEG segment: marker and length. */
export function jpegSegment(marker: number, data: Buffer | string): Buffer {
  const body = Buffer.from(data)
  const head = Buffer.from([0xff, marker, 0, 0])
  head.writeUInt16BE(body.length + 2, 2)
  return Buffer.concat([head, body])
}

/** A baseline JPEG as jpeg-js writes it, with further segments after its SOI (EXIF, ICC, comments…). */
export function jpegPicture(options: { width?: number; height?: number; segments?: Buffer[] } = {}): Buffer {
  const { width = 16, height = 16 } = options
  const { data } = jpeg.encode({ data: ramp(width, height), width, height }, 80)
  return Buffer.concat([data.subarray(0, 2), ...(options.segments ?? []), data.subarray(2)])
}

/** An EXIF APP1 segment as cameras write it: a big-endian TIFF header and one IFD naming the camera. */
export const EXIF_SEGMENT = (() => {
  const make = Buffer.from('Phone\0', 'latin1')
  const ifd = Buffer.alloc(2 + 12 + 4)
  ifd.writeUInt16BE(1, 0)
  ifd.writeUInt16BE(0x010f, 2)
  ifd.writeUInt16BE(2, 4)
  ifd.writeUInt32BE(make.length, 6)
  ifd.writeUInt32BE(8 + ifd.length, 10)
  return jpegSegment(0xe1, Buffer.concat([Buffer.from('Exif\0\0MM\0*\0\0\0\x08', 'latin1'), ifd, make]))
})()

/** An ICC profile APP2 segment: the marker text, chunk 1 of 1, then profile bytes. */
export const ICC_SEGMENT = jpegSegment(0xe2, Buffer.concat([Buffer.from('ICC_PROFILE\0\x01\x01', 'latin1'), Buffer.alloc(128, 7)]))

/** The MPF APP2 segment that marks a multi-picture file, as phone cameras write it. */
export const MPF_SEGMENT = jpegSegment(0xe2, Buffer.from('MPF\0MM\0*\0\0\0\x08\0\0', 'latin1'))

/** A 1×1 GIF89a with a global colour table, a graphic control extension and its image, built by hand. */
export function gifPicture(extensions: Buffer[] = []): Buffer {
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([0x01, 0x00, 0x01, 0x00, 0x80, 0x00, 0x00]),
    Buffer.from([0xff, 0xff, 0xff, 0x00, 0x00, 0x00]),
    Buffer.from([0x21, 0xf9, 0x04, 0x01, 0x00, 0x00, 0x00, 0x00]),
    ...extensions,
    Buffer.from([0x2c, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]),
    Buffer.from([0x02, 0x02, 0x44, 0x01, 0x00]),
    Buffer.from([0x3b]),
  ])
}

/** A GIF comment extension holding the text. */
export function gifComment(text: string): Buffer {
  const body = Buffer.from(text)
  return Buffer.concat([Buffer.from([0x21, 0xfe, body.length]), body, Buffer.from([0x00])])
}

/** A WebP chunk, padded to an even size. */
export function webpChunk(name: string, data: Buffer | string): Buffer {
  const body = Buffer.from(data)
  const head = Buffer.alloc(8)
  head.write(name, 0, 'latin1')
  head.writeUInt32LE(body.length, 4)
  return Buffer.concat([head, body, Buffer.alloc(body.length % 2)])
}

/** A RIFF WebP of the chunks, its size the file's. */
export function webpOf(chunks: Buffer[]): Buffer {
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), ...chunks])
  const head = Buffer.alloc(8)
  head.write('RIFF', 0, 'latin1')
  head.writeUInt32LE(body.length, 4)
  return Buffer.concat([head, body])
}

/** A progressive JPEG with restart markers: `cjpeg -progressive -restart 1`. */
export const PROGRESSIVE_JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wgARCAAQABgDASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAABQYA/8QAFgEBAQEAAAAAAAAAAAAAAAAABAIG/90ABAAC/9oADAMBAAIQAxAAAAGGSfXEeb1tq0n/xAAYEAADAQEAAAAAAAAAAAAAAAAAAgQDEf/dAAQAA//aAAgBAQABBQJJxJhJT//QynMphceH/8QAGhEAAgIDAAAAAAAAAAAAAAAAAAUBAwQREv/dAAQAAv/aAAgBAwEBPwHEZaKWU8n/xAAbEQEAAQUBAAAAAAAAAAAAAAACAAEDBBITIf/aAAgBAgEBPwG0+sbxhXVr2f/EABYQAQEBAAAAAAAAAAAAAAAAABAAMf/dAAQAA//aAAgBAQAGPwJ//9Ay/8QAFxABAQEBAAAAAAAAAAAAAAAAAGEBIf/aAAgBAQABPyGaST//0IoMeetf/90ABAAC/9oADAMBAAIAAwAAABALP//EABYRAQEBAAAAAAAAAAAAAAAAAAEAIf/aAAgBAwEBPxDJsko3/8QAGREBAAIDAAAAAAAAAAAAAAAAAQARMYGx/9oACAECAQE/EJF4AZoXgmp//8QAGRABAAMBAQAAAAAAAAAAAAAAEQABwXFB/90ABAAD/9oACAEBAAE/EGMxzMYzP//QQlTMv64dedn/2Q==', 'base64')

/** A lossy WebP (one VP8 chunk): `cwebp -q 70`. */
export const LOSSY_WEBP = Buffer.from('UklGRooAAABXRUJQVlA4IH4AAACQBACdASoYABAAPp1AmkglpCKhMAgAsBOJbACdMoRwN4BTADP/W1vv4iPYxgAA/v8gs1SPtRJ3QAIeH3/uD3LQXAL4X+BvuCaWXcrGy8+XBZ4Yrvr7f7S/A7U+gHFbUrSRyYTgZE0wH/P+ZRslNaebNfoCi/2GS7Z0mPTDwAA=', 'base64')

/** A lossless WebP (one VP8L chunk): `cwebp -lossless`. */
export const LOSSLESS_WEBP = Buffer.from('UklGRk4AAABXRUJQVlA4TEEAAAAvF8ADAAmAIAb8D5uI6H9qMf71j/5H4jDSNlIdvH/HBx8OjoLitpHU3PLu8ZcvJiBxfRBcfwFphMbfUJg1YfCqAAA=', 'base64')

/** A lossy WebP with transparency (VP8X, ALPH, VP8): `cwebp -q 70` of a PNG with an alpha channel. */
export const ALPHA_WEBP = Buffer.from('UklGRsAAAABXRUJQVlA4WAoAAAAQAAAAFwAADwAAQUxQSBMAAAAJDzAUERFCSED4P5puQUT/0+IFAFZQOCCGAAAAEAQAnQEqGAAQAD6dQpxIJaQjITAIALATiWwAnTKEcDeAUwAHgGlyvIAA/v7qSiOT8YKko3uS2GOWnisPNvQtVVlrf9QfaUIj3E+32dLM/c7QxCjR8+3+0vwPA8WYtfrg0hvuvhj+Z2DcmNWOWWp9/8yjZKa082a/QFF/sMxqOlOMMEkAAAA=', 'base64')
