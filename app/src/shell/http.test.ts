/*
 * Drives the request client from its exported functions down to a fake `fetch`, so address
 * building, headers, the time-out, answer parsing and failure handling run as they are. A test
 * starts a request, waits until it appears in `FakeFetch.sent`, then answers it or lets it fail
 * and looks at the promise the caller got. The toast module is replaced by mocks that share one
 * flag for the loading indicator. That flag, the recorded requests and device storage outlive a
 * single test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from './toast'
import { clearSignIn, writeStoredUser } from './deviceStorage'
import { endpoint } from './endpoints'
import {
  buildFormBody,
  buildQueryString,
  buildStandardFormBody,
  formPost,
  get,
  getOwnFile,
  multipartPost,
  queryPost,
  standardFormPost,
} from './http'
import { RequestFailed } from './requestFailure'

// The mock takes effect before the imports run, so the client gets these functions too. They keep
// real state because the client asks `isLoadingShown` before it opens the indicator.
vi.mock('./toast', () => {
  let shown = false
  return {
    SHORT_TOAST_MS: 950,
    loading: vi.fn(() => {
      shown = true
    }),
    closeLoading: vi.fn(() => {
      shown = false
    }),
    isLoadingShown: vi.fn(() => shown),
    toast: vi.fn(() => {
      // A toast takes the place of the indicator here, so the next request after one opens it
      // again.
      shown = false
    }),
  }
})

/**
 * Stands in for the browser's fetch. Each call is read through the browser's own Request, so the headers are those
 * that would go on the wire, content types the browser adds included; the body is kept as handed over.
 */
class FakeFetch {
  static sent: FakeFetch[] = []
  readonly method: string
  readonly url: string
  readonly headers: Record<string, string> = {}
  readonly body: unknown
  readonly signal: AbortSignal | undefined
  private settle: (answer: Response) => void = () => {}
  private fail: (error: unknown) => void = () => {}
  readonly answered: Promise<Response>

  constructor(input: string, init: RequestInit = {}) {
    const request = new Request(input, init)
    this.method = request.method
    // The address is kept as handed over, since `Request` would resolve and normalise it and hide
    // differences the tests compare.
    this.url = input
    request.headers.forEach((value, name) => {
      this.headers[name.toLowerCase()] = value
    })
    this.body = init.body
    this.signal = init.signal ?? undefined
    // The promise runs this function at once, so `settle` and `fail` are the real ones before the
    // constructor returns. Whichever is called first decides; later calls change nothing.
    this.answered = new Promise<Response>((resolve, reject) => {
      this.settle = resolve
      this.fail = reject
    })
    // Mirrors `fetch`, which rejects with the signal's reason once it is aborted. Without it, the
    // time-out tests would wait for ever.
    this.signal?.addEventListener('abort', () => this.fail(this.signal?.reason))
  }

  static fetch(input: string, init?: RequestInit): Promise<Response> {
    const request = new FakeFetch(input, init)
    FakeFetch.sent.push(request)
    return request.answered
  }

  answer(status: number, text: string) {
    this.settle(new Response(text, { status }))
  }
  loseConnection() {
    this.fail(new TypeError('Failed to fetch'))
  }
}

async function sent(count: number): Promise<FakeFetch[]> {
  // The count must match exactly, so one request too many fails the wait just as a missing one
  // does.
  await vi.waitFor(() => expect(FakeFetch.sent).toHaveLength(count))
  return FakeFetch.sent
}

/** Starts a request, answers it with an empty body, and hands back what went out. */
async function outgoing(start: () => Promise<unknown>): Promise<FakeFetch> {
  // Not awaited yet: the promise settles after the answer given below, so waiting here would never
  // end.
  const done = start()
  const [request] = await sent(1)
  request.answer(200, '')
  await done
  // Emptied so that a second `outgoing` in the same test again waits for exactly one request.
  FakeFetch.sent = []
  return request
}

const SHOP = 'http://shop.test'

