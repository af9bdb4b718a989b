import type { ClientSettings } from '@wire/settings'

/** The settings file sits beside the start page, so one build serves every deployment. */
export const SETTINGS_FILE = 'settings.json'

const TEXT_FIELDS = [
  'mapAccessKey',
  'mapTileUrl',
  'mapTileDatum',
  'mapServiceHost',
  'mapMarkerPageHost',
  'chatBaseUrl',
  'chatSiteId',
  'chatUserId',
  'updateManifestUrl',
  'trackingPortalUrl',
] as const satisfies ReadonlyArray<Exclude<keyof ClientSettings, 'serviceBaseUrl'>>

function pageOrigin(): string {
  return globalThis.location?.origin ?? ''
}

export function defaultSettings(): ClientSettings {
  return {
    serviceBaseUrl: pageOrigin(),
    mapAccessKey: '',
    mapTileUrl: '',
    mapTileDatum: '',
    mapServiceHost: '',
    mapMarkerPageHost: 'https://api.map.baidu.com',
    chatBaseUrl: '',
    chatSiteId: '',
    chatUserId: '',
    updateManifestUrl: `${pageOrigin()}/update/update.json`,
    trackingPortalUrl: '',
  }
}

/**
 * Endpoint and picture addresses are the base URL followed directly by a path, so the base must be an
 * absolute http(s) address without a trailing "/"; anything else falls back to the page's own origin,
 * which is right when the service serves the client.
 */
function baseUrlFrom(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return pageOrigin()
  const text = value.trim().replace(/\/+$/, '')
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : pageOrigin()
  } catch {
    return pageOrigin()
  }
}

/** Reads a settings record as found in the file; missing or mistyped fields keep their defaults. */
export function settingsFrom(raw: unknown): ClientSettings {
  const result = defaultSettings()
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return result
  const record = raw as Record<string, unknown>
  result.serviceBaseUrl = baseUrlFrom(record.serviceBaseUrl)
  for (const field of TEXT_FIELDS) {
    const value = record[field]
    if (typeof value === 'string' && value !== '') result[field] = value
  }
  // Without a map service of its own the deployment's shop service serves the marker sprite.
  if (result.mapServiceHost === '') result.mapServiceHost = result.serviceBaseUrl
  return result
}

/** How long the start waits for the settings file before it goes on without it. */
export const SETTINGS_WAIT_MS = 5000

let current: ClientSettings = defaultSettings()
let loading: Promise<ClientSettings> | undefined

// A slow or stalled link must not keep the application from starting: past the wait the request is dropped.
function readSettingsFile(fetchFile: typeof fetch): Promise<unknown> {
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const gaveUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`${SETTINGS_FILE} did not arrive within ${SETTINGS_WAIT_MS / 1000} s: starting with the built-in settings`)
      abort.abort()
      resolve(undefined)
    }, SETTINGS_WAIT_MS)
  })
  const read = fetchFile(SETTINGS_FILE, { cache: 'no-store', signal: abort.signal })
    .then((response) => (response.ok ? response.json() : undefined))
    .catch(() => undefined)
  return Promise.race([read, gaveUp]).finally(() => clearTimeout(timer))
}

/** The id of the data block in which the service that serves the start page writes the settings into it. */
export const SETTINGS_BLOCK_ID = 'zc-settings'

/** The settings the start page carries, or undefined where it has none (the copy on the device) or a broken one. */
function readSettingsBlock(): unknown {
  const text = globalThis.document?.getElementById(SETTINGS_BLOCK_ID)?.textContent
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function readSettings(fetchFile: typeof fetch): Promise<unknown> {
  const inPage = readSettingsBlock()
  return inPage === undefined ? readSettingsFile(fetchFile) : Promise.resolve(inPage)
}

/**
 * Reads the settings once: from the start page itself when it carries them, so nothing stands between the entry
 * and the first page; otherwise from the settings file, where a missing, broken or late file leaves the defaults
 * in force.
 */
export function loadSettings(fetchFile: typeof fetch = fetch): Promise<ClientSettings> {
  loading ??= readSettings(fetchFile).then((raw: unknown) => {
    current = settingsFrom(raw)
    return current
  })
  return loading
}

export function settings(): ClientSettings {
  return current
}

export function serviceBaseUrl(): string {
  return current.serviceBaseUrl
}
