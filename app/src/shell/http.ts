import axios, { AxiosHeaders, type AxiosResponse } from 'axios'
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
export function parseAnswerBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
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

export const httpClient = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { post: { 'Content-Type': 'application/json' } },
  responseType: 'text',
  transformRequest: [
    (data: unknown, headers: AxiosHeaders) => {
      // An empty POST carries no content type at all: axios would otherwise send its JSON default (or,
      // without one, its own form type) on some transports.
      if (data === undefined) headers.setContentType(false)
      return data
    },
  ],
  transformResponse: [parseAnswerBody],
})

/** The session token proves who the user is, so it goes to the shop service and nowhere else. */
function isForService(url: string | undefined): boolean {
  try {
    return new URL(url ?? '', window.location.href).origin === new URL(serviceBaseUrl()).origin
  } catch {
    return false
  }
}

httpClient.interceptors.request.use((config) => {
  if (!isLoadingShown()) loading(LOADING_TEXT)
  // Read at every request: a sign-in or sign-out between two requests must take effect at once.
  const token = readStoredUser()?.token
  if (token && isForService(config.url)) config.headers.set('Authorization', `Bearer ${token}`)
  else config.headers.delete('Authorization')
  return config
})

httpClient.interceptors.response.use(
  (response) => {
    closeLoading()
    return response
  },
  (error: unknown) => {
    closeLoading()
    toast(FAILURE_TEXT, SHORT_TOAST_MS)
    return Promise.reject(new RequestFailed('no answer', error))
  },
)

/**
 * Builds the request inside the promise: a text that cannot be percent-encoded (a lone UTF-16 surrogate) then
 * fails the request like a lost connection, with the toast, instead of throwing at the caller's feet.
 */
function send(build: () => Promise<AxiosResponse>): Promise<WireAnswer<unknown>> {
  let request: Promise<AxiosResponse>
  try {
    request = build()
  } catch (error) {
    if (!(error instanceof URIError)) throw error
    toast(FAILURE_TEXT, SHORT_TOAST_MS)
    return Promise.reject(new RequestFailed('text that cannot be sent', error))
  }
  return request.then((response) => response.data as WireAnswer<unknown>)
}

export function get(url: string, params?: Readonly<Record<string, string | number>>): Promise<WireAnswer<unknown>> {
  return send(() => httpClient.get(buildGetUrl(url, params)))
}

/** One of the application's own files beside the start page, which is not a shop service endpoint. */
export function getOwnFile(path: string): Promise<WireAnswer<unknown>> {
  return get(new URL(path, document.baseURI).href)
}

export function queryPost(url: string, params?: QueryParams): Promise<WireAnswer<unknown>> {
  return send(() => httpClient.post(buildQueryUrl(url, params)))
}

export function formPost(
  url: string,
  fields: FormFields,
  headers: Readonly<Record<string, string>> = {},
): Promise<WireAnswer<unknown>> {
  return send(() =>
    httpClient.post(url, buildFormBody(fields), { headers: { ...headers, 'Content-Type': FORM_CONTENT_TYPE } }),
  )
}

export function standardFormPost(url: string, fields: FormFields): Promise<WireAnswer<unknown>> {
  return send(() =>
    httpClient.post(url, buildStandardFormBody(fields), { headers: { 'Content-Type': FORM_CONTENT_TYPE } }),
  )
}

export function multipartPost(url: string, fields: FormFields | readonly MultipartField[]): Promise<WireAnswer<unknown>> {
  return send(() => httpClient.post(url, buildMultipartBody(fields)))
}
