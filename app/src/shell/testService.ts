import { afterEach, beforeEach } from 'vitest'
import { ANSWER_SHAPES, ENDPOINTS, type EndpointName } from '@wire/endpoints'
import { httpClient, type HttpAnswer, type HttpRequest, type Transport } from './http'
import { serviceBaseUrl } from './settings'

/**
 * A stand-in for the shop service in component tests. It takes the place of the HTTP client's transport, so a
 * page's request runs through `call`, the request forms and the client's hooks (loading indicator, failure toast,
 * session token) exactly as in the application; only the network is replaced. Every request is recorded as it
 * would go on the wire, and answered per endpoint from what the test has set up.
 */

/** A request as it left the client. */
export interface SentRequest {
  /** The endpoint whose path the address carries (a name the pages call before one no page calls). */
  name: EndpointName | undefined
  method: string
  /** The whole address. */
  url: string
  /** The path after the service base URL, without the query; for another origin, the address's own path. */
  path: string
  /** The query as sent, without "?"; empty when there is none. */
  query: string
  /** The query's fields, decoded, in the order sent. */
  params: Record<string, string>
  /** The body as the transport received it: text, form data, or nothing. */
  body: string | FormData | undefined
  /** The fields of a form body (URL-encoded or multipart), decoded, in the order sent. */
  fields: Record<string, string>
  /** What the browser would send as content type; a multipart body gets the browser's own, boundary left out. */
  contentType: string | undefined
  headers: Record<string, string>
}

type TransportFailure = 'timeout' | 'connection'

/** A request that fails: no answer in time, no connection, or an HTTP status outside 2xx. */
export class Failure {
  constructor(readonly reason: TransportFailure | number) {}
}

export function failure(reason: TransportFailure | number = 'timeout'): Failure {
  return new Failure(reason)
}

/** An answer the test settles by hand, to put answers in an order of its choosing. */
export class HeldAnswer {
  private settleWith: (answer: Answer) => void = () => {}
  readonly promise = new Promise<Answer>((resolve) => {
    this.settleWith = resolve
  })

  settle(answer: Answer = ''): void {
    this.settleWith(answer)
  }
}

export function held(): HeldAnswer {
  return new HeldAnswer()
}

/**
 * What the service answers: a failure, a held answer, or a value. A text goes out as the body itself (a word
 * answer such as "success"); any other value as JSON.
 */
export type Answer = Failure | HeldAnswer | unknown
type Answering = Answer | ((request: SentRequest) => Answer)

/** An endpoint name, or a path ("/static/ceshi.json") for an address outside the table. */
export type AnswerTarget = EndpointName | `/${string}`

interface Address {
  path: string
  /** The query part the table gives the path itself ("type=1"); empty when none. */
  fixedQuery: string
}

function splitPath(pathWithQuery: string): Address {
  const at = pathWithQuery.indexOf('?')
  return at < 0
    ? { path: pathWithQuery, fixedQuery: '' }
    : { path: pathWithQuery.slice(0, at), fixedQuery: pathWithQuery.slice(at + 1) }
}

function addressOf(target: AnswerTarget): Address {
  if (target in ENDPOINTS) return splitPath(ENDPOINTS[target as EndpointName].path)
  if (target.startsWith('/')) return splitPath(target)
  throw new Error(`${target} is neither an endpoint name nor a path`)
}

function carries(request: Pick<SentRequest, 'path' | 'query'>, address: Address): boolean {
  if (request.path !== address.path) return false
  const { fixedQuery } = address
  if (fixedQuery === '' || fixedQuery.endsWith('=')) return request.query.startsWith(fixedQuery)
  return request.query === fixedQuery || request.query.startsWith(`${fixedQuery}&`)
}

/** Names that pages call come first, so a path shared with a key no page calls is named by the called one. */
const NAMED_ADDRESSES: Array<[EndpointName, Address]> = (Object.entries(ENDPOINTS) as Array<[EndpointName, { path: string; form: string }]>)
  .filter(([, { form }]) => form !== 'page')
  .sort(([a, first], [b, second]) => rank(a, first.form) - rank(b, second.form))
  .map(([name, { path }]) => [name, splitPath(path)])

function rank(name: string, form: string): number {
  if (name in ANSWER_SHAPES) return 0
  return form === 'none' ? 2 : 1
}

function nameOf(request: Pick<SentRequest, 'path' | 'query'>): EndpointName | undefined {
  return NAMED_ADDRESSES.find(([, address]) => carries(request, address))?.[0]
}

