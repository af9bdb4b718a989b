import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Text files the start page fetches; pictures and fonts are compressed in their own formats already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|svg|json|html)$/
/** Below this a file fits in a packet or two, and a compressed copy saves next to nothing. */
export const PRECOMPRESS_MIN_BYTES = 1024

export interface PrecompressTally {
  files: number
  bytes: number
  gzipBytes: number
  brotliBytes: number
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name)
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve(entry.isFile() ? [path] : [])
    }),
  )
  return nested.flat()
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of 1 KB and more under `dir`, at the strongest
 * settings (they are made once and sent many times). A copy that would not be smaller is not written, so that
 * the service sends the file itself.
 */
export async function precompressFolder(dir: string): Promise<PrecompressTally> {
  const tally: PrecompressTally = { files: 0, bytes: 0, gzipBytes: 0, brotliBytes: 0 }
  const files = (await filesUnder(dir)).filter((path) => COMPRESSIBLE.test(path))
  await Promise.all(
    files.map(async (path) => {
      const bytes = await readFile(path)
      if (bytes.length < PRECOMPRESS_MIN_BYTES) return
      const [gz, br] = await Promise.all([
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ])
      if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz)
      if (br.length < bytes.length) await writeFile(`${path}.br`, br)
      tally.files += 1
      tally.bytes += bytes.length
      tally.gzipBytes += Math.min(gz.length, bytes.length)
      tally.brotliBytes += Math.min(br.length, bytes.length)
    }),
  )
  return tally
}

/** The build's last step: brotli and gzip copies of the built client's text files, for the service to send. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const tally = await precompressFolder(outDir)
      const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
      this.info(`${tally.files} files precompressed: ${kib(tally.bytes)} → gzip ${kib(tally.gzipBytes)}, brotli ${kib(tally.brotliBytes)}`)
    },
  }
}
