/*
 * Checks which HTML in a rental offer's description may be shown, by running sanitisedDescription
 * on strings alone, with no server or database. One table holds markup that must come through, the
 * other markup that must go, and each row pairs an input with the exact text expected. Comparing
 * the whole text catches content that is lost as well as content that slips through.
 */
import { describe, expect, it } from 'vitest'
import { sanitisedDescription } from '../../src/rental/offers.description.js'

describe('the description as shown', () => {
  // Kept markup is still written out anew, so the expected text can differ from the input: br and
  // img are closed with a slash, blanks inside a style go, a bare ampersand is escaped and a link
  // gains its rel attribute.
  it.each<[string, string, string]>([
    ['paragraphs, bold, italics and underline', '<p>一<b>二</b><strong>三</strong><i>四</i><em>五</em><u>六</u><br>七</p>', '<p>一<b>二</b><strong>三</strong><i>四</i><em>五</em><u>六</u><br />七</p>'],
    ['lists and headings', '<h1>a</h1><h6>b</h6><ul><li>c</li></ul><ol><li>d</li></ol>', '<h1>a</h1><h6>b</h6><ul><li>c</li></ul><ol><li>d</li></ol>'],
    ['tables with their spans', '<table><thead><tr><th rowspan="2">a</th></tr></thead><tbody><tr><td colspan="2">b</td></tr></tbody></table>', '<table><thead><tr><th rowspan="2">a</th></tr></thead><tbody><tr><td colspan="2">b</td></tr></tbody></table>'],
    ['a picture of this service with the seed’s style', '<p><img src="/upload/device/device-02.jpg" alt="泵车" style="max-width:100%"></p>', '<p><img src="/upload/device/device-02.jpg" alt="泵车" style="max-width:100%" /></p>'],
    ['an https picture', '<img src="https://example.com/a.png">', '<img src="https://example.com/a.png" />'],
    ['an http link, marked so that it passes nothing', '<a href="http://example.com/x">看</a>', '<a href="http://example.com/x" rel="nofollow noopener noreferrer">看</a>'],
    ['formatting styles', '<span style="color: #f00; text-align: center; font-weight: bold">s</span>', '<span style="color:#f00;text-align:center;font-weight:bold">s</span>'],
    ['spans and divs', '<div><span>x</span></div>', '<div><span>x</span></div>'],
    ['plain text', '没有标签的说明 & 更多', '没有标签的说明 &amp; 更多'],
  ])('keeps %s', (_case, html, shown) => {
    expect(sanitisedDescription(html)).toBe(shown)
  })

  // Removal takes different forms. A refused link keeps its element and text and loses only href,
  // a refused picture disappears whole, and a form loses its tags while the button's label stays.
  // Script, style and frame elements take their content with them. In the styles row color:red
  // survives beside a dropped background image, so declarations are judged one by one.
  it.each<[string, string, string]>([
    ['a script with its code', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a script inside an SVG', '<svg><script>alert(1)</script></svg>b', 'b'],
    ['event handlers', '<p onclick="steal()">a</p><img src="x.png" onerror="alert(1)">', '<p>a</p><img src="x.png" />'],
    ['a javascript: link, however it is written', '<a href="JaVaScRiPt:alert(1)">a</a><a href="java&#x09;script:alert(1)">b</a>', '<a rel="nofollow noopener noreferrer">a</a><a rel="nofollow noopener noreferrer">b</a>'],
    ['other link schemes', '<a href="data:text/html,<script>alert(1)</script>">a</a><a href="vbscript:x">b</a>', '<a rel="nofollow noopener noreferrer">a</a><a rel="nofollow noopener noreferrer">b</a>'],
    ['pictures from data:, javascript: or another host without a scheme', '<img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)"><img src="//evil.example/a.png">c', 'c'],
    ['frames, objects and embeds with what they hold', '<iframe src="https://example.com">in</iframe><object data="x.swf"><embed src="y.swf"></object>z', 'z'],
    ['forms and their controls', '<form action="https://example.com"><input name="a"><textarea>t</textarea><select><option>o</option></select><button>提交</button></form>', '提交'],
    ['style sheets', '<style>body{background:url(https://example.com/track)}</style>t', 't'],
    ['styles that load anything or run code', '<p style="background-image:url(https://example.com/t.png);color:red">a</p><p style="width:expression(alert(1))">b</p><div style="background:url(javascript:alert(1))">c</div>', '<p style="color:red">a</p><p>b</p><div>c</div>'],
    ['classes, ids and picture sets', '<h2 class="van-popup" id="app">h</h2><img src="/a.png" srcset="https://example.com/b.png 2x">', '<h2>h</h2><img src="/a.png" />'],
    ['base, meta and link elements', '<base href="https://evil.example"><meta http-equiv="refresh" content="0;url=https://evil.example"><link rel="stylesheet" href="x.css">z', 'z'],
    ['a nesting that tricks parsers', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', '<table></table>'],
  ])('removes %s', (_case, html, shown) => {
    expect(sanitisedDescription(html)).toBe(shown)
  })

  // A stored description can be empty, so the empty text has to come back as text and not as null.
  it('answers the empty text for none', () => {
    expect(sanitisedDescription('')).toBe('')
  })
})
