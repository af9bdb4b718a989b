import { getOwnFile } from '@/shell/http'
import { ignoreFailure } from '@/shell/requestFailure'

/**
 * The data file the leftover pages would show. It would be one of the application's own files, beside the start
 * page, so it is asked for wherever the client is loaded (the device, in the phone runtime), never at the shop
 * service. The application ships none, so the request fails and the pages stay empty.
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
