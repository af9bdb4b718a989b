/*
 * Runs `caseArticleId` over links with no "=", one and two. Only the first "=" splits a link, so
 * "=81" gives "81", and a link without one comes back whole.
 */
import { describe, expect, it } from 'vitest'
import { caseArticleId } from './caseArticle'

describe('the article id of a case link', () => {
  it.each([
    ['an article address', '/front/article/queryArticleDetail.action?articleId=57', '57'],
    ['two "=", everything after the first kept', 'article.html?articleId=57&from=case', '57&from=case'],
    ['"=" ending the link', 'article.html?articleId=', ''],
    ['"=" opening the link', '=81', '81'],
    ['no "=", the link whole', '88', '88'],
    ['an empty link', '', ''],
  ])('%s: %j gives %j', (_case, link, id) => {
    expect(caseArticleId(link)).toBe(id)
  })
})
