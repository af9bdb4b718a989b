import { ENDPOINTS, type EndpointName } from '../../wire/endpoints'
import { measure, type LoadFigures } from './load'

/** What a phone's web view sends with every request: the service may answer compressed. */
export const PHONE_HEADERS = { 'accept-encoding': 'gzip, deflate, br' }

export interface LoadTarget {
  label: string
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** What the answer is meant to reach beside the static one: a share of its req/s and at most a multiple of its p99. */
  goal?: LoadGoal
}

export interface LoadGoal {
  minRatio: number
  maxTailRatio?: number
}

/** The goods list as a buyer narrows it: two steel categories, a keyword, a bar diameter, cheapest first. */
export const GOODS_LIST_QUERY = { cat: '70,71,', key: '钢', attr: '5:Φ16', sort: 'price', order: 'asc' }
const FILTER_QUERY = { cat: GOODS_LIST_QUERY.cat, key: GOODS_LIST_QUERY.key }
const GOODS_ID = { goodsId: '3' }

/** An endpoint of the table with its parameters, sent in the form the client sends it (every read here is GET or query POST). */
export function endpointTarget(baseUrl: string, label: string, name: EndpointName, params: Record<string, string> = {}): LoadTarget {
  const { path, form } = ENDPOINTS[name]
  if (form !== 'GET' && form !== 'query POST') throw new Error(`${name} is sent as ${form}, not as a read`)
  const url = new URL(`${baseUrl}${path}`)
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value)
  return { label, url: url.href, method: form === 'GET' ? 'GET' : 'POST', goal: { minRatio: 0.7, maxTailRatio: 1.5 } }
}

/** The goods list is asked for more work than the other reads: half the static answer's rate is its goal. */
export const GOODS_LIST_GOAL: LoadGoal = { minRatio: 0.5 }

export function goodsListTarget(baseUrl: string): LoadTarget {
  return { ...endpointTarget(baseUrl, 'goods list (keyword, filters, sort)', '$kUrlQueryGoodsByItems', GOODS_LIST_QUERY), goal: GOODS_LIST_GOAL }
}

/** Every read answer of the catalogue, and the goods list with keyword, filter and sort. */
export function catalogueTargets(baseUrl: string): LoadTarget[] {
  return [
    endpointTarget(baseUrl, 'category tree', '$kUrlCategoryListWithProduct'),
    endpointTarget(baseUrl, 'carousel', '$kUrlIndexWheel'),
    endpointTarget(baseUrl, 'recommendation block A (tuiJianType 2)', '$kUrlProductView', { tuiJianType: '2' }),
    endpointTarget(baseUrl, 'recommendation block B (tuiJianType 4)', '$kUrlProductView', { tuiJianType: '4' }),
    endpointTarget(baseUrl, 'recommendation block C (tuiJianType 5)', '$kUrlProductView', { tuiJianType: '5' }),
    endpointTarget(baseUrl, 'recommendation block D (tuiJianType 3)', '$kUrlProductView', { tuiJianType: '3' }),
    endpointTarget(baseUrl, 'device block', '$kUrlDeviceView'),
    endpointTarget(baseUrl, 'price trend', '$kUrlQueryPriceTrend'),
    endpointTarget(baseUrl, 'goods detail', '$kUrlGoodsDetail', GOODS_ID),
    endpointTarget(baseUrl, 'attributes', '$kUrlGoodsAttr', GOODS_ID),
    endpointTarget(baseUrl, 'comments list', '$kUrlcommentList', GOODS_ID),
    endpointTarget(baseUrl, 'filter list: categories', '$kUrlQueryFilterCategory', FILTER_QUERY),
    endpointTarget(baseUrl, 'filter list: brands', '$kUrlQueryFilterBrand', FILTER_QUERY),
    endpointTarget(baseUrl, 'filter list: attributes', '$kUrlQueryFilterAttr', FILTER_QUERY),
    goodsListTarget(baseUrl),
  ]
}

export interface PairedFigures {
  answer: LoadFigures
  static: LoadFigures
  /** Size of the answer's body as the service builds it, before any compression. */
  bodyBytes: number
  /** The content encoding the answer came with when asked as a phone asks. */
  encoding: string
}

/**
 * Loads the static answer of an answer's body size, then the answer, each at 200 connections from the same
 * process and asked with the headers a phone sends. An answer that fails its probe is reported, not loaded.
 */
export async function measurePaired(baseUrl: string, target: LoadTarget): Promise<PairedFigures | { failed: string }> {
  const headers = { ...PHONE_HEADERS, ...target.headers }
  const probe = await fetch(target.url, { method: target.method, headers })
  if (!probe.ok) return { failed: `${target.label}: HTTP ${probe.status}` }
  // fetch decodes the body, so its length is the size before compression; the header tells how it was sent.
  const bodyBytes = (await probe.arrayBuffer()).byteLength
  const encoding = probe.headers.get('content-encoding') ?? 'identity'
  // The static answer goes first: an answer slower than it leaves queued requests behind when its load ends. It
  // carries the answer's own bytes, so the load client decodes the same text and the compression has the same work.
  const answered = new URL(target.url)
  const copyOf = `${baseUrl}/bench/copy?method=${target.method}&of=${encodeURIComponent(answered.pathname + answered.search)}`
  const staticAnswer = await measure(`static copy of ${bodyBytes} B`, copyOf, { headers })
  const answer = await measure(target.label, target.url, { method: target.method, headers })
  await drained(baseUrl)
  return { answer, static: staticAnswer, bodyBytes, encoding }
}

/** Waits until the service answers its health check at once again, that is until the load's queue is worked off. */
async function drained(baseUrl: string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    const started = Date.now()
    const answer = await fetch(`${baseUrl}/healthz`).catch(() => undefined)
    if (answer?.ok && Date.now() - started < 50) return
    await new Promise((done) => setTimeout(done, 100))
  }
}
