import { getOwnFile } from '@/shell/http'
import { ignoreFailure } from '@/shell/requestFailure'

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

/** The entries of the data file; nothing when the request fails or the answer is not a list of entries. */
export async function loadLeftoverEntries(): Promise<LeftoverEntry[]> {
  // A failed request has shown the failure toast; the body stays empty then.
  const answer = await ignoreFailure(getOwnFile(LEFTOVER_DATA_FILE))
  return Array.isArray(answer) ? answer.filter(isEntry) : []
}
