/**
 * The id of the article describing a technical project case: what its link holds after the first "=" (the
 * link is an article address ending in "?articleId=57"), or the whole link when it holds no "=".
 */
export function caseArticleId(link: string): string {
  const at = link.indexOf('=')
  return at < 0 ? link : link.slice(at + 1)
}
