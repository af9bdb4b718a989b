// Where each list of pictures is written, relative to the repository root.

import { APP_PICTURES } from './app-pictures.mjs'
import { MAP_PICTURES } from './map-pictures.mjs'
import { SERVICE_PICTURES } from './service-pictures.mjs'
import { SEED_PICTURES } from './seed-pictures.mjs'
import { hasWebp } from './render.mjs'

export const TARGETS = [
  { dir: 'app/public/static/img', pictures: APP_PICTURES },
  { dir: 'app/public/static/img/service', pictures: SERVICE_PICTURES },
  { dir: 'service/seed-assets', pictures: SEED_PICTURES },
  { dir: 'service/public/img', pictures: MAP_PICTURES },
]

/** Every picture with its path from the repository root. */
export function allPictures() {
  return TARGETS.flatMap(({ dir, pictures }) => pictures.map((picture) => ({ file: `${dir}/${picture.path}`, picture })))
}

/** The WebP copies written beside the pictures, each with the picture it copies. */
export function webpCopies() {
  return allPictures()
    .filter(({ picture }) => hasWebp(picture))
    .map(({ file, picture }) => ({ file: `${file}.webp`, picture }))
}
