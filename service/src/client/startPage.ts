import { createHash } from 'node:crypto'
import type { ClientSettings } from '@wire/settings'

/** The id of the block the client reads its settings from, before it would ask for `settings.json`. */
export const SETTINGS_BLOCK_ID = 'zc-settings'

/**
 * The settings as a JSON data block. A data block is never run, so the page policy needs no hash for it; every
 * "<" is written as its JSON escape, so no value can end the element ("</script>") or open a comment in it.
 */
export function settingsBlock(settings: ClientSettings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c')
  return `<script id="${SETTINGS_BLOCK_ID}" type="application/json">${json}</script>`
}

/** The built start page with the settings written into its head, so the client starts without asking for them. */
export function startPageWithSettings(page: string, settings: ClientSettings): string {
  const block = settingsBlock(settings)
  const headEnd = page.indexOf('</head>')
  return headEnd < 0 ? page + block : page.slice(0, headEnd) + block + page.slice(headEnd)
}

/** A strong validator of the page as sent: it changes with the build and with the settings. */
export function pageTag(page: string): string {
  return `"${createHash('sha256').update(page).digest('base64url').slice(0, 27)}"`
}
