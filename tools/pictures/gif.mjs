// A minimal GIF89a writer: one global palette, full-size frames, LZW-packed, looping forever.

// Variable-width LZW as GIF wants it: codes packed least significant bit first, the table reset with a
// clear code when it reaches 4096 entries.
export function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes = []
  let acc = 0
  let bits = 0
  let width = minCodeSize + 1
  const emit = (code) => {
    acc |= code << bits
    bits += width
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  let table = new Map()
  let nextCode = end + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (nextCode === 4096) {
      emit(clear)
      table = new Map()
      nextCode = end + 1
      width = minCodeSize + 1
    } else {
      // The decoder learns each entry one code later than we make it, so the width grows as soon as
      // the entry about to be made no longer fits.
      if (nextCode >= 1 << width) width++
      table.set(key, nextCode++)
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (bits > 0) bytes.push(acc & 0xff)
  return Uint8Array.from(bytes)
}

function subBlocks(data) {
  const out = []
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255)
    out.push(chunk.length, ...chunk)
  }
  out.push(0)
  return out
}

const u16 = (v) => [v & 0xff, (v >> 8) & 0xff]

/**
 * palette: up to 256 [r, g, b] triples of 0..255; frames: arrays of palette indices, width × height each;
 * delay in hundredths of a second.
 */
export function encodeGif({ width, height, palette, frames, delay }) {
  let depth = 1
  while (1 << depth < palette.length) depth++
  const size = 1 << depth
  const table = []
  for (let i = 0; i < size; i++) table.push(...(palette[i] ?? [0, 0, 0]))
  const out = [
    ...Buffer.from('GIF89a', 'ascii'),
    ...u16(width),
    ...u16(height),
    0x80 | ((depth - 1) << 4) | (depth - 1),
    0,
    0,
    ...table,
    0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0,
  ]
  const minCodeSize = Math.max(2, depth)
  for (const frame of frames) {
    out.push(0x21, 0xf9, 4, 0x04, ...u16(delay), 0, 0)
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0)
    out.push(minCodeSize, ...subBlocks(lzw(frame, minCodeSize)))
  }
  out.push(0x3b)
  return Buffer.from(out)
}
