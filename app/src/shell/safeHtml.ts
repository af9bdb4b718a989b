import DOMPurify from 'dompurify'

/**
 * Formatted text from the service as HTML that can be shown: scripts, event handlers, frames and other active
 * content are taken out, whoever wrote the text (an operator's account can be taken over too).
 */
export function safeHtml(html: string): string {
  return DOMPurify.sanitize(html)
}