beforeEach(() => {
  FakeFetch.sent = []
  vi.stubGlobal('fetch', FakeFetch.fetch)
  // Must come before the mocks are cleared. It puts the shared flag back to hidden, which clearing
  // leaves alone, and the clearing then wipes this call from the counts that tests check.
  ui.closeLoading()
  vi.clearAllMocks()
  // Without a stored user there is no token, so a request carries no authorization header unless
  // the test writes a user.
  localStorage.clear()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('request builders', () => {
  // The builders encode differently: `encodeURIComponent` turns the space of "138 0013" into %20,
  // while `URLSearchParams` turns the one in "李 四" into "+". The form body closes each pair with
  // "&"; the other two put "&" between pairs, so `catId` "12,13," with `page` 1 ends in "page=1".
  it.each([
    ['a space is %20 and the body ends with "&"', buildFormBody({ mobilePhone: '138 0013' }), 'mobilePhone=138%200013&'],
    [
      'dotted names and Chinese text in UTF-8',
      buildFormBody({ 'userBean.userName': '张三', 'userBean.password': 'e10adc' }),
      'userBean.userName=%E5%BC%A0%E4%B8%89&userBean.password=e10adc&',
    ],
    [
      'only letters, digits and -_.!~*\'() stay as they are',
      buildFormBody({ note: "a-_.!~*'()&=+/?#%," }),
      "note=a-_.!~*'()%26%3D%2B%2F%3F%23%25%2C&",
    ],
    ['an empty form body is empty', buildFormBody({}), ''],
    [
      'a query leaves out absent values and keeps empty ones',
      buildQueryString({ catId: '12,13,', brandId: '', keyword: null, sort: undefined, page: 1 }),
      'catId=12%2C13%2C&brandId=&page=1',
    ],
    [
      'a standard form writes a space as "+" and has no trailing "&"',
      buildStandardFormBody({ consignee: '李 四', isDefault: 'true', countryId: 1 }),
      'consignee=%E6%9D%8E+%E5%9B%9B&isDefault=true&countryId=1',
    ],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected)
  })
})

describe('request forms on the wire', () => {
  const formType = 'application/x-www-form-urlencoded'
  // Each case holds a function rather than a promise, because the table is built before the fake
  // `fetch` is in place.
  const cases: Array<{
    name: string
    start: () => Promise<unknown>
    method: string
    url: string
    body: string | undefined
    contentType: string | undefined
  }> = [
    {
      name: 'GET appends ids unencoded',
      // The comma stays as it is, whereas the query POST below turns "12," into "12%2C": the GET
      // builder does not encode values.
      start: () => get(`${SHOP}/front/news/queryNewsByCatId.action`, { catId: '3,4', page: 2 }),
      method: 'GET',
      url: `${SHOP}/front/news/queryNewsByCatId.action?catId=3,4&page=2`,
      body: undefined,
      contentType: undefined,
    },
    {
      name: 'GET after a path that has a query uses "&"',
      start: () => get(`${SHOP}/front/index/queryIndexWheel.action?type=1`, { id: 9 }),
      method: 'GET',
      url: `${SHOP}/front/index/queryIndexWheel.action?type=1&id=9`,
      body: undefined,
      contentType: undefined,
    },
    {
      name: 'query POST sends its parameters in the address and no body or content type',
      start: () => queryPost(`${SHOP}/front/search/queryGoodsByItems.action`, { catId: '12,', brandId: '', keyword: null }),
      method: 'POST',
      url: `${SHOP}/front/search/queryGoodsByItems.action?catId=12%2C&brandId=`,
      body: undefined,
      contentType: undefined,
    },
    {
      name: 'query POST on a path that already has a query',
      start: () => queryPost(`${SHOP}/front/enum/QueryEnums.action?classid=3`, { userId: 7 }),
      method: 'POST',
      url: `${SHOP}/front/enum/QueryEnums.action?classid=3&userId=7`,
      body: undefined,
      contentType: undefined,
    },
    {
      name: 'query POST without parameters',
      // Absent parameters give an empty query string, and the address then stays untouched, with
      // no dangling "&" after "classid=3".
      start: () => queryPost(`${SHOP}/front/enum/QueryEnums.action?classid=3`),
      method: 'POST',
      url: `${SHOP}/front/enum/QueryEnums.action?classid=3`,
      body: undefined,
      contentType: undefined,
    },
    {
      name: 'form POST with its own body and content type',
      start: () => formPost(`${SHOP}/front/user/sendLoginDtm.action`, { mobilePhone: '138 0013' }),
      method: 'POST',
      url: `${SHOP}/front/user/sendLoginDtm.action`,
      body: 'mobilePhone=138%200013&',
      contentType: formType,
    },
    {
      name: 'standard form POST',
      start: () => standardFormPost(`${SHOP}/front/order/addOrderApp.action`, { userId: 7, orderRemark: '尽快 送达' }),
      method: 'POST',
      url: `${SHOP}/front/order/addOrderApp.action`,
      body: 'userId=7&orderRemark=%E5%B0%BD%E5%BF%AB+%E9%80%81%E8%BE%BE',
      contentType: formType,
    },
  ]

  it.each(cases)('$name', async ({ start, method, url, body, contentType }) => {
    const request = await outgoing(start)
    expect({ method: request.method, url: request.url, body: request.body ?? undefined }).toEqual({ method, url, body })
    // `Request` gives a text body the type text/plain when none is set, so finding the form type
    // proves that the client sent it. A request without a body must show no type.
    expect(request.headers['content-type']).toBe(contentType)
  })

  it('form POST carries extra headers such as the jsessionid of the code login', async () => {
    const request = await outgoing(() =>
      formPost(`${SHOP}/front/user/loginByYzm.action`, { mobilePhone: '13800138000', dtm: '1234' }, { jsessionid: '0' }),
    )
    // The name is looked up in lower case because `FakeFetch` stores header names that way.
    expect(request.headers.jsessionid).toBe('0')
    expect(request.body).toBe('mobilePhone=13800138000&dtm=1234&')
  })

  it('multipart POST sends text fields and files in order and leaves the content type to the browser', async () => {
    // One file goes out under two names: the file name passed with a field replaces the file's
    // own, so the second entry reads "b.png". The number 7 becomes the text "7", as form data
    // holds texts and files.
    const picture = new File(['png'], 'a.png', { type: 'image/png' })
    const request = await outgoing(() =>
      multipartPost(`${SHOP}/front/device/saveUserDevice.action`, [
        ['userId', 7],
        ['file', picture, 'a.png'],
        ['title', '泵车 出租'],
        ['file', picture, 'b.png'],
      ]),
    )
    expect(request.body).toBeInstanceOf(FormData)
    const entries = [...(request.body as FormData).entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, value.name],
    )
    expect(entries).toEqual([
      ['userId', '7'],
      ['file', 'a.png'],
      ['title', '泵车 出租'],
      ['file', 'b.png'],
    ])
    // The boundary is made when `Request` encodes the form data. A content type set by the client
    // would lack it, and the receiver could not split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  })
})

describe('answers', () => {
  // The body decides the kind: "42" parses as JSON and becomes a number, while "success" and the
  // empty body do not parse and come back as text. With status 200 even "error" resolves.
  it.each([
    ['a JSON list', '[{"goodsId":1}]', [{ goodsId: 1 }]],
    ['a result record', '{"result":"success","sessionId":"ab"}', { result: 'success', sessionId: 'ab' }],
    ['the word answer success', 'success', 'success'],
    ['the word answer error, which is no failure to the client', 'error', 'error'],
    ['a value answer', '42', 42],
    ['an empty body', '', ''],
  ])('%s', async (_name, text, expected) => {
    const answer = queryPost(`${SHOP}/front/any.action`)
    const [request] = await sent(1)
    request.answer(200, text)
    await expect(answer).resolves.toEqual(expected)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('loading indicator', () => {
  // The first request sets the flag and the other seven find it set, so eight starts make one
  // `loading` call. Open requests are not counted: the first answer closes the indicator although
  // seven are still pending.
  it('opens once for eight requests and closes when the first answer arrives', async () => {
    const answers = Array.from({ length: 8 }, (_, i) => queryPost(`${SHOP}/front/home/${i}.action`))
    const requests = await sent(8)
    expect(ui.loading).toHaveBeenCalledTimes(1)
    expect(ui.loading).toHaveBeenCalledWith('加载中...')
    expect(ui.closeLoading).not.toHaveBeenCalled()

    requests[5].answer(200, '[]')
    await answers[5]
    expect(ui.closeLoading).toHaveBeenCalledTimes(1)

    // Request 5 already has its answer. The other seven close the indicator again but must not
    // reopen it.
    requests.forEach((request, i) => i !== 5 && request.answer(200, '[]'))
    await Promise.all(answers)
    expect(ui.loading).toHaveBeenCalledTimes(1)
  })

  it('opens again for a request that starts after the indicator closed', async () => {
    await outgoing(() => queryPost(`${SHOP}/front/a.action`))
    await outgoing(() => queryPost(`${SHOP}/front/b.action`))
    expect(ui.loading).toHaveBeenCalledTimes(2)
  })
})

describe("the application's own files", () => {
  it('are asked for beside the start page, whatever the service base URL', async () => {
    // The path resolves against the page address: "index.html" and the part from "#" fall away and
    // "/m/" stays, which gives "/m/static/ceshi.json".
    history.replaceState(null, '', '/m/index.html#/choose')
    const request = await outgoing(() => getOwnFile('static/ceshi.json'))
    expect([request.method, request.url]).toEqual(['GET', `${location.origin}/m/static/ceshi.json`])
  })
})

describe('failures', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // The time-out and the lost connection make the transport reject, while the HTTP errors arrive
  // as answers and are turned down by their status. Both ways must look the same to the caller.
  it.each([
    ['no answer within the time-out', () => vi.advanceTimersByTime(30000)],
    ['a lost connection', (request: FakeFetch) => request.loseConnection()],
    ['an HTTP error', (request: FakeFetch) => request.answer(500, 'Internal Server Error')],
    ['a refusal', (request: FakeFetch) => request.answer(404, 'Not Found')],
    ['a status below 200', (request: FakeFetch) => request.answer(199, '')],
  ])('%s closes the indicator, shows the failure toast for 950 ms, then fails towards the caller', async (_name, fail) => {
    // Just these two are faked, so the clock can be moved by hand while promises go on settling as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const seenByCaller = vi.fn()
    const answer = queryPost(`${SHOP}/front/cart/queryCartGoods.action`, { userId: 7 }).catch((error: unknown) => {
      // Copies the toast calls made up to the moment the failure reaches the caller. The mock's
      // own list keeps growing, so without the copy a toast shown afterwards would pass as well.
      seenByCaller(vi.mocked(ui.toast).mock.calls.slice())
      return error
    })
    // Waiting may move the fake clock a little. That brings the time-out nearer, so the 30000 ms
    // added in the first case still reach it.
    const [request] = await sent(1)
    fail(request)
    await answer
    expect(ui.closeLoading).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledTimes(1)
    // The single argument is the list of toast calls: one call, with the text and 950.
    expect(seenByCaller).toHaveBeenCalledWith([['请求超时,请稍后重试', 950]])
    expect(await answer).toBeInstanceOf(RequestFailed)
  })

  // A lone surrogate cannot be percent-encoded; it must fail like any failed request, never throw at the caller.
  it.each([
    ['a query POST', () => queryPost(`${SHOP}/front/search/queryGoodsByItems.action`, { key: '\ud800' })],
    ['a form POST', () => formPost(`${SHOP}/front/user/login.action`, { 'userBean.userName': 'a\udfff' })],
  ])('text that cannot be encoded fails %s with the toast, sending nothing', async (_name, send) => {
    let request: Promise<unknown> | undefined
    // Catches a throw at the call itself while keeping the promise, whose rejection is checked
    // next.
    expect(() => (request = send())).not.toThrow()
    await expect(request).rejects.toBeInstanceOf(RequestFailed)
    expect(ui.toast).toHaveBeenCalledWith('请求超时,请稍后重试', 950)
    // Encoding fails while the request is being built, so the transport is never reached.
    expect(FakeFetch.sent).toHaveLength(0)
  })

  it('gives up a request after 30000 ms without answer, and not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The handler is attached at once, because the promise rejects before the test awaits it and
    // would otherwise count as unhandled.
    const answer = get(`${SHOP}/front/news/queryNewsCat.action`).catch((error: unknown) => error)
    // Read at once: waiting for the request with fake timers would move the clock.
    const [request] = FakeFetch.sent
    vi.advanceTimersByTime(29999)
    expect(request.signal?.aborted).toBe(false)
    expect(ui.toast).not.toHaveBeenCalled()
    // 29999 + 1 reaches the limit of 30000 exactly. The signal is aborted inside the timer's
    // callback, so it can be read without waiting.
    vi.advanceTimersByTime(1)
    expect(request.signal?.aborted).toBe(true)
    expect(await answer).toBeInstanceOf(RequestFailed)
  })

  it('lets an answer that came in time stand after the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = get(`${SHOP}/front/news/queryNewsCat.action`)
    const [request] = await sent(1)
    request.answer(200, '[1]')
    await expect(answer).resolves.toEqual([1])
    vi.advanceTimersByTime(30000)
    // A timer count of 0 shows that the time-out was cancelled when the answer came, not merely
    // ignored when it ran out.
    expect([request.signal?.aborted, vi.getTimerCount()]).toEqual([false, 0])
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('session token', () => {
  it('is read from the stored user at every request', async () => {
    const tokens: Array<string | undefined> = []
    const sendOne = async () => {
      // The address comes from the endpoint table because the token is added just for the
      // service's origin; a foreign host would leave all four entries undefined.
      const request = await outgoing(() => queryPost(endpoint('$kUrlQueryUserOrder'), { userId: 7 }))
      tokens.push(request.headers.authorization)
    }

    // The four requests run signed out, with the first token, with the second, and signed out
    // again. A token remembered between requests would show up in the third or fourth entry.
    await sendOne()
    writeStoredUser({ userId: 7, userName: 'demo', mobilePhone: '13800000001', token: 'first' })
    await sendOne()
    writeStoredUser({ userId: 7, userName: 'demo', mobilePhone: '13800000001', token: 'second' })
    await sendOne()
    clearSignIn()
    await sendOne()

    expect(tokens).toEqual([undefined, 'Bearer first', 'Bearer second', undefined])
  })

  it('goes to the shop service only', async () => {
    writeStoredUser({ userId: 7, userName: 'demo', mobilePhone: '13800000001', token: 'first' })
    const outside = await outgoing(() => get('https://elsewhere.example.cn/front/news/queryNewsCat.action'))
    // A relative address resolves against the page, which shares the service's origin here, so it
    // carries the token.
    const relative = await outgoing(() => get('front/news/queryNewsCat.action'))
    expect([outside.headers.authorization, relative.headers.authorization]).toEqual([undefined, 'Bearer first'])
  })
})
