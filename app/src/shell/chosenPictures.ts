import { OFFER_PICTURE_MAX_BYTES } from '@wire/codes'

/** The largest picture an upload takes (10,240 KiB); the service refuses anything larger. */
export const MAX_PICTURE_BYTES = OFFER_PICTURE_MAX_BYTES
export const TOO_LARGE_TEXT = '附件不能大于10M'
export const NOT_A_PICTURE_TEXT = '请选择图片文件'

/** The size and media type of a chosen file, all the choice looks at. */
export interface ChosenFile {
  size: number
  type: string
}

/**
 * What to do with the files a chooser returned: nothing (no file, or a first file of size 0); refuse them all
 * when any is over the limit; otherwise take them one by one, each either read as a picture or refused.
 */
export type PictureChoice = { kind: 'nothing' } | { kind: 'tooLarge' } | { kind: 'take'; pictures: boolean[] }

export function choosePictures(files: readonly ChosenFile[]): PictureChoice {
  if (files.length === 0 || files[0].size === 0) return { kind: 'nothing' }
  if (files.some((file) => file.size > MAX_PICTURE_BYTES)) return { kind: 'tooLarge' }
  return { kind: 'take', pictures: files.map((file) => file.type.includes('image')) }
}
