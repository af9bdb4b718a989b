import { readStoredUser } from './deviceStorage'
import { RequestFailed } from './requestFailure'
import { serviceBaseUrl } from './settings'
import { closeLoading, isLoadingShown, loading, SHORT_TOAST_MS, toast } from './toast'

export const REQUEST_TIMEOUT_MS = 30000
export const LOADING_TEXT = '加载中...'
export const FAILURE_TEXT = '请求超时,请稍后重试'

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

export type FieldValue = string | number | boolean
export type QueryParams = Readonly<Record<string, FieldValue | null | undefined>>
export type FormFields = Readonly<Record<string, FieldValue>>
export type MultipartValue = FieldValue | Blob
/** Name and value, with a file name for files; names may repeat (several pictures under one name). */
export type MultipartField = readonly [name: string, value: MultipartValue, fileName?: string]

export type { WordAnswer } from '@wire/common'

/**
 * An answer body: parsed JSON where the body is JSON (a data answer, a result record, a value answer),
 * otherwise the plain text (a word answer such as "success", or an empty body).
 */
export type WireAnswer<T> = T | string | null

/** JSON when the body parses as JSON, the text itself otherwise. */
export function parseAnswerBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}

function separatorFor(url: string): string {
  return url.includes('?') ? '&' : '?'
}

/** Ids appended as they are, the way the service's GET addresses expect them. */
export function buildGetUrl(url: string, params?: Readonly<Record<string, string | number>>): string {
  const pairs = Object.entries(params ?? {}).map(([name, value]) => `${name}=${value}`)
  return pairs.length === 0 ? url : url + separatorFor(url) + pairs.join('&')
}

/** Parameters in the caller's order, values percent-encoded; absent values are left out. */
export function buildQueryString(params: QueryParams): string {
  return Object.entries(params)
    .filter((entry): entry is [string, FieldValue] => entry[1] !== null && entry[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&')
}

export function buildQueryUrl(url: string, params: QueryParams = {}): string {
  const query = buildQueryString(params)
  return query === '' ? url : url + separatorFor(url) + query
}

/** Each pair followed by "&", as the service's form handlers have always received it. */
export function buildFormBody(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`)
    .join('')
}

export function buildStandardFormBody(fields: FormFields): string {
  return new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString()
}

export function buildMultipartBody(fields: FormFields | readonly MultipartField[]): FormData {
  const entries: readonly MultipartField[] = Array.isArray(fields)
    ? fields
    : Object.entries(fields as FormFields)
  const body = new FormData()
  for (const [name, value, fileName] of entries) {
    if (value instanceof Blob) body.append(name, value, fileName)
    else body.append(name, String(value))
  }
  return body
}

/** A request as it goes to the transport: the address, method, headers and body are final. */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Readonly<Record<string, string>>
  /** Nothing for a GET or a query POST; text for a form body; form data for a multipart body. */
  body: string | FormData | undefined
  /** Aborted when the time-out is over; the transport then gives up the request. */
  signal: AbortSignal
}

/** What came back: the status and the body as text. */
export interface HttpAnswer {
  status: number
  text: string
}

/** Sends one request; rejects when no answer comes (no connection, aborted). */
export type Transport = (request: HttpRequest) => Promise<HttpAnswer>

/**
 * The browser's fetch. A body given as text or form data gets its content type from the headers the client sets
 * (the form type) or from the browser (a multipart boundary); a request without body has none at all.
 */
const fetchTransport: Transport = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal })
  return { status: response.status, text: await response.text() }
}

/** The transport in use; component tests put a stand-in service in its place. */
export const httpClient: { transport: Transport } = { transport: fetchTransport }

/** The session token proves who the user is, so it goes to the shop service and nowhere else. */
function isForService(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === new URL(serviceBaseUrl()).origin
  } catch {
    return false
  }
}

interface Outgoing {
  method: HttpRequest['method']
  url: string
  headers?: Readonly<Record<string, string>>
  body?: HttpRequest['body']
}

function failed(reason: string, cause?: unknown): Promise<never> {
  toast(FAILURE_TEXT, SHORT_TOAST_MS)
  return Promise.reject(new RequestFailed(reason, cause))
}

/**
 * One request with the client's hooks around it: the loading indicator and the session token before it; after
 * it the indicator closed, and for no answer within the time-out, a lost connection or a status outside 2xx the
 * failure toast and a `RequestFailed`.
 */
async function exchange({ method, url, headers = {}, body }: Outgoing): Promise<WireAnswer<unknown>> {
  if (!isLoadingShown()) loading(LOADING_TEXT)
  // The answer kinds the client reads, asked for as they always were.
  const sent: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...headers }
  // Read at every request: a sign-in or sign-out between two requests must take effect at once.
  const token = readStoredUser()?.token
  if (token && isForService(url)) sent.Authorization = `Bearer ${token}`
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new DOMException('no answer in time', 'TimeoutError')), REQUEST_TIMEOUT_MS)
  let answer: HttpAnswer
  try {
    answer = await httpClient.transport({ method, url, headers: sent, body, signal: abort.signal })
  } catch (error) {
    closeLoading()
    return failed('no answer', error)
  } finally {
    clearTimeout(timer)
  }
  closeLoading()
  if (answer.status < 200 || answer.status > 299) return failed(`status ${answer.status}`)
  return parseAnswerBody(answer.text) as WireAnswer<unknown>
}

/**
 * Builds the request before anything goes out: a text that cannot be percent-encoded (a lone UTF-16 surrogate)
 * then fails the request like a lost connection, with the toast, instead of throwing at the caller's feet.
 */
function send(build: () => Outgoing): Promise<WireAnswer<unknown>> {
  let outgoing: Outgoing
  try {
    outgoing = build()
  } catch (error) {
    if (!(error instanceof URIError)) throw error
    return failed('text that cannot be sent', error)
  }
  return exchange(outgoing)
}

export function get(url: string, params?: Readonly<Record<string, string | number>>): Promise<WireAnswer<unknown>> {
  return send(() => ({ method: 'GET', url: buildGetUrl(url, params) }))
}

/** One of the application's own files beside the start page, which is not a shop service endpoint. */
export function getOwnFile(path: string): Promise<WireAnswer<unknown>> {
  return get(new URL(path, document.baseURI).href)
}

/** The parameters travel in the address; no body and no content type go with it. */
export function queryPost(url: string, params?: QueryParams): Promise<WireAnswer<unknown>> {
  return send(() => ({ method: 'POST', url: buildQueryUrl(url, params) }))
}

export function formPost(
  url: string,
  fields: FormFields,
  headers: Readonly<Record<string, string>> = {},
): Promise<WireAnswer<unknown>> {
  return send(() => ({
    method: 'POST',
    url,
    headers: { ...headers, 'Content-Type': FORM_CONTENT_TYPE },
    body: buildFormBody(fields),
  }))
}

export function standardFormPost(url: string, fields: FormFields): Promise<WireAnswer<unknown>> {
  return send(() => ({
    method: 'POST',
    url,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: buildStandardFormBody(fields),
  }))
}

/** The browser writes the content type with its boundary. */
export function multipartPost(url: string, fields: FormFields | readonly MultipartField[]): Promise<WireAnswer<unknown>> {
  return send(() => ({ method: 'POST', url, body: buildMultipartBody(fields) }))
}
