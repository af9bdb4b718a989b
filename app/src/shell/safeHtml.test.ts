// @vitest-environment jsdom
// The sanitizer needs a standard DOM: the component tests' DOM answers "" for Node.prototype's nodeName and stops
// its node iterator at a removed node, so DOMPurify cannot work there.
import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'

describe('formatted text from the service', () => {
  it.each([
    ['a script', '<p>配送说明</p><script>window.hacked = 1</script>', '<p>配送说明</p>'],
    ['an event handler', '<img src="/upload/desc.png" onerror="window.hacked = 1">', '<img src="/upload/desc.png">'],
    ['a script link', '<a href="javascript:window.hacked = 1">链接</a>', '<a>链接</a>'],
    ['a frame', '<iframe src="https://elsewhere.example.cn/"></iframe><p>正文</p>', '<p>正文</p>'],
    ['an inline handler on formatting', '<b onclick="window.hacked = 1">加粗</b>', '<b>加粗</b>'],
  ])('loses %s', (_name, html, kept) => {
    expect(safeHtml(html)).toBe(kept)
  })

  it('keeps the operator\'s formatting, pictures and ordinary links', () => {
    const html =
      '<h3>规格</h3><p style="color: red"><b>C30</b> <i>泵送</i></p><ul><li>坍落度 180</li></ul>' +
      '<img src="/upload/desc.png" alt="说明"><a href="https://www.example.cn/">官网</a><table><tbody><tr><td>1</td></tr></tbody></table>'
    expect(safeHtml(html)).toBe(html)
  })
})
