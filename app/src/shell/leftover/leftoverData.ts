import { get } from '@/shell/http'

/**
 * The data file the leftover pages show. It is one of the application's own files, beside the start page, so it
 * comes from wherever the client is loaded (the device, in the phone runtime), never from the shop service.
 */
export const LEFTOVER_DATA_FILE = 'static/ceshi.json'

export interface LeftoverEntry {
  name: string
}

function isEntry(value: unknown): value is LeftoverEntry {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string'
}

/** The data file's address, resolved against the start page's own. */
export function leftoverDataUrl(): string {
  return new URL(LEFTOVER_DATA_FILE, document.baseURI).href
}

/** The entries of the data file; nothing when the request fails or the answer is not a list of entries. */
export async function loadLeftoverEntries(): Promise<LeftoverEntry[]> {
  try {
    const answer: unknown = await get(leftoverDataUrl())
    return Array.isArray(answer) ? answer.filter(isEntry) : []
  } catch {
    // The failure toast has been shown by the HTTP client; the body stays empty.
    return []
  }
}
