import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

const BARE_SOURCE = resolve(import.meta.dirname, 'bare')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * Each text file gets a gzip and a brotli copy beside it, as a build that precompresses would write them: a
 * service that sends precompressed files then sends the bare page's compressed too, one that compresses on the
 * fly ignores them, and one that sends files as they are sends both pages uncompressed.
 */
function precompress(dir: string): void {
  for (const path of filesUnder(dir).filter((file) => /\.(js|css|html|json|svg)$/.test(file))) {
    const body = readFileSync(path)
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
    writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
  }
}

/** Builds the bare reference page into a fresh temporary folder, from the packages installed for the client. */
export async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'zcyj-bare-'))
  await build({
    root: BARE_SOURCE,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, assetsDir: 'assets' },
  })
  precompress(outDir)
  return outDir
}
