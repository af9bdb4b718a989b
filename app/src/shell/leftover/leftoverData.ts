import { get } from '@/shell/http'
import { serviceUrl } from '@/shell/endpoints'

/** The data file the leftover pages were meant to show; the application ships none, so the request fails. */
export const LEFTOVER_DATA_PATH = '/static/ceshi.json'

export interface LeftoverEntry {
  name: string
}

function isEntry(value: unknown): value is LeftoverEntry {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string'
}

/** The entries of the data file; nothing when the request fails or the answer is not a list of entries. */
export async function loadLeftoverEntries(): Promise<LeftoverEntry[]> {
  try {
    const answer: unknown = await get(serviceUrl(LEFTOVER_DATA_PATH))
    return Array.isArray(answer) ? answer.filter(isEntry) : []
  } catch {
    // The failure toast has been shown by the HTTP client; the body stays empty.
    return []
  }
}
