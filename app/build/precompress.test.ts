import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PRECOMPRESS_MIN_BYTES, precompressFolder, type PrecompressTally } from './precompress'

const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
const text = (size: number) => 'const price = "1,280.00 yuan";\n'.repeat(Math.ceil(size / 28)).slice(0, size)
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html>${text(2000)}`,
  'assets/index-3f2a9c1d.js': text(40_000),
  'assets/index-3f2a9c1d.css': text(PRECOMPRESS_MIN_BYTES),
  'assets/tiny-0b1c2d3e.js': text(PRECOMPRESS_MIN_BYTES - 1),
  'static/img/mark.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(80)}</svg>`,
  'static/img/logo.png': Buffer.alloc(8000, 3),
  'assets/index-3f2a9c1d.js.map': text(8000),
}

describe('precompressing the built client', () => {
  let tally: PrecompressTally
  beforeAll(async () => {
    for (const [path, bytes] of Object.entries(FILES)) {
      mkdirSync(join(dir, path, '..'), { recursive: true })
      writeFileSync(join(dir, path), bytes)
    }
    tally = await precompressFolder(dir)
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it.each(['index.html', 'assets/index-3f2a9c1d.js', 'assets/index-3f2a9c1d.css', 'static/img/mark.svg'])(
    'writes a brotli and a gzip copy of %s that unpack to its bytes',
    (path) => {
      const original = readFileSync(join(dir, path))
      const br = readFileSync(join(dir, `${path}.br`))
      const gz = readFileSync(join(dir, `${path}.gz`))
      expect(brotliDecompressSync(br).equals(original)).toBe(true)
      expect(gunzipSync(gz).equals(original)).toBe(true)
      expect(br.length).toBeLessThan(original.length)
      expect(gz.length).toBeLessThan(original.length)
    },
  )

  it.each(['assets/tiny-0b1c2d3e.js', 'static/img/logo.png', 'assets/index-3f2a9c1d.js.map'])('leaves %s alone', (path) => {
    expect([existsSync(join(dir, `${path}.br`)), existsSync(join(dir, `${path}.gz`))]).toEqual([false, false])
  })

  it('counts what it compressed', () => {
    expect(tally.files).toBe(4)
    expect(tally.brotliBytes).toBeLessThan(tally.gzipBytes)
    expect(tally.gzipBytes).toBeLessThan(tally.bytes / 4)
  })
})
