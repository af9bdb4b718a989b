// The demo pictures drawn for the project live in service/seed-assets/<group>/<group>-NN.<ext>; the seed copies
// them under the upload folder, and records name them by the path the service serves them at.

const GROUPS = {
  goods: { count: 48, ext: 'png' },
  wheel: { count: 4, ext: 'jpg' },
  device: { count: 16, ext: 'jpg' },
  comment: { count: 12, ext: 'jpg' },
  enterprise: { count: 16, ext: 'jpg' },
  news: { count: 12, ext: 'jpg' },
  case: { count: 8, ext: 'jpg' },
  brand: { count: 8, ext: 'png' },
  category: { count: 24, ext: 'png' },
  article: { count: 6, ext: 'jpg' },
  training: { count: 6, ext: 'jpg' },
} as const

export type PictureGroup = keyof typeof GROUPS

export const UPLOAD_PREFIX = '/upload/'

/** Path of demo picture number `n` of a group, such as "/upload/goods/goods-07.png". */
export function picture(group: PictureGroup, n: number): string {
  const { count, ext } = GROUPS[group]
  if (!Number.isInteger(n) || n < 1 || n > count) throw new Error(`There is no demo picture ${group} ${n}`)
  return `${UPLOAD_PREFIX}${group}/${group}-${String(n).padStart(2, '0')}.${ext}`
}

/** Picture `n` of a group counted round the group's pictures, for lists longer than the group. */
export function pictureCycled(group: PictureGroup, n: number): string {
  return picture(group, ((n - 1) % GROUPS[group].count) + 1)
}
