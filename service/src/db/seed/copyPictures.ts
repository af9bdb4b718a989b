import { access, copyFile, mkdir, readdir } from 'node:fs/promises'
import { join } from 'node:path'
import type { Kysely } from 'kysely'
import type { Database } from '../tables.js'
import { picturePathsIn } from './picturePaths.js'
import { UPLOAD_PREFIX } from './pictures.js'

export interface PictureCopy {
  assetsDir: string
  uploadDir: string
  warn: (message: string) => void
}

const LISTED_MISSING = 5

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  )
}

async function copyTree(from: string, to: string): Promise<void> {
  await mkdir(to, { recursive: true })
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const source = join(from, entry.name)
    const target = join(to, entry.name)
    if (entry.isDirectory()) await copyTree(source, target)
    else if (entry.isFile()) await copyFile(source, target)
  }
}

/**
 * Copies the demo pictures into the upload folder, keeping their sub-paths, then reports the pictures that
 * records name but that are not there. A missing picture is no reason to refuse a start: the shop works and
 * the client shows its placeholder.
 */
export async function copyDemoPictures(db: Kysely<Database>, copy: PictureCopy): Promise<void> {
  if (await exists(copy.assetsDir)) {
    await copyTree(copy.assetsDir, copy.uploadDir)
  } else {
    await mkdir(copy.uploadDir, { recursive: true })
    copy.warn(`Demo pictures not found in ${copy.assetsDir}; the demo records name pictures that are missing`)
    return
  }
  const missing: string[] = []
  for (const path of await picturePathsIn(db)) {
    if (!(await exists(join(copy.uploadDir, path.slice(UPLOAD_PREFIX.length))))) missing.push(path)
  }
  if (missing.length > 0) {
    const listed = missing.slice(0, LISTED_MISSING).join(', ')
    const more = missing.length > LISTED_MISSING ? ` and ${missing.length - LISTED_MISSING} more` : ''
    copy.warn(`${missing.length} demo pictures are missing from ${copy.assetsDir}: ${listed}${more}`)
  }
}
