import type { ClientSettings } from '@wire/settings'

/**
 * App links that the map navigation loads in hidden frames: a frame given an installed map app's link hands
 * the navigation to the app, and does nothing otherwise. No page frames a web address.
 */
const APP_LINK_SCHEMES = ['bdapp:', 'baidumap:', 'androidamap:', 'iosamap:']

/**
 * The origin of an http(s) address, or undefined; a tile template's "{s}" subdomain becomes a wildcard. Settings
 * end up in a header: only a plain origin may, so that no value can add a directive of its own.
 */
function originOf(address: string): string | undefined {
  const subdomains = address.match(/^(https?:\/\/)\{s\}\./)
  try {
    const url = new URL(subdomains ? address.replace('{s}.', '') : address)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    return subdomains ? `${url.protocol}//*.${url.host}` : url.origin
  } catch {
    return undefined
  }
}

/**
 * Baidu Map's JavaScript API, when an access key chooses it: its loader and the scripts it loads come from
 * Baidu's hosts, its tiles and pictures from those and its picture hosts, its queries go to Baidu.
 */
const BAIDU_MAP = {
  scripts: ['https://api.map.baidu.com', 'https://*.baidu.com', 'https://*.bdimg.com'],
  pictures: ['https://*.baidu.com', 'https://*.bdimg.com', 'https://*.bdstatic.com'],
  requests: ['https://*.baidu.com'],
}

function sources(...candidates: Array<string | undefined>): string {
  return [...new Set(candidates.filter((source): source is string => source !== undefined && source !== ''))].join(' ')
}

/**
 * The policy of the client's pages. Scripts come only from the client's own files (the start page has no inline
 * script) and, when its access key is set, from Baidu Map; styles may be inline, because the widget library sets style attributes on its elements. Requests go
 * to the page's own origin, the service base URL and the update manifest's host; pictures come from those and
 * from the map's tile and marker sprite hosts; a page may frame only the map apps' links and no page may be framed.
 */
export function clientPagePolicy(client: ClientSettings): string {
  const service = client.serviceBaseUrl === '' ? undefined : originOf(client.serviceBaseUrl)
  const baidu = client.mapAccessKey === '' ? { scripts: [], pictures: [], requests: [] } : BAIDU_MAP
  const directives = [
    "default-src 'self'",
    `script-src ${sources("'self'", ...baidu.scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', service, originOf(client.mapTileUrl), originOf(client.mapServiceHost), ...baidu.pictures)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", service, originOf(client.updateManifestUrl), ...baidu.requests)}`,
    `frame-src ${APP_LINK_SCHEMES.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    // The online payment page submits the provider's payment form to the provider.
    "form-action 'self' https:",
    "frame-ancestors 'none'",
  ]
  return directives.join('; ')
}

/**
 * The policy of pictures and every other file that is no page: opened on its own, it may show itself and run
 * nothing, whatever its bytes say.
 */
export const FILE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'"
