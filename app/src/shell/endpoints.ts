import type { App } from 'vue'
import { ENDPOINT_ENTRIES, type EndpointKey } from '@wire/endpoints'
import { serviceBaseUrl } from './settings'

export { ENDPOINT_ENTRIES, type EndpointKey } from '@wire/endpoints'

/** The key under which pages find the service base URL itself. */
export const HOST_KEY = '$kUrlHost2'

export const ENDPOINT_PATHS = Object.fromEntries(ENDPOINT_ENTRIES) as Readonly<Record<EndpointKey, string>>

/** The service base URL followed directly by a path. */
export function serviceUrl(path: string): string {
  return serviceBaseUrl() + path
}

export function endpoint(key: EndpointKey | typeof HOST_KEY): string {
  return key === HOST_KEY ? serviceBaseUrl() : serviceUrl(ENDPOINT_PATHS[key])
}

export type EndpointProperties = { readonly [K in EndpointKey]: string }

declare module 'vue' {
  interface ComponentCustomProperties extends EndpointProperties {
    readonly $kUrlHost2: string
  }
}

/**
 * Offers every key to templates as well. The addresses are read when used, because the settings
 * file that holds the base URL may arrive after the table is installed.
 */
export function installEndpoints(app: App): void {
  const properties = app.config.globalProperties
  const keys: Array<EndpointKey | typeof HOST_KEY> = [...(Object.keys(ENDPOINT_PATHS) as EndpointKey[]), HOST_KEY]
  for (const key of keys) {
    Object.defineProperty(properties, key, { get: () => endpoint(key), enumerable: true, configurable: true })
  }
}
