/*
 * Gathers the upload paths that database records refer to, so that copyDemoPictures can test
 * whether each file exists. The tables are queried together and their columns renamed to path or
 * html, which lets one loop handle rows of different shapes.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../tables.js'
import { UPLOAD_PREFIX } from './pictures.js'

/**
 * The g flag is required by matchAll, which works on a copy of the expression, so sharing this
 * constant is fine. Only double-quoted src values match.
 */
const IMG_SRC = /<img\b[^>]*\bsrc="([^"]+)"/g

function sourcesIn(html: string): string[] {
  return [...html.matchAll(IMG_SRC)].map((match) => match[1])
}

/** Every picture under the upload folder that a record names, directly or inside formatted text. */
export async function picturePathsIn(db: Kysely<Database>): Promise<string[]> {
  const lists = await Promise.all([
    db.selectFrom('goods').select(['goods_img as path', 'goods_desc as html']).execute(),
    db.selectFrom('goods_gallery').select('img_url as path').execute(),
    db.selectFrom('brands').select('brand_logo as path').execute(),
    db.selectFrom('categories').select('icon as path').execute(),
    db.selectFrom('wheels').select('img_url as path').execute(),
    db.selectFrom('comment_files').select('file_url as path').execute(),
    db.selectFrom('devices').select(['device_img as path', 'device_desc as html']).execute(),
    db.selectFrom('device_gallery').select('img_url as path').execute(),
    db.selectFrom('enterprises').select('ad as path').execute(),
    db.selectFrom('enterprise_files').select('file_url as path').execute(),
    db.selectFrom('news').select(['img_url as path', 'content as html']).execute(),
    db.selectFrom('articles').select('description as html').execute(),
    db.selectFrom('cases').select('img_url as path').execute(),
    db.selectFrom('projects').select('project_desc as html').execute(),
    db.selectFrom('bank_accounts').select('img_url as path').execute(),
    db.selectFrom('order_goods').select('goods_img as path').execute(),
  ])
  // Many records share a picture; the set keeps each path once.
  const paths = new Set<string>()
  for (const rows of lists) {
    for (const row of rows as ReadonlyArray<{ path?: string | null; html?: string }>) {
      for (const path of [row.path, ...sourcesIn(row.html ?? '')]) {
        // Drops null paths and pictures outside the upload folder.
        if (path?.startsWith(UPLOAD_PREFIX)) paths.add(path)
      }
    }
  }
  // Sorted so that the warning's short list is stable between runs.
  return [...paths].sort()
}
