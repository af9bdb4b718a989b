// Small writers that turn the readable demo data into the stored forms: HTML for the operator's formatted
// texts, ISO times for the local (Beijing) times the data is written in, fen for yuan amounts.

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export interface HtmlSection {
  heading?: string
  paragraphs?: readonly string[]
  points?: readonly string[]
  pictures?: readonly string[]
}

export function sectionsHtml(sections: readonly HtmlSection[], pictureAlt: string): string {
  return sections
    .map((section) =>
      [
        section.heading === undefined ? '' : `<h3>${escapeHtml(section.heading)}</h3>`,
        ...(section.paragraphs ?? []).map((p) => `<p>${escapeHtml(p)}</p>`),
        section.points?.length ? `<ul>${section.points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>` : '',
        ...(section.pictures ?? []).map(
          (src) => `<p><img src="${escapeHtml(src)}" alt="${escapeHtml(pictureAlt)}" style="max-width:100%"></p>`,
        ),
      ].join(''),
    )
    .join('')
}

/** "2026-05-12 09:30" in Beijing time as an ISO instant. */
export function beijingTime(local: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}))?$/.exec(local)
  if (!match) throw new Error(`Not a local time: ${local}`)
  return new Date(`${match[1]}T${match[2] ?? '09:00'}:00+08:00`).toISOString()
}

/** A yuan amount with at most two decimals as integer fen. */
export function fen(yuan: number): number {
  const amount = Math.round(yuan * 100)
  if (Math.abs(amount - yuan * 100) > 1e-6) throw new Error(`Not an amount in yuan and fen: ${yuan}`)
  return amount
}
