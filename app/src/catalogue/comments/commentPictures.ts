import type { CommentRecord } from '@wire/catalogue'

/** A comment as the store keeps it: with its pictures as a list when it has any. */
export type ShownComment = CommentRecord & { commentFileList?: string[] }

/**
 * Splits each comment's picture text at ",". Empty pieces (a trailing comma, an empty text) name no picture
 * and are dropped, so they never show as a broken picture. A null answer is an empty list.
 */
export function withPictureLists(records: readonly CommentRecord[] | null | undefined): ShownComment[] {
  return (records ?? []).map((record) =>
    record.commentFiles == null
      ? { ...record }
      : { ...record, commentFileList: record.commentFiles.split(',').filter((path) => path !== '') },
  )
}

/** Star i (1 to 5) is filled up to the rating. */
export function starsFor(rank: number): boolean[] {
  return [1, 2, 3, 4, 5].map((i) => i <= Number(rank))
}
