import { describe, expect, it } from 'vitest'
import type { CommentRecord } from '@wire/catalogue'
import { starsFor, withPictureLists } from './commentPictures'

const comment = (commentFiles: string | null): CommentRecord => ({
  commentId: 1, userName: '张工', goodsAttr: '强度：C30;', commentRank: 4, content: '好', commentFiles,
  huifuContent: null, addTime: '2026-12-01 10:00:00',
})

describe('comment pictures', () => {
  const cases: Array<[string, string | null, string[] | undefined]> = [
    ['no pictures', null, undefined],
    ['one picture', '/upload/comment/comment-01.jpg', ['/upload/comment/comment-01.jpg']],
    ['two pictures', '/upload/a.jpg,/upload/b.jpg', ['/upload/a.jpg', '/upload/b.jpg']],
    ['a trailing comma names no picture', '/upload/a.jpg,', ['/upload/a.jpg']],
    ['an empty text names none', '', []],
  ]
  it.each(cases)('%s', (_name, files, expected) => {
    const [shown] = withPictureLists([comment(files)])
    expect(shown.commentFileList).toEqual(expected)
    expect(shown.commentFiles).toBe(files)
  })

  it('reads a null answer as no comments', () => {
    expect(withPictureLists(null)).toEqual([])
  })

  it.each([
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
    [1, [true, false, false, false, false]],
  ])('rating %s fills the first stars', (rank, stars) => {
    expect(starsFor(rank)).toEqual(stars)
  })
})
