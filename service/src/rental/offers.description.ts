import sanitizeHtml from 'sanitize-html'

const COLOUR = [/^#[0-9a-f]{3,8}$/i, /^rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)$/i, /^[a-z]{3,20}$/i]
const LENGTH = [/^-?\d+(\.\d+)?(px|em|rem|pt|%)?$/i, /^auto$/i]
const LENGTHS = [/^(-?\d+(\.\d+)?(px|em|rem|pt|%)?|auto)(\s+(-?\d+(\.\d+)?(px|em|rem|pt|%)?|auto)){0,3}$/i]

// Styles that only format: every value is a colour, a length or a keyword, so none can load a picture, a font or
// anything else (no url(), no image-set(), no expression()).
const FORMATTING_STYLES: Record<string, RegExp[]> = {
  color: COLOUR,
  'background-color': COLOUR,
  'text-align': [/^(left|right|center|justify)$/i],
  'text-decoration': [/^(none|underline|line-through|overline)$/i],
  'text-indent': LENGTH,
  'font-size': [...LENGTH, /^(small|medium|large|x-large|xx-large|smaller|larger)$/i],
  'font-weight': [/^(normal|bold|bolder|lighter|[1-9]00)$/i],
  'font-style': [/^(normal|italic|oblique)$/i],
  'line-height': LENGTH,
  'vertical-align': [/^(top|middle|bottom|baseline)$/i],
  width: LENGTH,
  height: LENGTH,
  'max-width': LENGTH,
  margin: LENGTHS,
  padding: LENGTHS,
}

const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td']

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'span', 'div', 'img', 'a', ...TABLE_TAGS],
  allowedAttributes: {
    '*': ['style'],
    a: ['href', 'title', 'rel'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    col: ['span'],
  },
  allowedStyles: { '*': FORMATTING_STYLES },
  // Links and pictures lead to http(s) addresses or to paths of this service; no javascript:, data: or other scheme.
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  // Whatever these hold is code or a form's content, not text of the description.
  nonTextTags: ['script', 'style', 'textarea', 'option', 'select', 'noscript', 'iframe', 'object', 'embed', 'template', 'title', 'xmp', 'noembed', 'noframes'],
  disallowedTagsMode: 'discard',
  // A link from a description opens nothing of ours with the publisher's authority and passes no ranking.
  transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'nofollow noopener noreferrer' }) },
  // A picture whose address was refused would only show as a broken picture.
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
}

/**
 * A description as it may be shown: formatting kept (paragraphs, line breaks, bold, italics, underline, lists,
 * headings, tables, spans and divs, formatting styles, pictures from http(s) or this service, http(s) links);
 * scripts, event handlers, frames, objects, embeds, forms, styles that load anything and every other scheme gone.
 * The stored text is never changed: this runs on the way out.
 */
export function sanitisedDescription(html: string): string {
  return html === '' ? '' : sanitizeHtml(html, OPTIONS)
}
