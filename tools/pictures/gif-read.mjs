// Reads back what gif.mjs writes (global palette, full frames, no interlace), for the checks and the
// contact sheet; not a general GIF reader.

function unpack(data, minCodeSize) {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const out = []
  let width = minCodeSize + 1
  let table = []
  let previous = null
  let pos = 0
  // `pos` counts bits, not bytes, and codes arrive lowest bit first, so one code may straddle
  // bytes.
  const read = () => {
    let code = 0
    for (let i = 0; i < width; i++, pos++) code |= ((data[pos >> 3] >> (pos & 7)) & 1) << i
    return code
  }
  // Clear and end take empty slots so that indexes match codes: with a minimum size of 4, literals
  // are 0 to 15, clear is 16, end 17 and the first learned entry 18.
  const reset = () => {
    table = Array.from({ length: end + 1 }, (_, i) => (i < clear ? [i] : []))
    width = minCodeSize + 1
    previous = null
  }
  reset()
  while (pos + width <= data.length * 8) {
    const code = read()
    if (code === clear) {
      reset()
      continue
    }
    if (code === end) return out
    // A code may name the entry still being learned: 5, 5, 5 is packed as 5 then 18, and 18 can
    // only be the previous run plus its own first index.
    let entry
    if (code < table.length) entry = table[code]
    else if (code === table.length && previous) entry = [...previous, previous[0]]
    else throw new Error(`Bad LZW code ${code}`)
    out.push(...entry)
    // The first code after a clear has no predecessor, so it teaches nothing.
    if (previous && table.length < 4096) table.push([...previous, entry[0]])
    previous = entry
    // Must follow the push: a full table means the next code needs another bit, up to 12.
    if (table.length === 1 << width && width < 12) width++
  }
  throw new Error('LZW data ends without an end code')
}

export function readGif(buffer) {
  if (buffer.toString('ascii', 0, 6) !== 'GIF89a') throw new Error('Not a GIF89a file')
  const width = buffer.readUInt16LE(6)
  const height = buffer.readUInt16LE(8)
  const packed = buffer[10]
  const size = 1 << ((packed & 7) + 1)
  const palette = []
  for (let i = 0; i < size; i++) palette.push([...buffer.subarray(13 + i * 3, 16 + i * 3)])
  let p = 13 + size * 3
  const frames = []
  let loops = false
  for (;;) {
    const tag = buffer[p++]
    if (tag === 0x3b) break
    if (tag === 0x21) {
      const label = buffer[p++]
      if (label === 0xff && buffer.toString('ascii', p + 1, p + 12) === 'NETSCAPE2.0') loops = true
      // Sub-blocks are a length byte plus that many bytes; a zero length ends the chain.
      while (buffer[p] !== 0) p += buffer[p] + 1
      p++
    } else if (tag === 0x2c) {
      // Skips the frame's position, size and flags, relying on full-size frames.
      p += 9
      const minCodeSize = buffer[p++]
      const chunks = []
      while (buffer[p] !== 0) {
        chunks.push(buffer.subarray(p + 1, p + 1 + buffer[p]))
        p += buffer[p] + 1
      }
      p++
      frames.push(unpack(Buffer.concat(chunks), minCodeSize))
    } else {
      throw new Error(`Unexpected block 0x${tag.toString(16)}`)
    }
  }
  return { width, height, palette, frames, loops }
}