function decoded(pairs: Iterable<[string, FormDataEntryValue | string]>): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of pairs) fields[name] = typeof value === 'string' ? value : `(file ${value.name})`
  return fields
}

function recorded(request: HttpRequest): SentRequest {
  const { url, body } = request
  const base = serviceBaseUrl()
  const parsed = new URL(url, window.location.href)
  const onService = url.startsWith(`${base}/`)
  const path = onService ? splitPath(url.slice(base.length)).path : parsed.pathname
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value
  const contentType = body instanceof FormData ? 'multipart/form-data' : headers['content-type']
  const fields =
    body instanceof FormData
      ? decoded(body.entries())
      : typeof body === 'string' && contentType === 'application/x-www-form-urlencoded'
        ? decoded(new URLSearchParams(body).entries())
        : {}
  const sentRequest = {
    method: request.method,
    url,
    path,
    query,
    params: decoded(new URLSearchParams(query).entries()),
    body,
    fields,
    contentType,
    headers,
  }
  return { name: nameOf(sentRequest), ...sentRequest }
}

function bodyText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** A time-out and a lost connection reject as fetch does; a refusal is an answer with its status. */
async function settle(answer: Answer): Promise<HttpAnswer> {
  const settled = answer instanceof HeldAnswer ? await answer.promise : answer
  if (!(settled instanceof Failure)) return { status: 200, text: bodyText(settled) }
  const { reason } = settled
  if (reason === 'timeout') throw new DOMException('no answer in time', 'TimeoutError')
  if (reason === 'connection') throw new TypeError('Failed to fetch')
  return { status: reason, text: `status ${reason}` }
}

interface Rule {
  address: Address
  answering: Answering
}

export interface TestService {
  /** The transport the HTTP client uses while the stand-in is installed. */
  readonly transport: Transport
  /** Every request so far, in the order sent. */
  readonly sent: SentRequest[]
  /** The requests to one endpoint or path. */
  sentTo(target: AnswerTarget): SentRequest[]
  /** The standing answer of an endpoint, made from each request. */
  answer(target: AnswerTarget, answering: (request: SentRequest) => Answer): void
  /** The standing answer of an endpoint: a value, a failure or a held answer. */
  answer(target: AnswerTarget, answer: Answer): void
  /** Answers for the next requests to an endpoint, one each, in order, before its standing answer. */
  answerNext(target: AnswerTarget, ...answers: Answer[]): void
  /** Forgets all answers and requests. */
  reset(): void
}

/**
 * Creates the stand-in. A request that the test has not answered fails with the status 404, as one to a path the
 * service does not serve; pages take that as any failed request.
 */
export function createTestService(): TestService {
  const sent: SentRequest[] = []
  let rules: Rule[] = []
  let nextAnswers: Array<{ address: Address; answer: Answer }> = []

  function answerFor(request: SentRequest): Answer {
    const next = nextAnswers.findIndex(({ address }) => carries(request, address))
    if (next >= 0) return nextAnswers.splice(next, 1)[0].answer
    const rule = [...rules].reverse().find(({ address }) => carries(request, address))
    if (!rule) return failure(404)
    const { answering } = rule
    return typeof answering === 'function' ? (answering as (request: SentRequest) => Answer)(request) : answering
  }

  // The answer is chosen once the request is on its way, as over a network: a test may set it up right after
  // starting the page that sends the request.
  const transport: Transport = (outgoing) => {
    const request = recorded(outgoing)
    sent.push(request)
    return Promise.resolve().then(() => settle(answerFor(request)))
  }

  return {
    sent,
    transport,
    sentTo: (target) => sent.filter((request) => carries(request, addressOf(target))),
    answer(target: AnswerTarget, answering: Answering) {
      rules.push({ address: addressOf(target), answering })
    },
    answerNext(target, ...answers) {
      const address = addressOf(target)
      nextAnswers.push(...answers.map((answer) => ({ address, answer })))
    },
    reset() {
      sent.length = 0
      rules = []
      nextAnswers = []
    },
  }
}

/**
 * The stand-in installed as the HTTP client's transport for each test of the file, fresh for each test; the
 * client's own transport is put back after it.
 */
export function useTestService(): TestService {
  const service = createTestService()
  const ownTransport = httpClient.transport
  beforeEach(() => {
    service.reset()
    httpClient.transport = service.transport
  })
  afterEach(() => {
    httpClient.transport = ownTransport
  })
  return service
}
