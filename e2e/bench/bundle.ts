import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface ChunkWeight {
  name: string
  js: number
  css: number
}

function gzipSize(distDir: string, file: string): number {
  return gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length
}

/** The files a chunk needs before it runs: itself, its static imports and their style sheets. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const imported of manifest[key]?.imports ?? []) closure(manifest, imported, seen)
  return seen
}

function weigh(distDir: string, manifest: Manifest, keys: Iterable<string>): { js: number; css: number } {
  let js = 0
  let css = 0
  const cssFiles = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]
    js += gzipSize(distDir, chunk.file)
    for (const sheet of chunk.css ?? []) cssFiles.add(sheet)
  }
  for (const sheet of cssFiles) css += gzipSize(distDir, sheet)
  return { js, css }
}

/**
 * Weighs the home route as it first loads (the entry with its imports plus the home page chunk) and every
 * other route chunk by what it adds on top of the entry.
 */
export function bundleWeights(distDir: string, homePage: string): { home: ChunkWeight; routes: ChunkWeight[] } {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the manifest has no entry')
  const entry = closure(manifest, entryKey)
  const homeKey = Object.keys(manifest).find((key) => key.endsWith(homePage))
  if (!homeKey) throw new Error(`the manifest has no chunk for ${homePage}`)
  const homeKeys = new Set([...entry, ...closure(manifest, homeKey)])
  const home = { name: 'home route (initial)', ...weigh(distDir, manifest, homeKeys) }
  const routes = Object.keys(manifest)
    .filter((key) => manifest[key].isDynamicEntry)
    .sort()
    .map((key) => {
      const added = [...closure(manifest, key)].filter((k) => !entry.has(k))
      return { name: key.replace(/^src\//, ''), ...weigh(distDir, manifest, added) }
    })
  return { home, routes }
}

/**
 * The built client's script files that hold schema code of the wire records. TypeBox marks every schema it builds
 * with its own symbols (`Symbol.for('TypeBox.Kind')`), so the text names them wherever its code was bundled.
 */
export function filesWithSchemaCode(distDir: string): string[] {
  const assets = join(distDir, 'assets')
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .filter((file) => readFileSync(join(assets, file), 'utf8').includes('TypeBox.'))
}

export interface ChunkFile {
  name: string
  file: string
  gzip: number
}

/** The entry chunk's own file and each route chunk's own file (a page loaded by the router), gzipped. */
export function chunkFiles(distDir: string): { entry: ChunkFile; routes: ChunkFile[] } {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const described = (key: string): ChunkFile => ({
    name: key.replace(/^src\//, ''),
    file: manifest[key].file,
    gzip: gzipSize(distDir, manifest[key].file),
  })
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the manifest has no entry')
  const routes = Object.keys(manifest)
    .filter((key) => manifest[key].isDynamicEntry && key.endsWith('.vue'))
    .map(described)
    .sort((a, b) => b.gzip - a.gzip)
  return { entry: described(entryKey), routes }
}
